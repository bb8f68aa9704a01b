/*
 * Serves a teacher's attendance for the current day: the list of sections, one section's students,
 * and the save of marks, plus a control route that overrides what kind of day it is. Handlers work
 * on the in-memory DemoState: `today` fixes the date, `marksOf` finds that date's marks, and
 * `sectionMarks` narrows them to one section. Both return the stored objects, not copies, so a
 * save written into them shows at once in every later read, `sectionToday` included. A save checks
 * the assignment, the class details and the rows, in that order, before it writes.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { readJsonObject, type JsonObject } from '../core/request_body';
import { nepalWallClock } from '../core/nepal_time';
import { wholeNumberOf } from '../core/query_readers';
import { requireAuth } from '../core/require_auth';
import { bsDayOf } from '../fixtures/calendar';
import type { DemoUser } from '../fixtures/school';
import {
  MARK_ABSENT,
  MARK_LEAVE,
  MARK_PRESENT,
  SOURCE_MANUAL,
  type DemoAttendanceSection,
  type DemoDayMarks,
  type DemoMark,
} from '../fixtures/teacher_attendance';

// A teacher's daily attendance of the sections assigned to them. The server
// decides which day is today (Nepal time) and which sections the teacher may
// mark; the client sends neither. A save takes only the rows it names.

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Compared with String.length, so 500 UTF-16 units pass and 501 are refused.
 */
const REMARK_MAX = 500;
const NOT_ASSIGNED = 'You are not assigned to this section.';

/**
 * dateBS is blank when no BS day is found for the moment, and holidayName is blank whenever
 * isHoliday is false.
 */
interface Today {
  dateAD: string;
  dateBS: string;
  isHoliday: boolean;
  isWeekend: boolean;
  holidayName: string;
}

/**
 * Pads but never cuts: pad(4) gives "04", while pad(2082, 4) stays "2082".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function today(state: DemoState, scCode: string): Today {
  // This value is read only through UTC methods (toISOString, getUTCDay), so the host's own time
  // zone plays no part. Using getDay here would bring it in and could shift the weekday.
  const nepal = nepalWallClock(state.now());
  const bs = bsDayOf(state.now());
  // Holidays are matched on the BS date and the school code. Without a BS day there is no calendar
  // holiday, and if several events match, the first one gives the name.
  const holiday = bs
    ? state.data.calendar.events.find(
        (e) =>
          e.isHoliday &&
          e.scCode === scCode &&
          e.bsYear === bs.year &&
          e.bsMonth === bs.month &&
          e.bsDay === bs.day,
      )
    : undefined;
  const weekly = state.data.calendar.holidayWeekdays[scCode] ?? [];
  const override = state.data.teacherAttendance.dayOverride;
  // The `??` lets an override of false win over the calendar; only an unset one falls through.
  // With a calendar holiday today and isHoliday overridden to false, the result is false and the
  // name is blank.
  const isHoliday = override.isHoliday ?? holiday !== undefined;
  return {
    dateAD: nepal.toISOString().slice(0, 10),
    dateBS: bs ? `${pad(bs.year, 4)}-${pad(bs.month)}-${pad(bs.day)}` : '',
    isHoliday,
    isWeekend: override.isWeekend ?? weekly.includes(WEEKDAYS[nepal.getUTCDay()]!),
    holidayName: isHoliday ? (override.holidayName ?? holiday?.topicName ?? '') : '',
  };
}

/** Today's marks of the school's sections, started from the morning's punches on first use. */
function marksOf(state: DemoState, dateAD: string): DemoDayMarks {
  const data = state.data.teacherAttendance;
  // The clone is needed because saves write into the day's marks in place. Sharing `data.morning`
  // would carry one day's saves into the next date's starting marks.
  return (data.days[dateAD] ??= structuredClone(data.morning));
}

function sectionMarks(marks: DemoDayMarks, sectionId: number): Record<number, DemoMark> {
  // The new record is stored as well as returned, since the PUT handler writes into it and a
  // detached object would lose the save.
  return (marks[sectionId] ??= {});
}

/**
 * Walks the roster rather than the marks, so a mark left under a student no longer in the section
 * is not counted. Unmarked students fall in no group: of 40 students with 30 present, 5 absent and
 * 1 on leave, 4 stay unmarked.
 */
function counts(section: DemoAttendanceSection, marks: Record<number, DemoMark>) {
  let present = 0;
  let absent = 0;
  let leave = 0;
  for (const student of section.students) {
    const status = marks[student.studentId]?.status;
    if (status === MARK_PRESENT) present += 1;
    else if (status === MARK_ABSENT) absent += 1;
    else if (status === MARK_LEAVE) leave += 1;
  }
  return { presentCount: present, absentCount: absent, leaveCount: leave };
}

