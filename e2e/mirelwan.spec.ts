/*
 * Checks the community feed in a browser for a teacher who comes from the home screen and for a
 * parent who lands on a post by its address. The first test is one long chain in which each screen
 * is reached from the one before, with accessibility checks in both themes on the way. Both start
 * from a reset demo school, so the love given in one run does not count in the next.
 */
import { expect } from '@playwright/test';
import { expectAccessible, test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';
import { scrollUntilVisible } from './support/virtual_list';

// The teacher reads the community feed from the home's card: a post, its
// love and link, then the whole feed by category to its end.

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test('the teacher loves a post from the home card, copies its link and reads the feed to its end', async ({
  page,
  context,
}) => {
  // Three screens are checked in two themes each and the feed is scrolled to its end twice, so the
  // test sets its own limit of two minutes.
  test.setTimeout(120_000);
  // Reading the clipboard back further down needs this permission; without it the browser would
  // refuse `readText`.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, 'teacher');
  const card = page.getByRole('region', { name: 'Veltrosana Mirelwan' });
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText('Science fair week opens across the valley')).toBeVisible();
  await expectAccessible(page, { screen: 'teacher home with the feed card', theme: 'light' });
  await expectAccessible(page, { screen: 'teacher home with the feed card', theme: 'dark' });

  await page
    .getByRole('button', { name: 'Read Science fair week opens across the valley' })
    .click();
  await expect(page).toHaveURL(/\/teacher\/mirelwan\/1$/);
  await expect(
    page.getByRole('heading', { name: 'Science fair week opens across the valley' }),
  ).toBeVisible();
  // The body's script and "javascript:" link never run.
  await expect(page.locator('main script')).toHaveCount(0);
  await expect(page.getByText('1.2K views')).toBeVisible();
  await expectAccessible(page, { screen: 'post', theme: 'light' });
  await expectAccessible(page, { screen: 'post', theme: 'dark' });

  await page.getByRole('button', { name: 'Love it' }).click();
  await expect(page.getByRole('button', { name: 'Loved · 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Copy link' }).click();
  await expect(page.getByText('Link copied.')).toBeVisible();
  // This reads the clipboard once and does not retry, so the wait for "Link copied." has to come
  // first. What is copied is the post's own link, not the address of the page.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('example.org/fair');

  const related = page.getByRole('region', { name: 'More from Mirelwan' });
  await related.scrollIntoViewIfNeeded();
  await related.getByRole('button', { name: /View all/ }).click();
  await expect(page).toHaveURL(/\/teacher\/mirelwan$/);
  await expect(page.getByRole('heading', { name: 'Veltrosana Mirelwan' })).toBeVisible();
  await expect(page.getByText('Pinned', { exact: true })).toHaveCount(2);
  await expectAccessible(page, { screen: 'feed', theme: 'light' });
  await expectAccessible(page, { screen: 'feed', theme: 'dark' });

  // The exact name keeps out other buttons whose names merely contain the word.
  await page.getByRole('button', { name: 'Learning', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Learning', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('article', { name: 'Learning post 3' })).toBeVisible();
  await scrollUntilVisible(page, page.getByText("You're all caught up."));
  await expect(page.getByText("You're all caught up.")).toBeVisible();

  // All of it, page by page, to the end.
  await page.getByRole('button', { name: 'All', exact: true }).click();
  // Waiting for this post before scrolling matters, since the end line left over from "Learning"
  // could otherwise satisfy the next step at once. Attached is enough here: the post need not be
  // in view.
  await expect(
    page.getByRole('article', { name: 'Science fair week opens across the valley' }),
  ).toBeAttached();
  await scrollUntilVisible(page, page.getByText("You're all caught up."));
  await expect(page.getByText("You're all caught up.")).toBeVisible();
  await expect(page.getByRole('article', { name: 'Learning post 47' })).toBeAttached();
});

test('a post opened by its address goes back to the feed', async ({ page }) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/parent/mirelwan/12');
  await expect(page.getByRole('heading', { name: 'Events post 12' })).toBeVisible();
  // Its "javascript://" link opens nothing.
  await page.getByRole('button', { name: 'Try this' }).click();
  await expect(page.getByText('Could not open the link.')).toBeVisible();
  // The feed was not visited in this test, so Back cannot rely on an earlier feed page in the
  // browser's history and still has to end there.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/parent\/mirelwan$/);
  await expect(page.getByRole('heading', { name: 'Veltrosana Mirelwan' })).toBeVisible();
});
