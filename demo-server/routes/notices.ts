/*
 * Keeps a school's notices, tags and attached files in the shared demo state and serves them as
 * JSON, file bytes and share cards. Reads start from one visibility filter, and the routes for a
 * single notice share a lookup built on it that throws a 404. Saving takes a multipart form,
 * checks its files and fields first, and only then creates or edits the stored notice and adds its
 * files. Files sit in a map by name, apart from the notices that refer to them, so a delete has to
 * work out which names are still in use.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, fail, ok } from '../core/envelope';
import {
  optionalInteger,
  optionalString,
  readJsonObject,
  requiredBoolean,
} from '../core/request_body';
import { checkFileSize, multipartFormOf } from '../core/multipart';
import { uploadLimit } from '../core/upload_limit';
import { requireAuth, requirePermission, type AuthEnv } from '../core/require_auth';
import { initialsPng } from '../fixtures/initials_png';
import { adDateOf } from '../fixtures/leave';
import type { DemoNotice, DemoNoticesData } from '../fixtures/notices';
import { ROLE_ADMIN, type DemoUser } from '../fixtures/school';

const MANAGE = 'staff.notices.manage';
const DEFAULT_TAG_COLOR = '#607D8B';

/**
 * An admin passes by role alone; other users need the permission in their list.
 */
const mayManage = (user: DemoUser) =>
  user.roleId === ROLE_ADMIN || user.permissions.includes(MANAGE);

/** What the user may see: the own school's notices, inactive ones only for managers. */
function visible(data: DemoNoticesData, user: DemoUser): DemoNotice[] {
  // Returns a new array holding the stored objects themselves. Callers may sort the array freely,
  // but a change to a notice in it changes the state.
  return data.notices.filter((n) => n.scCode === user.scCode && (n.status || mayManage(user)));
}

/**
 * Takes the school code out of the answer and replaces the tag ids by full tags in the same order.
 * An id without a tag is dropped, so the list can be shorter than tagIds.
 */
function toJson(data: DemoNoticesData, notice: DemoNotice) {
  const { scCode: _school, tagIds, attachments, ...fields } = notice;
  return {
    ...fields,
    attachments: attachments.map((a) => ({ ...a, noticeId: notice.id })),
    tags: tagIds
      .map((id) => data.tags.find((t) => t.tagId === id))
      .filter((t) => t !== undefined)
      .map(tagJson),
  };
}

function tagJson(tag: DemoNoticesData['tags'][number]) {
  return { tagId: tag.tagId, tagName: tag.tagName, color: tag.color ?? DEFAULT_TAG_COLOR };
}

/** The plain text of a description, for searching. */
const plainText = (html: string) => html.replace(/<[^>]*>/g, ' ');

function noticeOf(c: Context<DemoEnv & AuthEnv>, state: DemoState): DemoNotice {
  const id = c.req.param('id') ?? '';
  // Text such as "abc" or "-1" never reaches the search and ends in the same 404 as an unknown id.
  // Nine digits are also well within what a number holds exactly.
  const found = /^\d{1,9}$/.test(id)
    ? visible(state.data.notices, c.get('user')).find((n) => n.id === Number(id))
    : undefined;
  if (!found) throw new ApiError(404, 'Notice not found.');
  return found;
}

/**
 * These names serve as form keys, as keys of the stored notice and, through "as const", as the
 * type of the parsed flags.
 */
const BOOLEAN_FIELDS = [
  'isEvent',
  'isPopUpNotice',
  'isArchived',
  'status',
  'allowExternalShare',
] as const;
const MAX_FILES = 10;
// The limit of the other upload routes.
const MAX_FILE_BYTES = 10 * 1024 * 1024;

