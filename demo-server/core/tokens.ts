import { randomBytes } from 'node:crypto';

export const DEFAULT_ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;

export interface IssuedTokens {
  token: string;
  refreshToken: string;
}

export interface Session {
  userId: number;
  expiresAt: number;
}

// Tokens are opaque random strings that mean something only to this store, so
// the client cannot lean on their content. A refresh token lives until it is
// revoked; access tokens live for the TTL or until they are expired on purpose.
export class TokenStore {
  private readonly sessions = new Map<string, Session>();
  private readonly refreshTokens = new Map<string, number>();

  constructor(
    private readonly accessTokenTtlMs: number,
    private readonly now: () => number,
  ) {}

  issue(userId: number): IssuedTokens {
    const refreshToken = randomToken();
    this.refreshTokens.set(refreshToken, userId);
    return { token: this.newAccessToken(userId), refreshToken };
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
    const userId = this.refreshTokens.get(refreshToken);
    return userId === undefined ? null : this.newAccessToken(userId);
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
    for (const [token, owner] of this.refreshTokens) {
      if (owner === userId) this.refreshTokens.delete(token);
    }
  }

  clear(): void {
    this.sessions.clear();
    this.refreshTokens.clear();
  }

  private newAccessToken(userId: number): string {
    const token = randomToken();
    this.sessions.set(token, { userId, expiresAt: this.now() + this.accessTokenTtlMs });
    return token;
  }
}

function randomToken(): string {
  return randomBytes(32).toString('base64url');
}
