/*
 * Mounts small editors that use `useGuardedBack` and checks which moves are held and which go
 * through. A Back or a tap in the frame is held while something is unsaved and reported through
 * `onBlocked`; a close, a sign-out or a plain move passes. Each case opens "/edit" from "/list",
 * so the landing path tells a Back from a move elsewhere.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useBackCloses } from '@/core/navigation/back_closes';
import { go, moveFromFrame, pushForResult } from '@/core/navigation/navigation';
import { FullScreenPage, usePageWithoutRoute } from '@/core/navigation/page_without_route';
import { useGuardedBack } from '@/core/navigation/use_guarded_back';
import { renderScreen, signInAs, signOut } from '@/test/app_kit';

/**
 * `unsaved` alone decides whether this editor may close, and its buttons expose the guard's three
 * calls. Save hands over 'saved', so a case can see the result reach the opener.
 */
function Editor({ unsaved, onBlocked }: { unsaved: boolean; onBlocked: () => void }) {
  const guard = useGuardedBack({ mayClose: !unsaved, onBlocked, elsewhere: '/home' });
  return (
    <>
      <button onClick={guard.back}>Back</button>
      <button onClick={() => guard.close('saved')}>Save</button>
      <button onClick={guard.stay}>Stay</button>
    </>
  );
}

/** A screen that opens the editor as a page without a route. */
function PageOpener({ onBlocked }: { onBlocked: () => void }) {
  // The value `true` only marks the page as open. Once closed, `page.value` is null and the frame
  // unmounts together with the editor and its guard.
  const page = usePageWithoutRoute<true>('editor');
  return (
    <>
      <button onClick={() => page.open(true)}>Open editor</button>
      {page.value && (
        <FullScreenPage label="Editor page" onClose={page.close}>
          <Editor unsaved onBlocked={onBlocked} />
        </FullScreenPage>
      )}
    </>
  );
}

/** Asks on a blocked Back the way the app's dialogs do: with a history entry for the question. */
function AskingEditor() {
  const [asking, setAsking] = useState(false);
  // `mayClose` stays false even for Discard, so leaving depends on `close` raising the guard's own
  // closing flag before it pops.
  const guard = useGuardedBack({
    mayClose: false,
    onBlocked: () => setAsking(true),
    elsewhere: '/home',
  });
  // The question's entry lies above the editor's, so Discard hands the guard's close to `release`
  // instead of calling it directly.
  const release = useBackCloses(asking, () => setAsking(false));
  return (
    <>
      <button onClick={() => guard.close()}>Save</button>
      {asking && <button onClick={() => release(() => guard.close())}>Discard</button>}
    </>
  );
}

async function openEditor(unsaved: boolean, options: { underRootLayout?: boolean } = {}) {
  const onBlocked = vi.fn();
  const rendered = await renderScreen('/edit', <Editor unsaved={unsaved} onBlocked={onBlocked} />, {
    from: '/list',
    ...options,
  });
  // The blocker exists only once the editor is mounted; a Back sent earlier would meet no guard.
  await screen.findByRole('button', { name: 'Save' });
  return { onBlocked, ...rendered };
}

const browserBack = () =>
  act(async () => {
    window.history.back();
  });

