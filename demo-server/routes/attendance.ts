import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { fail, ok } from '../core/envelope';
import { wholeNumberOf } from '../core/query_readers';
import { requireAuth } from '../core/require_auth';
import { bsDayOf } from '../fixtures/calendar';
import { demoAttendanceMonth } from '../fixtures/attendance';

// The signed-in person's own attendance by BS month: a parent's account shows
// its child (the account's student record), a teacher or staff member their
// own days. The bearer token says whose; the app sends only the month.
export function attendanceRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.get('/attendance/month', requireAuth(state), (c) => {
    const year = wholeNumberOf(c.req.query('year'));
    const month = wholeNumberOf(c.req.query('month'));
    if (year === null || month === null || month < 1 || month > 12) {
      return fail(c, 400, 'year and month must be whole numbers, month 1 to 12.');
    }
    const user = c.get('user');
    if (user.entityId === null) return fail(c, 404, 'No attendance record for this account.');
    const now = state.now();
    const answer = demoAttendanceMonth(state.data, user, year, month, bsDayOf(now), now);
    if (!answer) return fail(c, 404, `No attendance data for ${year}.`);
    return ok(c, answer);
  });

  return routes;
}
