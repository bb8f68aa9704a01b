/*
 * Drives the update gate from the server's settings to the dialog on screen, with the real update
 * service between them. The build is fixed at 40, and each test fills `values` with the settings
 * to serve, while `asked` records the names requested. A gate checks once per mounted instance, so
 * a test that needs another check mounts a new gate.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/constants/app_config';
import { AppTheme } from '@/core/theme/app_theme';
import { api, server } from '@/test/msw_server';
import { AppUpdateGate } from '@/app/update/app_update_gate';

let values: Record<string, string | null>;
let asked: string[];

beforeEach(() => {
  vi.stubEnv('VITE_APP_BUILD_NUMBER', '40');
  values = {};
  asked = [];
  server.use(
    http.get(api('/app/setting'), ({ request }) => {
      const name = new URL(request.url).searchParams.get('name')!;
      asked.push(name);
      return HttpResponse.json({ success: true, data: { value: values[name] ?? null } });
    }),
  );
});

afterEach(() => {
  vi.unstubAllEnvs();
});

function showGate() {
  return render(
    <ThemeProvider theme={AppTheme.light}>
      <AppUpdateGate />
    </ThemeProvider>,
  );
}

describe('AppUpdateGate', () => {
  it('blocks a build below the minimum with a dialog that cannot be dismissed', async () => {
    // Build 40 is below the minimum of 41, so the update is forced. The message is only blanks,
    // which trim to nothing, so the built-in text is expected.
    values = { android_min_supported_build: '41', app_update_message: '   ' };
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    showGate();
    const dialog = await screen.findByRole('dialog', { name: 'Update required' });
    expect(dialog).toHaveTextContent(
      'A newer version of Veltrosana is required to continue. Please update from the store to keep using the app.',
    );

    // The forced dialog is given no close handler, so Escape and the backdrop leave it open, and
    // so does going to the store.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(open).toHaveBeenCalledWith(AppConfig.storeListingUrl, '_blank', 'noopener,noreferrer');
    expect(screen.getByRole('dialog', { name: 'Update required' })).toBeVisible();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Update Now']);
  });

  it('offers a newer build, and "Later" silences the offer for 24 hours', async () => {
    // Build 40 meets the minimum of 35 but is behind 41, which makes the update an offer and not a
    // demand.
    values = { android_min_supported_build: '35', android_latest_build: '41' };
    const tap = Date.parse('2025-04-14T10:00:00+05:45');
    const now = vi.spyOn(Date, 'now').mockReturnValue(tap);
    const first = showGate();
    const dialog = await screen.findByRole('dialog', { name: 'Update available' });
    expect(dialog).toHaveTextContent(
      'A newer version of Veltrosana is available with bug fixes and improvements.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    first.unmount();

    // One minute short of 24 hours after the tap the offer is still silenced; the last gate below,
    // one minute past them, shows it again.
    now.mockReturnValue(tap + 24 * 3_600_000 - 60_000);
    asked = [];
    const second = showGate();
    // A missing dialog proves nothing until the check has run, so the test first waits for its
    // three settings requests, then lets the pending work finish. `asked` was emptied above so
    // that the first gate's requests do not count.
    await waitFor(() => expect(asked).toHaveLength(3));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    second.unmount();

    now.mockReturnValue(tap + 24 * 3_600_000 + 60_000);
    showGate();
    expect(await screen.findByRole('dialog', { name: 'Update available' })).toBeVisible();
  });

  it("lets the offer be dismissed without storing anything, and shows the server's words as sent", async () => {
    values = { android_latest_build: '41', app_update_message: '  Version 41 is out.' };
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const first = showGate();
    const dialog = await screen.findByRole('dialog', { name: 'Update available' });
    // Compared through `textContent`, because `toHaveTextContent` collapses blanks and would miss
    // the loss of the two leading spaces.
    expect(dialog.querySelector('p')!.textContent).toBe('  Version 41 is out.');
    // The backdrop closes the dialog without marking the offer as dismissed, unlike "Later", so
    // the next gate offers it again at once.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    first.unmount();

    showGate();
    fireEvent.click(await screen.findByRole('button', { name: 'Update' }));
    expect(open).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('checks once per instance, however often it is drawn again', async () => {
    values = { android_latest_build: '40' };
    const view = showGate();
    await waitFor(() => expect(asked).toHaveLength(3));
    // Drawing the same tree again keeps the instance and its `checked` mark, so the three requests
    // stay three. The latest build equals the running one, so no dialog is due either.
    view.rerender(
      <ThemeProvider theme={AppTheme.light}>
        <AppUpdateGate />
      </ThemeProvider>,
    );
    await act(async () => {});
    expect(asked).toHaveLength(3);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
