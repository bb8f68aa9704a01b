/*
 * Checks the preferences against localStorage itself: values go in through the setters or straight
 * into the storage and come back through the getters, so both the stored text and its parsing are
 * pinned down. Reads are expected to answer null for absent, malformed or unreachable values,
 * while a refused write rejects and leaves the old value in place. Storage failures are simulated
 * by spying on Storage.prototype, where localStorage gets its methods from.
 */
import { describe, expect, it, vi } from 'vitest';
import { preferences } from '@/core/storage/preferences';

describe('preferences', () => {
  it('round-trips every kind of value under the key as given', async () => {
    await preferences.setString('ps_theme_mode', 'dark');
    await preferences.setInt('review.launchCount', -3);
    await preferences.setBool('review.dontAsk', false);
    await preferences.setJson('cache_att_2081_4', { days: [1, 2], note: null });

    // Read past the getters: the key has no prefix, and the string is kept without JSON quotes.
    expect(localStorage.getItem('ps_theme_mode')).toBe('dark');
    expect(await preferences.getString('ps_theme_mode')).toBe('dark');
    expect(await preferences.getInt('review.launchCount')).toBe(-3);
    expect(await preferences.getBool('review.dontAsk')).toBe(false);
    expect(await preferences.getJson('cache_att_2081_4')).toEqual({ days: [1, 2], note: null });

    await preferences.remove('ps_theme_mode');
    expect(await preferences.getString('ps_theme_mode')).toBeNull();
  });

  // "1.5" fails the digits-only integer pattern and is a number only through JSON.parse. "null" is
  // valid JSON for null, so getJson answers the same as for an absent key.
  it.each([
    { stored: null, int: null, bool: null, json: null },
    { stored: '12', int: 12, bool: null, json: 12 },
    { stored: '1.5', int: null, bool: null, json: 1.5 },
    { stored: 'true', int: null, bool: true, json: true },
    { stored: 'True', int: null, bool: null, json: null },
    { stored: '{"a":', int: null, bool: null, json: null },
    { stored: 'null', int: null, bool: null, json: null },
  ])('reads the text $stored as int $int, bool $bool, json $json', async (row) => {
    if (row.stored !== null) localStorage.setItem('k', row.stored);
    expect(await preferences.getInt('k')).toBe(row.int);
    expect(await preferences.getBool('k')).toBe(row.bool);
    expect(await preferences.getJson('k')).toEqual(row.json);
  });

  it('reads as absent when the storage itself throws', async () => {
    localStorage.setItem('ps_theme_mode', 'dark');
    localStorage.setItem('cache_x', '{}');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(preferences.getString('ps_theme_mode')).resolves.toBeNull();
    await expect(preferences.getJson('cache_x')).resolves.toBeNull();
  });

  it('rejects a write the storage refuses, keeping the old value', async () => {
    await preferences.setString('cache_x', 'old');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The object serialises without trouble, so the rejection is the error of setItem itself,
    // passed on unwrapped.
    await expect(preferences.setJson('cache_x', { big: true })).rejects.toThrow('full');
    expect(await preferences.getString('cache_x')).toBe('old');
  });

  // Each of these fails before setItem is reached: stringify gives undefined, stringify throws on
  // the cycle, and 1.5 is not a safe integer.
  it.each([
    { name: 'undefined as JSON', write: () => preferences.setJson('k', undefined) },
    { name: 'a cyclic object as JSON', write: () => preferences.setJson('k', cyclic()) },
    { name: 'a fraction as int', write: () => preferences.setInt('k', 1.5) },
  ])('rejects $name instead of storing what cannot be read back', async ({ write }) => {
    await expect(write()).rejects.toThrow();
    expect(localStorage.getItem('k')).toBeNull();
  });
});

function cyclic(): unknown {
  const value: { self?: unknown } = {};
  value.self = value;
  return value;
}
