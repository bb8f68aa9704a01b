/*
 * Drives useAppMutation through a small rendered form against mocked HTTP answers. NoteForm posts
 * a note and names the list query as changed, and NotesList shows what that query last read, so a
 * test can follow a write from the click to the list on screen. The POST goes through a client of
 * its own that records idempotency keys and can time out on demand, while the list is read without
 * it. The time-out counter and the recorded keys are shared by the tests and reset after each one.
 */
import TextField from '@mui/material/TextField';
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axios, { AxiosError, getAdapter } from 'axios';
import { delay, HttpResponse } from 'msw';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { apiGet, apiSend, ignoreData } from '@/core/network/api_request';
import { httpSettings } from '@/core/network/http_settings';
import { MAY_HAVE_BEEN_SENT, useAppMutation } from '@/core/providers/use_app_mutation';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { answer, ok, refused, renderScreen, snackTexts } from '@/test/app_kit';

// MSW cannot stall a request past the client's time-out: a client whose next
// requests time out on demand stands in for it.
let timeOuts = 0;
/**
 * Holds the key of every POST attempt in order, including those that time out and so never show up
 * in the mocked server's record.
 */
const seenKeys: string[] = [];
const quickHttp = axios.create({
  ...httpSettings(),
  // The key is recorded before the time-out branch, or a stalled attempt would leave no trace.
  // Other requests go on to the default adapter, where MSW can answer them.
  adapter: (config) => {
    seenKeys.push(String(config.headers['Idempotency-Key']));
    if (timeOuts > 0) {
      timeOuts -= 1;
      return Promise.reject(new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT', config));
    }
    return getAdapter(axios.defaults.adapter)(config);
  },
});
/**
 * The query and the hook's `invalidates` must share this key, or a write would not refresh the
 * list.
 */
const LIST: QueryKey = ['notesProvider'];

function NotesList() {
  const list = useQuery({
    queryKey: LIST,
    queryFn: () => apiGet('/notes', { failureText: 'Failed', read: (d) => d as string[] }),
  });
  // A list still loading and an empty list both render as empty text, so tests that need the first
  // read count requests instead.
  return <p data-testid="notes">{list.data?.join(',') ?? ''}</p>;
}

/** A one-field form over the hook, the shape every write screen has. */
function NoteForm({ successText }: { successText?: string }) {
  const [text, setText] = useState('');
  const mutation = useAppMutation<string, void>({
    // Hands the hook's key on to the request; without this the server could not recognise a
    // resend.
    write: (note, { idempotencyKey }) =>
      apiSend(
        'POST',
        '/notes',
        { note },
        {
          failureText: 'Failed to save note',
          read: ignoreData,
          idempotencyKey,
          http: quickHttp,
        },
      ),
    invalidates: [LIST],
    successText,
  });
  return (
    <>
      <NotesList />
      <TextField label="Note" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" disabled={mutation.isPending} onClick={() => void mutation.run(text)}>
        Send
      </button>
    </>
  );
}

const send = () => userEvent.click(screen.getByRole('button', { name: 'Send' }));

// The array is emptied in place because the adapter holds on to this same one.
afterEach(() => {
  timeOuts = 0;
  seenKeys.length = 0;
});

describe('useAppMutation', () => {
  it('sends one request for a double tap', async () => {
    answer('GET /notes', ok([]));
    // The delay keeps the first write under way while the second tap is handled.
    const sent = answer('POST /notes', async () => {
      await delay(50);
      return ok();
    });
    await renderScreen('/notes', <NoteForm />);
    await userEvent.type(screen.getByLabelText('Note'), 'Hi');
    // Both taps land before the button can re-render as disabled.
    const button = screen.getByRole('button', { name: 'Send' });
    // State updates wait until the outer act ends, so the button is still enabled for the second
    // click and only the hook's `busy` ref can turn it away.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // The button is disabled once act returns, so finding it enabled means the first write has
    // finished.
    await waitFor(() => expect(button).toBeEnabled());
    expect(sent).toHaveLength(1);
  });

  it('keeps what was typed and says why when the write is refused', async () => {
    answer('GET /notes', ok([]));
    answer('POST /notes', refused('Notes are closed today.'));
    await renderScreen('/notes', <NoteForm />);
    await userEvent.type(screen.getByLabelText('Note'), 'Bring the form');
    await send();
    await waitFor(() => expect(snackTexts()).toEqual(['error: Notes are closed today.']));
    expect(screen.getByLabelText('Note')).toHaveValue('Bring the form');
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  it('reads the changed list again on success, and the success replaces an old complaint', async () => {
    // `count` is 1 for the first read, so "Hi" on screen can only come from a second one.
    const lists = answer('GET /notes', (_seen, count) => ok(count === 1 ? [] : ['Hi']));
    answer('POST /notes', ok());
    await renderScreen('/notes', <NoteForm successText="Saved" />);
    await waitFor(() => expect(lists).toHaveLength(1));
    act(() => showSnackBar('No internet connection.', 'error'));
    await send();
    await waitFor(() => expect(screen.getByTestId('notes')).toHaveTextContent('Hi'));
    // Exactly one message is left: the old error was cleared before the success was shown.
    expect(snackTexts()).toEqual(['success: Saved']);
  });

  it('reads again after the write when the first read was still on its way', async () => {
    let saved = false;
    const lists = answer('GET /notes', async () => {
      // Taken when the request arrives, before the delay. The first read therefore answers with
      // the empty list even if the save lands during its 120 ms.
      const seenBeforeSave = saved;
      await delay(120);
      return ok(seenBeforeSave ? ['Hi'] : []);
    });
    answer('POST /notes', () => {
      saved = true;
      return ok();
    });
    await renderScreen('/notes', <NoteForm />);
    await waitFor(() => expect(lists).toHaveLength(1));
    await send();
    await waitFor(() => expect(screen.getByTestId('notes')).toHaveTextContent('Hi'));
    expect(lists).toHaveLength(2);
  });

  it('after a time-out reads the list again and sends the same key the next time', async () => {
    const lists = answer('GET /notes', ok([]));
    const sent = answer('POST /notes', ok());
    await renderScreen('/notes', <NoteForm />);
    await waitFor(() => expect(lists).toHaveLength(1));
    // Set just before the click, so the next POST uses up the one time-out and the resend gets
    // through.
    timeOuts = 1;
    await send();
    await waitFor(() => expect(snackTexts()).toEqual([`error: ${MAY_HAVE_BEEN_SENT}`]));
    // The hook awaits the second read before it shows the message, so the count needs no wait of
    // its own.
    expect(lists).toHaveLength(2);
    await send();
    await waitFor(() => expect(sent).toHaveLength(1));
    const [stalled] = seenKeys;
    // Rules out the text "undefined", which String() would have recorded for a missing header.
    expect(stalled).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[0]!.headers.get('Idempotency-Key')).toBe(stalled);
  });

  it('makes a new key once a write went through', async () => {
    answer('GET /notes', ok([]));
    const sent = answer('POST /notes', ok());
    await renderScreen('/notes', <NoteForm />);
    await send();
    await waitFor(() => expect(sent).toHaveLength(1));
    // The server sees the request before the client has its answer. A click in between would be
    // ignored, and the key changes only after the answer.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
    await send();
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]!.headers.get('Idempotency-Key')).not.toBe(
      sent[0]!.headers.get('Idempotency-Key'),
    );
  });

  it('shows nothing when the screen closed before the answer', async () => {
    answer('GET /notes', ok([]));
    // Does nothing until the handler runs and swaps in the function that sends the refusal.
    let release = () => {};
    answer(
      'POST /notes',
      () =>
        new Promise<Response>(
          (done) => (release = () => done(HttpResponse.json(refused('No').body, { status: 400 }))),
        ),
    );
    const { router } = await renderScreen('/notes', <NoteForm />);
    await send();
    await act(() => router.navigate('/elsewhere'));
    await act(async () => release());
    // There is no event to wait for when nothing should appear, so the late failure gets a moment
    // to pass through the hook.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(snackTexts()).toEqual([]);
  });
});
