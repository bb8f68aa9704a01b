import { onSessionEnd } from '@/core/session/session_hooks';

/** An image the server handed out, as its bytes and the type it said they were. */
export interface CachedImage {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly contentType: string;
}

export const AUTH_IMAGE_CACHE_SIZE = 80;

/**
 * The most recently used protected images, by address, so a list that
 * rebuilds or a screen that is opened again shows them without a request.
 * Bounded by entries, not bytes.
 */
export class AuthImageCache {
  // A Map keeps insertion order: the first key is the least recently used.
  private readonly store = new Map<string, CachedImage>();
  private clears = 0;

  constructor(private readonly capacity = AUTH_IMAGE_CACHE_SIZE) {}

  get size(): number {
    return this.store.size;
  }

  /**
   * Changes on every `clear`. A load compares it before putting its answer,
   * so an answer to the previous session's request is not cached for the next.
   */
  get epoch(): number {
    return this.clears;
  }

  /** The image under the address, made the most recently used; undefined on a miss. */
  get(address: string): CachedImage | undefined {
    const image = this.store.get(address);
    if (image === undefined) return undefined;
    this.store.delete(address);
    this.store.set(address, image);
    return image;
  }

  /** Stores the image as the most recently used, then evicts the oldest beyond the bound. */
  put(address: string, image: CachedImage): void {
    this.store.delete(address);
    this.store.set(address, image);
    for (const oldest of this.store.keys()) {
      if (this.store.size <= this.capacity) break;
      this.store.delete(oldest);
    }
  }

  /** Drops the entry only while it still holds this image (a newer one stays). */
  forget(address: string, image: CachedImage): void {
    if (this.store.get(address) === image) this.store.delete(address);
  }

  clear(): void {
    this.store.clear();
    this.clears += 1;
  }
}

export const authImageCache = new AuthImageCache();

// Addresses name no account, so one account's private photos would otherwise
// be shown to the next account signed in on this phone.
onSessionEnd(() => authImageCache.clear());
