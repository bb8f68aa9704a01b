/*
 * Checks the encrypted browser store, its in-memory double and the process-wide accessor. The
 * browser tests work from two sides: they write and read through the store, and they open the same
 * IndexedDB database directly to inspect or replace the sealed records and the master key. The
 * database is the state these tests share, so it is deleted before each one. The raw helpers need
 * a store to have written first, because that is what creates the object stores they open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createBrowserSecureKeyValueStore,
  createMemorySecureKeyValueStore,
  getSecureKeyValueStore,
  SecureValueUnreadableError,
  setSecureKeyValueStoreForTests,
} from '@/core/platform/secure_key_value';

/**
 * Must equal the name the store itself uses. With another name, the cleanup would delete the wrong
 * database and the raw helpers would find no object stores.
 */
const DB_NAME = 'veltrosana_secure';

/**
 * The handlers are attached in the same turn in which the request was made, so its event cannot
 * fire before they are there.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Opens the database the way an onlooker with access to the profile would. */
async function rawDatabase(): Promise<IDBDatabase> {
  // No version is given, so an existing database opens at whatever version it has.
  const db = await request(indexedDB.open(DB_NAME));
  // A connection left open would hold up the next deletion of the database; closing on the version
  // change lets it proceed.
  db.onversionchange = () => db.close();
  return db;
}

async function rawGet(storeName: string, key: string): Promise<unknown> {
  const db = await rawDatabase();
  try {
    return await request(db.transaction(storeName).objectStore(storeName).get(key));
  } finally {
    db.close();
  }
}

async function rawPut(storeName: string, key: string, value: unknown): Promise<void> {
  const db = await rawDatabase();
  try {
    // Records carry no key of their own, so the key goes in as the second argument of `put`.
    await request(db.transaction(storeName, 'readwrite').objectStore(storeName).put(value, key));
  } finally {
    db.close();
  }
}

