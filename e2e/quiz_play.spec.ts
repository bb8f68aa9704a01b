/*
 * Plays a quiz round as a student and checks how an answer, or the lack of one, reaches the
 * server. Each test sets the server's quiz clock when it needs a given round state, signs in,
 * accepts the rules and opens round 2 by its address. Listeners collect the bodies or headers of
 * what the page sends, and the assertions compare them with the verdict on screen. The later tests
 * cover leaving, reloading, going offline and timing out, where the rule is that one round yields
 * one recorded attempt.
 */
import { expect, type Page } from '@playwright/test';
import { switchTheme, test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { apiAccessToken, signIn } from './support/sign_in';

// The quiz's own clock is set on the demo school, so a round is open (or
// over) whenever the walk needs it.

test.beforeEach(async ({ request }) => {
  // The tests that accept the rules wait for the agree button, so an acceptance or a played round
  // kept from an earlier test would stop them.
  await demoSchool(request).reset();
});

/**
 * Returns a live array of the JSON bodies posted to one path. A body is added when the request is
 * sent, whatever the answer, so a retry shows up as a second entry.
 */
const posts = (page: Page, path: string) => {
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `/api${path}`) {
      sent.push(r.postDataJSON());
    }
  });
  return sent;
};

test('the rules opened by their address leave for the quiz either way', async ({
  page,
  accessible,
}) => {
  await signIn(page, 'parent.aarav');
  await page.goto('/quiz/consent');
  await expect(page.getByRole('heading', { name: 'Quiz Rules' })).toBeVisible();
  await expect(page.getByText('Version 7 (Baisakh 2082)')).toBeVisible();
  await accessible('quiz rules', { theme: 'light' });
  await accessible('quiz rules', { theme: 'dark' });
  // Declining leads to the quiz page even though the rules were opened straight from their
  // address, with no quiz page behind them in the history.
  await page.getByRole('button', { name: 'Not Now' }).click();
  await expect(page).toHaveURL(/\/quiz$/);
});

test('a student accepts the rules, answers the Evening round and sees the verdict', async ({
  page,
  request,
  accessible,
}) => {
  test.setTimeout(90_000);
  await demoSchool(request).setQuizClock('17:10');
  await signIn(page, 'parent.aarav');
  // The theme is switched before the question is opened, because the switch reloads the page and a
  // reload there ends the round.
  await switchTheme(page, 'dark');
  const consents = posts(page, '/quiz/consent');
  const starts: string[] = [];
  page.on('request', (r) => {
    // Requests of any method to the start address are kept, by their query, so a second start
    // would show up in the comparison below.
    if (new URL(r.url()).pathname === '/api/quiz/start') starts.push(new URL(r.url()).search);
  });
  const answers = posts(page, '/quiz/submit');
  // With the rules not yet accepted, the round's address shows them first and then goes on to the
  // question. Accepting them at /quiz/consent leads to the quiz page instead.
  await page.goto('/quiz/play/2');
  await expect(page.getByRole('heading', { name: 'Quiz Rules' })).toBeVisible();
  await page.getByRole('button', { name: 'I Agree & Play' }).click();
  await expect(page.getByRole('heading', { name: 'Quiz · Round 2' })).toBeVisible();
  await expect(page.getByText('Which is the longest river in Nepal?')).toBeVisible();
  // The version sent is the 7 that the rules page shows, and it is sent once.
  expect(consents).toEqual([{ versionId: 7, appVersion: null, deviceInfo: null }]);
  expect(starts).toEqual(['?slot=2']);
  // The seconds change while the test runs, so just the form of the text is checked.
  await expect(page.getByRole('timer')).toHaveText(/^\d+s$/);
  await accessible('quiz question, dark');

  await page.getByRole('button', { name: 'Karnali' }).click();
  const verdict = page.getByRole('dialog', { name: 'Correct!' });
  await expect(verdict).toBeVisible();
  await expect(verdict.getByText('Score')).toBeVisible();
  await expect(verdict.getByText('Streak day')).toBeVisible();
  expect(answers).toHaveLength(1);
  // Option 12 is Karnali. A partial match leaves the other fields of the body free to vary.
  expect(answers[0]).toMatchObject({ selectedOption: 12 });
  await accessible('quiz verdict, dark');
  await verdict.getByRole('button', { name: 'Continue' }).click();
  await expect(verdict).toBeHidden();
  await expect(page).toHaveURL(/\/quiz$/);
});

