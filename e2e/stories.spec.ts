/*
 * Walks the picture-story screens against a demo school that is reset before each test, so hearts
 * start out the same. The parent's test is a chain in which each step leans on the last: the
 * category has to go back to "All" before the "Most loved" rail and its "See all" can be used.
 * `scrollTo` moves by small steps because rows far from the viewport are not in the page yet. That
 * the loved list fetches more is proved by the demo school's request log, not by what is drawn.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible, switchTheme, test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// Picture stories: a parent picks a category, hearts a story, shows only
// favourites and opens "See all"; a teacher reaches the feed from the home's tile.

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

const grid = (page: Page) => page.getByRole('list', { name: 'Stories' });
/**
 * Several buttons in the list can fit one pattern, and Playwright refuses to act on more than one
 * match, so the first is taken.
 */
const card = (page: Page, title: RegExp) => grid(page).getByRole('button', { name: title }).first();

/** Scrolls the screen's list down a little at a time until `target` shows. */
async function scrollTo(page: Page, target: Locator, listName = 'Stories') {
  // The list's parent is the screen's scrolling area.
  const list = page.getByRole('list', { name: listName, exact: true }).locator('xpath=..');
  // A row near the viewport is in the page before it is drawn: bring that one in.
  for (let i = 0; i < 20 && (await target.count()) === 0; i += 1) {
    // Twenty steps of 300 px reach at most 6000 px down, with a pause after each for new rows to
    // be added. A target further away is not found.
    await list.evaluate((el) => el.scrollBy({ top: 300 }));
    await page.waitForTimeout(150);
  }
  // If the loop ran out without a match, this waits for the target and fails the test by timing
  // out.
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
}

test('a parent browses by category, hearts a story, keeps favourites and sees the most loved', async ({
  page,
}) => {
  // Five accessibility checks, four of them split over two themes, share this one test's time.
  test.setTimeout(60_000);
  await signIn(page, 'parent.aarav');
  await page.getByRole('button', { name: /Story Time/ }).scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: /Story Time/ })).toBeVisible();
  await page.getByRole('button', { name: /Story Time/ }).click();
  await expect(page).toHaveURL(/\/stories$/);
  await expect(page.getByRole('heading', { name: 'Stories', level: 1 })).toBeVisible();
  const continuing = page.getByRole('region', { name: 'Continue reading' });
  await expect(continuing.getByRole('button', { name: /^The Brave Little Kite/ })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Most loved' })).toBeVisible();
  for (const theme of ['light', 'dark'] as const) {
    await switchTheme(page, theme);
    // The badge is part of the button's name, with or without a space after it. The leading ^
    // keeps out names such as "Add Goodnight, Moon Bear to favourites".
    await scrollTo(page, card(page, /^NEW ?Goodnight, Moon Bear/));
    await expectAccessible(page, { screen: 'stories feed', theme });
  }
  await switchTheme(page, 'light');

  await page.getByRole('button', { name: 'Bedtime 22' }).click();
  await expect(page.getByRole('heading', { name: 'In this category' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Most loved' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Add Goodnight, Moon Bear to favourites' }).click();
  await expect(
    page.getByRole('button', { name: 'Remove Goodnight, Moon Bear from favourites' }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Show only favourites' }).click();
  await expect(page.getByRole('heading', { name: 'Your favourites' })).toBeVisible();
  await expect(card(page, /^(NEW ?)?Goodnight, Moon Bear/)).toBeVisible();
  // The favourites filter is still on, so taking the heart off the only favourite has to empty the
  // list at once.
  await page.getByRole('button', { name: 'Remove Goodnight, Moon Bear from favourites' }).click();
  await expect(page.getByText('No favourites yet')).toBeVisible();
  await expectAccessible(page, { screen: 'no favourites' });

  await page.getByRole('button', { name: 'Show all stories' }).click();
  // Without `exact`, a name matches by substring in any case, so "All" would also fit "See all" or
  // "Show all stories".
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await page
    .getByRole('region', { name: 'Most loved' })
    .getByRole('button', { name: 'See all' })
    .click();
  await expect(page).toHaveURL(/\/stories\/loved$/);
  await expect(page.getByRole('heading', { name: 'Most loved' })).toBeVisible();
  const loved = page.getByRole('list', { name: 'Most loved stories' });
  await expect(loved.getByRole('button', { name: /^Finished ?तिर्खाएको काग/ })).toBeVisible();
  for (const theme of ['light', 'dark'] as const) {
    await switchTheme(page, theme);
    await expect(loved.getByRole('button', { name: /^Finished ?तिर्खाएको काग/ })).toBeVisible();
    await expectAccessible(page, { screen: 'most loved', theme });
  }
  await switchTheme(page, 'light');
  // The list goes on past the first 20 as it scrolls.
  await loved
    .getByRole('button', { name: /^The \w+ and the \w+/ })
    .last()
    .scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 6000);
  // The request leaves some time after the scroll, so the log is polled rather than read once.
  // Both parts of the query are needed, as the feed asks the same path with other values.
  await expect
    .poll(async () =>
      (await demoSchool(page.request).requests()).some(
        (r) =>
          r.path === '/stories' && r.query.includes('page=2') && r.query.includes('sort=loved'),
      ),
    )
    .toBe(true);

  // A story opens at the reader's address where the reader stopped.
  await page.goBack();
  await expect(page).toHaveURL(/\/stories$/);
  await page
    .getByRole('region', { name: 'Continue reading' })
    .getByRole('button', { name: /^The Brave Little Kite/ })
    .click();
  // The address counts pages from 0, so p=3 opens the fourth page.
  await expect(page).toHaveURL(/\/stories\/1\?p=3$/);
});

test("a teacher's home leads to the teacher's feed", async ({ page }) => {
  await signIn(page, 'teacher');
  const tile = page.getByRole('button', { name: /Read-aloud picture stories/ });
  await tile.scrollIntoViewIfNeeded();
  // The badge is looked up from the tile's parent, so it is found even when it sits beside the
  // button and not inside it.
  await expect(tile.locator('..').getByText('NEW')).toBeVisible();
  await expectAccessible(page, { screen: 'teacher home with stories' });
  await tile.click();
  await expect(page).toHaveURL(/\/teacher\/stories$/);
  // The rails are rows of the list: read before the grid's scroll takes them out of the page.
  await expect(
    page
      .getByRole('region', { name: 'Continue reading' })
      .getByRole('button', { name: /^The \w+ and the \w+/ }),
  ).toHaveCount(1);
  await scrollTo(page, page.getByRole('heading', { name: 'All stories' }));
  await expect(
    grid(page).getByRole('button', { name: /^NEW ?Coming Soon: The Lazy Lion/ }),
  ).toBeVisible();
  await expectAccessible(page, { screen: 'teacher stories', theme: 'dark' });
});
