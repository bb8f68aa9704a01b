/*
 * Signs in to the school server and pings it. Both methods map errors of the request itself with
 * one shared mapper, then unpack the envelope outside the try, so an error raised while reading
 * the answer is not mapped again.
 */
import type { AxiosInstance } from 'axios';
import { apiHttp } from '../../../core/network/api_client';
import { readEnvelope, readEnvelopeObject } from '../../../core/network/envelope';
import { createTransportErrorMapper } from '../../../core/network/transport_errors';
import { SecureStorage } from '../../../core/storage/secure_storage';

export interface ServerStatus {
  serverTime: string;
}

const mapError = createTransportErrorMapper();

/** Reaches the school server: a sign-in for the session and a ping to prove it. */
export class ServerStatusRepository {
  constructor(
    private readonly http: AxiosInstance = apiHttp(),
    private readonly storage = new SecureStorage(),
  ) {}

  /**
   * Resolves only after both tokens are stored, so a caller may read the session again right away.
   */
  async signIn(scCode: string, username: string, password: string): Promise<void> {
    let body: unknown;
    try {
      body = (
        await this.http.post(
          '/auth/login',
          {
            scCode,
            username,
            password,
            deviceOs: 'Android',
            userAgent: 'VeltrosanaApp/1.0 (Android)',
          },
          { headers: { Authorization: null } },
        )
      ).data;
    } catch (error) {
      throw mapError(error);
    }
    const data = readEnvelopeObject(body, 'Login failed.');
    // Both are checked before anything is stored, so an answer with only one token leaves the
    // storage as it was.
    if (typeof data.token !== 'string' || typeof data.refreshToken !== 'string') {
      throw new Error('Login answer without tokens');
    }
    await this.storage.saveTokens(data.token, data.refreshToken);
  }

  async ping(): Promise<ServerStatus> {
    let body: unknown;
    try {
      body = (await this.http.get('/auth/ping')).data;
    } catch (error) {
      throw mapError(error);
    }
    const { data } = readEnvelope(body, 'The server did not answer the ping.');
    // A ping without a serverTime still succeeds, with an empty time; a numeric one becomes text.
    const serverTime =
      typeof data === 'object' && data !== null && 'serverTime' in data
        ? String(data.serverTime)
        : '';
    return { serverTime };
  }
}

/**
 * Created at the first call rather than on import, then shared by later callers.
 */
let repository: ServerStatusRepository | undefined;

export const serverStatusRepositoryProvider = (): ServerStatusRepository =>
  (repository ??= new ServerStatusRepository());
