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
import { noteSessionEnding } from '@/core/storage/session_ending_note';
import { accountKeyOf } from '@/core/storage/stored_copies';

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please log in again.';

/**
 * Paths sent without a bearer whose 401 is the caller's answer (a wrong
 * password, a wrong answer): they carry their own credentials.
 */
export const CREDENTIAL_PATHS: ReadonlySet<string> = new Set([
  '/auth/login',
  '/auth/forgot-password',
  '/auth/verify-otp',
  '/auth/reset-password',
  '/auth/send-email-otp',
  '/auth/recovery-options',
  '/auth/verify-security-answers',
]);

const REFRESH_PATH = '/auth/refresh';

function pathOf(config: InternalAxiosRequestConfig): string {
  return (config.url ?? '').split(/[?#]/, 1)[0] ?? '';
}

/** The token a request went out with, or null when it carried no bearer. */
function carriedToken(config: InternalAxiosRequestConfig): string | null {
  const value = config.headers.get('Authorization');
  if (typeof value !== 'string') return null;
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : value;
}

/** How one refresh ended, shared by every 401 that waited for it. */
type RefreshOutcome =
  | { kind: 'token'; token: string }
  /** The server refused the refresh token: the session is over. */
  | { kind: 'refused' }
  /** The refresh did not get through (offline, time-out, 5xx): the session stays. */
  | { kind: 'failed'; error: unknown };

/**
 * Puts the bearer token on every request to the API and, on a 401, refreshes
 * the access token and replays the request on the refresh client.
 *
 * All 401s of one access token share one refresh; a 401 whose token was
 * already replaced (by a refresh or a new sign-in) is replayed with the stored
 * one. Only a refused refresh ends the session by force; a refresh that did
 * not get through reaches the caller as its failure and the session stays.
 */
export class TokenInterceptor {
  private readonly requestQueue = new SerialQueue();
  // The body as the caller gave it, before the client serialised it, so a
  // replay can send the same form or object again.
  private readonly originalBodies = new WeakMap<InternalAxiosRequestConfig, unknown>();
  /** The refresh in flight, for the access token `from`. */
  private refresh: { from: string; outcome: Promise<RefreshOutcome> } | undefined;
  private refreshesDone = 0;

  constructor(
    private readonly storage: SecureStorage,
    private readonly refreshClient: AxiosInstance,
  ) {}

  attach(http: AxiosInstance): void {
    http.interceptors.request.use((config) => this.requestQueue.run(() => this.onRequest(config)));
    http.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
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
    const carried = carriedToken(config);
    if (carried === null) {
      if (CREDENTIAL_PATHS.has(path)) throw error;
      return this.forceLogout(config);
    }
    let stored: string | null;
    for (;;) {
      if (this.refresh?.from === carried) return this.afterRefresh(this.refresh.outcome, config);
      const done = this.refreshesDone;
      try {
        stored = await this.storage.getAccessToken();
      } catch {
        return this.forceLogout(config);
      }
      // A refresh that ended during the read may have replaced the token just read: read again.
      if (this.refreshesDone === done) break;
    }
    // Decided after the read without another wait, so two 401s cannot both start a refresh.
    if (this.refresh?.from === carried) return this.afterRefresh(this.refresh.outcome, config);
    if (stored === null) return this.forceLogout(config);
    if (stored !== carried) return this.replay(config, stored);
    return this.afterRefresh(this.startRefresh(carried), config);
  }

  /** One refresh for the token `from`; 401s of that token that arrive meanwhile join it. */
  private startRefresh(from: string): Promise<RefreshOutcome> {
    const entry: { from: string; outcome: Promise<RefreshOutcome> } = {
      from,
      outcome: Promise.resolve({ kind: 'refused' }),
    };
    entry.outcome = (async () => {
      try {
        return await this.runRefresh();
      } finally {
        this.refreshesDone += 1;
        if (this.refresh === entry) this.refresh = undefined;
      }
    })();
    this.refresh = entry;
    return entry.outcome;
  }

  private async afterRefresh(
    outcome: Promise<RefreshOutcome>,
    config: InternalAxiosRequestConfig,
  ): Promise<AxiosResponse> {
    const result = await outcome;
    switch (result.kind) {
      case 'token':
        return this.replay(config, result.token);
      case 'refused':
        throw this.sessionExpired(config);
      case 'failed':
        throw result.error;
    }
  }

  private async runRefresh(): Promise<RefreshOutcome> {
    let refreshToken: string | null;
    try {
      refreshToken = await this.storage.getRefreshToken();
    } catch {
      refreshToken = null;
    }
    if (!refreshToken) return this.endSession();

    let answer: AxiosResponse<unknown>;
    try {
      answer = await this.refreshClient.post<unknown>(REFRESH_PATH, { refreshToken });
    } catch (error) {
      const status = isAxiosError(error) ? error.response?.status : undefined;
      if (status === 401 || status === 403) return this.endSession();
      return { kind: 'failed', error };
    }
    const data: unknown = isObject(answer.data) ? answer.data.data : undefined;
    const token = isObject(data) ? data.token : undefined;
    if (typeof token !== 'string' || token === '') return this.endSession();
    const rotated = isObject(data) ? data.refreshToken : undefined;
    try {
      // A server that rotates refresh tokens hands out a new one with each refresh.
      if (typeof rotated === 'string' && rotated !== '') {
        await this.storage.saveTokens(token, rotated);
        await this.followInBiometricCopy(refreshToken, token, rotated);
      } else {
        await this.storage.updateAccessToken(token);
      }
    } catch (error) {
      return { kind: 'failed', error };
    }
    return { kind: 'token', token };
  }

  /**
   * The biometric copy of this session's tokens would hold a refresh token the
   * server no longer accepts; it follows the rotation. A copy of another
   * session is left alone.
   */
  private async followInBiometricCopy(old: string, access: string, refresh: string) {
    try {
      if ((await this.storage.getBiometricRefreshToken()) === old) {
        await this.storage.saveBiometricTokens(access, refresh);
      }
    } catch (error) {
      console.debug('[TokenInterceptor] the biometric copy was not updated', error);
    }
  }

  private replay(config: InternalAxiosRequestConfig, token: string): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${token}`);
    // On the refresh client, so a second 401 is the caller's answer, not another refresh.
    return this.refreshClient.request({
      method: config.method,
      url: config.url,
      headers,
      data: (this.originalBodies.has(config)
        ? this.originalBodies.get(config)
        : config.data) as unknown,
      params: config.params as unknown,
      responseType: config.responseType,
    });
  }

  /** Clears the session once for a refused refresh; every waiting caller is rejected. */
  private async endSession(): Promise<RefreshOutcome> {
    await this.clearSession();
    return { kind: 'refused' };
  }

  private async forceLogout(config: InternalAxiosRequestConfig): Promise<never> {
    await this.clearSession();
    throw this.sessionExpired(config);
  }

  private async clearSession(): Promise<void> {
    // Noted before the keys go, so the account's copies follow even when the
    // tab closes first; at start the account is known only from the store.
    noteSessionEnding({ session: true });
    try {
      const [scCode, userId] = await Promise.all([
        this.storage.getScCode(),
        this.storage.getUserId(),
      ]);
      if (scCode && userId !== null)
        noteSessionEnding({ account: accountKeyOf({ scCode, userId }) });
    } catch {
      // The keys go all the same.
    }
    try {
      await this.storage.clearAll();
    } catch (error) {
      console.debug('[TokenInterceptor] clearing the session failed', error);
    }
    AuthEvents.instance.forceLogout();
  }

  private sessionExpired(config: InternalAxiosRequestConfig): AxiosError {
    const rejection = new AxiosError(SESSION_EXPIRED_MESSAGE, undefined, config);
    rejection.cause = new UnauthorizedException(SESSION_EXPIRED_MESSAGE);
    return rejection;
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
