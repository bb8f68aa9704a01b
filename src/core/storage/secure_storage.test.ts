/*
 * Runs SecureStorage over an in-memory key-value store, checking both what the typed readers
 * return and the raw text under the keys. A table of cases seeds a store, optionally acts on it
 * and then looks; separate groups cover combined writes that partly fail, the access token
 * listeners and the copy of that token held in memory. The store is a module-wide setting replaced
 * before each test, so one SecureStorage instance can serve them all. Replacing it also makes a
 * token remembered from an earlier test irrelevant, since that copy counts only for the store it
 * came from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
  type MemorySecureKeyValueStore,
} from '@/core/platform/secure_key_value';
import {
  KEPT_KEYS,
  onAccessTokenChanged,
  SecureStorage,
  SecureStorageKeys as K,
  SESSION_KEYS,
  type UserInfo,
} from '@/core/storage/secure_storage';

let raw: MemorySecureKeyValueStore;
const storage = new SecureStorage();

/**
 * Installs a fresh store and keeps a handle on it in `raw`, through which tests inspect entries
 * and plan failures. Called again inside a test, it replaces the store that beforeEach installed.
 */
function useStore(initial: Record<string, string> = {}) {
  raw = createMemorySecureKeyValueStore(initial);
  setSecureKeyValueStoreForTests(raw);
}

beforeEach(() => useStore());

/**
 * Leaves out the optional photoUrl and entityId; the cases that need them spread them in.
 */
const user: UserInfo = {
  userId: 42,
  roleId: 3,
  roleName: 'Teacher',
  scCode: 'VUZO01',
  displayName: 'Sita Rai',
  schoolName: 'Veltrosana School',
  isVerifiedEmail: true,
  mustChangePassword: false,
};

/**
 * Gives every key a text that names it, such as "old:ps_user_id" under "ps_user_id", so a value
 * read from the wrong key is noticed.
 */
const everyKeyStored = Object.fromEntries(Object.values(K).map((key) => [key, `old:${key}`]));

/**
 * `stored` seeds the store, `act` is the operation, and what `look` returns is compared deeply
 * with `expected`. `act` is left out for plain reads and where `look` mixes writes and reads
 * itself.
 */
interface Case {
  name: string;
  stored?: Record<string, string>;
  act?: (s: SecureStorage) => Promise<void>;
  /** What the case looks at afterwards: readers, raw texts or both. */
  look: (s: SecureStorage, rawValues: Map<string, string>) => Promise<unknown>;
  expected: unknown;
}

