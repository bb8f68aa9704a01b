/*
 * Opens the note editor from the notes list, works it as a user would and checks what reaches the
 * server and what the page that opened it gets back. Server answers are set per address with
 * answer, which also hands back the growing list of requests seen, so a test can prove that
 * nothing was sent. openEditor pushes the page and keeps the promise of its result, which settles
 * once the editor closes. The last test goes straight to the address instead, so the note has to
 * be read.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pushForResult } from '@/core/navigation/navigation';
import { setHapticsForTests, TestHaptics } from '@/core/platform/haptics';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { snackBarStore } from '@/core/widgets/snack_bar_service';
import { answer, ok, refused, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';
import { UserNote } from '@/features/notes/data/note_models';
import { wholeNoteJson } from '@/features/notes/data/note_test_data';

let haptics: TestHaptics;

// The empty list answer is needed by openEditor, which waits for "No notes yet" before it pushes
// the editor.
beforeEach(() => {
  haptics = new TestHaptics();
  setHapticsForTests(haptics);
  signInAs('parent');
  answer('POST /notes/list', ok({ items: [], totalCount: 0 }));
});
// Ending the session disposes the notes lists, which are otherwise kept alive and would carry over
// into the next test.
afterEach(async () => {
  setHapticsForTests(undefined);
  await runSessionEndTasks();
});

/**
 * Note 5 with the title "Note 5", no colour and no pin, unless changes says otherwise; changes may
 * replace the content too.
 */
const stored = (changes: Record<string, unknown> = {}) =>
  UserNote.fromJson(wholeNoteJson(5, { content: 'Buy milk', ...changes }));

/** Opens the editor over the list, as the list does, and gives its result. */
async function openEditor(note?: UserNote) {
  // The list has to be on screen first, so that closing the editor has a page to go back to.
  const rendered = await renderRoutes('/parent/notes', 'parent');
  await screen.findByText('No notes yet');
  let result!: Promise<boolean | undefined>;
  act(() => {
    // The note travels with the push, so an existing note opens from it and needs no GET answer
    // here.
    result = pushForResult<boolean>(
      note ? `/parent/notes/${note.noteId}` : '/parent/notes/new',
      note,
    );
  });
  await screen.findByRole('button', { name: 'Done' });
  // The promise is wrapped in an object on purpose: returned bare from an async function, it would
  // be awaited, and openEditor would not finish until the editor closed.
  return { ...rendered, result };
}

const back = () => userEvent.click(screen.getByRole('button', { name: 'Back' }));

