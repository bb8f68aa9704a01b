/*
 * Lets a teacher list, open, fill in and lock the marks of the exam subjects assigned to them.
 * Each request that names one scope goes through findScope, which pairs it with its roster section
 * as a Scoped value that the later steps share. Saved rows live in the state under the scope's
 * key, by student id, and rowsOf hands out that live record, so writing to it is the save. A row's
 * entryStatus ties the routes together: the status route sets it for the whole roster, and the
 * draft route refuses a row that is locked.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { wholeNumberOf } from '../core/query_readers';
import { readJsonObject, type JsonObject } from '../core/request_body';
import { requireAuth } from '../core/require_auth';
import {
  columnKey,
  DRAFT,
  LOCKED,
  scopeKey,
  type DemoMarksColumn,
  type DemoMarksRow,
  type DemoMarksScope,
} from '../fixtures/marks_entry';
import type { DemoRosterStudent } from '../fixtures/teacher_attendance';
import type { DemoUser } from '../fixtures/school';

// Marks entry: a teacher's scopes (exam × subject × section), the grid of one,
// drafts of changed rows, and submitting (locking) or reopening a scope. The
// rosters are the attendance sections'. Every row of a draft is checked
// before any is kept, so a refused draft changes nothing.

const NOT_YOURS = 'You can only enter marks for the subjects you teach.';

interface Scoped {
  scope: DemoMarksScope;
  section: {
    sessionId: number;
    levelNameId: number;
    classProgramId: number;
    classProgramName: string;
    facultyName: string;
    yearSem: string;
    sectionName: string;
    students: DemoRosterStudent[];
  };
}

/**
 * The roster is found by rosterSectionId and not by the scope's own sectionId, which can be null.
 */
function sectionOf(state: DemoState, scope: DemoMarksScope): Scoped['section'] {
  const found = state.data.teacherAttendance.sections.find(
    (s) => s.sectionId === scope.rosterSectionId,
  );
  // A section of no roster is a new one of Grade 5: no students yet.
  return (
    found ?? {
      sessionId: 12,
      levelNameId: 2,
      classProgramId: 5,
      classProgramName: 'Grade 5',
      facultyName: '',
      yearSem: '',
      sectionName: 'C',
      students: [],
    }
  );
}

function rowsOf(state: DemoState, scope: DemoMarksScope): Record<number, DemoMarksRow> {
  // Stores the empty record as well as returning it. With a plain fallback to {}, the first draft
  // of a scope would be written to an object nobody keeps.
  return (state.data.marksEntry.rows[scopeKey(scope)] ??= {});
}

/**
 * A mark of 0 counts as entered, since only null means blank: marks of null and 0 make an entry,
 * while a row with nothing but a remark does not.
 */
const hasEntry = (row: DemoMarksRow | undefined) =>
  row !== undefined &&
  (row.isAbsent ||
    (row.gradeLetter ?? '').trim() !== '' ||
    Object.values(row.marks).some((m) => m !== null));

/** The scope the ids name in the teacher's school: 404 when none, 403 when a colleague's. */
function findScope(
  state: DemoState,
  user: DemoUser,
  ids: { examId: unknown; curriculumId: unknown; sectionId: unknown; sessionId: unknown },
): Scoped {
  // The ids are compared strictly and may be of any type, so the text "5" does not match the
  // number 5 and ends in the 404.
  const scope = state.data.marksEntry.scopes.find(
    (s) =>
      s.scCode === user.scCode &&
      s.examId === ids.examId &&
      s.curriculumId === ids.curriculumId &&
      s.sectionId === ids.sectionId,
  );
  if (!scope) throw new ApiError(404, 'No such exam subject.');
  const section = sectionOf(state, scope);
  // The session is kept on the section and not on the scope, so it can be compared only now. A
  // wrong one gets the same 404 as an unknown scope.
  if (section.sessionId !== ids.sessionId) throw new ApiError(404, 'No such exam subject.');
  // Checked last, so the 403 is given only when the ids name a real scope that belongs to a
  // colleague.
  if (scope.teacherUserId !== user.userId) throw new ApiError(403, NOT_YOURS);
  return { scope, section };
}

function requireTeacher(user: DemoUser): void {
  if (user.roleId !== 3) throw new ApiError(403, 'Marks entry is for teachers.');
}

/**
 * Both counts go over the roster, so a saved row of a student who is not on it adds nothing. The
 * ids given here are also what checkGridQuery compares against.
 */
