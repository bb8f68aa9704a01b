import { IndexedDbConnection, requestResult, transactionDone } from '@/core/platform/indexed_db';
// The app's own small files (a queue kept between runs). A web app has no
// documents directory, so each file is one text record in IndexedDB under its
// name. Nothing secret belongs here: the records are not encrypted.

export interface AppFiles {
  /** The file's text, or null when there is no such file. Rejects when it cannot be read. */
  readText(name: string): Promise<string | null>;
  /** Replaces the whole file. */
  writeText(name: string, text: string): Promise<void>;
  /** Deleting a missing file succeeds. */
  delete(name: string): Promise<void>;
}

const DB_NAME = 'veltrosana_files';
const DB_VERSION = 1;
const FILE_STORE = 'files';

class BrowserAppFiles implements AppFiles {
  private readonly connection = new IndexedDbConnection(DB_NAME, DB_VERSION, [FILE_STORE]);

  async readText(name: string): Promise<string | null> {
    const db = await this.openDatabase();
    const value: unknown = await requestResult(
      db.transaction(FILE_STORE, 'readonly').objectStore(FILE_STORE).get(name),
    );
    if (value === undefined) return null;
    if (typeof value !== 'string') throw new Error(`The file "${name}" holds no text`);
    return value;
  }

  async writeText(name: string, text: string): Promise<void> {
    // Transactions of one store run in the order they are made, so the last write wins.
    const db = await this.openDatabase();
    const transaction = db.transaction(FILE_STORE, 'readwrite');
    transaction.objectStore(FILE_STORE).put(text, name);
    await transactionDone(transaction);
  }

  async delete(name: string): Promise<void> {
    const db = await this.openDatabase();
    const transaction = db.transaction(FILE_STORE, 'readwrite');
    transaction.objectStore(FILE_STORE).delete(name);
    await transactionDone(transaction);
  }

  private openDatabase(): Promise<IDBDatabase> {
    return this.connection.open();
  }
}

/** The browser's files; null where the browser keeps no IndexedDB (the app then keeps them in memory). */
export function createBrowserAppFiles(): AppFiles | null {
  return typeof indexedDB === 'undefined' ? null : new BrowserAppFiles();
}

export interface MemoryAppFiles extends AppFiles {
  /** Makes every operation reject with `error` until `clearFailures`. */
  failAll(error: Error): void;
  clearFailures(): void;
  /** A copy of every file. */
  entries(): Map<string, string>;
}

/** The test double: a map answering asynchronously, with scripted failures. */
export function createMemoryAppFiles(initial: Record<string, string> = {}): MemoryAppFiles {
  const files = new Map(Object.entries(initial));
  let failure: Error | null = null;
  const run = <T>(operation: () => T): Promise<T> =>
    Promise.resolve().then(() => {
      if (failure) throw failure;
      return operation();
    });
  return {
    readText: (name) => run(() => files.get(name) ?? null),
    writeText: (name, text) => run(() => void files.set(name, text)),
    delete: (name) => run(() => void files.delete(name)),
    failAll(error) {
      failure = error;
    },
    clearFailures() {
      failure = null;
    },
    entries: () => new Map(files),
  };
}

let current: AppFiles | null | undefined;

/** The process-wide files; the browser's unless a test swapped them. Null: none on this browser. */
export function getAppFiles(): AppFiles | null {
  if (current === undefined) current = createBrowserAppFiles();
  return current;
}

/** Swaps the process-wide files; `undefined` goes back to the browser's, `null` stands for none. */
export function setAppFilesForTests(files: AppFiles | null | undefined): void {
  current = files;
}
