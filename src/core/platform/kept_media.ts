import { KEPT_MEDIA_CACHE, isKeptMediaPath } from '@/core/platform/worker_messages';

// Media a feature keeps for use offline (a recorded clip it has downloaded
// with the bearer): Cache Storage under the full address, which the service
// worker answers when the page asks for that address again. Only the kept
// media route may be kept; the cache is emptied at every session end.

function keyOf(address: string): string {
  const url = new URL(address, window.location.origin);
  if (url.origin !== window.location.origin || !isKeptMediaPath(url.pathname)) {
    throw new Error(`Only the kept media route can be kept offline, not ${url.pathname}.`);
  }
  return url.href;
}

const available = () => typeof caches !== 'undefined';

export interface KeptMedium {
  bytes: ArrayBuffer;
  contentType: string;
}

/** Keeps the bytes of `address` (downloaded by the feature) until the session ends. */
export async function keepMedia(
  address: string,
  { bytes, contentType }: KeptMedium,
): Promise<void> {
  const key = keyOf(address);
  if (!available()) return;
  const cache = await caches.open(KEPT_MEDIA_CACHE);
  await cache.put(key, new Response(bytes, { headers: { 'Content-Type': contentType } }));
}

/** The kept bytes of `address`, or null. */
export async function keptMedia(address: string): Promise<KeptMedium | null> {
  const key = keyOf(address);
  if (!available()) return null;
  const answer = await (await caches.open(KEPT_MEDIA_CACHE)).match(key);
  if (!answer) return null;
  return {
    bytes: await answer.arrayBuffer(),
    contentType: answer.headers.get('Content-Type') ?? 'application/octet-stream',
  };
}

/** Drops every kept medium: nothing of one account reaches the next. */
export async function clearKeptMedia(): Promise<void> {
  if (available()) await caches.delete(KEPT_MEDIA_CACHE);
}
