/*
 * Walks a browser through the app while a demo server plays the backend, and checks both ends:
 * what the page shows, and what the server logged or was asked for. Where rounds matter, the
 * server's quiz clock is set before the page reads it, since that clock decides which round is
 * live. Requests are gathered by a listener that has to be attached before the action that sends
 * them, and the array it hands back keeps growing as the page works. Expected months and greetings
 * come from the demo server's calendar fixtures, so they follow the real date.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { bsMonthLabel, bsMonthOf, festivalGreeting } from '../demo-server/fixtures/calendar';
import { test } from './support/accessibility';
import { CONTROL_HEADERS, DEMO_SERVER_URL, demoSchool } from './support/demo_school';
import { resumeApp, signIn } from './support/sign_in';

// The quiz's landing page, its boards, winners and rules, the home tile, and
// the share cards. The quiz's own clock is set on the demo school; the page's
// clock is Playwright's where a walk waits for a round to open.

test.beforeEach(async ({ request }) => {
  // The share-log checks compare whole arrays, so an entry left by an earlier test would fail
  // them.
  await demoSchool(request).reset();
});

async function shareLogs(request: APIRequestContext) {
  // Asks the demo server's control route directly, outside the page, so the answer is what the
  // server recorded and not what the screen claims. The type is a plain cast: nothing checks the
  // shape at run time.
  const answer = await request.get(`${DEMO_SERVER_URL}/__control/share-logs`, {
    headers: CONTROL_HEADERS,
  });
  return ((await answer.json()) as { data: { achievements: unknown[]; festival: unknown[] } }).data;
}

/** The searches of every GET of `path` the page sends from now on. */
function gets(page: Page, path: string): string[] {
  // The caller gets this very array, not a copy, so its length and contents can be read again
  // after later steps. Requests sent before the call are missed.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The path must match in full, and what is kept is the query with its leading question mark,
    // or an empty string when there is none.
    if (r.method() === 'GET' && url.pathname === `/api${path}`) seen.push(url.search);
  });
  return seen;
}

/** The instant whose Nepal wall clock reads hh:mm:ss today. */
function nepalToday(h: number, m: number, s: number): number {
  // Nepal is 5 h 45 min ahead of UTC, which is 20,700,000 ms. Shifting first makes the UTC getters
  // read Nepal's date: at 20:00 UTC it is already 01:45 of the next day there. Taking the shift
  // off again gives the true instant, so 06:59:30 in Nepal comes out as 01:14:30 UTC.
  const nepal = new Date(Date.now() + 20_700_000);
  return (
    Date.UTC(nepal.getUTCFullYear(), nepal.getUTCMonth(), nepal.getUTCDate(), h, m, s) - 20_700_000
  );
}

