// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { dataOf, DemoTestClient } from '../core/test_client';
import { initialsPng } from '../fixtures/initials_png';

// Nepal time 11:45 on 22 October 2025, which is 2082-07-05 BS.
const NOW = Date.parse('2025-10-22T06:00:00Z');
const TODAY = '2082-07-05';
/**
 * The window ends on the AD day of NOW and reaches back 30 days, so work dated TODAY falls inside
 * it. Move these dates together with NOW.
 */
const WINDOW = { fromDateAD: '2025-09-22', toDateAD: '2025-10-22' };

let client: DemoTestClient;
let teacher: string;

// Each test gets its own app, so the teacher has to sign in again for a token that this app
// issued.
beforeEach(async () => {
  client = new DemoTestClient(createDemoApp({ now: () => NOW }).app);
  teacher = (await client.signIn('teacher')).token;
});

const tokenOf = async (username: string) => (await client.signIn(username)).token;

const MATH_5A = { academicSessionId: 12, curriculumId: 501, sectionId: 51 };
/**
 * A complete, valid body due two days after it is assigned. Changes are spread last, so they
 * override the defaults, including the ids taken from MATH_5A.
 */
const newAssignment = (changes: Record<string, unknown> = {}) => ({
  ...MATH_5A,
  title: 'Long division',
  assignedDateBS: TODAY,
  dueDateBS: '2082-07-07',
  allowSubmission: true,
  maxMarks: 40,
  ...changes,
});

/**
 * Insists on status 200 before reading the id, so a failed setup stops the test here. Tests that
 * expect a refusal post directly instead.
 */
async function create(changes: Record<string, unknown> = {}, headers?: Record<string, string>) {
  const answer = await client.post('/api/assignments', newAssignment(changes), {
    token: teacher,
    headers,
  });
  expect(answer.status).toBe(200);
  return dataOf<{ assignmentId: number }>(answer).assignmentId;
}

type ListRow = Record<string, unknown> & { assignmentId: number };
const teacherList = async (body: Record<string, unknown> = WINDOW) =>
  dataOf<ListRow[]>(await client.post('/api/assignments/teacher/list', body, { token: teacher }));

/**
 * Every file goes under the same field name, 'files', which makes several files one request and
 * lets the server accept or refuse them together.
 */
function upload(id: number, files: File[], headers: Record<string, string> = {}) {
  const form = new FormData();
  for (const file of files) form.append('files', file);
  return client.request('POST', `/api/assignments/${id}/attachments`, {
    token: teacher,
    body: form,
    headers,
  });
}

const png = () => new File([initialsPng('AB', '#336699').slice()], 'board.png');

describe('GET /assignments/teachable-subjects', () => {
  it("gives a teacher's own pairs: one curriculum in two sections, one without a section", async () => {
    const answer = await client.get('/api/assignments/teachable-subjects', { token: teacher });
    const { subjects } = dataOf<{ subjects: Record<string, unknown>[] }>(answer);
    // A programme subject has no className, so the programme name takes its place in the
    // comparison. Mathematics appears twice because a pair is a subject in a section, not a
    // subject alone.
    expect(
      subjects.map((s) => [s.subjectName, s.className ?? s.programName, s.sectionName]),
    ).toEqual([
      ['Mathematics', 'Grade 5', 'A'],
      ['Science', 'Grade 5', 'A'],
      ['Mathematics', 'Grade 5', 'B'],
      ['Computer Science', 'BCA', null],
    ]);
    expect(subjects[3]).toMatchObject({ sectionId: null, yearSem: '2nd Sem', curriculumId: 601 });
  });

  it('refuses a parent', async () => {
    const answer = await client.get('/api/assignments/teachable-subjects', {
      token: await tokenOf('parent.aarav'),
    });
    expect(answer.status).toBe(403);
  });
});

