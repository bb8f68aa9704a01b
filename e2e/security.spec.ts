/*
 * Walks through the account security flows as a user would: recovering and changing a password,
 * verifying an e-mail address, and the security settings. One-time codes come from a control
 * endpoint of the demo server, and the outcome is confirmed by signing in again, by asking the
 * API, by the request log or by the keys in the browser's own database. The tests change
 * passwords, so the server is reset before each one. The settings group runs only when the parent
 * route table's source mentions its screen.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_SECURITY_ANSWERS } from '../demo-server/fixtures/security';
import { DEMO_SERVER_URL, demoSchool, signInOf } from './support/demo_school';
import { addVirtualAuthenticator, signIn } from './support/sign_in';

// Several tests leave an account with a new password, so without the reset the fixture passwords
// used by the next test would be refused.
test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

/** The newest one-time code the demo school has "e-mailed" to the user. */
async function lastOtp(request: APIRequestContext, username: string, scCode = 'VEL01') {
  const query = new URLSearchParams({ username, scCode });
  const answer = await request.get(`${DEMO_SERVER_URL}/__control/last-otp?${query}`);
  // Checked before the body is read, so a missing code fails here and not as an odd error while
  // unpacking the JSON.
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { otp: string } }).data.otp;
}

/**
 * Signs in with a password of the caller's choice and asserts nothing about the result, so it
 * serves both for a password that must be refused and for one that must work.
 */
async function signInWith(page: Page, username: string, password: string) {
  await page.goto('/login');
  await page.getByLabel('School/Campus Code').fill('VEL01');
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Several alerts can be on screen at once, and an assertion on one element fails if more than one
 * matches. Tests that raise a second message therefore narrow this with `filter` or `last`.
 */
const snack = (page: Page) => page.getByRole('alert');

test.describe('password recovery', () => {
  test('by e-mail only: the code is sent at once, can be resent after 60 s, and the new password signs in', async ({
    page,
    request,
  }) => {
    const accountant = signInOf('accountant');
    // The clock is installed before the page loads, so that the countdown's timers are created on
    // it and `runFor` can move them without a real minute of waiting.
    await page.clock.install();
    await page.goto('/login');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await page.getByLabel('School/Campus Code').fill('VEL01');
    await page.getByLabel('Username').fill('accountant');
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByRole('heading', { name: 'Check Your Email' })).toBeVisible();
    await expect(page.getByText('gi****@vel01.example')).toBeVisible();
    const code = page.getByLabel('One-Time Password (OTP)');
    // Five digits, one short of a full code, must bring up the message and leave the user on this
    // step.
    await code.fill('12345');
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(snack(page)).toHaveText('Enter the 6-digit OTP sent to your email.');

    await expect(page.getByText('Resend OTP in 60 s')).toBeVisible();
    // The countdown starts at 60, so 30 seconds leave 30, and the next 30 bring it to zero, when
    // the button takes its place.
    await page.clock.runFor(30_000);
    await expect(page.getByText('Resend OTP in 30 s')).toBeVisible();
    await page.clock.runFor(30_000);
    await page.getByRole('button', { name: 'Resend OTP' }).click();
    await expect(page.getByText('A new OTP has been sent to gi****@vel01.example')).toBeVisible();
    // A resend empties the half-typed code and starts the 60 seconds again.
    await expect(code).toHaveValue('');
    await expect(page.getByText('Resend OTP in 60 s')).toBeVisible();

    // Read only now, after the resend, because the helper returns the newest code.
    await code.fill(await lastOtp(request, 'accountant'));
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByRole('heading', { name: 'Set New Password' })).toBeVisible();

    await page.getByLabel('New Password').fill('Ledger@2083');
    // One character short of the new password, so the two fields differ only at the end.
    await page.getByLabel('Confirm Password').fill('Ledger@208');
    // The text under the field has no full stop, while the snack bar's has one. `exact` keeps this
    // lookup from matching both.
    await expect(page.getByText('Passwords do not match', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(snack(page).filter({ hasText: 'Passwords do not match.' })).toBeVisible();
    await page.getByLabel('Confirm Password').fill('Ledger@2083');
    await page.getByRole('button', { name: 'Reset Password' }).click();

    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Your password has been reset successfully.');
    // A click in the corner, outside the dialog, must not dismiss it; its button is the way on.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/login$/);

    // The old password is tried first and must fail, which shows that the reset replaced it and
    // did not merely add a second one. `last` then picks the newest alert.
    await signInWith(page, 'accountant', accountant.password);
    await expect(snack(page).last()).toHaveText('Incorrect username or password.');
    await signInWith(page, 'accountant', 'Ledger@2083');
    await expect(page).toHaveURL(/\/staff$/);
  });

  test('with both methods the user chooses; the answers take any case', async ({ page }) => {
    const [first, second] = DEMO_SECURITY_ANSWERS[301]!;
    await page.goto('/forgot-password');
    await page.getByLabel('School/Campus Code').fill('VEL01');
    await page.getByLabel('Username').fill('teacher');
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByRole('heading', { name: 'Choose how to recover' })).toBeVisible();
    await expect(page.getByText('Send a code to su****@vel01.example')).toBeVisible();
    await page.getByRole('button', { name: /Security Questions/ }).click();
    // The fixture's first answer is typed in capitals and the second with a space on either side.
    // Both must be accepted, so the comparison cannot depend on case or on outer spaces.
    await page.getByLabel('What was the name of your first pet?').fill(first!.answer.toUpperCase());
    await page.getByLabel('What was your childhood nickname?').fill(` ${second!.answer} `);
    await page.getByRole('button', { name: 'Verify Answers' }).click();
    await page.getByLabel('New Password').fill('Chalk@2083');
    await page.getByLabel('Confirm Password').fill('Chalk@2083');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Sign In' }).click();

    await signInWith(page, 'teacher', 'Chalk@2083');
    await expect(page).toHaveURL(/\/teacher$/);
  });

  test('a wrong school code is told under the field', async ({ page }) => {
    await page.goto('/forgot-password');
    await page.getByLabel('School/Campus Code').fill('NOPE1');
    await page.getByLabel('Username').fill('teacher');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Invalid school/campus code.')).toBeVisible();
    // The count comes after the field's message is visible; checked earlier, it would pass before
    // any answer had arrived.
    await expect(snack(page)).toHaveCount(0);
  });
});

