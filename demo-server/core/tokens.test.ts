// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_REFRESH_TOKENS_PER_USER, REFRESH_TOKEN_TTL_MS, TokenStore } from './tokens';

/**
 * The store reads the time through a closure over this object, so a test moves time by changing
 * clock.now, with no real waiting or fake timers.
 */
function storeAt(start = 1_000_000, ttlMs = 60_000) {
  const clock = { now: start };
  return { clock, store: new TokenStore(ttlMs, () => clock.now) };
}

describe('TokenStore', () => {
  it('issues distinct opaque tokens that say nothing about the user', () => {
    const { store } = storeAt();
    const a = store.issue(201);
    const b = store.issue(201);
    const all = [a.token, a.refreshToken, b.token, b.refreshToken];
    expect(new Set(all).size).toBe(4);
    for (const token of all) {
      expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
      expect(token).not.toContain('201');
    }
    // The expiry is the start plus the TTL: 1,000,000 + 60,000.
    expect(store.verify(a.token)).toEqual({ userId: 201, expiresAt: 1_060_000 });
    expect(store.verify(a.refreshToken)).toBeNull();
  });

  it('lets an access token lapse at its TTL, while the refresh token keeps working', () => {
    const { clock, store } = storeAt();
    const issued = store.issue(301);
    clock.now += 59_999;
    expect(store.verify(issued.token)).not.toBeNull();
    // The expiry moment itself is already too late: at 59,999 ms the token verifies, at 60,000 it
    // does not.
    clock.now += 1;
    expect(store.verify(issued.token)).toBeNull();

    const renewed = store.refresh(issued.refreshToken);
    expect(renewed).not.toBeNull();
    expect(store.verify(renewed!)).toEqual({ userId: 301, expiresAt: clock.now + 60_000 });
    // Refreshing does not use the refresh token up; the same one works a second time.
    expect(store.refresh(issued.refreshToken)).not.toBeNull();
  });

  it('keeps the old access token valid after a refresh until it expires', () => {
    const { store } = storeAt();
    const issued = store.issue(301);
    store.refresh(issued.refreshToken);
    expect(store.verify(issued.token)).not.toBeNull();
  });

  it('refuses unknown refresh tokens, and access tokens used as refresh tokens', () => {
    const { store } = storeAt();
    const issued = store.issue(301);
    expect(store.refresh('nope')).toBeNull();
    // The two kinds are not interchangeable in this direction either; the first test shows verify
    // turning down a refresh token.
    expect(store.refresh(issued.token)).toBeNull();
  });

  it("expires one user's access tokens or everyone's, counting only live ones", () => {
    const { clock, store } = storeAt();
    const teacher = store.issue(301);
    const parent = store.issue(201);
    const lapsed = store.issue(201);
    clock.now += 30_000;
    const fresh = store.issue(201);
    clock.now += 30_000; // `lapsed` and `parent` lapse now; `fresh` lives on

    // At 60 seconds the teacher's first token has lapsed, so this renewal gives that user one live
    // token, which the call for user 201 must leave alone.
    store.refresh(teacher.refreshToken);
    // User 201 was issued three tokens, but only the one from the 30-second mark is still live,
    // hence 1.
    expect(store.expireAccessTokens(201)).toBe(1);
    expect([parent, lapsed, fresh].map((t) => store.verify(t.token))).toEqual([null, null, null]);
    expect(store.verify(teacher.token)).toBeNull(); // lapsed by time, not by the call

    expect(store.expireAccessTokens()).toBe(1); // the teacher's refreshed token
    // Expiring access tokens leaves refresh tokens usable, unlike revoke, which ends both.
    expect(store.refresh(parent.refreshToken)).not.toBeNull();
  });

  it('revokes every token of one user and no one else', () => {
    const { store } = storeAt();
    const parent = store.issue(201);
    const teacher = store.issue(301);
    store.revoke(201);
    expect(store.verify(parent.token)).toBeNull();
    expect(store.refresh(parent.refreshToken)).toBeNull();
    expect(store.verify(teacher.token)).not.toBeNull();
    expect(store.refresh(teacher.refreshToken)).not.toBeNull();
  });

  it('keeps only live tokens, so many sign-ins leave memory flat', () => {
    const { clock, store } = storeAt();
    const first = store.issue(201);
    // The loop spans 5,000 seconds against a 60-second TTL, so nearly all of these access tokens
    // lapse along the way.
    for (let i = 0; i < 5_000; i += 1) {
      store.issue(201);
      clock.now += 1_000;
    }
    const { accessTokens, refreshTokens } = store.counts();
    // Refresh tokens are limited by number per user, so 5,001 sign-ins leave exactly the maximum.
    expect(refreshTokens).toBe(MAX_REFRESH_TOKENS_PER_USER);
    // Access tokens live one minute here: about sixty, plus at most one sweep's worth.
    expect(accessTokens).toBeLessThan(60 + 256 + 1);
    // The oldest sign-in was pushed out by the newer ones.
    expect(store.refresh(first.refreshToken)).toBeNull();
  });

  it('drops a refresh token left unused past its lifetime; each refresh renews it', () => {
    const { clock, store } = storeAt();
    const used = store.issue(301);
    const idle = store.issue(302);
    clock.now += REFRESH_TOKEN_TTL_MS - 1;
    expect(store.refresh(used.refreshToken)).not.toBeNull();
    // The idle token now reaches its full lifetime and lapses, while the used one counts from its
    // renewal a millisecond earlier.
    clock.now += 1;
    expect(store.refresh(idle.refreshToken)).toBeNull();
    expect(store.refresh(used.refreshToken)).not.toBeNull();
    // The idle token is gone from the store, not merely refused, so only the used one is counted.
    expect(store.counts().refreshTokens).toBe(1);
  });
});
