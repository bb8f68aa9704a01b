import { expect, test } from '@playwright/test';
import { popupsSeenAt } from '../playwright.config';
import { DEMO_SERVER_URL, demoSchool } from './support/demo_school';
import { E2E_CROSS_APP_URL } from './support/e2e_settings';
import { signIn } from './support/sign_in';

// The app served on one origin and its school server on another: every
// request goes through the browser's CORS check, so a server answer that
// does not allow the app's methods and headers (`Idempotency-Key` on a
// create) fails here, as it would fail every user.

test.use({
  baseURL: E2E_CROSS_APP_URL,
  storageState: popupsSeenAt(E2E_CROSS_APP_URL),
  // The page sends only what the app sends: the walks' control-path key would need a CORS grant of its own.
  extraHTTPHeaders: {},
});

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test('with the school server on another origin, a teacher signs in, reads and creates once', async ({
  page,
}) => {
  const refused: string[] = [];
  page.on('requestfailed', (request) => {
    // A read cut short by leaving its screen is no refusal.
    const why = request.failure()?.errorText ?? '';
    if (why !== 'net::ERR_ABORTED') refused.push(`${request.method()} ${request.url()} ${why}`);
  });
  const created = page.waitForRequest(
    (request) =>
      request.method() === 'POST' &&
      request.url().startsWith(`${DEMO_SERVER_URL}/api/notes`) &&
      request.headers()['idempotency-key'] !== undefined,
  );
  await signIn(page, 'teacher');
  await expect(page).toHaveURL(/\/teacher$/);
  await page.goto('/teacher/notes');
  await expect(page.getByRole('heading', { name: 'My Notes' })).toBeVisible();
  await page.getByRole('button', { name: 'New note' }).click();
  await page.getByRole('textbox', { name: 'Title' }).fill('Across origins');
  await page.getByRole('textbox', { name: 'Note' }).fill('Sent to the school on its own address.');
  await page.getByRole('button', { name: 'Done' }).click();
  await created;
  await expect(page.getByRole('list', { name: 'Notes' })).toContainText('Across origins');
  expect(refused).toEqual([]);
});
