/*
 * Runs the stored-copy functions against an in-memory encrypted store and checks what remains in
 * it and in localStorage. A fresh store is put in place before each test, so no copy carries over
 * to the next one. The once-per-run purge flag does carry over, because it lives in the module.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
  type MemorySecureKeyValueStore,
} from '@/core/platform/secure_key_value';
import {
  accountKeyOf,
  readStoredCopy,
  removeStoredCopies,
  resetPlainPurgeForTests,
  writeStoredCopy,
} from '@/core/storage/stored_copies';

let store: MemorySecureKeyValueStore;
beforeEach(() => {
  store = createMemorySecureKeyValueStore();
  setSecureKeyValueStoreForTests(store);
});

/**
 * Both accounts have user id 7, so only the school code separates VEL01_7 from HIM02_7.
 */
const VEL = accountKeyOf({ scCode: 'VEL01', userId: 7 });
const HIM = accountKeyOf({ scCode: 'HIM02', userId: 7 });

describe('stored copies', () => {
  it('are sealed per account and removed with it, leaving other accounts alone', async () => {
    // Started together on purpose: the second VEL write must read an index that already lists the
    // first, or one key would go unlisted and outlive the removal.
    await Promise.all([
      writeStoredCopy(VEL, `cache_att_${VEL}_2081_4`, { a: 1 }),
      writeStoredCopy(VEL, `cache_ncal_${VEL}_2081_4`, { b: 2 }),
      writeStoredCopy(HIM, `cache_ncal_${HIM}_2081_4`, { c: 3 }),
    ]);
    expect(localStorage.length).toBe(0);

    await removeStoredCopies(VEL);

    const left = [...store.entries().keys()].filter((k) => k.startsWith('cache_'));
    expect(left.sort()).toEqual([`cache_index_${HIM}`, `cache_ncal_${HIM}_2081_4`]);
    expect(await readStoredCopy(VEL, `cache_att_${VEL}_2081_4`)).toBeNull();
    expect(await readStoredCopy(HIM, `cache_ncal_${HIM}_2081_4`)).toEqual({ c: 3 });
  });

  it.each([
    ['another account', `cache_ncal_${HIM}_2081_4`],
    ['no account', 'cache_ncal_2081_4'],
    ['a key that is no copy', 'ps_access_token'],
  ])('refuse a key of %s', async (_case, key) => {
    // The key check throws inside an async function, so the RangeError arrives as a rejection.
    await expect(writeStoredCopy(VEL, key, {})).rejects.toThrow(RangeError);
    await expect(readStoredCopy(VEL, key)).rejects.toThrow(RangeError);
  });

  it('encode "_" in the school code, so each account has a key of its own', () => {
    expect(accountKeyOf({ scCode: 'A_1', userId: 2 })).toBe('A%5F1_2');
  });

  it('drop the plain copies that older builds left in the preferences', async () => {
    // Earlier tests have already used up the purge; without this reset the planted copy would
    // stay.
    resetPlainPurgeForTests();
    localStorage.setItem('cache_att_2081_4', '{"days":[]}');
    localStorage.setItem('ps_theme_mode', 'dark');
    await readStoredCopy(VEL, `cache_att_${VEL}_2081_4`);
    expect(localStorage.getItem('cache_att_2081_4')).toBeNull();
    expect(localStorage.getItem('ps_theme_mode')).toBe('dark');
  });
});
