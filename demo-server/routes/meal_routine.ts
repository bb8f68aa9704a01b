/*
 * Serves one weekday's meals and the photos that go with them, both read from the shared demo
 * state. Each request passes the auth handler first, which supplies the user whose school and
 * session narrow the result. The list route turns stored meals into wire rows with the help of the
 * meal types; the photo route looks its file up by name.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { fail, ok } from '../core/envelope';
import { queryWholeNumber } from '../core/query_readers';
import { requireAuth } from '../core/require_auth';
import { mealWireRow } from '../fixtures/meal_routine';

// The weekly meal plan as students see it: the active meals of the school's
// current session on one weekday (Sunday 1 … Saturday 7), earliest first,
// and the meals' photos.
export function mealRoutineRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  routes.get('/meal-routine', auth, (c) => {
    const user = c.get('user');
    const day = queryWholeNumber(c, 'dayOfWeek', { min: 1, max: 7 }, null);
    if (day === null) return fail(c, 400, 'dayOfWeek is required.');
    const { meals, types } = state.data.mealRoutine;
    // filter builds a new array, so the sort leaves the stored meals in their own order. Start
    // times are compared as text, which follows the clock only while hours have equal width:
    // "09:30" sorts before "10:00", but "9:30" would sort after it.
    const rows = meals
      .filter(
        (m) =>
          m.scCode === user.scCode &&
          m.academicSessionId === user.academicSessionId &&
          m.dayOfWeek === day &&
          m.isActive,
      )
      .sort((a, b) => a.startTime.localeCompare(b.startTime))
      .map((m) => mealWireRow(m, types));
    return ok(c, rows);
  });

  routes.get('/meal-routine/photo/:name', auth, (c) => {
    const photo = state.data.mealRoutine.photos.get(c.req.param('name'));
    // Another school's photo gets the same answer as an unknown name, so the reply does not reveal
    // that it exists.
    if (!photo || photo.scCode !== c.get('user').scCode) return fail(c, 404, 'Photo not found.');
    return c.body(photo.bytes.slice(), 200, {
      'Content-Type': photo.contentType,
      'Cache-Control': 'private, no-store',
    });
  });

  return routes;
}