interface SavedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** The text fields by name, the files in order, and every part's name in the order sent. */
async function readMultipart(c: Context<DemoEnv & AuthEnv>) {
  const form = await multipartFormOf(c);
  const text: Record<string, string> = {};
  const files: SavedFile[] = [];
  const parts: string[] = [];
  for (const [name, value] of form.entries()) {
    // Recorded for each part, also for a file sent under another name, which is otherwise ignored.
    // When a text field is repeated, its last value wins.
    parts.push(name);
    if (typeof value === 'string') text[name] = value;
    else if (name === 'files') {
      const bytes = new Uint8Array(await value.arrayBuffer());
      // The size is checked before the type, so a file that is too large is reported as such
      // whatever it contains.
      checkFileSize(value.name, bytes, MAX_FILE_BYTES);
      files.push({ name: value.name, type: kindOfBytes(bytes), bytes });
    }
  }
  if (files.length > MAX_FILES) throw new ApiError(400, 'At most 10 attachments.');
  return { text, files, parts };
}

/** Only PDFs and JPEG or PNG pictures are kept, whatever the part claims. */
function kindOfBytes(bytes: Uint8Array): string {
  // Reading past the end of a short file gives undefined, which equals no signature byte, so a
  // file of one byte is refused and does not crash.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x25, 0x50, 0x44, 0x46, 0x2d)) return 'application/pdf';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  throw new ApiError(400, 'Only PDF, JPEG and PNG files can be attached.');
}

function booleanField(text: Record<string, string>, key: string): boolean {
  const value = text[key];
  // A missing field is refused too, so a save must send all the flags; none falls back to false.
  if (value !== 'true' && value !== 'false')
    throw new ApiError(400, `${key} must be true or false.`);
  return value === 'true';
}

/** "3,5" → [3, 5]; absent → []. */
function idList(value: string | undefined, key: string): number[] {
  if (value === undefined) return [];
  // Accepts "701,703" but not "701,,703", a trailing comma or spaces, so the split below cannot
  // yield NaN.
  if (!/^\d{1,9}(,\d{1,9})*$/.test(value))
    throw new ApiError(400, `${key} must be ids joined by ",".`);
  return value.split(',').map(Number);
}

/** The AD date of a BS "YYYY-MM-DD" (or "/"), as the list sends it. */
function adDateOfText(dateBS: string): string {
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(dateBS.trim());
  try {
    // Thrown inside the try on purpose: text of the wrong shape and a date that adDateOf rejects
    // by throwing end in the same 400.
    if (!match) throw new Error('not a date');
    // "2082-01-05" becomes 2082, 1 and 5, and the result is "2025-04-18T00:00:00". The cast holds
    // because the pattern has exactly three groups.
    const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
    return `${adDateOf(year, month, day)}T00:00:00`;
  } catch {
    throw new ApiError(400, 'dateBS must be a BS date, as YYYY-MM-DD.');
  }
}

/**
 * Notices: the filtered list, one notice, tags, views, files and share cards,
 * for every signed-in user of the school; deleting needs the notice
 * permission. Newest notices come first.
 */
