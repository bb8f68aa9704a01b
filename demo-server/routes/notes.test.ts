// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DemoTestClient } from '../core/test_client';

let client: DemoTestClient;
let parent: string;

// Each test gets a new app and a token issued by it, so notes saved in one test do not reach the
// next.
beforeEach(async () => {
  client = new DemoTestClient(createDemoApp().app);
  parent = (await client.signIn('parent.aarav')).token;
});

/**
 * Always saves as the parent and hands back the raw answer, so tests can check refusals as well as
 * successes.
 */
const save = (json: Record<string, unknown>, headers: Record<string, string> = {}) =>
  client.request('POST', '/api/notes/save', { token: parent, json, headers });

describe('notes', () => {
  it('asks for the bearer', async () => {
    const answer = await client.post('/api/notes/list', { pageNumber: 1, pageSize: 20 });
    expect(answer.status).toBe(401);
  });

  it('stores a new note sent twice under one key once', async () => {
    // A noteId of 0 asks for a new note, so without the shared key the second send would be a
    // second note.
    const body = { noteId: 0, content: ' Milk ', title: '', colorCode: '', isPinned: false };
    const first = await save(body, { 'Idempotency-Key': 'k-1' });
    const again = await save(body, { 'Idempotency-Key': 'k-1' });
    expect(first.status).toBe(200);
    // The repeat must return the first answer, noteId included. The list below then shows that
    // just one note was stored, as a duplicate would break the comparison with a one-item array.
    expect(again.body).toEqual(first.body);
    const { noteId } = first.body as { noteId: number };
    const list = await client.post(
      '/api/notes/list',
      { pageNumber: 1, pageSize: 100, searchText: 'milk' },
      { token: parent },
    );
    const { items } = (
      list.body as { data: { items: { noteId: number; contentPreview: string }[] } }
    ).data;
    // Searching for "milk" finds "Milk", so case does not matter, and the spaces sent around the
    // content are gone.
    expect(items).toEqual([expect.objectContaining({ noteId, contentPreview: 'Milk' })]);
  });

  it.each([
    ['empty content', { noteId: 0, content: '  ', isPinned: false }, 'Content is required.'],
    [
      'a pin flag as text',
      { noteId: 0, content: 'x', isPinned: 'yes' },
      'isPinned must be true or false.',
    ],
    [
      'an id as text',
      { noteId: '5', content: 'x', isPinned: false },
      'noteId must be an integer from 0 to 999999999.',
    ],
  ])('refuses %s', async (_case, body, message) => {
    // Each body breaks one rule. Content of spaces alone counts as empty, and the text "5" is
    // refused, not converted to a number.
    const answer = await save(body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, message });
  });

  it("updates only the user's own note", async () => {
    const teacher = (await client.signIn('teacher')).token;
    // Note 1 belongs to the parent. The teacher gets 404, as if it did not exist, and the parent's
    // save under the same id then proves that it does.
    const theirs = await client.request('POST', '/api/notes/save', {
      token: teacher,
      json: { noteId: 1, content: 'mine now', isPinned: false },
    });
    expect(theirs.status).toBe(404);
    const mine = await save({
      noteId: 1,
      content: 'Changed',
      title: 'T',
      colorCode: '',
      isPinned: false,
    });
    expect(mine.body).toMatchObject({ success: true, noteId: 1 });
    const read = await client.get('/api/notes/1', { token: parent });
    // A separate read shows that the update was stored. The empty colour comes back as null.
    expect(read.body).toMatchObject({ data: { content: 'Changed', title: 'T', colorCode: null } });
  });
});
