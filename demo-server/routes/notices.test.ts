// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { dataOf, DemoTestClient } from '../core/test_client';
import { NOTICE_COUNTS } from '../fixtures/notices';

/**
 * The named fields are typed because the tests compute with them; the rest of a row stays unknown
 * and has to be narrowed or matched.
 */
type Row = Record<string, unknown> & { id: number; status: boolean; isArchived: boolean };

let app: ReturnType<typeof createDemoApp>['app'];
let client: DemoTestClient;
let parent: string;
let admin: string;
let accountant: string;

// Tests below delete notice 12, raise its view count and cut attachments from notice 7, so each
// one starts with its own app and signs its users in to that app.
beforeEach(async () => {
  app = createDemoApp().app;
  client = new DemoTestClient(app);
  parent = (await client.signIn('parent.aarav')).token;
  admin = (await client.signIn('admin')).token;
  accountant = (await client.signIn('accountant')).token;
});

/**
 * Expects 200 before it unwraps the rows, so a refusal fails here with its status. Tests that want
 * a refusal call client.post themselves.
 */
async function list(body: Record<string, unknown>, token = parent): Promise<Row[]> {
  const answer = await client.post('/api/notices', body, { token });
  expect(answer.status).toBe(200);
  return dataOf<Row[]>(answer);
}