export function noticesRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  routes.post('/notices', auth, async (c) => {
    const body = await readJsonObject(c);
    // Left out, it filters nothing; 1 keeps active notices and 0 inactive ones. For users who may
    // not manage notices, 0 gives an empty list.
    const statusFilter = optionalInteger(body, 'statusFilter', { min: 0, max: 1 });
    const isArchived = requiredBoolean(body, 'isArchived');
    const pageNumber = optionalInteger(body, 'pageNumber', { min: 1, max: 100_000 }) ?? 1;
    const pageSize = optionalInteger(body, 'pageSize', { min: 1, max: 500 }) ?? 20;
    // A null counts as absent and applies no pop-up filter, whereas false keeps just the notices
    // that are not pop-ups.
    const popUp = body.isPopUpNotice == null ? undefined : requiredBoolean(body, 'isPopUpNotice');
    const search = optionalString(body, 'searchQuery')?.trim().toLowerCase() ?? '';
    const data = state.data.notices;
    const rows = visible(data, c.get('user'))
      .filter((n) => n.isArchived === isArchived)
      .filter((n) => statusFilter === undefined || n.status === (statusFilter === 1))
      .filter((n) => popUp === undefined || n.isPopUpNotice === popUp)
      .filter(
        (n) =>
          search === '' ||
          n.title.toLowerCase().includes(search) ||
          plainText(n.description).toLowerCase().includes(search),
      )
      .sort((a, b) => b.id - a.id);
    // With 45 rows, page 3 of size 20 takes indexes 40 to 44, and page 4 is empty.
    const page = rows.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    return ok(
      c,
      page.map((n) => toJson(data, n)),
    );
  });

  // Must be registered before "/notices/:id", since Hono tries routes in order and would otherwise
  // take "tags" for an id and answer 404.
  routes.get('/notices/tags', auth, (c) => ok(c, state.data.notices.tags.map(tagJson)));

  routes.get('/notices/file/:name', auth, (c) => {
    const file = state.data.notices.files.get(c.req.param('name'));
    // A file of another school gets the same 404 as an unknown name.
    if (!file || file.scCode !== c.get('user').scCode) return fail(c, 404, 'File not found.');
    // Sends a copy of the bytes, so the response does not share the stored array. The nosniff
    // header holds browsers to the stored content type.
    return c.body(file.bytes.slice(), 200, {
      'Content-Type': file.contentType,
      'Cache-Control': 'private, no-store',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  routes.get('/notices/:id/share-card.png', auth, (c) => {
    const notice = noticeOf(c, state);
    if (!notice.allowExternalShare) return fail(c, 403, 'This notice may not be shared.');
    return c.body(initialsPng(notice.title, '#1565C0').slice(), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'private, no-store',
    });
  });

  routes.post('/notices/:id/view', auth, (c) => {
    // The lookup returns the stored notice and not a copy, so this raises the count in the state.
    noticeOf(c, state).viewCount += 1;
    return ok(c, null);
  });

  routes.get('/notices/:id', auth, (c) => ok(c, toJson(state.data.notices, noticeOf(c, state))));

  // The order matters: sign-in and permission are settled before the handler reads the form, so a
  // user without the right gets 401 or 403 whatever the body holds.
  routes.post(
    '/notices/save',
    auth,
    requirePermission(MANAGE),
    uploadLimit({ maxFiles: MAX_FILES, maxBytesEach: MAX_FILE_BYTES }),
    async (c) => {
      const form = await readMultipart(c);
      const data = state.data.notices;
      // Logged before the field checks, so a save refused for its title, or a repeated one, still
      // leaves an entry. One refused while its files are read does not.
      data.saveLog.push(form.parts);
      console.info(`[DemoServer] notice save parts: ${form.parts.join(', ')}`);
      const user = c.get('user');
      const title = (form.text.title ?? '').trim();
      if (title === '') return fail(c, 400, 'Title is required.');
      const dateBS = form.text.dateBS ?? '';
      const dateAD = adDateOfText(dateBS);
      // Throws on the first flag that is missing or misspelt. Object.fromEntries forgets the exact
      // keys, which the cast restores.
      const flags = Object.fromEntries(
        BOOLEAN_FIELDS.map((key) => [key, booleanField(form.text, key)]),
      ) as Record<(typeof BOOLEAN_FIELDS)[number], boolean>;
      const tagIds = idList(form.text.tagIds, 'tagIds');
      const removed = new Set(idList(form.text.deletedAttachmentIds, 'deletedAttachmentIds'));
      // A create sent again with its key is stored once.
      const key = c.req.header('Idempotency-Key');
      // Only a create is remembered. The user id in front, as in "12:k1", keeps equal keys of two
      // users apart.
      const onceKey = key && form.text.noticeId === undefined ? `${user.userId}:${key}` : null;
      // From here to the end the handler awaits nothing, so a second request with the same key
      // cannot slip in between this lookup and the entry made below.
      const earlier = onceKey ? data.createdByKey.get(onceKey) : undefined;
      if (earlier !== undefined)
        return ok(c, { noticeId: earlier }, { message: 'Notice published.' });
      let notice: DemoNotice;
      if (form.text.noticeId === undefined) {
        // The 0 makes the first id 1 when there are no notices, where Math.max without arguments
        // would give -Infinity. The blank fields are filled by the assignment that create and edit
        // share.
        notice = {
          id: Math.max(0, ...data.notices.map((n) => n.id)) + 1,
          scCode: user.scCode,
          dateAD: '',
          dateBS: '',
          title: '',
          description: '',
          ...flags,
          isArchived: false,
          fileName: null,
          attachments: [],
          tagIds: [],
          viewCount: 0,
        };
        data.notices.push(notice);
        if (onceKey) data.createdByKey.set(onceKey, notice.id);
      } else {
        // Malformed text becomes -1, which matches no notice, so it ends in the 404 below.
        const id = /^\d{1,9}$/.test(form.text.noticeId) ? Number(form.text.noticeId) : -1;
        const found = data.notices.find((n) => n.id === id && n.scCode === user.scCode);
        if (!found) return fail(c, 404, 'Notice not found.');
        notice = found;
      }
      // Every check that can refuse the save lies above this point. Tag ids without a tag are left
      // out silently and cause no error.
      Object.assign(notice, {
        title,
        dateBS,
        dateAD,
        description: form.text.description ?? '',
        ...flags,
        tagIds: tagIds.filter((id) => data.tags.some((t) => t.tagId === id)),
      });
      // The shared assignment has just copied the isArchived that was sent, so a new notice must
      // be reset here.
      if (form.text.noticeId === undefined) notice.isArchived = false;
      // Looks through this notice's own attachments only, so an id that belongs to another notice
      // has no effect.
      notice.attachments = notice.attachments.filter((a) => !removed.has(a.noticeAttachmentId));
      // Attachment ids are unique across all notices, not per notice: if 703 is the highest
      // anywhere, the next file gets 704.
      let nextAttachmentId =
        Math.max(
          0,
          ...data.notices.flatMap((n) => n.attachments.map((a) => a.noticeAttachmentId)),
        ) + 1;
      for (const file of form.files) {
        // For notice 7 and attachment 704, "my plan.pdf" becomes "n7_704_my_plan.pdf". The numbers
        // keep two uploads of the same name from overwriting each other in the map.
        const fileName = `n${notice.id}_${nextAttachmentId}_${file.name.replace(/[^\w.-]/g, '_')}`;
        data.files.set(fileName, {
          scCode: user.scCode,
          contentType: file.type,
          bytes: file.bytes,
        });
        notice.attachments.push({ noticeAttachmentId: nextAttachmentId++, fileName });
      }
      return ok(
        c,
        { noticeId: notice.id },
        { message: form.text.noticeId === undefined ? 'Notice published.' : 'Notice updated.' },
      );
    },
  );

  routes.delete('/notices/:id', auth, requirePermission(MANAGE), (c) => {
    const notice = noticeOf(c, state);
    const data = state.data.notices;
    // Has to happen before the search for files still in use, or the deleted notice would itself
    // count as a user of them.
    data.notices = data.notices.filter((n) => n !== notice);
    // A file goes with its last notice.
    const names = [notice.fileName, ...notice.attachments.map((a) => a.fileName)];
    for (const name of names) {
      // Two notices can share a file: deleting notice 12 must leave timetable.pdf, which notice 7
      // also attaches. A notice without a cover puts null into the names, and the test on name
      // skips it.
      const stillUsed = data.notices.some(
        (n) => n.fileName === name || n.attachments.some((a) => a.fileName === name),
      );
      if (name && !stillUsed) data.files.delete(name);
    }
    return ok(c, null, { message: 'Notice deleted.' });
  });

  return routes;
}
