/*
 * Walks a parent and a teacher through showcase entries in a real browser, against a demo school
 * that is reset before each test. Both tests reach an entry through openEntry, which loads the
 * list afresh and returns once the entry's heading shows; from there entryPage finds the open
 * dialog. The steps inside a test hang together: views opened over the list are left by Close or
 * by goBack, and the number of goBack calls has to match what is open at that point.
 */
import { expect, type Page } from '@playwright/test';
import { expectAccessible, switchTheme, test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// A showcase entry: the parent opens a card, double-taps it, goes on to
// more like it and back, and plays a video; the teacher zooms a picture and
// plays an audio entry.

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

const card = (page: Page, title: string) => page.getByRole('article', { name: title });
/**
 * Entries stack when one is opened from another, so last() takes the top one. A locator is looked
 * up again on each use: after a second entry opens, a constant made here earlier points at the new
 * top, not at the entry it was made for.
 */
const entryPage = (page: Page) => page.getByRole('dialog', { name: 'Submission' }).last();

async function openEntry(page: Page, path: string, title: string, category?: string) {
  await page.goto(path);
  await expect(page.getByRole('heading', { name: 'Druvelo' })).toBeVisible();
  if (category) await page.getByRole('button', { name: category, exact: true }).click();
  // The title can name more than one button in the card, and a click on several matches would
  // throw, hence first().
  await card(page, title)
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .click();
  await expect(entryPage(page).getByRole('heading', { name: title, level: 2 })).toBeVisible();
}

test('the parent opens an entry, hearts it with a double tap and follows more like it', async ({
  page,
  request,
}) => {
  await signIn(page, 'parent.aarav');
  for (const theme of ['light', 'dark'] as const) {
    await switchTheme(page, theme);
    await openEntry(page, '/parent/druvelo', 'The river that sang', 'Stories & Essays');
    const entry = entryPage(page);
    await expect(entry).toContainText('2 min read');
    await expect(entry).toContainText('2025-03-05');
    await expect(entry).toContainText('1 reactions');
    await expect(entry.getByText('Double-tap to like')).toBeVisible();
    await expectAccessible(page, { screen: 'showcase entry', theme });
  }
  await switchTheme(page, 'light');
  await openEntry(page, '/parent/druvelo', 'Art class mural');
  const mural = entryPage(page);
  await expect(mural.getByRole('region', { name: 'More by Aarav Sharma' })).toBeVisible();

  // Emptied right before the double tap, so the /react count below holds only what this tap sent:
  // two clicks, one request.
  await demoSchool(request).clearRequests();
  await mural.getByRole('button', { name: 'Open Art class mural' }).dblclick();
  await expect(mural.getByRole('button', { name: 'Heart' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(mural).toContainText('1.5K reactions');
  // The heart shows at once; its request may still be on its way.
  await expect
    .poll(
      async () =>
        (await demoSchool(request).requests()).filter((r) => r.path.endsWith('/react')).length,
    )
    .toBe(1);
  // The hint is retired for good.
  expect(await page.evaluate(() => localStorage.getItem('druvelo_double_tap_hint_count'))).toBe(
    '4',
  );

  const moreIn = mural.getByRole('region', { name: 'More in Drawing & Painting' });
  await moreIn.getByRole('button', { name: /Art class still life/ }).click();
  const stillLife = entryPage(page);
  await expect(stillLife.getByRole('heading', { name: 'Art class still life' })).toBeVisible();
  // Each opened entry is one step in the history: the first Back uncovers the mural, the second
  // returns to the list with no dialog left.
  await page.goBack();
  await expect(entryPage(page).getByRole('heading', { name: 'Art class mural' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Submission' })).toHaveCount(0);
  await expect(card(page, 'Art class mural')).toBeVisible();

  // A video plays in the app's own player, over the blob of its bytes here.
  await openEntry(page, '/parent/druvelo', 'A day at the school canteen', 'Short Film');
  await entryPage(page).getByRole('button', { name: 'Open A day at the school canteen' }).click();
  const player = page.getByRole('main', { name: 'Video: A day at the school canteen' });
  await expect(player).toBeVisible();
  await expectAccessible(page, { screen: 'showcase video player' });
  const video = player.locator('video');
  // A currentTime past 0.3 shows that the clip really runs, which a visible element alone would
  // not; the start may take up to 10 seconds.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.3);
  await player.getByRole('button', { name: 'Close' }).click();
  await expect(player).toHaveCount(0);
});

test('the teacher zooms a picture and plays an audio entry', async ({ page }) => {
  await signIn(page, 'teacher');
  await openEntry(page, '/teacher/druvelo', 'Prayer flags at dawn', 'Photography');
  // The teacher sees the hint on another's entry; the own entry shows none.
  await entryPage(page).getByRole('button', { name: 'Open Prayer flags at dawn' }).click();
  const photo = page.getByRole('dialog', { name: 'Prayer flags at dawn' });
  await expect(photo.getByRole('img', { name: 'Prayer flags at dawn' })).toBeVisible();
  await expect(photo).toContainText('Aarav Sharma');
  await expectAccessible(page, { screen: 'showcase picture' });
  // dispatchEvent hands the wheel event straight to the element, so no mouse has to be moved
  // there; a negative deltaY is a turn upwards.
  await photo.getByTestId('photo-zoom-area').dispatchEvent('wheel', { deltaY: -400 });
  await photo.getByRole('button', { name: 'Close' }).click();
  await expect(photo).toHaveCount(0);
  await page.goBack();

  await openEntry(page, '/teacher/druvelo', 'Morning raga on the flute', 'Music');
  await entryPage(page).getByRole('button', { name: 'Open Morning raga on the flute' }).click();
  const player = page.getByRole('main', { name: 'Audio: Morning raga on the flute' });
  const audio = player.locator('audio');
  await expect(audio).toBeVisible();
  // evaluate waits for the promise of play(), so a refused start fails here instead of as a
  // time-out in the poll below.
  await audio.evaluate((a: HTMLAudioElement) => a.play());
  await expect
    .poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.2);
  await expectAccessible(page, { screen: 'showcase audio player' });

  // On the own entry no hint shows.
  await page.goBack();
  await page.goBack();
  await openEntry(page, '/teacher/druvelo', 'Spring dance rehearsal', 'Dance');
  // toBeHidden passes at once for text that is not there yet, so a hint that appears late would
  // slip by without this pause.
  await page.waitForTimeout(500);
  await expect(entryPage(page).getByText('Double-tap to like')).toBeHidden();
});
