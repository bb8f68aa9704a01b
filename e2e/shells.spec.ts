/*
 * Walks the navigation frame of the parent, teacher and staff roles in a browser: the bar, the
 * quick-access sheet, the drawer and the item lit for the current address. Tests prepare the demo
 * school first (a setting, a failing answer), sign in, and then move through the small locator
 * helpers at the top. Some also read the school's request log to count how often a switch was
 * fetched. The last group repeats homes, sheets and drawers under an accessibility scan in both
 * themes.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { expectAccessible, switchTheme } from './support/accessibility';
import { DEMO_SERVER_URL, demoSchool } from './support/demo_school';
import { logOut, signIn } from './support/sign_in';

/** Sets one school's setting on the demo server; null removes it. */
async function setSetting(
  request: APIRequestContext,
  scCode: string,
  name: string,
  value: string | null,
) {
  // Call this before signing in: the app keeps a switch once it has read it, so a later change may
  // go unseen.
  const answer = await request.post(`${DEMO_SERVER_URL}/__control/app-setting`, {
    data: { scCode, name, value },
  });
  expect(answer.ok()).toBe(true);
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * The middle button has no text, so it stands as '' in the expected lists; `openQuickAccess` finds
 * it by its accessible name instead.
 */
const barItems = (page: Page) => bar(page).getByRole('button');
/**
 * A locator is looked up afresh at each check. Comparing it with a one-element list such as
 * ['Home'] also proves that no second item is lit.
 */
const highlighted = (page: Page) => bar(page).locator('[aria-current="page"]');
/**
 * A count of zero here is how the tests tell that the sheet has closed.
 */
const sheetGrid = (page: Page) => page.getByRole('list', { name: 'Quick access' });
const tiles = (page: Page) => sheetGrid(page).getByRole('button');

async function openQuickAccess(page: Page) {
  await bar(page).getByRole('button', { name: 'Quick Access' }).click();
  // Waiting for the heading keeps callers from looking for tiles before the sheet is open.
  await expect(page.getByRole('heading', { name: 'Quick Access' })).toBeVisible();
}

async function tap(page: Page, label: string) {
  // Names match by substring unless `exact` is set, so a longer label containing this one could
  // match too.
  await bar(page).getByRole('button', { name: label, exact: true }).click();
}

/** The shell as it looks now, then in the dark theme after a reload (the session stays). */
async function keepScreenshots(page: Page, testInfo: TestInfo, name: string) {
  await expect(bar(page)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath(`${name}-light.png`) });
  await page.evaluate(() => localStorage.setItem('ps_theme_mode', 'dark'));
  // The stored mode is picked up when the page loads, hence the reload; the background colour
  // below proves the dark theme is applied before the second picture.
  await page.reload();
  await expect(bar(page)).toBeVisible();
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(15, 25, 35)');
  await page.screenshot({ path: testInfo.outputPath(`${name}-dark.png`) });
  // Only the stored choice is removed and no reload follows, so the tests call this helper as
  // their last step.
  await page.evaluate(() => localStorage.removeItem('ps_theme_mode'));
}

async function settingReads(request: APIRequestContext, name: string) {
  const log = await demoSchool(request).requests();
  // Counts reads since the log was last emptied. The whole query string must match, so a read
  // carrying a further parameter would not be counted.
  return log.filter((r) => r.path === '/app/setting' && r.query === `name=${name}`).length;
}

test.beforeEach(async ({ request }) => {
  // The tests change settings on the demo school and count its requests, so each one has to start
  // from a reset.
  await demoSchool(request).reset();
});

