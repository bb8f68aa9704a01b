// @vitest-environment node
import type { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import type { DemoEnv } from '../core/demo_env';
import { dataOf, DemoTestClient } from '../core/test_client';

// Nepal time 11:45 on 22 October 2025, which is 2082-07-05 BS.
const NOW = Date.parse('2025-10-22T06:00:00Z');
/**
 * He has no submission for 7001 in the fixtures, so he serves both as the pupil who has not begun
 * and as the one whose work is marked without an online hand-in.
 */
const AARAV = 5001;
/** A classmate of Aarav's in Grade 5 A, who handed the fractions in with two files. */
const WITH_FILES = 6101;

/**
 * Only the fields these tests read. The route sends more, such as `registrationNumber` and
 * `markedDate`, so rows are compared with `toMatchObject` and not with `toEqual`.
 */
interface Row {
  studentId: number;
  studentName: string;
  rollNumber: string | null;
  submissionStatus: number;
  obtainedMarks: number | null;
  teacherRemarks: string | null;
  submittedDateBS: string | null;
  fileCount: number;
}

/**
 * Kept beside the client because the download test needs the raw response bytes. Both talk to the
 * same app and so to the same state.
 */
let app: Hono<DemoEnv>;
let client: DemoTestClient;
let sunita: string;

// Marking, copying and deleting change the state, while other tests count on the seeded numbers,
// so each test builds its own app. The fixed clock keeps the BS dates in the answers stable.
beforeEach(async () => {
  app = createDemoApp({ now: () => NOW }).app;
  client = new DemoTestClient(app);
  sunita = (await client.signIn('teacher')).token;
});

/**
 * Checks the status here, so a refused request fails as a wrong status and not later as a puzzling
 * shape. Tests of refusals therefore call the client directly.
 */
const rows = async (id: number, token = sunita) => {
  const answer = await client.get(`/api/assignments/${id}/submissions`, { token });
  expect(answer.status).toBe(200);
  return dataOf<Row[]>(answer);
};
/**
 * Reads the counts from the assignment's detail page, a different route from the list, so a test
 * can check that both agree after a change.
 */
const header = async (id: number, token = sunita) =>
  dataOf<{ header: Record<string, number> }>(await client.get(`/api/assignments/${id}`, { token }))
    .header;
/**
 * Returns the whole answer unchecked, because callers test refusals as well as successes. `json`
 * is `unknown` so that bodies of the wrong type can be sent.
 */
const mark = (id: number, studentId: number, json: unknown, token = sunita) =>
  client.post(`/api/assignments/${id}/submissions/${studentId}/mark`, json, { token });

describe('the class of an assignment', () => {
  it('lists every pupil of the section in every state, late joiners without a roll number', async () => {
    const list = await rows(7001);
    // The list is built from the section's roster and not from the submissions, so 40 is the
    // number of pupils, including those with no work at all.
    expect(list).toHaveLength(40);
    expect(new Set(list.map((r) => r.submissionStatus))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(list.find((r) => r.studentId === AARAV)).toMatchObject({
      studentName: 'Aarav Sharma',
      rollNumber: '7',
      submissionStatus: 0,
    });
    expect(list.filter((r) => r.rollNumber === null)).toHaveLength(2);
    const withFiles = list.find((r) => r.studentId === WITH_FILES)!;
    expect(withFiles).toMatchObject({ submissionStatus: 2, fileCount: 2 });
    expect(withFiles.submittedDateBS).toBe('2082-07-05');
  });

  it("counts the class's work in the teacher's header", async () => {
    // `submissionCount` is the size of the class, 40, and not the number of pupils who sent
    // something; that is `submittedCount`.
    expect(await header(7001)).toMatchObject({
      submissionCount: 40,
      // Acknowledging is no handing in.
      submittedCount: 5,
      markedCount: 2,
    });
  });

  it("gives one pupil's work with its files", async () => {
    const answer = await client.get(`/api/assignments/7001/submissions/${WITH_FILES}`, {
      token: sunita,
    });
    const data = dataOf<{
      submission: { status: number; studentRemarks: string };
      attachments: { originalName: string; submissionId: number; fileName: string }[];
    }>(answer);
    expect(data.submission).toMatchObject({ status: 2 });
    // `toEqual` on the array fixes the order too: files come in the order in which the submission
    // holds them.
    expect(data.attachments.map((f) => f.originalName)).toEqual([
      'fractions_answers.pdf',
      'working.png',
    ]);
    // The file itself comes through the submission file address.
    const pdf = data.attachments[0]!;
    // Goes through the app itself because the body is a file and not a JSON envelope, so the
    // bearer header is written by hand. The file name is encoded since it has to stay one segment
    // of the path.
    const file = await app.request(
      `/api/assignments/submission-file/${pdf.submissionId}/${encodeURIComponent(pdf.fileName)}`,
      { headers: { Authorization: `Bearer ${sunita}` } },
    );
    expect(file.headers.get('Content-Type')).toBe('application/pdf');
    // A PDF begins with these five bytes, so this shows that file content arrived and not just the
    // right header.
    expect(new TextDecoder().decode((await file.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
  });

  it('answers no work for a pupil who has not begun', async () => {
    const answer = await client.get(`/api/assignments/7001/submissions/${AARAV}`, {
      token: sunita,
    });
    // A pupil of the section without work is a normal answer with `null` and an empty list. Only a
    // pupil outside the section gives 404.
    expect(dataOf(answer)).toEqual({ submission: null, attachments: [] });
  });

  // The first cell only fills `%s` in the title, hence the unused `_`. Both users fail the role
  // check, which comes before the assignment is looked up.
  it.each([
    ['the office', 'admin', 403, 'Only a teacher can follow up assignments.'],
    ['a parent', 'parent.aarav', 403, 'Only a teacher can follow up assignments.'],
  ])('refuses %s', async (_, username, status, message) => {
    const token = (await client.signIn(username)).token;
    const answer = await client.get('/api/assignments/7001/submissions', { token });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, message });
  });

  it("refuses the work of another teacher's assignment, and another school's", async () => {
    // 7003 belongs to the same school, so it is found and then refused for its owner.
    const english = await client.get('/api/assignments/7003/submissions', { token: sunita });
    expect(english.status).toBe(403);
    expect(english.body).toMatchObject({
      message: 'Only the teacher who posted this assignment can do that.',
    });
    // For a teacher of another school the same id is answered as not existing, because the lookup
    // matches the school code together with the id.
    const himal = (await client.signIn('teacher', 'HIM02')).token;
    expect((await client.get('/api/assignments/7001/submissions', { token: himal })).status).toBe(
      404,
    );
  });
});

describe('marking', () => {
  it('records marks and remarks, which the student then reads', async () => {
    const answer = await mark(7001, WITH_FILES, { obtainedMarks: 8, teacherRemarks: 'Good' });
    expect(answer.status).toBe(200);
    expect(dataOf<{ submissionId: number }>(answer).submissionId).toBeGreaterThan(0);
    // Reads the mark back through the list, which shows that it was stored: the status goes from 2
    // to 3.
    expect((await rows(7001)).find((r) => r.studentId === WITH_FILES)).toMatchObject({
      submissionStatus: 3,
      obtainedMarks: 8,
      teacherRemarks: 'Good',
    });
    // One more is marked, 2 to 3, but `submittedCount` stays 5: this work was already counted as
    // handed in and still is once marked.
    expect(await header(7001)).toMatchObject({ submittedCount: 5, markedCount: 3 });
  });

  it("marks work handed in on paper, and the student's page shows it", async () => {
    // No submission exists for him yet, so marking has to create the record that it fills. Ten is
    // exactly the full marks, which is still allowed.
    expect((await mark(7001, AARAV, { obtainedMarks: 10 })).status).toBe(200);
    const aarav = (await client.signIn('parent.aarav')).token;
    const detail = dataOf<{ ownSubmission: { status: number; obtainedMarks: number } }>(
      await client.get('/api/assignments/7001', { token: aarav }),
    );
    expect(detail.ownSubmission).toMatchObject({ status: 3, obtainedMarks: 10 });
  });

  it('takes an empty body as marked without marks or remarks', async () => {
    // The status alone tells that work is marked. Code that took `obtainedMarks` being null for
    // "not marked" would miss this case.
    expect((await mark(7004, AARAV, {})).status).toBe(200);
    expect((await rows(7004)).find((r) => r.studentId === AARAV)).toMatchObject({
      submissionStatus: 3,
      obtainedMarks: null,
      teacherRemarks: null,
    });
  });

  // 7001 has 10 full marks, so 10.5 fails for being above them and not for being a fraction. The
  // text '8' is refused rather than converted.
  it.each([
    [{ obtainedMarks: -1 }, 'Marks cannot be negative.'],
    [{ obtainedMarks: 10.5 }, 'Marks cannot exceed 10 (full marks).'],
    [{ obtainedMarks: '8' }, 'obtainedMarks must be a number.'],
    [{ teacherRemarks: 5 }, 'teacherRemarks must be text.'],
  ])('refuses %j', async (json, message) => {
    const answer = await mark(7001, WITH_FILES, json);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, message });
    // The work is still at status 2, so a refused body leaves the submission unmarked.
    expect((await rows(7001)).find((r) => r.studentId === WITH_FILES)!.submissionStatus).toBe(2);
  });

  it('takes any marks from 0 up when there are no full marks, and 404s a pupil of another section', async () => {
    // 7004 has no full marks, so the upper limit is skipped and even 250 passes.
    expect((await mark(7004, WITH_FILES, { obtainedMarks: 250 })).status).toBe(200);
    // The mark itself would be valid here; the 404 comes from the roster lookup, which runs before
    // the body is read.
    const anya = await mark(7004, 5002, { obtainedMarks: 1 });
    expect(anya.status).toBe(404);
  });
});

describe('copying', () => {
  const clone = (id: number, json: unknown) =>
    client.post(`/api/assignments/${id}/clone`, json, { token: sunita });

  it("copies to another section of the same subject, with the original's files", async () => {
    const answer = await clone(7001, { targetSectionId: 52 });
    expect(answer.status).toBe(200);
    const { assignmentId } = dataOf<{ assignmentId: number }>(answer);
    const copy = dataOf<{
      header: { title: string; sectionId: number; sectionName: string; submissionCount: number };
      attachments: { attachmentType: number; physicalAssignmentId: number }[];
    }>(await client.get(`/api/assignments/${assignmentId}`, { token: sunita }));
    // 28 is the size of section B's roster, against 40 in the original's section: the count
    // follows the target section.
    expect(copy.header).toMatchObject({
      title: 'Fractions worksheet',
      sectionId: 52,
      sectionName: 'B',
      submissionCount: 28,
    });
    // The copied entries belong to a new assignment but still name 7001 as the place where their
    // files are stored, so the copy can serve them without duplicating any file.
    expect(copy.attachments.filter((a) => a.attachmentType === 1)).toEqual([
      expect.objectContaining({ physicalAssignmentId: 7001 }),
      expect.objectContaining({ physicalAssignmentId: 7001 }),
    ]);
  });

  it('stores a copy sent twice under one key once', async () => {
    // Both requests must carry the same key. Without it the second would take a fresh assignment
    // number and the two answers would differ.
    const headers = { 'Idempotency-Key': 'copy-once' };
    const first = await client.post(
      '/api/assignments/7001/clone',
      { targetSectionId: 52 },
      {
        token: sunita,
        headers,
      },
    );
    const again = await client.post(
      '/api/assignments/7001/clone',
      { targetSectionId: 52 },
      {
        token: sunita,
        headers,
      },
    );
    expect(dataOf(again)).toEqual(dataOf(first));
  });

  // Section 51 is the original's own, 22 is one where she has no entry for this subject, and '52'
  // would be a good target if it were a number.
  it.each([
    [{ targetSectionId: 51 }, 400, 'The assignment is already set for this section.'],
    [{ targetSectionId: 22 }, 403, 'You do not teach this subject in that section.'],
    [{ targetSectionId: '52' }, 400, 'targetSectionId must be a whole number.'],
  ])('refuses %j', async (json, status, message) => {
    const answer = await clone(7001, json);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, message });
  });

  it("refuses another teacher's assignment", async () => {
    // Section 52 is a target she may use, as the first copying test shows, so the refusal can only
    // come from the ownership of 7003.
    expect((await clone(7003, { targetSectionId: 52 })).status).toBe(403);
  });
});

describe('deleting', () => {
  it('answers the number of submissions and hides it from the students', async () => {
    const answer = await client.request('DELETE', '/api/assignments/7001', { token: sunita });
    expect(answer.status).toBe(200);
    // Again the whole class of 40, as in the header's `submissionCount`, not the 5 who handed in.
    expect(dataOf(answer)).toEqual({ submissionCount: 40 });
    const aarav = (await client.signIn('parent.aarav')).token;
    expect((await client.get('/api/assignments/7001', { token: aarav })).status).toBe(404);
    // The window has to include the day on which 7001 was set, 22 October, or its absence from the
    // list would prove nothing.
    const list = dataOf<{ assignmentId: number }[]>(
      await client.post(
        '/api/assignments/student/list',
        { fromDateAD: '2025-09-22', toDateAD: '2025-10-22' },
        { token: aarav },
      ),
    );
    expect(list.map((a) => a.assignmentId)).not.toContain(7001);
  });

  it("refuses another teacher's assignment", async () => {
    const answer = await client.request('DELETE', '/api/assignments/7003', { token: sunita });
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({
      message: 'Only the teacher who posted this assignment can do that.',
    });
  });
});
