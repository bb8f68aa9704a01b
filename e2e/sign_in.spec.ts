import { expect, test, type Page } from '@playwright/test';
import { demoSchool, signInOf } from './support/demo_school';
import {
  addVirtualAuthenticator,
  dropSessionToken,
  resumeApp,
  secureValues,
  signIn,
} from './support/sign_in';

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test.describe('sign-in screen', () => {
  test('checks the form and places the refusals', async ({ page }) => {
    await page.goto('/login');
    const code = page.getByLabel('School/Campus Code');
    await code.fill('v-e l!0');
    await expect(code).toHaveValue('vel0');
    await code.fill('V');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Code must be 2–20 characters')).toBeVisible();
    await expect(page.getByText('Username is required')).toBeVisible();
    await expect(page.getByText('Password is required')).toBeVisible();

    await code.fill('NOSUCH');
    await page.getByLabel('Username').fill('teacher');
    await page.getByLabel('Password', { exact: true }).fill('whatever');
    await page.getByRole('button', { name: 'Sign In' }).click();
    const codeError = page.getByText('Invalid school/campus code.');
    await expect(codeError).toBeVisible();
    await code.press('End');
    await code.press('X');
    await expect(codeError).toHaveCount(0);

    await code.fill('VEL01');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('alert')).toHaveText('Incorrect username or password.');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('sends the sign-in body and lands on the home of the role', async ({ page }) => {
    const parent = signInOf('parent.aarav');
    await page.goto('/login');
    await page.getByLabel('School/Campus Code').fill(parent.scCode);
    await page.getByLabel('Username').fill(` ${parent.username} `);
    await page.getByLabel('Password', { exact: true }).fill(parent.password);
    const login = page.waitForRequest('**/api/auth/login');
    await page.getByRole('button', { name: 'Sign In' }).click();
    const body = (await login).postData() ?? '';
    expect(body).toBe(
      JSON.stringify({
        scCode: parent.scCode,
        username: parent.username,
        password: parent.password,
        deviceOs: 'Android',
        userAgent: 'VeltrosanaApp/1.0 (Android)',
      }),
    );
    await expect(page).toHaveURL(/\/parent$/);
  });

  for (const [username, home] of <[string, string][]>[
    ['accountant', '/staff'],
    ['teacher', '/teacher'],
    ['new.teacher', '/change-password'],
  ]) {
    test(`${username} lands on ${home}`, async ({ page }) => {
      await signIn(page, username);
      await expect(page).toHaveURL(new RegExp(`${home}$`));
    });
  }
});

test.describe('the redirect', () => {
  test('keeps signed-out users on the public paths', async ({ page }) => {
    await page.goto('/parent/notices');
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/forgot-password');
    await page.waitForTimeout(1200);
    await expect(page).toHaveURL(/\/forgot-password$/);
  });

  test('waits for the session before moving anyone', async ({ page, request }) => {
    await signIn(page, 'admin');
    await demoSchool(request).delayNext({ path: '/auth/ping', ms: 1500 });
    await page.goto('/admin/notices/5');
    await page.waitForTimeout(700);
    await expect(page).toHaveURL(/\/admin\/notices\/5$/);
    await expect(page).toHaveURL(/\/staff\/notices\/5$/);
  });

  test('moves signed-in users to the right place', async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto('/admin/notices/5');
    await expect(page).toHaveURL(/\/staff\/notices\/5$/);
    await page.goto('/notifications/inbox');
    await expect(page).toHaveURL(/\/staff\/notifications\/inbox$/);
    await page.goto('/administration');
    await expect(page).toHaveURL(/\/administration$/);
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  });
});

test.describe('the session check at start', () => {
  test('sends nothing without a session and opens the sign-in screen', async ({
    page,
    request,
  }) => {
    await demoSchool(request).clearRequests();
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    expect(await demoSchool(request).requests()).toEqual([]);
  });

  test('signs out in memory when the ping is refused', async ({ page, request }) => {
    await signIn(page, 'teacher');
    await demoSchool(request).failNext({
      path: '/auth/ping',
      status: 200,
      body: { success: false },
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('opens the stored session when the server cannot be reached', async ({ page, request }) => {
    await signIn(page, 'parent.aarav');
    await demoSchool(request).offline(true);
    await page.goto('/');
    await expect(page).toHaveURL(/\/parent$/);
  });
});

test('a failed token refresh signs the user out once, with the message', async ({
  page,
  request,
}) => {
  const school = demoSchool(request);
  await signIn(page, 'teacher');
  await school.expireTokens();
  await school.failNext({ path: '/auth/refresh', status: 401 });
  await resumeApp(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('alert')).toHaveText('You were signed out. Please sign in again.');
  await expect(page.getByRole('alert')).toHaveCount(1);
});

test.describe('biometric sign-in', () => {
  test('is offered after sign-in and then signs in without the password', async ({
    page,
    request,
  }) => {
    const authenticator = await addVirtualAuthenticator(page);
    await signIn(page, 'parent.aarav', 'VEL01', false);
    await expect(page.getByRole('dialog')).toContainText('Quick Sign-in');
    await page.getByRole('button', { name: 'Enable' }).click();
    await expect(page).toHaveURL(/\/parent$/);

    // Signing out keeps the biometric copy of the tokens; the next start uses it.
    await demoSchool(request).expireTokens();
    await dropSessionToken(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/parent$/);

    await authenticator.refuseNext();
    await dropSessionToken(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('alert')).toHaveText('Biometric authentication cancelled.');

    // The refused check installed nothing: a reload still finds no session to open.
    await expectNoSessionTokens(page);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await page.waitForTimeout(1200);
    await expect(page).toHaveURL(/\/login$/);
    await expectNoSessionTokens(page);
  });

  test('with PRF the stored copy opens only with an assertion', async ({ page }) => {
    const authenticator = await addVirtualAuthenticator(page, { prf: true });
    await signIn(page, 'parent.aarav', 'VEL01', false);
    await page.getByRole('button', { name: 'Enable' }).click();
    await expect(page).toHaveURL(/\/parent$/);

    // Opened with the store's own key, the copy is still sealed: no token can be read from it.
    const stored = await secureValues(page);
    const access = stored.ps_access_token!;
    const refresh = stored.ps_refresh_token!;
    expect(access.length).toBeGreaterThan(0);
    for (const key of ['ps_biometric_access_token', 'ps_biometric_refresh_token']) {
      expect(stored[key]).toMatch(/^sealed\.v1\./);
      expect(stored[key]).not.toContain(access);
      expect(stored[key]).not.toContain(refresh);
    }
    const everything = JSON.stringify(await page.evaluate(() => ({ ...localStorage })));
    expect(everything).not.toContain(access);

    // With a passed assertion it opens.
    await dropSessionToken(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/parent$/);

    // Without one the copy stays shut and the session stays empty.
    await dropSessionToken(page);
    await authenticator.refuseNext();
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('alert')).toHaveText('Biometric authentication cancelled.');
    await expectNoSessionTokens(page);
  });
});

async function expectNoSessionTokens(page: Page) {
  const keys = Object.keys(await secureValues(page));
  expect(keys).not.toContain('ps_access_token');
  expect(keys).not.toContain('ps_refresh_token');
  expect(keys).toContain('ps_biometric_access_token');
}
