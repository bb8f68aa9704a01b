/*
 * Answers one calendar month with its events, and lets users with the right permission add, change
 * and delete events. A month request is checked first, then looked up in the fixed month table and
 * joined with the events stored under state.data.calendar. Writes check the whole body before they
 * touch that store, and reach an existing event through one lookup that throws a 404. The event
 * list and its id counter are shared by the schools, so the scCode that keeps them apart is taken
 * from the signed-in user and not from the request.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, fail, ok } from '../core/envelope';
import {
  optionalInteger,
  readJsonObject,
  requiredBoolean,
  requiredString,
} from '../core/request_body';
import { wholeNumberOf } from '../core/query_readers';
import { requireAuth, requirePermission } from '../core/require_auth';
import { idempotent } from '../core/idempotency';
import {
  BS_MONTH_NAMES,
  bsDayOf,
  bsMonthFacts,
  calendarYears,
  type DemoCalendarEvent,
} from '../fixtures/calendar';

const MANAGE = 'staff.calendar.manage';

/** "YYYY/MM/DD" of a day that the calendar has. */
function readDateBs(text: string): { year: number; month: number; day: number } {
  const match = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text);
  // Text of another shape, such as "2082-04-20", leaves all three undefined and so ends in the 400
  // below.
  const [year, month, day] = match ? match.slice(1).map(Number) : [];
  const facts = year && month ? bsMonthFacts(year, month) : null;
  // The day is measured against its own month: 2081/02/32 passes because that month has 32 days,
  // while 2082/02/32 does not.
  if (!facts || !day || day < 1 || day > facts.totalDays) {
    throw new ApiError(400, 'dateBs must be a date of the calendar, as YYYY/MM/DD.');
  }
  // The assertions hold because facts is only set when year and month are both present and not
  // zero.
  return { year: year!, month: month!, day };
}

// The school's BS calendar, one month at a time, and its upkeep by staff who
// hold "staff.calendar.manage". "Today" follows the server's clock in Nepal time.
export function calendarRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  // Looked up on every use, so the routes follow state.data even if its calendar is replaced.
  const calendar = () => state.data.calendar;

  routes.get('/calendar/month', auth, (c) => {
    const year = wholeNumberOf(c.req.query('year'));
    const month = wholeNumberOf(c.req.query('month'));
    if (year === null || month === null || month < 1 || month > 12) {
      return fail(c, 400, 'year and month must be whole numbers, month 1 to 12.');
    }
    const facts = bsMonthFacts(year, month);
    if (!facts) return fail(c, 404, `No calendar for ${year}.`);
    const { scCode } = c.get('user');
    const today = bsDayOf(state.now());
    // The filter makes a new array, so the sort leaves the stored list as it is. Events of one day
    // follow their ids.
    const events = calendar()
      .events.filter((e) => e.scCode === scCode && e.bsYear === year && e.bsMonth === month)
      .sort((a, b) => a.bsDay - b.bsDay || a.academicCalendarId - b.academicCalendarId)
      .map((e) => ({
        academicCalendarId: e.academicCalendarId,
        bsDay: e.bsDay,
        topicName: e.topicName,
        description: e.description,
        isHoliday: e.isHoliday,
      }));
    // Spreading null adds no keys, which is how the today fields drop out when the clock is
    // outside the calendar.
    return ok(c, {
      ...(today && { todayBsYear: today.year, todayBsMonth: today.month, todayBsDay: today.day }),
      bsYear: year,
      bsMonth: month,
      totalDays: facts.totalDays,
      bsMonthName: BS_MONTH_NAMES[month - 1],
      firstDayAD: facts.firstDayAD,
      availableYears: calendarYears(),
      holidayWeekdays: calendar().holidayWeekdays[scCode] ?? [],
      events,
    });
  });

  // The handlers run in this order, so a caller who fails the sign-in or permission check never
  // gets as far as the idempotency step.
  routes.post(
    '/calendar/event',
    auth,
    requirePermission(MANAGE),
    idempotent(state.idempotency),
    async (c) => {
      const body = await readJsonObject(c);
      const id = optionalInteger(body, 'academicCalendarId');
      const date = readDateBs(requiredString(body, 'dateBs'));
      const topicName = requiredString(body, 'topicName').trim();
      const description = requiredString(body, 'description');
      const isHoliday = requiredBoolean(body, 'isHoliday');
      if (topicName === '') return fail(c, 400, 'Please enter the event title.');
      const fields = {
        bsYear: date.year,
        bsMonth: date.month,
        bsDay: date.day,
        topicName,
        description,
        isHoliday,
      };
      if (id === undefined) {
        const event: DemoCalendarEvent = {
          academicCalendarId: calendar().nextEventId++,
          scCode: c.get('user').scCode,
          ...fields,
        };
        calendar().events.push(event);
        return ok(c, { academicCalendarId: event.academicCalendarId }, { message: 'Event added.' });
      }
      const event = findEvent(c.get('user').scCode, id);
      // The fields hold neither id nor scCode, so an update cannot move an event to another
      // school.
      Object.assign(event, fields);
      return ok(c, { academicCalendarId: id }, { message: 'Event updated.' });
    },
  );

  routes.delete('/calendar/event/:id', auth, requirePermission(MANAGE), (c) => {
    const id = wholeNumberOf(c.req.param('id'));
    if (id === null) return fail(c, 404, 'Event not found.');
    const event = findEvent(c.get('user').scCode, id);
    // The event was just found in this same list, so indexOf cannot give -1, which would make
    // splice remove the last event.
    calendar().events.splice(calendar().events.indexOf(event), 1);
    return ok(c, undefined, { message: 'Event deleted.' });
  });

  // Each school sees and changes only its own events.
  function findEvent(scCode: string, id: number): DemoCalendarEvent {
    // An id that belongs to another school gets the same 404 as one that does not exist.
    const event = calendar().events.find((e) => e.academicCalendarId === id && e.scCode === scCode);
    if (!event) throw new ApiError(404, 'Event not found.');
    return event;
  }

  return routes;
}
