// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { dataOf, DemoTestClient } from '../core/test_client';

/**
 * Holds just the fields these tests look at; dataOf takes it as a type argument, so it checks
 * nothing at run time.
 */
type Row = {
  materialId: number;
  title: string;
  isFavorite: boolean;
  isPublished: boolean;
  isGlobal: boolean;
  viewCount: number;
};

let app: ReturnType<typeof createDemoApp>['app'];
let client: DemoTestClient;
const tokens: Record<string, string> = {};

// Each test gets a new app and new sign-ins, so the favourites, deletions and uploads of one test
// don't show in the next. The tokens object itself is kept, and its five entries are overwritten
// every time.
beforeEach(async () => {
  app = createDemoApp().app;
  client = new DemoTestClient(app);
  for (const name of ['parent.aarav', 'parent.anya', 'teacher', 'admin', 'accountant']) {
    tokens[name] = (await client.signIn(name)).token;
  }
});

/**
 * Checks for 200 itself, so tests that expect a refusal post directly instead. The ids come back
 * in the order of the answer, which lets toEqual check sorting as well as content.
 */
const listOf = async (kind: string, who: string, body: unknown = {}) => {
  const answer = await client.post(`/api/learning-materials/${kind}/list`, body, {
    token: tokens[who],
  });
  expect(answer.status).toBe(200);
  return dataOf<Row[]>(answer).map((r) => r.materialId);
};

describe('the three lists', () => {
  it("gives a student the school's and the own section's published materials, newest first", async () => {
    expect(await listOf('student', 'parent.aarav')).toEqual([8101, 8102, 8103, 8104, 8107]);
    // 8103 and 8107 appear for both students because they are global; 8101, 8102 and 8104 are
    // missing here, and 8106 is missing above.
    expect(await listOf('student', 'parent.anya')).toEqual([8103, 8106, 8107]);
  });

  it('searches title, description and tags in any case', async () => {
    // Upper case on purpose: the title of 8101 is "Algebra basics", so a case-sensitive search
    // would find nothing.
    expect(await listOf('student', 'parent.aarav', { searchText: 'ALG' })).toEqual([8101]);
    expect(await listOf('student', 'parent.aarav', { searchText: 'worksheet' })).toEqual([8102]);
    expect(await listOf('student', 'parent.aarav', { searchText: 'borrow' })).toEqual([8107]);
  });

  it('gives a teacher the own materials with the drafts, and the office every one by scope', async () => {
    // The draft 8105 comes first here, though neither student list above contains it.
    expect(await listOf('teacher', 'teacher')).toEqual([8105, 8101, 8102, 8104]);
    // The curriculum filter drops only 8104 and leaves the order of the others as it was.
    expect(await listOf('teacher', 'teacher', { curriculumId: 501 })).toEqual([8105, 8101, 8102]);
    // All eight materials of the school, drafts included. 8199 belongs to another school and must
    // not appear, even for an admin.
    expect(await listOf('admin', 'admin')).toEqual([
      8108, 8105, 8101, 8102, 8103, 8104, 8106, 8107,
    ]);
    expect(await listOf('admin', 'accountant', { isGlobal: true })).toEqual([8108, 8103, 8107]);
    // Two filters at once: a material has to pass both the scope and the text search.
    expect(await listOf('admin', 'admin', { isGlobal: false, searchText: 'math' })).toEqual([
      8105, 8101, 8102,
    ]);
  });

  it('refuses another role its list and a wrong body', async () => {
    const asTeacher = await client.post(
      '/api/learning-materials/admin/list',
      {},
      {
        token: tokens.teacher,
      },
    );
    expect(asTeacher.status).toBe(403);
    const asParent = await client.post(
      '/api/learning-materials/teacher/list',
      {},
      {
        token: tokens['parent.aarav'],
      },
    );
    expect(asParent.status).toBe(403);
    // The string 'yes' must be refused, not read as true.
    const bad = await client.post(
      '/api/learning-materials/admin/list',
      { isGlobal: 'yes' },
      {
        token: tokens.admin,
      },
    );
    expect(bad.status).toBe(400);
    // Sent without a token, so this is 401 for an unknown caller, where the wrong roles above get
    // 403.
    expect((await client.post('/api/learning-materials/student/list', {})).status).toBe(401);
  });
});

