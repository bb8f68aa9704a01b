import { expect, test, type Page } from '@playwright/test';
import { SWEEP_ACCOUNTS, sweptPathsOf, type SweepAccount } from './sweep/sweep_accounts';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// What was typed is never lost to a Back without a question: every screen
// of each role's table that holds a text field is opened inside the app,
// typed into, and left with the browser's Back; it must ask "Discard
// changes?". Screens where leaving with input is right say why below.

/**
 * Screens whose text is no work of the user's to lose (a search, a filter,
 * a sign-in form) or is kept another way (a chat's draft). Matched against
 * the whole address.
 */
const LEAVING_WITH_INPUT_IS_RIGHT: readonly (readonly [RegExp, string])[] = [
  [/^\/(parent|teacher|staff)\/ptc\/(\d+|groups\/\d+)$/, 'a chat keeps its draft'],
  [/^\/ptc\/(chat|group-chat)$/, 'a chat keeps its draft'],
  [/^\/(parent|teacher|staff)\/ptc$/, 'searches the conversations'],
  [/^\/add-account$/, 'a sign-in form: nothing of the user’s work is lost'],
  [/^\/(parent|teacher|staff)\/notes\/(new|\d+)$/, 'a note is saved on the way out'],
  [/^\/(parent|teacher|staff)\/notes$/, 'searches the notes'],
  [/^\/(parent|teacher|staff)\/learning-materials$/, 'searches the materials'],
  [/^\/(parent|teacher|staff)\/druvelo$/, 'searches the showcase'],
  [/^\/ptc\/new$/, 'searches the contacts'],
  [/^\/(teacher|staff)\/students$/, 'searches the students'],
  [/^\/teacher\/my-classes$/, 'searches the classes’ students'],
  [
    /^\/verify-email$/,
    'one address, typed again in a moment; opened on its own it is a step of signing in',
  ],
];

/** The screens a role's table holds, by address: re-pointed here when the tables change. */
function screensOf(account: SweepAccount): string[] {
  return sweptPathsOf(account);
}

/** One account of each shell is enough: the screens are the table's. */
const ACCOUNTS = ['parent', 'teacher', 'admin'].map((name) =>
  SWEEP_ACCOUNTS.find((account) => account.name === name)!,
);

const TEXT_FIELDS =
  'textarea:not([readonly]):not([disabled]):not([aria-hidden="true"]),' +
  ' input:is([type="text"], [type="search"], [type="email"], [type="url"], [type="password"], :not([type]))' +
  ':not([readonly]):not([disabled]):not([aria-hidden="true"])';

/** Opens an address inside the running app, as a tap would, with an entry the router can go back from. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    const now = window.history.state as { idx?: number } | null;
    const state = {
      usr: {},
      key: Math.random().toString(36).slice(2, 10),
      idx: (now?.idx ?? 0) + 1,
    };
    window.history.pushState(state, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  }, path);
}

/** Types into every free-text field in sight; how many it found. */
async function typeIntoFields(page: Page): Promise<number> {
  const fields = page.locator(TEXT_FIELDS);
  let typed = 0;
  for (const field of await fields.all()) {
    if (!(await field.isVisible()) || !(await field.isEditable())) continue;
    // A BS date field reads only dates: it is the form's start either way.
    if ((await field.getAttribute('placeholder')) === 'YYYY-MM-DD') continue;
    await field.fill('Walk check');
    typed += 1;
  }
  return typed;
}

type Outcome = 'asked' | 'left' | 'stayed';

/** The browser's Back: asked, left without asking, or stayed without asking. */
async function backOutcome(page: Page, path: string): Promise<Outcome> {
  const question = page.getByRole('dialog', { name: 'Discard changes?' });
  await page.goBack();
  const end = Date.now() + 2_500;
  while (Date.now() < end) {
    if (await question.isVisible()) {
      await question.getByRole('button', { name: 'Discard' }).click();
      await expect(page).not.toHaveURL(new RegExp(`${path}$`));
      return 'asked';
    }
    if (new URL(page.url()).pathname !== path) return 'left';
    await page.waitForTimeout(100);
  }
  return 'stayed';
}

for (const account of ACCOUNTS) {
  test(`every editor of the ${account.name} asks before Back loses what was typed`, async ({
    page,
    request,
  }) => {
    test.setTimeout(15 * 60_000);
    await demoSchool(request).reset();
    await signIn(page, account.username, account.scCode);
    const home = new URL(page.url()).pathname;
    const faults: string[] = [];
    const checked: string[] = [];
    for (const path of screensOf(account)) {
      if (path === home) continue;
      await openInApp(page, path);
      await page.waitForLoadState('networkidle').catch(() => undefined);
      await page.waitForTimeout(400);
      if (new URL(page.url()).pathname !== path) {
        // A redirect (a role's own variant): nothing of this address to check.
        await openInApp(page, home);
        continue;
      }
      const typed = await typeIntoFields(page);
      if (typed === 0) {
        await page.goBack();
        continue;
      }
      const free = LEAVING_WITH_INPUT_IS_RIGHT.find(([pattern]) => pattern.test(path));
      const outcome = await backOutcome(page, path);
      checked.push(`${path}: ${outcome}`);
      if (outcome === 'stayed') {
        faults.push(`${path}: Back neither asked nor left`);
        await openInApp(page, home);
      } else if (!free && outcome === 'left') {
        faults.push(`${path}: left without asking, losing what was typed`);
      } else if (free && outcome === 'asked') {
        faults.push(`${path}: asks, though marked as leaving freely (${free[1]})`);
      }
    }
    console.info(`${account.name}:\n  ${checked.join('\n  ')}`);
    expect(faults, faults.join('\n')).toEqual([]);
  });
}