function scopeJson({ scope, section }: Scoped, rows: Record<number, DemoMarksRow>) {
  const students = section.students;
  return {
    academicSessionId: section.sessionId,
    examId: scope.examId,
    examName: scope.examName,
    examShortCode: scope.examShortCode,
    curriculumId: scope.curriculumId,
    subjectName: scope.subjectName,
    isOptional: scope.isOptional,
    sectionId: scope.sectionId,
    sectionName: scope.sectionId === null ? '' : section.sectionName,
    classProgramName: section.classProgramName,
    facultyName: section.facultyName,
    yearSem: section.yearSem,
    levelNameId: section.levelNameId,
    classProgramId: section.classProgramId,
    facultyYearSemId: section.yearSem === '' ? null : 41,
    totalStudents: students.length,
    enteredStudents: students.filter((s) => hasEntry(rows[s.studentId])).length,
    submittedStudents: students.filter((s) => rows[s.studentId]?.entryStatus === LOCKED).length,
  };
}

/** The grid query must name the scope's own class. */
function checkGridQuery(c: Context, scoped: Scoped): void {
  // Only the ids are read from this, so an empty set of rows will do.
  const json = scopeJson(scoped, {});
  for (const key of ['levelNameId', 'classProgramId', 'facultyYearSemId', 'sectionId'] as const) {
    const text = c.req.query(key);
    const expected = json[key];
    // A null here means the class has no such id, and the parameter must then be left out
    // altogether; even an empty value is refused.
    if (expected === null) {
      if (text !== undefined) throw new ApiError(400, `${key} does not belong to this subject.`);
    } else if (wholeNumberOf(text) !== expected) {
      throw new ApiError(400, `${key} does not match this subject.`);
    }
  }
}

/**
 * The never return type lets TypeScript narrow after a call, so student and column below count as
 * found without assertions.
 */
function fail400(message: string): never {
  throw new ApiError(400, message);
}

/**
 * The finite check matters even for JSON, where a number such as 1e999 is parsed as Infinity.
 */
const isNumberOrNull = (v: unknown): v is number | null =>
  v === null || (typeof v === 'number' && Number.isFinite(v));

/** A draft's rows, checked against the roster, the locks and the full marks. */
function readDraftRows(body: JsonObject, scoped: Scoped, saved: Record<number, DemoMarksRow>) {
  const rows = body.Rows;
  if (!Array.isArray(rows)) fail400('Rows must be a list.');
  const roster = new Map(scoped.section.students.map((s) => [s.studentId, s]));
  return rows.map((value: unknown, i) => {
    if (typeof value !== 'object' || value === null) fail400(`Rows[${i}] must be an object.`);
    const row = value as JsonObject;
    // The cast is for the compiler only. An id sent as text finds nothing in the map and is
    // refused as not in this section.
    const student = roster.get(row.StudentId as number);
    if (!student) fail400(`Student ${String(row.StudentId)} is not in this section.`);
    // Locks are held per student, and a single locked row refuses the whole draft even if its
    // marks are unchanged.
    if (saved[student.studentId]?.entryStatus === LOCKED) {
      fail400(`The marks of ${student.studentName} are locked. Reopen them to edit.`);
    }
    if (typeof row.IsAbsent !== 'boolean') fail400(`Rows[${i}].IsAbsent must be true or false.`);
    // The keys must be present: a missing one is undefined, neither null nor text, and is refused.
    for (const key of ['GradeLetter', 'Remark'] as const) {
      if (row[key] !== null && typeof row[key] !== 'string') {
        fail400(`Rows[${i}].${key} must be text or null.`);
      }
    }
    const components = row.Components;
    if (!Array.isArray(components)) fail400(`Rows[${i}].Components must be a list.`);
    const marks: Record<string, number | null> = {};
    for (const part of components as JsonObject[]) {
      // The type alone identifies a column unless it is 0; columns of type 0 are told apart by
      // their assessmentComponentId.
      const column = scoped.scope.columns.find(
        (c: DemoMarksColumn) =>
          c.componentType === part.ComponentType &&
          (c.componentType !== 0 || c.assessmentComponentId === part.AssessmentComponentId),
      );
      if (!column) fail400(`Rows[${i}] names a component this subject does not have.`);
      const obtained = part.ObtainedMarks;
      if (!isNumberOrNull(obtained)) fail400(`Rows[${i}].ObtainedMarks must be a number or null.`);
      if (obtained !== null && obtained < 0)
        fail400(`${column.label} of ${student.studentName} is below 0.`);
      // Full marks of null set no upper limit. With full marks of 50, a 50 passes and a 50.5 is
      // refused.
      if (obtained !== null && column.fullMarks !== null && obtained > column.fullMarks) {
        fail400(
          `${column.label} of ${student.studentName} is above the full marks (${column.fullMarks}).`,
        );
      }
      // An absent student's marks are stored as null whatever was sent, though they had to pass
      // the checks above first.
      marks[columnKey(column)] = row.IsAbsent ? null : obtained;
    }
    const entry: DemoMarksRow = {
      isAbsent: row.IsAbsent,
      gradeLetter: (row.GradeLetter as string | null) ?? null,
      remark: (row.Remark as string | null) ?? null,
      entryStatus: DRAFT,
      marks,
    };
    return [student.studentId, entry] as const;
  });
}

