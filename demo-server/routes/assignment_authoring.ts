/*
 * Serves the teacher's side of homework and the office's day-wise diary from the arrays held in
 * `DemoState`. In the routes with a JSON body, `auth` puts the user on the context and a role
 * check refuses with 403 before the body is read. A create or change then runs `readFields`,
 * `pairOf` and `recordOf` in that order, and a throw from any of them leaves the stored rows as
 * they were. Assignments keep their dates as day offsets from today, so BS dates become offsets on
 * the way in. `submissionCountsOf` supplies the figures for both the teacher's list and the diary.
 */
import { Hono, type Context } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import type { FileKind } from '../core/file_types';
import { idempotent } from '../core/idempotency';
import { readUploadedFiles, type UploadRules } from '../core/multipart';
import { uploadLimit } from '../core/upload_limit';
import { DAY_MS } from '../core/nepal_time';
import { wholeNumberOf } from '../core/query_readers';
import {
  optionalInteger,
  optionalString,
  readJsonObject,
  requiredBoolean,
  requiredString,
  type JsonObject,
} from '../core/request_body';
import { requireAuth, type AuthEnv } from '../core/require_auth';
import type { DemoTeacherSubject } from '../fixtures/assignment_authoring';
import { rosterOf } from '../fixtures/assignment_roster';
import { ASSIGNMENT_STATUS, submissionOf, type DemoAssignment } from '../fixtures/assignments';
import { bsMonthFacts } from '../fixtures/calendar';
import { ROLE_ADMIN, ROLE_PARENT, ROLE_TEACHER, type DemoUser } from '../fixtures/school';
import { adDate, listRow, nepalDay } from './assignments';

/**
 * Largest gap between the two ends of the list window; a gap of exactly 366 days still passes.
 */
const MAX_WINDOW_DAYS = 366;
const MAX_TITLE = 200;
const MAX_URL = 2000;
/** Teachers post photos and documents; the school keeps the kinds it can show. */
const TEACHER_FILE_KINDS: readonly FileKind[] = ['pdf', 'jpeg', 'png', 'webp', 'gif', 'office'];
/** Up to 20 files of at most 20 MB each. */
const TEACHER_UPLOAD: UploadRules = {
  kinds: TEACHER_FILE_KINDS,
  maxFiles: 20,
  maxBytesEach: 20 * 1024 * 1024,
};

/**
 * Answers a malformed id, an unknown one and one of another school alike, so a caller can't tell
 * them apart.
 */
const NOT_FOUND = 'Assignment not found.';
const NOT_YOURS = 'You can change only your own assignments.';
const NOT_YOUR_SUBJECT = 'You do not teach this subject in this section.';
const TEACHERS_ONLY = 'Only a teacher can post assignments.';
const OFFICE_ONLY = 'Only office staff can see the assignment diary.';

type Ctx = Context<DemoEnv & AuthEnv>;

/**
 * Without a `g` flag `exec` and `test` keep no position between calls, so one shared pattern is
 * enough. It checks the shape only; `daysAgoOf` checks month and day against the calendar.
 */
const BS_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Days before the server's today of a BS day "YYYY-MM-DD" (negative ahead); a 400 naming the field. */
function daysAgoOf(text: string, key: string, nowMs: number): number {
  const match = BS_PATTERN.exec(text);
  // Without a match all three are undefined, which the cast hides; `facts` is then null and the
  // throw below comes before any sum uses them.
  const [year, month, day] = (match?.slice(1) ?? []).map(Number) as [number, number, number];
  const facts = match ? bsMonthFacts(year, month) : null;
  if (!facts || day < 1 || day > facts.totalDays) {
    throw new ApiError(400, `${key} must be a BS date (YYYY-MM-DD).`);
  }
  // Counts on from the AD date of the month's first day. With 2082-07-01 on 2025-10-18, the day
  // 2082-07-05 is 4 days later, 2025-10-22.
  const ad = Date.parse(`${facts.firstDayAD}T00:00:00Z`) + (day - 1) * DAY_MS;
  // Rounded to a whole number because the diary compares it with `===`. When today is 2025-10-22,
  // a date of 2025-10-19 gives 3 and 2025-10-24 gives -2.
  return Math.round((nepalDay(nowMs, 0) - ad) / DAY_MS);
}

function requireRole(user: DemoUser, allowed: (roleId: number) => boolean, message: string) {
  if (!allowed(user.roleId)) throw new ApiError(403, message);
}

