/*
 * Serves the personal notes of the signed-in user over list, read, delete and save routes, all
 * working on the array held in the shared demo state. Reading, deleting and editing one note go
 * through the same owner check, which throws the 404 before anything is changed. Notes leave the
 * server through two shapes built on common fields: a list row with a cut preview, or the note
 * with its full content. Saving creates or edits depending on the note id, and answers only that
 * id.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { idempotent } from '../core/idempotency';
import { nepalWallClock } from '../core/nepal_time';
import { wholeNumberOf } from '../core/query_readers';
import {
  optionalInteger,
  optionalString,
  readJsonObject,
  requiredBoolean,
  requiredString,
} from '../core/request_body';
import { requireAuth } from '../core/require_auth';
import { anchorNotes, type DemoNote } from '../fixtures/notes';

const PREVIEW_LENGTH = 150;
const MAX_CONTENT = 20_000;
const MAX_TITLE = 200;
const MAX_COLOR_CODE = 16;
const NOT_FOUND = 'Note not found.';

/** The school's wall-clock time, without a zone, as the server writes dates. */
function wireTime(epochMs: number): string {
  // Cuts "2025-04-18T09:30:00.000Z" to "2025-04-18T09:30:00". The Z has to go, because the shifted
  // clock value is no longer UTC and a client would convert it a second time.
  return nepalWallClock(epochMs).toISOString().slice(0, 19);
}

/**
 * Title and colour are stored as blank strings when not given, but go out as null. An updatedDate
 * of null tells the client that the note was never edited.
 */
function fields(note: DemoNote) {
  return {
    noteId: note.noteId,
    title: note.title === '' ? null : note.title,
    colorCode: note.colorCode === '' ? null : note.colorCode,
    isPinned: note.isPinned,
    createdDate: wireTime(note.createdAt),
    updatedDate: note.updatedAt === null ? null : wireTime(note.updatedAt),
  };
}

const listItem = (note: DemoNote) => ({
  ...fields(note),
  contentPreview: note.content.slice(0, PREVIEW_LENGTH),
});

const whole = (note: DemoNote) => ({ ...fields(note), content: note.content });

/** Pinned first, then the latest change first. */
function byPinThenDate(a: DemoNote, b: DemoNote): number {
  if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1;
  // A note that was never edited counts by its creation time, so a fresh note ranks above an older
  // edit.
  return (b.updatedAt ?? b.createdAt) - (a.updatedAt ?? a.createdAt);
}

// Personal notes: the bearer says whose; another user's note is "not found".
export function notesRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  const notes = () => {
    // Runs with the current time before the array is handed out. The array is read from the state
    // on every call, not kept in a variable, because a delete puts a new array in its place.
    anchorNotes(state.data.notes, state.now());
    return state.data.notes.notes;
  };

  const own = (userId: number, text: string | undefined): DemoNote => {
    const noteId = wholeNumberOf(text);
    // Id and owner must both match, so the answer does not tell a foreign id from an unknown one.
    const found = notes().find((n) => n.noteId === noteId && n.userId === userId);
    if (!found) throw new ApiError(404, NOT_FOUND);
    return found;
  };

  routes.post('/notes/list', auth, async (c) => {
    const user = c.get('user');
    const body = await readJsonObject(c);
    const pageNumber = optionalInteger(body, 'pageNumber', { min: 1, max: 100_000 }) ?? 1;
    const pageSize = optionalInteger(body, 'pageSize', { min: 1, max: 100 }) ?? 20;
    const search = (optionalString(body, 'searchText') ?? '').trim().toLowerCase();
    const matching = notes()
      .filter((n) => n.userId === user.userId)
      .filter(
        (n) =>
          search === '' ||
          n.title.toLowerCase().includes(search) ||
          n.content.toLowerCase().includes(search),
      )
      .sort(byPinThenDate);
    // Page 2 of size 20 takes indexes 20 to 39. A page past the end is empty, while totalCount
    // still counts all matches.
    const items = matching.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    return ok(c, { items: items.map(listItem), totalCount: matching.length });
  });

  routes.get('/notes/:id', auth, (c) => ok(c, whole(own(c.get('user').userId, c.req.param('id')))));

  routes.delete('/notes/:id', auth, (c) => {
    const note = own(c.get('user').userId, c.req.param('id'));
    const data = state.data.notes;
    // Compares by object identity, which works because own returns the stored object itself and
    // not a copy.
    data.notes = data.notes.filter((n) => n !== note);
    return ok(c, null, { message: 'Note deleted' });
  });

  routes.post('/notes/save', auth, idempotent(state.idempotency), async (c) => {
    const user = c.get('user');
    const body = await readJsonObject(c);
    // A missing id and 0 both mean a new note.
    const noteId = optionalInteger(body, 'noteId', { min: 0, max: 999_999_999 }) ?? 0;
    // Trimmed before the checks, so content of spaces alone is refused and the limits apply to
    // what is really stored.
    const content = requiredString(body, 'content').trim();
    const title = (optionalString(body, 'title') ?? '').trim();
    const colorCode = (optionalString(body, 'colorCode') ?? '').trim();
    const isPinned = body.isPinned == null ? false : requiredBoolean(body, 'isPinned');
    if (content === '') throw new ApiError(400, 'Content is required.');
    if (content.length > MAX_CONTENT) throw new ApiError(400, 'The note is too long.');
    if (title.length > MAX_TITLE) throw new ApiError(400, 'The title is too long.');
    if (colorCode.length > MAX_COLOR_CODE) throw new ApiError(400, 'colorCode is too long.');
    const now = state.now();
    if (noteId === 0) {
      const data = state.data.notes;
      const note: DemoNote = {
        noteId: data.nextNoteId++,
        userId: user.userId,
        title,
        content,
        colorCode,
        isPinned,
        createdAt: now,
        updatedAt: null,
      };
      notes().push(note);
      return ok(c, null, { message: 'Note saved', fields: { noteId: note.noteId } });
    }
    // The owner check reads ids as route text, hence the conversion. It throws before the stored
    // note is touched.
    const note = own(user.userId, String(noteId));
    // Changes the stored note in place. The creation time stays, and the new updatedAt moves the
    // note to the front of its pinned or unpinned group.
    Object.assign(note, { title, content, colorCode, isPinned, updatedAt: now });
    return ok(c, null, { message: 'Note saved', fields: { noteId: note.noteId } });
  });

  return routes;
}
