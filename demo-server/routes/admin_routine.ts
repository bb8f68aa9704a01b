/*
 * Keeps the class routine as two lists in the demo state: periods, which belong to a school and a
 * scope, and cells, which put a subject and teacher into a section's day and point to a period by
 * its id. A period must therefore exist before a cell can use it, and removing periods is either
 * refused or takes their cells along. Queries and bodies are turned into the same scope shape,
 * which one matching function compares with the stored periods. The grid and the teacher clashes
 * are worked out from both lists on each request. The exported constants also serve the meal plan
 * routes.
 */
import { Hono } from 'hono';
import type { Context } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { idempotent } from '../core/idempotency';
import { queryWholeNumber, wholeNumberOf } from '../core/query_readers';
import {
  optionalInteger,
  optionalString,
  readJsonObject,
  requiredBoolean,
  requiredString,
  type JsonObject,
} from '../core/request_body';
import { requireAuth, requireOffice, requirePermission } from '../core/require_auth';
import {
  PERIOD_CLASS,
  type DemoRoutineCell,
  type DemoRoutinePeriod,
} from '../fixtures/class_routine';

// The office's class-routine setup: lookups, each scope's periods (a class
// with an optional faculty, or a program with its year/semester), a
// section's weekly grid with teacher clashes, and copying periods between
// scopes. Days are 0 Sunday … 6 Saturday. Only office staff and
// administrators may call these.

interface Scope {
  academicSessionId: number;
  /**
   * When this is set, the class and faculty decide the match, and the program fields are ignored.
   */
  classId: number | null;
  facultyId: number | null;
  programId: number | null;
  yearSem: string | null;
}

export const ROUTINE_OFFICE_ONLY = 'Only the office can change routines.';

/** The permission a routine write needs: office staff without it only read. */
export const ROUTINE_MANAGE = 'staff.routine.manage';
export const ROUTINE_NOT_PERMITTED = 'You do not have permission to change routines.';

/** The sessions the routine setups offer. */
export const ROUTINE_SESSIONS = [
  { academicSessionId: 12, academicSessionName: '2082', isActive: true, isRunning: true },
  { academicSessionId: 11, academicSessionName: '2081', isActive: false },
];
/**
 * Offered by the bootstrap route and also used to check the targets of a period copy, so a class
 * missing here cannot be copied to.
 */
const CLASSES = [
  { classId: 2, className: 'Grade 2', levelNameId: 1 },
  { classId: 5, className: 'Grade 5', levelNameId: 1 },
  { classId: 6, className: 'Grade 6', levelNameId: 1 },
  { classId: 8, className: 'Grade 8', levelNameId: 1 },
  { classId: 11, className: 'Class 11', levelNameId: 2 },
  { classId: 12, className: 'Class 12', levelNameId: 2 },
];
const PROGRAMS = [
  { programId: 4, programName: 'BBS', levelNameId: 4 },
  { programId: 7, programName: 'BCA', levelNameId: 4 },
];
const FACULTIES = [
  { id: 1, name: 'General' },
  { id: 2, name: 'Science' },
  { id: 3, name: 'Management' },
];

/**
 * Parameters that are absent become null, and an empty yearSem does too, so that they compare
 * equal to the nulls stored on periods. Only the session is compulsory here.
 */
function scopeOfQuery(c: Context): Scope {
  const number = (name: string) => queryWholeNumber(c, name, { min: 0, max: 999_999_999 }, null);
  const academicSessionId = number('academicSessionId');
  if (academicSessionId === null) throw new ApiError(400, 'academicSessionId is required.');
  return {
    academicSessionId,
    classId: number('classId'),
    facultyId: number('facultyId'),
    programId: number('programId'),
    yearSem: c.req.query('yearSem') || null,
  };
}

/**
 * Reads the same shape from a body, where a prefix selects another set of keys: with 'src',
 * classId is read from srcClassId and yearSem from srcYearSem.
 */
function scopeOfBody(body: JsonObject, prefix = ''): Scope {
  const key = (name: string) =>
    prefix === '' ? name : `${prefix}${name[0]!.toUpperCase()}${name.slice(1)}`;
  // The session key takes no prefix, so a copy request names its session once for the source and
  // all targets.
  const academicSessionId = optionalInteger(body, 'academicSessionId', {
    min: 1,
    max: 999_999_999,
  });
  if (academicSessionId === undefined) throw new ApiError(400, 'academicSessionId is required.');
  return {
    academicSessionId,
    classId: optionalInteger(body, key('classId')) ?? null,
    facultyId: optionalInteger(body, key('facultyId')) ?? null,
    programId: optionalInteger(body, key('programId')) ?? null,
    yearSem: optionalString(body, key('yearSem')) || null,
  };
}

