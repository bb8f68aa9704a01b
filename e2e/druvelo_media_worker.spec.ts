import { expect, type Page } from '@playwright/test';
import { test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// Showcase videos stream through the app's service worker, which adds the
// bearer: the address carries no token, the server answers ranges with 206,
// and after the token expired the worker has the page refresh it.

test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

async function openEntry(page: Page, title: string, category: string) {
  await page.goto('/parent/druvelo');
  await page.getByRole('button', { name: category, exact: true }).click();
  await page
    .getByRole('article', { name: title })
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .click();
  await expect(
    page.getByRole('dialog', { name: 'Submission' }).getByRole('heading', { name: title }),
  ).toBeVisible();
}

async function playVideo(page: Page, title: string) {
  const entry = page.getByRole('dialog', { name: 'Submission' }).last();
  await entry.getByRole('button', { name: `Open ${title}` }).click();
  const player = page.getByRole('main', { name: `Video: ${title}` });
  const video = player.locator('video');
  await expect(video).toHaveAttribute('src', /\/api\/druvelo\/media\/\d+$/);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.3);
  await player.getByRole('button', { name: 'Close' }).click();
  await page
    .getByRole('dialog', { name: 'Submission' })
    .getByRole('button', { name: 'Back' })
    .click();
}

test('videos play through the worker with the bearer, also after the token expired', async ({
  page,
  request,
}) => {
  await signIn(page, 'parent.aarav');
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);
  await demoSchool(request).clearRequests();
  await openEntry(page, 'A day at the school canteen', 'Short Film');
  await playVideo(page, 'A day at the school canteen');
  const media = (await demoSchool(request).requests()).filter((r) =>
    r.path.startsWith('/druvelo/media/'),
  );
  expect(media.length).toBeGreaterThan(0);
  expect(media.every((r) => r.bearer === 'valid')).toBe(true);
  expect(media.some((r) => r.status === 206)).toBe(true);
  const log = await demoSchool(request).requests();
  expect(log.every((r) => !/token|bearer/i.test(r.query))).toBe(true);

  // The worker still holds the token that has just expired when the video asks.
  await openEntry(page, 'Spring dance rehearsal', 'Dance');
  // Its carousels and pictures are in, so no other request meets the expiry first.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await demoSchool(request).expireTokens();
  await demoSchool(request).clearRequests();
  await playVideo(page, 'Spring dance rehearsal');
  // The worker's first try meets the expired token; the page refreshes it and the retry streams.
  const statuses = async () =>
    (await demoSchool(request).requests())
      .filter((r) => r.path.startsWith('/druvelo/media/'))
      .map((r) => `${r.status} ${r.bearer}`);
  await expect.poll(statuses).toContain('401 invalid');
  await expect.poll(statuses).toContain('206 valid');
});
