/*
 * Serves one assignment to whoever may see it and lets its student acknowledge it, upload files
 * and hand work in. `viewerOf` decides who stands where, and the detail and download routes answer
 * 404 when it gives null. The routes that add to a student's work share one order: `studentOf`,
 * `assignmentFor`, the `allowSubmission` test, `refuseLocked`, and `ownWork` last, because
 * `ownWork` may store a new submission. The changes go straight into `state.data.assignments`, the
 * same data the authoring routes use, so the teacher's counts are worked out from it.
 */
import { Hono, type Context } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, fail, ok } from '../core/envelope';
import type { FileKind } from '../core/file_types';
import { idempotent } from '../core/idempotency';
import { readUploadedFiles, type UploadRules } from '../core/multipart';
import { uploadLimit } from '../core/upload_limit';
import { wholeNumberOf } from '../core/query_readers';
import { optionalString, readJsonObject } from '../core/request_body';
import { requireAuth, type AuthEnv } from '../core/require_auth';
import {
  ASSIGNMENT_STATUS,
  isFile,
  momentMs,
  submissionOf,
  type DemoAssignment,
  type DemoAssignmentAttachment,
  type DemoAssignmentData,
  type DemoMoment,
  type DemoStoredFile,
  type DemoSubmission,
  type DemoSubmissionFile,
} from '../fixtures/assignments';
import { bsDayOf } from '../fixtures/calendar';
import { ROLE_PARENT, ROLE_TEACHER, type DemoUser } from '../fixtures/school';
import { submissionCountsOf } from './assignment_authoring';
import { listRow } from './assignments';

// One assignment as its student, its teacher or the school's office reads it,
// the student's own work on it (done, remarks, files), and the files of both.
// Work the teacher has marked or returned no longer changes.

/** What a student may hand in: pictures, PDFs and office documents. */
export const SUBMISSION_FILE_KINDS: readonly FileKind[] = [
  'pdf',
  'jpeg',
  'png',
  'webp',
  'gif',
  'office',
];
/** Up to 10 files of at most 10 MB each. */
const SUBMISSION_UPLOAD: UploadRules = {
  kinds: SUBMISSION_FILE_KINDS,
  maxFiles: 10,
  maxBytesEach: 10 * 1024 * 1024,
};
/**
 * Applied to the text as sent, spaces included.
 */
const MAX_REMARKS = 1000;

type Ctx = Context<DemoEnv & AuthEnv>;

/** How the user stands to the assignment: its student, its teacher, the office, or not at all. */
export type AssignmentViewer = 'student' | 'teacher' | 'office' | null;

export function viewerOf(
  data: DemoAssignmentData,
  row: DemoAssignment,
  user: DemoUser,
): AssignmentViewer {
  // Has to come first: the last line takes every remaining role as office, and without this test
  // the office of another school would pass as well.
  if (row.scCode !== user.scCode) return null;
  if (user.roleId === ROLE_PARENT) {
    // A student signs in with the parent role, and `entityId` is then the student's id. The seat
    // must agree in school and section, so a student of another section gets null.
    const seat = user.entityId === null ? undefined : data.sectionByStudent[user.entityId];
    return seat?.scCode === row.scCode && seat.sectionId === row.sectionId ? 'student' : null;
  }
  if (user.roleId === ROLE_TEACHER) return row.teacherId === user.entityId ? 'teacher' : null;
  return 'office';
}

/** The assignment of the path that the user may see; 404 for anything else. */
function assignmentFor(state: DemoState, c: Ctx): DemoAssignment {
  const id = wholeNumberOf(c.req.param('id'));
  const data = state.data.assignments;
  const row = id === null ? undefined : data.assignments.find((a) => a.assignmentId === id);
  // A missing row and one the user may not see give the same 404, which keeps the existence of the
  // second hidden.
  if (!row || viewerOf(data, row, c.get('user')) === null) {
    throw new ApiError(404, 'Assignment not found.');
  }
  return row;
}

/**
 * Pads to two digits, so month 7 becomes "07" and the text has the YYYY-MM-DD form that the
 * request bodies use too.
 */
const pad = (value: number) => String(value).padStart(2, '0');

