import { expect, test, type Page } from '@playwright/test';
import { bsDayOf } from '../demo-server/fixtures/calendar';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// The demo school dates its homework from its own today, which follows the
// real clock, so the expected BS days are worked out here the same way.

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');
function bsDaysAgo(days: number): string {
  const bs = bsDayOf(Date.now() - days * DAY_MS)!;
  return `${bs.year}-${pad(bs.month)}-${pad(bs.day)}`;
}

const list = (page: Page) => page.getByRole('list', { name: 'Assignments' });
const cardTitles = (page: Page) => list(page).getByRole('button').locator('p:first-child');
const chip = (page: Page, label: RegExp) =>
  page.getByRole('group', { name: 'Progress' }).getByRole('button', { name: label });

/** The scrolling area around the rows, which the pull belongs to. */
const scrollArea = (page: Page) => list(page).locator('..');

/** Scrolls the rows to their end (virtual rows mount as they come near) or back to the top. */
async function scrollList(page: Page, to: 'end' | 'top', lastTitle?: string) {
  await expect(async () => {
    await scrollArea(page).evaluate(
      (area, end) => area.scrollTo(0, end ? area.scrollHeight : 0),
      to === 'end',
    );
    if (to === 'top') expect(await scrollArea(page).evaluate((area) => area.scrollTop)).toBe(0);
    else await expect(cardTitles(page).last()).toHaveText(lastTitle!, { timeout: 500 });
  }).toPass();
}

/** A pull from the top of the list with the mouse, as far as the pull goes. */
async function pullToRefresh(page: Page) {
  const box = (await scrollArea(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 170, { steps: 8 });
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test("a parent reads the day's homework, narrows it, widens it and rides out a lost connection", async ({
  page,
  context,
}) => {
  await signIn(page, 'parent.aarav');
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Quick Access' })
    .click();
  await page.getByRole('list', { name: 'Quick access' }).getByText('Homework Diary').click();
  await expect(page).toHaveURL(/\/parent\/assignments$/);
  await expect(page.getByRole('heading', { name: 'Homework Diary', level: 1 })).toBeVisible();

  // Today's work, on the server's today.
  const today = bsDaysAgo(0);
  await expect(page.getByRole('textbox', { name: 'Date' })).toHaveValue(today);
  await expect(cardTitles(page)).toHaveText([
    'Fractions worksheet',
    'Read chapter 4: Plants',
    'Write a letter to a friend',
  ]);
  await expect(page.getByRole('heading', { name: today, level: 2 })).toBeVisible();
  await expect(chip(page, /^All/)).toHaveText('All (3)');
  const fractions = list(page).getByRole('button', { name: /Fractions worksheet/ });
  await expect(fractions).toContainText('Mathematics  •  by Sunita Koirala');
  await expect(fractions).toContainText('Pending');
  await expect(fractions).toContainText(`Due ${bsDaysAgo(-2)}`);
  await expect(list(page).getByRole('button', { name: /Read chapter 4/ })).toContainText('Done');

  await chip(page, /^Pending/).click();
  await expect(cardTitles(page)).toHaveText(['Fractions worksheet', 'Write a letter to a friend']);

  // The whole window: every status of the last 30 days, the filter kept.
  const asked = page.waitForRequest(
    (r) => r.url().endsWith('/api/assignments/student/list') && !('dateBS' in r.postDataJSON()),
  );
  await page.getByRole('button', { name: 'Show all (last 30 days)' }).click();
  await asked;
  await expect(page.getByRole('textbox', { name: 'Date' })).toHaveValue('');
  await expect(page.getByRole('group', { name: 'Progress' }).getByRole('button')).toHaveText([
    'All (9)',
    'Pending (2)',
    'Done (4)',
    'Marked (3)',
  ]);
  await expect(cardTitles(page)).toHaveText(['Fractions worksheet', 'Write a letter to a friend']);
  await chip(page, /^All/).click();
  const headers = list(page).getByRole('heading', { level: 2 });
  await expect(headers.first()).toHaveText(today);
  await expect(cardTitles(page).nth(3)).toHaveText('Multiplication tables 12 to 15');
  // The oldest day of the window comes last, past the rows mounted so far.
  await scrollList(page, 'end', 'Water cycle poster');
  await expect(headers.last()).toHaveText(bsDaysAgo(29));

  // A pull from the top asks again.
  await scrollList(page, 'top');
  const again = page.waitForRequest((r) => r.url().endsWith('/api/assignments/student/list'));
  await pullToRefresh(page);
  await again;
  await expect(cardTitles(page).first()).toHaveText('Fractions worksheet');

  // Offline: the pull shows what was read before under the offline strip, and
  // the list reads again by itself once the connection is back.
  const counted = await chip(page, /^All/).textContent();
  await context.setOffline(true);
  await pullToRefresh(page);
  const strip = page.getByText('Offline — showing cached data');
  await expect(strip).toBeVisible();
  await expect(cardTitles(page).first()).toHaveText('Fractions worksheet');
  await expect(chip(page, /^All/)).toHaveText(counted!);
  const back = page.waitForRequest((r) => r.url().endsWith('/api/assignments/student/list'));
  await context.setOffline(false);
  await back;
  await expect(strip).toBeHidden();
  await expect(cardTitles(page).first()).toHaveText('Fractions worksheet');
  await scrollList(page, 'end', 'Water cycle poster');

  // A card opens its assignment on top of the list; Back returns to it.
  await list(page)
    .getByRole('button', { name: /Water cycle poster/ })
    .click();
  await expect(page).toHaveURL(/\/parent\/assignments\/7009$/);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Homework Diary', level: 1 })).toBeVisible();
});