const cases: Case[] = [
  {
    name: 'clearAll deletes the session and keeps biometrics and saved accounts',
    stored: { ...everyKeyStored, [K.biometricEnabled]: 'true' },
    act: (s) => s.clearAll(),
    // The seed sets biometricEnabled to "true" because the "old:" filler would read as false. Keys
    // are sorted on both sides, so their order in the store does not matter.
    look: async (s, values) => ({
      accessToken: await s.getAccessToken(),
      biometricEnabled: await s.getBiometricEnabled(),
      biometricTokens: [await s.getBiometricAccessToken(), await s.getBiometricRefreshToken()],
      remainingKeys: [...values.keys()].sort(),
    }),
    expected: {
      accessToken: null,
      biometricEnabled: true,
      biometricTokens: [`old:${K.biometricAccessToken}`, `old:${K.biometricRefreshToken}`],
      remainingKeys: [...KEPT_KEYS].sort(),
    },
  },
  {
    name: 'saveUserInfo writes ints in decimal and booleans as text',
    act: (s) => s.saveUserInfo({ ...user, photoUrl: 'https://x.test/p.jpg', entityId: 9 }),
    // Compares the whole map, so an unexpected extra key fails the case as well as a wrong text.
    look: async (_s, values) => Object.fromEntries(values),
    expected: {
      [K.userId]: '42',
      [K.roleId]: '3',
      [K.roleName]: 'Teacher',
      [K.scCode]: 'VUZO01',
      [K.displayName]: 'Sita Rai',
      [K.schoolName]: 'Veltrosana School',
      [K.isVerifiedEmail]: 'true',
      [K.mustChangePassword]: 'false',
      [K.photoUrl]: 'https://x.test/p.jpg',
      [K.entityId]: '9',
    },
  },
  {
    name: 'saveUserInfo with null photoUrl and entityId removes both',
    stored: { [K.photoUrl]: 'https://x.test/old.jpg', [K.entityId]: '5' },
    act: (s) => s.saveUserInfo({ ...user, photoUrl: null, entityId: null }),
    look: async (s) => [await s.getPhotoUrl(), await s.getEntityId()],
    expected: [null, null],
  },
  {
    name: 'saveUserInfo without photoUrl and entityId removes both',
    stored: { [K.photoUrl]: 'https://x.test/old.jpg', [K.entityId]: '5' },
    act: (s) => s.saveUserInfo(user),
    // Fields left out arrive as undefined, which must delete just as null does; otherwise the
    // previous user's photo would stay with the new one. The keys themselves are checked, not only
    // what the readers make of them.
    look: async (_s, values) => [values.has(K.photoUrl), values.has(K.entityId)],
    expected: [false, false],
  },
  {
    name: 'saveAcademicContext with all four null removes the four keys',
    stored: {
      [K.academicSessionId]: '1',
      [K.levelNameId]: '2',
      [K.classProgramId]: '3',
      [K.facultyId]: '4',
      [K.userId]: '42',
    },
    act: (s) =>
      s.saveAcademicContext({
        academicSessionId: null,
        levelNameId: null,
        classProgramId: null,
        facultyId: null,
      }),
    // The user id in the seed shows that nothing beyond the four ids is deleted.
    look: async (_s, values) => [...values.keys()],
    expected: [K.userId],
  },
  {
    name: 'saveAcademicContext writes each id in decimal and reads it back',
    // A 0 is a value to write, not a missing one: only null and undefined lead to a delete.
    act: (s) =>
      s.saveAcademicContext({
        academicSessionId: 12,
        levelNameId: 0,
        classProgramId: -1,
        facultyId: 7,
      }),
    look: async (s) => [
      await s.getAcademicSessionId(),
      await s.getLevelNameId(),
      await s.getClassProgramId(),
      await s.getFacultyId(),
    ],
    expected: [12, 0, -1, 7],
  },
  {
    name: 'savePermissions of an empty list stores "" and reads back an empty list',
    act: (s) => s.savePermissions([]),
    // Splitting "" would give one empty code, so the reader has to treat that text separately to
    // return an empty list.
    look: async (s, values) => [values.get(K.permissions), await s.getPermissions()],
    expected: ['', []],
  },
  {
    name: 'savePermissions joins with "," and reads back the same codes',
    act: (s) => s.savePermissions(['notice.view', 'fee.pay']),
    look: async (s, values) => [values.get(K.permissions), await s.getPermissions()],
    expected: ['notice.view,fee.pay', ['notice.view', 'fee.pay']],
  },
  {
    name: 'permissions with two commas in a row keep an empty code, untrimmed',
    stored: { [K.permissions]: 'a,, b ,' },
    // The comma at the end also yields an empty code, hence four entries.
    look: (s) => s.getPermissions(),
    expected: ['a', '', ' b ', ''],
  },
  {
    name: 'permissions never saved read as null',
    look: (s) => s.getPermissions(),
    expected: null,
  },
  ...(
    [
      ['3', 3],
      ['-12', -12],
      ['+7', 7],
      ['007', 7],
      ['x', null],
      ['3x', null],
      ['3.0', null],
      [' 3', null],
      ['', null],
      ['9007199254740993', null],
    ] as const
  ).map(([text, expected]): Case => ({
    name: `"ps_role_id" holding "${text}" reads as ${expected}`,
    stored: { [K.roleId]: text },
    // The whole text must be digits with an optional sign, so "3.0" and " 3" are refused although
    // Number() would accept both. 9007199254740993 is 2^53 + 1, which a double cannot hold; it
    // reads as null rather than as a neighbouring id.
    look: (s) => s.getRoleId(),
    expected,
  })),
  {
    name: 'integer keys that are absent read as null',
    look: async (s) => [await s.getUserId(), await s.getRoleId(), await s.getEntityId()],
    expected: [null, null, null],
  },
  {
    name: 'booleans are true only for exactly "true", and false when absent',
    stored: { [K.isVerifiedEmail]: 'True', [K.mustChangePassword]: 'true' },
    // The second pair is read after clearAll, which covers the absent keys in the same case.
    look: async (s) => {
      const both = [await s.getIsVerifiedEmail(), await s.getMustChangePassword()];
      await s.clearAll();
      return [...both, await s.getIsVerifiedEmail(), await s.getMustChangePassword()];
    },
    expected: [false, true, false, false],
  },
  {
    name: 'getBiometricEnabled is null before asking, false after declining, true after accepting',
    // Null has to stay distinct from false, so that a user who declined can be told from one who
    // was never asked.
    look: async (s) => {
      const seen = [await s.getBiometricEnabled()];
      await s.setBiometricEnabled(false);
      seen.push(await s.getBiometricEnabled());
      await s.setBiometricEnabled(true);
      seen.push(await s.getBiometricEnabled());
      return seen;
    },
    expected: [null, false, true],
  },
  {
    name: 'updateAccessToken changes only the access token',
    stored: {
      [K.accessToken]: 'old',
      [K.refreshToken]: 'refresh',
      [K.biometricAccessToken]: 'old',
    },
    act: (s) => s.updateAccessToken('new'),
    // The biometric copy starts with the same text as the session token, so a write that leaked
    // into it would show.
    look: async (_s, values) => Object.fromEntries(values),
    expected: {
      [K.accessToken]: 'new',
      [K.refreshToken]: 'refresh',
      [K.biometricAccessToken]: 'old',
    },
  },
  {
    name: 'biometric tokens are saved together and cleared together',
    stored: { [K.accessToken]: 'session' },
    // An empty refresh token comes back as "" and not as null. The keys left at the end show that
    // clearing spares the session's own token.
    look: async (s) => {
      await s.saveBiometricTokens('bio-access', '');
      const saved = [await s.getBiometricAccessToken(), await s.getBiometricRefreshToken()];
      await s.clearBiometricTokens();
      return [...saved, ...raw.entries().keys()];
    },
    expected: ['bio-access', '', K.accessToken],
  },
];

