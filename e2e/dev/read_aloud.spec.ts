import { expect } from '@playwright/test';
import { test } from '../support/accessibility';
import { demoSchool } from '../support/demo_school';
import { signIn } from '../support/sign_in';
import { noteSpokenWords, spokenWords, voiceBanners } from '../support/spoken_words';

// Under the dev server, as `npm start` serves the app, a new reader presses
// Read aloud and sees the voice's download and setup, then hears the page
// with the spoken word highlighted: in English, then in Nepali.

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test('a new reader hears a story read aloud under the dev server, in English and in Nepali', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await signIn(page, 'parent.aarav');
  const stories = [
    { id: 1, title: 'The Brave Little Kite', words: ['upon', 'Pokhara,', 'kite.'] },
    { id: 3, title: 'तिर्खाएको काग', words: ['काग', 'धेरै', 'थियो।'] },
  ];
  for (const story of stories) {
    await page.goto(`/stories/${story.id}`);
    await expect(page.getByRole('heading', { name: story.title })).toBeVisible({ timeout: 30_000 });
    await noteSpokenWords(page);
    await page.getByRole('button', { name: 'Read aloud' }).click();
    // Feedback at once: the button says it is at work.
    await expect(page.getByRole('button', { name: 'Preparing…' })).toBeVisible({ timeout: 1000 });
    await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible({ timeout: 90_000 });
    await expect(page.getByRole('button', { name: 'Read aloud' })).toBeVisible({ timeout: 30_000 });
    const banners = await voiceBanners(page);
    expect(banners[0]).toMatch(/^Downloading voice \(\d+%\)$/);
    expect(banners).toContain('Loading voice…');
    const spoken = await spokenWords(page);
    expect(spoken.length).toBeGreaterThan(2);
    expect(spoken).toEqual(expect.arrayContaining(story.words));
    await expect(page.getByRole('alert')).toHaveCount(0);
  }
  expect(await demoSchool(request).voiceDownloads()).toBe(2);
});
