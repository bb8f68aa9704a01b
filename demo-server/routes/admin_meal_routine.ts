/*
 * Builds a router over the meals held in the demo state, which its handlers read and change
 * through one accessor. Sign-in and office checks run first, and writes also pass the permission
 * check before their handler starts. A handler validates its whole input, throwing ApiError at the
 * first fault, and only then touches the stored meals, so a refused request leaves them as they
 * were. Meals are matched by the signed-in user's school code, which is never taken from the
 * request. Listing and copying share one day lookup, so both pick a day's meals in the same way.
 */
import { Hono } from 'hono';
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
} from '../core/request_body';
import { requireAuth, requireOffice, requirePermission } from '../core/require_auth';
import { mealWireRow, type DemoMeal } from '../fixtures/meal_routine';
import {
  ROUTINE_MANAGE,
  ROUTINE_NOT_PERMITTED,
  ROUTINE_OFFICE_ONLY,
  ROUTINE_SESSIONS,
} from './admin_routine';

// The office's weekly meal plan: every meal of a session's weekday (Sunday
// 1 … Saturday 7), inactive ones too, saved, deleted and copied from one day
// to others within the session. The students' view reads the same rows.
// Only office staff and administrators may call these, and only those with
// the routine permission may change them.

const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const DAY = { min: 1, max: 7 };
const ID = { min: 1, max: 999_999_999 };

