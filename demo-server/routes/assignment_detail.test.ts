// @vitest-environment node
import type { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import type { DemoEnv } from '../core/demo_env';
import { dataOf, DemoTestClient } from '../core/test_client';
import { initialsPng } from '../fixtures/initials_png';
import { TINY_JPEG } from '../fixtures/sample_images';
import { simplePdf } from '../fixtures/leave';
import { simpleDocx } from '../fixtures/office_files';

// Nepal time 11:45 on 22 October 2025, which is 2082-07-05 BS.
const NOW = Date.parse('2025-10-22T06:00:00Z');

/**
 * A file leaves the link fields null and a link leaves the file names null, which is why a test
 * can read `originalName ?? linkUrl` for either.
 */
interface Attachment {
  attachmentId: number;
  attachmentType: number;
  physicalAssignmentId: number | null;
  fileName: string | null;
  originalName: string | null;
  linkUrl: string | null;
  linkLabel: string | null;
}
/**
 * `submissionId` and `fileName` together make the download address; `submissionAttachmentId` is
 * what a delete names.
 */
interface OwnFile {
  submissionAttachmentId: number;
  submissionId: number;
  fileName: string;
  originalName: string;
}
/**
 * Only the part of the answer that these tests read. `ownSubmission` stays null until the student
 * first acts.
 */
interface Detail {
  header: { assignmentId: number; title: string; submissionStatus: number; maxMarks: number };
  attachments: Attachment[];
  ownSubmission: {
    status: number;
    studentRemarks: string | null;
    submittedDate: string | null;
    submittedDateBS: string | null;
    obtainedMarks: number | null;
    teacherRemarks: string | null;
  } | null;
  ownSubmissionFiles: OwnFile[];
}

let app: Hono<DemoEnv>;
let client: DemoTestClient;
/**
 * Tokens of two students in different sections, so what one may open serves as the refused case
 * for the other.
 */
let aarav: string;
let anya: string;

beforeEach(async () => {
  // A new app for each test, because several of them write to 7001 while others expect it with no
  // work. The fixed clock keeps the expected BS dates stable.
  app = createDemoApp({ now: () => NOW }).app;
  client = new DemoTestClient(app);
  aarav = (await client.signIn('parent.aarav')).token;
  anya = (await client.signIn('parent.anya')).token;
});

/**
 * The default token is read at each call, so it is the one the latest `beforeEach` signed in.
 */
const detail = async (id: number, token = aarav) => {
  const answer = await client.get(`/api/assignments/${id}`, { token });
  expect(answer.status).toBe(200);
  return dataOf<Detail>(answer);
};

/** The bytes of a file address, or the status when refused. */
async function fileAt(path: string, token: string) {
  // Asks the app directly, since a file comes back as raw bytes and not as the JSON that `dataOf`
  // unpacks.
  const response = await app.request(`/api${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return {
    status: response.status,
    type: response.headers.get('Content-Type'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

function upload(id: number, files: { name: string; bytes: Uint8Array }[], token = aarav) {
  const form = new FormData();
  // No type is given to `File`, so only the name and the bytes say what it is. The bytes are
  // copied, which keeps shared samples such as `PNG` out of the request.
  for (const file of files) form.append('files', new File([file.bytes.slice()], file.name));
  return client.request('POST', `/api/assignments/${id}/submission/files`, { token, body: form });
}

const PNG = initialsPng('A S', '#1565C0');

describe('GET /assignments/{id}', () => {
  it("gives the teacher's files and links in order, and no work before the student acts", async () => {
    const data = await detail(7001);
    expect(data.header).toMatchObject({ assignmentId: 7001, title: 'Fractions worksheet' });
    // `toEqual` on the whole list fixes the order as well as the content.
    expect(data.attachments.map((a) => [a.attachmentType, a.originalName ?? a.linkUrl])).toEqual([
      [1, 'Fractions worksheet.pdf'],
      [1, 'Reading list.docx'],
      [2, 'https://example.org/fractions'],
      [2, 'example.org/fraction-games'],
      [2, 'mailto:sunita.koirala@veltrosana.example'],
    ]);
    expect(data.ownSubmission).toBeNull();
    expect(data.ownSubmissionFiles).toEqual([]);
  });

  it('gives marked work with its marks, remarks and files', async () => {
    const data = await detail(7005);
    expect(data.header.maxMarks).toBe(10);
    // The work was handed in three days before the fixed clock's 2082-07-05, hence 2082-07-02.
    expect(data.ownSubmission).toMatchObject({
      status: 3,
      obtainedMarks: 8,
      teacherRemarks: 'Neat labels. Check the spelling of stamen.',
      submittedDateBS: '2082-07-02',
    });
    expect(data.ownSubmissionFiles.map((f) => f.originalName)).toEqual([
      'flower_labels.png',
      'flower_notes.pdf',
    ]);
  });

  it("shows nobody another section's or another school's work", async () => {
    // Another section, another school and an unknown id all give 404, so the answer doesn't tell
    // whether the assignment exists. Without a token the request stops at 401 before any lookup.
    expect((await client.get('/api/assignments/7001', { token: anya })).status).toBe(404);
    expect((await client.get('/api/assignments/7201', { token: aarav })).status).toBe(404);
    expect((await client.get('/api/assignments/999999', { token: aarav })).status).toBe(404);
    expect((await client.get('/api/assignments/7001')).status).toBe(401);
  });

  it('gives the teacher their own assignment, without anyone’s own work', async () => {
    const teacher = (await client.signIn('teacher')).token;
    const data = await detail(7001, teacher);
    expect(data.ownSubmission).toBeNull();
    // `viewerOf` lets a teacher see only rows that carry their own `teacherId`; the others look
    // missing.
    expect((await client.get('/api/assignments/7003', { token: teacher })).status).toBe(404);
  });
});

describe("the teacher's files", () => {
  it.each([
    ['a three-page PDF', '7001_fractions_worksheet.pdf', 'application/pdf', '%PDF-'],
    ['a Word document', '7001_reading_list.docx', 'application/octet-stream', 'PK'],
  ])('hands out %s with the type its bytes show', async (_kind, name, type, head) => {
    const file = await fileAt(`/assignments/file/7001/${encodeURIComponent(name)}`, aarav);
    expect(file.status).toBe(200);
    expect(file.type).toBe(type);
    // Compares just the leading bytes, as many as `head` is long: five for the PDF and two for the
    // Word document.
    expect(new TextDecoder().decode(file.bytes.slice(0, head.length))).toBe(head);
  });

  it('hands a PNG out to the class and to nobody else', async () => {
    expect((await fileAt('/assignments/file/7003/letter_format.png', aarav)).type).toBe(
      'image/png',
    );
    // A file that exists but belongs to another section gets the same 404 as a name that doesn't
    // exist.
    expect((await fileAt('/assignments/file/7003/letter_format.png', anya)).status).toBe(404);
    expect((await fileAt('/assignments/file/7003/other.png', aarav)).status).toBe(404);
  });
});

describe("a student's own work", () => {
  it('marks work that takes none as done, with the remarks, once', async () => {
    // Both calls carry this key, so the second must repeat the first one's answer.
    const key = { 'Idempotency-Key': 'ack-1' };
    const first = await client.post(
      '/api/assignments/7104/acknowledge',
      {},
      {
        token: anya,
        headers: key,
      },
    );
    expect(first.status).toBe(200);
    const again = await client.post(
      '/api/assignments/7104/acknowledge',
      {},
      {
        token: anya,
        headers: key,
      },
    );
    expect(dataOf(again)).toEqual(dataOf(first));
    // Status 1 is acknowledged, which is as far as work without files goes before marking.
    expect((await detail(7104, anya)).ownSubmission?.status).toBe(1);
    // Work that takes files is handed in instead.
    const refused = await client.post('/api/assignments/7101/acknowledge', {}, { token: anya });
    expect(refused.status).toBe(400);
  });

  it('takes files without handing them in, then hands the work in with remarks', async () => {
    const sent = await upload(7001, [
      { name: '1761112345678.jpg', bytes: TINY_JPEG },
      { name: 'notes.docx', bytes: simpleDocx(['My notes']) },
    ]);
    expect(sent.status).toBe(200);
    const ids = dataOf<{ submissionAttachmentIds: number[] }>(sent).submissionAttachmentIds;
    expect(ids).toHaveLength(2);
    let data = await detail(7001);
    // Uploading begins a submission through `ownWork` but leaves it at status 0, so the teacher's
    // counts don't take it as handed in.
    expect(data.ownSubmission?.status).toBe(0);
    expect(data.ownSubmissionFiles.map((f) => f.originalName)).toEqual([
      '1761112345678.jpg',
      'notes.docx',
    ]);
    // Index 1 is the Word document, as files keep the order in which they were sent.
    const own = data.ownSubmissionFiles[1]!;
    const stored = await fileAt(
      `/assignments/submission-file/${own.submissionId}/${encodeURIComponent(own.fileName)}`,
      aarav,
    );
    expect(stored.bytes).toEqual(simpleDocx(['My notes']));
    // Nobody of another section reads it.
    const other = `/assignments/submission-file/${own.submissionId}/${encodeURIComponent(own.fileName)}`;
    expect((await fileAt(other, anya)).status).toBe(404);

    const handed = await client.post(
      '/api/assignments/7001/submission',
      { studentRemarks: 'Done on squared paper.' },
      { token: aarav },
    );
    expect(handed.status).toBe(200);
    data = await detail(7001);
    // Handing in moves the same submission to status 2 and dates it with the fixed clock's BS day.
    expect(data.ownSubmission).toMatchObject({
      status: 2,
      studentRemarks: 'Done on squared paper.',
      submittedDateBS: '2082-07-05',
    });
  });

  it.each([
    ['a page', new TextEncoder().encode('<html><script>alert(1)</script>')],
    ['a program', new Uint8Array([0x4d, 0x5a, 0x90, 0])],
  ])('refuses %s among the files, and keeps none of them', async (_kind, bytes) => {
    // An acceptable PDF goes first on purpose: the empty list below shows that it was not kept
    // when the second file was refused.
    const sent = await upload(7001, [
      { name: 'ok.pdf', bytes: simplePdf([['ok']]) },
      { name: 'x.html', bytes },
    ]);
    expect(sent.status).toBe(400);
    expect((await detail(7001)).ownSubmissionFiles).toEqual([]);
  });

  it('deletes its own file, and only its own', async () => {
    const sent = await upload(7001, [{ name: 'a.png', bytes: PNG }]);
    const [id] = dataOf<{ submissionAttachmentIds: number[] }>(sent).submissionAttachmentIds;
    const path = `/api/assignments/submission/files/${id}`;
    // The delete route searches only the caller's own submissions, so another student gets 404 and
    // the file is still there for its owner to delete next.
    expect((await client.request('DELETE', path, { token: anya })).status).toBe(404);
    expect((await client.request('DELETE', path, { token: aarav })).status).toBe(200);
    expect((await detail(7001)).ownSubmissionFiles).toEqual([]);
    expect((await client.request('DELETE', path, { token: aarav })).status).toBe(404);
  });

  it.each([
    ['marked', 7005],
    ['returned', 7007],
  ])('refuses every change to %s work', async (_state, id) => {
    // Taken before the attempts, so the last line can compare the whole answer and catch a change
    // in any field.
    const before = await detail(id);
    // Needs both fixtures to hold at least one file; the delete attempt must name a real one to
    // reach the lock and not end in a 404.
    const fileId = before.ownSubmissionFiles[0]!.submissionAttachmentId;
    const answers = [
      await client.post(
        `/api/assignments/${id}/submission`,
        { studentRemarks: 'x' },
        {
          token: aarav,
        },
      ),
      await upload(id, [{ name: 'late.png', bytes: PNG }]),
      await client.request('DELETE', `/api/assignments/submission/files/${fileId}`, {
        token: aarav,
      }),
    ];
    expect(answers.map((a) => a.status)).toEqual([409, 409, 409]);
    expect(await detail(id)).toEqual(before);
  });

  it('lets only a student hand work in', async () => {
    const teacher = (await client.signIn('teacher')).token;
    const answer = await client.post('/api/assignments/7001/submission', {}, { token: teacher });
    // The 403 comes from `studentOf`, which runs before the assignment is looked up.
    expect(answer.status).toBe(403);
  });
});
