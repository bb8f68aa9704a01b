/*
 * Drives the account-switch mask through its plain object, as code outside React would, and checks
 * what the mounted host draws. The shown flag sits in one module-level store shared by the tests,
 * so calls that change it run inside `act` to let the host re-render.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  SwitchingAccountOverlay,
  SwitchingAccountOverlayHost,
} from '@/core/widgets/switching_account_overlay';

// The store outlives each render; without this, the last test's mask would still be shown for
// whatever runs next.
afterEach(() => act(() => SwitchingAccountOverlay.hide()));

function renderApp() {
  let taps = 0;
  render(
    <>
      <button onClick={() => (taps += 1)}>Open drawer</button>
      <SwitchingAccountOverlayHost />
    </>,
  );
  // A function, so the caller reads the current count, not the 0 at render time.
  return { taps: () => taps };
}

const mask = () => screen.queryByText('Switching account…');

describe('SwitchingAccountOverlay', () => {
  it('shows the mask from outside React and hides it again', async () => {
    renderApp();
    expect(mask()).toBeNull();
    act(() => SwitchingAccountOverlay.show());
    // Waits because the mask is lazy and its Suspense fallback draws nothing.
    expect(await screen.findByText('Switching account…')).toBeVisible();
    expect(screen.getByRole('status')).toHaveTextContent('Switching account…');
    act(() => SwitchingAccountOverlay.hide());
    expect(mask()).toBeNull();
  });

  it('ignores a second show, so one hide removes the mask', () => {
    renderApp();
    act(() => {
      SwitchingAccountOverlay.show();
      SwitchingAccountOverlay.show();
    });
    act(() => SwitchingAccountOverlay.hide());
    expect(mask()).toBeNull();
    act(() => SwitchingAccountOverlay.hide());
    expect(SwitchingAccountOverlay.isShown).toBe(false);
  });

  it('keeps everything beneath out of reach while shown', async () => {
    const app = renderApp();
    act(() => SwitchingAccountOverlay.show());
    await screen.findByText('Switching account…');
    // Hidden from assistive technology and from the keyboard focus.
    expect(screen.queryByRole('button', { name: 'Open drawer' })).toBeNull();
    await userEvent.keyboard('{Tab}{Enter}');
    // The modal is given no `onClose`, so Escape leaves it open.
    await userEvent.keyboard('{Escape}');
    expect(app.taps()).toBe(0);
    expect(mask()).toBeVisible();
  });
});
