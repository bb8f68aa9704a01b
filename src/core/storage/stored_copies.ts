import { getSecureKeyValueStore } from '@/core/platform/secure_key_value';
import { currentUser } from '@/core/session/session';
import { isAccountEnding } from '@/core/storage/session_ending_note';

// The last good copies of records ("cache_…"), kept encrypted and per
// account: a copy holds personal data (attendance, a school's calendar), so
// it is sealed like the session and removed with the account's session.
//
// The encrypted store cannot list its keys, so each account keeps an index
// of its copies under "cache_index_<account>".

/** Whose copies: the school code and the user id. */
export interface CopyOwner {
  scCode: string;
  userId: number;
}

/** The account part of a copy's key; the school code is encoded, so "_" in it cannot blur two accounts. */
export function accountKeyOf(owner: CopyOwner): string {
  return `${encodeURIComponent(owner.scCode).replaceAll('_', '%5F')}_${owner.userId}`;
}

/** The signed-in account's key, or null when nobody is signed in. */
export function signedInAccountKey(): string | null {
  const user = currentUser();
  return user ? accountKeyOf(user) : null;
}

const indexKey = (account: string) => `cache_index_${account}`;

// Index updates read, change and write one value; they run one after another
// so two copies stored at once both stay listed.
let indexChain: Promise<unknown> = Promise.resolve();

function inIndexOrder<T>(operation: () => Promise<T>): Promise<T> {
  const result = indexChain.then(operation);
  indexChain = result.catch(() => undefined);
  return result;
}

async function readIndex(account: string): Promise<string[]> {
  try {
    const text = await getSecureKeyValueStore().read(indexKey(account));
    const list: unknown = text === null ? [] : JSON.parse(text);
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/** The key must name its account, so one account's removal never touches another's copies. */
function checkKey(account: string, key: string): void {
  if (!key.startsWith('cache_') || !key.includes(`_${account}_`)) {
    throw new RangeError(`"${key}" is not a stored copy of account "${account}"`);
  }
}

/** The copy's JSON, or null when there is none or it cannot be opened. */
export async function readStoredCopy(account: string, key: string): Promise<unknown> {
  checkKey(account, key);
  purgePlainCopies();
  try {
    const text = await getSecureKeyValueStore().read(key);
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/** Stores `value` as the account's copy under `key`; rejects when it could not be kept. */
export async function writeStoredCopy(account: string, key: string, value: unknown): Promise<void> {
  checkKey(account, key);
  purgePlainCopies();
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError(`No JSON form for the copy "${key}"`);
  // Listed before it is written, and both in index order, so a removal never leaves it behind.
  await inIndexOrder(async () => {
    // An answer that arrives while its account signs out is not kept.
    if (isAccountEnding(account)) return;
    const store = getSecureKeyValueStore();
    const index = await readIndex(account);
    if (!index.includes(key)) {
      await store.write(indexKey(account), JSON.stringify([...index, key]));
    }
    await store.write(key, text);
  });
}

/** Removes every copy of the account (sign-out, a removed saved account). */
export function removeStoredCopies(account: string): Promise<void> {
  return inIndexOrder(async () => {
    const store = getSecureKeyValueStore();
    const index = await readIndex(account);
    await Promise.allSettled(index.map((key) => store.delete(key)));
    await store.delete(indexKey(account));
  });
}

let plainPurged = false;

/** Copies from builds that kept them in the plain preferences are dropped, once per run. */
function purgePlainCopies(): void {
  if (plainPurged) return;
  plainPurged = true;
  try {
    const storage = globalThis.localStorage;
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key?.startsWith('cache_')) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
  } catch {
    // Storage disabled: there is nothing to drop.
  }
}

/** For tests: the next copy operation looks for plain copies again. */
export function resetPlainPurgeForTests(): void {
  plainPurged = false;
}
