/*
 * Runs keeping, looking up and clearing media against an in-memory Cache Storage, rebuilt and
 * installed as the global `caches` before each test, so entries of one test do not reach another.
 * Assertions read both the module's answers and the fake's own maps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearKeptMedia, keepMedia, keptMedia } from '@/core/platform/kept_media';
import { KEPT_MEDIA_CACHE } from '@/core/platform/worker_messages';

/** Cache Storage as the browser keeps it: named caches of answers by address. */
function fakeCaches() {
  const named = new Map<string, Map<string, Response>>();
  const open = (name: string) => {
    const entries = named.get(name) ?? new Map<string, Response>();
    named.set(name, entries);
    return Promise.resolve({
      put: (key: string, answer: Response) => Promise.resolve(void entries.set(key, answer)),
      // A response body can be read only once, so each match hands out a clone and the stored
      // answer stays readable.
      match: (key: string) => Promise.resolve(entries.get(key)?.clone()),
    });
  };
  return { named, open, delete: (name: string) => Promise.resolve(named.delete(name)) };
}

let storage: ReturnType<typeof fakeCaches>;
beforeEach(() => {
  storage = fakeCaches();
  vi.stubGlobal('caches', storage);
});
afterEach(() => vi.unstubAllGlobals());

describe('kept media', () => {
  it('keeps a clip under its full address until cleared', async () => {
    await keepMedia('/api/media/kept/clip/4?voice=en', {
      bytes: new TextEncoder().encode('RIFF').buffer,
      contentType: 'audio/wav',
    });
    expect([...storage.named.get(KEPT_MEDIA_CACHE)!.keys()]).toEqual([
      'http://localhost:3000/api/media/kept/clip/4?voice=en',
    ]);
    const kept = await keptMedia('http://localhost:3000/api/media/kept/clip/4?voice=en');
    expect(kept?.contentType).toBe('audio/wav');
    expect(new TextDecoder().decode(kept!.bytes)).toBe('RIFF');
    // The query is part of the key, so the same path without `voice=en` finds nothing.
    expect(await keptMedia('/api/media/kept/clip/4')).toBeNull();

    await clearKeptMedia();
    expect(await keptMedia('/api/media/kept/clip/4?voice=en')).toBeNull();
  });

  it.each([
    '/api/notices/file/a.png',
    'https://elsewhere.example/api/media/kept/x',
    '/api/media/keptx',
  ])('refuses to keep %s, which is no kept media address of the app', async (address) => {
    await expect(
      keepMedia(address, { bytes: new ArrayBuffer(1), contentType: 'audio/wav' }),
    ).rejects.toThrow('kept media route');
    // The address is checked before the cache is opened; opening alone would have left a named
    // cache here.
    expect(storage.named.size).toBe(0);
  });
});