test('a student opens the quiz from the home tile, reads the boards and shares the champion card', async ({
  page,
  request,
  accessible,
}) => {
  test.setTimeout(90_000);
  // At 17:10 the three rounds stand in three different states: Morning missed, Evening live, Night
  // still to open. One visit can therefore check each label.
  await demoSchool(request).setQuizClock('17:10');
  await signIn(page, 'parent.aarav');
  const tile = page.getByRole('button', { name: /^Daily Quiz\./ });
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toContainText('Evening · Live');
  await expect(tile).toContainText('Night · 8 PM');
  await tile.click();
  await expect(page).toHaveURL(/\/quiz$/);
  await expect(page.getByRole('heading', { name: 'Middle Band', exact: true })).toBeVisible();
  const rounds = page.getByRole('list', { name: "Today's rounds" });
  await expect(rounds.getByText('Live now — play!')).toBeVisible();
  await expect(rounds.getByText('Missed')).toBeVisible();
  await expect(rounds.getByText('Opens at 8:00 PM')).toBeVisible();
  const top = page.getByRole('list', { name: 'Top of the band' });
  await expect(top.getByText('Aarav Sharma')).toBeVisible();
  await expect(top.getByRole('listitem').filter({ hasText: 'pts' })).toHaveCount(5);
  await expect(page.getByText('You are a Veltrosana Quiz Champion!')).toBeVisible();
  await accessible('quiz home', { theme: 'dark' });

  // A theme switch reloads the page, so each theme opens the sheet afresh.
  const cards = gets(page, '/achievements/quiz-card.png');
  // A locator is looked up afresh on each use, so this one still works after the theme switch has
  // reloaded the page.
  const sheet = page.getByRole('dialog', { name: /Share your achievement/ });
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(sheet.getByText('No profile photo on file — showing initials card.')).toBeVisible();
  await expect(sheet.getByRole('img', { name: 'Your achievement card' })).toBeVisible();
  // The champion card is of last month's boards.
  const won = bsMonthOf(Date.now(), 1)!;
  // Comparing the whole array also proves that the card was fetched once. It has to be checked
  // before the light theme opens the sheet again, which may add another request. withPhoto=false
  // agrees with the initials card shown above.
  expect(cards).toEqual([`?bsYear=${won.year}&bsMonth=${won.month}&band=2&withPhoto=false`]);
  await accessible('champion card sheet, dark');
  await accessible('quiz home', { theme: 'light' });
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(sheet.getByRole('img', { name: 'Your achievement card' })).toBeVisible();
  await accessible('champion card sheet, light');
  // The wait is set up before the click and awaited after it; a download that started first would
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Share' }).click();
  expect((await download).suggestedFilename()).toBe(
    `veltrosana_quiz_${won.year}_${won.month}_1.png`,
  );
  // Polled because nothing on the page tells when the server has written the log. The rank of 1 is
  // also the last number in the file name.
  await expect
    .poll(async () => (await shareLogs(request)).achievements)
    .toEqual([
      {
        userId: 201,
        AchievementType: 2,
        BsYear: won.year,
        BsMonth: won.month,
        RankPosition: 1,
        QuizBand: 2,
        Channel: null,
        WithPhoto: false,
      },
    ]);
  // The sheet was open across a reload (the theme switch): Back still closes only it.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/quiz$/);

  await page.getByRole('button', { name: 'Leaderboard' }).click();
  await expect(page).toHaveURL(/\/quiz\/leaderboard$/);
  await expect(page.getByRole('tab', { name: 'Middle' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(`Your rank · ${bsMonthLabel(Date.now())}`)).toBeVisible();
  await expect(
    page.getByRole('list', { name: 'Middle leaderboard' }).getByRole('listitem'),
  ).toHaveCount(10);
  await accessible('quiz leaderboard', { theme: 'light' });
  await accessible('quiz leaderboard', { theme: 'dark' });
  // The Senior band has no scores, which covers the empty board after the full one.
  await page.getByRole('tab', { name: 'Senior' }).click();
  await expect(page.getByText('No scores yet this month.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/quiz$/);

  await page.getByRole('button', { name: 'Past Winners' }).click();
  await expect(page.getByRole('heading', { name: bsMonthLabel(Date.now(), 1) })).toBeVisible();
  await expect(page.getByText('412 pts · 9 perfect days · 14-day streak')).toBeVisible();
  await expect(page.getByText('Disqualified')).toBeVisible();
  await accessible('quiz winners', { theme: 'dark' });
  await accessible('quiz winners', { theme: 'light' });
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'About & Rules' }).click();
  await expect(page.getByRole('heading', { name: 'About the Daily Quiz' })).toBeVisible();
  await expect(page.getByText('Top 1 per band wins monthly')).toBeVisible();
  await accessible('quiz info', { theme: 'light' });
  await accessible('quiz info', { theme: 'dark' });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/quiz$/);
});

test('the home reloads the day as the Morning round opens, not after the last round, and on a return', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await demoSchool(request).setQuizClock('06:59');
  // The page's clock has to be installed before the app loads, so that the app's timers run on it.
  // It is separate from the quiz clock on the server, and both are moved by hand below.
  await page.clock.install({ time: nepalToday(6, 59, 30) });
  await signIn(page, 'parent.aarav');
  const days = gets(page, '/quiz/today');
  await page.goto('/quiz');
  const rounds = page.getByRole('list', { name: "Today's rounds" });
  await expect(rounds.getByText('Opens at 7:00 AM')).toBeVisible();
  await expect.poll(() => days.length).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  // Loading may read the day more than once, so the count is taken when the network is quiet and
  // later checks are relative to it.
  const before = days.length;
  // The server moves to 07:00 before the page's timer fires, so the reload that follows finds the
  // round open. Counted from 06:59:30, the first run reaches 06:59:50 and the second 07:00:10.
  await demoSchool(request).setQuizClock('07:00');
  // The timer falls 2 s after 07:00 by the page's clock; nothing is read before it.
  await page.clock.runFor(20_000);
  expect(days.length).toBe(before);
  await page.clock.runFor(20_000);
  await expect(rounds.getByText('Live now — play!')).toBeVisible();
  expect(days.length).toBe(before + 1);

  await demoSchool(request).setQuizClock('21:00');
  // Setting the system time moves the date without firing timers, so the reload checked here comes
  // from the return to the app.
  await page.clock.setSystemTime(nepalToday(21, 0, 30));
  await resumeApp(page);
  await expect(rounds.getByText('Missed')).toHaveCount(3);
  // Three hours from 21:00:30 ends at 00:00:30, so the silence is checked past midnight as well.
  const after = days.length;
  await page.clock.runFor(3 * 60 * 60 * 1000);
  expect(days.length).toBe(after);
  await resumeApp(page);
  await expect.poll(() => days.length).toBe(after + 1);
});

