/*
 * Walks the home pages of a parent, a teacher, an administrator and an accountant in a real
 * browser, against a demo school that is reset before each test. The tests sign in through
 * `signIn`, wait for the home to show itself, then check its cards and follow some of them to the
 * next screen. The demo server is the state they share, which is why the reset comes first. Checks
 * that something is absent come after a check that something else is visible, because an absence
 * also holds on a page that has not drawn yet.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

/**
 * Only the start of the name is matched, so the button is still found if something such as an
 * unread count follows the word.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ });

test.describe('a phone that has not seen the pop-up notices', () => {
  // The empty state replaces any storage the project settings would load, so nothing kept in the
  // browser can mark the announcements as seen before the test starts.
  test.use({ storageState: { cookies: [], origins: [] } });

  test('the parent sees the announcements once, then the bell and a notice', async ({ page }) => {
    await signIn(page, 'parent.aarav');
    await expect(page).toHaveURL(/\/parent$/);
    const sheet = page.getByRole('dialog', { name: 'Announcements' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    // A count of zero needs the dialog gone from the page; one that is merely hidden would not
    // pass this check.
    await expect(sheet).toHaveCount(0);

    // A whole percentage such as 87% passes, and so does the lone dash; 87.5% or an empty text
    // fails.
    await expect(page.getByTestId('attendance-percent')).toHaveText(/^(\d+%|—)$/);
    await expect(page.getByText('Fee Status')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();

    await bell(page).click();
    await expect(page).toHaveURL(/\/parent\/notifications$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/parent$/);
    // Once per run: back on the home the sheet stays shut.
    await expect(page.getByText('Fee Status')).toBeVisible();
    await expect(sheet).toHaveCount(0);

    const notices = page.getByRole('region', { name: 'Notices' });
    const first = notices.getByRole('button').last();
    await expect(first).toBeVisible();
    await first.click();
    // The pattern is tied only to the end of the address, so /parent/notices/12 passes while the
    // bare list at /parent/notices does not.
    await expect(page).toHaveURL(/notices\/\d+$/);
  });
});

test('the parent home passes the scan in light and dark', async ({ page }) => {
  await signIn(page, 'parent.aarav');
  await expect(page.getByText('Fee Status')).toBeVisible();
  for (const theme of ['light', 'dark'] as const) {
    await expectAccessible(page, { screen: 'parent home', theme });
    await expect(page.getByTestId('attendance-percent')).toBeVisible();
  }
});

test('the teacher goes from the pending sections to attendance', async ({ page }) => {
  await signIn(page, 'teacher');
  await expect(page).toHaveURL(/\/teacher$/);
  // One of three wordings is enough, but the locator is strict: two elements matching at the same
  // time would fail the check.
  await expect(page.getByText(/unmarked|All marked|No sections today/)).toBeVisible();
  await expect(page.getByText('Lesson Plan')).toBeVisible();
  for (const theme of ['light', 'dark'] as const) {
    await expectAccessible(page, { screen: 'teacher home', theme });
  }
  await page.getByText('Attendance Pending').click();
  await expect(page).toHaveURL(/\/teacher\/attendance$/);
});

test('the administrator sees every card and picks a past day', async ({ page }) => {
  await signIn(page, 'admin');
  await expect(page).toHaveURL(/\/staff$/);
  const snapshot = page.getByRole('region', { name: "Students' attendance" });
  await expect(snapshot.getByText('Today')).toBeVisible();
  await expect(snapshot.getByText('Unmarked')).toBeVisible();
  await expect(page.getByText('Recurring')).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'Finance' }).getByText('Pending dues'),
  ).toBeVisible();
  await expect(page.getByText('Bell Control')).toBeVisible();
  for (const theme of ['light', 'dark'] as const) {
    await expectAccessible(page, { screen: 'staff home', theme });
  }

  const today = new Date();
  // The Date constructor carries a day below 1 into the month before: on 2 March the day becomes
  // -1, which is 27 February in a common year.
  const past = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3);
  // Built from the local parts because toISOString gives the UTC date, which can be a day off.
  // Months count from zero, so 5 January needs the +1 and the padding to end in 01-05.
  const day = `${past.getFullYear()}-${String(past.getMonth() + 1).padStart(2, '0')}-${String(past.getDate()).padStart(2, '0')}`;
  // The wait starts before the clicks and is awaited after them; started later, it could miss a
  // request that had already gone out.
  const asked = page.waitForRequest((r) => r.url().includes(`attendance-summary?dateAd=${day}`));
  await snapshot.getByRole('button', { name: 'View another date' }).click();
  const picker = page.getByRole('dialog', { name: 'View attendance for' });
  await picker.getByLabel('Day').fill(day);
  await picker.getByRole('button', { name: 'View' }).click();
  await asked;
  // Without `exact` the text is matched as a part and in any case, so a longer text containing
  // "attendance" would match too.
  await expect(snapshot.getByText('Attendance', { exact: true })).toBeVisible();
  await snapshot.getByRole('button', { name: 'Back to today' }).click();
  await expect(snapshot.getByText('Today')).toBeVisible();

  await page.getByText('Bell Control').click();
  await expect(page).toHaveURL(/\/bell-broadcast$/);
});

test('the accountant has no Bell Control and taps a bar of the week', async ({ page }) => {
  await signIn(page, 'accountant');
  await expect(page).toHaveURL(/\/staff$/);
  const finance = page.getByRole('region', { name: 'Finance' });
  await expect(finance.getByText('This month')).toBeVisible();
  await expect(page.getByText('Recurring')).toBeVisible();
  await expect(page.getByText('Bell Control')).toHaveCount(0);
  const chart = finance.getByTestId('finance-chart');
  // Click positions count from the chart's top left corner, so a chart 300 pixels wide is tapped
  // at x 296. The box is null for a chart that is not visible, and the click would then throw.
  const box = (await chart.boundingBox())!;
  // The last bar is today's.
  await chart.click({ position: { x: box.width - 4, y: 20 } });
  await expect(finance.getByText(/^NPR /)).toBeVisible();
  // A second tap on the same bar takes the choice back, so the amount gives way to the hint again.
  await chart.click({ position: { x: box.width - 4, y: 20 } });
  await expect(finance.getByText(/tap a bar for details/)).toBeVisible();
});
