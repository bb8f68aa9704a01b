/*
 * Tests how the page's JSON list of chunks becomes `modulepreload` links in the head. Each test
 * writes its own list element, runs the preload for an address and reads back the links' paths.
 * The head is emptied after each test, as leftover lists or links would change the next result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  START_PRELOADS_ID,
  preloadStartChunks,
  preloadStartChunksWhenIdle,
} from '@/app/start/start_preloads';

function listChunks(content: string) {
  const list = document.createElement('script');
  list.type = 'application/json';
  list.id = START_PRELOADS_ID;
  list.textContent = content;
  document.head.appendChild(list);
}
const preloaded = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
    (link) => new URL(link.href).pathname,
  );

afterEach(() => {
  document.head.innerHTML = '';
});

describe('preloading the first screen', () => {
  const chunks = JSON.stringify({
    '': ['/assets/sign_in.js'],
    parent: ['/assets/parent.js', '/assets/shared.js'],
  });

  // The first path segment, lowercased, picks the entry: `/Parent/notices` gives `parent`. A
  // segment that is not listed falls back to the `''` entry, and `constructor` must do so too
  // although every plain object inherits a property of that name.
  it.each([
    ['/parent', ['/assets/parent.js', '/assets/shared.js']],
    ['/Parent/notices', ['/assets/parent.js', '/assets/shared.js']],
    ['/login', ['/assets/sign_in.js']],
    ['/', ['/assets/sign_in.js']],
    ['/constructor', ['/assets/sign_in.js']],
  ])('%s preloads its screen', (path, files) => {
    listChunks(chunks);
    preloadStartChunks(path);
    expect(preloaded()).toEqual(files);
  });

  it.each([
    ['no list', null],
    ['a broken list', '{'],
  ])('does nothing with %s', (_, content) => {
    if (content !== null) listChunks(content);
    expect(() => preloadStartChunks('/parent')).not.toThrow();
    expect(preloaded()).toEqual([]);
  });

  it('waits for the page to be idle, at most as long as it is given', () => {
    listChunks(JSON.stringify({ parent: ['/assets/parent.js'] }));
    // This stub only records the callback, so the test can see that nothing is preloaded until it
    // runs the callback itself.
    const idle = vi.fn<(run: () => void, options: { timeout: number }) => number>(() => 1);
    vi.stubGlobal('requestIdleCallback', idle);
    try {
      preloadStartChunksWhenIdle('/parent', 300);
      expect(preloaded()).toEqual([]);
      expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 300 });
      idle.mock.calls[0]![0]();
      expect(preloaded()).toEqual(['/assets/parent.js']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
