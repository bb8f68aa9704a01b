/*
 * Walks the school calendar as a parent, an administrator and a teacher while the page's clock is
 * held at PHONE_NOW. Only the page lives in that time: the test process reads the real clock
 * through bsDayOf to know which month and day the server should call today. Expected events come
 * from the demo school's fixtures, and emptyDay uses them to find a day that the editing and
 * reading tests can count on being empty. The tests change the demo school they share, so it is
 * reset before each one.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  BS_MONTH_NAMES,
  bsDayOf,
  calendarYears,
  seedCalendar,
} from '../demo-server/fixtures/calendar';
import { seedNotices } from '../demo-server/fixtures/notices';
import { demoSchool } from './support/demo_school';
import { apiAccessToken, signIn } from './support/sign_in';

// The phone says 20 July 2025 (Shrawan 2082), whatever the real day is; the
// demo school's "today" follows the real clock, so the calendar starts at the
// phone's estimate and then moves to the month the server calls today.
const PHONE_NOW = new Date('2025-07-20T10:00:00+05:45');
/**
 * The BS month that holds PHONE_NOW, so the two must be changed together.
 */
const PHONE_ESTIMATE = { year: 2082, month: 4 };

const monthLabel = (m: { year: number; month: number }) =>
  `${BS_MONTH_NAMES[m.month - 1]} ${m.year}`;
const monthGrid = (page: Page, m: { year: number; month: number }) =>
  page.getByRole('group', { name: monthLabel(m) });
const dayButton = (page: Page, day: number) =>
  page.getByRole('button', { name: String(day), exact: true });

test.beforeEach(async ({ request, page }) => {
  await demoSchool(request).reset();
  // Fixed before the test opens a page, so the app's first reading of the date is already this
  // one. Timers keep running; only the date stands still.
  await page.clock.setFixedTime(PHONE_NOW);
});

test('the parent walks the school calendar month by month', async ({ page, request }) => {
  await signIn(page, 'parent.aarav');
  // Clears the requests of the sign-in, so they do not count among the calendar's months.
  await demoSchool(request).clearRequests();
  await page.goto('/parent/calendar');
  await expect(page.getByRole('heading', { name: 'Academic Calendar' })).toBeVisible();

  const serverToday = bsDayOf(Date.now());
  // Without a day from bsDayOf the screen is expected to stay at the phone's estimate, with no day
  // selected.
  const shown = serverToday ?? { ...PHONE_ESTIMATE, day: null };
  await expect(monthGrid(page, shown)).toBeVisible();

  const askedMonths = async () =>
    (await demoSchool(request).requests())
      .filter((r) => r.path === '/calendar/month')
      .map((r) => r.query);
  // The screen asks the phone's guess, then the server's month; the shell's
  // reminders, which start once the page is idle (their reads may come between
  // the screen's), read the coming events of that month and the next, and,
  // when they start before the server's today is known, of the guess's next.
  const after = (m: { year: number; month: number }) =>
    m.month === 12 ? { year: m.year + 1, month: 1 } : { ...m, month: m.month + 1 };
  // Must match the logged query letter for letter, including the order and the lack of zero
  // padding: year=2082&month=4.
  const key = (m: { year: number; month: number }) => `year=${m.year}&month=${m.month}`;
  // With the server in 2082/12 this gives 2082/4, 2082/12 and 2083/1. If the estimate is already
  // right, two entries are the same, which does no harm.
  const expected = [PHONE_ESTIMATE, shown, after(shown)].map(key);
  // The reminders start late, so the log is read again until all the expected months are there;
  // extra months are left to the check below.
  await expect
    .poll(async () => {
      const asked = new Set(await askedMonths());
      return expected.every((month) => asked.has(month));
    })
    .toBe(true);
  // The guess's next month may or may not be asked, so it is allowed without being expected.
  // Comparing the strays with an empty list puts their names into the failure message.
  const allowed = new Set([...expected, key(after(PHONE_ESTIMATE))]);
  expect((await askedMonths()).filter((month) => !allowed.has(month))).toEqual([]);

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
  // From 2082/12 the neighbour is 2083/1, unless 2082/12 is the calendar's last month; then it is
  // month 11, and the two buttons are used in reverse order.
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
  // Either the selected day's heading or the hint is on screen, so the two locators joined find
  // the events area in both cases.
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 2);
  await page.mouse.down();
  // The pull covers 138 px in 8 steps, so that the page sees moves in between, as in a real drag;
  // releasing the mouse ends it.
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByText('Offline — showing cached data')).toBeVisible();
  await expect(monthGrid(page, shown)).toBeVisible();

  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByText('Offline — showing cached data')).toBeHidden();
});

