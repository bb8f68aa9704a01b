import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { go, pushForResult } from '@/core/navigation/navigation';
import { useGuardedBack } from '@/core/navigation/use_guarded_back';
import { renderScreen, signInAs, signOut } from '@/test/app_kit';

function Editor({ unsaved, onBlocked }: { unsaved: boolean; onBlocked: () => void }) {
  const guard = useGuardedBack({ mayClose: !unsaved, onBlocked, elsewhere: '/home' });
  return (
    <>
      <button onClick={guard.back}>Back</button>
      <button onClick={() => guard.close('saved')}>Save</button>
    </>
  );
}

async function openEditor(unsaved: boolean, options: { underRootLayout?: boolean } = {}) {
  const onBlocked = vi.fn();
  const rendered = await renderScreen('/edit', <Editor unsaved={unsaved} onBlocked={onBlocked} />, {
    from: '/list',
    ...options,
  });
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
    await waitFor(() => expect(onBlocked).toHaveBeenCalledTimes(1));
    expect(location()).toBe('/edit');
    expect(window.location.pathname).toBe('/edit');

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBlocked).toHaveBeenCalledTimes(2);
    expect(location()).toBe('/edit');
  });

  it('lets a browser Back through when nothing is unsaved', async () => {
    const { onBlocked, location } = await openEditor(false);
    await browserBack();
    await waitFor(() => expect(location()).toBe('/list'));
    expect(onBlocked).not.toHaveBeenCalled();
  });

  it('leaves on a programmatic close, handing the result to the opener', async () => {
    const { onBlocked, location } = await openEditor(true);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(location()).toBe('/list'));
    expect(onBlocked).not.toHaveBeenCalled();

    let result: unknown;
    await act(async () => {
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
    await act(async () => leave());
    await waitFor(() => expect(location()).toBe(landed));
    expect(onBlocked).not.toHaveBeenCalled();
  });
});
