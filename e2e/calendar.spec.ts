import { expect, test, type Page } from '@playwright/test';
import {
  BS_MONTH_NAMES,
  bsDayOf,
  calendarYears,
  seedCalendar,
} from '../demo-server/fixtures/calendar';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// The phone says 20 July 2025 (Shrawan 2082), whatever the real day is; the
// demo school's "today" follows the real clock, so the calendar starts at the
// phone's estimate and then moves to the month the server calls today.
const PHONE_NOW = new Date('2025-07-20T10:00:00+05:45');
const PHONE_ESTIMATE = { year: 2082, month: 4 };

const monthLabel = (m: { year: number; month: number }) =>
  `${BS_MONTH_NAMES[m.month - 1]} ${m.year}`;
const monthGrid = (page: Page, m: { year: number; month: number }) =>
  page.getByRole('group', { name: monthLabel(m) });
const dayButton = (page: Page, day: number) =>
  page.getByRole('button', { name: String(day), exact: true });

test.beforeEach(async ({ request, page }) => {
  await demoSchool(request).reset();
  await page.clock.setFixedTime(PHONE_NOW);
});

test('the parent walks the school calendar month by month', async ({ page, request }) => {
  await signIn(page, 'parent.aarav');
  await demoSchool(request).clearRequests();
  await page.goto('/parent/calendar');
  await expect(page.getByRole('heading', { name: 'Academic Calendar' })).toBeVisible();

  const serverToday = bsDayOf(Date.now());
  const shown = serverToday ?? { ...PHONE_ESTIMATE, day: null };
  await expect(monthGrid(page, shown)).toBeVisible();

  const asked = (await demoSchool(request).requests())
    .filter((r) => r.path === '/calendar/month')
    .map((r) => r.query);
  const expected = [PHONE_ESTIMATE, shown].map((m) => `year=${m.year}&month=${m.month}`);
  expect(asked).toEqual([...new Set(expected)]);

  if (serverToday) {
    const today = dayButton(page, serverToday.day);
    await expect(today).toHaveAttribute('aria-current', 'date');
    await expect(today).toHaveAttribute('aria-pressed', 'true');
    await expect(
      page.getByRole('heading', { name: `${serverToday.day} ${monthLabel(serverToday)}` }),
    ).toBeVisible();
  } else {
    await expect(page.getByText('Tap a day to view events')).toBeVisible();
  }

  // One month on and back again; at the very last month of the calendar, back and on.
  const last = shown.month === 12 && shown.year === calendarYears()[0];
  const neighbour = last
    ? { year: shown.year, month: 11 }
    : shown.month === 12
      ? { year: shown.year + 1, month: 1 }
      : { year: shown.year, month: shown.month + 1 };
  const [away, back] = last ? ['Previous month', 'Next month'] : ['Next month', 'Previous month'];
  await page.getByRole('button', { name: away }).click();
  await expect(monthGrid(page, neighbour)).toBeVisible();
  await page.getByRole('button', { name: back }).click();
  await expect(monthGrid(page, shown)).toBeVisible();

  // Every month of the demo school has its unit test on the 18th.
  const unitTest = seedCalendar().events.find(
    (e) =>
      e.scCode === 'VEL01' &&
      e.bsYear === shown.year &&
      e.bsMonth === shown.month &&
      e.bsDay === 18,
  );
  expect(unitTest?.topicName).toBe('Monthly unit test');
  await dayButton(page, 18).click();
  await expect(dayButton(page, 18)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('heading', { name: `18 ${monthLabel(shown)}` })).toBeVisible();
  await expect(page.getByText('Monthly unit test')).toBeVisible();
  await expect(page.getByText(unitTest!.description)).toBeVisible();
});

test('the calendar shows its stored month while the phone is offline', async ({ page }) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/calendar');
  const shown = bsDayOf(Date.now()) ?? PHONE_ESTIMATE;
  await expect(monthGrid(page, shown)).toBeVisible();

  await page.context().setOffline(true);
  // Pull the events area down.
  const area = page
    .getByRole('heading', { level: 2 })
    .or(page.getByText('Tap a day to view events'));
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByText('Offline — showing cached data')).toBeVisible();
  await expect(monthGrid(page, shown)).toBeVisible();

  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByText('Offline — showing cached data')).toBeHidden();
});