interface SealedRecord {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

// Records come back from IndexedDB in another realm, so compare their bytes.
function bytesOf(record: unknown): unknown {
  // A record that is not an object, such as the plain string one case stores, is compared as it
  // is.
  if (typeof record !== 'object' || record === null) return record;
  const { iv, ciphertext } = record as SealedRecord;
  return { iv: Array.from(iv), ciphertext: Array.from(new Uint8Array(ciphertext)) };
}

function flipFirstByte(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  // XOR with 0xff inverts all eight bits, so the byte is sure to differ: 0x0f becomes 0xf0. The
  // array is changed in place, so callers pass a copy.
  bytes.set([(bytes[0] ?? 0) ^ 0xff]);
  return bytes;
}

beforeEach(async () => {
  // Earlier stores close their connection on the version change this triggers.
  await request(indexedDB.deleteDatabase(DB_NAME));
});

describe('browser secure key-value store', () => {
  it('round-trips, overwrites and deletes values', async () => {
    const store = createBrowserSecureKeyValueStore();
    expect(await store.read('ps_access_token')).toBeNull();

    await store.write('ps_access_token', 'first');
    // Text outside ASCII shows that the UTF-8 encoding before sealing and the decoding after it
    // match.
    await store.write('ps_access_token', 'second ✓ नेपाल');
    await store.write('ps_permissions', '');
    expect(await store.read('ps_access_token')).toBe('second ✓ नेपाल');
    expect(await store.read('ps_permissions')).toBe('');

    await store.delete('ps_access_token');
    await store.delete('ps_never_written');
    expect(await store.read('ps_access_token')).toBeNull();
    expect(await store.read('ps_permissions')).toBe('');
  });

  it('keeps only ciphertext at rest, with a fresh IV on every write', async () => {
    const store = createBrowserSecureKeyValueStore();
    const secret = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token';
    await store.write('ps_access_token', secret);
    // Read before the second write, which replaces the record under the same key.
    const first = (await rawGet('values', 'ps_access_token')) as SealedRecord;
    await store.write('ps_access_token', secret);
    const second = (await rawGet('values', 'ps_access_token')) as SealedRecord;

    const plainBytes = new TextEncoder().encode(secret);
    for (const record of [first, second]) {
      expect(record.iv).toHaveLength(12);
      const stored = new Uint8Array(record.ciphertext);
      expect(new TextDecoder().decode(stored)).not.toContain('secret-access-token');
      // Ciphertext plus a 16-byte tag, never the plaintext bytes themselves.
      expect(stored.length).toBe(plainBytes.length + 16);
    }
    expect(Array.from(first.iv)).not.toEqual(Array.from(second.iv));
    expect(Array.from(new Uint8Array(first.ciphertext))).not.toEqual(
      Array.from(new Uint8Array(second.ciphertext)),
    );
  });

  it('applies operations on one key in the order they were called', async () => {
    const store = createBrowserSecureKeyValueStore();
    await store.write('ps_access_token', 'old');
    // Sign-out called while a token write is still encrypting must still win.
    const calls = [
      store.write('ps_access_token', 'new'),
      store.delete('ps_access_token'),
      store.read('ps_access_token'),
    ];
    // The three calls were made without waiting in between, so they queue on one key. The third
    // result is the read, which runs after the delete.
    const [, , readBack] = await Promise.all(calls);
    expect(readBack).toBeNull();
    expect(await store.read('ps_access_token')).toBeNull();
  });

  it('keeps its AES key as a non-extractable CryptoKey', async () => {
    await createBrowserSecureKeyValueStore().write('ps_user_id', '7');
    const key = (await rawGet('key_material', 'master')) as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads values written before a reload with the same stored key', async () => {
    await createBrowserSecureKeyValueStore().write('ps_refresh_token', 'refresh-1');
    // A new instance has no key in memory, so it can open the value only with the key kept in the
    // database.
    expect(await createBrowserSecureKeyValueStore().read('ps_refresh_token')).toBe('refresh-1');
  });

  it('keeps one key when two tabs start at the same time', async () => {
    const [tabA, tabB] = [createBrowserSecureKeyValueStore(), createBrowserSecureKeyValueStore()];
    // Both instances may generate a key, but the check-and-store transactions run one after the
    // other, so the second adopts the key the first stored.
    await Promise.all([tabA.write('ps_user_id', 'from A'), tabB.write('ps_role_id', 'from B')]);
    // A third instance is needed: each tab could read its own value with its cached key even if
    // the two keys differed.
    const reloaded = createBrowserSecureKeyValueStore();
    expect(await reloaded.read('ps_user_id')).toBe('from A');
    expect(await reloaded.read('ps_role_id')).toBe('from B');
  });

  it.each([
    {
      name: 'a flipped ciphertext byte',
      tamper: (record: SealedRecord): unknown => {
        const bytes = new Uint8Array(record.ciphertext.slice(0));
        return { iv: record.iv, ciphertext: flipFirstByte(bytes).buffer };
      },
    },
    {
      name: 'a changed IV',
      tamper: (record: SealedRecord): unknown => {
        // The changed IV is still 12 bytes long, so it passes the shape check and the failure
        // comes from decryption.
        return { iv: flipFirstByte(new Uint8Array(record.iv)), ciphertext: record.ciphertext };
      },
    },
    { name: 'a record of the wrong shape', tamper: (): unknown => 'plain text' },
  ])('fails the read, and keeps the record, after $name', async ({ tamper }) => {
    const store = createBrowserSecureKeyValueStore();
    await store.write('ps_access_token', 'token-1');
    const tampered = tamper((await rawGet('values', 'ps_access_token')) as SealedRecord);
    // The store caches its key but no values, so its next read meets this record.
    await rawPut('values', 'ps_access_token', tampered);

    await expect(store.read('ps_access_token')).rejects.toBeInstanceOf(SecureValueUnreadableError);
    expect(bytesOf(await rawGet('values', 'ps_access_token'))).toEqual(bytesOf(tampered));
  });

  it('fails to read a record copied under another key', async () => {
    const store = createBrowserSecureKeyValueStore();
    await store.write('ps_biometric_access_token', 'old-token');
    // IV and ciphertext stay intact here. Only the key name authenticated with them no longer
    // matches.
    await rawPut('values', 'ps_access_token', await rawGet('values', 'ps_biometric_access_token'));

    await expect(store.read('ps_access_token')).rejects.toThrow(
      'The stored value of "ps_access_token" cannot be decrypted',
    );
    expect(await store.read('ps_biometric_access_token')).toBe('old-token');
  });
});

describe('memory secure key-value store', () => {
  it('fails the next operations in call order, then works again', async () => {
    const store = createMemorySecureKeyValueStore({ a: '1' });
    const boom = new Error('boom');
    // Failures are taken when an operation is called: the write takes the first, the first read
    // the second, and the last read finds the queue empty.
    store.failNext(boom, 2);
    const results = await Promise.allSettled([
      store.write('b', '2'),
      store.read('a'),
      store.read('a'),
    ]);
    expect(results).toEqual([
      { status: 'rejected', reason: boom },
      { status: 'rejected', reason: boom },
      { status: 'fulfilled', value: '1' },
    ]);
    expect(store.entries()).toEqual(new Map([['a', '1']]));
  });

  it('fails every operation on a key until cleared', async () => {
    const store = createMemorySecureKeyValueStore();
    store.failKey('a', new Error('locked'));
    await expect(store.write('a', '1')).rejects.toThrow('locked');
    await store.write('b', '2');
    store.clearFailures();
    await store.write('a', '1');
    expect(store.entries()).toEqual(
      new Map([
        ['b', '2'],
        ['a', '1'],
      ]),
    );
  });
});

describe('process-wide store', () => {
  it('is swapped for tests and goes back to the browser store', async () => {
    const memory = createMemorySecureKeyValueStore();
    setSecureKeyValueStoreForTests(memory);
    expect(getSecureKeyValueStore()).toBe(memory);
    setSecureKeyValueStoreForTests(undefined);
    const browser = getSecureKeyValueStore();
    expect(browser).not.toBe(memory);
    // The same instance must come back, since the per-key queue and the cached key live in the
    // instance.
    expect(getSecureKeyValueStore()).toBe(browser);
  });
});