describe('useGuardedBack', () => {
  it('keeps the page on a browser Back with unsaved changes and calls the handler', async () => {
    const { onBlocked, location } = await openEditor(true);
    await browserBack();
    // The handler runs only after the router has put the "/edit" entry back, so the checks below
    // see the restored address.
    await waitFor(() => expect(onBlocked).toHaveBeenCalledTimes(1));
    expect(location()).toBe('/edit');
    // Checked apart from the router's location, because a browser Back moves the window's address
    // before the router can block it.
    expect(window.location.pathname).toBe('/edit');

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The app bar's Back calls the handler directly without a history move, so nothing has to be
    // waited for.
    expect(onBlocked).toHaveBeenCalledTimes(2);
    expect(location()).toBe('/edit');
  });

  it('leaves on "Discard" after a browser Back brought up a question with its own history entry', async () => {
    await renderScreen('/edit', <AskingEditor />, { from: '/list' });
    await screen.findByRole('button', { name: 'Save' });
    // A browser lands a history move later than the question takes to show.
    const go = window.history.go.bind(window.history);
    // Holds every `history.go` back by 50 ms, the router's restoring move included. A question
    // asked at once would push its entry in that gap and cut the restore off. The real `go` is
    // bound beforehand, or the mock would call itself.
    vi.spyOn(window.history, 'go').mockImplementation(
      (delta) => void setTimeout(() => go(delta), 50),
    );
    await browserBack();
    await userEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(window.location.pathname).toBe('/list'));
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('lets a browser Back through when nothing is unsaved', async () => {
    const { onBlocked, location } = await openEditor(false);
    await browserBack();
    await waitFor(() => expect(location()).toBe('/list'));
    expect(onBlocked).not.toHaveBeenCalled();
  });

  it('leaves on a programmatic close, handing the result to the opener', async () => {
    const { onBlocked, location } = await openEditor(true);
    // Still unsaved, yet the pop passes: `close` sets the closing flag that the blocker looks at
    // first.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(location()).toBe('/list'));
    expect(onBlocked).not.toHaveBeenCalled();

    let result: unknown;
    await act(async () => {
      // Not awaited here: the promise settles only when Save is clicked further down, so waiting
      // inside `act` would hang.
      void pushForResult('/edit').then((value) => (result = value));
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(() => expect(location()).toBe('/list'));
    expect(result).toBe('saved');
    expect(onBlocked).not.toHaveBeenCalled();
  });

  it.each([
    ['a forced sign-out', () => signOut(), '/login'],
    ['a move elsewhere', () => go('/teacher'), '/teacher'],
  ])('leaves on %s with unsaved changes', async (_case, leave, landed) => {
    signInAs('teacher');
    const { onBlocked, location } = await openEditor(true, { underRootLayout: true });
    // Neither move reaches the blocker as a Back or as a tap in the frame, the two kinds it holds.
    await act(async () => leave());
    await waitFor(() => expect(location()).toBe(landed));
    expect(onBlocked).not.toHaveBeenCalled();
  });

  it('holds a bar tab or a drawer entry with unsaved changes and follows it on close', async () => {
    signInAs('teacher');
    const { onBlocked, location } = await openEditor(true, { underRootLayout: true });
    // The tap is stopped and its target remembered. With no overlay open, the handler is called
    // without waiting for a history event.
    await act(async () => moveFromFrame('/teacher', 'go'));
    expect(onBlocked).toHaveBeenCalledTimes(1);
    expect(location()).toBe('/edit');

    // Staying drops the held tap: the save then goes back, not to the tab.
    await userEvent.click(screen.getByRole('button', { name: 'Stay' }));
    // A second tap is held anew, so the Save that follows goes to "/teacher"; with no held move it
    // would pop to "/list".
    await act(async () => moveFromFrame('/teacher', 'go'));
    expect(onBlocked).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(location()).toBe('/teacher'));
  });

  it('holds the Back that would close it on a page without a route', async () => {
    const onBlocked = vi.fn();
    await renderScreen('/edit', <PageOpener onBlocked={onBlocked} />, { from: '/list' });
    await userEvent.click(await screen.findByRole('button', { name: 'Open editor' }));
    const page = await screen.findByRole('dialog', { name: 'Editor page' });
    // This Back keeps the path "/edit" and only drops the page's id from the entry's list, so the
    // guard has to compare ids, not paths.
    await browserBack();
    await waitFor(() => expect(onBlocked).toHaveBeenCalledTimes(1));
    // The same DOM node shows that the dialog stayed mounted; one closed and opened again would
    // have lost what was typed.
    expect(screen.getByRole('dialog', { name: 'Editor page' })).toBe(page);

    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Editor page' })).not.toBeInTheDocument(),
    );
    // Closing took back only the page's own entry, so the screen that opened it is still there.
    expect(window.location.pathname).toBe('/edit');
  });
});