/**
 * Today's marks of one section by student id, and its tally with the marked
 * count: the one source of every attendance figure the school shows for today.
 */
export function sectionToday(state: DemoState, section: DemoAttendanceSection) {
  // Even this read may write to the state, as the first call of a date creates that day's marks.
  const marks = sectionMarks(
    marksOf(state, today(state, section.scCode).dateAD),
    section.sectionId,
  );
  const tally = counts(section, marks);
  return {
    marks,
    counts: { ...tally, markedCount: tally.presentCount + tally.absentCount + tally.leaveCount },
  };
}

/** The section the teacher asks for: 404 when the school has none, 403 when it is someone else's. */
function assignedSection(state: DemoState, user: DemoUser, idText: string): DemoAttendanceSection {
  // Text that is not a whole number matches no sectionId, so it ends in the same 404 as an unknown
  // id or another school's section.
  const id = wholeNumberOf(idText);
  const section = state.data.teacherAttendance.sections.find(
    (s) => s.sectionId === id && s.scCode === user.scCode,
  );
  if (!section) throw new ApiError(404, 'Section not found.');
  if (!section.teacherUserIds.includes(user.userId)) throw new ApiError(403, NOT_ASSIGNED);
  return section;
}

/** The class details the client sends must be the section's own. */
function checkClass(section: DemoAttendanceSection, read: (key: string) => unknown): void {
  // A section without a faculty expects facultyId 0, so the client must send 0 and not leave the
  // key out.
  const expected: [string, number][] = [
    ['sessionId', section.sessionId],
    ['levelNameId', section.levelNameId],
    ['classProgramId', section.classProgramId],
    ['facultyId', section.facultyId ?? 0],
  ];
  for (const [key, value] of expected) {
    const given = read(key);
    if (given === undefined || given === null) throw new ApiError(400, `${key} is required.`);
    // Strict comparison: a body with "5" as text does not match the number 5. Query values get
    // past this because `queryValue` turns digits into numbers first.
    if (given !== value) throw new ApiError(400, `${key} does not match this section.`);
  }
  const yearSem = read('yearSem') ?? '';
  if (yearSem !== section.yearSem) throw new ApiError(400, 'yearSem does not match this section.');
}

/** A query value as the body would carry it: digits as a number, anything else as text. */
function queryValue(c: Context, key: string): unknown {
  const text = c.req.query(key);
  if (text === undefined) return undefined;
  // `checkClass` compares yearSem with text, so turning a digits-only value into a number would
  // make it fail to match.
  if (key === 'yearSem') return text;
  return wholeNumberOf(text) ?? text;
}

/**
 * A row after checking, where a null remark means there is none.
 */
interface SaveRow {
  studentId: number;
  status: number;
  remark: string | null;
}

/** Every row is checked before any is kept, so a refused save changes nothing. */
function readRows(body: JsonObject, section: DemoAttendanceSection): SaveRow[] {
  const rows = body.rows;
  if (!Array.isArray(rows)) throw new ApiError(400, 'rows must be a list.');
  const enrolled = new Set(section.students.map((s) => s.studentId));
  // The map throws at the first bad row, before the caller has written anything. An empty list
  // passes and saves nothing. A student named twice is not refused: the PUT handler writes rows in
  // order, so the last one stands.
  return rows.map((row: unknown, i) => {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw new ApiError(400, `rows[${i}] must be an object.`);
    }
    const { studentId, status, remark } = row as JsonObject;
    // Number.isInteger also turns away 2.5 and NaN, which are of type number.
    if (typeof studentId !== 'number' || !Number.isInteger(studentId)) {
      throw new ApiError(400, `rows[${i}].studentId must be an integer.`);
    }
    if (!enrolled.has(studentId)) {
      throw new ApiError(400, `Student ${studentId} is not in this section.`);
    }
    if (status !== MARK_PRESENT && status !== MARK_ABSENT && status !== MARK_LEAVE) {
      throw new ApiError(400, `rows[${i}].status must be 0 (absent), 1 (leave) or 2 (present).`);
    }
    if (remark !== undefined && remark !== null && typeof remark !== 'string') {
      throw new ApiError(400, `rows[${i}].remark must be text or null.`);
    }
    if (typeof remark === 'string' && remark.length > REMARK_MAX) {
      throw new ApiError(400, `rows[${i}].remark must be at most ${REMARK_MAX} characters.`);
    }
    // A missing, null or empty remark becomes null, so a row sent without a remark clears the one
    // saved earlier.
    return { studentId, status, remark: remark === '' ? null : (remark ?? null) };
  });
}