/** A day of the server's month with no school event and no event notice. */
function emptyDay(today: { year: number; month: number; day: number }): number {
  const busy = new Set(
    seedCalendar()
      .events.filter(
        (e) => e.scCode === 'VEL01' && e.bsYear === today.year && e.bsMonth === today.month,
      )
      .map((e) => e.bsDay),
  );
  for (const n of seedNotices().notices) {
    // A date such as 2082-04-18 splits into 2082, 4 and 18. Notices that are not events leave
    // their day free.
    const [y, m, d] = n.dateBS.split('-').map(Number);
    if (n.isEvent && y === today.year && m === today.month) busy.add(d!);
  }
  // The first free day from 3 to 14: with days 3 and 4 busy it is 5. At least one of them has to
  // be free.
  return [3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14].find((d) => !busy.has(d))!;
}

test('the admin adds an event on an empty day, edits it after a reload and deletes it', async ({
  page,
}) => {
  const today = bsDayOf(Date.now())!;
  const day = emptyDay(today);
  await signIn(page, 'admin');
  await page.goto('/staff/calendar');
  await expect(monthGrid(page, today)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Event' })).toBeVisible();

  await dayButton(page, day).click();
  await expect(page.getByText('No events on this day')).toBeVisible();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  // The day travels in the address as plain numbers, while the form's field pads them: day 5 of
  // 2082/4 is day=5 here and 2082-04-05 there.
  await expect(page).toHaveURL(
    new RegExp(`/staff/calendar/add\\?year=${today.year}&month=${today.month}&day=${day}$`),
  );
  const pad = (n: number) => String(n).padStart(2, '0');
  await expect(page.getByRole('textbox', { name: 'Date' })).toHaveValue(
    `${today.year}-${pad(today.month)}-${pad(day)}`,
  );
  await page.getByLabel('Topic Name').fill('Picnic');
  await page.getByRole('button', { name: 'Save Event' }).click();
  await expect(page.getByText('Event added.')).toBeVisible();
  await expect(page).toHaveURL(/\/staff\/calendar$/);

  await dayButton(page, day).click();
  await expect(page.getByText('Picnic')).toBeVisible();
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page).toHaveURL(/\/staff\/calendar\/edit\/\d+\?/);
  // A reload loses the event handed on: the form finds it by its id, so the save edits it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Edit Event' })).toBeVisible();
  await expect(page.getByLabel('Topic Name')).toHaveValue('Picnic');
  await page.getByLabel('Topic Name').fill('Picnic by the river');
  await page.getByRole('switch', { name: 'Mark as Holiday' }).check();
  await page.getByRole('button', { name: 'Update Event' }).click();
  await expect(page.getByText('Event updated.')).toBeVisible();
  await expect(page).toHaveURL(/\/staff\/calendar$/);

  await dayButton(page, day).click();
  await expect(page.getByText('Picnic by the river')).toBeVisible();
  await expect(page.getByText('Holiday', { exact: true })).toBeVisible();
  // The exact match leaves the new name out, so a count of zero shows that the save replaced the
  // event and did not add a second one.
  await expect(page.getByText('Picnic', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Delete' }).click();
  const ask = page.getByRole('dialog', { name: 'Delete Event' });
  await expect(ask).toContainText('Remove "Picnic by the river" from the academic calendar?');
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Event removed.')).toBeVisible();
  await expect(page.getByText('No events on this day')).toBeVisible();
});

test('a teacher without the calendar permission only reads the calendar', async ({ page }) => {
  const today = bsDayOf(Date.now())!;
  await signIn(page, 'teacher');
  await page.goto('/teacher/calendar');
  await expect(monthGrid(page, today)).toBeVisible();
  // The Add button belongs to a selected day, so a day is tapped before its absence means
  // anything.
  await dayButton(page, emptyDay(today)).click();
  await expect(page.getByText('No events on this day')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Event' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);
  // Opened by address, as the buttons are only one way to the form.
  await page.goto('/teacher/calendar/add');
  await expect(page.getByText('You do not have permission to do this.')).toBeVisible();
});

test('the parent sees the event notices, the exams and the birthday marked', async ({
  page,
  request,
}) => {
  const today = bsDayOf(Date.now())!;
  const pad = (n: number) => String(n).padStart(2, '0');
  // The notice is published over the API before the parent signs in, so the parent's first read of
  // the calendar can already hold it. A multipart form sends text, hence the flags as 'true' and
  // 'false'.
  const token = await apiAccessToken(request, 'admin');
  const published = await request.post('/api/notices/save', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: {
      title: 'Open day',
      dateBS: `${today.year}-${pad(today.month)}-${pad(today.day)}`,
      description: '<p>Come and see.</p>',
      isEvent: 'true',
      isPopUpNotice: 'false',
      isArchived: 'false',
      status: 'true',
      allowExternalShare: 'false',
    },
  });
  expect(published.status()).toBe(200);

  await signIn(page, 'parent.aarav');
  await page.goto('/parent/calendar');
  await expect(monthGrid(page, today)).toBeVisible();
  // Today is selected: its exam (dated from the server's today) and the new notice.
  await expect(page.getByText('Open day')).toBeVisible();
  await expect(page.getByText('Mathematics')).toBeVisible();

  // Aarav's birthday follows the server's today, which the calendar opens on.
  await expect(page.getByText('🎂 Birthday')).toBeVisible();
});
