import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { FakeResizeObserver } from '@/test/fake_resize_observer';
import { server } from '@/test/msw_server';

// Lazy views load their chunk on first show; give them time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

globalThis.ResizeObserver ??= FakeResizeObserver as unknown as typeof ResizeObserver;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  globalThis.localStorage?.clear();
});
afterAll(() => server.close());