/**
 * The faculty must match exactly, null included: a scope of class 11 without a faculty does not
 * match the periods of class 11 with faculty 2. A scope with neither class nor program matches
 * nothing.
 */
const inScope = (p: DemoRoutinePeriod, scope: Scope, scCode: string) =>
  p.scCode === scCode &&
  p.academicSessionId === scope.academicSessionId &&
  (scope.classId !== null
    ? p.classId === scope.classId && p.facultyId === scope.facultyId
    : scope.programId !== null && p.programId === scope.programId && p.yearSem === scope.yearSem);

/**
 * Gives minutes since midnight, so "10:45:00" becomes 10 * 60 + 45 = 645. Seconds are ignored and
 * a missing part counts as 0.
 */
const toMinutes = (time: string) => {
  const [h = '0', m = '0'] = time.split(':');
  return Number(h) * 60 + Number(m);
};

export function adminRoutineRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  const once = idempotent(state.idempotency);
  // Read anew at each use, because copying periods and deleting cells put new arrays into this
  // object.
  const data = () => state.data.classRoutine;
  const sections = () => state.data.teacherAttendance.sections;

  const office = requireOffice(ROUTINE_OFFICE_ONLY);
  const manage = requirePermission(ROUTINE_MANAGE, ROUTINE_NOT_PERMITTED);

  // Filtering first gives a new array, so the sort does not disturb the stored order. The periods
  // in it are still the stored objects, inactive ones included.
  const periodsOf = (scope: Scope, scCode: string) =>
    data()
      .periods.filter((p) => inScope(p, scope, scCode))
      .sort((a, b) => a.periodNo - b.periodNo);

  const periodWire = (p: DemoRoutinePeriod) => ({
    routinePeriodId: p.routinePeriodId,
    academicSessionId: p.academicSessionId,
    classId: p.classId,
    facultyId: p.facultyId,
    programId: p.programId,
    yearSem: p.yearSem,
    periodNo: p.periodNo,
    periodName: p.periodName,
    startTime: p.startTime,
    endTime: p.endTime,
    periodType: p.periodType,
    isActive: p.isActive,
    rankOrder: p.periodNo,
  });

  const subjectName = (id: number) =>
    data().subjects.find((s) => s.subjectId === id)?.subjectName ?? '';
  // A cell without a teacher passes null, which is expected to find nobody and so gives an empty
  // name.
  const teacherName = (id: number | null) =>
    data().teachers.find((t) => t.teacherId === id)?.teacherName ?? '';

  // Sections are narrowed to the user's school. The holiday's number follows the 0 to 6 day count
  // of this router, not the 1 to 7 count of the meal plan.
  routes.get('/admin/routine/bootstrap', auth, office, (c) =>
    ok(c, {
      academicSessions: ROUTINE_SESSIONS,
      classes: CLASSES,
      programs: PROGRAMS,
      faculties: FACULTIES,
      sections: sections()
        .filter((s) => s.scCode === c.get('user').scCode)
        .map((s) => ({ id: s.sectionId, name: `${s.classProgramName} ${s.sectionName}` })),
      teachers: data().teachers.map((t) => ({
        teacherId: t.teacherId,
        teacherName: t.teacherName,
        mobileNumber: t.mobileNumber,
      })),
      holidayName: 'Saturday',
      holidayDayOfWeek: 6,
    }),
  );

  routes.get('/admin/routine/subjects', auth, office, (c) => {
    // Called only for its checks: a query without a session is refused, but the subjects returned
    // are the same for every scope.
    scopeOfQuery(c);
    return ok(c, data().subjects);
  });

  routes.get('/admin/routine/periods', auth, office, (c) =>
    ok(c, periodsOf(scopeOfQuery(c), c.get('user').scCode).map(periodWire)),
  );

  routes.post('/admin/routine/periods', auth, office, manage, once, async (c) => {
    const body = await readJsonObject(c);
    const scope = scopeOfBody(body);
    // Without this, a new period could be stored under a scope that no lookup matches, or under a
    // program with no year/semester.
    if (scope.classId === null && (scope.programId === null || scope.yearSem === null)) {
      throw new ApiError(400, 'Pick a class, or a program with its year/semester.');
    }
    const id = optionalInteger(body, 'routinePeriodId');
    const fields = {
      periodNo: optionalInteger(body, 'periodNo', { min: 1, max: 50 }) ?? 0,
      periodName: requiredString(body, 'periodName').trim(),
      startTime: requiredString(body, 'startTime'),
      endTime: requiredString(body, 'endTime'),
      periodType: optionalInteger(body, 'periodType', { min: 1, max: 9 }) ?? PERIOD_CLASS,
      isActive: requiredBoolean(body, 'isActive'),
    };
    // The reader accepts 1 to 50, so 0 can only be the default for an absent number.
    if (fields.periodNo === 0) throw new ApiError(400, 'periodNo is required.');
    if (fields.periodName === '') throw new ApiError(400, 'periodName is required.');
    const scCode = c.get('user').scCode;
    // Period numbers are unique within a scope, counting inactive periods. Leaving out the
    // period's own id lets an edit keep its number; for a new period id is undefined, so nothing
    // is left out.
    const clash = periodsOf(scope, scCode).find(
      (p) => p.periodNo === fields.periodNo && p.routinePeriodId !== id,
    );
    if (clash) throw new ApiError(409, `Period ${fields.periodNo} already exists.`);
    if (id !== undefined) {
      // The period has to lie in the scope the body names, so an edit cannot move it to another
      // class or program.
      const period = data().periods.find(
        (p) => p.routinePeriodId === id && inScope(p, scope, scCode),
      );
      if (!period) throw new ApiError(404, 'Period not found.');
      Object.assign(period, fields);
      return ok(c, { routinePeriodId: id });
    }
    // Ids run over all schools and scopes, since cells refer to a period by id alone. An empty
    // list gives 1.
    const routinePeriodId = Math.max(0, ...data().periods.map((p) => p.routinePeriodId)) + 1;
    data().periods.push({ routinePeriodId, scCode, ...scope, ...fields });
    return ok(c, { routinePeriodId });
  });

  routes.delete('/admin/routine/periods/:id', auth, office, manage, (c) => {
    const id = wholeNumberOf(c.req.param('id'));
    const index = data().periods.findIndex(
      (p) => p.routinePeriodId === id && p.scCode === c.get('user').scCode,
    );
    if (index < 0) throw new ApiError(404, 'Period not found.');
    // Cells hold only the period's id. If the period went first, they would stay stored but vanish
    // from the grid, which is built from periods.
    if (data().cells.some((cell) => cell.routinePeriodId === id)) {
      throw new ApiError(409, 'This period is used by routine cells. Clear them first.');
    }
    data().periods.splice(index, 1);
    return ok(c, null);
  });

  routes.post('/admin/routine/periods/copy', auth, office, manage, once, async (c) => {
    const body = await readJsonObject(c);
    const source = scopeOfBody(body, 'src');
    const replace = requiredBoolean(body, 'replaceExisting');
    const targets = body.targets;
    if (!Array.isArray(targets)) throw new ApiError(400, 'targets must be a list.');
    const scCode = c.get('user').scCode;
    // Taken before any target is written. The array keeps its periods even if a target turns out
    // to be the source scope and its stored rows are replaced.
    const from = periodsOf(source, scCode);
    const results = targets.map((raw: unknown) => {
      // The source's session is put in last and overrides one given in the target, so copies stay
      // within a session.
      const target = {
        ...scopeOfBody({ ...(raw as JsonObject), academicSessionId: source.academicSessionId }),
      };
      const known =
        target.classId !== null
          ? CLASSES.some((k) => k.classId === target.classId)
          : PROGRAMS.some((k) => k.programId === target.programId);
      if (!known) return { status: 'Error', message: 'Unknown target.' };
      // Checked before anything is removed, so an empty source never wipes a target, even with
      // replaceExisting.
      if (from.length === 0) return { status: 'NoSource' };
      const existing = periodsOf(target, scCode);
      if (existing.length > 0 && !replace) return { status: 'Skipped' };
      // The replaced periods' cells must go with them: an id freed here may be given out again
      // just below, and a leftover cell would then attach itself to an unrelated period.
      const gone = new Set(existing.map((p) => p.routinePeriodId));
      const routine = data();
      routine.periods = routine.periods.filter((p) => !gone.has(p.routinePeriodId));
      routine.cells = routine.cells.filter((cell) => !gone.has(cell.routinePeriodId));
      // Worked out again for each target, as earlier targets have added periods. If the highest id
      // left is 20, three copied periods get 21, 22 and 23.
      let next = Math.max(0, ...routine.periods.map((p) => p.routinePeriodId));
      // Later spreads win: the target's scope replaces the source's, while the school code, times
      // and names come from the source period.
      for (const p of from) routine.periods.push({ ...p, ...target, routinePeriodId: ++next });
      return { status: 'Inserted', copied: from.length };
    });
    return ok(c, results);
  });

  // Answers 404 for another school's section as for an unknown one. Some callers ignore the result
  // and use it only as a check.
  const sectionOf = (id: number, scCode: string) => {
    const section = sections().find((s) => s.sectionId === id && s.scCode === scCode);
    if (!section) throw new ApiError(404, 'Section not found.');
    return section;
  };

  // Describes one slot of the grid. For an empty slot cell is undefined, the spread adds nothing,
  // and the client gets the period and day without any cell fields.
  const cellWire = (p: DemoRoutinePeriod, day: number, cell: DemoRoutineCell | undefined) => ({
    routinePeriodId: p.routinePeriodId,
    periodNo: p.periodNo,
    periodName: p.periodName,
    startTime: p.startTime,
    endTime: p.endTime,
    periodType: p.periodType,
    dayOfWeek: day,
    ...(cell && {
      classRoutineId: cell.classRoutineId,
      subjectId: cell.subjectId,
      subjectName: subjectName(cell.subjectId),
      teacherId: cell.teacherId,
      teacherName: teacherName(cell.teacherId),
      roomNo: cell.room,
      remarks: cell.remarks,
    }),
  });

  routes.get('/admin/routine/grid', auth, office, (c) => {
    const scope = scopeOfQuery(c);
    const sectionId = queryWholeNumber(c, 'sectionId', { min: 1, max: 999_999_999 }, null);
    if (sectionId === null) throw new ApiError(400, 'sectionId is required.');
    const scCode = c.get('user').scCode;
    sectionOf(sectionId, scCode);
    // Inactive periods are left out here, though the periods list still shows them. Their cells
    // stay stored and show again once the period is active.
    const periods = periodsOf(scope, scCode).filter((p) => p.isActive);
    const cells = data().cells.filter((cell) => cell.sectionId === sectionId);
    // Every day gets an entry for each period, filled or not, ordered by day and then by period
    // number. Eight periods give 7 * 8 = 56 entries.
    const grid = [0, 1, 2, 3, 4, 5, 6].flatMap((day) =>
      periods.map((p) =>
        cellWire(
          p,
          day,
          cells.find(
            (cell) => cell.dayOfWeek === day && cell.routinePeriodId === p.routinePeriodId,
          ),
        ),
      ),
    );
    return ok(c, grid);
  });

  routes.get('/admin/routine/conflict', auth, office, (c) => {
    const number = (name: string) => queryWholeNumber(c, name, { min: 0, max: 999_999_999 }, null);
    const [teacherId, day, periodId] = [
      number('teacherId'),
      number('dayOfWeek'),
      number('routinePeriodId'),
    ];
    if (teacherId === null || day === null || periodId === null) {
      throw new ApiError(400, 'teacherId, dayOfWeek and routinePeriodId are required.');
    }
    // Lets a cell that is being edited avoid clashing with itself. When it is absent the value is
    // null, which equals no cell's id, so nothing is left out.
    const excludeId = number('excludeId');
    const period = data().periods.find((p) => p.routinePeriodId === periodId);
    if (!period) throw new ApiError(404, 'Period not found.');
    const [from, to] = [toMinutes(period.startTime), toMinutes(period.endTime)];
    const clashes = data()
      .cells.filter((cell) => cell.teacherId === teacherId && cell.dayOfWeek === day)
      .filter((cell) => cell.classRoutineId !== excludeId)
      .flatMap((cell) => {
        // Each scope has its own periods, so the same hour can have different period ids in two
        // classes. Clashes are therefore found by comparing times, not ids.
        const other = data().periods.find((p) => p.routinePeriodId === cell.routinePeriodId);
        // Periods that merely touch do not clash. For 10:00 to 10:45 (600 to 645), one starting at
        // 10:45 fails the test since 645 >= 645, while one from 10:30 to 11:15 (630 to 675)
        // overlaps and is reported.
        if (!other || toMinutes(other.startTime) >= to || toMinutes(other.endTime) <= from)
          return [];
        const section = sections().find((s) => s.sectionId === cell.sectionId);
        // The section's class or program name goes into one of two fields depending on isCampus,
        // and the other stays empty. If the section is not found, both are empty but the clash is
        // still reported.
        return [
          {
            classRoutineId: cell.classRoutineId,
            periodNo: other.periodNo,
            periodName: other.periodName,
            startTime: other.startTime,
            endTime: other.endTime,
            roomNo: cell.room || null,
            className: section && !section.isCampus ? section.classProgramName : '',
            programName: section?.isCampus ? section.classProgramName : '',
            facultyName: section?.facultyName ?? '',
            yearSem: other.yearSem ?? '',
            sectionName: section?.sectionName ?? '',
            subjectName: subjectName(cell.subjectId),
          },
        ];
      });
    return ok(c, clashes);
  });

  /** Writes the cell of a section's day and period, replacing what was there. */
  const putCell = (
    template: JsonObject,
    day: number,
    scCode: string,
    classRoutineId: number | undefined,
  ): number => {
    const scope = scopeOfBody(template);
    const sectionId = optionalInteger(template, 'sectionId');
    const periodId = optionalInteger(template, 'routinePeriodId');
    const subjectId = optionalInteger(template, 'subjectId');
    if (sectionId === undefined || periodId === undefined || subjectId === undefined) {
      throw new ApiError(400, 'sectionId, routinePeriodId and subjectId are required.');
    }
    sectionOf(sectionId, scCode);
    // The period must belong to the school and to the scope named in the template; a valid id from
    // another class is refused.
    if (!periodsOf(scope, scCode).some((p) => p.routinePeriodId === periodId)) {
      throw new ApiError(400, 'The period is not one of this routine.');
    }
    const routine = data();
    // A complete set of values, so saving over a cell also clears what the request leaves out: no
    // teacherId stores null, and no roomNo or remarks stores an empty text.
    const fields = {
      sectionId,
      dayOfWeek: day,
      routinePeriodId: periodId,
      subjectId,
      teacherId: optionalInteger(template, 'teacherId') ?? null,
      room: (optionalString(template, 'roomNo') ?? '').trim(),
      remarks: (optionalString(template, 'remarks') ?? '').trim(),
    };
    // Without an id the slot itself picks the cell: saving twice to the same section, day and
    // period rewrites the first cell and keeps its id, so the slot does not fill up with
    // duplicates.
    const existing =
      classRoutineId !== undefined
        ? routine.cells.find((cell) => cell.classRoutineId === classRoutineId)
        : routine.cells.find(
            (cell) =>
              cell.sectionId === sectionId &&
              cell.dayOfWeek === day &&
              cell.routinePeriodId === periodId,
          );
    // Only a given id has to exist; an empty slot without an id leads to a new cell below.
    if (classRoutineId !== undefined && !existing) throw new ApiError(404, 'Cell not found.');
    if (existing) {
      Object.assign(existing, fields);
      return existing.classRoutineId;
    }
    const id = Math.max(0, ...routine.cells.map((cell) => cell.classRoutineId)) + 1;
    routine.cells.push({ classRoutineId: id, ...fields });
    return id;
  };

  routes.post('/admin/routine/cells', auth, office, manage, once, async (c) => {
    const body = await readJsonObject(c);
    const day = optionalInteger(body, 'dayOfWeek', { min: 0, max: 6 });
    if (day === undefined) throw new ApiError(400, 'dayOfWeek is required.');
    const id = putCell(body, day, c.get('user').scCode, optionalInteger(body, 'classRoutineId'));
    return ok(c, { classRoutineId: id });
  });

  routes.post('/admin/routine/cells/bulk', auth, office, manage, once, async (c) => {
    const body = await readJsonObject(c);
    const template = body.template;
    const days = body.days;
    if (typeof template !== 'object' || template === null || Array.isArray(template)) {
      throw new ApiError(400, 'template must be an object.');
    }
    // The whole list is checked before the first write, so a bad day at its end leaves no earlier
    // day saved.
    if (!Array.isArray(days) || days.some((d) => !Number.isInteger(d) || d < 0 || d > 6)) {
      throw new ApiError(400, 'days must be a list of days 0 to 6.');
    }
    const scCode = c.get('user').scCode;
    // No cell id is passed on, even if the template has one, since a single id cannot stand for
    // several days. The checks in putCell don't depend on the day, so a bad template fails on the
    // first one with nothing written. A repeated day updates the same cell again and returns the
    // same id.
    const saved = (days as number[]).map((day) => ({
      dayOfWeek: day,
      classRoutineId: putCell(template as JsonObject, day, scCode, undefined),
    }));
    return ok(c, saved);
  });

  routes.delete('/admin/routine/cells/:id', auth, office, manage, (c) => {
    const id = wholeNumberOf(c.req.param('id'));
    const routine = data();
    const cell = routine.cells.find((x) => x.classRoutineId === id);
    if (!cell) throw new ApiError(404, 'Cell not found.');
    // A cell carries no school code of its own, so its section decides whether the user's school
    // owns it. This must run before the removal, as it throws a 404 otherwise.
    sectionOf(cell.sectionId, c.get('user').scCode);
    routine.cells = routine.cells.filter((x) => x !== cell);
    return ok(c, null);
  });

  return routes;
}
