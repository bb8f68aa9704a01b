import { expect, type Page } from '@playwright/test';
import { switchTheme, test } from './support/accessibility';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// The quiz's own clock is set on the demo school, so a round is open (or
// over) whenever the walk needs it.

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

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
  await switchTheme(page, 'dark');
  const consents = posts(page, '/quiz/consent');
  const starts: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/quiz/start') starts.push(new URL(r.url()).search);
  });
  const answers = posts(page, '/quiz/submit');
  await page.goto('/quiz/play/2');
  await expect(page.getByRole('heading', { name: 'Quiz Rules' })).toBeVisible();
  await page.getByRole('button', { name: 'I Agree & Play' }).click();
  await expect(page.getByRole('heading', { name: 'Quiz · Round 2' })).toBeVisible();
  await expect(page.getByText('Which is the longest river in Nepal?')).toBeVisible();
  expect(consents).toEqual([{ versionId: 7, appVersion: null, deviceInfo: null }]);
  expect(starts).toEqual(['?slot=2']);
  await expect(page.getByRole('timer')).toHaveText(/^\d+s$/);
  await accessible('quiz question, dark');

  await page.getByRole('button', { name: 'Karnali' }).click();
  const verdict = page.getByRole('dialog', { name: 'Correct!' });
  await expect(verdict).toBeVisible();
  await expect(verdict.getByText('Score')).toBeVisible();
  await expect(verdict.getByText('Streak day')).toBeVisible();
  expect(answers).toHaveLength(1);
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
  await expect.poll(() => answers).toHaveLength(1);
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
  const sent = (await demoSchool(request).requests()).filter((r) => r.path === '/quiz/submit');
  expect(sent.map((r) => [r.method, r.bearer, r.status])).toEqual([['POST', 'valid', 200]]);
});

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
    await accessible(`round closed at ${time}`, { theme: time === '18:05' ? 'light' : 'dark' });
  });
}