function bsTextOf(ms: number): string | null {
  const bs = bsDayOf(ms);
  return bs ? `${bs.year}-${pad(bs.month)}-${pad(bs.day)}` : null;
}

/** A moment as the wire writes it: an AD date-time and its BS day. */
function momentJson(moment: DemoMoment | null, nowMs: number) {
  if (moment === null) return { at: null, bs: null };
  const ms = momentMs(moment, nowMs);
  // The first 19 characters drop the milliseconds and the zone mark: "2025-10-22T06:00:00.000Z"
  // becomes "2025-10-22T06:00:00".
  return { at: new Date(ms).toISOString().slice(0, 19), bs: bsTextOf(ms) };
}

/**
 * Shared by the teacher's and the student's files so both look alike on the wire. The size is
 * taken from the bytes, which are themselves left out.
 */
const fileFields = (file: DemoStoredFile) => ({
  fileName: file.fileName,
  originalName: file.originalName,
  fileSize: file.bytes.byteLength,
  mimeType: file.contentType,
});

/** One attachment of the assignment as the wire lists it; a link is owned by the assignment itself. */
export function attachmentJson(attachment: DemoAssignmentAttachment, assignmentId: number) {
  if (isFile(attachment)) {
    return {
      attachmentId: attachment.attachmentId,
      attachmentType: 1,
      physicalAssignmentId: attachment.physicalAssignmentId,
      ...fileFields(attachment),
      linkUrl: null,
      linkLabel: null,
    };
  }
  // Has the same keys as a file, with null where a link has nothing, so a client reads one shape
  // for both.
  return {
    attachmentId: attachment.attachmentId,
    attachmentType: 2,
    physicalAssignmentId: assignmentId,
    fileName: null,
    originalName: null,
    fileSize: null,
    mimeType: null,
    linkUrl: attachment.linkUrl,
    linkLabel: attachment.linkLabel,
  };
}

/**
 * Work not yet handed in or marked has null moments, and these come out as null for both the AD
 * and the BS date.
 */
export function submissionJson(submission: DemoSubmission, nowMs: number) {
  const submitted = momentJson(submission.submitted, nowMs);
  const marked = momentJson(submission.marked, nowMs);
  return {
    submissionId: submission.submissionId,
    status: submission.status,
    studentRemarks: submission.studentRemarks,
    submittedDate: submitted.at,
    submittedDateBS: submitted.bs,
    teacherRemarks: submission.teacherRemarks,
    obtainedMarks: submission.obtainedMarks,
    markedDate: marked.at,
    markedDateBS: marked.bs,
  };
}

/**
 * The submission's id goes along because the download address is built from it and `fileName`.
 */
export function submissionFileJson(submission: DemoSubmission, file: DemoSubmissionFile) {
  return {
    submissionAttachmentId: file.submissionAttachmentId,
    submissionId: submission.submissionId,
    ...fileFields(file),
  };
}

/** Marked or returned work belongs to the teacher now. */
export function isLocked(submission: DemoSubmission | undefined): boolean {
  // With no submission the status is undefined and equals neither value, so work not yet begun is
  // unlocked.
  const status = submission?.status;
  return status === ASSIGNMENT_STATUS.marked || status === ASSIGNMENT_STATUS.returned;
}

/**
 * Tells the two locked states apart only for the sake of the message; both are 409. It must run
 * before any change, and it lets a student without a submission pass.
 */
function refuseLocked(submission: DemoSubmission | undefined): void {
  if (submission?.status === ASSIGNMENT_STATUS.marked) {
    throw new ApiError(409, 'This work has been marked and can no longer change.');
  }
  if (submission?.status === ASSIGNMENT_STATUS.returned) {
    throw new ApiError(409, 'This work has been returned and can no longer change.');
  }
}

function studentOf(c: Ctx): number {
  const user = c.get('user');
  if (user.roleId !== ROLE_PARENT || user.entityId === null) {
    throw new ApiError(403, 'Only a student account hands in work.');
  }
  return user.entityId;
}

