/*
 * Walks the attendance screens as a parent and as a teacher, and compares the numbers on them with
 * months worked out in the test process. Most checks take today's month from bsDayOf, reach a
 * month by its label and pass the result of expectedMonth through chipText to get the text the
 * chips should hold. The failure test instead queues refusals on the demo school and cuts the
 * network, comparing the screen with its own earlier text. The demo school is shared by the tests,
 * so it is reset before each one.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  demoAttendanceMonth,
  type AttendanceDayJson,
  type AttendanceMonthJson,
} from '../demo-server/fixtures/attendance';
import { BS_MONTH_NAMES, bsDayOf } from '../demo-server/fixtures/calendar';
import { createSeed } from '../demo-server/fixtures/seed';
import { expectAccessible, switchTheme } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// The demo school's today follows the real clock, and so does the phone: the
// screen starts at the phone's estimate of the month and moves to the month
// the server calls today. Expected days come from the demo school's own rule.

type Month = { year: number; month: number };

/**
 * Months count from 1 and the name list from 0, hence the minus one. The grid, the day headings
 * and the year's cards are all found by this text.
 */
const label = (m: Month) => `${BS_MONTH_NAMES[m.month - 1]} ${m.year}`;
const monthGrid = (page: Page, m: Month) => page.getByRole('group', { name: label(m) });
/**
 * The exact match is needed because a plain name also matches part of a text: day 1 would find 10
 * to 19, 21 and 31 as well.
 */
const dayButton = (page: Page, day: number) =>
  page.getByRole('button', { name: String(day), exact: true });
const chips = (page: Page) => page.getByRole('group', { name: 'Month summary' });
const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const previous = ({ year, month }: Month): Month =>
  month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };

/**
 * Builds a fresh seed and applies the demo school's attendance rule to it, so it knows nothing of
 * changes made on the running server. The user must match by school code as well as username. The
 * `!` marks check nothing at run time: an unknown username goes on as undefined.
 */
function expectedMonth(username: string, m: Month): AttendanceMonthJson {
  const seed = createSeed();
  const user = seed.users.find((u) => u.username === username && u.scCode === 'VEL01')!;
  // One clock reading serves both as day and as instant, so the two cannot fall on different sides
  // of midnight.
  const now = Date.now();
  return demoAttendanceMonth(seed, user, m.year, m.month, bsDayOf(now), now)!;
}

/** The counts as the chips read them, for a month without today in it. */
function chipText(month: AttendanceMonthJson): string {
  const working = month.days.filter((d) => !d.isHoliday && !d.isFuture);
  // Leave is taken out first, so a leave day that also has a log counts as leave and not as
  // present. Absent is what remains: 22 working days with 2 on leave and 18 present leave 2
  // absent, which reads "18 Present2 Absent2 Leave22 Working".
  const leave = working.filter((d) => d.isManual && d.manualStatus === 1);
  const present = working.filter((d) => !leave.includes(d) && d.hasLog);
  const absent = working.length - leave.length - present.length;
  return `${present.length} Present${absent} Absent${leave.length} Leave${working.length} Working`;
}

/**
 * Turns a 24-hour time into the screen's form: 13:05 becomes 01:05 PM. Hours 0 and 12 both leave 0
 * after the division, which `|| 12` turns into 12, so 00:30 reads 12:30 AM and 12:30 reads 12:30
 * PM.
 */
