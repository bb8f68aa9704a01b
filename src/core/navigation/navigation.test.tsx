import { act } from '@testing-library/react';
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
  window.history.replaceState(null, '', '/list');
  const router = createBrowserRouter([{ path: '*', element: null }]);
  setAppRouter(router);
  return router;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('pushForResult', () => {
  it('resolves with the result the pushed screen pops with, and returns to the opener', async () => {
    const router = makeRouter();
    const result = pushForResult<boolean>('/form');
    await settle();
    expect(router.state.location.pathname).toBe('/form');
    popWithResult(true);
    await expect(result).resolves.toBe(true);
    await settle();
    expect(router.state.location.pathname).toBe('/list');
  });

  it('resolves undefined on a plain Back, also after the form pushed a page of its own', async () => {
    const router = makeRouter();
    let settled: unknown = 'pending';
    void pushForResult<boolean>('/form').then((value) => (settled = value));
    await settle();
    push('/form/picker');
    await settle();
    pop();
    await settle();
    expect(settled).toBe('pending');
    pop();
    await settle();
    expect(router.state.location.pathname).toBe('/list');
    expect(settled).toBeUndefined();
  });

  it('pops plainly when the screen was not opened for a result', async () => {
    const router = makeRouter();
    push('/detail');
    await settle();
    popWithResult(true);
    await settle();
    expect(router.state.location.pathname).toBe('/list');
  });
});