/** The student's work on the assignment, begun (with nothing in it) when there is none. */
export function ownWork(data: DemoAssignmentData, row: DemoAssignment, studentId: number) {
  // Looking first keeps one submission for each student and assignment, so files uploaded earlier
  // and remarks sent later land in the same record.
  const found = submissionOf(data, row.assignmentId, studentId);
  if (found) return found;
  const begun: DemoSubmission = {
    submissionId: data.nextIds.submission++,
    assignmentId: row.assignmentId,
    studentId,
    status: ASSIGNMENT_STATUS.none,
    studentRemarks: null,
    submitted: null,
    teacherRemarks: null,
    obtainedMarks: null,
    marked: null,
    files: [],
  };
  data.submissions.push(begun);
  return begun;
}

async function remarksOf(c: Ctx): Promise<string | null> {
  const body = await readJsonObject(c);
  const remarks = optionalString(body, 'studentRemarks');
  if (remarks !== undefined && remarks.length > MAX_REMARKS) {
    throw new ApiError(400, `studentRemarks must be at most ${MAX_REMARKS} characters.`);
  }
  // Blank remarks become null; others are kept untrimmed. Since callers assign the result either
  // way, sending no remarks clears earlier ones.
  return remarks === undefined || remarks.trim() === '' ? null : remarks;
}

/** Bytes of a stored file, never cached and never sniffed into another type. */
function fileAnswer(c: Ctx, file: DemoStoredFile): Response {
  // `slice` copies the bytes, so the response never holds the stored array itself.
  return c.body(file.bytes.slice(), 200, {
    'Content-Type': file.contentType,
    'Cache-Control': 'private, no-store',
    'X-Content-Type-Options': 'nosniff',
  });
}

