import { expect, type Page } from '@playwright/test';
import { expectAccessible, switchTheme, test } from './support/accessibility';
import { DEMO_SERVER_URL, CONTROL_HEADERS, demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// The reader: a parent resumes a story on page 4, changes the speed, turns the
// pages, puts in own names, loves the story and finishes it, then goes back
// to the feed.

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

interface Read {
  storyId: number;
  mode: number;
  progress: number[];
  completed: { pagesRead: number | null; durationSeconds: number } | null;
}

async function reads(page: Page): Promise<Read[]> {
  const answer = await page.request.get(`${DEMO_SERVER_URL}/__control/stories/reads`, {
    headers: CONTROL_HEADERS,
  });
  return ((await answer.json()) as { data: Read[] }).data;
}

const indicator = (page: Page) => page.getByLabel('Page', { exact: true });

test('a parent resumes, personalises, loves and finishes a story', async ({ page }) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/stories');
  await page
    .getByRole('region', { name: 'Continue reading' })
    .getByRole('button', { name: /^The Brave Little Kite/ })
    .click();
  await expect(page).toHaveURL(/\/stories\/1\?p=3$/);
  await expect(indicator(page)).toHaveText('4 / 6');
  await expect(page.getByRole('heading', { name: 'The Brave Little Kite' })).toBeVisible();
  await expect.poll(async () => (await reads(page))[0]?.progress).toEqual([3]);
  expect((await reads(page))[0]).toMatchObject({ storyId: 1, mode: 2 });
  for (const theme of ['light', 'dark'] as const) {
    await switchTheme(page, theme);
    await expect(indicator(page)).toHaveText('4 / 6');
    await expectAccessible(page, { screen: 'story reader', theme });
  }
  await switchTheme(page, 'light');

  await page.getByRole('button', { name: 'Reading speed 1×' }).click();
  await expect(page.getByRole('button', { name: 'Reading speed 1¼×' })).toBeVisible();

  // Back to the first page, where the names are set.
  for (const shown of ['3 / 6', '2 / 6', '1 / 6']) {
    await page.getByRole('button', { name: 'Previous page' }).click();
    await expect(indicator(page)).toHaveText(shown);
  }
  await page.getByRole('button', { name: /Make it yours/ }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Customise names' });
  await expect(sheet.getByRole('textbox', { name: 'Hero' })).toHaveValue('Bibek');
  await expectAccessible(page, { screen: 'customise names' });
  await sheet.getByRole('textbox', { name: 'Hero' }).fill('  Ram  ');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(/Pokhara, Ram had a bright red kite/)).toBeVisible();

  await page.getByRole('button', { name: 'Love it' }).click();
  await expect(page.getByRole('button', { name: 'Loved' })).toBeVisible();

  for (let i = 0; i < 5; i += 1) await page.getByRole('button', { name: 'Next page' }).click();
  await expect(indicator(page)).toHaveText('6 / 6');
  await expect(page.getByText('Story finished!')).toBeVisible();
  // Each opening of the reader (a theme switch reloads it) is a read of its own.
  await expect.poll(async () => (await reads(page)).at(-1)?.completed?.pagesRead).toBe(6);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/stories$/);
  await expect(page.getByRole('heading', { name: 'Stories', level: 1 })).toBeVisible();
});

test('a story that cannot be read says so, with Close', async ({ page }) => {
  await signIn(page, 'teacher');
  await page.goto('/teacher/stories/4');
  await expect(page.getByText('This story has no pages yet.')).toBeVisible();
  await expectAccessible(page, { screen: 'story without pages', theme: 'dark' });
  await page.goto('/teacher/stories/999');
  await expect(page.getByText('Story not found.')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/teacher\/stories$/);
});
