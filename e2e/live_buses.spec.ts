/*
 * Checks live bus tracking for a parent, the administrator and a teacher, and the parent's history
 * of bus events. The tests place a bus through the demo server's control address, let the app
 * fetch it by its own requests, and read the result from texts and marker attributes. The bus is
 * placed before the screen opens, so the first answer already holds it. The parent's test also
 * takes over the browser's clock, which lets it count the requests made in an exact span of time.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test } from './support/accessibility';
import { CONTROL_HEADERS, DEMO_SERVER_URL, demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// The map's tiles are the demo school's blank squares (the e2e build's
// setting); the markers are found in the page by their data attributes.

const FIRST_STOP = { latitude: 27.7092, longitude: 85.3236 };
// About 130 m before Aarav's stop, Thapathali Chowk.
const NEAR_MY_STOP = { latitude: 27.71, longitude: 85.3233 };
/**
 * Farther along than the two points above: the latitude rises from 27.7092 over 27.71 to 27.7112.
 * With the bus here the administrator's test expects one of five stops as reached.
 */
const ON_THE_WAY = { latitude: 27.7112, longitude: 85.3231 };

// A bus set running by one test must not last into the next: the teacher's test expects all three
// buses parked.
test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

/**
 * Sends just the fields the caller names. The status is checked here so that a refused change
 * fails at once, and not later as a marker that never moved.
 */
async function setBus(request: APIRequestContext, state: Record<string, unknown>) {
  const answer = await request.post(`${DEMO_SERVER_URL}/__control/transport/live`, {
    data: state,
    headers: CONTROL_HEADERS,
  });
  expect(answer.status()).toBe(200);
}

/**
 * Imitates switching away from the page. The property is replaced by a getter, which fires no
 * event by itself, so the event is sent by hand. Without configurable the second call, back to
 * visible, would throw. The state is passed as an argument because the function runs in the
 * browser and cannot see this scope. document.hidden keeps its real value.
 */
async function setPageVisibility(page: Page, state: 'visible' | 'hidden') {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * The data-bus element sits inside the marker; the step to its parent reaches the element that
 * carries data-at.
 */
const busMarker = (page: Page) => page.locator('[data-bus]').locator('xpath=..');
/**
 * Six fixed decimals match the attribute's form: 27.71 and 85.3233 become "27.710000,85.323300".
 */
const at = ({ latitude, longitude }: { latitude: number; longitude: number }) =>
  `${latitude.toFixed(6)},${longitude.toFixed(6)}`;

// Counts the app's requests against a clock the test controls. The clock is installed before the
// app loads, so the app's timers run on it from the start.
test('a parent follows the bus as it moves, and asks only while the page is shown', async ({
  page,
  request,
  accessible,
}) => {
  test.setTimeout(90_000);
  await setBus(request, { vehicleId: 3, ...FIRST_STOP, speed: 6, moving: true, running: true });
  await page.clock.install();
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/track-bus');
  await expect(page.getByRole('heading', { name: 'Track My Bus' })).toBeVisible();
  await expect(page.getByText('Ba 2 Kha 4521')).toBeVisible();
  await expect(page.getByText('Route: Baneshwor Loop')).toBeVisible();
  await expect(page.getByText('Stop 2 — Thapathali Chowk')).toBeVisible();
  await expect(page.locator('[data-stop-order]')).toHaveCount(5);
  await expect(page.locator('[data-mine="true"]')).toHaveText('2');
  await expect(busMarker(page)).toHaveAttribute('data-at', at(FIRST_STOP));
  await accessible('track my bus', { theme: 'light' });
  await accessible('track my bus', { theme: 'dark' });
  await expect(page.getByText('Live', { exact: true })).toBeVisible();

  const polls: string[] = [];
  // Comparing the path alone ignores a query string. The listener starts after the first load, so
  // counts are compared with a value taken shortly before and not with zero.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/transport/live/my-bus') polls.push(r.url());
  });
  // Jumps two seconds ahead and stops there. From here the page's timers advance through runFor
  // alone, while waitForTimeout still waits in real time.
  await page.clock.pauseAt(Date.now() + 2_000);
  // A tick the jump passed may still be answering.
  await page.waitForTimeout(500);
  const before = polls.length;

  // The bus moves; the next poll glides the marker there.
  await setBus(request, { vehicleId: 3, ...NEAR_MY_STOP, speed: 5 });
  await page.clock.runFor(4_000);
  // Four seconds bring exactly one request. The check retries because the request's event reaches
  // the test a little after the clock has moved.
  await expect.poll(() => polls.length).toBe(before + 1);
  // The glide runs on the paused clock too, so it needs this extra time before the marker stands
  // at its end point.
  await page.clock.runFor(1_300);
  await expect(busMarker(page)).toHaveAttribute('data-at', at(NEAR_MY_STOP));
  await expect(page.getByText('Bus is very close to your stop')).toBeVisible();

  // Nothing is asked while the page is hidden; once at its return.
  await setPageVisibility(page, 'hidden');
  await page.waitForTimeout(300);
  const hidden = polls.length;
  await page.clock.runFor(12_000);
  // At one request per four seconds, twelve seconds would have brought three. None may come while
  // hidden.
  expect(polls.length).toBe(hidden);
  await setPageVisibility(page, 'visible');
  // The return itself asks once, with the clock standing still. Four seconds later the second
  // follows, so the regular rhythm has resumed.
  await expect.poll(() => polls.length).toBe(hidden + 1);
  await page.clock.runFor(4_000);
  await expect.poll(() => polls.length).toBe(hidden + 2);

  // Nothing once the screen has closed.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/parent$/);
  // Taken after the address has changed, so a last request from the closing screen is not held
  // against the twelve seconds that follow.
  const left = polls.length;
  await page.clock.runFor(12_000);
  expect(polls.length).toBe(left);
});