export function teacherAttendanceRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  routes.get('/teacher/attendance/sections-today', auth, (c) => {
    const user = c.get('user');
    const day = today(state, user.scCode);
    // Fetched once for the whole list, so all sections are tallied from the same date's marks.
    const marks = marksOf(state, day.dateAD);
    const sections = state.data.teacherAttendance.sections
      .filter((s) => s.scCode === user.scCode && s.teacherUserIds.includes(user.userId))
      .map((s) => {
        const sectionMarksToday = sectionMarks(marks, s.sectionId);
        const tally = counts(s, sectionMarksToday);
        return {
          sectionId: s.sectionId,
          sectionName: s.sectionName,
          classId: s.classId,
          programId: s.programId,
          classProgramId: s.classProgramId,
          classProgramName: s.classProgramName,
          facultyName: s.facultyName,
          yearSem: s.yearSem,
          sessionId: s.sessionId,
          levelNameId: s.levelNameId,
          isCampus: s.isCampus,
          facultyId: s.facultyId,
          totalCount: s.students.length,
          ...tally,
          markedCount: tally.presentCount + tally.absentCount + tally.leaveCount,
        };
      });
    return ok(c, { day, sections });
  });

  routes.get('/teacher/attendance/section/:id', auth, (c) => {
    const user = c.get('user');
    const section = assignedSection(state, user, c.req.param('id'));
    checkClass(section, (key) => queryValue(c, key));
    // Comes after the checks, so a refused request never starts the day's marks.
    const day = today(state, user.scCode);
    const marks = sectionMarks(marksOf(state, day.dateAD), section.sectionId);
    return ok(c, {
      day,
      sectionId: section.sectionId,
      sectionName: section.sectionName,
      students: section.students.map((s) => {
        // An unmarked student has no entry and gets status null. That must stay distinct from 0,
        // which means absent, hence `??` and not `||` below.
        const mark = marks[s.studentId];
        return {
          studentId: s.studentId,
          codeNumber: s.codeNumber,
          studentName: s.studentName,
          gender: s.gender,
          rollNumber: s.rollNumber,
          photoStorageId: s.photoStorageId,
          status: mark?.status ?? null,
          remark: mark?.remark ?? null,
          firstPunchTime: mark?.firstPunchTime ?? null,
          lastPunchTime: mark?.lastPunchTime ?? null,
          markedSource: mark?.markedSource ?? 0,
        };
      }),
    });
  });

  routes.put('/teacher/attendance/section/:id', auth, async (c) => {
    const user = c.get('user');
    const section = assignedSection(state, user, c.req.param('id'));
    const body = await readJsonObject(c);
    checkClass(section, (key) => body[key]);
    const rows = readRows(body, section);
    // The date is taken after the awaited body read. Nothing from here to the last write awaits,
    // so one save cannot be split across midnight or mixed with another request.
    const day = today(state, user.scCode);
    const marks = sectionMarks(marksOf(state, day.dateAD), section.sectionId);
    for (const row of rows) {
      // Read before the entry is replaced, because the new object would otherwise lose the punch
      // times.
      const before = marks[row.studentId];
      // A teacher's mark replaces a punch's mark; the punch times stay on record.
      marks[row.studentId] = {
        status: row.status,
        remark: row.remark,
        markedSource: SOURCE_MANUAL,
        firstPunchTime: before?.firstPunchTime ?? null,
        lastPunchTime: before?.lastPunchTime ?? null,
      };
    }
    // totalProcessed counts the rows sent, while the tally covers the whole section. Saving 1 row
    // where 30 other students are already marked gives 1 beside counts that add up to 31.
    return ok(c, { totalProcessed: rows.length, ...counts(section, marks) });
  });

  return routes;
}

/**
 * Control: POST /__control/attendance-day {"isHoliday"?, "holidayName"?,
 * "isWeekend"?} sets what today is for attendance; a null removes that
 * setting, so the school calendar decides again. A reset clears every setting.
 */
export function teacherAttendanceControlRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.post('/attendance-day', async (c) => {
    const body = await readJsonObject(c);
    // This is the stored object itself, so the changes below take effect at the next call of
    // `today`.
    const override = state.data.teacherAttendance.dayOverride;
    for (const key of ['isHoliday', 'isWeekend'] as const) {
      // A key left out keeps its current setting, unlike an explicit null, which deletes it.
      if (!(key in body)) continue;
      const value = body[key];
      if (value === null) delete override[key];
      else if (typeof value === 'boolean') override[key] = value;
      else throw new ApiError(400, `${key} must be true, false or null.`);
    }
    if ('holidayName' in body) {
      const value = body.holidayName;
      if (value === null) delete override.holidayName;
      else if (typeof value === 'string') override.holidayName = value;
      else throw new ApiError(400, 'holidayName must be text or null.');
    }
    // Answers with the settings now in force; a removed one is simply not in the reply.
    return ok(c, { ...override });
  });
  return routes;
}