const clockText = (time: string) => {
  const [h, m] = time.split(':').map(Number) as [number, number];
  return `${String(h % 12 || 12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h >= 12 ? 'PM' : 'AM'}`;
};

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test('a parent walks the months and the year of the attendance', async ({ page }) => {
  await signIn(page, 'parent.aarav');
  await bar(page).getByRole('button', { name: 'Attendance', exact: true }).click();
  await expect(page).toHaveURL(/\/parent\/attendance$/);
  await expect(page.getByRole('heading', { name: 'Attendance', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apply Leave' })).toBeVisible();

  const today = bsDayOf(Date.now())!;
  await expect(monthGrid(page, today)).toBeVisible();
  await expect(dayButton(page, today.day)).toHaveAttribute('aria-current', 'date');
  await expect(page.getByRole('heading', { name: `${today.day} ${label(today)}` })).toBeVisible();
  await expect(chips(page)).toBeVisible();

  // The month before: its counts, and a present day's times.
  const before = previous(today);
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(monthGrid(page, before)).toBeVisible();
  const month = expectedMonth('parent.aarav', before);
  await expect(chips(page)).toHaveText(chipText(month));
  await expect(page.getByText('Tap a day to view attendance')).toBeVisible();
  // The day needs a check-out because that time is formatted below, and it must be neither a
  // holiday nor a manual mark. With no such day the test stops at the tap.
  const present = month.days.find(
    (d: AttendanceDayJson) => d.hasLog && !d.isHoliday && !d.isManual && d.checkOut,
  )!;
  await dayButton(page, present.bsDay).click();
  const details = page.getByRole('region', { name: 'Day details' });
  await expect(
    details.getByRole('heading', { name: `${present.bsDay} ${label(before)}` }),
  ).toBeVisible();
  await expect(details.getByRole('group', { name: 'Check In' })).toHaveText(
    `Check In${clockText(present.checkIn!)}`,
  );
  await expect(details.getByRole('group', { name: 'Check Out' })).toHaveText(
    `Check Out${clockText(present.checkOut!)}`,
  );
  await expect(details.getByRole('group', { name: 'Duration' })).toContainText(/\d+h/);

  // The year: its summary, then a month card opens that month.
  await page.getByRole('tab', { name: 'Yearly' }).click();
  // The year the phone's date points to.
  const heading = page.getByRole('heading', { name: /^\d{4} BS$/ });
  await expect(heading).toBeVisible();
  const year = Number((await heading.textContent())!.slice(0, 4));
  const summary = page.getByRole('region', { name: 'Yearly Summary' });
  await expect(summary.getByRole('group', { name: 'Overall Attendance' })).toBeVisible();
  // A check for hidden text passes on an empty summary too, so it stands after the wait for the
  // overall figure.
  await expect(summary.getByText('/ 12 months')).toBeHidden();
  // Never the number of today's month, as chipText's counts hold only for a month without today.
  const target = { year, month: today.month === 1 ? 2 : 1 };
  const card = page.getByRole('button', { name: new RegExp(`^${label(target)}: \\d+ present`) });
  await card.click();
  await expect(page.getByRole('tab', { name: 'Monthly' })).toHaveAttribute('aria-selected', 'true');
  await expect(monthGrid(page, target)).toBeVisible();
  await expect(chips(page)).toHaveText(chipText(expectedMonth('parent.aarav', target)));
});

test('a failing year offers a retry; offline the copy stands in, a refusal does not', async ({
  page,
  request,
}) => {
  const school = demoSchool(request);
  const refusal = (times: number) =>
    school.failNext({
      path: '/attendance/month',
      status: 503,
      times,
      body: { success: false, message: 'Attendance is being recalculated' },
    });
  await signIn(page, 'parent.aarav');
  // The home's card has read this month; the screen opens afresh, so no
  // month of the home stands in for the failing ones.
  await expect(page.getByTestId('attendance-percent')).toBeVisible();

  // Every month of the year fails (the monthly view shares its month with
  // the year): the year says why and offers another try.
  await refusal(12);
  await page.goto('/parent/attendance');
  await expect(chips(page)).toBeHidden();
  await expect(page.getByText('Attendance is being recalculated').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Yearly' }).click();
  const summary = page.getByRole('region', { name: 'Yearly Summary' });
  await expect(summary.getByRole('alert')).toHaveText('Attendance is being recalculated');
  // The twelve refusals are used up by the first round of reads, so this second round gets
  // answers; a larger number queued above would reach into it.
  await summary.getByRole('button', { name: 'Retry' }).click();
  await expect(summary.getByRole('group', { name: 'Overall Attendance' })).toBeVisible();

  const today = bsDayOf(Date.now())!;
  await page.getByRole('tab', { name: 'Monthly' }).click();
  await expect(monthGrid(page, today)).toBeVisible();
  // This month contains today, which chipText does not cover, so the online text itself is kept
  // for the comparison offline.
  const counts = await chips(page).textContent();

  // Out of reach: the stored copies of the calendar and of the attendance stand in.
  await page.context().setOffline(true);
  await bar(page).getByRole('button', { name: 'Home', exact: true }).click();
  await bar(page).getByRole('button', { name: 'Attendance', exact: true }).click();
  await expect(page.getByText('Offline — showing cached data')).toBeVisible();
  await expect(monthGrid(page, today)).toBeVisible();
  await expect(chips(page)).toHaveText(counts!);

  // Back in reach, the server refuses: its message, not the copy.
  await page.context().setOffline(false);
  // Far more refusals than one screen needs, because the home's card reads attendance on the way
  // and must not use them up.
  await refusal(30);
  await bar(page).getByRole('button', { name: 'Home', exact: true }).click();
  await bar(page).getByRole('button', { name: 'Attendance', exact: true }).click();
  await expect(monthGrid(page, today)).toBeVisible();
  await expect(page.getByText('Attendance is being recalculated').first()).toBeVisible();
  await expect(chips(page)).toBeHidden();
});

test('a teacher opens her own attendance from quick access', async ({ page }) => {
  await signIn(page, 'teacher');
  await bar(page).getByRole('button', { name: 'Quick Access' }).click();
  await page
    .getByRole('list', { name: 'Quick access' })
    .getByRole('button', { name: 'My Attendance' })
    .click();
  await expect(page).toHaveURL(/\/teacher\/my-attendance$/);
  await expect(page.getByRole('heading', { name: 'My Attendance', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apply Leave' })).toBeHidden();

  const today = bsDayOf(Date.now())!;
  await expect(monthGrid(page, today)).toBeVisible();
  const before = previous(today);
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(chips(page)).toHaveText(chipText(expectedMonth('teacher', before)));
});

test('the months and the year pass the accessibility scan in light and dark', async ({ page }) => {
  await signIn(page, 'parent.aarav');
  await bar(page).getByRole('button', { name: 'Attendance', exact: true }).click();
  await expect(page).toHaveURL(/\/parent\/attendance$/);
  const before = previous(bsDayOf(Date.now())!);
  const month = expectedMonth('parent.aarav', before);
  const present = month.days.find((d: AttendanceDayJson) => d.hasLog && !d.isHoliday)!;
  for (const theme of ['light', 'dark'] as const) {
    await switchTheme(page, theme);
    // Each round steps back one month and expects the same counts, so each has to start at today's
    // month.
    await page.getByRole('button', { name: 'Previous month' }).click();
    // Waiting for these counts shows that the month has changed; tapped too early, the same day
    // number would be hit in today's month.
    await expect(chips(page)).toHaveText(chipText(month));
    await dayButton(page, present.bsDay).click();
    await expect(page.getByRole('region', { name: 'Day details' })).toBeVisible();
    await expectAccessible(page, { screen: `attendance month (${theme})` });
    await page.getByRole('tab', { name: 'Yearly' }).click();
    await expect(page.getByRole('region', { name: 'Yearly Summary' })).toBeVisible();
    await expectAccessible(page, { screen: `attendance year (${theme})` });
    await page.getByRole('tab', { name: 'Monthly' }).click();
  }
});