test.describe('password change', () => {
  test('forced: no current password, seven characters refused, then the questions, then home', async ({
    page,
    request,
  }) => {
    await signIn(page, 'new.teacher');
    await expect(page).toHaveURL(/\/change-password$/);
    // A forced change asks for no current password and offers no way back, only signing out. The
    // address is awaited first, so these counts are taken on the right page.
    await expect(page.getByLabel('Current Password')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

    // Seven characters with upper case, lower case, a sign and digits, so length is the only thing
    // the message complains about.
    await page.getByLabel('New Password').fill('Abc@123');
    await page.getByLabel('Confirm Password').fill('Abc@123');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByText('Password must be at least 8 characters')).toBeVisible();

    await page.getByLabel('New Password').fill('Kiran@2083');
    await page.getByLabel('Confirm Password').fill('Kiran@2083');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page).toHaveURL(/\/security-questions-setup\?forced=1$/);
    await expect(page.getByRole('heading', { name: 'Set up account recovery' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();

    for (const [slot, question, reply] of [
      [1, 'What is the name of your first school?', 'Bal Bikas'],
      [2, 'In which city were you born?', 'Dharan'],
    ] as const) {
      // Each slot opens the same picker dialog, so the question is clicked inside it before that
      // slot's answer is filled in.
      await page.getByLabel(`Question ${slot}`).click();
      await page.getByRole('dialog', { name: 'Select a question' }).getByText(question).click();
      await page.getByLabel(`Answer ${slot}`).fill(reply);
    }
    await page.getByRole('button', { name: 'Save & Continue' }).click();
    await expect(page).toHaveURL(/\/teacher$/);

    // The obligation is over, and the questions are on the account.
    const login = await request.post(`${DEMO_SERVER_URL}/api/auth/login`, {
      data: {
        scCode: 'VEL01',
        username: 'new.teacher',
        password: 'Kiran@2083',
        deviceOs: 'Android',
        userAgent: 'VeltrosanaApp/1.0 (Android)',
      },
    });
    // A new sign-in over the API reads the account as the server holds it, independent of what the
    // page remembers. It also proves that the new password works.
    const { token } = ((await login.json()) as { data: { token: string } }).data;
    const me = await request.get(`${DEMO_SERVER_URL}/api/auth/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // `toMatchObject` compares just these two fields and lets the rest of the profile be anything.
    expect(((await me.json()) as { data: unknown }).data).toMatchObject({
      mustChangePassword: false,
      hasSecurityQuestions: true,
    });
  });

  test('held on the forced change, nothing is read but the change itself, also at the home address', async ({
    page,
  }) => {
    await signIn(page, 'new.teacher');
    await expect(page).toHaveURL(/\/change-password$/);
    // Recording starts once the forced page is open, so the requests of the sign-in itself are not
    // in the list.
    const sent: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Four characters drop the "/api" prefix: a GET to /api/auth/ping is recorded as "GET
      // /auth/ping".
      if (path.startsWith('/api/')) sent.push(`${request.method()} ${path.slice(4)}`);
    });
    // Idle work and the usage upload have their moment; then the home's own address is typed.
    await page.waitForTimeout(2_000);
    // This is a full page load and not a move inside the app, so the session is restored from
    // storage and the duty to change the password has to be enforced again.
    await page.goto('/teacher');
    await expect(page).toHaveURL(/\/change-password$/);
    await expect(page.getByLabel('New Password')).toBeVisible();
    // There is no event to wait for when nothing should happen, so a fixed pause gives any
    // unwanted request time to show up before the exact comparison.
    await page.waitForTimeout(3_000);
    // A fresh start checks its session, and that is all.
    expect(sent).toEqual(['GET /auth/ping', 'GET /auth/me']);

    await page.getByLabel('New Password').fill('Kiran@2083');
    await page.getByLabel('Confirm Password').fill('Kiran@2083');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page).toHaveURL(/\/security-questions-setup\?forced=1$/);
    // Only the first three entries are compared, because the page that opens next may send
    // requests of its own. The change must directly follow the two session checks.
    expect(sent.slice(0, 3)).toEqual([
      'GET /auth/ping',
      'GET /auth/me',
      'POST /auth/change-password',
    ]);
  });

  test('voluntary: the same password is refused; a change shows its success, then home', async ({
    page,
  }) => {
    const parent = await signIn(page, 'parent.aarav');
    await page.goto('/change-password-voluntary');
    // The current password goes into all three fields: it is correct and the two new entries
    // match, so being unchanged is the one reason left to refuse it.
    await page.getByLabel('Current Password').fill(parent.password);
    await page.getByLabel('New Password').fill(parent.password);
    await page.getByLabel('Confirm Password').fill(parent.password);
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(
      page.getByText('New password must differ from your current password'),
    ).toBeVisible();

    // Now the new password is acceptable and only the current one is wrong. The refusal must leave
    // the user on this page.
    await page.getByLabel('Current Password').fill('Wrong@2082');
    await page.getByLabel('New Password').fill('Aarav@2083');
    await page.getByLabel('Confirm Password').fill('Aarav@2083');
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByRole('alert')).toHaveText('Current password is incorrect.');
    await expect(page).toHaveURL(/\/change-password-voluntary$/);

    // Only the current password is typed again. The other two fields are expected to have kept
    // their values through the refusal, and the submit relies on that.
    await page.getByLabel('Current Password').fill(parent.password);
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByText('Password Changed!')).toBeVisible();
    // No click leads here: the success text is shown first and the page then moves on by itself,
    // within five seconds.
    await expect(page).toHaveURL(/\/parent$/, { timeout: 5_000 });
  });
});

test('e-mail verification as the only page ends on the role home', async ({ page, request }) => {
  await signIn(page, 'parent.anya');
  await page.goto('/verify-email');
  // The page was opened by its address with nothing to go back to, so it offers "Sign Out".
  await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
  await page.getByLabel('Email Address').fill('anya.sharma@mail.example');
  await page.getByRole('button', { name: 'Send Verification OTP' }).click();
  await expect(page.getByText('an****@mail.example')).toBeVisible();
  await page.getByLabel('One-Time Password').fill('12345');
  await page.getByRole('button', { name: 'Verify Email' }).click();
  await expect(page.getByRole('alert')).toHaveText('Enter the 6-digit OTP sent to your email.');
  // The code is fetched after the short one was refused, and it replaces those five digits, since
  // `fill` overwrites the field.
  await page.getByLabel('One-Time Password').fill(await lastOtp(request, 'parent.anya'));
  await page.getByRole('button', { name: 'Verify Email' }).click();
  await expect(page.getByText('Taking you to your dashboard…')).toBeVisible();
  await expect(page).toHaveURL(/\/parent$/, { timeout: 6_000 });

  // The address now serves recovery.
  const options = await request.post(`${DEMO_SERVER_URL}/api/auth/recovery-options`, {
    data: { scCode: 'VEL01', username: 'parent.anya' },
  });
  // Asked without a token, as someone locked out would, the server must now offer e-mail as a way
  // to recover the account.
  expect(((await options.json()) as { data: { hasEmail: boolean } }).data.hasEmail).toBe(true);
});

// "System & Security" is built by the role route tables; the walk runs once the parent table has it.
const securityRouteWired = readFileSync(
  new URL('../src/app/router/parent_routes.tsx', import.meta.url),
  'utf8',
).includes('security_settings_screen');

test.describe('system and security', () => {
  // Placed in the group's body, the skip covers each test in it. The condition is a plain text
  // search of the route file, done once while this spec loads, so any mention of the screen's
  // module name there switches the tests on.
  test.skip(!securityRouteWired, 'the parent route table does not build the screen yet');

  test('turning biometrics off clears both biometric token keys', async ({ page }) => {
    // The authenticator has to exist before the sign-in, because enabling biometrics right
    // afterwards needs one to answer.
    await addVirtualAuthenticator(page);
    await signIn(page, 'parent.aarav', 'VEL01', false);
    await page.getByRole('dialog').getByRole('button', { name: 'Enable' }).click();
    await expect(page).toHaveURL(/\/parent$/);
    // Other keys may be stored as well; just these two have to be among them.
    expect(await storedKeys(page)).toEqual(
      expect.arrayContaining(['ps_biometric_access_token', 'ps_biometric_refresh_token']),
    );

    await page.goto('/parent/security');
    const toggle = page.getByRole('switch', { name: 'Fingerprint / Face ID' });
    await expect(toggle).toBeChecked();
    await toggle.click();
    // Clicking the switch only asks. The change is made when the dialog is confirmed.
    await page.getByRole('dialog').getByRole('button', { name: 'Disable' }).click();
    await expect(toggle).not.toBeChecked();
    // The keys are read once, with no retry, so the switch must already show off before this line.
    // The ordinary access token has to remain: turning biometrics off does not sign the user out.
    const keys = await storedKeys(page);
    expect(keys).not.toContain('ps_biometric_access_token');
    expect(keys).not.toContain('ps_biometric_refresh_token');
    expect(keys).toContain('ps_access_token');
  });

  test('"Change Email Address" opens only after the password is accepted', async ({
    page,
    request,
  }) => {
    const parent = await signIn(page, 'parent.aarav');
    await page.goto('/parent/security');
    // Cleared just before the button is pressed, so that the log holds the password checks made
    // from here on.
    await demoSchool(request).clearRequests();
    await page.getByRole('button', { name: /Change Email Address/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Verify Your Identity' });
    await sheet.getByLabel('Current Password').fill('not it');
    await sheet.getByRole('button', { name: 'Verify' }).click();
    await expect(sheet.getByText('Incorrect password.')).toBeVisible();
    await expect(page).toHaveURL(/\/parent\/security$/);

    await sheet.getByLabel('Current Password').fill(parent.password);
    await sheet.getByRole('button', { name: 'Verify' }).click();
    await expect(page).toHaveURL(/\/verify-email$/);
    const checks = (await demoSchool(request).requests()).filter(
      (r) => r.path === '/auth/verify-password',
    );
    // Both attempts reached the server, in this order: the wrong password got 400 and the right
    // one 200. A check made only in the page would leave the first entry out.
    expect(checks.map((r) => r.status)).toEqual([400, 200]);
    // Pushed from the settings: a back arrow, no "Sign Out".
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/parent\/security$/);
  });

  test('the theme choice applies at once and survives a reload', async ({ page }) => {
    await signIn(page, 'parent.aarav');
    await page.goto('/parent/security');
    // Kept as a function so that `poll` can call it again until the style has been applied.
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // The page colours of the light and dark themes.
    await expect.poll(background).toBe('rgb(248, 250, 254)');
    await page.getByRole('button', { name: 'Dark' }).click();
    await expect.poll(background).toBe('rgb(15, 25, 35)');
    // The reload drops everything held in memory, so the pressed button and the dark background
    // afterwards must come from a stored choice.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Dark' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect.poll(background).toBe('rgb(15, 25, 35)');
  });
});

/** The keys the phone's encrypted store holds (the values stay encrypted). */
async function storedKeys(page: Page): Promise<string[]> {
  // The code runs inside the page because the database belongs to the app's origin in that
  // browser, out of reach from Node. The page must therefore be on the app when this is called.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Opened without a version, the database is taken as it is. Call this only once the app has
      // created it: on a new, empty one, the transaction on `values` would throw.
      const open = indexedDB.open('veltrosana_secure');
      open.onsuccess = () => resolve(open.result);
    });
    return new Promise<string[]>((resolve) => {
      const keys = db.transaction('values').objectStore('values').getAllKeys();
      // IndexedDB keys need not be strings, so each is converted to fit the declared result.
      keys.onsuccess = () => resolve(keys.result.map(String));
    });
  });
}