test('the question reads in the light theme too', async ({ page, request, accessible }) => {
  await demoSchool(request).setQuizClock('17:10');
  await signIn(page, 'parent.aarav');
  await page.goto('/quiz/consent');
  // Set before the question: a reload on it counts as leaving it.
  await switchTheme(page, 'light');
  await page.getByRole('button', { name: 'I Agree & Play' }).click();
  await page.goto('/quiz/play/2');
  await expect(page.getByText('Which is the longest river in Nepal?')).toBeVisible();
  await accessible('quiz question, light');
  // A wrong choice, to see that the verdict names the right answer.
  await page.getByRole('button', { name: 'Bagmati' }).click();
  const verdict = page.getByRole('dialog', { name: 'Not quite' });
  await expect(verdict.getByText('Answer: Karnali')).toBeVisible();
  await accessible('quiz verdict, light');
  // Back closes the verdict as Continue does, and the screen leaves.
  await page.goBack();
  await expect(verdict).toBeHidden();
  await expect(page).toHaveURL(/\/quiz$/);
});

test('Back on the open question leaves it played without an answer', async ({ page, request }) => {
  await demoSchool(request).setQuizClock('17:10');
  await signIn(page, 'parent.aarav');
  await page.goto('/quiz/consent');
  await page.getByRole('button', { name: 'I Agree & Play' }).click();
  await expect(page).toHaveURL(/\/quiz$/);
  const answers = posts(page, '/quiz/submit');
  await page.goto('/quiz/play/2');
  await expect(page.getByText('Which is the longest river in Nepal?')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/quiz$/);
  // Polled because the submit may go out after the address has changed.
  await expect.poll(() => answers).toHaveLength(1);
  // Leaving is itself a submit, with null in place of an option, so the server counts the round as
  // played.
  expect(answers[0]).toMatchObject({ selectedOption: null });
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a reload on the open question counts as leaving it', async ({ page, request }) => {
  await demoSchool(request).setQuizClock('17:10');
  await signIn(page, 'parent.aarav');
  await page.goto('/quiz/consent');
  await page.getByRole('button', { name: 'I Agree & Play' }).click();
  await page.goto('/quiz/play/2');
  await expect(page.getByText('Which is the longest river in Nepal?')).toBeVisible();
  await page.reload();
  await expect(page.getByText('You have already played this round.')).toBeVisible();
  // This submit goes out as the page is being torn down, so the server's own request log is read
  // instead of a page listener. The exact list shows that it arrived once, with a valid token, and
  // was accepted.
  const sent = (await demoSchool(request).requests()).filter((r) => r.path === '/quiz/submit');
  expect(sent.map((r) => [r.method, r.bearer, r.status])).toEqual([['POST', 'valid', 200]]);
});

// The Evening round is open at 17:10 in the other tests; these two times fall on either side of
// it, 18:05 after its end and 16:50 before its start. The const assertion keeps each pair typed as
// its exact strings.
for (const [time, title] of [
  ['18:05', 'This round is over'],
  ['16:50', 'Almost time!'],
] as const) {
  test(`at ${time} the Evening round says "${title}"`, async ({ page, request, accessible }) => {
    await demoSchool(request).setQuizClock(time);
    await signIn(page, 'parent.aarav');
    await page.goto('/quiz/consent');
    await page.getByRole('button', { name: 'I Agree & Play' }).click();
    await expect(page).toHaveURL(/\/quiz$/);
    await page.goto('/quiz/play/2');
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByText("TODAY'S QUIZ ROUNDS")).toBeVisible();
    await expect(page.getByText('Night  ·  8:00 PM–9:00 PM')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back to Quiz' })).toBeVisible();
    // Each closed screen is scanned in one theme, the ended round in light and the coming one in
    // dark.
    await accessible(`round closed at ${time}`, { theme: time === '18:05' ? 'light' : 'dark' });
  });
}

