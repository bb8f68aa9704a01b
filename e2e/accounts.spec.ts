/*
 * Drives the app through adding, switching, removing and signing out of saved accounts, and checks
 * the results in the page, the phone's encrypted store and the demo school's request log. Small
 * helpers open the drawer and find its accounts card, while others turn the store and the log into
 * plain values to compare. The long test is one chain: each switch starts from the account the
 * last one ended on, so its steps cannot be reordered. Checks on the log note its length before an
 * action and look only at the entries after it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoSchool, signInOf, type LoggedRequest } from './support/demo_school';
import { resumeApp, secureValues, signIn } from './support/sign_in';

/**
 * The sign-out test expects none of these to remain. The saved accounts and the active account id
 * are left out on purpose, since the list has to survive a sign-out.
 */
const SESSION_KEYS = [
  'ps_access_token',
  'ps_refresh_token',
  'ps_user_id',
  'ps_role_id',
  'ps_role_name',
  'ps_sc_code',
  'ps_display_name',
  'ps_school_name',
  'ps_is_verified_email',
  'ps_must_change_password',
  'ps_photo_url',
  'ps_entity_id',
  'ps_academic_session_id',
  'ps_level_name_id',
  'ps_class_program_id',
  'ps_faculty_id',
  'ps_permissions',
];

interface PhoneStore {
  /** The names of every key on the phone's encrypted store. */
  keys: string[];
  /**
   * Null means that the key is absent from the store.
   */
  activeId: string | null;
  savedIds: string[];
}

/** What the phone keeps, opened with its own key. */
async function phoneStore(page: Page): Promise<PhoneStore> {
  const values = await secureValues(page);
  // A phone that never saved an account has no such key; the default makes that an empty list
  // instead of a parse error.
  const saved = JSON.parse(values.ps_saved_accounts ?? '[]') as { id: string }[];
  return {
    keys: Object.keys(values),
    activeId: values.ps_active_account_id ?? null,
    savedIds: saved.map((account) => account.id),
  };
}

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * This is a locator, looked up again at each use, so the same value can later prove that the
 * drawer is gone.
 */
const drawerOf = (page: Page) => page.getByRole('presentation').filter({ hasText: 'Log Out' });
const cardOf = (drawer: Locator) => drawer.getByRole('region', { name: 'Accounts' });

/**
 * Returns only once the drawer's header is visible, so callers can read from it straight away. The
 * drawer must be closed beforehand, as the menu button is what opens it.
 */
async function openDrawer(page: Page): Promise<Locator> {
  await bar(page).getByRole('button', { name: 'Menu', exact: true }).click();
  const drawer = drawerOf(page);
  await expect(drawer.getByRole('banner')).toBeVisible();
  return drawer;
}

/** The drawer's header names the signed-in user; the drawer is closed again. */
async function expectSignedInAs(page: Page, displayName: string, username: string) {
  const drawer = await openDrawer(page);
  await expect(drawer.getByRole('banner')).toContainText(displayName);
  await expect(drawer.getByRole('banner')).toContainText(username);
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
}

/**
 * Turns each entry from index `from` on into "path bearer status", such as "/auth/ping valid 200".
 * Pass the log's length from before the action, so that earlier requests cannot satisfy or spoil a
 * check.
 */
function since(log: LoggedRequest[], from: number) {
  return log.slice(from).map((r) => `${r.path} ${r.bearer} ${r.status}`);
}

test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

