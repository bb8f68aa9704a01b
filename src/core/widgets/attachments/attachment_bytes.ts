import { AppConfig } from '@/core/constants/app_config';
import { apiGetBytes } from '@/core/network/api_request';
import { onSessionEnd } from '@/core/session/session_hooks';
import { isPdfBytes } from '@/core/widgets/attachments/upload_allow_list';

/** A protected file the server handed out: its bytes and the type it said they were. */
export interface StoredFile {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly contentType: string;
}

/** Entries kept at most: enough for a screen of avatars and thumbnails. */
export const STORED_FILE_COUNT = 80;
/** Bytes kept at most, so a few large PDFs cannot hold the phone's memory. */
export const STORED_FILE_BYTES = 48 * 1024 * 1024;

/**
 * The most recently used protected files of this session (photos, thumbnails,
 * downloaded attachments), by address, so a list that rebuilds or a file that
 * is opened again needs no second request. Bounded by entries and by bytes.
 * A file name says nothing about which record a file belongs to, so entries
 * are keyed by the full address, which names the record.
 */
export class AttachmentByteStore {
  // A Map keeps insertion order: the first key is the least recently used.
  private readonly store = new Map<string, StoredFile>();
  private bytes = 0;
  private clears = 0;

  constructor(
    private readonly maxEntries = STORED_FILE_COUNT,
    private readonly maxBytes = STORED_FILE_BYTES,
  ) {}

  get size(): number {
    return this.store.size;
  }

  get byteSize(): number {
    return this.bytes;
  }

  /**
   * Changes on every `clear`. A load compares it before putting its answer,
   * so an answer to the previous session's request is not kept for the next.
   */
  get epoch(): number {
    return this.clears;
  }

  /** The file under the address, made the most recently used; undefined on a miss. */
  get(address: string): StoredFile | undefined {
    const file = this.store.get(address);
    if (file === undefined) return undefined;
    this.store.delete(address);
    this.store.set(address, file);
    return file;
  }

  has(address: string): boolean {
    return this.store.has(address);
  }

  /**
   * Stores the file as the most recently used, then evicts the oldest beyond
   * the bounds. A file larger than the whole byte bound is not kept at all.
   */
  put(address: string, file: StoredFile): void {
    this.remove(address);
    if (file.bytes.byteLength > this.maxBytes) return;
    this.store.set(address, file);
    this.bytes += file.bytes.byteLength;
    for (const oldest of this.store.keys()) {
      if (this.store.size <= this.maxEntries && this.bytes <= this.maxBytes) break;
      this.remove(oldest);
    }
  }

  /** Drops the entry; with `file`, only while it still holds that file (a newer one stays). */
  forget(address: string, file?: StoredFile): void {
    if (file === undefined || this.store.get(address) === file) this.remove(address);
  }

  clear(): void {
    this.store.clear();
    this.bytes = 0;
    this.clears += 1;
  }

  private remove(address: string): void {
    const file = this.store.get(address);
    if (file === undefined) return;
    this.store.delete(address);
    this.bytes -= file.bytes.byteLength;
  }
}

/** The one store of protected files; emptied whenever a session ends. */
export const attachmentBytes = new AttachmentByteStore();

// Addresses name no account, so one account's private files would otherwise
// be shown to the next account signed in on this phone.
onSessionEnd(() => attachmentBytes.clear());

/** What the caller asked for; a body of another kind is neither kept nor shown. */
export type ExpectedBody = 'image' | 'pdf' | 'file';

/** Thrown when the answer was not the kind of file asked for. */
export class UnexpectedBodyError extends Error {
  constructor(readonly expected: ExpectedBody) {
    super(`The answer is not the ${expected} that was asked for`);
    this.name = 'UnexpectedBodyError';
  }
}

/** Thrown when the session that asked ended before the answer came. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session that asked for this file has ended');
    this.name = 'SessionEndedError';
  }
}

/**
 * An empty body is never a file. An image must say it is one (the view then
 * also checks that it decodes); a PDF must begin as one, whatever it said,
 * so an error page served with a 200 never reaches the viewer.
 */
export function isExpectedBody(file: StoredFile, expected: ExpectedBody): boolean {
  if (file.bytes.byteLength === 0) return false;
  switch (expected) {
    case 'image':
      return file.contentType.trim().toLowerCase().startsWith('image/');
    case 'pdf':
      return isPdfBytes(file.bytes);
    case 'file':
      return true;
  }
}

/**
 * The address to send. Callers build addresses from the API base address, and
 * with the default base ("/api") that address is a path of this origin, which
 * the client would join to its base a second time; so such an address is made
 * absolute. Any other path is relative to the base, as for every request.
 */
export function requestUrl(address: string): string {
  const base = AppConfig.apiBaseUrl;
  if (address !== base && !address.startsWith(`${base}/`)) return address;
  return new URL(address, globalThis.location?.href ?? 'http://localhost/').href;
}

/** How one download is kept. */
export interface FetchOptions {
  /**
   * What the copy is kept under: by default the address. A record's file
   * names its kind and id ("assignment-file:9001"), so two records whose
   * files share a name never show each other's copy.
   */
  copyKey?: string;
  /** False fetches again even when a copy is kept (the new copy replaces it). */
  reuse?: boolean;
}

/**
 * The file at the address, from the store or through the shared client (so
 * the bearer goes with it, to the API's own origin only). Only a body of the
 * kind asked for is kept and returned; anything else rejects with
 * `UnexpectedBodyError`. An answer that outlived the session that asked is
 * dropped (`SessionEndedError`): it belongs to the account before. A
 * transport failure rejects as the client's failure; callers do not log it,
 * as its request carried the bearer header.
 */
export async function fetchAttachment(
  address: string,
  expected: ExpectedBody,
  store: AttachmentByteStore = attachmentBytes,
  { copyKey = address, reuse = true }: FetchOptions = {},
): Promise<StoredFile> {
  const kept = reuse ? store.get(copyKey) : undefined;
  if (kept) {
    if (isExpectedBody(kept, expected)) return kept;
    throw new UnexpectedBodyError(expected);
  }
  const file = await (reuse ? sharedDownload(store, copyKey, address) : download(store, address));
  if (!isExpectedBody(file, expected)) throw new UnexpectedBodyError(expected);
  store.put(copyKey, file);
  return file;
}

async function download(store: AttachmentByteStore, address: string): Promise<StoredFile> {
  const epoch = store.epoch;
  const fetched = await apiGetBytes(requestUrl(address));
  if (store.epoch !== epoch) throw new SessionEndedError();
  return { bytes: fetched.bytes, contentType: fetched.contentType.trim().toLowerCase() };
}

// Downloads under way, by store, session (epoch) and copy: a view that asks
// for a file already being fetched (a card drawn while its picture is read
// ahead) waits for that answer instead of sending the request again.
const underWay = new WeakMap<AttachmentByteStore, Map<string, Promise<StoredFile>>>();

function sharedDownload(
  store: AttachmentByteStore,
  copyKey: string,
  address: string,
): Promise<StoredFile> {
  let downloads = underWay.get(store);
  if (!downloads) underWay.set(store, (downloads = new Map<string, Promise<StoredFile>>()));
  const key = `${store.epoch}:${copyKey}`;
  const joined = downloads.get(key);
  if (joined) return joined;
  const started = download(store, address).finally(() => downloads.delete(key));
  downloads.set(key, started);
  return started;
}
