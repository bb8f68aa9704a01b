/*
 * Drives the navigation functions against a real browser router and reads the outcome from the
 * router's location and from `window.history`. Each test opens its own router at a path through
 * `openAt`, then makes one move at a time and lets it settle before looking. The browser history
 * is shared by the tests and keeps growing, so entry counts are compared with a number taken at
 * the start of the test.
 */
import { act, render } from '@testing-library/react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { canGoBack, go, pop, popOr, push, setAppRouter } from '@/core/navigation/navigation';
import { extraOf } from '@/core/navigation/navigation_extras';

const PATHS = [
  '/',
  '/login',
  '/parent',
  '/parent/attendance',
  '/parent/calendar',
  '/parent/leave/5',
];

/**
 * The address is set before the router is made, because the router reads its first location on
 * creation. Clearing the history state also makes the router count its entries from 0 again, so
 * `canGoBack` starts out false.
 */
function openAt(path: string) {
  window.history.replaceState(null, '', path);
  const router = createBrowserRouter(PATHS.map((p) => ({ path: p, element: <p>{p}</p> })));
  setAppRouter(router);
  render(<RouterProvider router={router} />);
  const at = () => router.state.location.pathname;
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  /** One navigation, then the router settled. */
  const step = (navigate: () => void) =>
    act(async () => {
      navigate();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  // The browser's own Back button.
  const browserBack = async () => {
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    // popstate says that the history has moved; the router may still be finishing its own update.
    await settle();
  };
  return { router, at, step, browserBack };
}

describe('go and push', () => {
  it('give the browser an entry per screen, so Back returns through them', async () => {
    const { at, step, browserBack } = openAt('/parent');
    const entries = window.history.length;
    await step(() => go('/parent/attendance'));
    await step(() => go('/parent/calendar'));
    expect(window.history.length).toBe(entries + 2);

    await browserBack();
    expect(at()).toBe('/parent/attendance');
    await browserBack();
    expect(at()).toBe('/parent');
  });

  it('start a fresh stack with go, so the screen Back goes elsewhere; push keeps one below', async () => {
    const { at, step } = openAt('/parent');
    await step(() => go('/parent/attendance', { from: 'bar' }));
    expect(canGoBack()).toBe(false);
    // The router keeps a navigation's state under `usr`. The entry holds just an id there, and
    // `extraOf` looks up the data in memory.
    expect(extraOf((window.history.state as { usr?: unknown } | null)?.usr)).toEqual({
      from: 'bar',
    });

    // The entry made by go has index 1 but is marked as a fresh stack, so `canGoBack` was false.
    // This push gets index 2 without the mark, so it is true.
    await step(() => push('/parent/leave/5'));
    expect(canGoBack()).toBe(true);
    await step(() => popOr('/parent'));
    expect(at()).toBe('/parent/attendance');

    // Nothing of the app's own below a go: Back goes elsewhere, as after a link.
    await step(() => popOr('/parent'));
    expect(at()).toBe('/parent');
    // `popOr` found a fresh stack and used go, so the new entry carries the mark too.
    expect(canGoBack()).toBe(false);
  });

  // The first two rows leave a session step and the third goes to one; either is enough for go to
  // replace the entry.
  it.each([
    ['the splash', '/', '/parent'],
    ['the sign-in screen', '/login', '/parent'],
    ['a screen, signing out', '/parent/calendar', '/login'],
  ])('replace the entry when leaving %s', async (_, from, to) => {
    const { at, step } = openAt(from);
    const entries = window.history.length;
    await step(() => go(to));
    expect(at()).toBe(to);
    expect(window.history.length).toBe(entries);
  });

  it('pop goes back one entry', async () => {
    const { at, step } = openAt('/parent');
    await step(() => push('/parent/leave/5'));
    await step(() => pop());
    expect(at()).toBe('/parent');
  });
});