const isTeacher = (roleId: number) => roleId === ROLE_TEACHER;
/** Office staff: administrators and every role that is neither parent nor teacher. */
const isOffice = (roleId: number) => roleId !== ROLE_PARENT && roleId !== ROLE_TEACHER;

function idParam(c: Ctx): number {
  const id = wholeNumberOf(c.req.param('id'));
  if (id === null) throw new ApiError(404, NOT_FOUND);
  return id;
}

/** The user's own assignment, or 404 / 403. */
function ownAssignment(state: DemoState, c: Ctx): DemoAssignment {
  const user = c.get('user');
  // The role is tested first, so anyone but a teacher gets 403 whatever the id is.
  requireRole(user, isTeacher, TEACHERS_ONLY);
  const id = idParam(c);
  // The school is part of the search, so another school's assignment is simply not found, while a
  // colleague's in the same school is found and refused with 403 below.
  const row = state.data.assignments.assignments.find(
    (a) => a.assignmentId === id && a.scCode === user.scCode,
  );
  if (!row) throw new ApiError(404, NOT_FOUND);
  if (row.teacherId !== user.entityId) throw new ApiError(403, NOT_YOURS);
  // This is the stored object, not a copy; callers change it in place.
  return row;
}

/** The pairs a user may post to: a teacher's own, the whole school's for an administrator. */
function teachableOf(state: DemoState, user: DemoUser): DemoTeacherSubject[] {
  // Roles other than these two get an empty list and no error, so refusing them is left to the
  // callers.
  return state.data.authoring.teacherSubjects.filter(
    (s) =>
      s.scCode === user.scCode &&
      (user.roleId === ROLE_ADMIN || (isTeacher(user.roleId) && s.teacherId === user.entityId)),
  );
}

/**
 * A create or change body with its types checked and absent optional fields turned to null. The
 * dates are still plain text here; `recordOf` tests them against the calendar.
 */
interface AssignmentFields {
  academicSessionId: number;
  curriculumId: number;
  sectionId: number | null;
  title: string;
  description: string | null;
  assignedDateBS: string;
  dueDateBS: string | null;
  allowSubmission: boolean;
  maxMarks: number | null;
}

/**
 * Checks types and limits only. Whether the user may post to the named pair is decided by
 * `pairOf`.
 */
function readFields(body: JsonObject): AssignmentFields {
  const academicSessionId = optionalInteger(body, 'academicSessionId');
  const curriculumId = optionalInteger(body, 'curriculumId');
  if (academicSessionId === undefined) throw new ApiError(400, 'academicSessionId is required.');
  if (curriculumId === undefined) throw new ApiError(400, 'curriculumId is required.');
  const title = requiredString(body, 'title').trim();
  if (title === '') throw new ApiError(400, 'title must not be empty.');
  if (title.length > MAX_TITLE)
    throw new ApiError(400, `title may have at most ${MAX_TITLE} characters.`);
  const maxMarks = body.maxMarks;
  // `!= null` lets null and a missing field through as no marks set. Both ends are included: 0,
  // 7.5 and 1000 pass, while -1 and the text "10" are refused.
  if (maxMarks != null && (typeof maxMarks !== 'number' || !(maxMarks >= 0) || maxMarks > 1000)) {
    throw new ApiError(400, 'maxMarks must be a number from 0 to 1000.');
  }
  return {
    academicSessionId,
    curriculumId,
    sectionId: optionalInteger(body, 'sectionId') ?? null,
    title,
    description: optionalString(body, 'description') ?? null,
    assignedDateBS: requiredString(body, 'assignedDateBS'),
    dueDateBS: optionalString(body, 'dueDateBS') ?? null,
    allowSubmission: requiredBoolean(body, 'allowSubmission'),
    maxMarks: maxMarks ?? null,
  };
}