test.describe('role shells', () => {
  test('a parent walks the bar and the quick-access sheet', async ({ page, request }, testInfo) => {
    await signIn(page, 'parent.aarav');
    await expect(page).toHaveURL(/\/parent$/);
    // The list fixes the order as well as the labels, with quick access in third place.
    await expect(barItems(page)).toHaveText(['Home', 'Attendance', '', 'Fees', 'Menu']);
    await expect(highlighted(page)).toHaveText(['Home']);

    await tap(page, 'Attendance');
    await expect(page).toHaveURL(/\/parent\/attendance$/);
    await expect(highlighted(page)).toHaveText(['Attendance']);
    await tap(page, 'Fees');
    await expect(page).toHaveURL(/\/parent\/fees$/);
    await expect(highlighted(page)).toHaveText(['Fees']);

    await openQuickAccess(page);
    // Aarav is at a primary level, so the assignments are his homework diary.
    await expect(tiles(page)).toHaveText([
      'Homework Diary',
      'Learning Materials',
      'Calendar',
      'Routine',
      'Online Classes',
      'Notes',
      'Ledger',
      'Notices',
      'Track My Bus',
      'Messages',
      'Tessavrin',
    ]);
    // A ratio of 1 asks for the whole hint to be on screen; a partly cut one fails.
    await expect(page.getByText('Scroll for more')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: testInfo.outputPath('parent-quick-access.png') });
    await tiles(page).filter({ hasText: 'Notices' }).click();
    await expect(page).toHaveURL(/\/parent\/notices$/);
    await expect(sheetGrid(page)).toHaveCount(0);
    await expect(highlighted(page)).toHaveCount(0);

    // Back to the home by the bar: a fresh stack, with its own history entry.
    await tap(page, 'Home');
    await expect(page).toHaveURL(/\/parent$/);
    await tap(page, 'Menu');
    // Other elements may carry the presentation role too; the Log Out text picks out the drawer.
    const drawer = page.getByRole('presentation').filter({ hasText: 'Log Out' });
    await expect(drawer.getByText('Aarav Sharma')).toBeVisible();
    await expect(drawer.getByText('Veltrosana Demo School')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);
    // Menu only opens the drawer: it is never highlighted.
    await expect(highlighted(page)).toHaveText(['Home']);

    // Every move above watched the fee switch; the school was asked once.
    expect(await settingReads(request, 'ShowStudentFeeView')).toBe(1);
    await keepScreenshots(page, testInfo, 'parent-shell');
  });

  test('the Tessavrin tile opens the portal in the browser', async ({ page, context }) => {
    // Routed on the context because the portal opens in a new page, whose first request a route on
    // `page` would not catch.
    await context.route('https://tessavrin.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Tessavrin</h1>' }),
    );
    await signIn(page, 'parent.aarav');
    await openQuickAccess(page);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // popup.
    const popup = page.waitForEvent('popup');
    await tiles(page).filter({ hasText: 'Tessavrin' }).click();
    expect((await popup).url()).toBe('https://tessavrin.example/');
    // The app itself stays on the parent's home while the portal opens beside it, and the sheet
    // closes.
    await expect(page).toHaveURL(/\/parent$/);
    await expect(sheetGrid(page)).toHaveCount(0);
  });

  test('a teacher under My Classes has it highlighted', async ({ page }, testInfo) => {
    await signIn(page, 'teacher');
    await expect(page).toHaveURL(/\/teacher$/);
    await expect(barItems(page)).toHaveText(['Home', 'Attendance', '', 'My Classes', 'Menu']);
    await expect(highlighted(page)).toHaveText(['Home']);

    await tap(page, 'Attendance');
    await expect(page).toHaveURL(/\/teacher\/attendance$/);
    await expect(highlighted(page)).toHaveText(['Attendance']);

    await openQuickAccess(page);
    // What the tiles are, not how many: the unit test of the lists holds each.
    await expect(tiles(page).first()).toHaveText('My Classes');
    await expect(tiles(page).filter({ hasText: 'Marks Entry' })).toHaveCount(1);
    await expect(tiles(page).last()).toHaveText('Tessavrin');
    await tiles(page).filter({ hasText: 'Notices' }).click();
    await expect(page).toHaveURL(/\/teacher\/notices$/);
    // A screen that is no tab lights none.
    await expect(highlighted(page)).toHaveCount(0);

    await tap(page, 'My Classes');
    await expect(page).toHaveURL(/\/teacher\/students$/);
    await expect(highlighted(page)).toHaveText(['My Classes']);
    // Loaded by address with no tap on the bar: a page deeper under /teacher/students still lights
    // its tab, so the highlight follows the path.
    await page.goto('/teacher/students/profile/5001');
    await expect(highlighted(page)).toHaveText(['My Classes']);
    await keepScreenshots(page, testInfo, 'teacher-shell');
  });

  test('an administrator walks the staff bar', async ({ page }, testInfo) => {
    await signIn(page, 'admin');
    await expect(page).toHaveURL(/\/staff$/);
    await expect(barItems(page)).toHaveText(['Home', 'Attendance', '', 'Messages', 'Menu']);
    await tap(page, 'Messages');
    // The label and the address differ here: Messages leads to /staff/ptc.
    await expect(page).toHaveURL(/\/staff\/ptc$/);
    await expect(highlighted(page)).toHaveText(['Messages']);
    await tap(page, 'Attendance');
    await expect(page).toHaveURL(/\/staff\/my-attendance$/);
    await expect(highlighted(page)).toHaveText(['Attendance']);

    await openQuickAccess(page);
    await expect(tiles(page).first()).toHaveText('Messages');
    // The administrator may change the routines.
    await expect(tiles(page).filter({ hasText: 'Routine Management' })).toHaveCount(1);
    await tiles(page).filter({ hasText: 'Assignment' }).click();
    await expect(page).toHaveURL(/\/staff\/assignments\/diary$/);
    await expect(highlighted(page)).toHaveCount(0);
    await keepScreenshots(page, testInfo, 'staff-shell');
  });

  test('with the fee view off a parent has no Fees and no Ledger', async ({ page, request }) => {
    // Set before the sign-in, so that the bar's first read already gets '0'.
    await setSetting(request, 'VEL01', 'ShowStudentFeeView', '0');
    await signIn(page, 'parent.aarav');
    await expect(barItems(page)).toHaveText(['Home', 'Attendance', '', 'Menu']);
    // Opening the address directly does not bring the Fees item back, and none of the four
    // remaining items is lit.
    await page.goto('/parent/fees');
    await expect(barItems(page)).toHaveText(['Home', 'Attendance', '', 'Menu']);
    await expect(highlighted(page)).toHaveCount(0);
    await openQuickAccess(page);
    await expect(tiles(page).filter({ hasText: 'Ledger' })).toHaveCount(0);
    // A tile that must be there shows the grid was drawn, so the missing Ledger is not just an
    // empty sheet.
    await expect(tiles(page).filter({ hasText: 'Track My Bus' })).toHaveCount(1);
  });

  test('a switch read that failed is read again by the next view that watches it', async ({
    page,
    request,
  }) => {
    await setSetting(request, 'VEL01', 'ShowStudentFeeView', '0');
    // Armed before the sign-in so that the first read of a setting takes the 503.
    await demoSchool(request).failNext({ status: 503, path: '/app/setting' });
    await signIn(page, 'parent.aarav');
    // The bar's read failed; the home's fee card or, at the latest, the sheet reads again.
    await openQuickAccess(page);
    await expect(tiles(page).filter({ hasText: 'Ledger' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(barItems(page)).toHaveText(['Home', 'Attendance', '', 'Menu']);
    const reads = await settingReads(request, 'ShowStudentFeeView');
    // The failed read and one good one make 2; a third leaves room for both the home's card and
    // the sheet to ask. A fourth would fail the test.
    expect(reads).toBeGreaterThanOrEqual(2);
    expect(reads).toBeLessThanOrEqual(3);
  });

  test("a session at another school shows that school's switches", async ({ page }) => {
    await signIn(page, 'teacher');
    await openQuickAccess(page);
    // Seen here first, so that its absence after the second sign-in can only come from the change
    // of school.
    await expect(tiles(page).last()).toHaveText('Tessavrin');
    await page.keyboard.press('Escape');
    await logOut(page);

    // The same username signs in again, now under the school code HIM02.
    await signIn(page, 'teacher', 'HIM02');
    await expect(page).toHaveURL(/\/teacher$/);
    await openQuickAccess(page);
    // Checked before the zero count below, which would also pass on a sheet with no tiles yet.
    await expect(tiles(page).first()).toHaveText('My Classes');
    await expect(tiles(page).filter({ hasText: 'Tessavrin' })).toHaveCount(0);
  });

  test('ten tiles on a small phone show two rows, the fade and the hint', async ({
    page,
    request,
  }, testInfo) => {
    // Takes one tile from the parent's eleven, which leaves the ten this layout needs.
    await setSetting(request, 'VEL01', 'ShowTessavrin', '0');
    await page.setViewportSize({ width: 360, height: 640 });
    await signIn(page, 'parent.aarav');
    await openQuickAccess(page);
    await expect(tiles(page)).toHaveCount(10);
    const grid = sheetGrid(page);
    const box = (await grid.boundingBox())!;
    // The bounds are exclusive CSS pixels: a height of 217 passes, 214 or 220 fails. The box is
    // measured once, without the retries of the locator checks.
    expect(box.height).toBeGreaterThan(214);
    expect(box.height).toBeLessThan(220);
    const fade = page.getByTestId('quick-access-fade');
    const hint = page.getByText('Scroll for more');
    await expect(hint).toBeInViewport({ ratio: 1 });
    await expect(fade).toHaveCSS('opacity', '1');
    await page.screenshot({ path: testInfo.outputPath('quick-access-360x640.png') });

    // The full scroll height lies past the last possible position, and the browser stops at the
    // end of the list.
    await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(fade).toHaveCSS('opacity', '0');
    // Read from the parent element, because opacity is not inherited: the hint's own computed
    // value would stay 1 while its container fades.
    await expect(hint.locator('..')).toHaveCSS('opacity', '0');
    // Back at the top the fade must return, so it depends on the scroll position and is not
    // dismissed for good.
    await grid.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(fade).toHaveCSS('opacity', '1');
  });
});

// Each role's home, and the shell's sheet and drawer, in both themes.
test.describe('accessibility of the shells', () => {
  const homes: [string, string][] = [
    ['parent.aarav', '/parent'],
    ['teacher', '/teacher'],
    ['admin', '/staff'],
  ];

  for (const [username, home] of homes) {
    for (const theme of ['light', 'dark'] as const) {
      // The loops register two tests per role and theme, 3 × 2 × 2 = 12 in all. Role and theme are
      // both in the title because titles must be unique within the file.
      test(`${home} passes the scan in ${theme}`, async ({ page }) => {
        await signIn(page, username);
        await expect(page).toHaveURL(new RegExp(`${home}$`));
        await expectAccessible(page, { screen: `${home} home`, theme });
      });
    }

    for (const theme of ['light', 'dark'] as const) {
      test(`${home} quick access and drawer pass the scan in ${theme}`, async ({ page }) => {
        // The scan reads the home screen behind the sheet and the drawer too.
        await signIn(page, username);
        // The theme is switched before the sheet opens, so both scans below run in it and carry it
        // only in their label.
        await switchTheme(page, theme);
        await openQuickAccess(page);
        await expectAccessible(page, { screen: `${home} quick access (${theme})` });
        // The sheet has to close before Menu in the bar is tapped.
        await page.keyboard.press('Escape');
        await tap(page, 'Menu');
        // Waits for the drawer's content, or the scan could run before it is shown.
        await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
        await expectAccessible(page, { screen: `${home} drawer (${theme})` });
      });
    }
  }
});