test('a student without a stop is told so', async ({ page, accessible }) => {
  await signIn(page, 'parent.anya');
  await page.goto('/parent/track-bus');
  await expect(page.getByText('No bus assigned')).toBeVisible();
  await expect(
    page.getByText(
      'Your student is not assigned to any bus stop yet. Please contact the school office.',
    ),
  ).toBeVisible();
  await accessible('no bus assigned', { theme: 'dark' });
});

// The fleet opens on the running buses, so the parked ones are missing until the filter changes.
// Running and moving are counted apart: the bus placed here gives 1 running, 0 moving, and with 2
// parked makes 3 tracked.
test('the administrator filters the fleet and picks a bus to see its stops', async ({
  page,
  request,
  accessible,
}) => {
  test.setTimeout(90_000);
  await setBus(request, { vehicleId: 3, ...ON_THE_WAY, speed: 5, idleMinutes: 0, running: true });
  await signIn(page, 'admin');
  await page.goto('/staff/track-bus');
  await expect(page.getByRole('heading', { name: 'Live Bus Tracking' })).toBeVisible();
  await expect(page.getByText('1 running • 2 parked')).toBeVisible();
  const sheet = page.getByRole('region', { name: 'Buses' });
  await expect(sheet.getByText('Ba 2 Kha 4521')).toBeVisible();
  await expect(sheet.getByText('Ba 1 Ja 7788')).toBeHidden();
  await expect(page.locator('[data-vehicle-id]')).toHaveCount(1);
  await accessible('fleet, running', { theme: 'light' });

  await page.getByRole('button', { name: 'Filter buses: Running' }).click();
  await page.getByRole('menuitem', { name: 'All buses' }).click();
  await expect(page.getByText('3 tracked • 1 running, 0 moving, 2 parked')).toBeVisible();
  // Three buses are tracked but two markers expected, so one of them is listed without a place on
  // the map.
  await expect(page.locator('[data-vehicle-id]')).toHaveCount(2);
  await expect(sheet.getByText('Parked', { exact: true })).toHaveCount(2);

  // A parked bus without a trip has no stops; the running one shows its five.
  await sheet.getByRole('button', { name: /Ba 1 Ja 7788/ }).click();
  await expect(sheet.getByRole('button', { name: /Ba 1 Ja 7788/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.locator('[data-stop-order]')).toHaveCount(0);
  // This choice is made on the map, the one before in the list. The row must show as pressed
  // either way, so both share one selection.
  await page.locator('[data-vehicle-id="3"]').click();
  await expect(page.locator('[data-stop-order]')).toHaveCount(5);
  await expect(page.locator('[data-reached="true"]')).toHaveCount(1);
  await expect(sheet.getByRole('button', { name: /Ba 2 Kha 4521/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await accessible('fleet, all, picked', { theme: 'dark' });
});

test('a teacher watches the fleet from the own route', async ({ page, accessible }) => {
  await signIn(page, 'teacher');
  await page.goto('/teacher/live-buses');
  await expect(page.getByRole('heading', { name: 'Live Bus Tracking' })).toBeVisible();
  // No bus is set running here, so all three count as parked and the running filter leaves an
  // empty list with its hint.
  await expect(page.getByText('No buses in motion (3 parked)')).toBeVisible();
  await expect(
    page.getByText(
      'No buses are in motion right now. Pull down to refresh, or switch to All to see parked buses.',
    ),
  ).toBeVisible();
  await accessible('teacher fleet', { theme: 'light' });
});

test("a parent reads the child's bus events of two weeks by day", async ({ page, accessible }) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/track-bus');
  await page.getByRole('button', { name: 'Bus History' }).click();
  await expect(page).toHaveURL(/\/parent\/bus-history$/);
  await expect(page.getByRole('heading', { name: 'Bus History' })).toBeVisible();
  // Written in UTC as the day before, 05:40 in Nepal is today's boarding.
  const today = page.getByRole('region', { name: 'Today' });
  // Nepal is 5:45 ahead of UTC, so 05:40 today is 23:55 UTC of the day before. Grouping by the UTC
  // date would put it under Yesterday.
  await expect(today.getByText('Boarded 5:40 AM')).toBeVisible();
  const yesterday = page.getByRole('region', { name: 'Yesterday' });
  await expect(yesterday.getByText('Boarded 7:05 AM')).toBeVisible();
  await expect(yesterday.getByText('Got off 3:40 PM')).toBeVisible();
  await accessible('bus history', { theme: 'light' });

  const wrongDay = page.locator('section').filter({ hasText: 'Wrong-bus event' });
  // The day is found by its content, not its date. A single match is required, as the click below
  // needs one definite section.
  await expect(wrongDay).toHaveCount(1);
  await wrongDay.getByRole('button').click();
  // The opened day writes "Boarded at", the summary just "Boarded", so this text proves that the
  // details are showing.
  await expect(wrongDay.getByText('Boarded at 7:05 AM')).toBeVisible();
  await expect(wrongDay.getByText('Got off at 3:40 PM')).toBeVisible();
  await expect(wrongDay.getByText('Scanned on a bus your child is not assigned to.')).toBeVisible();
  await expect(
    wrongDay.getByText('Ba 1 Ja 7788 - Baneshwor Loop - Maitighar Mandala - Drop'),
  ).toBeVisible();
  await expect(wrongDay.getByText('Scanned by Hari Tamang')).toBeVisible();
  await accessible('bus history', { theme: 'dark' });
});