describe('NoteEditorScreen', () => {
  it('leaves an untouched note without a request, with false', async () => {
    const saves = answer('POST /notes/save', { success: true, noteId: 5 });
    const { result, location } = await openEditor(stored());
    expect(screen.getByDisplayValue('Buy milk')).toBeInTheDocument();
    await back();
    await expect(result).resolves.toBe(false);
    await waitFor(() => expect(location()).toBe('/parent/notes'));
    expect(saves).toHaveLength(0);
  });

  it('saves a changed pin by itself on the way back', async () => {
    const saves = answer('POST /notes/save', { success: true, noteId: 5 });
    const { result } = await openEditor(stored({ title: 'Shop', colorCode: '#FFF9C4' }));
    await userEvent.click(screen.getByRole('button', { name: 'Pin note' }));
    expect(screen.getByRole('button', { name: 'Unpin' })).toBeInTheDocument();
    expect(haptics.felt).toEqual(['light']);
    await back();
    await expect(result).resolves.toBe(true);
    // A changed pin sends the whole note, not just the pin, so the other fields must come through
    // as they were stored.
    expect(saves.map((s) => s.body)).toEqual([
      { noteId: 5, content: 'Buy milk', title: 'Shop', colorCode: '#FFF9C4', isPinned: true },
    ]);
  });

  it('saves a note whose field was only tapped into', async () => {
    const saves = answer('POST /notes/save', { success: true, noteId: 5 });
    const { result } = await openEditor(stored());
    // Focus alone marks the note as changed; the text sent is the same "Buy milk".
    await userEvent.click(screen.getByRole('textbox', { name: 'Note' }));
    await back();
    await expect(result).resolves.toBe(true);
    expect(saves).toHaveLength(1);
  });

  it('sends nothing for a new note with only a title, and closes with true', async () => {
    const saves = answer('POST /notes/save', { success: true, noteId: 60 });
    const { result } = await openEditor();
    expect(screen.getByRole('textbox', { name: 'Note' })).toHaveFocus();
    await userEvent.type(screen.getByRole('textbox', { name: 'Title' }), 'Only a title');
    await back();
    // True although nothing was saved: the result says that something was touched, and blank
    // content skips the request.
    await expect(result).resolves.toBe(true);
    expect(saves).toHaveLength(0);
  });

  it('asks for content on Done, then sends the new note trimmed, in key order', async () => {
    const saves = answer('POST /notes/save', { success: true, noteId: 57 });
    const { result } = await openEditor();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(snackTexts()).toEqual(['info: Add some content before saving.']);
    expect(saves).toHaveLength(0);
    await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), '  Call the coach  ');
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toBe(true);
    // Comparing the text of the body pins the key order as well. A new note goes out with id 0,
    // and the editor's null title and colour arrive as empty strings.
    expect(JSON.stringify(saves[0]!.body)).toBe(
      '{"noteId":0,"content":"Call the coach","title":"","colorCode":"","isPinned":false}',
    );
    expect(saves[0]!.headers.get('Idempotency-Key')).toMatch(/\S/);
  });

  it('keeps the page open on a failed Done, with what was typed', async () => {
    // A 200 answer still counts as a failure when its body says success is false.
    answer('POST /notes/save', { status: 200, body: { success: false } });
    const { result, location } = await openEditor(stored());
    // Done saves even an untouched note, unlike Back, so no typing is needed to reach the failure.
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(snackTexts()).toEqual(['error: Failed to save note']));
    expect(location()).toBe('/parent/notes/5');
    expect(screen.getByDisplayValue('Buy milk')).toBeInTheDocument();
    // The editor stays open, so this promise is not awaited here: the test would hang on it.
    void result;
  });

  it('keeps the page open when the save on the way back fails, and offers to discard', async () => {
    const saves = answer('POST /notes/save', refused('Server busy', 503));
    const { result, location } = await openEditor(stored());
    await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), ' and eggs');
    await back();
    await waitFor(() => expect(snackTexts()).toEqual(['error: Server busy']));
    expect(location()).toBe('/parent/notes/5');
    expect(screen.getByDisplayValue('Buy milk and eggs')).toBeInTheDocument();
    // The action is taken from the snack bar's store, as the test renders no button to press for
    // it; act then covers the state changes it sets off.
    const discard = snackBarStore.getState().queue[0]!.action!;
    expect(discard.label).toBe('Discard');
    act(() => discard.onPress());
    await expect(result).resolves.toBe(true);
    await waitFor(() => expect(location()).toBe('/parent/notes'));
    // Still the one failed request: discarding closes the page without trying the save again.
    expect(saves).toHaveLength(1);
  });

  it('takes a swatch at once and sends its code; swatch 0 sends none', async () => {
    const saves = answer('POST /notes/save', { success: true, noteId: 5 });
    await openEditor(stored({ colorCode: '#fff9c4' }));
    const swatches = within(screen.getByRole('radiogroup', { name: 'Color' }));
    // A stored code in another letter case shows its colour with no swatch chosen.
    expect(swatches.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    await userEvent.click(swatches.getByRole('radio', { name: 'Green' }));
    expect(swatches.getByRole('radio', { name: 'Green' })).toBeChecked();
    await userEvent.click(swatches.getByRole('radio', { name: 'No colour' }));
    // One tick for each of the two picks, the one that takes the colour away included.
    expect(haptics.felt).toEqual(['selection', 'selection']);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0]!.body).toMatchObject({ colorCode: '' });
  });

  it('deletes after asking, and stays on a failure', async () => {
    // The first request is refused and later ones succeed, so one test covers both the failure and
    // the second try.
    const deletes = answer('DELETE /notes/5', (_seen, count) =>
      count === 1 ? refused('Not now', 500) : ok(),
    );
    const { result, location } = await openEditor(stored());
    await userEvent.click(screen.getByRole('button', { name: 'Delete note' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete note' });
    expect(within(dialog).getByText('This note will be permanently deleted.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(deletes).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Delete note' }));
    // The name has to match in full, so this finds the dialog's "Delete" and not the "Delete note"
    // button behind it.
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(snackTexts()).toEqual(['error: Not now']));
    await userEvent.click(screen.getByRole('button', { name: 'Delete note' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await expect(result).resolves.toBe(true);
    expect(deletes).toHaveLength(2);
    // The move back lands before the next test opens its page.
    await waitFor(() => expect(location()).toBe('/parent/notes'));
  });

  it('reads the note first when opened without it', async () => {
    // No push carries the note here, so the editor reads it by its id. The wait of up to 5 seconds
    // is why this test has a longer limit of its own.
    answer('GET /notes/5', ok(wholeNoteJson(5, { content: 'From the server' })));
    await renderRoutes('/parent/notes/5', 'parent');
    expect(
      await screen.findByDisplayValue('From the server', {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    // The note has no updated date, so the created one, 2025-03-05T10:00:00, is shown, day before
    // month.
    expect(screen.getByText('5/3/2025, 10:00 AM')).toBeInTheDocument();
  }, 20_000);
});