/** A file answer, which is no JSON. */
const raw = (path: string, token?: string) =>
  app.request(`/api${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });

/**
 * The extra fields are spread last and so override the defaults, as the pop-up case does with a
 * pageSize of 50.
 */
const page = (n: number, more: Record<string, unknown> = {}) => ({
  statusFilter: 1,
  isArchived: false,
  pageNumber: n,
  pageSize: 20,
  ...more,
});

describe('notice list', () => {
  it('pages the 45 active notices newest first, 20 at a time', async () => {
    // The fourth page lies past the end: 45 notices fill 20, 20 and 5 rows, and the next page must
    // be an empty list with status 200, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => list(page(n))));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    const ids = pages.flat().map((n) => n.id);
    expect(ids).toHaveLength(NOTICE_COUNTS.active);
    // The ids are copied before sorting, because sort works in place and would otherwise reorder
    // the very array it is compared with.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(pages.flat().every((n) => n.status && !n.isArchived)).toBe(true);
  });

  // Both cases must fit on one page, since the number of rows returned is compared with the full
  // count. The archived case sends no statusFilter, so it does not narrow by status.
  it.each([
    ['archived', { isArchived: true, pageNumber: 1, pageSize: 20 }, NOTICE_COUNTS.archived],
    ['pop-ups', page(1, { pageSize: 50, isPopUpNotice: true }), NOTICE_COUNTS.popUps],
  ])('filters the %s', async (_case, body, count) => {
    expect(await list(body)).toHaveLength(count);
  });

  it('shows inactive notices to managers only, also in a search', async () => {
    // A statusFilter of 0 asks for inactive notices. The parent gets an empty list and not a 403,
    // because the route drops what a user may not see before it applies the filters.
    const inactive = { statusFilter: 0, isArchived: false, pageNumber: 1, pageSize: 20 };
    expect(await list(inactive, admin)).toHaveLength(NOTICE_COUNTS.inactive);
    expect(await list(inactive, parent)).toEqual([]);
    // Without a statusFilter nothing but the visibility rule keeps drafts from the parent, so this
    // covers the path where a search could bring them up.
    const search = { isArchived: false, pageNumber: 1, pageSize: 20, searchQuery: 'Draft' };
    expect(await list(search, admin)).toHaveLength(NOTICE_COUNTS.inactive);
    expect(await list(search, parent)).toEqual([]);
  });

  it('searches titles and description text, and keeps other schools out', async () => {
    const found = await list({
      isArchived: false,
      pageNumber: 1,
      pageSize: 20,
      searchQuery: 'sports day',
    });
    // The exact id list also proves that no other notice matches. The route lower-cases both sides
    // and replaces the description's tags with spaces before it compares.
    expect(found.map((n) => n.id)).toEqual([7]);
    const himal = await list({
      isArchived: false,
      pageNumber: 1,
      pageSize: 20,
      searchQuery: 'Himal',
    });
    expect(himal).toEqual([]);
  });

  it('refuses a body without isArchived, and no bearer', async () => {
    // isArchived has no default in the route, while pageNumber, pageSize and statusFilter may be
    // left out.
    expect((await client.post('/api/notices', { pageNumber: 1 }, { token: parent })).status).toBe(
      400,
    );
    // The body is valid here, so the 401 can come from nothing but the absent bearer.
    expect((await client.post('/api/notices', page(1))).status).toBe(401);
  });
});

describe('one notice', () => {
  it('answers the notice with its attachments and tags, the uncoloured tag in grey', async () => {
    const notice = dataOf<Record<string, unknown>>(
      await client.get('/api/notices/7', { token: parent }),
    );
    expect(notice).toMatchObject({
      id: 7,
      allowExternalShare: true,
      fileName: 'sports_day_cover.png',
    });
    // The noticeId in each attachment is not stored with it; the route adds it from the notice
    // while building the answer.
    expect(notice.attachments).toEqual([
      { noticeAttachmentId: 701, noticeId: 7, fileName: 'timetable.pdf' },
      { noticeAttachmentId: 702, noticeId: 7, fileName: 'track_map.png' },
      { noticeAttachmentId: 703, noticeId: 7, fileName: 'consent_form.docx' },
    ]);
    // Tag 5 carries the fallback colour that the route fills in when a tag has none of its own.
    expect(notice.tags).toEqual([
      { tagId: 2, tagName: 'Sports', color: '#2E7D32' },
      { tagId: 5, tagName: 'General', color: '#607D8B' },
    ]);
    // A notice the user may not see gets the same 404 as an id that does not exist.
    expect((await client.get('/api/notices/52', { token: parent })).status).toBe(404);
    expect((await client.get('/api/notices/56', { token: parent })).status).toBe(404);
  });

  it('counts a view', async () => {
    // Reads the count through the plain notice route. That route does not count a view itself, so
    // the difference below is exactly one.
    const views = async () =>
      dataOf<{ viewCount: number }>(await client.get('/api/notices/12', { token: parent }))
        .viewCount;
    const before = await views();
    expect((await client.post('/api/notices/12/view', undefined, { token: parent })).status).toBe(
      200,
    );
    expect(await views()).toBe(before + 1);
  });

  it('hands out files and share cards with the bearer only', async () => {
    const pdf = await raw('/notices/file/timetable.pdf', parent);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(pdf.headers.get('x-content-type-options')).toBe('nosniff');
    // The same path as above without a bearer: the sign-in check runs before the file is looked
    // up.
    expect((await raw('/notices/file/timetable.pdf')).status).toBe(401);
    expect((await raw('/notices/file/missing.pdf', parent)).status).toBe(404);
    const card = await raw('/notices/7/share-card.png', parent);
    expect(card.headers.get('content-type')).toBe('image/png');
    // This is 403 and not 404: the parent may see notice 10, but its external sharing is switched
    // off.
    expect((await raw('/notices/10/share-card.png', parent)).status).toBe(403);
  });

  it('deletes only for a notice manager', async () => {
    // The permission check comes before the notice lookup, so both refusals are 403 and leave the
    // notice in place for the admin's delete.
    expect((await client.request('DELETE', '/api/notices/12', { token: accountant })).status).toBe(
      403,
    );
    expect((await client.request('DELETE', '/api/notices/12', { token: parent })).status).toBe(403);
    expect((await client.request('DELETE', '/api/notices/12', { token: admin })).status).toBe(200);
    expect((await client.get('/api/notices/12', { token: parent })).status).toBe(404);
    // Notice 7 still attaches a file of that name.
    expect((await raw('/notices/file/timetable.pdf', parent)).status).toBe(200);
  });

  it('lists the tags', async () => {
    const tags = dataOf<{ tagName: string }[]>(
      await client.get('/api/notices/tags', { token: parent }),
    );
    expect(tags.map((t) => t.tagName)).toEqual(['Exam', 'Sports', 'Holiday', 'Meeting', 'General']);
  });
});

describe('notice save', () => {
  // Begins with the five bytes that the route takes as the mark of a PDF. It looks no further into
  // the file, so six bytes are enough.
  const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);
  // Text fields go in first, in the object's key order, and files last. The test of the save log
  // relies on that order.
  function form(fields: Record<string, string>, files: [string, Uint8Array<ArrayBuffer>][] = []) {
    const body = new FormData();
    for (const [key, value] of Object.entries(fields)) body.append(key, value);
    for (const [name, bytes] of files) body.append('files', new Blob([bytes]), name);
    return body;
  }
  // The title has spaces around it to show the trimming. Flags are the words "true" and "false",
  // because a multipart text field can carry nothing but text.
  const base = {
    title: ' Hi ',
    dateBS: '2082-01-05',
    description: '<p>a</p>',
    isEvent: 'true',
    isPopUpNotice: 'false',
    isArchived: 'false',
    status: 'true',
    allowExternalShare: 'false',
  };
  const save = (body: FormData, token = admin, headers: Record<string, string> = {}) =>
    client.request('POST', '/api/notices/save', { token, body, headers });

  it('publishes a notice with its files, logs the parts in order, and stores a resend once', async () => {
    // Uses its own app because it looks into the state directly, which the shared setup does not
    // keep.
    const { state, app: app2 } = createDemoApp();
    const client2 = new DemoTestClient(app2);
    const token = (await client2.signIn('admin')).token;
    // Builds a new form for each send but keeps the key, as a client does that repeats a request
    // after losing the answer.
    const send = () =>
      client2.request('POST', '/api/notices/save', {
        token,
        body: form({ ...base, tagIds: '2,5' }, [['notes.pdf', PDF]]),
        headers: { 'Idempotency-Key': 'k1' },
      });
    const first = await send();
    // Sent after the first answer has arrived, so the key is already recorded and the route
    // answers with the earlier id.
    const again = await send();
    const { noticeId } = dataOf<{ noticeId: number }>(first);
    expect(dataOf<{ noticeId: number }>(again).noticeId).toBe(noticeId);
    expect(state.data.notices.notices.filter((n) => n.id === noticeId)).toHaveLength(1);
    // Entry 0 belongs to the first send. The names must come in the order sent: the base fields,
    // then tagIds, which the spread puts after them, then the file.
    expect(state.data.notices.saveLog[0]).toEqual([...Object.keys(base), 'tagIds', 'files']);
    const saved = dataOf<
      Row & { title: string; dateAD: string; attachments: { fileName: string }[] }
    >(await client2.get(`/api/notices/${noticeId}`, { token }));
    // " Hi " is stored as "Hi", and the BS date 2082-01-05 comes back as the AD date 2025-04-18 at
    // midnight.
    expect([saved.title, saved.dateAD, saved.attachments.length]).toEqual([
      'Hi',
      '2025-04-18T00:00:00',
      1,
    ]);
    // The stored name differs from "notes.pdf", since the route puts the notice and attachment
    // numbers in front. It therefore has to be read from the answer.
    const file = await app2.request(`/api/notices/file/${saved.attachments[0]!.fileName}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(file.headers.get('Content-Type')).toBe('application/pdf');
  });

  it('edits a notice: removes the marked attachments and keeps the rest', async () => {
    // The noticeId field turns the save into an edit. Of attachments 701, 702 and 703 the two
    // marked ones go, and sending no files adds none.
    const answer = await save(form({ ...base, noticeId: '7', deletedAttachmentIds: '701,703' }));
    expect(dataOf<{ noticeId: number }>(answer).noticeId).toBe(7);
    const seven = dataOf<{ attachments: { noticeAttachmentId: number }[] }>(
      await client.get('/api/notices/7', { token: admin }),
    );
    expect(seven.attachments.map((a) => a.noticeAttachmentId)).toEqual([702]);
  });

  // Bodies and tokens are functions because this table is built while the tests are being
  // collected, before beforeEach has assigned any token. A plain parent here would be undefined.
  it.each([
    ['a parent', () => form(base), () => parent, 403],
    ['an accountant without the permission', () => form(base), () => accountant, 403],
    ['a blank title', () => form({ ...base, title: '  ' }), () => admin, 400],
    [
      'a file that is no PDF or picture',
      () => form(base, [['x.pdf', new Uint8Array([1])]]),
      () => admin,
      400,
    ],
    ['a word for a boolean', () => form({ ...base, status: 'yes' }), () => admin, 400],
  ])('refuses %s', async (_case, body, token, status) => {
    expect((await save(body(), token())).status).toBe(status);
  });

  it('refuses a file over the upload limit with a message naming it, and keeps nothing', async () => {
    const { state, app: app2 } = createDemoApp();
    const client2 = new DemoTestClient(app2);
    const token = (await client2.signIn('admin')).token;
    const count = state.data.notices.notices.length;
    // Twenty megabytes of zeros with a PDF start: the type would pass, so the size alone can cause
    // the refusal.
    const big = new Uint8Array(20 * 1024 * 1024);
    big.set(PDF);
    const answer = await client2.request('POST', '/api/notices/save', {
      token,
      body: form(base, [['huge.pdf', big]]),
    });
    expect(answer.status).toBe(400);
    expect((answer.body as { message: string }).message).toBe('huge.pdf is larger than 10 MB.');
    // The count was taken before the request, so equality shows that the refused save left no
    // half-made notice behind.
    expect(state.data.notices.notices).toHaveLength(count);
  });
});
