import { afterEach, describe, expect, it } from 'vitest';
import { START_PRELOADS_ID, preloadStartChunks } from '@/app/start/start_preloads';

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
});
