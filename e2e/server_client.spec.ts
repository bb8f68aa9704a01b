/*
 * Signs a teacher in through the real form and checks that the session outlives a page reload and
 * an expired token. The page is driven as a user would, while the demo school is steered from the
 * side: reset first, then told to expire its tokens, and finally asked for the log that shows the
 * refresh.
 */
import { expect, test } from '@playwright/test';
import { demoSchool, signInOf } from './support/demo_school';

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test('talks to the school server and refreshes an expired token unnoticed', async ({
  page,
  request,
}) => {
  const school = demoSchool(request);
  const teacher = signInOf('teacher');

  await page.goto('/');
  await page.getByLabel('School code').fill(teacher.scCode);
  await page.getByLabel('Username').fill(teacher.username);
  await page.getByLabel('Password').fill(teacher.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByTestId('server-status')).toContainText('Connected');

  // The session survives a reload: the tokens are kept encrypted on the phone.
  await page.reload();
  await expect(page.getByTestId('server-status')).toContainText('Connected');
  const stored = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so an existing database comes as it is; a missing one would be
      // created empty and the transaction on `values` would throw.
      const open = indexedDB.open('veltrosana_secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const rows = await new Promise<unknown[]>((resolve) => {
      const all = db.transaction('values').objectStore('values').getAll();
      all.onsuccess = () => resolve(all.result);
    });
    return JSON.stringify(rows.map((row) => Object.keys(row as object)));
  });
  expect(stored).toContain('ciphertext');

  await school.expireTokens();
  // Cleared before the ping, or the sign-in and reload traffic would break the exact, ordered list
  // below.
  await school.clearRequests();
  await page.getByRole('button', { name: 'Ping again' }).click();
  await expect(page.getByTestId('server-status')).toContainText('Connected');
  await expect(page.getByRole('alert')).toHaveCount(0);

  const log = (await school.requests()).map((r) => `${r.method} ${r.path} ${r.bearer} ${r.status}`);
  expect(log).toEqual([
    'GET /auth/ping invalid 401',
    'POST /auth/refresh none 200',
    'GET /auth/ping valid 200',
  ]);
});