test('a teacher shares the festival card of the home and reads the quiz boards', async ({
  page,
  request,
  accessible,
}) => {
  test.setTimeout(60_000);
  await signIn(page, 'teacher');
  const greeting = festivalGreeting(Date.now());
  // The greeting is used as a pattern so that it may be one part of a longer button name.
  const festival = page.getByRole('button', { name: new RegExp(greeting) });
  await festival.scrollIntoViewIfNeeded();
  await expect(festival).toBeVisible();
  await accessible('teacher home with the festival card', { theme: 'dark' });
  const images = gets(page, '/festival/card.png');
  const sheet = page.getByRole('dialog', { name: new RegExp(greeting) });
  await festival.click();
  await expect(
    sheet.getByText('Your school branding and your name are added to the card.'),
  ).toBeVisible();
  await expect(sheet.getByRole('img', { name: greeting })).toBeVisible();
  // The id 12 is the one that later names the downloaded file and stands as PopupId in the log.
  expect(images).toEqual(['?id=12&lang=en&v=301']);
  await accessible('festival card sheet, dark');
  await accessible('teacher home with the festival card', { theme: 'light' });
  await festival.scrollIntoViewIfNeeded();
  await festival.click();
  await expect(sheet.getByRole('img', { name: greeting })).toBeVisible();
  await accessible('festival card sheet, light');
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Share' }).click();
  expect((await download).suggestedFilename()).toBe('veltrosana_festival_12.png');
  await expect
    .poll(async () => (await shareLogs(request)).festival)
    .toEqual([{ userId: 301, PopupId: 12, Channel: 'native', Source: 'android' }]);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await page.goto('/teacher/quiz/leaderboard');
  await expect(page.getByRole('tab', { name: 'Junior' })).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByRole('list', { name: 'Junior leaderboard' }).getByRole('listitem'),
  ).toHaveCount(8);
  // Checked after the eight rows are in, so the missing rank is not just a page still loading.
  await expect(page.getByText(/Your rank/)).toHaveCount(0);
  await accessible('teacher quiz leaderboard', { theme: 'dark' });
  await page.goto('/teacher/quiz/winners');
  // The teacher's winners open on the month two back, where the student's opened on the month
  // before this one.
  await expect(page.getByRole('heading', { name: bsMonthLabel(Date.now(), 2) })).toBeVisible();
  await accessible('teacher quiz winners', { theme: 'light' });
});
