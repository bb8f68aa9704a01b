import { IndexedDbConnection, requestResult, transactionDone } from '@/core/platform/indexed_db';
// The phone's encrypted key-value storage. In the browser every value is
// sealed with AES-GCM under a key that Web Crypto generates as
// non-extractable and IndexedDB keeps as a CryptoKey object, so the key
// material never exists in readable form, not even in the database.

export interface SecureKeyValueStore {
  /** The stored text, or null when the key is absent. Rejects when the value cannot be read. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Deleting an absent key succeeds. */
  delete(key: string): Promise<void>;
}

/** A stored value that cannot be opened: tampered, moved under another key, or sealed with a lost key. */
export class SecureValueUnreadableError extends Error {
  constructor(
    readonly key: string,
    options?: { cause?: unknown },
  ) {
    super(`The stored value of "${key}" cannot be decrypted`, options);
    this.name = 'SecureValueUnreadableError';
  }
}

const DB_NAME = 'veltrosana_secure';
const DB_VERSION = 1;
const KEY_STORE = 'key_material';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

// Type tags rather than instanceof: values read back from IndexedDB may come from another realm.
function hasTag(value: unknown, tag: string): boolean {
  return Object.prototype.toString.call(value) === `[object ${tag}]`;
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as Partial<SealedValue>;
  return hasTag(iv, 'Uint8Array') && iv?.length === IV_BYTES && hasTag(ciphertext, 'ArrayBuffer');
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return hasTag(value, 'CryptoKey');
}

// The key name is authenticated with the value, so a record copied under another key fails to open.
function additionalData(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`${DB_NAME}:${key}`);
}

class BrowserSecureKeyValueStore implements SecureKeyValueStore {
  private readonly connection = new IndexedDbConnection(DB_NAME, DB_VERSION, [
    KEY_STORE,
    VALUE_STORE,
  ]);
  private cryptoKey: Promise<CryptoKey> | undefined;
  private readonly pending = new Map<string, Promise<unknown>>();

  read(key: string): Promise<string | null> {
    return this.inCallOrder(key, () => this.readNow(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.inCallOrder(key, () => this.writeNow(key, value));
  }

  delete(key: string): Promise<void> {
    return this.inCallOrder(key, () => this.deleteNow(key));
  }

  // A write spends time encrypting before it reaches the database, so a delete called after it
  // could land first. Operations on one key therefore run in the order they were called.
  private inCallOrder<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.pending.get(key) ?? Promise.resolve();
    const result = previous.then(operation);
    const settled = result.catch(() => undefined);
    this.pending.set(key, settled);
    void settled.then(() => {
      if (this.pending.get(key) === settled) this.pending.delete(key);
    });
    return result;
  }

  private async readNow(key: string): Promise<string | null> {
    const db = await this.openDatabase();
    // The first read takes the key in the same transaction: at start one round
    // through the database fewer before the session check can ask.
    const withKey = !this.cryptoKey;
    const transaction = db.transaction(
      withKey ? [VALUE_STORE, KEY_STORE] : VALUE_STORE,
      'readonly',
    );
    const [record, stored] = await Promise.all([
      requestResult<unknown>(transaction.objectStore(VALUE_STORE).get(key)),
      withKey
        ? requestResult<unknown>(transaction.objectStore(KEY_STORE).get(MASTER_KEY_ID))
        : undefined,
    ]);
    if (record === undefined) return null;
    if (!isSealedValue(record)) throw new SecureValueUnreadableError(key);
    if (isCryptoKey(stored)) this.cryptoKey ??= Promise.resolve(stored);
    const cryptoKey = await this.masterKey();
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(record.iv), additionalData: additionalData(key) },
        cryptoKey,
        record.ciphertext,
      );
    } catch (error) {
      throw new SecureValueUnreadableError(key, { cause: error });
    }
    return new TextDecoder().decode(plain);
  }

  private async writeNow(key: string, value: string): Promise<void> {
    const cryptoKey = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: additionalData(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, ciphertext };
    const db = await this.openDatabase();
    const transaction = db.transaction(VALUE_STORE, 'readwrite');
    transaction.objectStore(VALUE_STORE).put(sealed, key);
    await transactionDone(transaction);
  }

  private async deleteNow(key: string): Promise<void> {
    const db = await this.openDatabase();
    const transaction = db.transaction(VALUE_STORE, 'readwrite');
    transaction.objectStore(VALUE_STORE).delete(key);
    await transactionDone(transaction);
  }

  private openDatabase(): Promise<IDBDatabase> {
    return this.connection.open();
  }

  private masterKey(): Promise<CryptoKey> {
    if (this.cryptoKey) return this.cryptoKey;
    const loading = this.loadOrCreateMasterKey();
    this.cryptoKey = loading;
    loading.catch(() => {
      if (this.cryptoKey === loading) this.cryptoKey = undefined;
    });
    return loading;
  }

  private async loadOrCreateMasterKey(): Promise<CryptoKey> {
    const db = await this.openDatabase();
    const existing: unknown = await requestResult(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(MASTER_KEY_ID),
    );
    if (isCryptoKey(existing)) return existing;

    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key while ours was generated. Checking and storing in one
    // transaction keeps the first key, so values it already sealed stay readable.
    const transaction = db.transaction(KEY_STORE, 'readwrite');
    const store = transaction.objectStore(KEY_STORE);
    let chosen: CryptoKey = fresh;
    const lookup = store.get(MASTER_KEY_ID);
    lookup.onsuccess = () => {
      if (isCryptoKey(lookup.result)) chosen = lookup.result;
      else store.put(fresh, MASTER_KEY_ID);
    };
    await transactionDone(transaction);
    return chosen;
  }
}

