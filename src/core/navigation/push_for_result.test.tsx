/*
 * Drives the navigation module's push and pop calls against a real browser router and checks how
 * the promise of a push for a result settles. Each case starts at "/list" and waits for the
 * router's path before its next call, since a move lands asynchronously. The module works on the
 * router given to `setAppRouter`, so that call comes before the first push.
 */
import { waitFor } from '@testing-library/react';
import { createBrowserRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import {
  pop,
  popWithResult,
  push,
  pushForResult,
  setAppRouter,
} from '@/core/navigation/navigation';

function makeRouter() {
  // The window's history outlives a case, and a new router reads its starting address from it, so
  // the address is reset first.
  window.history.replaceState(null, '', '/list');
  const router = createBrowserRouter([{ path: '*', element: null }]);
  setAppRouter(router);
  const at = (path: string) => waitFor(() => expect(router.state.location.pathname).toBe(path));
  return { router, at };
}

describe('pushForResult', () => {
  it('resolves with the result the pushed screen pops with, and returns to the opener', async () => {
    const { at } = makeRouter();
    const result = pushForResult<boolean>('/form');
    await at('/form');
    popWithResult(true);
    await expect(result).resolves.toBe(true);
    await at('/list');
  });

  it('resolves undefined on a plain Back, also after the form pushed a page of its own', async () => {
    const { at } = makeRouter();
    // A marker other than undefined, to tell a promise still waiting from one resolved with
    // undefined.
    let settled: unknown = 'pending';
    void pushForResult<boolean>('/form').then((value) => (settled = value));
    await at('/form');
    push('/form/picker');
    await at('/form/picker');
    pop();
    await at('/form');
    // This pop only left the picker and landed on the form itself, so the form's opener must still
    // be waiting.
    expect(settled).toBe('pending');
    pop();
    await at('/list');
    await waitFor(() => expect(settled).toBeUndefined());
  });

  it('waits for a screen whose code is still loading', async () => {
    window.history.replaceState(null, '', '/list');
    const router = createBrowserRouter([
      { path: '/list', element: null },
      {
        path: '/form',
        // The router keeps "/list" as its location until this 20 ms load resolves, so the promise
        // has to outlast that gap.
        lazy: () => new Promise((resolve) => setTimeout(() => resolve({ element: null }), 20)),
      },
    ]);
    setAppRouter(router);
    const result = pushForResult<boolean>('/form');
    await waitFor(() => expect(router.state.location.pathname).toBe('/form'));
    popWithResult(true);
    await expect(result).resolves.toBe(true);
  });

  it('pops plainly when the screen was not opened for a result, or goes elsewhere on a first page', async () => {
    const { at } = makeRouter();
    push('/detail');
    await at('/detail');
    popWithResult(true);
    await at('/list');
    popWithResult(true, '/home');
    await at('/home');
  });
});
