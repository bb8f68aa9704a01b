import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { optionalString, readJsonObject, requiredString } from '../core/request_body';
import { requireAuth } from '../core/require_auth';
import { type DemoAssignment, isFile, isLink, statusOf } from '../fixtures/assignments';
import { bsDayOf } from '../fixtures/calendar';
import { ROLE_PARENT } from '../fixtures/school';

const DAY_MS = 86_400_000;
const NEPAL_OFFSET_MS = (5 * 60 + 45) * 60_000;
/** The longest window a list may ask for. */
const MAX_WINDOW_DAYS = 366;

const pad = (value: number) => String(value).padStart(2, '0');

/** The Nepal calendar day `daysAgo` days before the moment, as UTC midnight of that day. */
export function nepalDay(nowMs: number, daysAgo: number): number {
  return (Math.floor((nowMs + NEPAL_OFFSET_MS) / DAY_MS) - daysAgo) * DAY_MS;
}

export function bsText(dayMs: number): string {
  // Noon of the Nepal day, read back in Nepal time, falls on that same day.
  const bs = bsDayOf(dayMs + 12 * 3_600_000 - NEPAL_OFFSET_MS);
  return bs ? `${bs.year}-${pad(bs.month)}-${pad(bs.day)}` : '';
}

export const adText = (dayMs: number) => new Date(dayMs).toISOString().slice(0, 10);

/** An AD date "YYYY-MM-DD" of the body, as UTC midnight, or a 400 naming the field. */
export function adDate(body: Record<string, unknown>, key: string): number {
  const text = requiredString(body, key);
  const ms = /^\d{4}-\d{2}-\d{2}$/.test(text) ? Date.parse(`${text}T00:00:00Z`) : NaN;
  if (Number.isNaN(ms) || adText(ms) !== text) {
    throw new ApiError(400, `${key} must be a date (YYYY-MM-DD).`);
  }
  return ms;
}

/** An assignment row as the lists hand it out, dated from the server's today. */
export function listRow(row: DemoAssignment, nowMs: number, status: number) {
  const given = nepalDay(nowMs, row.daysAgo);
  const due = row.dueAfterDays === null ? null : given + row.dueAfterDays * DAY_MS;
  return {
    assignmentId: row.assignmentId,
    academicSessionId: row.academicSessionId,
    curriculumId: row.curriculumId,
    teacherId: row.teacherId,
    title: row.title,
    description: row.description,
    assignedDateAD: `${adText(given)}T00:00:00`,
    assignedDateBS: bsText(given),
    dueDateAD: due === null ? null : `${adText(due)}T00:00:00`,
    dueDateBS: due === null ? null : bsText(due),
    allowSubmission: row.allowSubmission,
    maxMarks: row.maxMarks,
    sectionId: row.sectionId,
    subjectName: row.subjectName,
    teacherName: row.teacherName,
    sectionName: row.sectionName,
    className: row.className,
    programName: row.programName ?? null,
    yearSem: row.yearSem ?? null,
    fileCount: row.attachments.filter(isFile).length,
    linkCount: row.attachments.filter(isLink).length,
    submissionCount: 0,
    submittedCount: 0,
    markedCount: 0,
    submissionStatus: status,
  };
}

// Homework as a parent or student reads it: the work set for the account's
// own section of its own school, in a window of AD days, optionally one BS day.
export function assignmentsRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.post('/assignments/student/list', requireAuth(state), async (c) => {
    const user = c.get('user');
    if (user.roleId !== ROLE_PARENT) {
      throw new ApiError(403, 'Only a student account has a homework list.');
    }
    const body = await readJsonObject(c);
    const from = adDate(body, 'fromDateAD');
    const to = adDate(body, 'toDateAD');
    if (to < from) throw new ApiError(400, 'fromDateAD must not be after toDateAD.');
    if ((to - from) / DAY_MS > MAX_WINDOW_DAYS) {
      throw new ApiError(400, `The window may span at most ${MAX_WINDOW_DAYS} days.`);
    }
    const dateBS = optionalString(body, 'dateBS');
    if (dateBS !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(dateBS)) {
      throw new ApiError(400, 'dateBS must be a BS date (YYYY-MM-DD).');
    }

    const data = state.data.assignments;
    const studentId = user.entityId;
    const seat = studentId === null ? undefined : data.sectionByStudent[studentId];
    if (!seat || seat.scCode !== user.scCode || studentId === null) return ok(c, []);
    const now = state.now();
    const rows = data.assignments
      .filter((row) => row.scCode === seat.scCode && row.sectionId === seat.sectionId)
      .map((row) => listRow(row, now, statusOf(data, row.assignmentId, studentId)))
      .filter((row) => {
        const given = Date.parse(`${row.assignedDateAD.slice(0, 10)}T00:00:00Z`);
        return (
          given >= from && given <= to && (dateBS === undefined || row.assignedDateBS === dateBS)
        );
      })
      // The newest work first; work of one day in the order it was set.
      .sort(
        (a, b) =>
          b.assignedDateAD.localeCompare(a.assignedDateAD) || a.assignmentId - b.assignmentId,
      );
    return ok(c, rows);
  });

  return routes;
}