/** The rules accepted, round 2's question on screen. */
async function openEveningQuestion(page: Page) {
  // Needs a quiz clock inside the Evening round and rules not yet accepted, since it waits for the
  // agree button.
  await page.goto('/quiz/play/2');
  await page.getByRole('button', { name: 'I Agree & Play' }).click();
  await expect(page.getByText('Which is the longest river in Nepal?')).toBeVisible();
}

test('an answer tapped offline is held as chosen, and goes out once when the connection is back', async ({
  page,
  context,
  request,
}) => {
  await demoSchool(request).setQuizClock('17:10');
  await signIn(page, 'parent.aarav');
  const answers = posts(page, '/quiz/submit');
  // The question has to be on screen before the connection is cut, as it could not be fetched
  // afterwards.
  await openEveningQuestion(page);

  await context.setOffline(true);
  const karnali = page.getByRole('button', { name: 'Karnali' });
  await karnali.click();
  await expect(karnali).toHaveAttribute('aria-pressed', 'true');
  await expect(
    page.getByText('No connection — your answer will be sent when you are back online.'),
  ).toBeVisible();
  // Nothing raw, nothing lost: the question stays, with its answer chosen.
  await expect(page.getByText('Network Error')).toHaveCount(0);
  // A count of zero would pass at once, so a second is allowed for a stray request to show itself.
  await page.waitForTimeout(1000);
  expect(answers).toHaveLength(0);

  // Nothing is tapped again: the return of the connection alone sends the held answer.
  await context.setOffline(false);
  const verdict = page.getByRole('dialog', { name: 'Correct!' });
  await expect(verdict).toBeVisible();
  expect(answers).toEqual([expect.objectContaining({ selectedOption: 12 })]);
  await verdict.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/quiz$/);
});

test('an answer held past the time-out is sent once more under its key, recorded once, and told in words', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const school = demoSchool(request);
  await school.setQuizClock('17:10');
  await signIn(page, 'parent.aarav');
  // One entry for each try, undefined when the header is absent. Playwright gives header names in
  // lower case.
  const keys: (string | undefined)[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/quiz/submit') {
      keys.push(r.headers()['idempotency-key']);
    }
  });
  await openEveningQuestion(page);
  // Both tries wait past the app's ten seconds.
  await school.delayNext({ ms: 12_000, path: '/quiz/submit', times: 2 });
  await page.getByRole('button', { name: 'Karnali' }).click();
  await expect(page.getByLabel('Sending your answer')).toBeVisible();

  // Two tries of ten seconds each put this message about 20 s away, well past the usual wait of an
  // assertion.
  await expect(page.getByText('We could not reach the quiz. Check your connection.')).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText(/timeout of|exceeded/)).toHaveCount(0);
  expect(keys).toHaveLength(2);
  // Checked before the comparison, because two missing keys would also be equal.
  expect(keys[0]).toBeTruthy();
  expect(keys[1]).toBe(keys[0]);

  // The server took the answer once: the second try was given the first verdict.
  await expect
    .poll(
      async () =>
        (await school.requests()).filter((r) => r.method === 'POST' && r.path === '/quiz/submit'),
      { timeout: 20_000 },
    )
    .toHaveLength(2);
  // The attempts are read after both tries are in the server's log, so a second one would have had
  // its chance to be counted. The token comes from a sign-in of the test's own, apart from the
  // page.
  const token = await apiAccessToken(request, 'parent.aarav');
  const stats = await request.get('/api/quiz/stats', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(((await stats.json()) as { data: { attempts: number } }).data.attempts).toBe(1);
});
