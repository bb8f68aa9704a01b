import {
  AxiosError,
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AuthEvents } from '@/core/session/auth_events';
import { UnauthorizedException } from '@/core/errors/app_exception';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { isJsonObject as isObject } from '@/core/utils/json_readers';
import { SerialQueue } from '@/core/utils/serial_queue';
import { apiOrigin } from '@/core/network/http_settings';

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please log in again.';

/** Paths whose 401, sent without a bearer, is the caller's answer (a wrong password). */
const CREDENTIAL_PATHS = new Set([
  '/auth/login',
  '/auth/forgot-password',
  '/auth/verify-otp',
  '/auth/reset-password',
  '/auth/send-email-otp',
]);

const REFRESH_PATH = '/auth/refresh';

function pathOf(config: InternalAxiosRequestConfig): string {
  return (config.url ?? '').split(/[?#]/, 1)[0] ?? '';
}

/**
 * Puts the bearer token on every request to the API and, on a 401, refreshes
 * the access token once and replays the request on the refresh client. When
 * that cannot be done the session is ended by force.
 *
 * Requests and failures are each handled one at a time in arrival order, so
 * while one 401 is refreshing the others wait their turn.
 */
export class TokenInterceptor {
  private readonly requestQueue = new SerialQueue();
  private readonly errorQueue = new SerialQueue();
  // The body as the caller gave it, before the client serialised it, so a
  // replay can send the same form or object again.
  private readonly originalBodies = new WeakMap<InternalAxiosRequestConfig, unknown>();

  constructor(
    private readonly storage: SecureStorage,
    private readonly refreshClient: AxiosInstance,
  ) {}

  attach(http: AxiosInstance): void {
    http.interceptors.request.use((config) => this.requestQueue.run(() => this.onRequest(config)));
    http.interceptors.response.use(undefined, (error: unknown) =>
      this.errorQueue.run(() => this.onError(error)),
    );
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    this.originalBodies.set(config, config.data);
    const headers = config.headers;
    if (headers.has('Authorization')) {
      if (headers.get('Authorization') === null) headers.delete('Authorization');
      return config;
    }
    if (!this.targetsApi(config)) return config;
    const token = await this.storage.getAccessToken();
    if (token) headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config;
    const path = pathOf(config);
    if (path === REFRESH_PATH) return this.forceLogout(config);
    const carriedBearer =
      config.headers.has('Authorization') && config.headers.get('Authorization') != null;
    if (!carriedBearer) {
      if (CREDENTIAL_PATHS.has(path)) throw error;
      return this.forceLogout(config);
    }
    try {
      return await this.refreshAndReplay(config);
    } catch {
      return this.forceLogout(config);
    }
  }

  private async refreshAndReplay(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const refreshToken = await this.storage.getRefreshToken();
    if (!refreshToken) throw new Error('no refresh token');
    const answer = await this.refreshClient.post(REFRESH_PATH, { refreshToken });
    const data: unknown = isObject(answer.data) ? answer.data.data : undefined;
    if (data !== undefined && !isObject(data)) throw new Error('refresh data is not an object');
    const token = data?.token;
    if (typeof token !== 'string' || token === '') throw new Error('refresh gave no token');
    await this.storage.updateAccessToken(token);

    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${token}`);
    return this.refreshClient.request({
      method: config.method,
      url: config.url,
      headers,
      data: this.originalBodies.has(config) ? this.originalBodies.get(config) : config.data,
      params: config.params,
      responseType: config.responseType,
    });
  }

  private async forceLogout(config: InternalAxiosRequestConfig): Promise<never> {
    try {
      await this.storage.clearAll();
    } catch (error) {
      console.debug('[TokenInterceptor] clearing the session failed', error);
    }
    AuthEvents.instance.forceLogout();
    const rejection = new AxiosError(SESSION_EXPIRED_MESSAGE, undefined, config);
    rejection.cause = new UnauthorizedException(SESSION_EXPIRED_MESSAGE);
    throw rejection;
  }

  private targetsApi(config: InternalAxiosRequestConfig): boolean {
    const url = config.url ?? '';
    if (!/^[a-z][a-z\d+.-]*:/i.test(url) && !url.startsWith('//')) return true;
    try {
      return new URL(url).origin === apiOrigin();
    } catch {
      return false;
    }
  }
}