export function adminMealRoutineRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  const office = requireOffice(ROUTINE_OFFICE_ONLY);
  const manage = requirePermission(ROUTINE_MANAGE, ROUTINE_NOT_PERMITTED);
  const once = idempotent(state.idempotency);
  // A function rather than a stored reference, because copy-day puts a new meals array in the
  // state and later reads must see that one.
  const data = () => state.data.mealRoutine;

  // Accepts both forms of a missing id, null from the query and undefined from the body, and
  // returns the checked id so that callers can use it inline as a plain number.
  const sessionOf = (id: number | null | undefined) => {
    if (id === null || id === undefined) throw new ApiError(400, 'academicSessionId is required.');
    if (!ROUTINE_SESSIONS.some((s) => s.academicSessionId === id)) {
      throw new ApiError(404, 'Academic session not found.');
    }
    return id;
  };

  // The filter makes a new array, so sorting leaves the stored order alone, but the meals in it
  // are the stored objects themselves. Comparing times as text gives clock order because saved
  // times are zero-padded: "08:30:00" comes before "13:00:00".
  const dayOf = (session: number, day: number, scCode: string) =>
    data()
      .meals.filter(
        (m) => m.scCode === scCode && m.academicSessionId === session && m.dayOfWeek === day,
      )
      .sort((a, b) => a.startTime.localeCompare(b.startTime));

  // The students' row, with what the office also sees.
  const wire = (m: DemoMeal) => ({
    ...mealWireRow(m, data().types),
    academicSessionId: m.academicSessionId,
    mealTypeId: m.mealTypeId,
    isActive: m.isActive,
  });

  routes.get('/admin/meal-routine/bootstrap', auth, office, (c) =>
    ok(c, {
      academicSessions: ROUTINE_SESSIONS,
      mealTypes: data().types.map((t, i) => ({
        mealTypeId: t.mealTypeId,
        mealTypeName: t.mealTypeName,
        badgeColor: t.badgeColor,
        rankOrder: i + 1,
        isActive: t.isActive,
      })),
    }),
  );

  routes.get('/admin/meal-routine/list', auth, office, (c) => {
    const session = sessionOf(queryWholeNumber(c, 'academicSessionId', ID, null));
    const day = queryWholeNumber(c, 'dayOfWeek', DAY, null);
    if (day === null) throw new ApiError(400, 'dayOfWeek must be 1 to 7.');
    return ok(c, dayOf(session, day, c.get('user').scCode).map(wire));
  });

  routes.post('/admin/meal-routine', auth, office, manage, once, async (c) => {
    const body = await readJsonObject(c);
    const scCode = c.get('user').scCode;
    const time = (key: string) => {
      const text = requiredString(body, key);
      if (!TIME.test(text)) throw new ApiError(400, `${key} must be HH:mm:ss.`);
      return text;
    };
    const mealTypeId = optionalInteger(body, 'mealTypeId', ID);
    // A missing mealTypeId is undefined and matches no type, so this check also covers absence;
    // the non-null assertion below relies on it.
    if (!data().types.some((t) => t.mealTypeId === mealTypeId)) {
      throw new ApiError(400, 'Pick a meal type.');
    }
    const fields = {
      academicSessionId: sessionOf(optionalInteger(body, 'academicSessionId', ID)),
      dayOfWeek: optionalInteger(body, 'dayOfWeek', DAY) ?? 0,
      mealTypeId: mealTypeId!,
      mealName: requiredString(body, 'mealName').trim(),
      nutritionalInfo: optionalString(body, 'nutritionalInfo')?.trim() ?? '',
      startTime: time('startTime'),
      endTime: time('endTime'),
      remarks: optionalString(body, 'remarks')?.trim() ?? '',
      isActive: requiredBoolean(body, 'isActive'),
    };
    // Zero lies outside the 1 to 7 range, so here it can only mean that the field was absent.
    if (fields.dayOfWeek === 0) throw new ApiError(400, 'dayOfWeek is required.');
    if (fields.mealName === '') throw new ApiError(400, 'mealName is required.');
    const id = optionalInteger(body, 'mealRoutineId', ID);
    if (id !== undefined) {
      const meal = data().meals.find((m) => m.mealRoutineId === id && m.scCode === scCode);
      if (!meal) throw new ApiError(404, 'Meal not found.');
      // Updates the stored meal in place. Its id, school code and photo name are not among the
      // fields, so they survive an edit.
      Object.assign(meal, fields);
      return ok(c, { mealRoutineId: id });
    }
    // Ids are counted over the meals of every school, which keeps them unique across the whole
    // list. With no meals the first id is 7001; with a highest id of 7012 the next is 7013.
    const next = Math.max(7000, ...data().meals.map((m) => m.mealRoutineId)) + 1;
    data().meals.push({ mealRoutineId: next, scCode, mealPhotoName: '', ...fields });
    return ok(c, { mealRoutineId: next }, { message: 'Meal saved.' });
  });

  routes.delete('/admin/meal-routine/:id', auth, office, manage, (c) => {
    const id = wholeNumberOf(c.req.param('id'));
    const meals = data().meals;
    const at = meals.findIndex((m) => m.mealRoutineId === id && m.scCode === c.get('user').scCode);
    if (at < 0) throw new ApiError(404, 'Meal not found.');
    meals.splice(at, 1);
    return ok(c, null, { message: 'Meal deleted.' });
  });

  routes.post('/admin/meal-routine/copy-day', auth, office, manage, once, async (c) => {
    const body = await readJsonObject(c);
    const scCode = c.get('user').scCode;
    const session = sessionOf(optionalInteger(body, 'academicSessionId', ID));
    const sourceDay = optionalInteger(body, 'sourceDay', DAY);
    if (sourceDay === undefined) throw new ApiError(400, 'sourceDay is required.');
    const csv = requiredString(body, 'targetDaysCsv');
    // The set drops repeated days, so "2, 3,2" becomes [2, 3] and no day is filled twice.
    const targets = [...new Set(csv.split(',').map((part) => wholeNumberOf(part.trim())))];
    if (targets.some((day) => day === null || day < 1 || day > 7)) {
      throw new ApiError(400, 'targetDaysCsv must list days 1 to 7.');
    }
    const overwrite = requiredBoolean(body, 'overwrite');
    // Inactive meals are not copied. The list is taken once, before any target changes, and serves
    // each target day.
    const source = dayOf(session, sourceDay, scCode).filter((m) => m.isActive);
    let copiedCount = 0;
    let deletedCount = 0;
    let next = Math.max(7000, ...data().meals.map((m) => m.mealRoutineId));
    for (const day of targets as number[]) {
      // With overwrite, copying a day onto itself would delete its inactive meals and give the
      // others new ids.
      if (day === sourceDay) continue;
      const existing = dayOf(session, day, scCode);
      if (overwrite) {
        // Removal goes by object identity and includes the day's inactive meals. The filtered
        // array replaces the one in the state, so the pushes below must fetch it again through
        // data().
        state.data.mealRoutine.meals = data().meals.filter((m) => !existing.includes(m));
        deletedCount += existing.length;
      }
      for (const meal of source) {
        // Without overwrite, a start time already taken on the target day wins. If the target has
        // 08:00:00 and the source has 08:00:00 and 13:00:00, only the later meal is copied and
        // copiedCount rises by 1.
        if (!overwrite && existing.some((m) => m.startTime === meal.startTime)) continue;
        // The order matters: the new id and day come after the spread so that they replace the
        // source meal's own.
        data().meals.push({ ...meal, mealRoutineId: ++next, dayOfWeek: day });
        copiedCount += 1;
      }
    }
    return ok(c, { copiedCount, deletedCount });
  });

  return routes;
}
