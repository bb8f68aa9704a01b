// The application's support directory: files the app makes for itself and
// keeps between runs (downloaded voices, synthesised clips). In a browser it
// is the Origin Private File System, which a page and its workers share.
// Paths are relative, "/"-separated, and may never step outside it.

export type SupportFileData = Blob | ArrayBuffer | Uint8Array | string;

export interface AppSupportDirectory {
  /** Whether a file (not a folder) is at `path`. */
  exists(path: string): Promise<boolean>;
  /** The file's contents; rejects with a `NotFoundError` DOMException when there is none. */
  read(path: string): Promise<Blob>;
  readText(path: string): Promise<string>;
  /** Replaces the whole file, creating its folders. */
  write(path: string, data: SupportFileData): Promise<void>;
  /** Streams into the file, replacing it; the file holds nothing new until the stream ends well. */
  writeStream(path: string, data: ReadableStream<Uint8Array>): Promise<void>;
  /** Moves a file, replacing any file at `to`. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file or a whole folder; a missing one is no failure. */
  remove(path: string): Promise<void>;
  /** The names in a folder, sorted; none for a missing folder. */
  list(path: string): Promise<string[]>;
}

/** The segments of a support path; throws for one that could leave the directory. */
export function supportPathSegments(path: string): string[] {
  const segments = path.split('/');
  const bad = segments.some(
    (segment) => segment === '' || segment === '.' || segment === '..' || segment.includes('\\'),
  );
  if (bad || segments.length === 0) throw new Error(`Not a path inside the app's files: "${path}"`);
  return segments;
}

/** Joins support path pieces with "/". */
export function supportPath(...pieces: string[]): string {
  return pieces.join('/');
}

function notFound(path: string): DOMException {
  return new DOMException(`No file at "${path}"`, 'NotFoundError');
}

const isNotFound = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

function toBlob(data: SupportFileData): Blob {
  if (data instanceof Blob) return data;
  if (typeof data === 'string') return new Blob([data]);
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  return new Blob([bytes.slice()]);
}

class OpfsSupportDirectory implements AppSupportDirectory {
  private folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    return segments.reduce<Promise<FileSystemDirectoryHandle>>(
      async (parent, name) => (await parent).getDirectoryHandle(name, { create }),
      navigator.storage.getDirectory(),
    );
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = supportPathSegments(path);
    const parent = await this.folder(segments.slice(0, -1), create);
    return parent.getFileHandle(segments[segments.length - 1]!, { create });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path, false);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async read(path: string): Promise<Blob> {
    try {
      return await (await this.file(path, false)).getFile();
    } catch (error) {
      if (isNotFound(error)) throw notFound(path);
      throw error;
    }
  }

  async readText(path: string): Promise<string> {
    return (await this.read(path)).text();
  }

  async write(path: string, data: SupportFileData): Promise<void> {
    await this.writeStream(path, toBlob(data).stream());
  }

  async writeStream(path: string, data: ReadableStream<Uint8Array>): Promise<void> {
    // createWritable writes to a swap file that replaces the file only on close.
    const writable = await (await this.file(path, true)).createWritable();
    await data.pipeTo(writable);
  }

  async move(from: string, to: string): Promise<void> {
    const source = await this.file(from, false);
    const segments = supportPathSegments(to);
    const target = await this.folder(segments.slice(0, -1), true);
    const name = segments[segments.length - 1]!;
    const movable = source as FileSystemFileHandle & {
      move?: (folder: FileSystemDirectoryHandle, name: string) => Promise<void>;
    };
    if (movable.move) {
      await target.removeEntry(name).catch(() => undefined);
      await movable.move(target, name);
      return;
    }
    await this.writeStream(to, (await source.getFile()).stream());
    await this.remove(from);
  }

  async remove(path: string): Promise<void> {
    const segments = supportPathSegments(path);
    try {
      const parent = await this.folder(segments.slice(0, -1), false);
      await parent.removeEntry(segments[segments.length - 1]!, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async list(path: string): Promise<string[]> {
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await this.folder(supportPathSegments(path), false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const names: string[] = [];
    for await (const name of (
      folder as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }
    ).keys()) {
      names.push(name);
    }
    return names.sort();
  }
}

export interface MemorySupportDirectory extends AppSupportDirectory {
  /** Makes every write of a path the predicate accepts reject with `error`, until `clearFailures`. */
  failWrites(predicate: (path: string) => boolean, error?: Error): void;
  clearFailures(): void;
  /** The paths of every file, sorted. */
  paths(): string[];
}

/** The test double: files in a map, answering asynchronously. */
export function createMemorySupportDirectory(
  initial: Record<string, SupportFileData> = {},
): MemorySupportDirectory {
  const files = new Map<string, Blob>();
  for (const [path, data] of Object.entries(initial)) files.set(path, toBlob(data));
  let failing: { predicate: (path: string) => boolean; error: Error } | null = null;
  const checkWrite = (path: string) => {
    supportPathSegments(path);
    if (failing?.predicate(path)) throw failing.error;
  };
  const under = (path: string) => (key: string) => key === path || key.startsWith(`${path}/`);
  const directory: MemorySupportDirectory = {
    exists: async (path) => files.has(supportPathSegments(path).join('/')),
    async read(path) {
      supportPathSegments(path);
      const blob = files.get(path);
      if (!blob) throw notFound(path);
      return blob;
    },
    readText: async (path) => (await directory.read(path)).text(),
    async write(path, data) {
      checkWrite(path);
      files.set(path, toBlob(data));
    },
    async writeStream(path, data) {
      checkWrite(path);
      // Read to the end first: a stream that fails leaves the old file in place.
      const blob = await new Response(data).blob();
      files.set(path, blob);
    },
    async move(from, to) {
      checkWrite(to);
      const blob = await directory.read(from);
      files.delete(from);
      files.set(to, blob);
    },
    async remove(path) {
      supportPathSegments(path);
      for (const key of [...files.keys()].filter(under(path))) files.delete(key);
    },
    async list(path) {
      supportPathSegments(path);
      const names = new Set<string>();
      for (const key of files.keys()) {
        if (key.startsWith(`${path}/`)) names.add(key.slice(path.length + 1).split('/')[0]!);
      }
      return [...names].sort();
    },
    failWrites(predicate, error = new Error('The disk is full')) {
      failing = { predicate, error };
    },
    clearFailures() {
      failing = null;
    },
    paths: () => [...files.keys()].sort(),
  };
  return directory;
}

let current: AppSupportDirectory | undefined;

/** The process-wide support directory; the browser's unless a test swapped it. */
export function appSupportDirectory(): AppSupportDirectory {
  current ??= new OpfsSupportDirectory();
  return current;
}

/** Swaps the process-wide directory; `undefined` goes back to the browser's. */
export function setAppSupportDirectoryForTests(directory: AppSupportDirectory | undefined): void {
  current = directory;
}