describe('posting and changing an assignment', () => {
  it('creates one that the teacher list and the section’s students see, with its counts', async () => {
    const id = await create();
    const rows = await teacherList({ ...WINDOW, dateBS: TODAY });
    // The newest assignment is listed first. Its submissionCount is already 40 while
    // submittedCount is 0, so submissionCount does not tell how much work has come in.
    expect(rows[0]).toMatchObject({
      assignmentId: id,
      title: 'Long division',
      assignedDateBS: TODAY,
      dueDateBS: '2082-07-07',
      maxMarks: 40,
      submissionCount: 40,
      submittedCount: 0,
      markedCount: 0,
    });
    // Sunita's own only, with the counts of the work handed in.
    expect(rows.map((r) => r.assignmentId)).toEqual([id, 7002, 7001]);
    // A seeded assignment with work handed in shows the two counts apart: 5 of 40.
    expect(rows.find((r) => r.assignmentId === 7001)).toMatchObject({
      submissionCount: 40,
      submittedCount: 5,
    });
    const student = await client.post(
      '/api/assignments/student/list',
      { ...WINDOW, dateBS: TODAY },
      { token: await tokenOf('parent.aarav') },
    );
    // Checks for the new id alone, since the student's list may also hold work set by other
    // teachers.
    expect(dataOf<ListRow[]>(student).map((r) => r.assignmentId)).toContain(id);
  });

  it('stores a create sent twice with one key once', async () => {
    const headers = { 'Idempotency-Key': 'post-once-1' };
    const first = await create({}, headers);
    expect(await create({}, headers)).toBe(first);
    // Two seeded assignments and one new one make 3; a repeat stored as a second record would make
    // 4.
    expect((await teacherList({ ...WINDOW, dateBS: TODAY })).length).toBe(3);
  });

  // Each case alters one field of an otherwise valid body, so the status and message belong to
  // that field. With the default assigned day of 2082-07-05, a due date of 2082-07-04 is one day
  // too early.
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      "another teacher's subject",
      { curriculumId: 503 },
      403,
      'You do not teach this subject in this section.',
    ],
    [
      'a section the subject is not taught in',
      { sectionId: 22 },
      403,
      'You do not teach this subject in this section.',
    ],
    ['a blank title', { title: '  ' }, 400, 'title must not be empty.'],
    [
      'a due date before the assigned day',
      { dueDateBS: '2082-07-04' },
      400,
      'dueDateBS must not be before assignedDateBS.',
    ],
    [
      'a day that does not exist',
      { assignedDateBS: '2082-07-40' },
      400,
      'assignedDateBS must be a BS date (YYYY-MM-DD).',
    ],
    ['marks sent as text', { maxMarks: '40' }, 400, 'maxMarks must be a number from 0 to 1000.'],
  ])('refuses %s', async (_what, changes, status, message) => {
    const answer = await client.post('/api/assignments', newAssignment(changes), {
      token: teacher,
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, message });
  });

  it('posts to a programme year without a section', async () => {
    // The section is sent as an explicit null to override the default of 51, because curriculum
    // 601 is taught to a programme year.
    const id = await create({ curriculumId: 601, sectionId: null });
    const row = (await teacherList()).find((r) => r.assignmentId === id);
    expect(row).toMatchObject({
      sectionId: null,
      programName: 'BCA',
      yearSem: '2nd Sem',
      submissionCount: 40,
    });
  });

  it('changes the teacher’s own assignment by id, and no one else’s', async () => {
    const id = await create();
    // A change sends the whole assignment, not just the altered fields. The nulls for maxMarks and
    // dueDateBS clear values that create had set.
    const put = (target: number, token = teacher) =>
      client.request('PUT', `/api/assignments/${target}`, {
        token,
        json: newAssignment({ title: 'Long division, part 2', maxMarks: null, dueDateBS: null }),
      });
    expect((await put(id)).status).toBe(200);
    const row = (await teacherList()).find((r) => r.assignmentId === id);
    expect(row).toMatchObject({ title: 'Long division, part 2', maxMarks: null, dueDateBS: null });
    // Someone else's assignment gives 403 and an unknown id 404. The last call uses an id that was
    // just changed successfully, so its refusal comes from the parent's token.
    expect(await put(7003)).toMatchObject({ status: 403 });
    expect(await put(99999)).toMatchObject({ status: 404 });
    expect(await put(id, await tokenOf('parent.aarav'))).toMatchObject({ status: 403 });
  });
});

