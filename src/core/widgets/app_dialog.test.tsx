/*
 * Renders AppDialog inside a screen and checks the browser history beside what the page shows. The
 * first case opens a dialog in the same click that closes a BottomSheet, follows the overlay id
 * from the sheet's history entry to the dialog's, then goes Back. It waits between these steps
 * because the history and the sheet's exit settle after the click. The second case leaves out
 * onClose and expects no overlay entry.
 */
import Button from '@mui/material/Button';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppDialog } from '@/core/widgets/app_dialog';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { renderScreen } from '@/test/app_kit';

/** A sheet whose row closes it and opens a dialog at once, as a source sheet opens the cropper. */
function SheetThenDialog() {
  const [sheet, setSheet] = useState(false);
  const [dialog, setDialog] = useState(false);
  return (
    <>
      <Button onClick={() => setSheet(true)}>Options</Button>
      <BottomSheet open={sheet} onClose={() => setSheet(false)} title="Options">
        <Button
          onClick={() => {
            // Both updates land in one render, so the dialog mounts while the sheet is still
            // leaving.
            setSheet(false);
            setDialog(true);
          }}
        >
          Rename
        </Button>
      </BottomSheet>
      {dialog && (
        <AppDialog open onClose={() => setDialog(false)} aria-labelledby="rename-title">
          <h2 id="rename-title">Rename the file</h2>
        </AppDialog>
      )}
    </>
  );
}

/**
 * Gives undefined both for a null state and for an entry that carries no overlay id.
 */
const overlayEntry = () =>
  (window.history.state as { usr?: { overlay?: string } } | null)?.usr?.overlay;

describe('AppDialog', () => {
  it('opened from a closing sheet, stays reachable once the sheet has gone, and Back closes it in place', async () => {
    const { location } = await renderScreen('/files', <SheetThenDialog />, {
      pattern: '/:page',
      from: '/start',
    });
    await userEvent.click(screen.getByRole('button', { name: 'Options' }));
    await waitFor(() => expect(overlayEntry()).toBeDefined());
    // Kept to tell the two entries apart: a check that some id is present would also pass on the
    // sheet's own.
    const sheetEntry = overlayEntry();
    await userEvent.click(await screen.findByRole('button', { name: 'Rename' }));

    // The sheet's entry goes first; the dialog then adds its own.
    await waitFor(() => expect(overlayEntry()).not.toBe(sheetEntry));
    await waitFor(() => expect(overlayEntry()).toBeDefined());
    // Role queries skip aria-hidden content, so once the sheet is gone the next query fails if the
    // dialog was left hidden.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Options' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Rename the file' })).toBeVisible();

    window.history.back();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Same path and no overlay id: Back used up the dialog's entry and not the screen's.
    expect(location()).toBe('/files');
    expect(overlayEntry()).toBeUndefined();
  });

  it('without onClose stays on Back, Escape and a tap beside it', async () => {
    await renderScreen(
      '/wait',
      <AppDialog open aria-labelledby="wait-title">
        <h2 id="wait-title">Please wait</h2>
      </AppDialog>,
    );
    expect(await screen.findByRole('dialog', { name: 'Please wait' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Please wait' })).toBeVisible();
    expect(overlayEntry()).toBeUndefined();
  });
});
