/*
 * Exercises pages that open over a screen without a route, each standing on a history entry at the
 * same address. `Opener` opens `OuterPage`, which can open another page over itself, so closing
 * can be followed one layer at a time. The tests compare location keys to tell entries apart,
 * since the path stays `/detail` throughout. Moves land asynchronously, so each one is waited for
 * before the next is made. The router, the leaving flag and the remembered page values outlive a
 * single test, so `mount` and `beforeEach` set up a new router and clear the values.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  noteLeavingPage,
  pop,
  push,
  setAppRouter,
  useRouteExtra,
} from '@/core/navigation/navigation';
import {
  FullScreenPage,
  useClosePage,
  usePageWithoutRoute,
} from '@/core/navigation/page_without_route';
import { runSessionEndTasks } from '@/core/session/session_hooks';

/**
 * Takes its close action from `useClosePage` instead of a prop, so the same component closes
 * whichever page it is drawn in.
 */
function Inner({ label }: { label: string }) {
  const close = useClosePage();
  return (
    <>
      <p>{label}</p>
      <button onClick={close}>Close page</button>
      <button onClick={() => push('/elsewhere')}>Go elsewhere</button>
    </>
  );
}

/** A page that can open a page over itself, as the submissions list opens the marking page. */
function OuterPage({ label }: { label: string }) {
  // Uses another name than the opener's `outer`, so the two pages can be open together. A null
  // `value` means closed.
  const inner = usePageWithoutRoute<string>('inner');
  return (
    <>
      <Inner label={label} />
      <button onClick={() => inner.open('Inner page')}>Open inner</button>
      {inner.value !== null && (
        <FullScreenPage label="Inner" onClose={inner.close}>
          <Inner label={inner.value} />
        </FullScreenPage>
      )}
    </>
  );
}

/**
 * Prints its count and extra data as one text. The count is local state, so a rebuilt opener would
 * show 0 again, and lost extra data would show as "undefined".
 */
function Opener() {
  const outer = usePageWithoutRoute<string>('outer');
  const [count, setCount] = useState(0);
  const extra = useRouteExtra();
  return (
    <>
      <p>{`Opener ${count} ${String(extra)}`}</p>
      <button onClick={() => setCount((c) => c + 1)}>Count</button>
      <button onClick={() => outer.open('Outer page')}>Open outer</button>
      {outer.value !== null && (
        <FullScreenPage label="Outer" onClose={outer.close}>
          <OuterPage label={outer.value} />
        </FullScreenPage>
      )}
    </>
  );
}

/**
 * Starts at `/list` and pushes `/detail`, so one entry lies below the opener. A Back too many
 * would then show up as a change of path. The router has to be handed over before the push, which
 * throws without one.
 */
async function mount(extra?: string) {
  window.history.replaceState(null, '', '/list');
  const router = createBrowserRouter([
    { path: '/list', element: <p>List</p> },
    { path: '/detail', element: <Opener /> },
    { path: '/elsewhere', element: <p>Elsewhere</p> },
  ]);
  setAppRouter(router);
  render(<RouterProvider router={router} />);
  act(() => push('/detail', extra));
  await screen.findByText(/^Opener/);
  // Returns null for a page that is not there, so it serves for checks of absence as well.
  const page = (name: string) => screen.queryByRole('dialog', { name });
  return { router, page };
}

// Drops the page values remembered from the test before; the last test checks that ending a
// session does this.
beforeEach(async () => {
  await runSessionEndTasks();
});