describe('files and links of an assignment', () => {
  it('takes every file of one multipart request and removes one by its id', async () => {
    const id = await create();
    // The PDF is no more than its opening header line, which is enough for the upload to be
    // accepted.
    const answer = await upload(id, [png(), new File(['%PDF-1.4\n'], 'notes.pdf')]);
    expect(answer.status).toBe(200);
    const { attachmentIds } = dataOf<{ attachmentIds: number[] }>(answer);
    expect(attachmentIds).toHaveLength(2);
    expect((await teacherList()).find((r) => r.assignmentId === id)).toMatchObject({
      fileCount: 2,
    });

    // The path names the attachment without its assignment, so the ids answered by the upload are
    // all a caller needs for removal.
    const removed = await client.request(
      'DELETE',
      `/api/assignments/attachments/${attachmentIds[0]}`,
      {
        token: teacher,
      },
    );
    expect(removed.status).toBe(200);
    expect((await teacherList()).find((r) => r.assignmentId === id)).toMatchObject({
      fileCount: 1,
    });
  });

  it('refuses the whole upload when one file is of a kind it does not keep', async () => {
    const id = await create();
    // The acceptable picture comes first, so a server that stored files one by one before checking
    // them all would leave a fileCount of 1 instead of 0.
    const answer = await upload(id, [png(), new File(['plain words'], 'notes.txt')]);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({
      message: 'notes.txt must be a PDF, JPEG, PNG, WebP, GIF or Office document file.',
    });
    expect((await teacherList()).find((r) => r.assignmentId === id)).toMatchObject({
      fileCount: 0,
    });
  });

  it('keeps a link as typed and answers its id; one upload repeated with its key is kept once', async () => {
    const id = await create();
    // The address has no scheme and is still accepted.
    const link = await client.post(
      `/api/assignments/${id}/links`,
      { url: 'example.org/fractions', label: 'Video' },
      { token: teacher },
    );
    expect(dataOf<{ attachmentId: number }>(link).attachmentId).toBeGreaterThan(0);
    const headers = { 'Idempotency-Key': 'upload-once' };
    await upload(id, [png()], headers);
    // The second upload builds a new form with the same content; the shared key marks it as a
    // repeat. Files and links are counted apart, so the link does not raise fileCount.
    await upload(id, [png()], headers);
    expect((await teacherList()).find((r) => r.assignmentId === id)).toMatchObject({
      fileCount: 1,
      linkCount: 1,
    });
  });

  it("refuses files, links and removals on another teacher's assignment", async () => {
    expect((await upload(7003, [png()])).status).toBe(403);
    const link = await client.post(
      '/api/assignments/7003/links',
      { url: 'x.org' },
      { token: teacher },
    );
    expect(link.status).toBe(403);
    // Removal has to be refused as well, although this path carries no assignment id: the owner
    // must be found from the attachment.
    const removal = await client.request('DELETE', '/api/assignments/attachments/9003', {
      token: teacher,
    });
    expect(removal.status).toBe(403);
  });
});

/**
 * One teacher and subject pairing on one day. Class and programme can each be null, even both at
 * once, and a posted row can lack an assignmentId, so isPosted is the field that tells whether
 * something was posted.
 */
type DiaryRow = {
  teacherName: string;
  subjectName: string;
  className: string | null;
  programName: string | null;
  sectionName: string | null;
  yearSem: string | null;
  isPosted: boolean;
  assignmentId: number | null;
  submittedCount: number;
  markedCount: number;
};

describe('POST /assignments/admin/daywise', () => {
  // The AD date stays at 1970-01-01 while the BS date varies, so the rows can match the expected
  // day only if dateBS decides it. Without a token the call signs in as admin.
  const diary = async (dateBS: string, token?: string) => {
    const answer = await client.post(
      '/api/assignments/admin/daywise',
      { academicSessionId: 12, dateAD: '1970-01-01', dateBS },
      { token: token ?? (await tokenOf('admin')) },
    );
    return { status: answer.status, rows: dataOf<DiaryRow[]>(answer) };
  };

  it('lists every teacher-subject of the day, with gaps in several classes', async () => {
    const { rows } = await diary(TODAY);
    expect(rows).toHaveLength(13);
    // A set counts each class once however many of its subjects are missing, so the check below is
    // about the spread of the gaps, not their number.
    const gapClasses = new Set(
      rows.filter((r) => !r.isPosted).map((r) => r.className ?? r.programName),
    );
    expect(gapClasses.size).toBeGreaterThanOrEqual(4);
    expect(rows.find((r) => r.assignmentId === 7001)).toMatchObject({
      isPosted: true,
      submittedCount: 5,
    });
    // A posted entry of the register without an assignment record.
    expect(rows.filter((r) => r.isPosted && r.assignmentId === null)).toHaveLength(1);
    // Programme rows carry a yearSem and no class; the next check wants a row tied to neither a
    // class nor a programme.
    expect(rows.some((r) => r.yearSem === '2nd Sem' && r.className === null)).toBe(true);
    expect(rows.some((r) => r.className === null && r.programName === null)).toBe(true);
  });

  it('has a day on which every pair posted, and shows a new post on its day', async () => {
    expect((await diary('2082-07-02')).rows.every((r) => r.isPosted)).toBe(true);
    // Section 52 is section B, where this teacher also has Mathematics. The assigned day defaults
    // to TODAY, so the new post must turn up in that day's diary.
    const id = await create({ sectionId: 52 });
    const row = (await diary(TODAY)).rows.find((r) => r.assignmentId === id);
    expect(row).toMatchObject({ subjectName: 'Mathematics', sectionName: 'B', isPosted: true });
  });

  // The diary is closed to teachers too, although they can post the assignments it lists.
  it.each([['parent.aarav'], ['teacher']])('refuses %s', async (username) => {
    const { status } = await diary(TODAY, await tokenOf(username));
    expect(status).toBe(403);
  });
});