export function assignmentDetailRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  const once = idempotent(state.idempotency);

  // The digits-only pattern keeps a path such as `/assignments/teachable-subjects` from being
  // taken for an id.
  routes.get('/assignments/:id{[0-9]+}', auth, (c) => {
    const data = state.data.assignments;
    const row = assignmentFor(state, c);
    const user = c.get('user');
    const viewer = viewerOf(data, row, user);
    // Looked up for a student only, so a teacher or the office gets a null `ownSubmission` and no
    // submission files here.
    const own =
      viewer === 'student' && user.entityId !== null
        ? submissionOf(data, row.assignmentId, user.entityId)
        : undefined;
    const now = state.now();
    return ok(c, {
      header: {
        ...listRow(row, now, own?.status ?? ASSIGNMENT_STATUS.none),
        // The class's counts are the teacher's and the office's to see.
        ...(viewer === 'student' ? {} : submissionCountsOf(state, row)),
      },
      attachments: row.attachments.map((a) => attachmentJson(a, row.assignmentId)),
      ownSubmission: own ? submissionJson(own, now) : null,
      ownSubmissionFiles: own ? own.files.map((file) => submissionFileJson(own, file)) : [],
    });
  });

  routes.post('/assignments/:id{[0-9]+}/acknowledge', auth, once, async (c) => {
    const studentId = studentOf(c);
    const row = assignmentFor(state, c);
    // `allowSubmission` splits the two ways to finish: here it must be false, in the two
    // submission routes below it must be true.
    if (row.allowSubmission) {
      throw new ApiError(400, 'This assignment takes work: hand it in with Submit.');
    }
    const remarks = await remarksOf(c);
    const data = state.data.assignments;
    // Tested on the lookup and not on `ownWork`, which would already have stored a record for a
    // student without one.
    refuseLocked(submissionOf(data, row.assignmentId, studentId));
    const work = ownWork(data, row, studentId);
    // Only untouched work moves to acknowledged, so a status further along is never set back.
    if (work.status === ASSIGNMENT_STATUS.none) work.status = ASSIGNMENT_STATUS.acknowledged;
    work.studentRemarks = remarks;
    work.submitted = { ms: state.now() };
    return ok(c, { submissionId: work.submissionId });
  });

  routes.post('/assignments/:id{[0-9]+}/submission', auth, once, async (c) => {
    const studentId = studentOf(c);
    const row = assignmentFor(state, c);
    if (!row.allowSubmission) {
      throw new ApiError(400, 'This assignment takes no work: mark it as done.');
    }
    const remarks = await remarksOf(c);
    const data = state.data.assignments;
    refuseLocked(submissionOf(data, row.assignmentId, studentId));
    const work = ownWork(data, row, studentId);
    // Handing in again before marking is allowed; it replaces the remarks and the time and leaves
    // the files alone.
    work.status = ASSIGNMENT_STATUS.submitted;
    work.studentRemarks = remarks;
    work.submitted = { ms: state.now() };
    return ok(c, { submissionId: work.submissionId });
  });

  routes.post(
    '/assignments/:id{[0-9]+}/submission/files',
    auth,
    uploadLimit(SUBMISSION_UPLOAD),
    once,
    async (c) => {
      const studentId = studentOf(c);
      const row = assignmentFor(state, c);
      if (!row.allowSubmission) {
        throw new ApiError(400, 'This assignment takes no files: mark it as done.');
      }
      const data = state.data.assignments;
      refuseLocked(submissionOf(data, row.assignmentId, studentId));
      // Throws when any file is refused, and because it runs ahead of `ownWork` neither a file nor
      // an empty submission is left behind.
      const files = await readUploadedFiles(c, SUBMISSION_UPLOAD);
      const work = ownWork(data, row, studentId);
      // Files are added to those already there, with status and date untouched. In submission 12 a
      // "notes.docx" with id 40 is kept as "12_40_notes.docx".
      const ids = files.map((file) => {
        const submissionAttachmentId = data.nextIds.submissionFile++;
        work.files.push({
          submissionAttachmentId,
          // Kept under a name of its own, so two uploads of "scan.pdf" never meet.
          fileName: `${work.submissionId}_${submissionAttachmentId}_${file.name}`,
          originalName: file.name,
          contentType: file.contentType,
          bytes: file.bytes,
        });
        return submissionAttachmentId;
      });
      return ok(c, { submissionAttachmentIds: ids });
    },
  );

  routes.delete('/assignments/submission/files/:id{[0-9]+}', auth, (c) => {
    const studentId = studentOf(c);
    const id = wholeNumberOf(c.req.param('id'));
    const data = state.data.assignments;
    // Searches by student as well as file id, so another student's file is not found and gives
    // 404, not 403.
    const work = data.submissions.find(
      (s) => s.studentId === studentId && s.files.some((f) => f.submissionAttachmentId === id),
    );
    if (!work) return fail(c, 404, 'File not found.');
    refuseLocked(work);
    // The submission stays with its status even when its last file goes.
    work.files = work.files.filter((f) => f.submissionAttachmentId !== id);
    return ok(c, null);
  });

  routes.get('/assignments/file/:id{[0-9]+}/:name', auth, (c) => {
    const physicalId = wholeNumberOf(c.req.param('id'));
    const name = c.req.param('name');
    const data = state.data.assignments;
    const user = c.get('user');
    for (const row of data.assignments) {
      // Rows the user can't see are skipped before their files are compared, so a right guess at a
      // file name gives nothing away.
      if (viewerOf(data, row, user) === null) continue;
      // Matches the id kept on the file and not the row's own, which is why the loop goes through
      // the rows and doesn't look one up by id. `isFile` drops the links first.
      const file = row.attachments
        .filter(isFile)
        .find((a) => a.physicalAssignmentId === physicalId && a.fileName === name);
      if (file) return fileAnswer(c, file);
    }
    return fail(c, 404, 'File not found.');
  });

  routes.get('/assignments/submission-file/:id{[0-9]+}/:name', auth, (c) => {
    const submissionId = wholeNumberOf(c.req.param('id'));
    const name = c.req.param('name');
    const data = state.data.assignments;
    const user = c.get('user');
    const work = data.submissions.find((s) => s.submissionId === submissionId);
    const row = work && data.assignments.find((a) => a.assignmentId === work.assignmentId);
    const viewer = row ? viewerOf(data, row, user) : null;
    // Classmates count as 'student' for the same assignment too, so a student must also own the
    // submission. Its teacher and the office may read any; a null viewer may read none.
    const mayRead = viewer === 'student' ? work?.studentId === user.entityId : viewer !== null;
    const file = mayRead ? work?.files.find((f) => f.fileName === name) : undefined;
    // No submission, no right to read it and no such file name all end in the same 404.
    return file ? fileAnswer(c, file) : fail(c, 404, 'File not found.');
  });

  return routes;
}
