/*
 * Builds the Hono routes with which a teacher follows up one posted assignment. Each handler first
 * resolves the path with `ownAssignment`, and those that name a pupil go on to `pupilOf`, so a
 * wrong role, id or owner ends in a thrown `ApiError` before a body is read or anything changes.
 * They all work on the one `DemoState` passed in: marking alters a submission in place, copying
 * appends an assignment and deleting replaces the list. The two posts also run through the
 * idempotency middleware, after authentication.
 */
import { Hono, type Context } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { idempotent } from '../core/idempotency';
import { wholeNumberOf } from '../core/query_readers';
import { readJsonObject, type JsonObject } from '../core/request_body';
import { requireAuth, type AuthEnv } from '../core/require_auth';
import { rosterOf as rosterOfSection, type DemoEnrolment } from '../fixtures/assignment_roster';
import { ASSIGNMENT_STATUS, submissionOf, type DemoAssignment } from '../fixtures/assignments';
import { ROLE_TEACHER } from '../fixtures/school';
import { submissionCountsOf } from './assignment_authoring';
import { ownWork, submissionFileJson, submissionJson } from './assignment_detail';

// A teacher following up their own homework: the class's work by student,
// one student's work, marks and remarks, copying to another section of the
// same subject that they teach, and deleting. Only the assignment's own teacher may do any of it.

const NOT_FOUND = 'Assignment not found.';
const NOT_YOURS = 'Only the teacher who posted this assignment can do that.';
const TEACHERS_ONLY = 'Only a teacher can follow up assignments.';
const MAX_REMARKS = 1000;

/**
 * Joins both environments so that `c.get('user')` is typed. Helpers taking this context belong
 * only behind `requireAuth`, which sets the user.
 */
type Ctx = Context<DemoEnv & AuthEnv>;

const S = ASSIGNMENT_STATUS;

/**
 * The roster decides who belongs to an assignment, whether or not they have sent work. The list
 * and `pupilOf` both use it, so they agree on the class.
 */
const rosterOf = (state: DemoState, row: DemoAssignment) =>
  rosterOfSection(state.data.teacherAttendance.sections, row);

/** The signed-in teacher's own assignment of the path: 404 when there is none, 403 for another's. */
function ownAssignment(state: DemoState, c: Ctx): DemoAssignment {
  const user = c.get('user');
  // Checked before the lookup, so someone who is no teacher gets the same 403 whether or not the
  // id exists.
  if (user.roleId !== ROLE_TEACHER) throw new ApiError(403, TEACHERS_ONLY);
  const id = wholeNumberOf(c.req.param('id'));
  // The school code is part of the match, so another school's assignment gives 404 like an unknown
  // id, while a colleague's is found and gives 403 below.
  const row = state.data.assignments.assignments.find(
    (a) => a.assignmentId === id && a.scCode === user.scCode,
  );
  if (!row) throw new ApiError(404, NOT_FOUND);
  if (row.teacherId !== user.entityId) throw new ApiError(403, NOT_YOURS);
  return row;
}

/**
 * Needs the row from `ownAssignment`, so the right to the assignment is settled before any pupil
 * is looked up. A pupil of another section is not found here.
 */
function pupilOf(state: DemoState, c: Ctx, row: DemoAssignment): DemoEnrolment {
  const studentId = wholeNumberOf(c.req.param('studentId'));
  const pupil = rosterOf(state, row).find((p) => p.studentId === studentId);
  if (!pupil) throw new ApiError(404, 'This student is not in the assignment\u2019s section.');
  return pupil;
}

/** `obtainedMarks` of the body: absent, or a number from 0 to the full marks. */
function marksOf(body: JsonObject, maxMarks: number | null): number | null {
  const value = body.obtainedMarks;
  if (value === undefined || value === null) return null;
  // Numbers sent as text are refused, not converted. The finite check matters because JSON such as
  // `1e999` parses to `Infinity`, which would pass where there are no full marks.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ApiError(400, 'obtainedMarks must be a number.');
  }
  if (value < 0) throw new ApiError(400, 'Marks cannot be negative.');
  // The full marks themselves are allowed: with 10, a 10 passes and 10.5 is refused. `null` means
  // no upper limit.
  if (maxMarks !== null && value > maxMarks) {
    throw new ApiError(400, `Marks cannot exceed ${maxMarks} (full marks).`);
  }
  return value;
}

/**
 * Absent, `null` and blank remarks all end as `null`, so readers have one form of "no remarks" to
 * handle.
 */
function remarksOf(body: JsonObject): string | null {
  const value = body.teacherRemarks;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ApiError(400, 'teacherRemarks must be text.');
  // The length is taken before trimming, so surrounding spaces count towards the limit.
  if (value.length > MAX_REMARKS) {
    throw new ApiError(400, `teacherRemarks must be at most ${MAX_REMARKS} characters.`);
  }
  // Trimming serves only this test; text with content is stored with its spaces as sent.
  return value.trim() === '' ? null : value;
}

