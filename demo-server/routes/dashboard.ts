/*
 * Answers the three summaries of the office home screen: attendance, students and finance. A
 * request passes authentication, then its permission check, then the handler, which takes the
 * school from the signed-in user and not from the query. Attendance and student figures start from
 * the same roll of that school's sections, so their totals agree. Finance is worked out from the
 * dashboard data and the school's closed weekdays instead.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { fail, ok } from '../core/envelope';
import { requireAuth, requirePermission } from '../core/require_auth';
import {
  demoAttendanceSummary,
  demoFinanceSummary,
  middayOf,
  nepalDayOf,
  type DemoSchoolRoll,
} from '../fixtures/dashboard';
import { sectionToday } from './teacher_attendance';

// The office's home figures, each behind the permission the app asks for.
export function dashboardRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  /** The school's students are its sections' pupils; today's figures are the sheets' sum. */
  const rollOf = (scCode: string): DemoSchoolRoll => {
    const sections = state.data.teacherAttendance.sections.filter((s) => s.scCode === scCode);
    const today = { presentCount: 0, absentCount: 0, leaveCount: 0, markedCount: 0 };
    for (const section of sections) {
      const counts = sectionToday(state, section).counts;
      // Only the four keys of today are summed, so any other field in counts is ignored. The cast
      // is needed because Object.keys is typed as string[].
      for (const key of Object.keys(today) as (keyof typeof today)[]) today[key] += counts[key];
    }
    return { totalStudents: sections.reduce((n, s) => n + s.students.length, 0), today };
  };

  routes.get(
    '/dashboard/attendance-summary',
    auth,
    requirePermission('staff.attendance.view', 'You do not have access to attendance figures.'),
    (c) => {
      // The clock is read once, so the day that is checked and the moment the summary is made for
      // cannot fall on two sides of midnight.
      const now = state.now();
      const today = nepalDayOf(now);
      const asked = c.req.query('dateAd') ?? '';
      const day = asked === '' ? today : asked;
      // YYYY-MM-DD text sorts in date order, so a plain comparison finds a future day:
      // "2026-12-22" > "2026-12-21". middayOf goes first, so malformed text is refused before it
      // is compared.
      if (middayOf(day) === null || day > today) {
        return fail(c, 400, 'dateAd must be a day up to today, as YYYY-MM-DD.');
      }
      const roll = rollOf(c.get('user').scCode);
      const summary = demoAttendanceSummary(state.data, roll, day, now);
      if (!summary) return fail(c, 404, `No attendance figures for ${day}.`);
      return ok(c, summary);
    },
  );

  routes.get(
    '/dashboard/student-summary',
    auth,
    requirePermission('staff.students.view', 'You do not have access to student lists.'),
    (c) => {
      const { totalStudents } = rollOf(c.get('user').scCode);
      // Capped at the roll so that the old-student count cannot fall below zero: 14 new of 169
      // leaves 155, while a roll of 10 would give 10 new and 0 old.
      const newAdmissions = Math.min(state.data.dashboard.newAdmissions, totalStudents);
      return ok(c, {
        totalActive: totalStudents,
        newAdmissionCount: newAdmissions,
        oldStudentCount: totalStudents - newAdmissions,
      });
    },
  );

  routes.get(
    '/dashboard/finance-summary',
    auth,
    requirePermission('staff.finance.view', 'You do not have access to finance figures.'),
    (c) => {
      const user = c.get('user');
      const closed = state.data.calendar.holidayWeekdays[user.scCode] ?? [];
      return ok(c, demoFinanceSummary(state.data.dashboard, closed, state.now()));
    },
  );

  return routes;
}
