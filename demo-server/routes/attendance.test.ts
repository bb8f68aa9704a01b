// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DemoTestClient, dataOf } from '../core/test_client';
import type { AttendanceDayJson, AttendanceMonthJson } from '../fixtures/attendance';
import { bsDayOf, bsMonthFacts } from '../fixtures/calendar';

/**
 * The app reads this object through a closure, so a test moves the server's time by assigning
 * clock.now, without building a new app.
 */
let clock: { now: number };
let client: DemoTestClient;

// 21 December 2026, 10:45 in Nepal: Poush 6, 2083, a Monday.
const MORNING = Date.parse('2026-12-21T05:00:00Z');

beforeEach(() => {
  clock = { now: MORNING };
  client = new DemoTestClient(createDemoApp({ now: () => clock.now }).app);
});

/**
 * Signs in anew on each call, so a test that moves the clock between calls also gets a token
 * issued at the moved time. The status check makes a refused request fail here, before the data is
 * read.
 */
async function monthOf(username: string, year: number, month: number) {
  const { token } = await client.signIn(username);
  const answer = await client.get(`/api/attendance/month?year=${year}&month=${month}`, { token });
  expect(answer.status).toBe(200);
  return dataOf<AttendanceMonthJson>(answer);
}

/**
 * Leave days stay in: a day with a manual entry counts as working unless it is also a holiday or
 * still to come.
 */
const isWorking = (d: AttendanceDayJson) => !d.isHoliday && !d.isFuture;

describe('GET /api/attendance/month', () => {
  it('needs a signed-in user', async () => {
    const answer = await client.get('/api/attendance/month?year=2083&month=9');
    expect(answer.status).toBe(401);
  });

  // The first three queries are stopped by the route's own check of year and month. 2090 is a
  // whole number and passes it, so its 404 comes from the fixture having no answer for that year.
  it.each([
    ['year=2083&month=13', 400],
    ['year=2083', 400],
    ['year=20a3&month=1', 400],
    ['year=2090&month=1', 404],
  ])('refuses %s with %i', async (query, status) => {
    const { token } = await client.signIn('parent.aarav');
    const answer = await client.get(`/api/attendance/month?${query}`, { token });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false });
  });

  it('answers the month with its meta and every day of it', async () => {
    // Pins the clock to its BS day first, so a shifted calendar fixture fails here and not as a
    // puzzling difference in meta.
    expect(bsDayOf(MORNING)).toEqual({ year: 2083, month: 9, day: 6 });
    const data = await monthOf('parent.aarav', 2083, 9);
    const facts = bsMonthFacts(2083, 9)!;
    expect(data.meta).toEqual({
      todayBsYear: 2083,
      todayBsMonth: 9,
      todayBsDay: 6,
      bsYear: 2083,
      bsMonth: 9,
      bsMonthName: 'Poush',
      totalDays: facts.totalDays,
      firstDayAD: facts.firstDayAD,
      holidayWeekdays: ['Saturday'],
      availableYears: [2083, 2082, 2081],
    });
    // Days run from 1 without gaps, so days[n - 1] is day n; the tests below rely on this when
    // they index.
    expect(data.days.map((d) => d.bsDay)).toEqual(
      Array.from({ length: facts.totalDays }, (_, i) => i + 1),
    );
    // After today nothing has happened yet.
    for (const day of data.days.filter((d) => d.bsDay > 6)) {
      expect(day).toMatchObject({ isFuture: true, hasLog: false, isManual: false });
    }
    // Today itself, day 6, is not a future day.
    expect(data.days.filter((d) => d.bsDay <= 6).every((d) => !d.isFuture)).toBe(true);
  });

  it('keeps the weekly holiday and the calendar holidays free of logs', async () => {
    const data = await monthOf('parent.aarav', 2082, 10);
    const facts = bsMonthFacts(2082, 10)!;
    // Weekdays count from 0 for Sunday to 6 for Saturday. In a month starting on weekday 4, day 3
    // gives (4 + 3 - 1) % 7 = 6, a Saturday.
    const saturdays = data.days.filter((d) => (facts.firstWeekday + d.bsDay - 1) % 7 === 6);
    // Four Saturdays fit in 28 days; the check also keeps the loop below from passing on an empty
    // list.
    expect(saturdays.length).toBeGreaterThanOrEqual(4);
    for (const day of saturdays) expect(day).toMatchObject({ isHoliday: true, hasLog: false });
    expect(data.days[0]).toMatchObject({ isHoliday: true, holidayName: 'Maghe Sankranti' });
  });

  it('gives a past month present, absent and leave days with times', async () => {
    const data = await monthOf('parent.aarav', 2082, 9);
    const working = data.days.filter(isWorking);
    const present = working.filter((d) => d.hasLog);
    // Fails for an empty month too, since 0 is not greater than 0, so the loop below has days to
    // check.
    expect(present.length).toBeGreaterThan(working.length / 2);
    for (const day of present) {
      expect(day.checkIn).toMatch(/^09:[345]\d:00$|^10:00:00$/);
      expect(day.checkOut).toMatch(/^15:\d\d:00$|^16:00:00$/);
      // The two patterns alone would allow 10:00 to 15:00, exactly 300 minutes; a logged day must
      // be longer.
      expect(day.durationMinutes).toBeGreaterThan(300);
    }
    // An absence is a working day with neither a log nor a manual entry, which sets it apart from
    // the leave on day 3 below.
    expect(working.some((d) => !d.hasLog && !d.isManual)).toBe(true);
    expect(data.days[2]).toMatchObject({
      isManual: true,
      manualStatus: 1,
      manualRemarks: 'Fever',
      hasLog: false,
    });
  });

  it('shows each account its own days: siblings differ, a teacher has her own hours', async () => {
    const aarav = await monthOf('parent.aarav', 2082, 8);
    const anya = await monthOf('parent.anya', 2082, 8);
    const teacher = await monthOf('teacher', 2082, 8);
    expect(anya.days).not.toEqual(aarav.days);
    // Zero-padded HH:MM:SS texts sort in time order, so plain string comparison is enough here.
    const teacherIn = teacher.days.find((d) => d.hasLog)!.checkIn!;
    expect(teacherIn < '09:47:00').toBe(true);
    expect(teacher.days.find((d) => d.hasLog)!.checkOut! >= '16:40:00').toBe(true);
  });

  it('logs today only as far as the day has gone', async () => {
    // Index 5 is day 6, today. It is fetched again on each call, so the answer follows the clock
    // set just before.
    const today = async () => (await monthOf('teacher', 2083, 9)).days[5]!;
    clock.now = Date.parse('2026-12-21T02:00:00Z'); // 07:45
    expect(await today()).toMatchObject({ hasLog: false, checkIn: null });
    clock.now = MORNING;
    expect(await today()).toMatchObject({ hasLog: true, checkOut: null, durationMinutes: null });
    clock.now = Date.parse('2026-12-21T12:00:00Z'); // 17:45
    expect((await today()).checkOut).not.toBeNull();
  });
});