export function assignmentMarkingRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  const once = idempotent(state.idempotency);

  // The digit pattern keeps other paths from matching, so the handler only ever sees an id made of
  // digits.
  routes.get('/assignments/:id{[0-9]+}/submissions', auth, (c) => {
    const row = ownAssignment(state, c);
    const data = state.data.assignments;
    // Read once, so that all rows of one answer are worked out for the same moment.
    const now = state.now();
    // Goes through the roster and looks up the work for each pupil. One without work still gets a
    // row, with status `S.none`, `null` fields and a `fileCount` of 0.
    const rows = rosterOf(state, row).map((pupil) => {
      const work = submissionOf(data, row.assignmentId, pupil.studentId);
      const shown = work ? submissionJson(work, now) : null;
      return {
        studentId: pupil.studentId,
        studentName: pupil.studentName,
        rollNumber: pupil.rollNumber,
        registrationNumber: pupil.registrationNumber,
        sectionName: row.sectionName,
        submissionId: work?.submissionId ?? null,
        submissionStatus: work?.status ?? S.none,
        studentRemarks: shown?.studentRemarks ?? null,
        submittedDate: shown?.submittedDate ?? null,
        submittedDateBS: shown?.submittedDateBS ?? null,
        obtainedMarks: shown?.obtainedMarks ?? null,
        teacherRemarks: shown?.teacherRemarks ?? null,
        markedDate: shown?.markedDate ?? null,
        markedDateBS: shown?.markedDateBS ?? null,
        fileCount: work?.files.length ?? 0,
      };
    });
    return ok(c, rows);
  });

  routes.get('/assignments/:id{[0-9]+}/submissions/:studentId{[0-9]+}', auth, (c) => {
    const row = ownAssignment(state, c);
    // Settles membership first, so a `null` submission below can only mean that a pupil of this
    // section has no work.
    const pupil = pupilOf(state, c, row);
    const work = submissionOf(state.data.assignments, row.assignmentId, pupil.studentId);
    return ok(c, {
      submission: work ? submissionJson(work, state.now()) : null,
      attachments: work ? work.files.map((file) => submissionFileJson(work, file)) : [],
    });
  });

  routes.post(
    '/assignments/:id{[0-9]+}/submissions/:studentId{[0-9]+}/mark',
    auth,
    once,
    async (c) => {
      const row = ownAssignment(state, c);
      const pupil = pupilOf(state, c, row);
      const body = await readJsonObject(c);
      // Both fields are checked before `ownWork` is called and anything is written, so a refused
      // body leaves no half-made mark behind.
      const marks = marksOf(body, row.maxMarks);
      const remarks = remarksOf(body);
      // Work handed in on paper is marked all the same.
      const work = ownWork(state.data.assignments, row, pupil.studentId);
      // Marking again replaces everything: after a mark of 8 with remarks, an empty body leaves
      // the work marked but sets both back to `null`.
      work.status = S.marked;
      work.obtainedMarks = marks;
      work.teacherRemarks = remarks;
      work.marked = { ms: state.now() };
      return ok(c, { submissionId: work.submissionId }, { message: 'Marked.' });
    },
  );

  routes.post('/assignments/:id{[0-9]+}/clone', auth, once, async (c) => {
    const row = ownAssignment(state, c);
    const body = await readJsonObject(c);
    const target = body.targetSectionId;
    if (typeof target !== 'number' || !Number.isInteger(target)) {
      throw new ApiError(400, 'targetSectionId must be a whole number.');
    }
    // Comes before the subject lookup, which could well accept the teacher's own section and so
    // set the same homework there twice.
    if (target === row.sectionId) {
      throw new ApiError(400, 'The assignment is already set for this section.');
    }
    const user = c.get('user');
    // All four must match in one entry. `curriculumId` is what holds the copy to the same subject;
    // teaching something else in the target section is not enough.
    const pair = state.data.authoring.teacherSubjects.find(
      (s) =>
        s.scCode === user.scCode &&
        s.teacherId === user.entityId &&
        s.curriculumId === row.curriculumId &&
        s.sectionId === target,
    );
    if (!pair) throw new ApiError(403, 'You do not teach this subject in that section.');
    // Taken only after every check has passed, so a refused copy uses up no number.
    const assignmentId = state.data.authoring.nextAssignmentId++;
    const data = state.data.assignments;
    // The spread carries over whatever is not named below, such as the teacher and the full marks,
    // so the copy has the same owner. Attachments become new objects with their own ids, which
    // keeps later changes to one list out of the other.
    data.assignments.push({
      ...row,
      assignmentId,
      sectionId: target,
      sectionName: pair.sectionName ?? row.sectionName,
      className: pair.className ?? row.className,
      // The copy lists the same files, which stay stored under the original.
      attachments: row.attachments.map((attachment) => ({
        ...attachment,
        attachmentId: data.nextIds.attachment++,
      })),
    });
    return ok(c, { assignmentId }, { message: 'Assignment copied.' });
  });

  routes.delete('/assignments/:id{[0-9]+}', auth, (c) => {
    const row = ownAssignment(state, c);
    // Counted while the assignment is still in the data, since the answer reports it after the
    // removal.
    const { submissionCount } = submissionCountsOf(state, row);
    // Gone from every list and page, the students' too.
    const data = state.data.assignments;
    // Puts a new array on the shared `data` object; a reference to the old array taken earlier
    // would still hold the row.
    data.assignments = data.assignments.filter((a) => a !== row);
    return ok(c, { submissionCount }, { message: 'Assignment deleted.' });
  });

  return routes;
}
