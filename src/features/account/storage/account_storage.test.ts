/*
 * Checks how the account list survives being written and read back, including text that is damaged
 * or not a list. Some tests write raw text under the storage key and read it through
 * `AccountStorage`; others save accounts and inspect the result. A new in-memory store before each
 * test keeps them independent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createMemorySecureKeyValueStore,
  getSecureKeyValueStore,
  setSecureKeyValueStoreForTests,
} from '@/core/platform/secure_key_value';
import { makeId, SavedAccount } from '@/features/account/models/saved_account';
import { AccountStorage } from '@/features/account/storage/account_storage';

function savedAccount(userId: number, extra: Partial<SavedAccount> = {}): SavedAccount {
  // `extra` is spread last, so a test can change one field, such as the token, while the id still
  // follows from `userId`.
  return new SavedAccount({
    id: makeId('VEL01', userId),
    scCode: 'VEL01',
    username: `user${userId}`,
    displayName: `User ${userId}`,
    schoolName: 'Veltrosana Demo School',
    roleName: 'Parent',
    accessToken: `access-${userId}`,
    refreshToken: `refresh-${userId}`,
    userId,
    roleId: 2,
    photoUrl: null,
    profile: null,
    permissionCodes: null,
    ...extra,
  });
}

/**
 * Reads the stored text directly, so a test can see the exact keys and not just what `fromJson`
 * makes of them.
 */
const raw = () => getSecureKeyValueStore().read('ps_saved_accounts');

beforeEach(() => setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore()));

describe('saved accounts on the phone', () => {
  it('makes one id per user of a school', () => {
    expect(makeId('ABC', 42)).toBe('ABC_42');
  });

  it('keeps the good entries when one is damaged, and saves them again', async () => {
    const good = savedAccount(1).toJson();
    // `{ id: 'x' }` lacks the other required fields and 7 is not an object, so both are dropped on
    // reading.
    await getSecureKeyValueStore().write(
      'ps_saved_accounts',
      JSON.stringify([good, { id: 'x' }, 7]),
    );
    const storage = new AccountStorage();
    expect((await storage.getAccounts()).map((a) => a.id)).toEqual(['VEL01_1']);
    // The upsert reads the one good entry, appends the second and writes the list back, so the
    // damaged entries disappear from storage here.
    await storage.upsertAccount(savedAccount(2));
    expect((await storage.getAccounts()).map((a) => a.id)).toEqual(['VEL01_1', 'VEL01_2']);
  });

  // The first text fails to parse; the second parses but is an object, not an array.
  it.each(['not json', '{"id":1}'])('reads %s as no accounts', async (text) => {
    await getSecureKeyValueStore().write('ps_saved_accounts', text);
    expect(await new AccountStorage().getAccounts()).toEqual([]);
  });

  it('stores no photo key without a photo, and reads a missing school name as ""', async () => {
    const storage = new AccountStorage();
    await storage.saveAccounts([savedAccount(1)]);
    const stored = JSON.parse((await raw())!) as Record<string, unknown>[];
    // The profile and the permission codes are null here too, so their keys are also absent. The
    // comparison covers the order of the keys as well.
    expect(Object.keys(stored[0]!)).toEqual([
      'id',
      'scCode',
      'username',
      'displayName',
      'schoolName',
      'roleName',
      'accessToken',
      'refreshToken',
      'userId',
      'roleId',
    ]);
    // Takes the key out of an otherwise complete entry, because `schoolName` is the text field
    // that falls back to an empty string instead of failing.
    const { schoolName: _gone, ...withoutSchool } = stored[0]!;
    await getSecureKeyValueStore().write('ps_saved_accounts', JSON.stringify([withoutSchool]));
    expect((await storage.getAccounts())[0]!.schoolName).toBe('');
  });

  it('replaces an entry in its place and removes only the one asked', async () => {
    const storage = new AccountStorage();
    await storage.saveAccounts([savedAccount(1), savedAccount(2), savedAccount(3)]);
    // Entry 2 keeps its middle position, with only its token changed.
    await storage.upsertAccount(savedAccount(2, { accessToken: 'new' }));
    expect((await storage.getAccounts()).map((a) => `${a.userId}:${a.accessToken}`)).toEqual([
      '1:access-1',
      '2:new',
      '3:access-3',
    ]);
    await storage.removeAccount('VEL01_1');
    expect((await storage.getAccounts()).map((a) => a.userId)).toEqual([2, 3]);
  });
});
