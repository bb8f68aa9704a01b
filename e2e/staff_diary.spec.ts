/*
 * Drives the office's diary of posted assignments against a demo school that is reset before the
 * test. It is one long run on a single page, so a later step starts from what an earlier one left
 * behind, such as the gaps filter. `scrollTo` brings rows of the class list into the page before
 * they are checked, and `group` finds a grade by the posted count in its name. Dates are counted
 * back from today by `bsDaysAgo`, so no fixed day is written into the checks.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/accessibility';
import { bsDaysAgo } from './support/demo_days';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// The demo administrator opens today's diary, shows the gaps, opens a posted
// assignment and its PDF, and checks a day on which every class posted.

const group = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`${label} \\d+ of \\d+ posted`) });

/** Scrolls the classes down, a screen at a time, until `target` is on screen. */
async function scrollTo(page: Page, target: Locator) {
  const area = page.getByRole('region', { name: 'Classes' });
  // The short check throws while the target is missing, and `toPass` then runs the block again
  // after one more scroll. It only moves down, so a row above the current position is not searched
  // for.
  await expect(async () => {
    if (!(await target.isVisible())) {
      // A step of 80% of the height, 480 px in an area of 600 px, overlaps the screen before it,
      // so no row is jumped over.
      await area.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8));
    }
    await expect(target).toBeVisible({ timeout: 300 });
  }).toPass();
}

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test("the office reads today's diary, its gaps and one posted assignment", async ({
  page,
  accessible,
}) => {
  await signIn(page, 'admin');
  await page.goto('/staff/assignments/diary');
  await expect(page.getByRole('heading', { name: 'Assignment', level: 1 })).toBeVisible();
  const today = bsDaysAgo(0);
  await expect(page.getByLabel('Date (BS)')).toHaveValue(today);
  await expect(
    page.getByText(`6 of 13 subjects have an assignment posted on ${today}`),
  ).toBeVisible();
  await scrollTo(page, group(page, 'Grade 5'));
  // The two numbers must add up to the total: 3 posted and 2 missing make 5 subjects.
  await expect(group(page, 'Grade 5')).toContainText('3 of 5 posted • 2 missing');
  await accessible('staff diary', { theme: 'light' });
  await accessible('staff diary', { theme: 'dark' });

  await page.getByRole('button', { name: 'Show only with gaps' }).click();
  const posted = page.getByRole('button', { name: /Sec A — Mathematics Teacher: Sunita/ });
  await scrollTo(page, posted);
  await expect(group(page, 'Grade 5')).toHaveAttribute('aria-expanded', 'true');
  await expect(posted).toContainText('5 submitted • 2 marked');
  await scrollTo(page, page.getByText('Sec B — English'));
  await accessible('staff diary with gaps');

  // Opened from the keyboard: the rows around it are still being measured
  // after the scroll and may move under a pointer.
  await posted.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/staff\/assignments\/7001$/);
  await expect(page.getByRole('heading', { name: 'Fractions worksheet' })).toBeVisible();
  await expect(page.getByText('Posted by: Sunita Koirala')).toBeVisible();
  await expect(page.getByText('5/40 submitted • 2 marked')).toBeVisible();
  await accessible('staff assignment detail', { theme: 'light' });
  await accessible('staff assignment detail', { theme: 'dark' });
  await expect(page.getByText('5/40 submitted • 2 marked')).toBeVisible();
  await page.getByRole('button', { name: /Fractions worksheet\.pdf/ }).click();
  await expect(page.getByRole('dialog', { name: /Fractions worksheet\.pdf/ })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/staff\/assignments\/diary$/);
  const field = page.getByLabel('Date (BS)');
  await field.fill(bsDaysAgo(3));
  await expect(
    page.getByText(`13 of 13 subjects have an assignment posted on ${bsDaysAgo(3)}`),
  ).toBeVisible();
  const onlyGaps = page.getByRole('button', { name: 'Show only with gaps' });
  // A blind click would switch the filter off if it is still pressed from before the detail page,
  // so its state is read first. With gaps only and 13 of 13 posted, no class is left to list and
  // the message shows instead.
  if ((await onlyGaps.getAttribute('aria-pressed')) !== 'true') await onlyGaps.click();
  await expect(
    page.getByText(`Every class has all assignments posted for ${bsDaysAgo(3)}.`),
  ).toBeVisible();
});
