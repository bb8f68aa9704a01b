/*
 * Builds the timetable rows of one day by joining a section's periods with the cells that place a
 * subject and a teacher in them. The student route finds the one section that holds the student,
 * while the teacher route walks through the sections of the school and merges the periods taught
 * there. Both take a section's periods in order from periodsOfSection, and both shape rows with
 * periodRow, adding cellFields for lessons. Requests only read the shared state; the sorts work on
 * new arrays.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { fail, ok } from '../core/envelope';
import { queryWholeNumber } from '../core/query_readers';
import { requireAuth } from '../core/require_auth';
import {
  PERIOD_CLASS,
  type DemoClassRoutineData,
  type DemoRoutineCell,
  type DemoRoutinePeriod,
} from '../fixtures/class_routine';
import { ROLE_PARENT, ROLE_TEACHER } from '../fixtures/school';
import type { DemoAttendanceSection } from '../fixtures/teacher_attendance';

// The day's routine of the signed-in student (the periods of the student's
// section) and of the signed-in teacher (the periods the teacher takes, with
// the breaks of those classes). The day is Sunday 1 … Saturday 7; a day
// without classes answers no rows at all.

const periodsOfSection = (
  routine: DemoClassRoutineData,
  section: DemoAttendanceSection,
): DemoRoutinePeriod[] =>
  routine.periods
    .filter(
      (p) =>
        p.scCode === section.scCode &&
        p.academicSessionId === section.sessionId &&
        p.isActive &&
        (section.isCampus
          ? p.programId === section.programId
          : p.classId === section.classId && p.programId === null),
    )
    .sort((a, b) => a.periodNo - b.periodNo);

/**
 * Only startTime is typed, because the teacher route sorts the finished rows by it.
 */
type WireRow = Record<string, unknown> & { startTime: string };

/**
 * The null fields are defaults: a lesson overwrites them by spreading cellFields afterwards, and a
 * break keeps them, so both kinds of row have the same basic keys.
 */
function periodRow(period: DemoRoutinePeriod, dayNumber: number): WireRow {
  return {
    dayOfWeek: dayNumber,
    periodNo: period.periodNo,
    periodName: period.periodName,
    startTime: period.startTime,
    endTime: period.endTime,
    isBreakTime: period.periodType !== PERIOD_CLASS,
    periodType: period.periodType,
    room: null,
    remarks: null,
    subjectName: null,
  };
}

/**
 * An empty room or remark becomes null, but an unknown subject becomes an empty text, so a lesson
 * does not get the null subjectName of a break.
 */
function cellFields(routine: DemoClassRoutineData, cell: DemoRoutineCell) {
  return {
    classRoutineId: cell.classRoutineId,
    room: cell.room === '' ? null : cell.room,
    remarks: cell.remarks === '' ? null : cell.remarks,
    subjectName: routine.subjects.find((s) => s.subjectId === cell.subjectId)?.subjectName ?? '',
  };
}

export function classRoutineRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  // A missing dayOfWeek gives null, which the routes turn into a 400.
  const dayOf = (c: Parameters<typeof queryWholeNumber>[0]) =>
    queryWholeNumber(c, 'dayOfWeek', { min: 1, max: 7 }, null);

  routes.get('/class-routine/student', auth, (c) => {
    const user = c.get('user');
    if (user.roleId !== ROLE_PARENT) return fail(c, 403, 'Only students have a class routine.');
    const day = dayOf(c);
    if (day === null) return fail(c, 400, 'dayOfWeek is required.');
    const routine = state.data.classRoutine;
    // For this role entityId is matched against student ids, and the section comes from the
    // attendance data, not from the routine.
    const section = state.data.teacherAttendance.sections.find(
      (s) => s.scCode === user.scCode && s.students.some((st) => st.studentId === user.entityId),
    );
    if (!section) return ok(c, []);
    // Requests count days from Sunday 1 but cells count from 0, so day 1 reads the cells of day 0.
    const cells = routine.cells.filter(
      (cell) => cell.sectionId === section.sectionId && cell.dayOfWeek === day - 1,
    );
    // This has to come before the periods are read: they are not tied to a day, so a day without
    // lessons would otherwise still list its breaks.
    if (cells.length === 0) return ok(c, []);
    // A period gives one row or none: a break goes in as it is, and a class period without a cell
    // on this day is dropped.
    const rows = periodsOfSection(routine, section).flatMap((period): WireRow[] => {
      if (period.periodType !== PERIOD_CLASS) return [periodRow(period, day)];
      const cell = cells.find((x) => x.routinePeriodId === period.routinePeriodId);
      if (!cell) return [];
      const teacher = routine.teachers.find((t) => t.teacherId === cell.teacherId);
      return [
        {
          ...periodRow(period, day),
          ...cellFields(routine, cell),
          teacherName: teacher?.teacherName ?? null,
          teacherMobile: teacher?.mobileNumber ?? null,
        },
      ];
    });
    return ok(c, rows);
  });

  routes.get('/class-routine/teacher', auth, (c) => {
    const user = c.get('user');
    if (user.roleId !== ROLE_TEACHER) return fail(c, 403, 'Only teachers have a class routine.');
    const day = dayOf(c);
    if (day === null) return fail(c, 400, 'dayOfWeek is required.');
    const routine = state.data.classRoutine;
    const sections = state.data.teacherAttendance.sections.filter((s) => s.scCode === user.scCode);
    const taught = routine.cells.filter(
      (cell) => cell.teacherId === user.entityId && cell.dayOfWeek === day - 1,
    );
    const rows: WireRow[] = [];
    // Stays true until one school section has supplied the breaks; otherwise a teacher with
    // lessons in two classes would see two sets.
    let withBreaks = true;
    for (const section of sections) {
      const mine = taught.filter((cell) => cell.sectionId === section.sectionId);
      // Sections without a lesson are skipped before they can use up the flag.
      if (mine.length === 0) continue;
      // The day's breaks are those of the first class the teacher takes.
      const school = !section.isCampus && withBreaks;
      // A campus section shows no breaks and leaves the flag alone, so a school section later in
      // the list can still supply them.
      if (school) withBreaks = false;
      for (const period of periodsOfSection(routine, section)) {
        if (period.periodType !== PERIOD_CLASS) {
          if (school) rows.push(periodRow(period, day));
          continue;
        }
        const cell = mine.find((x) => x.routinePeriodId === period.routinePeriodId);
        // The period belongs to the class but is not taught by this teacher today.
        if (!cell) continue;
        rows.push({
          ...periodRow(period, day),
          ...cellFields(routine, cell),
          className: section.isCampus ? '' : section.classProgramName,
          programName: section.isCampus ? section.classProgramName : '',
          facultyName: section.facultyName,
          yearSem: period.yearSem ?? '',
          sectionName: section.sectionName,
        });
      }
    }
    // The rows were gathered section by section, so they need sorting by time across sections. The
    // sort is stable, so lessons that start together keep the order of their sections.
    rows.sort((a, b) => a.startTime.localeCompare(b.startTime));
    return ok(c, rows);
  });

  return routes;
}
