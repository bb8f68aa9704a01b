/*
 * Checks when usage recording starts: at once with a stored token, at the first change of screen
 * without one, and not at all after being stopped. A fake router supplies the location and its
 * listeners, an in-memory store supplies the token, and the analytics service is replaced by a
 * spy, so the calls to `init` are what the cases observe.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsRouter } from '@/core/analytics/analytics_service';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
} from '@/core/platform/secure_key_value';
import { startAnalytics } from '@/app/start/analytics_start';

const init = vi.fn((_router: unknown) => Promise.resolve());
// Vitest lifts this call above the imports, so the factory wraps `init` in an arrow that reads it
// only when called, not while the mock is being set up.
vi.mock('@/core/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { init: (router: unknown) => init(router) } },
}));

function fakeRouter(pathname: string) {
  const listeners = new Set<() => void>();
  const router = {
    state: { location: { pathname }, matches: [] },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    moveTo(next: string) {
      // `startAnalytics` compares locations by identity, so a move has to put a new object here,
      // while `touch` notifies the listeners with the old one.
      router.state = { ...router.state, location: { pathname: next } };
      listeners.forEach((listener) => listener());
    },
    /** Work on the same location, such as a navigation that has only begun. */
    touch() {
      listeners.forEach((listener) => listener());
    },
  };
  return router as typeof router & AnalyticsRouter;
}

/**
 * Gives the dynamic imports and the token read time to finish, so that a count of no further calls
 * means something.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

beforeEach(() => {
  init.mockClear();
});

describe('startAnalytics', () => {
  it('starts at once for a stored session', async () => {
    setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore({ ps_access_token: 'a' }));
    const router = fakeRouter('/parent');
    startAnalytics(router);
    await vi.waitFor(() => expect(init).toHaveBeenCalledWith(router));
    // The token has already started recording, so this move must not start it a second time.
    router.moveTo('/parent/attendance');
    await settle();
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('waits, signed out, for the first move to another screen', async () => {
    setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore({}));
    const router = fakeRouter('/login');
    startAnalytics(router);
    router.touch();
    await settle();
    expect(init).not.toHaveBeenCalled();
    router.moveTo('/parent');
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(1));
  });

  it('starts nothing once stopped', async () => {
    setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore({ ps_access_token: 'a' }));
    const router = fakeRouter('/login');
    // Stops in the same turn, before the token read can resolve. Both ways in are then closed: the
    // late token finds the stopped flag, and the move finds no listener.
    startAnalytics(router)();
    router.moveTo('/parent');
    await settle();
    expect(init).not.toHaveBeenCalled();
  });
});
