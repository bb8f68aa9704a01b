import { expect, test, type Page } from '@playwright/test';
import { demoSchool } from './support/demo_school';
import { logOut, resumeApp, signIn } from './support/sign_in';

// How the session lives through expired tokens and bad connections, and what
// of an account stays on the phone once it has signed out.

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const tap = (page: Page, name: string) =>
  bar(page).getByRole('button', { name, exact: true }).click();

/** The names of everything in the phone's encrypted store (the values stay sealed). */
async function secureKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('veltrosana_secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    });
    return new Promise<string[]>((resolve) => {
      const keys = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
      keys.onsuccess = () => resolve(keys.result.map(String));
    });
  });
}

/** A signed-in teacher whose access token the school has just ended, with an empty request log. */
async function teacherWithExpiredToken(page: Page, school: ReturnType<typeof demoSchool>) {
  await signIn(page, 'teacher');
  await expect(page).toHaveURL(/\/teacher$/);
  // The home's last read lands after its heartbeat (the points read again): once it has,
  // no read of the opening meets the expired token.
  await expect
    .poll(
      async () =>
        (await school.requests()).filter((r) => r.path === '/engagement/me' && r.status === 200)
          .length,
    )
    .toBe(2);
  await school.expireTokens();
  await school.clearRequests();
}

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test('the stored copies of an account are sealed, and gone after it logs out', async ({ page }) => {
  await signIn(page, 'parent.aarav');
  await tap(page, 'Attendance');
  await expect(page.getByRole('group', { name: 'Month summary' })).toBeVisible();
  await expect
    .poll(async () => (await secureKeys(page)).filter((k) => k.startsWith('cache_att_VEL01_')))
    .not.toEqual([]);
  expect(await secureKeys(page)).toContainEqual(expect.stringMatching(/^cache_ncal_VEL01_/));
  const plain = await page.evaluate(() => Object.keys(localStorage));
  expect(plain.filter((k) => k.startsWith('cache_'))).toEqual([]);

  await logOut(page);
  await expect
    .poll(async () => (await secureKeys(page)).filter((k) => k.startsWith('cache_')))
    .toEqual([]);
});

test('a dropped refresh keeps the user signed in, and the next request refreshes', async ({
  page,
  request,
}) => {
  const school = demoSchool(request);
  await teacherWithExpiredToken(page, school);

  let dropped = 0;
  await page.route(
    '**/api/auth/refresh',
    async (route) => {
      dropped += 1;
      await route.abort('internetdisconnected');
    },
    { times: 1 },
  );
  // The session check on return to the foreground meets the expired token.
  await resumeApp(page);
  await expect.poll(() => dropped).toBe(1);
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/teacher$/);
  await expect(page.getByRole('alert').filter({ hasText: 'You were signed out' })).toHaveCount(0);

  await resumeApp(page);
  await expect
    .poll(async () =>
      (await school.requests()).filter((r) => r.path === '/auth/refresh').map((r) => r.status),
    )
    .toEqual([200]);
  await tap(page, 'Attendance');
  await expect(page).toHaveURL(/\/teacher\/attendance/);
  await expect(page.getByRole('alert').filter({ hasText: 'You were signed out' })).toHaveCount(0);
});

test('requests that meet an expired token together share one refresh', async ({
  page,
  request,
}) => {
  const school = demoSchool(request);
  await teacherWithExpiredToken(page, school);
  // A slow refresh, so that both reads meet the expired token before it lands.
  await school.delayNext({ path: '/auth/refresh', ms: 800 });

  // The return to the foreground checks the session and reads the permissions at once.
  await resumeApp(page);
  await expect
    .poll(async () => (await school.requests()).filter((r) => r.bearer === 'valid').length)
    .toBeGreaterThanOrEqual(2);
  // Every refused request is replayed once the refresh is in; the replays land in any order.
  await expect
    .poll(async () => {
      const log = await school.requests();
      const refused = log.filter((r) => r.status === 401 && r.bearer === 'invalid').length;
      const replayed = log.filter((r) => r.bearer === 'valid' && r.status === 200).length;
      return refused > 1 && replayed >= refused;
    })
    .toBe(true);
  const log = await school.requests();
  expect(log.filter((r) => r.path === '/auth/refresh')).toHaveLength(1);
});

const SESSION_KEY =
  /^ps_(access_token|refresh_token|user_id|role_id|role_name|sc_code|display_name|school_name|is_verified_email|must_change_password|photo_url|entity_id|academic_session_id|level_name_id|class_program_id|faculty_id|permissions)$/;

/** The session keys and the stored copies left in the phone's encrypted store. */
async function accountLeftovers(page: Page): Promise<string[]> {
  return (await secureKeys(page)).filter((k) => SESSION_KEY.test(k) || k.startsWith('cache_'));
}

/** A signed-in parent whose attendance month is kept as a stored copy. */
async function parentWithStoredCopies(page: Page) {
  await signIn(page, 'parent.aarav');
  await tap(page, 'Attendance');
  await expect(page.getByRole('group', { name: 'Month summary' })).toBeVisible();
  await expect
    .poll(async () => (await secureKeys(page)).some((k) => k.startsWith('cache_att_')))
    .toBe(true);
}

test.describe('a reload at once after the session ends', () => {
  test('after Log Out opens the sign-in screen, with nothing of the account stored', async ({
    page,
  }) => {
    await parentWithStoredCopies(page);
    await tap(page, 'Menu');
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page
      .getByRole('dialog', { name: 'Log Out' })
      .getByRole('button', { name: 'Log Out' })
      .click();
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => accountLeftovers(page)).toEqual([]);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  });

  test('after a forced sign-out opens the sign-in screen, with nothing of the account stored', async ({
    page,
    request,
  }) => {
    const school = demoSchool(request);
    await parentWithStoredCopies(page);
    await school.expireTokens();
    await school.failNext({ path: '/auth/refresh', status: 401 });
    await resumeApp(page);
    await expect(page.getByRole('alert')).toHaveText('You were signed out. Please sign in again.');
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => accountLeftovers(page)).toEqual([]);
  });
});

test('a start whose refresh is refused says once on the sign-in screen that the user was signed out', async ({
  page,
  request,
}) => {
  const school = demoSchool(request);
  await signIn(page, 'teacher');
  await expect(page).toHaveURL(/\/teacher$/);
  // Away from the home first, so none of its requests takes the refusal meant for the start.
  await page.goto('about:blank');
  await school.expireTokens();
  await school.failNext({ path: '/auth/refresh', status: 401 });
  await page.goto('/teacher');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('alert')).toHaveText('You were signed out. Please sign in again.');
  await expect(page.getByRole('alert')).toHaveCount(1);
  await expect.poll(() => accountLeftovers(page)).toEqual([]);
});