/** The assignment's record made from the fields, for the pair they name. */
function recordOf(
  fields: AssignmentFields,
  pair: DemoTeacherSubject,
  nowMs: number,
): Omit<DemoAssignment, 'assignmentId' | 'attachments'> {
  const daysAgo = daysAgoOf(fields.assignedDateBS, 'assignedDateBS', nowMs);
  let dueAfterDays: number | null = null;
  if (fields.dueDateBS !== null) {
    // Offsets count backwards, so this difference is the days from giving to due: given 3 days ago
    // and due in 4 days is 3 - (-4) = 7. Due on the same day gives 0 and passes.
    dueAfterDays = daysAgo - daysAgoOf(fields.dueDateBS, 'dueDateBS', nowMs);
    if (dueAfterDays < 0) throw new ApiError(400, 'dueDateBS must not be before assignedDateBS.');
  }
  // School, teacher and names come from the pair and not from the body, so a client can't choose
  // them. The id and attachments are the caller's to add or keep.
  return {
    scCode: pair.scCode,
    academicSessionId: pair.academicSessionId,
    curriculumId: pair.curriculumId,
    sectionId: pair.sectionId,
    sectionName: pair.sectionName,
    className: pair.className,
    programName: pair.programName,
    yearSem: pair.yearSem,
    subjectName: pair.subjectName,
    teacherId: pair.teacherId,
    teacherName: pair.teacherName,
    title: fields.title,
    description: fields.description,
    daysAgo,
    dueAfterDays,
    allowSubmission: fields.allowSubmission,
    maxMarks: fields.maxMarks,
  };
}

/** The teacher's own pair the fields name, or 403. */
function pairOf(state: DemoState, user: DemoUser, fields: AssignmentFields): DemoTeacherSubject {
  // `teachableOf` gives an administrator the whole school's pairs, so the role is tested again
  // here. A body without `sectionId` matches only a pair whose section is null.
  const pair = teachableOf(state, user).find(
    (s) =>
      isTeacher(user.roleId) &&
      s.academicSessionId === fields.academicSessionId &&
      s.curriculumId === fields.curriculumId &&
      s.sectionId === fields.sectionId,
  );
  if (!pair) throw new ApiError(403, NOT_YOUR_SUBJECT);
  return pair;
}

/** A pupil count of the pair's class: the section's size, or the programme year's. */
function classSize(state: DemoState, row: DemoAssignment): number {
  // Section 12 of school 5 is looked up as "5:12"; a key with no entry counts as 0.
  const key = row.sectionId === null ? 'none' : `${row.scCode}:${row.sectionId}`;
  return state.data.authoring.classSizes[key] ?? 0;
}

/**
 * Work that is only acknowledged is left out, so marking an assignment as done doesn't raise the
 * handed-in count.
 */
const HANDED_IN = new Set<number>([
  ASSIGNMENT_STATUS.submitted,
  ASSIGNMENT_STATUS.marked,
  ASSIGNMENT_STATUS.returned,
]);
const MARKED = new Set<number>([ASSIGNMENT_STATUS.marked, ASSIGNMENT_STATUS.returned]);

/**
 * The class's count and how many handed work in and were marked: the seeded
 * figures of the older work, the students' own submissions otherwise.
 */
export function submissionCountsOf(state: DemoState, row: DemoAssignment) {
  // A section with its pupils on the roll counts them, whatever was seeded.
  const pupils = rosterOf(state.data.teacherAttendance.sections, row);
  if (pupils.length > 0) {
    // Pupils without a submission count as `none`, so the total covers the whole roll: three
    // pupils with no work, submitted work and marked work give 3, 2 and 1.
    const statuses = pupils.map(
      (pupil) =>
        submissionOf(state.data.assignments, row.assignmentId, pupil.studentId)?.status ??
        ASSIGNMENT_STATUS.none,
    );
    return {
      submissionCount: pupils.length,
      submittedCount: statuses.filter((status) => HANDED_IN.has(status)).length,
      markedCount: statuses.filter((status) => MARKED.has(status)).length,
    };
  }
  // Reached only when the roll is empty; stored figures then win over counting submissions.
  const seeded = state.data.authoring.counts[row.assignmentId];
  if (seeded) return seeded;
  const work = state.data.assignments.submissions.filter(
    (s) => s.assignmentId === row.assignmentId,
  );
  // Submissions exist only for pupils who have begun work, so the total has to come from the class
  // size.
  return {
    submissionCount: classSize(state, row),
    submittedCount: work.filter((s) => HANDED_IN.has(s.status)).length,
    markedCount: work.filter((s) => MARKED.has(s.status)).length,
  };
}

/** The AD window and optional BS day of a list body. */
function readWindow(body: JsonObject) {
  const from = adDate(body, 'fromDateAD');
  const to = adDate(body, 'toDateAD');
  // Equal ends are allowed and give a window of one day.
  if (to < from) throw new ApiError(400, 'fromDateAD must not be after toDateAD.');
  if ((to - from) / DAY_MS > MAX_WINDOW_DAYS) {
    throw new ApiError(400, `The window may span at most ${MAX_WINDOW_DAYS} days.`);
  }
  const dateBS = optionalString(body, 'dateBS');
  if (dateBS !== undefined && !BS_PATTERN.test(dateBS)) {
    throw new ApiError(400, 'dateBS must be a BS date (YYYY-MM-DD).');
  }
  return { from, to, dateBS };
}

