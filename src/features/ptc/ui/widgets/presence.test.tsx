/*
 * Checks the presence widgets against a stubbed server: the dot's colours, the picker's taps and
 * the status changes that follow the page's visibility and focus. The widgets share one presence
 * state, read here through `presenceProvider()`, so it is reset after each test. `answer` returns
 * a list that grows with each request, and the tests compare the bodies in it in order, where 1 is
 * online, 2 away and 3 do not disturb.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/app_theme';
import { answer, ok, signInAs } from '@/test/app_kit';
import {
  presenceProvider,
  resetPresenceForTests,
} from '@/features/ptc/providers/presence_provider';
import { PresenceDot } from '@/features/ptc/ui/widgets/presence_dot';
import { PresenceLifecycle } from '@/features/ptc/ui/widgets/presence_lifecycle';
import { PresenceStatusPicker } from '@/features/ptc/ui/widgets/presence_status_picker';

// The document outlives a test, so a page left hidden would carry over into the next one.
// `setVisibility` is declared further down, which works because this callback runs only after the
// module has loaded.
afterEach(() => {
  resetPresenceForTests();
  setVisibility('visible');
});

const setVisibility = (state: 'visible' | 'hidden') => {
  // The getter is placed on the document itself, over the inherited one, and is configurable so
  // that the next call can replace it. Changing it fires nothing, hence the event sent by hand.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('PresenceDot', () => {
  // Computed styles come back as rgb, so "#BA1A1A" is expected as 186, 26, 26. The border follows
  // the theme alone, and of the fills only the offline one depends on it.
  it.each([
    ['light', 'offline', 'rgba(0, 0, 0, 0.26)', 'rgb(255, 255, 255)'],
    ['dark', 'offline', 'rgba(255, 255, 255, 0.38)', 'rgb(30, 36, 48)'],
    ['light', 'dnd', 'rgb(186, 26, 26)', 'rgb(255, 255, 255)'],
    ['dark', 'away', 'rgb(245, 124, 0)', 'rgb(30, 36, 48)'],
  ] as const)('draws %s %s with its fill and border', (mode, status, fill, border) => {
    render(
      <ThemeProvider theme={AppTheme[mode]}>
        <PresenceDot status={status} size={13} />
      </ThemeProvider>,
    );
    const dot = getComputedStyle(screen.getByRole('img'));
    expect([dot.backgroundColor, dot.borderTopColor, dot.width]).toEqual([fill, border, '13px']);
  });
});

describe('PresenceStatusPicker', () => {
  it('marks the current status, sets the one tapped, even the current one, and closes', async () => {
    const seen = answer('PUT /auth/presence', ok());
    // A plain variable, not state: `onClose` changes it without redrawing anything, so the sheet
    // takes a new value only through `rerender(view())`.
    let open = true;
    const view = () => (
      <ThemeProvider theme={AppTheme.light}>
        <PresenceStatusPicker open={open} onClose={() => (open = false)} />
      </ThemeProvider>
    );
    const { rerender } = render(view());
    const sheet = screen.getByRole('presentation');
    expect(within(sheet).getByText('Your Status')).toBeVisible();
    const rows = within(sheet).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Online', 'Away', 'Do Not Disturb']);
    expect(within(rows[0]!).getByLabelText('Current status')).toBeVisible();

    // Online is already the current status, yet the tap must still send it.
    await userEvent.click(rows[0]!);
    expect(open).toBe(false);
    await waitFor(() => expect(seen.map((s) => s.body)).toEqual([{ status: 1 }]));

    open = true;
    rerender(view());
    await userEvent.click(screen.getByRole('button', { name: /Do Not Disturb/ }));
    // Read right after the tap, before the request is waited for: the choice shows without an
    // answer from the server.
    expect(presenceProvider().state).toBe('dnd');
    await waitFor(() => expect(seen.map((s) => s.body)).toEqual([{ status: 1 }, { status: 3 }]));
  });

  it('keeps the chosen status when the server cannot be told', async () => {
    answer('PUT /auth/presence', { status: 500, body: { success: false } });
    // Also proves that a 500 does not make `setStatus` reject, as that would fail the test here.
    await presenceProvider().setStatus('away');
    expect(presenceProvider().state).toBe('away');
  });
});

describe('PresenceLifecycle', () => {
  it('sets online when shown, away when hidden, online on return, nothing over do-not-disturb', async () => {
    const seen = answer('PUT /auth/presence', ok());
    const { unmount } = render(<PresenceLifecycle />);
    await waitFor(() => expect(seen).toHaveLength(1));
    act(() => setVisibility('hidden'));
    act(() => setVisibility('visible'));
    await waitFor(() =>
      expect(seen.map((s) => s.body)).toEqual([{ status: 1 }, { status: 2 }, { status: 1 }]),
    );
    // Focus lost and back while shown: away once, online again; a freeze adds one more away.
    act(() => void window.dispatchEvent(new Event('blur')));
    // The second blur in a row must add no request, since the page already counts as inactive.
    act(() => void window.dispatchEvent(new Event('blur')));
    act(() => void window.dispatchEvent(new Event('focus')));
    act(() => setVisibility('hidden'));
    act(() => void document.dispatchEvent(new Event('freeze')));
    act(() => setVisibility('visible'));
    // Three requests came before; blur, focus, hiding, freezing and showing add one each, which
    // makes eight.
    await waitFor(() => expect(seen).toHaveLength(8));
    expect(seen.slice(3).map((s) => s.body)).toEqual([
      { status: 2 },
      { status: 1 },
      { status: 2 },
      { status: 2 },
      { status: 1 },
    ]);

    // This call sends the ninth request itself, so hiding and showing the page afterwards must
    // leave the count at nine.
    await presenceProvider().setStatus('dnd');
    act(() => setVisibility('hidden'));
    act(() => setVisibility('visible'));
    // A request that must not happen cannot be waited for, so the test gives it a moment to appear
    // before counting.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toHaveLength(9);
    expect(presenceProvider().state).toBe('dnd');

    // A body shown afresh for the same account keeps its do-not-disturb.
    unmount();
    const same = render(<PresenceLifecycle />);
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toHaveLength(9);
    // Unmounted before the next body is mounted, so that two listeners never answer the same
    // event.
    same.unmount();

    // Another account's body follows that account's own choice: none yet, so online.
    signInAs('teacher');
    const again = render(<PresenceLifecycle />);
    await waitFor(() => expect(seen).toHaveLength(10));
    expect(presenceProvider().state).toBe('online');
    again.unmount();
  });
});
