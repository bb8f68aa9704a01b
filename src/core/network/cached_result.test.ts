/*
 * Checks when a record comes from the server, when its stored copy stands in, and when the read
 * fails instead. A test may first write a copy under the account's key, then makes the route
 * answer or fail, and looks at the result and at what the store holds afterwards. The in-memory
 * store is replaced before each test, so no copy carries over. `fromCache` and differing day
 * counts tell the two sources apart.
 */
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { fetchWithStoredCopy } from '@/core/network/cached_result';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
  type MemorySecureKeyValueStore,
} from '@/core/platform/secure_key_value';
import { readStoredCopy, writeStoredCopy } from '@/core/storage/stored_copies';
import { reqInt } from '@/core/utils/json_readers';
import { answer, ok, signInAs } from '@/test/app_kit';

const ACCOUNT = 'VEL01_7';
/**
 * Must equal what `copyKey` builds for this account, `cache_ncal_VEL01_7_2081_4`; otherwise a copy
 * written by a test would lie where the read does not look.
 */
const KEY = `cache_ncal_${ACCOUNT}_2081_4`;

/**
 * "No account" has to be passed as null: undefined would bring back the default ACCOUNT.
 */
const readMonth = (account: string | null = ACCOUNT, requireAccount = false) =>
  fetchWithStoredCopy({
    requireAccount,
    path: '/calendar/month?year=2081&month=4',
    copyKey: (owner) => `cache_ncal_${owner}_2081_4`,
    read: (data) => ({ days: reqInt(data as Record<string, unknown>, 'days') }),
    failureText: 'Failed to load calendar',
    account: () => account,
  });

let store: MemorySecureKeyValueStore;
beforeEach(() => {
  store = createMemorySecureKeyValueStore();
  setSecureKeyValueStoreForTests(store);
});

describe('stored copy of a record', () => {
  it('stores a good answer, sealed under its account, and returns it as fresh', async () => {
    answer('GET /calendar/month', ok({ days: 32 }));
    await expect(readMonth()).resolves.toEqual({ data: { days: 32 }, fromCache: false });
    expect(await readStoredCopy(ACCOUNT, KEY)).toEqual({ days: 32 });
    // The copy belongs in the sealed store, so nothing may lie under its key in plain
    // localStorage.
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('stands in for the server when the connection fails', async () => {
    await writeStoredCopy(ACCOUNT, KEY, { days: 31 });
    answer('GET /calendar/month', () => HttpResponse.error());
    await expect(readMonth()).resolves.toEqual({ data: { days: 31 }, fromCache: true });
  });

  // readCopy gives undefined both for a missing copy and for one the reader rejects, so the
  // connection error is what gets raised. The text of the failed parse, "Failed to load calendar",
  // must not take its place.
  it.each([
    ['no stored copy', null],
    ['a stored copy that does not parse', { days: 'many' }],
  ])('a connection failure with %s raises the offline text', async (_case, stored) => {
    if (stored) await writeStoredCopy(ACCOUNT, KEY, stored);
    answer('GET /calendar/month', () => HttpResponse.error());
    await expect(readMonth()).rejects.toEqual(new AppException('No internet connection.'));
  });

  // A 500 and a refusal are both answers from a server that was reached, so the 31-day copy stays
  // unused. The 500 brings its own message; the refusal has none and gets the operation's text.
  it.each([
    ['a bad response', { status: 500, body: { message: 'Server exploded' } }, 'Server exploded'],
    ['a refusal', { success: false }, 'Failed to load calendar'],
  ])('%s raises even when a copy exists', async (_case, reply, text) => {
    await writeStoredCopy(ACCOUNT, KEY, { days: 31 });
    answer('GET /calendar/month', reply);
    await expect(readMonth()).rejects.toThrow(text);
  });

  it("keeps the good copy when an answer cannot be read, and says the operation's text", async () => {
    await writeStoredCopy(ACCOUNT, KEY, { days: 31 });
    answer('GET /calendar/month', ok({ days: 'x' }));
    await expect(readMonth()).rejects.toEqual(new AppException('Failed to load calendar'));
    expect(await readStoredCopy(ACCOUNT, KEY)).toEqual({ days: 31 });
  });

  it('still gives the record when the copy cannot be kept', async () => {
    // The record is already parsed when the write fails, so the error is only logged; raising it
    // would withhold good data.
    store.failKey(KEY, new Error('disk full'));
    answer('GET /calendar/month', ok({ days: 30 }));
    await expect(readMonth()).resolves.toEqual({ data: { days: 30 }, fromCache: false });
  });

  it('without an account sends a personal read not at all, and any other without a copy', async () => {
    const seen = answer('GET /calendar/month', ok({ days: 30 }));
    await expect(readMonth(null, true)).rejects.toEqual(
      new AppException('Failed to load calendar'),
    );
    // Still empty, so the personal read was stopped before sending and not merely rejected
    // afterwards.
    expect(seen).toEqual([]);
    await expect(readMonth(null)).resolves.toEqual({ data: { days: 30 }, fromCache: false });
    expect(seen).toHaveLength(1);
    // Without an account there is no key, so the read that did succeed left nothing behind.
    expect(store.entries().size).toBe(0);
  });

  it('reads the signed-in account when none is given', async () => {
    // This account becomes `HIM02_9`, which both owns the copy and is part of its key. With no
    // `account` option, fetchWithStoredCopy falls back to signedInAccountKey.
    signInAs({ scCode: 'HIM02', userId: 9 });
    answer('GET /calendar/month', ok({ days: 29 }));
    await fetchWithStoredCopy({
      path: '/calendar/month?year=2081&month=4',
      copyKey: (owner) => `cache_ncal_${owner}_2081_4`,
      read: (data) => data,
      failureText: 'x',
    });
    expect(await readStoredCopy('HIM02_9', 'cache_ncal_HIM02_9_2081_4')).toEqual({ days: 29 });
  });
});
