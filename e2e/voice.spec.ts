/*
 * Takes the offline voice through set-up, speech and playback on a page made for these walks, once
 * with a sound download and once after a refused and a cut one. The stage text tells when a step
 * is done, and speakAndPlay then makes a clip and hears it out. The school's download count shows
 * whether the voice was fetched again or taken from what the app had kept.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// The offline voice, driven through the end-to-end build's own page: the
// real engine (ONNX Runtime and espeak-ng in a worker) set up from the demo
// school's small voice, whose model speaks the ids it is fed.

test.use({ serviceWorkers: 'allow' });

// The download count and the archive fault live in the demo school, so both walks need a fresh
// start.
test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

const stage = (page: Page) => page.getByTestId('voice-stage');

async function openVoiceCheck(page: Page) {
  // The voice page is opened only after a sign-in, here as a parent.
  await signIn(page, 'parent.aarav');
  await page.goto('/e2e/voice');
  await expect(page.getByRole('heading', { name: 'Voice check' })).toBeVisible();
}

async function speakAndPlay(page: Page) {
  await page.getByRole('button', { name: 'Speak' }).click();
  await expect(page.getByText(/^Clip of \d+ ms$/)).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByText('Played to the end')).toBeVisible({ timeout: 15_000 });
}

test('a voice set up once shows each stage, speaks, and speaks its kept clip offline after a reload', async ({
  page,
  context,
  request,
  accessible,
}) => {
  await openVoiceCheck(page);
  await accessible('voice check', { theme: 'dark' });
  await accessible('voice check', { theme: 'light' });
  await expect(stage(page)).toHaveText('notLoaded');

  await page.getByRole('button', { name: 'Set up the voice' }).click();
  await expect(stage(page)).toHaveText('ready', { timeout: 60_000 });
  // This reads the list once without waiting, so it must follow the "ready" stage.
  const seen = await page
    .getByRole('region', { name: 'Stages seen' })
    .getByRole('listitem')
    .allTextContents();
  expect(seen[0]).toBe('downloading 0%');
  expect(seen).toContain('downloading 100%');
  // Download steps vary and are left out: the slice starts at "extracting 0%" and the rest must
  // match exactly. If that entry were missing, indexOf would give -1, the slice would hold only
  // the last entry, and the comparison would fail.
  expect(seen.slice(seen.indexOf('extracting 0%'))).toEqual([
    'extracting 0%',
    'extracting 50%',
    'extracting 100%',
    'loading 100%',
    'ready 100%',
  ]);
  expect(await demoSchool(request).voiceDownloads()).toBe(1);
  await speakAndPlay(page);
  await accessible('voice check, a clip made');

  // The service worker keeps the engine's code once fetched; the clip is in the app's files.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);
  await page.reload();
  // Readiness does not outlive a reload, though the downloaded voice does.
  await expect(stage(page)).toHaveText('notLoaded');
  await page.getByRole('button', { name: 'Set up the voice' }).click();
  await expect(stage(page)).toHaveText('ready', { timeout: 60_000 });
  // Cut off only after a set-up under the service worker, which must be able to answer the reload
  // that follows.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Voice check' })).toBeVisible();
  // No set-up is pressed this time; speaking alone has to bring the stage to "ready".
  await speakAndPlay(page);
  await expect(stage(page)).toHaveText('ready');
  await context.setOffline(false);
  // Still 1, so neither the second set-up nor the offline speech downloaded the voice again.
  expect(await demoSchool(request).voiceDownloads()).toBe(1);
});

test('a failed or cut download says why, and the next try downloads again', async ({
  page,
  request,
}) => {
  const school = demoSchool(request);
  await openVoiceCheck(page);
  const setUp = page.getByRole('button', { name: 'Set up the voice' });

  // The fault is set before the press, as it must be in place when the download starts.
  await school.voiceArchiveFault('fail');
  await setUp.click();
  await expect(page.getByRole('alert')).toHaveText(
    'Exception: The voice server refused the download (HTTP 503). Try again later.',
  );
  await expect(stage(page)).toHaveText('error');

  await school.voiceArchiveFault('truncate');
  await setUp.click();
  await expect(page.getByRole('alert')).toHaveText(
    'Exception: The downloaded voice archive does not match its pin and was deleted.',
  );

  await school.voiceArchiveFault('none');
  await setUp.click();
  await expect(stage(page)).toHaveText('ready', { timeout: 60_000 });
  // Refused and cut downloads count too: one failed, one truncated and one whole make 3.
  expect(await school.voiceDownloads()).toBe(3);
  await speakAndPlay(page);
});