describe('SecureStorage', () => {
  it.each(cases)('$name', async ({ stored, act, look, expected }) => {
    // A case without `stored` passes undefined here and so gets the empty default.
    useStore(stored);
    if (act) await act(storage);
    expect(await look(storage, raw.entries())).toEqual(expected);
  });

  it('lists seventeen session keys and five kept keys that cover every key once', () => {
    expect(SESSION_KEYS).toHaveLength(17);
    expect(KEPT_KEYS).toHaveLength(5);
    // Set equality alone would miss a key listed twice. With the lengths above, 17 + 5 = 22
    // entries for 22 distinct keys, so no key can be in both lists.
    expect(new Set([...SESSION_KEYS, ...KEPT_KEYS])).toEqual(new Set(Object.values(K)));
  });

  it('shares one store between instances', async () => {
    await new SecureStorage().saveTokens('a', 'r');
    expect(await new SecureStorage().getAccessToken()).toBe('a');
  });
});

describe('combined writes', () => {
  const failing = [
    { name: 'saveTokens', run: (s: SecureStorage) => s.saveTokens('a', 'r') },
    { name: 'saveUserInfo', run: (s: SecureStorage) => s.saveUserInfo(user) },
    {
      name: 'saveAcademicContext',
      // Two ids are left out, so this one operation mixes two writes with two deletes.
      run: (s: SecureStorage) => s.saveAcademicContext({ academicSessionId: 1, facultyId: 2 }),
    },
    { name: 'saveBiometricTokens', run: (s: SecureStorage) => s.saveBiometricTokens('a', 'r') },
    { name: 'clearBiometricTokens', run: (s: SecureStorage) => s.clearBiometricTokens() },
    { name: 'clearAll', run: (s: SecureStorage) => s.clearAll() },
  ];

  it.each(failing)('$name runs every part and fails with the first error', async ({ run }) => {
    const first = new Error('first');
    const second = new Error('second');
    let calls = 0;
    const store = createMemorySecureKeyValueStore();
    const countingStore = {
      read: store.read,
      // The counter goes up before the store is called, so a part that fails is counted too.
      write: (key: string, value: string) => ((calls += 1), store.write(key, value)),
      delete: (key: string) => ((calls += 1), store.delete(key)),
    };
    store.failNext(first);
    store.failNext(second);
    setSecureKeyValueStoreForTests(countingStore);

    // toBe checks identity: the caller gets the original error of the earliest part, not a wrapper
    // or the second failure.
    await expect(run(storage)).rejects.toBe(first);
    const partsAfterTwoFailures = calls;
    // The same operation on a healthy store shows how many parts it has.
    calls = 0;
    await run(storage);
    // Stopping at the first failure would make the earlier count smaller. Both should be 2 for
    // saveTokens and 17 for clearAll, one delete per session key.
    expect(partsAfterTwoFailures).toBe(calls);
  });

  it('completes only after the slower parts, even when one part fails early', async () => {
    raw.failKey(K.accessToken, new Error('disk full'));
    setSecureKeyValueStoreForTests({
      read: raw.read,
      write: async (key, value) => {
        // Holds the refresh token back for 20 ms while the access token fails at once. If
        // saveTokens rejected on that first failure, the refresh token would not yet be stored
        // when the test looks for it.
        if (key === K.refreshToken) await new Promise((resolve) => setTimeout(resolve, 20));
        return raw.write(key, value);
      },
      delete: raw.delete,
    });
    await expect(storage.saveTokens('a', 'r')).rejects.toThrow('disk full');
    expect(raw.entries().get(K.refreshToken)).toBe('r');
  });

  it('reports the failure of a store that throws instead of rejecting', async () => {
    const broken = new Error('thrown');
    setSecureKeyValueStoreForTests({
      read: raw.read,
      write: (key, value) => {
        // The user id is the first part issued. Its synchronous throw becomes a rejection inside
        // the async functions around it, so later parts such as the role id are still written.
        if (key === K.userId) throw broken;
        return raw.write(key, value);
      },
      delete: raw.delete,
    });
    await expect(storage.saveUserInfo(user)).rejects.toBe(broken);
    expect(raw.entries().get(K.roleId)).toBe('3');
  });

  // Null already means that no token is stored, so an unreadable store has to surface as an error.
  it('lets a read error reach the caller', async () => {
    raw.failKey(K.accessToken, new Error('cannot decrypt'));
    await expect(storage.getAccessToken()).rejects.toThrow('cannot decrypt');
  });
});

