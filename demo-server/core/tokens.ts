import { randomBytes } from 'node:crypto';

export const DEFAULT_ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;
/** How long a refresh token lives unused by a refresh. */
export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/** The refresh tokens one user keeps at once (devices, sign-ins); the oldest goes first. */
export const MAX_REFRESH_TOKENS_PER_USER = 20;
// Lapsed tokens are swept at most once per this many new tokens, so a sweep costs little.
const SWEEP_EVERY = 256;

export interface IssuedTokens {
  token: string;
  refreshToken: string;
}

export interface Session {
  userId: number;
  expiresAt: number;
}

// Tokens are opaque random strings that mean something only to this store, so
// the client cannot lean on their content. A refresh token lives for its TTL
// (renewed by each refresh) until it is revoked or pushed out by the user's
// newer ones; access tokens live for the TTL or until they are expired on
// purpose. Only live tokens are kept, so memory stays flat under many sign-ins.
export class TokenStore {
  private readonly sessions = new Map<string, Session>();
  private readonly refreshTokens = new Map<string, Session>();
  private issuedSinceSweep = 0;

  constructor(
    private readonly accessTokenTtlMs: number,
    private readonly now: () => number,
  ) {}

  issue(userId: number): IssuedTokens {
    const refreshToken = randomToken();
    this.refreshTokens.set(refreshToken, { userId, expiresAt: this.now() + REFRESH_TOKEN_TTL_MS });
    this.keepNewestRefreshTokens(userId);
    return { token: this.newAccessToken(userId), refreshToken };
  }

  /** How many tokens are kept, for tests and diagnostics. */
  counts(): { accessTokens: number; refreshTokens: number } {
    return { accessTokens: this.sessions.size, refreshTokens: this.refreshTokens.size };
  }

  verify(accessToken: string): Session | null {
    const session = this.sessions.get(accessToken);
    if (!session) return null;
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(accessToken);
      return null;
    }
    return session;
  }

  /** A new access token for the refresh token's user; the old one keeps working until it expires. */
  refresh(refreshToken: string): string | null {
    const entry = this.refreshTokens.get(refreshToken);
    if (!entry) return null;
    if (entry.expiresAt <= this.now()) {
      this.refreshTokens.delete(refreshToken);
      return null;
    }
    entry.expiresAt = this.now() + REFRESH_TOKEN_TTL_MS;
    return this.newAccessToken(entry.userId);
  }

  /** Ends the access tokens of one user, or of everyone; refresh tokens stay. Answers how many ended. */
  expireAccessTokens(userId?: number): number {
    let expired = 0;
    for (const [token, session] of this.sessions) {
      if (userId === undefined || session.userId === userId) {
        if (session.expiresAt > this.now()) expired += 1;
        this.sessions.delete(token);
      }
    }
    return expired;
  }

  /** Ends every token of the user, refresh tokens included (a password change, say). */
  revoke(userId: number): void {
    this.expireAccessTokens(userId);
    for (const [token, entry] of this.refreshTokens) {
      if (entry.userId === userId) this.refreshTokens.delete(token);
    }
  }

  clear(): void {
    this.sessions.clear();
    this.refreshTokens.clear();
  }

  private newAccessToken(userId: number): string {
    const token = randomToken();
    this.sessions.set(token, { userId, expiresAt: this.now() + this.accessTokenTtlMs });
    this.issuedSinceSweep += 1;
    if (this.issuedSinceSweep >= SWEEP_EVERY) this.sweep();
    return token;
  }

  /** Drops every lapsed token. */
  private sweep(): void {
    this.issuedSinceSweep = 0;
    const now = this.now();
    for (const tokens of [this.sessions, this.refreshTokens]) {
      for (const [token, entry] of tokens) if (entry.expiresAt <= now) tokens.delete(token);
    }
  }

  // The map keeps insertion order, so the user's first tokens found are the oldest.
  private keepNewestRefreshTokens(userId: number): void {
    const mine = [...this.refreshTokens].filter(([, entry]) => entry.userId === userId);
    for (const [token] of mine.slice(0, Math.max(0, mine.length - MAX_REFRESH_TOKENS_PER_USER))) {
      this.refreshTokens.delete(token);
    }
  }
}

function randomToken(): string {
  return randomBytes(32).toString('base64url');
}