test.describe('saved accounts', () => {
  test('a parent adds the teacher, switches back and forth, removes one and signs out', async ({
    page,
    request,
  }, testInfo) => {
    const school = demoSchool(request);
    const parent = signInOf('parent.aarav');
    const teacher = signInOf('teacher');
    await signIn(page, parent.username);
    await expect(page).toHaveURL(/\/parent$/);

    // A plain sign-in is not saved: the card offers only "Add Account".
    let drawer = await openDrawer(page);
    await expect(drawer.getByRole('banner')).toContainText('Aarav Sharma');
    await expect(cardOf(drawer).getByRole('button')).toHaveText(['Add Account']);
    await cardOf(drawer).getByRole('button', { name: 'Add Account' }).click();
    await expect(page).toHaveURL(/\/add-account$/);
    await expect(drawer).toHaveCount(0);

    await page.getByLabel('School/Campus Code').fill(teacher.scCode);
    await page.getByLabel('Username').fill(teacher.username);
    await page.getByLabel('Password', { exact: true }).fill(teacher.password);
    await page.getByRole('button', { name: 'Sign In & Add Account' }).click();
    await expect(page).toHaveURL(/\/teacher$/);
    await expect(bar(page).getByRole('button', { name: 'My Classes' })).toBeVisible();
    // Adding the second account also saves the first, which the plain sign-in had left unsaved. An
    // id joins the school code and the user's number: VEL01 and 301 give "VEL01_301".
    expect(await phoneStore(page)).toMatchObject({
      activeId: 'VEL01_301',
      savedIds: ['VEL01_201', 'VEL01_301'],
    });
    await expectSignedInAs(page, teacher.displayName, teacher.username);

    // The teacher's token runs out and is refreshed during the session.
    await school.expireTokens(301);
    // Counted after the token is expired and before the app resumes, so the sign-in's own requests
    // are left out. The check below ignores order and extra entries, which leaves room for the
    // calls refused with the old token.
    const resumed = (await school.requests()).length;
    await resumeApp(page);
    // The ping and the permissions, refused with the old token, are answered after the refresh.
    await expect
      .poll(async () => since(await school.requests(), resumed))
      .toEqual(
        expect.arrayContaining([
          '/auth/refresh none 200',
          '/auth/ping valid 200',
          '/app/permissions valid 200',
        ]),
      );

    type Who = { displayName: string; username: string };
    // Switches from the signed-in account `from` to the saved account `who` and expects to land on
    // `home`. `from` must really be the current account, because the card is checked for not
    // listing it.
    const switchTo = async (who: Who, from: Who, home: RegExp) => {
      const before = (await school.requests()).length;
      // A slow answer keeps the mask up long enough to be seen.
      await school.delayNext({ ms: 800, path: '/auth/me' });
      // The wait is set up before the click and awaited only later; started after the click, it
      // could miss the answer.
      const profileAnswer = page.waitForResponse((r) => r.url().endsWith('/api/auth/me'));
      const shown = await openDrawer(page);
      // The signed-in account is in the header, never in the card.
      await expect(
        cardOf(shown).getByRole('button', { name: `Remove ${from.displayName}` }),
      ).toHaveCount(0);
      await cardOf(shown).getByText(who.displayName).click();
      await expect(page.getByText('Switching account…')).toBeVisible();
      await expect(drawerOf(page)).toHaveCount(0);
      // The profile came back for the target: the request carried its bearer.
      const answer = (await (await profileAnswer).json()) as { data: { username: string } };
      expect(answer.data.username).toBe(who.username);
      await expect(page).toHaveURL(home);
      // Waits for the mask to go before the drawer is opened again for the header check.
      await expect(page.getByText('Switching account…')).toHaveCount(0);
      await expectSignedInAs(page, who.displayName, who.username);
      // Each saved entry held its account's latest tokens: nothing was refused or refreshed.
      const log = since(await school.requests(), before);
      expect(log).toContain('/auth/me valid 200');
      // The spaces tie "invalid" to the bearer field, and the path comes first in each entry, so
      // `startsWith` catches any refresh. An entry like "/auth/me invalid 401" would fail here.
      expect(log.filter((r) => r.includes(' invalid ') || r.startsWith('/auth/refresh'))).toEqual(
        [],
      );
    };

    await switchTo(parent, teacher, /\/parent$/);
    await expect(bar(page).getByRole('button', { name: 'Fees' })).toBeVisible();
    expect((await phoneStore(page)).activeId).toBe('VEL01_201');
    // The teacher's token was refreshed after the account was first saved. A saved entry still
    // holding the old token would show up here as an invalid bearer or a refresh.
    await switchTo(teacher, parent, /\/teacher$/);
    await expect(bar(page).getByRole('button', { name: 'My Classes' })).toBeVisible();
    // A second round shows that the saved entries still work after having been switched to and
    // left.
    await switchTo(parent, teacher, /\/parent$/);
    await switchTo(teacher, parent, /\/teacher$/);

    // The parent is not signed in, so the drawer offers to remove that account.
    drawer = await openDrawer(page);
    await expect(cardOf(drawer)).toContainText(parent.displayName);
    // Once the drawer has slid fully in.
    await expect.poll(async () => (await drawer.getByRole('banner').boundingBox())?.x).toBe(0);
    await page.screenshot({
      path: testInfo.outputPath('teacher-drawer.png'),
      animations: 'disabled',
    });
    await cardOf(drawer)
      .getByRole('button', { name: `Remove ${parent.displayName}` })
      .click();
    const removal = page.getByRole('dialog', { name: 'Remove Account' });
    await expect(removal).toContainText(`Remove "${parent.displayName}"?`);
    await expect(removal).toContainText('You can add it back at any time.');
    // Searched within the dialog, because the card's own button also has "Remove" in its name.
    await removal.getByRole('button', { name: 'Remove' }).click();
    await expect(removal).toHaveCount(0);
    // The teacher is still saved but is signed in, so the card does not list that account and only
    // the add button is left.
    await expect(cardOf(drawer).getByRole('button')).toHaveText(['Add Account']);
    expect((await phoneStore(page)).savedIds).toEqual(['VEL01_301']);

    await drawer.getByRole('button', { name: 'Log Out' }).click();
    const confirm = page.getByRole('dialog', { name: 'Log Out' });
    await expect(confirm).toContainText('Are you sure you want to log out?');
    // The drawer's button has the same name, so the search is limited to the dialog.
    await confirm.getByRole('button', { name: 'Log Out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('School/Campus Code')).toBeVisible();
    // The sign-out is not awaited by the drawer; its storage work ends soon after.
    await expect
      .poll(async () => {
        const { keys } = await phoneStore(page);
        // Returns the session keys still present rather than a yes or no, so a failed poll names
        // what was left behind.
        return SESSION_KEYS.filter((key) => keys.includes(key));
      })
      .toEqual([]);
    const kept = await phoneStore(page);
    expect(kept.activeId).toBe('');
    expect(kept.savedIds).toEqual(['VEL01_301']);
    // A sign-out the user asked for says nothing.
    await page.waitForTimeout(500);
    // A count of zero passes at once, so the pause before it is what gives a late message time to
    // appear.
    await expect(page.getByText('You were signed out. Please sign in again.')).toHaveCount(0);
  });

  test('the add screen takes its prefill from the address', async ({ page }) => {
    await page.goto('/add-account?scCode=abc12&username=ram');
    // The address holds "abc12" and the field shows "ABC12": the school code is put in capitals,
    // while the username stays as given.
    await expect(page.getByLabel('School/Campus Code')).toHaveValue('ABC12');
    await expect(page.getByLabel('Username')).toHaveValue('ram');
  });

  test('a wrong password on the add screen leaves the session as it was', async ({
    page,
    request,
  }) => {
    const school = demoSchool(request);
    await signIn(page, 'parent.aarav');
    const drawer = await openDrawer(page);
    await cardOf(drawer).getByRole('button', { name: 'Add Account' }).click();
    await page.getByLabel('School/Campus Code').fill('VEL01');
    await page.getByLabel('Username').fill('teacher');
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign In & Add Account' }).click();
    await expect(page.getByRole('alert')).toHaveText('Incorrect username or password.');
    await expect(page).toHaveURL(/\/add-account$/);
    // Nothing at all is saved: neither the refused teacher nor the signed-in parent, whom a
    // successful add would have saved as well.
    expect((await phoneStore(page)).savedIds).toEqual([]);

    await page.getByRole('banner').getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/parent$/);
    // Leaving the add screen is not proof enough, so the app is resumed and its ping must be
    // answered with a valid bearer, which shows that the parent's token still works.
    const before = (await school.requests()).length;
    await resumeApp(page);
    await expect
      .poll(async () => since(await school.requests(), before))
      .toContain('/auth/ping valid 200');
    await expectSignedInAs(page, 'Aarav Sharma', 'parent.aarav');
    const kept = await phoneStore(page);
    // The access token is still stored, so the failed attempt did not clear the session it started
    // from.
    expect(kept.keys).toContain('ps_access_token');
    expect(kept.savedIds).toEqual([]);
  });
});
