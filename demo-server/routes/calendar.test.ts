// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DemoTestClient, dataOf } from '../core/test_client';
import { bsDayOf, bsMonthFacts, calendarYears } from '../fixtures/calendar';

/**
 * The three today fields are optional because the route leaves them out altogether, and does not
 * send null, when the clock falls outside the calendar.
 */
interface MonthData {
  todayBsYear?: number;
  todayBsMonth?: number;
  todayBsDay?: number;
  bsYear: number;
  bsMonth: number;
  totalDays: number;
  bsMonthName: string;
  firstDayAD: string;
  availableYears: number[];
  holidayWeekdays: string[];
  events: { academicCalendarId: number; bsDay: number; topicName: string; isHoliday: boolean }[];
}

/**
 * The app asks its now function for the time on every use, so a test can move the clock after the
 * app is built by assigning clock.now.
 */
let clock: { now: number };
let client: DemoTestClient;

beforeEach(() => {
  // 04:15 UTC is 10:00 in Nepal (UTC+5:45), well inside 14 April 2025, which the table below gives
  // as day 1 of month 1 of 2082.
  clock = { now: Date.parse('2025-04-14T04:15:00Z') };
  client = new DemoTestClient(createDemoApp({ now: () => clock.now }).app);
});

describe('the BS month table', () => {
  // The columns are BS year, BS month, first AD day, weekday counted from Sunday 0, and length.
  // Neighbouring rows check one another: 2081/1 starts on 2024-04-13 and has 31 days, so 2081/2
  // has to start on 2024-05-14.
  it.each([
    [2081, 1, '2024-04-13', 6, 31],
    [2081, 2, '2024-05-14', 2, 32],
    [2081, 4, '2024-07-16', 2, 32],
    [2081, 6, '2024-09-17', 2, 30],
    [2081, 9, '2024-12-16', 1, 29],
    [2081, 10, '2025-01-14', 2, 30],
    [2081, 12, '2025-03-14', 5, 31],
    [2082, 1, '2025-04-14', 1, 31],
    [2082, 2, '2025-05-15', 4, 31],
    [2082, 4, '2025-07-17', 4, 31],
    [2082, 6, '2025-09-17', 3, 31],
    [2083, 1, '2026-04-14', 2, 31],
  ])('%i-%i starts on %s (weekday %i) and has %i days', (year, month, first, weekday, days) => {
    expect(bsMonthFacts(year, month)).toEqual({
      firstDayAD: first,
      firstWeekday: weekday,
      totalDays: days,
    });
  });

  it('ends each year the day before the next New Year', () => {
    const last2081 = bsMonthFacts(2081, 12)!;
    const last2082 = bsMonthFacts(2082, 12)!;
    // A date without a time is parsed as UTC midnight, so adding whole days of 86,400,000 ms meets
    // no clock change. For 2081/12, 2025-03-14 plus 31 days gives 2025-04-14, the first day of
    // 2082.
    const after = (facts: typeof last2081) =>
      new Date(Date.parse(facts.firstDayAD) + facts.totalDays * 86_400_000)
        .toISOString()
        .slice(0, 10);
    expect([after(last2081), after(last2082)]).toEqual(['2025-04-14', '2026-04-14']);
  });

  // Midnight in Nepal is 18:15 UTC, so the first two rows are one minute apart and yet fall in
  // different years. The two null rows lie just before the first year of the table and long after
  // its last.
  it.each([
    ['2025-04-13T18:14:00Z', { year: 2081, month: 12, day: 31 }],
    ['2025-04-13T18:15:00Z', { year: 2082, month: 1, day: 1 }],
    ['2024-04-13T00:00:00Z', { year: 2081, month: 1, day: 1 }],
    ['2025-10-02T06:00:00Z', { year: 2082, month: 6, day: 16 }],
    ['2024-04-12T12:00:00Z', null],
    ['2040-01-01T00:00:00Z', null],
  ])('a moment at %s is the Nepal day %j', (moment, day) => {
    expect(bsDayOf(Date.parse(moment))).toEqual(day);
  });

  it('lists the years latest first', () => {
    expect(calendarYears()).toEqual([2083, 2082, 2081]);
  });
});

describe('GET /api/calendar/month', () => {
  it('answers the month with the server today, holidays and events', async () => {
    const { token } = await client.signIn('parent.aarav');
    const answer = await client.get('/api/calendar/month?year=2082&month=1', { token });
    expect(answer.status).toBe(200);
    const month = dataOf<MonthData>(answer);
    expect(month).toMatchObject({
      todayBsYear: 2082,
      todayBsMonth: 1,
      todayBsDay: 1,
      bsYear: 2082,
      bsMonth: 1,
      totalDays: 31,
      bsMonthName: 'Baisakh',
      firstDayAD: '2025-04-14',
      availableYears: [2083, 2082, 2081],
      holidayWeekdays: ['Saturday'],
    });
    // Both events fall on day 1, so this also fixes the order within a day, where the route sorts
    // by ascending id.
    expect(month.events.filter((e) => e.bsDay === 1).map((e) => e.topicName)).toEqual([
      'Nepali New Year',
      'Admissions open',
    ]);
    // Comparing the days with a sorted copy of themselves proves the order without naming every
    // event of the month.
    expect(month.events.map((e) => e.bsDay)).toEqual(
      [...month.events.map((e) => e.bsDay)].sort((a, b) => a - b),
    );
  });

  it('leaves out today when the clock is outside the calendar', async () => {
    // The clock moves before the sign-in, so the token is issued and used at the same moment and
    // the jump in time cannot age it.
    clock.now = Date.parse('2040-01-01T00:00:00Z');
    const { token } = await client.signIn('parent.aarav');
    const month = dataOf<MonthData>(
      await client.get('/api/calendar/month?year=2082&month=1', { token }),
    );
    // The key itself has to be missing; a null value would still be listed by Object.keys.
    expect(Object.keys(month)).not.toContain('todayBsYear');
  });

  // A well-formed year without a table is 404, while a month out of range or a missing one is a
  // bad request.
  it.each([
    ['/api/calendar/month?year=2090&month=1', 404],
    ['/api/calendar/month?year=2082&month=13', 400],
    ['/api/calendar/month?year=2082', 400],
  ])('refuses %s with %i', async (path, status) => {
    const { token } = await client.signIn('parent.aarav');
    const answer = await client.get(path, { token });
    expect([answer.status, (answer.body as { success: boolean }).success]).toEqual([status, false]);
  });

  it('needs a signed-in user', async () => {
    expect((await client.get('/api/calendar/month?year=2082&month=1')).status).toBe(401);
  });
});

