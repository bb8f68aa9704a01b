import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import {
  createMemorySupportDirectory,
  setAppSupportDirectoryForTests,
} from '@/core/platform/app_support_directory';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
} from '@/core/platform/secure_key_value';
import { FakeResizeObserver } from '@/test/fake_resize_observer';
import { server } from '@/test/msw_server';

globalThis.ResizeObserver ??= FakeResizeObserver as unknown as typeof ResizeObserver;
// jsdom scrolls nothing; a chat list asks to be scrolled to its end.
if (typeof Element !== 'undefined') Element.prototype.scrollTo ??= function scrollTo() {};

// Lazy views load their chunk on first show; give them time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Every test starts with an empty encrypted store: stored copies live there.
beforeEach(() => setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore()));
// jsdom has no Origin Private File System: every test starts with empty app files.
beforeEach(() => setAppSupportDirectoryForTests(createMemorySupportDirectory()));
afterEach(() => {
  server.resetHandlers();
  globalThis.localStorage?.clear();
});
afterAll(() => server.close());