// Homework as teachers post it and the office checks it: the subjects a
// teacher may post to, the teacher's list, create and change with files and
// links, and the day-wise diary of every teacher-subject of the school.
export function assignmentAuthoringRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  // A repeat under the same `Idempotency-Key` gets the first answer again, where a second run
  // would add another assignment, file or link.
  const once = idempotent(state.idempotency);

  routes.get('/assignments/teachable-subjects', auth, (c) => {
    const user = c.get('user');
    requireRole(user, (role) => isTeacher(role) || role === ROLE_ADMIN, TEACHERS_ONLY);
    const subjects = teachableOf(state, user).map((s) => ({
      teacherSubjectId: s.teacherSubjectId,
      curriculumId: s.curriculumId,
      academicSessionId: s.academicSessionId,
      subjectId: s.subjectId,
      subjectName: s.subjectName,
      sectionId: s.sectionId,
      sectionName: s.sectionName,
      className: s.className,
      programName: s.programName,
      yearSem: s.yearSem,
    }));
    return ok(c, { subjects });
  });

  routes.post('/assignments/teacher/list', auth, async (c) => {
    const user = c.get('user');
    requireRole(user, isTeacher, 'Only a teacher has a list of posted assignments.');
    const { from, to, dateBS } = readWindow(await readJsonObject(c));
    const now = state.now();
    // A row holds its dates only as offsets, so `listRow` must work them out before the window can
    // be applied; that is why mapping comes before filtering. The newest date ends up first, and
    // the higher id first within a day.
    const rows = state.data.assignments.assignments
      .filter((row) => row.scCode === user.scCode && row.teacherId === user.entityId)
      .map((row) => ({ ...listRow(row, now, 0), ...submissionCountsOf(state, row) }))
      .filter((row) => {
        // The time of day is cut off, so an assignment given on the window's last day still counts
        // as inside.
        const given = Date.parse(`${row.assignedDateAD.slice(0, 10)}T00:00:00Z`);
        return (
          given >= from && given <= to && (dateBS === undefined || row.assignedDateBS === dateBS)
        );
      })
      .sort(
        (a, b) =>
          b.assignedDateAD.localeCompare(a.assignedDateAD) || b.assignmentId - a.assignmentId,
      );
    return ok(c, rows);
  });

  routes.post('/assignments', auth, once, async (c) => {
    const user = c.get('user');
    requireRole(user, isTeacher, TEACHERS_ONLY);
    const fields = readFields(await readJsonObject(c));
    const pair = pairOf(state, user, fields);
    const data = state.data.authoring;
    // Taken before `recordOf` runs, so a create refused for its dates skips a number but adds no
    // row: `push` runs only once the whole object is built.
    const assignmentId = data.nextAssignmentId++;
    state.data.assignments.assignments.push({
      assignmentId,
      ...recordOf(fields, pair, state.now()),
      attachments: [],
    });
    return ok(c, { assignmentId }, { message: 'Assignment created.' });
  });

  routes.put('/assignments/:id', auth, async (c) => {
    const row = ownAssignment(state, c);
    const user = c.get('user');
    const fields = readFields(await readJsonObject(c));
    const pair = pairOf(state, user, fields);
    // `recordOf` finishes before anything is written, so a refused date leaves the row unchanged.
    // Id and attachments are not among its fields and stay. The rest is replaced, not merged: a
    // body without `description` or `dueDateBS` clears them.
    Object.assign(row, recordOf(fields, pair, state.now()));
    return ok(c, { assignmentId: row.assignmentId }, { message: 'Assignment updated.' });
  });

  routes.post(
    '/assignments/:id/attachments',
    auth,
    uploadLimit(TEACHER_UPLOAD),
    once,
    async (c) => {
      const row = ownAssignment(state, c);
      // Every file is checked before any is kept, so a refused upload stores nothing.
      const files = await readUploadedFiles(c, TEACHER_UPLOAD);
      // Files and links draw on one counter, so an attachment id names one item of either type and
      // the delete route needs nothing else.
      const ids = state.data.assignments.nextIds;
      const attachmentIds = files.map((file) => {
        const attachmentId = ids.attachment++;
        // Type 1 is a stored file, type 2 a link. The download route finds a file by
        // `physicalAssignmentId` and `fileName` together.
        row.attachments.push({
          attachmentId,
          attachmentType: 1,
          physicalAssignmentId: row.assignmentId,
          // Kept under a name of its own, so two uploads of "scan.pdf" never meet.
          fileName: `${attachmentId}_${file.name}`,
          originalName: file.name,
          contentType: file.contentType,
          bytes: file.bytes,
        });
        return attachmentId;
      });
      return ok(c, { attachmentIds });
    },
  );

  routes.post('/assignments/:id/links', auth, once, async (c) => {
    const row = ownAssignment(state, c);
    const body = await readJsonObject(c);
    // Kept as typed; whoever opens it checks the address first.
    const url = requiredString(body, 'url').trim();
    if (url === '' || url.length > MAX_URL) {
      throw new ApiError(400, `url must have 1 to ${MAX_URL} characters.`);
    }
    // `||` and not `??`, because a label of spaces trims to an empty string and must become null
    // too.
    const label = optionalString(body, 'label')?.trim() || null;
    const attachmentId = state.data.assignments.nextIds.attachment++;
    row.attachments.push({ attachmentId, attachmentType: 2, linkUrl: url, linkLabel: label });
    return ok(c, { attachmentId });
  });

  routes.delete('/assignments/attachments/:id', auth, (c) => {
    const user = c.get('user');
    requireRole(user, isTeacher, TEACHERS_ONLY);
    const attachmentId = wholeNumberOf(c.req.param('id'));
    // An id that isn't a whole number reads as null, equals no attachment's id and so ends in the
    // 404.
    const owner = state.data.assignments.assignments.find(
      (a) =>
        a.scCode === user.scCode &&
        a.attachments.some((item) => item.attachmentId === attachmentId),
    );
    if (!owner) throw new ApiError(404, 'Attachment not found.');
    if (owner.teacherId !== user.entityId) throw new ApiError(403, NOT_YOURS);
    owner.attachments = owner.attachments.filter((a) => a.attachmentId !== attachmentId);
    return ok(c, null, { message: 'Attachment removed.' });
  });

  routes.post('/assignments/admin/daywise', auth, async (c) => {
    const user = c.get('user');
    requireRole(user, isOffice, OFFICE_ONLY);
    const body = await readJsonObject(c);
    const academicSessionId = optionalInteger(body, 'academicSessionId');
    if (academicSessionId === undefined) throw new ApiError(400, 'academicSessionId is required.');
    const dateAD = adDate(body, 'dateAD');
    const dateBS = optionalString(body, 'dateBS');
    const now = state.now();
    // The BS day decides when it is given; the AD day otherwise.
    const daysAgo =
      dateBS !== undefined
        ? daysAgoOf(dateBS, 'dateBS', now)
        : Math.round((nepalDay(now, 0) - dateAD) / DAY_MS);
    const { assignments } = state.data.assignments;
    const rows = state.data.authoring.teacherSubjects
      .filter((s) => s.scCode === user.scCode && s.academicSessionId === academicSessionId)
      .map((s) => {
        // `find` stops at the first match, so a pair with two assignments on one day shows the one
        // stored earlier.
        const posted = assignments.find(
          (a) =>
            a.scCode === s.scCode &&
            a.teacherId === s.teacherId &&
            a.curriculumId === s.curriculumId &&
            a.sectionId === s.sectionId &&
            a.daysAgo === daysAgo,
        );
        // A stored assignment comes first; an entry of `postings` is used only where none was
        // found for the day.
        const entry = posted
          ? {
              assignmentId: posted.assignmentId,
              title: posted.title,
              ...submissionCountsOf(state, posted),
            }
          : state.data.authoring.postings.find(
              (p) => p.teacherSubjectId === s.teacherSubjectId && p.daysAgo === daysAgo,
            );
        // Each pair of the session gets a row, posted or not; without an entry it has `isPosted`
        // false, a null id and title, and counts of 0.
        return {
          teacherSubjectId: s.teacherSubjectId,
          teacherId: s.teacherId,
          teacherName: s.teacherName,
          subjectName: s.subjectName,
          className: s.className,
          programName: s.programName,
          sectionName: s.sectionName,
          yearSem: s.yearSem,
          isPosted: entry !== undefined,
          assignmentId: entry?.assignmentId ?? null,
          title: entry?.title ?? null,
          submittedCount: entry?.submittedCount ?? 0,
          markedCount: entry?.markedCount ?? 0,
        };
      });
    return ok(c, rows);
  });

  return routes;
}
