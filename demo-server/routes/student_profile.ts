/*
 * Answers a signed-in parent or student account with the child's record and siblings, both looked
 * up in the demo state by the account's entityId. Other roles are refused before any lookup. For
 * students on the birthday list the record is copied with today's month and day on the way out,
 * using the state's clock; the stored record is not changed.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { fail, ok } from '../core/envelope';
import { nepalWallClock } from '../core/nepal_time';
import { requireAuth } from '../core/require_auth';
import { bsDayOf } from '../fixtures/calendar';
import { ROLE_PARENT } from '../fixtures/school';
import { BIRTHDAY_TODAY_STUDENTS } from '../fixtures/student_profile';

const pad = (n: number) => String(n).padStart(2, '0');

/** The record with its birth month and day moved to today (BS and AD), the year kept. */
function withBirthdayToday(record: Record<string, unknown>, now: number): Record<string, unknown> {
  const bs = bsDayOf(now);
  // Without a BS date for this moment the record goes out as it is, so the two birth dates never
  // move separately.
  if (!bs) return record;
  // The result is read with the UTC getters below, so the server's own time zone plays no part.
  const ad = nepalWallClock(now);
  // Takes the first four characters as the year, so "2071-01-02" gives "2071"; a value that is no
  // text or is too short gives the fallback.
  const yearOf = (value: unknown, fallback: string) =>
    typeof value === 'string' && value.length >= 4 ? value.slice(0, 4) : fallback;
  const bsYear = yearOf(record.dobNepali, '2071');
  const adYear = yearOf(record.dobEnglish, '2014');
  return {
    ...record,
    dobNepali: `${bsYear}-${pad(bs.month)}-${pad(bs.day)}`,
    dobEnglish: `${adYear}-${pad(ad.getUTCMonth() + 1)}-${pad(ad.getUTCDate())}`,
  };
}

// A student's (or the parent's, on the student's account) own school record
// and siblings.
export function studentProfileRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  routes.get('/students/profile', auth, (c) => {
    const { roleId, entityId } = c.get('user');
    if (roleId !== ROLE_PARENT) return fail(c, 403, 'Only students have a student profile.');
    // An account without an entityId ends in the same 404 as one whose record is not on file.
    const record = entityId === null ? undefined : state.data.studentProfiles[entityId];
    if (!record) return fail(c, 404, 'Student record not found.');
    // The entityId cannot be null here, because a record was found under it.
    const birthdayToday = BIRTHDAY_TODAY_STUDENTS.includes(entityId!);
    return ok(c, birthdayToday ? withBirthdayToday(record, state.now()) : record);
  });

  routes.get('/students/siblings', auth, (c) => {
    const { roleId, entityId } = c.get('user');
    if (roleId !== ROLE_PARENT) return fail(c, 403, 'Only students have siblings on file.');
    // No siblings on file is a normal answer, an empty list, unlike the profile's 404.
    return ok(c, entityId === null ? [] : (state.data.siblings[entityId] ?? []));
  });

  return routes;
}