describe('a page without a route', () => {
  it('opens over its screen at the same address and Back closes only the top page', async () => {
    const user = userEvent.setup();
    const { router, page } = await mount();
    // Raises the count to 1 as a mark on this mounted opener, looked for again once both pages are
    // closed.
    await user.click(screen.getByRole('button', { name: 'Count' }));
    const openerEntry = router.state.location.key;

    await user.click(screen.getByRole('button', { name: 'Open outer' }));
    await waitFor(() => expect(page('Outer')).toBeInTheDocument());
    expect(router.state.location.pathname).toBe('/detail');
    // Same path but another key: the page has a history entry of its own.
    expect(router.state.location.key).not.toBe(openerEntry);

    await user.click(screen.getByRole('button', { name: 'Open inner' }));
    await waitFor(() => expect(page('Inner')).toBeInTheDocument());

    // The browser's Back.
    act(() => pop());
    await waitFor(() => expect(page('Inner')).not.toBeInTheDocument());
    expect(page('Outer')).toBeInTheDocument();

    act(() => pop());
    await waitFor(() => expect(page('Outer')).not.toBeInTheDocument());
    // The screen under the pages was never rebuilt.
    expect(screen.getByText('Opener 1 undefined')).toBeInTheDocument();
    // Two Backs for two pages end on the very entry the opener started from, not on a new one at
    // the same address.
    expect(router.state.location.key).toBe(openerEntry);
  });

  it('closes itself by going back once, however fast its Back is tapped', async () => {
    const user = userEvent.setup();
    const { router, page } = await mount();
    await user.click(screen.getByRole('button', { name: 'Open outer' }));
    await waitFor(() => expect(page('Outer')).toBeInTheDocument());

    // Records moves from here on, so the one that opened the page is not in the list. Wrapping the
    // method on the router itself works because the navigation functions look up `navigate` at
    // each call.
    const moves: unknown[] = [];
    const navigate = router.navigate.bind(router);
    router.navigate = (to: never, options?: never) => {
      moves.push(to);
      return navigate(to, options);
    };
    const back = screen.getByRole('button', { name: 'Close page' });
    // Both clicks run before the first move lands, so the location key is the same for both.
    // `popEntries` refuses a second move from the same key.
    act(() => {
      back.click();
      back.click();
    });
    await waitFor(() => expect(page('Outer')).not.toBeInTheDocument());
    // A second step would give [-1, -1] and go past the opener's entry to `/list`.
    expect(moves).toEqual([-1]);
    expect(router.state.location.pathname).toBe('/detail');

    // Escape closes it the same way, and it opens again after that (once the
    // closed page has handed the screen under it back to assistive tech).
    await user.click(await screen.findByRole('button', { name: 'Open outer' }));
    // Escape reaches the page once its focus is inside.
    await waitFor(() =>
      expect(page('Outer')).toContainElement(document.activeElement as HTMLElement),
    );
    await user.keyboard('{Escape}');
    await waitFor(() => expect(page('Outer')).not.toBeInTheDocument());
    expect(router.state.location.pathname).toBe('/detail');
  });

  it('takes no history step while the page leaves for another address', async () => {
    const user = userEvent.setup();
    const { router, page } = await mount();
    await user.click(screen.getByRole('button', { name: 'Open outer' }));
    await waitFor(() => expect(page('Outer')).toBeInTheDocument());
    const pageEntry = router.state.location.key;

    // A Back step now would cancel the page's leaving (a checkout).
    noteLeavingPage();
    await user.click(screen.getByRole('button', { name: 'Close page' }));
    // A move that must not happen cannot be waited for, so a fixed pause gives a wrong one time to
    // land.
    await new Promise((done) => setTimeout(done, 20));
    expect(router.state.location.key).toBe(pageEntry);

    // The page came back from the browser's cache: moves work again.
    act(() => void window.dispatchEvent(new Event('pageshow')));
    // The flag is module state and is reset by pageshow. Left set, it would make `popEntries`
    // refuse in the tests that follow as well.
    await user.click(screen.getByRole('button', { name: 'Close page' }));
    await waitFor(() => expect(page('Outer')).not.toBeInTheDocument());
  });

  it('opened again while on top, shows the new value in its place', async () => {
    const user = userEvent.setup();
    const { router, page } = await mount();
    const openerEntry = router.state.location.key;
    await user.click(screen.getByRole('button', { name: 'Open outer' }));
    await waitFor(() => expect(page('Outer')).toBeInTheDocument());
    const pageEntry = router.state.location.key;
    // The opener's button, reached while the page covers it.
    act(() => screen.getByRole('button', { name: 'Open outer', hidden: true }).click());
    // The page's entry is replaced; Back is taken only once that move has landed.
    await waitFor(() => expect(router.state.location.key).not.toBe(pageEntry));
    // The key is neither the old page's nor the opener's, so the move was not a Back to the
    // opener.
    expect(router.state.location.key).not.toBe(openerEntry);
    // One Back is enough because the entry was replaced. Had the second opening added an entry,
    // this would land on the first page's entry with the page still open.
    act(() => pop());
    await waitFor(() => expect(page('Outer')).not.toBeInTheDocument());
    expect(router.state.location.key).toBe(openerEntry);
  });

  it('keeps the extra data of its screen and comes back after a route pushed from it', async () => {
    const user = userEvent.setup();
    await mount('handed over');
    expect(screen.getByText('Opener 0 handed over')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Open outer' }));
    await screen.findByRole('dialog', { name: 'Outer' });
    // `useRouteExtra` reads the current entry, which is now the page's. The text stays because
    // `entryHere` copies the `extraId` into the new entry.
    expect(screen.getByText('Opener 0 handed over')).toBeInTheDocument();

    // Leaving for another route unmounts the opener together with its page, so what shows after
    // Back is built again from the history entry and what is kept in memory.
    await user.click(screen.getByRole('button', { name: 'Go elsewhere' }));
    await screen.findByText('Elsewhere');
    act(() => pop());
    await screen.findByRole('dialog', { name: 'Outer' });
    expect(screen.getByText('Opener 0 handed over')).toBeInTheDocument();
  });

  it('forgets what it was opened with when the session ends', async () => {
    const user = userEvent.setup();
    const { page } = await mount();
    await user.click(screen.getByRole('button', { name: 'Open outer' }));
    await waitFor(() => expect(page('Outer')).toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Go elsewhere' }));
    await screen.findByText('Elsewhere');

    // The session ends while neither the opener nor its page is mounted. Back then returns to the
    // page's entry, which is still in the history, but there is no value left to show.
    await act(() => runSessionEndTasks());
    act(() => pop());
    // "undefined" is expected here, since `mount` was given no extra data. Once the opener is
    // drawn, the absence of the page can be checked without waiting.
    await screen.findByText('Opener 0 undefined');
    expect(page('Outer')).not.toBeInTheDocument();
  });
});
