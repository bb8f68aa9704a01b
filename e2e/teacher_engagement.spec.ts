/*
 * Checks a teacher's points from the home card to the leaderboard, its rules sheet and the share
 * card. The walks start with homeAfterHeartbeat, which waits for the updated totals, and then
 * openBoards, which needs that card on screen. What the screens show is compared with fixed totals
 * of the demo school, and the school's own request log proves which calls were made. Since the log
 * is read at once and not retried, it is asked for only after the screen shows the result of the
 * call.
 */
import { expect, type Page } from '@playwright/test';
import { switchTheme, test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// A teacher's engagement points: the home's card after the day's heartbeat,
// the boards of the school and the network by month and year, the points
// rules, and Share for the month's active educator.

test.beforeEach(async ({ request }) => {
  // The totals below are exact, so points earned in an earlier walk would break them.
  await demoSchool(request).reset();
});

/**
 * The name is matched in part, as the button's text also holds the points and the rank, which
 * change.
 */
const card = (page: Page) => page.getByRole('button', { name: /Engagement Points/ });
const rankCard = (page: Page) => page.getByRole('region', { name: 'Your rank' });
const teachers = (page: Page) => page.getByRole('list', { name: 'Teachers' });

/** Signed in as Sunita, on her home once the heartbeat has been answered and the totals read again. */
async function homeAfterHeartbeat(page: Page) {
  await signIn(page, 'teacher');
  await expect(page).toHaveURL(/\/teacher$/);
  // The day's app-open points are in: 115 became 120.
  await expect(card(page)).toContainText('120 pts this month');
  await expect(card(page)).toContainText('860 this year');
  await expect(card(page)).toContainText('Rank #3 in school');
}

async function openBoards(page: Page) {
  await card(page).click();
  await expect(page).toHaveURL(/\/teacher\/leaderboard$/);
  await expect(page.getByRole('heading', { name: 'Teacher Leaderboard' })).toBeVisible();
}

test('the home sends one heartbeat and reads the totals again, and its card opens the boards', async ({
  page,
  request,
  accessible,
}) => {
  test.setTimeout(60_000);
  const school = demoSchool(request);
  await homeAfterHeartbeat(page);
  // Read before the scans, so that page loads they cause cannot add to the counts below.
  const log = await school.requests();
  const beats = log.filter((r) => r.path === '/engagement/heartbeat');
  // The whole list is compared, so a second heartbeat fails as surely as a missing or refused one.
  expect(beats.map((r) => [r.method, r.status])).toEqual([['POST', 200]]);
  // One read comes before the heartbeat's points and one after. More are allowed, as the number of
  // reads is not the rule here.
  expect(log.filter((r) => r.path === '/engagement/me').length).toBeGreaterThanOrEqual(2);
  await accessible('teacher home with points', { theme: 'dark' });
  // Waits for the card to be filled again, so the light scan does not judge a home that is still
  // loading.
  await expect(card(page)).toContainText('Rank #3 in school');
  await accessible('teacher home with points', { theme: 'light' });

  await openBoards(page);
  await expect(teachers(page).getByText('Pramila Rai')).toBeVisible();
  await expect(teachers(page).getByText('🥇')).toBeVisible();
  await expect(rankCard(page)).toContainText('Your rank • My School • BS month');
  await expect(rankCard(page)).toContainText('120 pts');
  const today = page.getByRole('region', { name: "Today's progress" });
  await expect(today).toContainText('44 / 97 pts');
  // The text of neighbouring elements is joined without a space, hence "homework+5".
  await expect(today.getByRole('list', { name: 'Ways to earn more' })).toContainText(
    'Post homework+5 × 2',
  );
  await accessible('teacher leaderboard', { theme: 'light' });
  await expect(teachers(page).getByText('Pramila Rai')).toBeVisible();
  await accessible('teacher leaderboard', { theme: 'dark' });

  await page.getByRole('tab', { name: 'Across Veltrosana' }).click();
  await expect(teachers(page).getByText('Laxmi Poudel')).toBeVisible();
  // Found by its text at each use, so the same locator reads the new row after the period changes
  // below.
  const laxmi = teachers(page).getByRole('listitem').filter({ hasText: 'Laxmi Poudel' });
  await expect(laxmi).toContainText('Annapurna Vidya Mandir');
  await expect(laxmi).toContainText('Lakeside Road, Pokhara-6');
  await expect(laxmi).toContainText('061-520123');
  // Today's progress belongs to the own school's tab and must be gone from the network's.
  await expect(page.getByRole('region', { name: "Today's progress" })).toHaveCount(0);
  await page.getByRole('button', { name: 'Period' }).click();
  await page.getByRole('menuitemradio', { name: 'This BS Year' }).click();
  await expect(rankCard(page)).toContainText('Your rank • Across Veltrosana • BS year');
  await expect(rankCard(page)).toContainText('860 pts');
  await expect(laxmi).toContainText('1650');
  await accessible('teacher leaderboard across schools', { theme: 'dark' });
  // The two parameters are matched as one run of text, so their order in the query matters. One
  // such request among the others is enough.
  expect(
    (await school.requests()).some(
      (r) => r.path === '/engagement/leaderboard' && r.query.includes('scope=global&period=year'),
    ),
  ).toBe(true);

  // Reloaded by the scan, the screen starts again on its first tab and the month.
  await expect(rankCard(page)).toContainText('Your rank • My School • BS month');
  await page.getByRole('tab', { name: 'Across Veltrosana' }).click();
  await expect(rankCard(page)).toContainText('Your rank • Across Veltrosana • BS month');
  // One press leads home even after a change of tab, so a tab is not a step to go back through.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/teacher$/);
});

test('the points rules list the catalogue and the rewards, and Back closes them first', async ({
  page,
  accessible,
}) => {
  await homeAfterHeartbeat(page);
  await openBoards(page);
  // Opens the sheet and hands back its locator once the heading shows, so callers never look into
  // a sheet that is still opening.
  const openRules = async () => {
    await page.getByRole('button', { name: 'How points work' }).click();
    const sheet = page.getByRole('presentation');
    await expect(sheet.getByRole('heading', { name: 'How points work' })).toBeVisible();
    return sheet;
  };
  let sheet = await openRules();
  const actions = sheet.getByRole('list', { name: 'Actions' });
  await expect(actions.getByText('Mark class attendance')).toBeVisible();
  // The daily cap agrees with the points for one action: 3 times 10 is 30.
  await expect(actions.getByText('Up to 3× per day · max 30 pts/day')).toBeVisible();
  await expect(actions.getByText('+10 pts')).toBeVisible();
  // An action with a cap of 0 is still listed, with its zeros written out.
  await expect(actions.getByText('Up to 0× per day · max 0 pts/day')).toBeVisible();
  await expect(sheet.getByText('Rewards & Recognition')).toBeVisible();
  await accessible('points rules', { theme: 'light' });

  // This is the browser's own Back. It must be spent on closing the sheet, so the address stays on
  // the leaderboard.
  await page.goBack();
  await expect(page.getByRole('presentation')).toHaveCount(0);
  await expect(page).toHaveURL(/\/teacher\/leaderboard$/);

  // The theme is switched while the sheet is closed, and the sheet is then opened afresh for the
  // dark scan.
  await switchTheme(page, 'dark');
  sheet = await openRules();
  await expect(
    sheet.getByText('"Veltrosana Educator of the Year" — Gift + Certificate'),
  ).toBeVisible();
  await accessible('points rules (dark)');
});

test('Share on the own rank opens the achievement card with the photo on', async ({
  page,
  request,
  accessible,
}) => {
  await homeAfterHeartbeat(page);
  await openBoards(page);
  await rankCard(page).getByRole('button', { name: 'Share' }).click();
  // Other elements can carry the presentation role, so the dialog is picked out by its text.
  const dialog = page.getByRole('presentation').filter({ hasText: 'Share your achievement' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('switch', { name: /Include my photo/ })).toBeChecked();
  await expect(dialog.getByRole('img')).toBeVisible();
  const cards = (await demoSchool(request).requests()).filter(
    (r) => r.path === '/achievements/teacher-card.png',
  );
  // At least one card request must ask for the photo. Others may differ, but an empty list fails.
  expect(cards.map((r) => r.query)).toContainEqual(expect.stringContaining('withPhoto=true'));
  await accessible('teacher share card', { theme: undefined });
});
