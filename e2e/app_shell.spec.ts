/*
 * Drives the app in a browser against the demo school to check the frame around the screens:
 * history, role limits, a forced password change, the drawer without a network, and what a full
 * load asks for. Tests sign in through the shared helper, then move either by the bar, which stays
 * inside the running app, or by page.goto, which loads the document anew. The offline test also
 * probes how the browser treats a failed module import, because that decides which button can
 * bring the drawer.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const tap = (page: Page, label: string) =>
  bar(page).getByRole('button', { name: label, exact: true }).click();

/** Whether the browser fetches a module again after an import of it failed (newer ones do). */
async function retriesFailedImports(page: Page): Promise<boolean> {
  // The route handler reads this variable at every request, so changing it switches the answer
  // from refused to served without a new route.
  let fails = true;
  await page.route('**/probe-import-retry.js', (route) =>
    fails
      ? route.abort('internetdisconnected')
      : route.fulfill({ contentType: 'text/javascript', body: 'export default 1;' }),
  );
  // An address the type checker does not resolve: it exists only through the route.
  const importProbe = () =>
    page.evaluate(
      (address) =>
        import(address).then(
          () => true,
          () => false,
        ),
      '/probe-import-retry.js',
    );
  // A failed import resolves to false here instead of rejecting, so the expected failure does not
  // end the test.
  const first = await importProbe();
  fails = false;
  const again = await importProbe();
  await page.unroute('**/probe-import-retry.js');
  // Failing first and then loading gives true. A browser that remembers the failure answers false
  // twice, which gives false, and a first probe that loaded proves nothing and gives false too.
  return !first && again;
}

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test.describe('the app shell', () => {
  test('browser Back returns through the screens the bar and quick access went to', async ({
    page,
  }) => {
    await signIn(page, 'parent.aarav');
    await expect(page).toHaveURL(/\/parent$/);
    await tap(page, 'Attendance');
    await expect(page).toHaveURL(/\/parent\/attendance$/);
    await bar(page).getByRole('button', { name: 'Quick Access' }).click();
    await page.getByRole('list', { name: 'Quick access' }).getByText('Calendar').click();
    await expect(page).toHaveURL(/\/parent\/calendar$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/parent\/attendance$/);
    // An array makes the check count as well: exactly one bar item may be marked as current.
    await expect(bar(page).locator('[aria-current="page"]')).toHaveText(['Attendance']);
    await page.goBack();
    await expect(page).toHaveURL(/\/parent$/);
    await expect(bar(page)).toBeVisible();
    // The sign-in screen was replaced by the home: Back does not show it again.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login/);
  });

  test('a parent typing a teacher or staff address lands on the parent home', async ({ page }) => {
    await signIn(page, 'parent.aarav');
    await expect(page).toHaveURL(/\/parent$/);
    // Both addresses are full loads, so the role check is met at start-up and not just on a move
    // inside the app.
    for (const address of ['/teacher/leave', '/staff/notices']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/parent$/);
      await expect(bar(page).getByRole('button', { name: 'Fees' })).toBeVisible();
    }
    // The quiz is open to every role, inside the parent shell.
    await page.goto('/quiz');
    await expect(page).toHaveURL(/\/quiz$/);
  });

  test('a user who must change the password reaches no screen by its address', async ({ page }) => {
    await signIn(page, 'new.teacher');
    await expect(page).toHaveURL(/\/change-password$/);
    for (const address of [
      '/teacher',
      '/teacher/attendance',
      '/security-questions-setup?forced=1',
    ]) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/change-password$/);
      await expect(
        page.getByText('Your password must be changed before continuing.'),
      ).toBeVisible();
    }
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('offline, Menu shows the error view until the drawer code arrives', async ({
    page,
    context,
  }) => {
    // The drawer's code has not arrived yet (it waits for idle): keep it from arriving.
    await page.route('**/assets/app_drawer-*.js', (route) => route.abort('internetdisconnected'));
    // The route has to stand before sign-in, or the idle fetch could bring the drawer before Menu
    // is tapped.
    await signIn(page, 'parent.aarav');
    await expect(bar(page)).toBeVisible();
    await context.setOffline(true);
    await tap(page, 'Menu');
    const drawer = page.getByRole('presentation').filter({ hasText: "You're offline" });
    await expect(drawer.getByRole('button', { name: 'Reload' })).toBeVisible();

    await context.setOffline(false);
    await page.unroute('**/assets/app_drawer-*.js');
    // Locators search when they are used, so this one can be made before the drawer is there. Its
    // Log Out text tells the real drawer from the error view.
    const opened = page.getByRole('presentation').filter({ hasText: 'Log Out' });
    if (await retriesFailedImports(page)) {
      await drawer.getByRole('button', { name: 'Retry' }).click();
    } else {
      // A browser that keeps a module it could not fetch fails every later
      // import of it without asking again: the view's Reload brings it.
      await drawer.getByRole('button', { name: 'Reload' }).click();
      // Reload starts the app anew with the drawer closed, so Menu has to be tapped again once the
      // bar is back.
      await expect(bar(page)).toBeVisible();
      await tap(page, 'Menu');
    }
    await expect(opened.getByText('Aarav Sharma')).toBeVisible();
  });

  test('a full load of a screen asks for nothing missing and warns of no missing fallback', async ({
    page,
  }) => {
    const warnings: string[] = [];
    const missing: string[] = [];
    // Both listeners are attached before sign-in, so the login page and the home count too.
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(response.url());
    });
    await signIn(page, 'parent.aarav');
    await page.goto('/parent/attendance');
    await expect(bar(page)).toBeVisible();
    await page.reload();
    await expect(bar(page)).toBeVisible();
    expect(warnings.filter((text) => text.includes('HydrateFallback'))).toEqual([]);
    expect(missing).toEqual([]);
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.svg');
  });
});