describe('onAccessTokenChanged', () => {
  it.each([
    { name: 'saveTokens', run: (s: SecureStorage) => s.saveTokens('a', 'r') },
    { name: 'updateAccessToken', run: (s: SecureStorage) => s.updateAccessToken('a') },
    { name: 'clearAll', run: (s: SecureStorage) => s.clearAll() },
  ])('fires after $name completes, and after it fails', async ({ run }) => {
    const seen: (string | null)[] = [];
    const unsubscribe = onAccessTokenChanged(() => {
      // Reads the store at the moment of the call, which records whether the change was already in
      // place when the listener ran.
      seen.push(raw.entries().get(K.accessToken) ?? null);
    });
    try {
      await run(storage);
      const expectedToken = raw.entries().get(K.accessToken) ?? null;
      // One entry means one notification per operation, however many keys it touches: clearAll
      // deletes 17 and still fires once.
      expect(seen).toEqual([expectedToken]);

      raw.failNext(new Error('storage down'));
      await expect(run(storage)).rejects.toThrow('storage down');
      expect(seen).toHaveLength(2);
    } finally {
      // Listeners live in a module-wide set, so one left behind would also fire in later tests.
      unsubscribe();
    }
  });

  it('stays quiet for writes that leave the access token alone, and after unsubscribing', async () => {
    const listener = vi.fn();
    const unsubscribe = onAccessTokenChanged(listener);
    await storage.saveBiometricTokens('a', 'r');
    // User info and permissions belong to the session too, but saving them does not touch the
    // token, so the listener must not hear of it.
    await storage.saveUserInfo(user);
    await storage.savePermissions(['x']);
    unsubscribe();
    await storage.updateAccessToken('a');
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps a throwing listener from failing the write or starving the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const later = vi.fn();
    // Registered before the good listener, and a Set is walked in insertion order, so `later` is
    // reached only if this error is caught inside the loop.
    const unsubscribeBad = onAccessTokenChanged(() => {
      throw new Error('listener bug');
    });
    const unsubscribeLater = onAccessTokenChanged(later);
    try {
      await expect(storage.updateAccessToken('a')).resolves.toBeUndefined();
      expect(later).toHaveBeenCalledOnce();
    } finally {
      unsubscribeBad();
      unsubscribeLater();
    }
  });
});

describe('the access token in memory', () => {
  it('reads the store once, and again after each change of the token', async () => {
    useStore({ [K.accessToken]: 'first' });
    // The spy still calls through, so the store answers normally while its reads are counted.
    const reads = vi.spyOn(raw, 'read');
    expect(await storage.getAccessToken()).toBe('first');
    expect(await storage.getAccessToken()).toBe('first');
    expect(reads).toHaveBeenCalledTimes(1);

    await storage.updateAccessToken('second');
    expect(await storage.getAccessToken()).toBe('second');
    await storage.saveTokens('third', 'refresh');
    expect(await storage.getAccessToken()).toBe('third');
    await storage.clearAll();
    expect(await storage.getAccessToken()).toBeNull();
  });

  it('gives a read made during a write the written token', async () => {
    useStore({ [K.accessToken]: 'old' });
    await storage.getAccessToken();
    const writing = storage.updateAccessToken('new');
    // The update drops the remembered "old" before its first await, so this read goes to the store
    // instead of reusing it. The copy is dropped again when the write ends, so the last read below
    // asks the store once more.
    const during = storage.getAccessToken();
    await writing;
    expect(await during).toBe('new');
    expect(await storage.getAccessToken()).toBe('new');
  });

  it('keeps no failed read, and reads a store swapped in afresh', async () => {
    useStore({ [K.accessToken]: 'kept' });
    raw.failNext(new Error('locked'));
    await expect(storage.getAccessToken()).rejects.toThrow('locked');
    // The rejected read was forgotten, so this one asks the store again instead of repeating the
    // failure.
    expect(await storage.getAccessToken()).toBe('kept');

    // No write announces this change: the remembered token is passed over because it belongs to a
    // different store object.
    useStore({ [K.accessToken]: 'other account' });
    expect(await storage.getAccessToken()).toBe('other account');
  });
});
