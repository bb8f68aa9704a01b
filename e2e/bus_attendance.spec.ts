/*
 * Runs the two ways a teacher scans students on a bus, the trip of driver mode and the scan-only
 * session. Both open the same scanner dialog, which takes its direction from the trip or session
 * beneath it: a pickup marks the student as boarded, a drop as got off. The first test also
 * records the scan requests the page sends, and the second follows a session through leaving,
 * resuming and ending. Each starts from a reset demo school.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { CARD_TOKEN, FAKE_CAMERA_ARGS } from './support/fake_camera';
import { chromiumLaunchOptions } from './support/launch_options';
import { signIn } from './support/sign_in';

// The camera is Chromium's fake device playing a student's card (written by
// the walks' set-up); the real decoder reads it.

const NEAR_SCHOOL = { latitude: 27.7112, longitude: 85.3231 };

test.use({
  launchOptions: chromiumLaunchOptions(FAKE_CAMERA_ARGS),
  permissions: ['camera', 'geolocation'],
  geolocation: NEAR_SCHOOL,
});

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

const scanner = (page: Page) => page.getByRole('dialog', { name: 'Scan student QR' });

test('on a trip, Scan reads a card once and shows the boarding', async ({ page, accessible }) => {
  // Decoding alone may take up to the 20 s allowed below, and the wait for the card to go comes on
  // top.
  test.setTimeout(90_000);
  await signIn(page, 'teacher');
  await page.goto('/teacher/driver-mode');
  await page.getByText('Ba 2 Kha 4521').click();
  await page.getByRole('button', { name: 'Start Trip' }).click();
  const trip = page.getByRole('dialog', { name: 'Trip on Ba 2 Kha 4521' });
  await expect(trip.getByText('Pickup trip - Baneshwor Loop')).toBeVisible();

  const scans: unknown[] = [];
  // Listens before the scanner opens, so that the first request cannot be missed. The pattern ends
  // in /scan, which keeps the reads of the stops out of the list.
  page.on('request', (request) => {
    if (/\/api\/transport\/live\/trip\/\d+\/scan$/.test(request.url())) {
      scans.push(request.postDataJSON());
    }
  });
  await trip.getByRole('button', { name: 'Scan' }).click();
  const scan = scanner(page);
  await expect(scan.getByText('Pickup trip - scans will mark students as Boarded.')).toBeVisible();
  const card = scan.getByText('Aarav Sharma - Boarded');
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(scan.getByText('Thapathali Chowk')).toBeVisible();
  await accessible('bus scan, light');
  // Compared whole: the single entry shows that the card was sent once, and the coordinates show
  // that the page used the position set above.
  expect(scans).toEqual([
    { QrToken: CARD_TOKEN, Latitude: NEAR_SCHOOL.latitude, Longitude: NEAR_SCHOOL.longitude },
  ]);
  // The card goes after 4 s; the same card still in view is not sent again.
  await expect(card).toBeHidden({ timeout: 6_000 });
  expect(scans).toHaveLength(1);

  // Back from the scanner reads the trip's stops again at once.
  const stopsRead = page.waitForRequest(/\/api\/transport\/live\/trip\/\d+\/stops$/);
  // The wait is registered before the tap and awaited after it; started later, it could miss a
  // request that had already left.
  await scan.getByRole('button', { name: 'Back' }).click();
  await expect(scan).toBeHidden();
  await stopsRead;
  await expect(trip.getByText(/^Next: /)).toBeVisible();
});

test('a teacher runs a scan-only session from the home tile, leaves, resumes and ends it', async ({
  page,
  accessible,
}) => {
  test.setTimeout(120_000);
  await signIn(page, 'teacher');
  // Switches to dark, which the next accessibility scans rely on, as they name no theme of their
  // own.
  await accessible('teacher home with the bus tile', { theme: 'dark' });
  await page.getByText('Scan students on Ba 2 Kha 4521').click();
  await expect(page).toHaveURL(/\/teacher\/bus-attendance$/);
  await expect(page.getByRole('heading', { name: 'Bus Attendance' })).toBeVisible();
  await accessible('bus attendance, dark');
  await page.getByText('Ba 2 Kha 4521').click();
  await page.getByRole('button', { name: 'Drop' }).click();
  await page.getByRole('button', { name: 'Start Scan Session' }).click();
  const session = page.getByRole('dialog', { name: 'Session on Ba 2 Kha 4521' });
  await expect(session.getByText('Drop session')).toBeVisible();
  await accessible('scan session, dark');

  await session.getByRole('button', { name: 'Scan Students' }).click();
  const scan = scanner(page);
  await expect(scan.getByText('Drop trip - scans will mark students as Got off.')).toBeVisible();
  await expect(scan.getByText('Aarav Sharma - Got off')).toBeVisible({ timeout: 20_000 });
  await accessible('bus scan, dark');
  await scan.getByRole('button', { name: 'Back' }).click();
  // The scanner lies over the session: the first Back closes the scanner, this one the session's
  // dialog, without ending the session.
  await session.getByRole('button', { name: 'Back' }).click();
  await expect(session).toBeHidden();

  const open = page.getByText('Session in progress — Ba 2 Kha 4521');
  await expect(open).toBeVisible();
  await accessible('bus attendance with a session', { theme: 'light' });
  await page.getByText('Session in progress — Ba 2 Kha 4521').click();
  await session.getByRole('button', { name: 'End Session' }).click();
  await page
    .getByRole('dialog', { name: 'End session?' })
    .getByRole('button', { name: 'End session' })
    .click();
  // Leaving hid only the dialog; ending must take the progress notice away too.
  await expect(session).toBeHidden();
  await expect(open).toBeHidden();
});