/**
 * Passed on unchecked, because the strict comparison in findScope does that work. A scope without
 * a section needs an explicit null SectionId, as a missing one is undefined and matches nothing.
 */
const bodyIds = (body: JsonObject) => ({
  examId: body.ExamId,
  curriculumId: body.CurriculumId,
  sectionId: body.SectionId,
  sessionId: body.AcademicSessionId,
});

export function marksEntryRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  routes.get('/result/marks/scopes', auth, (c) => {
    const user = c.get('user');
    requireTeacher(user);
    const scopes = state.data.marksEntry.scopes
      .filter((s) => s.scCode === user.scCode && s.teacherUserId === user.userId)
      .map((scope) => {
        const scoped = { scope, section: sectionOf(state, scope) };
        return scopeJson(scoped, rowsOf(state, scope));
      });
    return ok(c, scopes);
  });

  routes.get('/result/marks/grid', auth, (c) => {
    const user = c.get('user');
    requireTeacher(user);
    // A query cannot carry null, so leaving sectionId out is how the grid asks for a scope without
    // a section.
    const sectionText = c.req.query('sectionId');
    const scoped = findScope(state, user, {
      examId: wholeNumberOf(c.req.query('examId')),
      curriculumId: wholeNumberOf(c.req.query('curriculumId')),
      sectionId: sectionText === undefined ? null : wholeNumberOf(sectionText),
      sessionId: wholeNumberOf(c.req.query('academicSessionId')),
    });
    checkGridQuery(c, scoped);
    const saved = rowsOf(state, scoped.scope);
    return ok(c, {
      subjectName: scoped.scope.subjectName,
      gradeOnly: scoped.scope.gradeOnly,
      grades: scoped.scope.grades,
      columns: scoped.scope.columns,
      students: scoped.section.students.map((s, i) => {
        // A student with nothing saved still gets a line, with blank marks and entryStatus 0. The
        // symbol number follows the place in the roster: the first student gets 20820401, the
        // third 20820403.
        const row = saved[s.studentId];
        return {
          studentId: s.studentId,
          codeNumber: s.codeNumber,
          studentName: s.studentName,
          rollNumber: s.rollNumber,
          symbolNumber: String(2082_0400 + i + 1),
          isAbsent: row?.isAbsent ?? false,
          gradeLetter: row?.gradeLetter ?? null,
          remark: row?.remark ?? null,
          entryStatus: row?.entryStatus ?? 0,
          marks: row?.marks ?? {},
        };
      }),
    });
  });

  routes.put('/result/marks/draft', auth, async (c) => {
    const user = c.get('user');
    requireTeacher(user);
    const body = await readJsonObject(c);
    const scoped = findScope(state, user, bodyIds(body));
    const saved = rowsOf(state, scoped.scope);
    const rows = readDraftRows(body, scoped, saved);
    // Each row replaces the student's saved one entirely, so a component left out of the draft is
    // gone afterwards. Students the draft does not name keep what they had.
    for (const [studentId, row] of rows) saved[studentId] = row;
    return ok(c, { savedCount: rows.length, message: 'Draft saved.' });
  });

  routes.post('/result/marks/status', auth, async (c) => {
    const user = c.get('user');
    requireTeacher(user);
    const body = await readJsonObject(c);
    const scoped = findScope(state, user, bodyIds(body));
    const newStatus = body.NewStatus;
    if (newStatus !== LOCKED && newStatus !== DRAFT) fail400('NewStatus must be 2 or 1.');
    const saved = rowsOf(state, scoped.scope);
    for (const student of scoped.section.students) {
      // Students without a row get a blank one, so the lock covers the whole roster; otherwise a
      // draft could still add marks for them after submission.
      const row = (saved[student.studentId] ??= {
        isAbsent: false,
        gradeLetter: null,
        remark: null,
        entryStatus: DRAFT,
        marks: {},
      });
      // Only the status changes, so reopening brings back the marks as they were submitted. Blank
      // rows are locked too: with three students and one marked, the scope then shows 1 entered
      // and 3 submitted.
      row.entryStatus = newStatus;
    }
    const count = scoped.section.students.length;
    return ok(c, null, {
      message:
        newStatus === LOCKED
          ? `Submitted and locked the marks of ${count} student(s).`
          : `Reopened the marks of ${count} student(s) for editing.`,
    });
  });

  return routes;
}