describe('a material', () => {
  it('gives the detail with files, links and tags to whoever may see it', async () => {
    const answer = await client.get('/api/learning-materials/8101', {
      token: tokens['parent.aarav'],
    });
    const detail = dataOf<{
      header: Row & { tagsCsv: string };
      attachments: { attachmentType: number; fileName: string | null; linkUrl: string | null }[];
      tags: { tagName: string }[];
    }>(answer);
    expect(detail.header.title).toBe('Algebra basics');
    // Order matters here: both attachments of type 1 come before both of type 2.
    expect(detail.attachments.map((a) => a.attachmentType)).toEqual([1, 1, 2, 2]);
    expect(detail.tags.map((t) => t.tagName)).toEqual(['algebra', 'math', 'equations']);
  });

  // Materials that the caller may not see answer 404 rather than 403, so the reply doesn't reveal
  // that they exist. 8105 shows the rule from three sides: hidden from a student, open to its
  // author and open to the office.
  it.each([
    ['a draft to a student', 8105, 'parent.aarav', 404],
    ["another section's to a student", 8106, 'parent.aarav', 404],
    ["another school's", 8199, 'admin', 404],
    ['an own draft to its author', 8105, 'teacher', 200],
    ["the office's draft to a teacher", 8108, 'teacher', 404],
    ['a draft to the office', 8105, 'accountant', 200],
  ])('%s answers %i', async (_, id, who, status) => {
    expect((await client.get(`/api/learning-materials/${id}`, { token: tokens[who] })).status).toBe(
      status,
    );
  });

  it('keeps favourites per user and counts views', async () => {
    // The same request switches the mark both ways: the first call answers true, and the second,
    // at the end, answers false.
    const star = () =>
      client.post('/api/learning-materials/8103/favorite', undefined, {
        token: tokens['parent.aarav'],
      });
    expect(dataOf(await star())).toEqual({ isFavorite: true });
    const aarav = await client.post(
      '/api/learning-materials/student/list',
      {},
      {
        token: tokens['parent.aarav'],
      },
    );
    // Only 8103 was starred in this test; 8104 is already a favourite in the fixtures.
    expect(
      dataOf<Row[]>(aarav)
        .filter((r) => r.isFavorite)
        .map((r) => r.materialId),
    ).toEqual([8103, 8104]);
    const anya = await client.post(
      '/api/learning-materials/student/list',
      {},
      {
        token: tokens['parent.anya'],
      },
    );
    // Anya's list also contains the global 8103, so this would fail if the favourite were stored
    // on the material instead of per user.
    expect(dataOf<Row[]>(anya).some((r) => r.isFavorite)).toBe(false);
    expect(dataOf(await star())).toEqual({ isFavorite: false });

    const view = await client.post('/api/learning-materials/8102/track-view', undefined, {
      token: tokens.teacher,
    });
    // The exact number depends on the fixture's starting count for 8102; changing that count
    // changes this expectation.
    expect(dataOf(view)).toEqual({ viewCount: 2 });
  });

  it('hands out a file only to whoever may see its material', async () => {
    // Goes to the app directly because the test needs the raw headers and bytes, not a JSON
    // answer. The space in the file name is sent as %20.
    const file = (who: string) =>
      app.request('/api/learning-materials/file/8101/algebra%20basics.pdf', {
        headers: { Authorization: `Bearer ${tokens[who]}` },
      });
    const pdf = await file('parent.aarav');
    expect(pdf.headers.get('Content-Type')).toBe('application/pdf');
    expect(pdf.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    // 8101 is not in Anya's list, so its file must be out of reach as well, even with the exact
    // address.
    expect((await file('parent.anya')).status).toBe(404);
  });

  it('lets only the author or the office delete', async () => {
    const remove = (id: number, who: string) =>
      client.request('DELETE', `/api/learning-materials/${id}`, { token: tokens[who] });
    // The refusals run first, while both materials still exist; after a successful delete the same
    // calls could not show a 403.
    expect((await remove(8101, 'parent.aarav')).status).toBe(403);
    // The teacher may see the global 8103 but didn't write it, so this is 403 and not the 404
    // given for hidden materials.
    expect((await remove(8103, 'teacher')).status).toBe(403);
    expect((await remove(8101, 'teacher')).status).toBe(200);
    expect((await remove(8103, 'accountant')).status).toBe(200);
    expect(await listOf('student', 'parent.aarav')).toEqual([8102, 8104, 8107]);
    // A second delete finds nothing, even for a role that was allowed to do the first.
    expect((await remove(8103, 'admin')).status).toBe(404);
  });
});

describe('GET /learning-materials/tags', () => {
  it('suggests the tags holding the text, the most used first', async () => {
    const tags = async (query: string) =>
      dataOf<{ tagName: string }[]>(
        await client.get(`/api/learning-materials/tags${query}`, { token: tokens.teacher }),
      ).map((t) => t.tagName);
    expect(await tags('?q=MATH')).toHaveLength(9);
    // In a query string the plus stands for a space, so the text is "ma th", which no tag holds.
    // Treated as a pattern, "ma+th" would have matched "math".
    expect(await tags('?q=ma+th')).toEqual([]);
    expect(await tags('?q=water')).toEqual(['water cycle']);
    // Leaving q out is allowed and still gives suggestions.
    expect((await tags('')).length).toBe(20);
  });
});

describe('publishing', () => {
  // A valid body from which each case changes one thing, so a refusal can be traced to that
  // change. The spaces around the title are deliberate: a later test expects them trimmed.
  const MATERIAL = {
    academicSessionId: 12,
    curriculumId: 501,
    sectionId: 51,
    isGlobal: false,
    isPublished: true,
    title: '  Decimals  ',
    publishedDateBS: '2082-07-05',
    tags: ['Decimals', 'math'],
  };
  // Without a key no Idempotency-Key header is sent, so such calls are independent of each other.
  const publish = (who: string, body: unknown, key?: string) =>
    client.post('/api/learning-materials', body, {
      token: tokens[who],
      headers: key ? { 'Idempotency-Key': key } : {},
    });

  it('tells a teacher their subjects and the office that it publishes for the school', async () => {
    const teacher = dataOf<{
      subjects: { subjectName: string }[];
      isAdmin: boolean;
      teacherId: number;
    }>(await client.get('/api/learning-materials/teachable-subjects', { token: tokens.teacher }));
    expect(teacher.subjects.map((s) => s.subjectName)).toEqual([
      'Mathematics',
      'English',
      'Science',
    ]);
    expect([teacher.isAdmin, teacher.teacherId]).toEqual([false, 301]);
    const office = await client.get('/api/learning-materials/teachable-subjects', {
      token: tokens.admin,
    });
    // Compared whole, so an extra field in the answer would fail too. The office has no subjects
    // of its own and no teacher id.
    expect(dataOf(office)).toEqual({
      subjects: [],
      isAdmin: true,
      teacherId: null,
      academicSessionId: 12,
    });
  });

  it('creates once per key, scoped to a subject the teacher teaches, and lists it', async () => {
    const first = await publish('teacher', MATERIAL, 'k-1');
    expect(first.status).toBe(201);
    const { materialId } = dataOf<{ materialId: number }>(first);
    // The same key and body again must give back the first materialId instead of creating a second
    // material.
    const again = await publish('teacher', MATERIAL, 'k-1');
    expect(dataOf(again)).toEqual({ materialId });
    expect(await listOf('teacher', 'teacher')).toContain(materialId);
    // Read with a student's token, which also proves that the published material reaches a student
    // it is meant for.
    const detail = dataOf<{ header: { title: string; subjectName: string; tagsCsv: string } }>(
      await client.get(`/api/learning-materials/${materialId}`, { token: tokens['parent.aarav'] }),
    );
    expect(detail.header).toMatchObject({
      title: 'Decimals',
      subjectName: 'Mathematics',
      tagsCsv: 'Decimals,math',
    });
  });

  // The title of two spaces counts as missing once trimmed. An unknown curriculumId is a matter of
  // permission and gives 403, while leaving it out of a material that isn't global makes the body
  // itself invalid and gives 400.
  it.each([
    ['no title', { ...MATERIAL, title: '  ' }, 'teacher', 400],
    ['no date', { ...MATERIAL, publishedDateBS: '' }, 'teacher', 400],
    ['a subject the teacher does not teach', { ...MATERIAL, curriculumId: 999 }, 'teacher', 403],
    ['a parent', MATERIAL, 'parent.aarav', 403],
    ['no scope and not global', { ...MATERIAL, curriculumId: undefined }, 'teacher', 400],
  ])('refuses %s', async (_, body, who, status) => {
    expect((await publish(who, body)).status).toBe(status);
  });

  it('lets the office publish for the whole school and edit any material', async () => {
    // Has no session, curriculum or section: a global material is accepted without them.
    const global = {
      isGlobal: true,
      isPublished: true,
      title: 'Holidays',
      publishedDateBS: '2082-07-05',
      tags: [],
    };
    const created = await publish('admin', global);
    expect(created.status).toBe(201);
    const edit = await client.request('PUT', '/api/learning-materials/8101', {
      token: tokens.accountant,
      json: { ...MATERIAL, title: 'Algebra, revised', description: 'New notes' },
    });
    expect(edit.status).toBe(200);
    // The teacher fails on a material of someone else, while the accountant above may edit one
    // written by a teacher.
    const refused = await client.request('PUT', '/api/learning-materials/8103', {
      token: tokens.teacher,
      json: { ...MATERIAL, isGlobal: true },
    });
    expect(refused.status).toBe(403);
  });

  it('stores files by their bytes and links in order, and removes them at once', async () => {
    const form = new FormData();
    form.append('files', new File([new TextEncoder().encode('%PDF-1.4 notes')], 'notes.pdf'));
    // Plain text under a .png name: the content decides, not the extension. The valid PDF beside
    // it doesn't save the request, which is refused as a whole.
    form.append('files', new File(['not a picture'], 'fake.png'));
    const bad = await app.request('/api/learning-materials/8101/attachments', {
      method: 'POST',
      headers: { Authorization: `Bearer ${tokens.teacher}` },
      body: form,
    });
    expect(bad.status).toBe(400);

    const good = new FormData();
    good.append('files', new File([new TextEncoder().encode('%PDF-1.4 notes')], 'notes.pdf'));
    // No Content-Type is set by hand, because the request derives it from the form along with the
    // boundary that separates the parts.
    const stored = await app.request('/api/learning-materials/8101/attachments', {
      method: 'POST',
      headers: { Authorization: `Bearer ${tokens.teacher}` },
      body: good,
    });
    const { attachmentIds } = ((await stored.json()) as { data: { attachmentIds: number[] } }).data;
    expect(attachmentIds).toHaveLength(1);

    // Covers two lenient inputs: an address without a scheme is accepted, and a label of only
    // spaces is stored as null, as checked below.
    const link = await client.post(
      '/api/learning-materials/8101/links',
      { url: 'www.example.org', label: '   ' },
      { token: tokens.teacher },
    );
    const { attachmentId } = dataOf<{ attachmentId: number }>(link);
    const detail = async () =>
      dataOf<{ attachments: { attachmentId: number; linkLabel: string | null }[] }>(
        await client.get('/api/learning-materials/8101', { token: tokens.teacher }),
      ).attachments;
    expect((await detail()).find((a) => a.attachmentId === attachmentId)?.linkLabel).toBeNull();

    // Attachment 8 is not on a material this teacher may change, so knowing its id is not enough
    // to delete it.
    const otherTeacher = await client.request('DELETE', '/api/learning-materials/attachments/8', {
      token: tokens.teacher,
    });
    expect(otherTeacher.status).toBe(403);
    // The uploaded file and the link are removed through the same route, since both are
    // attachments with ids of one kind.
    for (const id of [attachmentIds[0]!, attachmentId]) {
      const removed = await client.request('DELETE', `/api/learning-materials/attachments/${id}`, {
        token: tokens.teacher,
      });
      expect(removed.status).toBe(200);
    }
    // Back to the four fixture attachments. This also shows that the refused upload left nothing
    // behind, not even its valid PDF.
    expect((await detail()).map((a) => a.attachmentId)).toEqual([1, 2, 3, 4]);
  });
});