/** The browser's store: IndexedDB records sealed with AES-GCM. */
export function createBrowserSecureKeyValueStore(): SecureKeyValueStore {
  return new BrowserSecureKeyValueStore();
}

export interface MemorySecureKeyValueStore extends SecureKeyValueStore {
  /** Makes the next `count` operations, in the order they are called, reject with `error`. */
  failNext(error: Error, count?: number): void;
  /** Makes every operation on `key` reject with `error` until `clearFailures`. */
  failKey(key: string, error: Error): void;
  clearFailures(): void;
  /** A copy of everything stored. */
  entries(): Map<string, string>;
}

/** The test double: a plain map answering asynchronously, with scripted failures. */
export function createMemorySecureKeyValueStore(
  initial: Record<string, string> = {},
): MemorySecureKeyValueStore {
  const values = new Map(Object.entries(initial));
  const keyFailures = new Map<string, Error>();
  const queuedFailures: Error[] = [];

  function run<T>(key: string, operation: () => T): Promise<T> {
    const failure = queuedFailures.shift() ?? keyFailures.get(key);
    return Promise.resolve().then(() => {
      if (failure) throw failure;
      return operation();
    });
  }

  return {
    read: (key) => run(key, () => values.get(key) ?? null),
    write: (key, value) => run(key, () => void values.set(key, value)),
    delete: (key) => run(key, () => void values.delete(key)),
    failNext(error, count = 1) {
      for (let i = 0; i < count; i += 1) queuedFailures.push(error);
    },
    failKey(key, error) {
      keyFailures.set(key, error);
    },
    clearFailures() {
      keyFailures.clear();
      queuedFailures.length = 0;
    },
    entries: () => new Map(values),
  };
}

let current: SecureKeyValueStore | undefined;

/** The process-wide store; the browser's unless a test swapped it. */
export function getSecureKeyValueStore(): SecureKeyValueStore {
  return (current ??= createBrowserSecureKeyValueStore());
}

/** Swaps the process-wide store; `undefined` goes back to the browser's. */
export function setSecureKeyValueStoreForTests(store: SecureKeyValueStore | undefined): void {
  current = store;
}
