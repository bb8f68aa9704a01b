/*
 * Runs the learning-material repository against faked server answers and checks both sides of each
 * call: the request it sends and the value or failure it makes of the reply. The answer helper
 * fakes a route and returns the requests seen there. Failures are compared by the message a user
 * would read. Two behaviours differ from the rest: unsearched lists can be served from a kept copy
 * when offline, and counting a view never fails.
 */
import axios, { AxiosError } from 'axios';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { httpSettings } from '@/core/network/http_settings';
import {
  LearningMaterialRepository,
  materialFilesForm,
  type MaterialInput,
} from '@/features/learning_materials/data/learning_material_repository';
import {
  detailJson,
  materialJson,
} from '@/features/learning_materials/data/learning_material_test_data';
import { answer, ok, signInAs } from '@/test/app_kit';

const repository = new LearningMaterialRepository();

/**
 * Returns the message of an expected failure, after checking that it is an AppException without a
 * status code. That check holds for server errors too, so even a 500 reaches the caller as a
 * message only.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(AppException);
    expect((error as AppException).statusCode ?? null).toBeNull();
    return (error as AppException).message;
  }
  // Reached only when the promise succeeds. It stands outside the try, because the catch would
  // otherwise take this error for the expected one.
  throw new Error('expected a failure');
}

/** A repository whose every request times out (the test network cannot stall one). */
const impatient = () =>
  new LearningMaterialRepository(
    axios.create({
      ...httpSettings(),
      // Replaces the transport itself, so no request leaves the client and the failure comes at
      // once instead of after 30 seconds.
      adapter: (config) =>
        Promise.reject(new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT', config)),
    }),
  );

/**
 * The two nulls matter: sectionId and description are the fields the create test expects to be
 * missing from the body.
 */
const INPUT: MaterialInput = {
  academicSessionId: 12,
  curriculumId: 501,
  sectionId: null,
  isGlobal: false,
  isPublished: true,
  title: 'Algebra basics',
  description: null,
  publishedDateBS: '2082-07-03',
  tags: [],
};

describe('the three lists', () => {
  // Each row gives the call, the part of the route that names the role, and the exact body. Null
  // and empty filters are left out, but isGlobal false is sent, so the filter has to be tested
  // against null and not for truth. The search text goes out as typed, with its leading blank.
  it.each<[string, () => Promise<{ data: unknown[] }>, string, unknown]>([
    ['studentList, no text', () => repository.studentList(''), 'student', {}],
    [
      'studentList, text as typed',
      () => repository.studentList(' alg'),
      'student',
      { searchText: ' alg' },
    ],
    ['teacherList, nothing', () => repository.teacherList(null, ''), 'teacher', {}],
    [
      'teacherList, both',
      () => repository.teacherList(501, 'alg'),
      'teacher',
      { curriculumId: 501, searchText: 'alg' },
    ],
    ['adminList, nothing', () => repository.adminList(), 'admin', {}],
    ['adminList, empty text', () => repository.adminList(null, ''), 'admin', {}],
    [
      'adminList, class-scoped',
      () => repository.adminList(false, 'alg'),
      'admin',
      { isGlobal: false, searchText: 'alg' },
    ],
  ])('%s', async (_, run, kind, body) => {
    const seen = answer(`POST /learning-materials/${kind}/list`, ok([materialJson()]));
    expect((await run()).data).toHaveLength(1);
    expect(seen[0]!.body).toEqual(body);
  });

  // Elements that are no objects are dropped, yet one object with an unreadable date fails the
  // whole list, so a damaged material cannot vanish unnoticed.
  it('reads null data as none, skips non-objects, and fails on one bad item', async () => {
    answer('POST /learning-materials/student/list', ok(null));
    expect((await repository.studentList('')).data).toEqual([]);
    answer('POST /learning-materials/student/list', ok([materialJson(), 3, 'x']));
    expect((await repository.studentList('')).data).toHaveLength(1);
    answer(
      'POST /learning-materials/student/list',
      ok([materialJson(), materialJson({ publishedDateAD: 'soon' })]),
    );
    // The reader's own error is not shown; the caller gets the general "Failed".
    expect(await failureOf(repository.studentList(''))).toBe('Failed');
  });

  // A message from the server wins in both kinds of failure. Without one, an HTTP error gives the
  // longer general sentence and a refusal, meaning an answer with success false, gives "Failed".
  it.each([
    ['no connection', () => HttpResponse.error(), 'No internet connection.'],
    ['a 500 with a message', { status: 500, body: { message: 'Server down' } }, 'Server down'],
    [
      'a 500 without one',
      () => new HttpResponse('<html/>', { status: 500 }),
      'An error occurred. Please try again.',
    ],
    ['a refusal with a message', { success: false, message: 'Closed' }, 'Closed'],
    ['a refusal without one', { success: false }, 'Failed'],
  ] as const)('%s reads as "%s"', async (_, reply, text) => {
    // The cast is only for the compiler, since the rows hold replies of several different shapes.
    answer('POST /learning-materials/teacher/list', reply as never);
    expect(await failureOf(repository.teacherList(null, ''))).toBe(text);
  });

  // The unfiltered list and the list of subject 501 are kept separately. The search is also made
  // while online, to show that its result is neither kept nor put in place of the unfiltered copy.
  it('shows each unsearched list offline from its own copy, and never a search', async () => {
    signInAs('teacher');
    answer('POST /learning-materials/teacher/list', ok([materialJson()]));
    await repository.teacherList(null, '');
    // The second answer is empty so that the two copies differ: later the unfiltered list must
    // still have one row and the list of subject 501 none.
    answer('POST /learning-materials/teacher/list', ok([]));
    await repository.teacherList(501, '');
    await repository.teacherList(null, 'alg');

    // From here on the route is unreachable, so what still succeeds can only come from a kept
    // copy.
    answer('POST /learning-materials/teacher/list', () => HttpResponse.error());
    const kept = await repository.teacherList(null, '');
    expect([kept.fromCache, kept.data.length]).toEqual([true, 1]);
    expect((await repository.teacherList(501, '')).data).toEqual([]);
    expect(await failureOf(repository.teacherList(null, 'alg'))).toBe('No internet connection.');
    // The student list was never loaded, so there is nothing to fall back on, and the teacher's
    // copy is not used for it.
    expect(await failureOf(repository.studentList(''))).toBe('No internet connection.');
  });

  it('reports a time-out in its own words', async () => {
    expect(await failureOf(impatient().studentList(''))).toBe(
      'Connection timed out. Please try again.',
    );
  });
});

describe('a detail, tags and the subjects', () => {
  it('reads a detail and requires an object', async () => {
    answer('GET /learning-materials/8101', ok(detailJson()));
    expect((await repository.getDetail(8101)).header.title).toBe('Algebra basics');
    // An array is not accepted as a detail, although null or odd elements are tolerated in lists.
    answer('GET /learning-materials/8102', ok([]));
    expect(await failureOf(repository.getDetail(8102))).toBe('Failed');
  });

  // An empty query adds no parameter at all, while 'ma th' becomes "?q=ma+th". The stray 'x' in
  // the reply is skipped, as in the lists.
  it('asks every tag for no query and sends a blank as "+"', async () => {
    const seen = answer('GET /learning-materials/tags', ok([{ tagId: 1, tagName: 'math' }, 'x']));
    expect((await repository.getTags('')).map((t) => t.tagName)).toEqual(['math']);
    await repository.getTags('ma th');
    expect(seen.map((s) => s.search)).toEqual(['', '?q=ma+th']);
    answer('GET /learning-materials/tags', ok(null));
    expect(await repository.getTags('z')).toEqual([]);
  });

  it('reads the teachable subjects with their defaults', async () => {
    answer(
      'GET /learning-materials/teachable-subjects',
      ok({
        subjects: [{ curriculumId: 501, academicSessionId: 12, subjectName: 'Maths' }, 1],
        isAdmin: true,
        teacherId: 301,
        academicSessionId: 12,
      }),
    );
    const got = await repository.getTeachableSubjects();
    expect(got.subjects.map((s) => s.subjectName)).toEqual(['Maths']);
    expect([got.isAdmin, got.teacherId, got.academicSessionId]).toEqual([true, 301, 12]);
    // With no data the result is still a complete object: no subjects, no admin rights, a null
    // teacher and session 0. Callers need no null check on the whole.
    answer('GET /learning-materials/teachable-subjects', ok(null));
    expect(await repository.getTeachableSubjects()).toEqual({
      subjects: [],
      isAdmin: false,
      teacherId: null,
      academicSessionId: 0,
    });
  });
});

describe('writes', () => {
  it('creates with the keys in order, the optional ones left out, and the form key', async () => {
    const seen = answer('POST /learning-materials', ok({ materialId: 8120 }));
    expect(await repository.createMaterial(INPUT, { idempotencyKey: 'k-1' })).toBe(8120);
    // Compared as text because toEqual ignores the order of keys. The null section and description
    // are absent, while the empty tag list is sent.
    expect(JSON.stringify(seen[0]!.body)).toBe(
      '{"academicSessionId":12,"curriculumId":501,"isGlobal":false,"isPublished":true,' +
        '"title":"Algebra basics","publishedDateBS":"2082-07-03","tags":[]}',
    );
    expect(seen[0]!.headers.get('Idempotency-Key')).toBe('k-1');
    // A success without a material id counts as a failure, because the caller needs the id to go
    // on, for instance to upload files.
    answer('POST /learning-materials', ok({}));
    expect(await failureOf(repository.createMaterial(INPUT))).toBe('Failed');
  });

  it('updates with the same body', async () => {
    const seen = answer('PUT /learning-materials/8101', ok());
    // Unlike null, an empty description is sent, so a user can clear the text of an existing
    // material.
    await repository.updateMaterial(8101, { ...INPUT, description: '', tags: ['a', 'b'] });
    expect(seen[0]!.body).toMatchObject({ description: '', tags: ['a', 'b'] });
  });

  // A refusal used to read as done, so "Material deleted" showed on a refusal.
  it.each([
    [
      'updateMaterial',
      'PUT /learning-materials/8101',
      () => repository.updateMaterial(8101, INPUT),
    ],
    ['deleteMaterial', 'DELETE /learning-materials/8101', () => repository.deleteMaterial(8101)],
    [
      'deleteAttachment',
      'DELETE /learning-materials/attachments/9',
      () => repository.deleteAttachment(9),
    ],
  ])('%s raises a refusal and counts an empty answer as done', async (_, route, run) => {
    // The count tells which request this is: the first is refused, the second gets a 204 without a
    // body.
    answer(route, (_seen, count) =>
      count === 1
        ? { success: false, message: 'Only the author may do this.' }
        : new HttpResponse(null, { status: 204 }),
    );
    // The order follows the fake above: the first run must fail with the server's words, and the
    // second must finish although there is no answer to read.
    expect(await failureOf(run())).toBe('Only the author may do this.');
    await expect(run()).resolves.toBeUndefined();
  });

  it('uploads every file under "files" and reads the new ids', async () => {
    const seen = answer(
      'POST /learning-materials/8101/attachments',
      ok({ attachmentIds: [4, 5.0] }),
    );
    const files = [new File(['%PDF-'], 'notes.pdf'), new File(['x'], 'C:\\scans\\page 1.jpg')];
    expect(await repository.uploadFiles(8101, files)).toEqual([4, 5]);
    expect((seen[0]!.body as FormData).getAll('files')).toHaveLength(2);
    // The form is built here directly to look at the names. A Windows path is cut down to its last
    // part, so 'C:\\scans\\page 1.jpg' is sent as 'page 1.jpg'.
    const parts = materialFilesForm(files).getAll('files') as File[];
    expect(parts.map((p) => p.name)).toEqual(['notes.pdf', 'page 1.jpg']);
    // Missing ids read as an empty list here, whereas creating a material without an id in the
    // answer fails.
    answer('POST /learning-materials/8102/attachments', ok({}));
    expect(await repository.uploadFiles(8102, files)).toEqual([]);
  });

  // Both calls return the new attachment's id, but the label key must be absent, not null or
  // empty, when no label is given.
  it('adds a link, with the label only when given', async () => {
    const seen = answer('POST /learning-materials/8101/links', ok({ attachmentId: 77 }));
    expect(await repository.addLink(8101, 'www.example.org')).toBe(77);
    await repository.addLink(8101, 'www.example.org', 'Example', { idempotencyKey: 'k' });
    expect(seen.map((s) => s.body)).toEqual([
      { url: 'www.example.org' },
      { url: 'www.example.org', label: 'Example' },
    ]);
  });
});

describe('favourites and views', () => {
  // The result is the state the server reports and not a local flip, which is why an answer
  // without data reads as false both times it could occur.
  it('toggles a favourite; no data reads as false', async () => {
    const seen = answer('POST /learning-materials/8101/favorite', (_s, count) =>
      ok(count === 1 ? { isFavorite: true } : null),
    );
    expect(await repository.toggleFavorite(8101)).toBe(true);
    expect(await repository.toggleFavorite(8101)).toBe(false);
    expect(seen[0]!.body).toBeUndefined();
    // A real error is raised here, so the caller can tell it from a favourite that was switched
    // off.
    answer('POST /learning-materials/8102/favorite', { status: 500, body: { message: 'Oops' } });
    expect(await failureOf(repository.toggleFavorite(8102))).toBe('Oops');
  });

  // A fractional count is truncated, 13.7 to 13. Every kind of failure gives 0 instead of an
  // exception, so counting a view cannot disturb the opening of a material; the caller cannot tell
  // such a 0 from missing data.
  it.each([
    ['the new count', ok({ viewCount: 13.7 }), 13],
    ['no data', ok(null), 0],
    ['a refusal', { success: false, message: 'No' }, 0],
    ['a 500', { status: 500, body: { message: 'Down' } }, 0],
    ['no connection', () => HttpResponse.error(), 0],
  ] as const)('tracks a view: %s gives %i', async (_, reply, count) => {
    answer('POST /learning-materials/8101/track-view', reply as never);
    expect(await repository.trackView(8101)).toBe(count);
  });

  // The time-out that fails a list with its own message is swallowed here like the other failures.
  it('gives 0 for a view during a time-out', async () => {
    await expect(impatient().trackView(8101)).resolves.toBe(0);
  });
});