describe('calendar events', () => {
  // Reads the events back through the API, so the tests below check what a client sees and not
  // only what is stored.
  const monthEvents = async (token: string, year: number, month: number) =>
    dataOf<MonthData>(
      await client.get(`/api/calendar/month?year=${year}&month=${month}`, { token }),
    ).events;

  it('adds, moves and deletes an event for holders of the permission', async () => {
    const { token } = await client.signIn('admin');
    // A null id asks for a new event; the answer carries the id that the later steps use.
    const added = await client.post(
      '/api/calendar/event',
      {
        academicCalendarId: null,
        dateBs: '2082/04/20',
        topicName: 'Quiz contest',
        description: '',
        isHoliday: false,
      },
      { token },
    );
    expect(added.status).toBe(200);
    const { academicCalendarId: id } = dataOf<{ academicCalendarId: number }>(added);
    expect(
      (await monthEvents(token, 2082, 4)).find((e) => e.academicCalendarId === id),
    ).toMatchObject({ bsDay: 20, topicName: 'Quiz contest', isHoliday: false });

    // Sending the id changes the existing event, here with a new month, so one request is enough
    // to move it.
    const moved = await client.post(
      '/api/calendar/event',
      {
        academicCalendarId: id,
        dateBs: '2082/05/02',
        topicName: 'Quiz',
        description: 'Hall',
        isHoliday: true,
      },
      { token },
    );
    expect(moved.status).toBe(200);
    // The event has to be gone from month 4 as well as present in month 5, or the update would
    // have made a copy.
    expect((await monthEvents(token, 2082, 4)).some((e) => e.academicCalendarId === id)).toBe(
      false,
    );
    expect(
      (await monthEvents(token, 2082, 5)).find((e) => e.academicCalendarId === id),
    ).toMatchObject({ bsDay: 2, topicName: 'Quiz', isHoliday: true });

    // The second delete finds nothing and answers 404, which shows that the first one took the
    // event off the list.
    expect((await client.request('DELETE', `/api/calendar/event/${id}`, { token })).status).toBe(
      200,
    );
    expect((await client.request('DELETE', `/api/calendar/event/${id}`, { token })).status).toBe(
      404,
    );
  });

  it('stores an event sent twice with one key once', async () => {
    const { token } = await client.signIn('admin');
    const body = {
      academicCalendarId: null,
      dateBs: '2082/04/21',
      topicName: 'Science fair',
      description: '',
      isHoliday: false,
    };
    // Both calls send the same body under the same key, as a client does when it repeats a request
    // whose answer was lost.
    const send = () =>
      client.post('/api/calendar/event', body, {
        token,
        headers: { 'Idempotency-Key': 'event-k1' },
      });
    const first = dataOf<{ academicCalendarId: number }>(await send());
    const again = dataOf<{ academicCalendarId: number }>(await send());
    expect(again.academicCalendarId).toBe(first.academicCalendarId);
    // Equal ids alone would not rule out a second stored row, so the rows are counted too.
    const fairs = (await monthEvents(token, 2082, 4)).filter((e) => e.topicName === 'Science fair');
    expect(fairs).toHaveLength(1);
  });

  // Both users are signed in but lack the permission. The delete is refused before the event is
  // looked up, so it does not matter whether event 1 exists.
  it.each(['parent.aarav', 'teacher'])('refuses %s', async (username) => {
    const { token } = await client.signIn(username);
    const body = {
      academicCalendarId: null,
      dateBs: '2082/04/20',
      topicName: 'X',
      description: '',
      isHoliday: false,
    };
    expect((await client.post('/api/calendar/event', body, { token })).status).toBe(403);
    expect((await client.request('DELETE', '/api/calendar/event/1', { token })).status).toBe(403);
  });

  // Each change replaces one field of a body that is otherwise valid, so nothing else can cause
  // the refusal. Month 2082/02 has 31 days, so day 32 fails although 2081/02 has one, and a title
  // of blanks is empty once trimmed.
  it.each([
    ['a day the month does not have', { dateBs: '2082/02/32' }],
    ['dashes in the date', { dateBs: '2082-04-20' }],
    ['an empty title', { topicName: '  ' }],
    ['a text holiday flag', { isHoliday: 'yes' }],
  ])('refuses %s', async (_case, change) => {
    const { token } = await client.signIn('admin');
    const body = {
      academicCalendarId: null,
      dateBs: '2082/04/20',
      topicName: 'X',
      description: '',
      isHoliday: false,
      ...change,
    };
    expect((await client.post('/api/calendar/event', body, { token })).status).toBe(400);
  });
});
