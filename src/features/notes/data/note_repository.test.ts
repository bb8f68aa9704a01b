/*
 * Runs NoteRepository against faked HTTP answers and checks both directions: the body and headers
 * it sends, and the result or error message it makes of the reply. Each test first registers a
 * reply with `answer`, then calls the repository. The list that `answer` returns holds the
 * requests that arrived, in order, so it is read after the call.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { answer, ok, refused } from '@/test/app_kit';
import { NoteRepository } from '@/features/notes/data/note_repository';
import { notePage, wholeNoteJson } from '@/features/notes/data/note_test_data';

/**
 * Built without a client, so the requests go through the app's shared one.
 */
const repository = () => new NoteRepository();

describe('NoteRepository.listNotes', () => {
  // The bodies are compared as text, which fixes the key order as well as the values. An empty
  // search leaves the key out, and the spaces around " a " are kept.
  it.each<[string, number, string, string]>([
    ['page 1 without a search', 1, '', '{"pageNumber":1,"pageSize":20}'],
    ['page 2 with a search', 2, 'abc', '{"pageNumber":2,"pageSize":20,"searchText":"abc"}'],
    ['a search as given', 1, ' a ', '{"pageNumber":1,"pageSize":20,"searchText":" a "}'],
  ])('sends %s', async (_case, pageNumber, search, body) => {
    const seen = answer('POST /notes/list', ok(notePage(1, 2, 2)));
    const page = await repository().listNotes(pageNumber, search);
    expect(JSON.stringify(seen[0]!.body)).toBe(body);
    expect(page.items.map((n) => n.noteId)).toEqual([1, 2]);
    expect(page.totalCount).toBe(2);
  });

  it('reads an empty object as no notes and skips entries that are not objects', async () => {
    // The reply depends on the call count: the first call gets the empty object and the second the
    // mixed list, so the order of the two expectations matters.
    answer('POST /notes/list', (_seen, count) =>
      count === 1 ? ok({}) : ok({ items: ['text', ...notePage(1, 2, 9).items], totalCount: 9 }),
    );
    await expect(repository().listNotes(1, '')).resolves.toEqual({ items: [], totalCount: 0 });
    const page = await repository().listNotes(1, '');
    expect(page.items.map((n) => n.noteId)).toEqual([1, 2]);
  });

  // The message has several sources. A message from the server wins; a 200 reply that is refused
  // without one, or cannot be read, gives the operation's "Failed"; a lost connection and a bare
  // error status have general texts of their own.
  it.each([
    ['data that is no object', ok([]), 'Failed'],
    ['a note of the wrong shape', ok({ items: [{ noteId: '1' }] }), 'Failed'],
    ['a refusal with its message', refused('Not allowed', 403), 'Not allowed'],
    ['a refusal without one', { status: 200, body: { success: false } }, 'Failed'],
    ['a connection error', HttpResponse.error(), 'No internet connection.'],
    [
      'an error status without a message',
      new HttpResponse('<html>', { status: 502 }),
      'An error occurred. Please try again.',
    ],
    ['an error status with a message', refused('Server busy', 503), 'Server busy'],
  ])('fails on %s', async (_case, reply, message) => {
    answer('POST /notes/list', reply);
    await expect(repository().listNotes(1, '')).rejects.toThrow(message);
  });
});

describe('NoteRepository.getNoteById and deleteNote', () => {
  it('reads the whole note and deletes by id', async () => {
    answer('GET /notes/19', ok(wholeNoteJson(19, { content: 'All of it' })));
    const note = await repository().getNoteById(19);
    expect(note.content).toBe('All of it');
    const seen = answer('DELETE /notes/19', ok());
    await repository().deleteNote(19);
    // deleteNote resolves to nothing, so the recorded request is the proof that exactly one
    // deletion was sent.
    expect(seen).toHaveLength(1);
  });

  // Reading and deleting have different fallback texts, and deleting gives way to the server's
  // message when there is one.
  it('fails with the texts of each operation', async () => {
    answer('GET /notes/3', { status: 200, body: { success: false } });
    await expect(repository().getNoteById(3)).rejects.toThrow('Failed');
    answer('DELETE /notes/3', { status: 200, body: { success: false } });
    await expect(repository().deleteNote(3)).rejects.toThrow('Failed to delete note');
    answer('DELETE /notes/4', refused('Note not found.', 404));
    await expect(repository().deleteNote(4)).rejects.toThrow('Note not found.');
  });
});

describe('NoteRepository.saveNote', () => {
  // Id 0 marks a new note; the null title and colour show how missing values are sent.
  const fresh = { noteId: 0, content: 'Milk', title: null, colorCode: null, isPinned: false };

  it('sends the five keys in order, with the key of a new note only', async () => {
    const seen = answer('POST /notes/save', { success: true, noteId: 57, data: null });
    await expect(repository().saveNote(fresh, 'form-key')).resolves.toBe(57);
    // Compared as text to fix the order of the keys; both nulls go out as empty strings.
    expect(JSON.stringify(seen[0]!.body)).toBe(
      '{"noteId":0,"content":"Milk","title":"","colorCode":"","isPinned":false}',
    );
    expect(seen[0]!.headers.get('Idempotency-Key')).toBe('form-key');
    await repository().saveNote(
      { noteId: 9, content: 'x', title: 'T', colorCode: '#FFF9C4', isPinned: true },
      'form-key',
    );
    // The same list records both saves, so this is the second. It was given a key too, but id 9
    // means an existing note, and the key is dropped.
    expect(seen[1]!.headers.get('Idempotency-Key')).toBeNull();
    expect(seen[1]!.body).toEqual({
      noteId: 9,
      content: 'x',
      title: 'T',
      colorCode: '#FFF9C4',
      isPinned: true,
    });
  });

  // The id is read from the top level of the reply, beside `data`. One found only inside `data` is
  // ignored and gives 0, as a null id does.
  it.each([
    ['an id beside data', { success: true, noteId: 57 }, 57],
    ['an id only inside data', { success: true, data: { noteId: 57 } }, 0],
    ['a null id', { success: true, noteId: null }, 0],
  ])('reads %s', async (_case, body, id) => {
    answer('POST /notes/save', body);
    await expect(repository().saveNote(fresh)).resolves.toBe(id);
  });

  it.each([
    ['without a message', { status: 200, body: { success: false } }, 'Failed to save note'],
    ['with its message', refused('Too long'), 'Too long'],
  ])('fails on a refusal %s', async (_case, reply, message) => {
    answer('POST /notes/save', reply);
    await expect(repository().saveNote(fresh)).rejects.toThrow(message);
  });
});
