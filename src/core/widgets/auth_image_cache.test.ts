/*
 * Checks the bounded image cache by filling it to its limit of 80 and seeing which address drops
 * out after a read, a write or a replacement. Images carry a number as their single byte, so a
 * test can tell whose bytes came back. All but the last test build their own cache; that one uses
 * the shared instance, since it is the one tied to the session's end.
 */
import { describe, expect, it } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { AuthImageCache, authImageCache, type CachedImage } from '@/core/widgets/auth_image_cache';

const image = (n: number): CachedImage => ({
  bytes: new Uint8Array([n]),
  contentType: 'image/png',
});
const address = (n: number) => `/api/dashboard/student-photo/${n}`;

/**
 * Fills in ascending order, so address 1 is the least recently used and the next to be evicted.
 */
function filled(count: number): AuthImageCache {
  const cache = new AuthImageCache();
  for (let n = 1; n <= count; n += 1) cache.put(address(n), image(n));
  return cache;
}

describe('AuthImageCache', () => {
  it('keeps at most 80 images, evicting the least recently used', () => {
    const cache = filled(81);
    expect(cache.size).toBe(80);
    expect(cache.get(address(1))).toBeUndefined();
    expect(cache.get(address(2))?.bytes).toEqual(new Uint8Array([2]));
    expect(cache.get(address(81))?.bytes).toEqual(new Uint8Array([81]));
  });

  it('moves a read entry to the most recent end, so the oldest survives a re-read', () => {
    const cache = filled(80);
    cache.get(address(1));
    // After the read the order is 2 to 80, then 1, so this 81st entry pushes out address 2.
    cache.put(address(81), image(81));
    expect(cache.get(address(1))).toBeDefined();
    expect(cache.get(address(2))).toBeUndefined();
  });

  it('replaces the bytes of an address already there and makes it the newest', () => {
    const cache = filled(80);
    // Replacing does not grow the cache, so nothing is evicted until address 81 arrives.
    cache.put(address(1), image(100));
    cache.put(address(81), image(81));
    expect(cache.size).toBe(80);
    expect(cache.get(address(1))?.bytes).toEqual(new Uint8Array([100]));
    expect(cache.get(address(2))).toBeUndefined();
  });

  it('tells a versioned address from the unversioned one', () => {
    const cache = new AuthImageCache();
    cache.put(address(42), image(1));
    expect(cache.get(`${address(42)}?v=1712345678901`)).toBeUndefined();
  });

  it('forgets an entry only while it still holds the same image', () => {
    const cache = new AuthImageCache();
    const old = image(1);
    cache.put(address(1), old);
    cache.put(address(1), image(2));
    // The match is by object identity: the older image no longer sits under the address, so the
    // newer one must stay.
    cache.forget(address(1), old);
    expect(cache.get(address(1))?.bytes).toEqual(new Uint8Array([2]));
    cache.forget(address(1), cache.get(address(1))!);
    expect(cache.get(address(1))).toBeUndefined();
  });

  it('is emptied when the session ends, and its epoch moves on', async () => {
    authImageCache.put(address(1), image(1));
    const epoch = authImageCache.epoch;
    await runSessionEndTasks();
    expect(authImageCache.size).toBe(0);
    // Compared with the value read earlier, not a fixed number, since any earlier clear of the
    // shared cache also counts.
    expect(authImageCache.epoch).not.toBe(epoch);
  });
});
