/*
 * Drives the institution page and its bank accounts through a real browser against a demo school
 * server that is reset before each test. The small locator helpers take a page as their argument,
 * so the same steps serve the main page and a second "phone" opened in its own browser context.
 * Each check has two sides: what the user sees on screen, and, where it matters, the server's
 * request log, read back to see which calls were made, with which token and status. Offline steps
 * need the page to have been loaded online first, because they then look for the copy it kept.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/accessibility';
import { demoSchool, signInOf } from './support/demo_school';
import { pullDownFrom } from './support/pull_to_refresh';
import { apiAccessToken, signIn } from './support/sign_in';

// The tests add, edit and remove accounts and queue failures on the shared demo server, so it is
// put back before each one; otherwise a test's result would depend on which ran earlier.
test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
// By text: while a sheet is open, the modal hides the snack bar's host from the role tree.
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * The presentation role alone is too broad, as the bank sheets are found by it too, so the drawer
 * is told apart by its "Log Out" text. A count of zero for this locator is how a closed drawer is
 * recognised.
 */
const drawer = (page: Page) => page.getByRole('presentation').filter({ hasText: 'Log Out' });

async function openSchoolFromDrawer(page: Page) {
  await bar(page).getByRole('button', { name: 'Menu', exact: true }).click();
  // The pattern ends in a space, so it needs a button whose name goes on after "My Institution".
  await drawer(page)
    .getByRole('button', { name: /My Institution/ })
    .click();
}

/** The drawer's header names the signed-in user; the drawer is closed again. */
async function expectSignedInAs(page: Page, displayName: string) {
  // A count of zero is retried until it holds, so this waits out a running account switch, and
  // passes at once when there is none. Opening the menu earlier could read the previous user's
  // header.
  await expect(page.getByText('Switching account…')).toHaveCount(0);
  await bar(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(drawer(page).getByRole('banner')).toContainText(displayName);
  await page.keyboard.press('Escape');
  // Waiting for the drawer to be gone keeps the next "Menu" click from landing while it is still
  // closing.
  await expect(drawer(page)).toHaveCount(0);
}

/** Pulls the page down from the school's name (a mouse on the logo would drag the picture). */
const pullToRefresh = (page: Page, schoolName: string) =>
  pullDownFrom(page, page.getByRole('main').getByRole('button', { name: schoolName, exact: true }));

/** A wide picture drawn in the page, as a phone's gallery would hand it over. */
async function widePng(page: Page): Promise<Buffer> {
  // What `evaluate` returns is serialised on its way out of the browser, so the bytes travel as a
  // plain array of numbers and become a Buffer on the Node side.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    // The width must stay above 600: the upload test expects a 600 px picture afterwards, and a
    // narrower source would not show that it had been scaled down.
    canvas.width = 1200;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#111827';
    context.fillRect(0, 0, 1200, 400);
    context.fillStyle = '#FFFFFF';
    context.fillRect(100, 100, 200, 200);
    // `toBlob` reports through a callback, hence the promise around it. Without a type argument it
    // encodes PNG, which agrees with the MIME type later given to the file chooser.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!)));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

test('a parent opens My Institution from the drawer and keeps it offline', async ({
  page,
  request,
  accessible,
}) => {
  await signIn(page, 'parent.aarav');
  await openSchoolFromDrawer(page);
  await expect(page).toHaveURL(/\/parent\/school$/);
  await expect(page.getByRole('button', { name: 'Veltrosana Demo School' })).toBeVisible();
  await expect(page.getByText('Learning together since 2045 BS')).toBeVisible();
  for (const section of ['Contact', 'Address', 'Institution', 'About']) {
    await expect(page.getByRole('heading', { name: section })).toBeVisible();
  }
  // No saved account: the institution icon, and no request for the logo.
  await expect(page.getByRole('img', { name: 'Institution icon' })).toBeVisible();
  // The log is read after the icon has appeared, so the page has already settled on what to show
  // in the logo's place. `some` over the entries is false only if none of them asked for the logo.
  expect((await demoSchool(request).requests()).some((r) => r.path === '/school/logo')).toBe(false);

  // The website stored without a scheme opens as https, in another tab.
  await page
    .context()
    .route('https://school.example.edu.np/**', (route) =>
      route.fulfill({ body: '<title>School</title>', contentType: 'text/html' }),
    );
  // The wait starts before the click, because a popup that opened first would be missed. The
  // stubbed site is routed on the context and not on the page, so that it also answers the new
  // tab.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: /^Open website/ }).click();
  expect((await popup).url()).toBe('https://school.example.edu.np/');
  await (await popup).close();

  await accessible('school page', { theme: 'light' });
  await accessible('school page', { theme: 'dark' });

  // Only the browser context loses its network; the `request` fixture that talks to the demo
  // server is separate from it. The pull then has to fail, which brings up the notice beside the
  // kept address.
  await page.context().setOffline(true);
  await pullToRefresh(page, 'Veltrosana Demo School');
  await expect(page.getByText('Offline — showing cached data')).toBeVisible();
  await expect(page.getByText('Baneshwor-10, Kathmandu, Bagmati Province')).toBeVisible();
  await accessible('school page offline');
  await page.context().setOffline(false);
  // The second pull gives the page a successful load, after which the notice has to go.
  await pullToRefresh(page, 'Veltrosana Demo School');
  await expect(page.getByText('Offline — showing cached data')).toBeHidden();
});

test("two schools' accounts keep their own copies, and a saved account loads the logo", async ({
  page,
  request,
}) => {
  // Both accounts are teachers, at two different schools, so what sets them apart is the school
  // and the display name, not the role or the home address.
  const him = signInOf('teacher', 'HIM02');
  await signIn(page, 'teacher');
  await bar(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await drawer(page).getByRole('button', { name: 'Add Account' }).click();
  await page.getByLabel('School/Campus Code').fill(him.scCode);
  await page.getByLabel('Username').fill(him.username);
  await page.getByLabel('Password', { exact: true }).fill(him.password);
  await page.getByRole('button', { name: 'Sign In & Add Account' }).click();
  await expect(page).toHaveURL(/\/teacher$/);
  // The address ends in /teacher for either account, so it cannot show which one is active; the
  // name in the drawer can.
  await expectSignedInAs(page, him.displayName);

  // A name only: the header alone.
  await openSchoolFromDrawer(page);
  await expect(page.getByRole('button', { name: 'Himal Secondary School' })).toBeVisible();
  // A count of zero would also hold on a page that has not loaded yet, which is why the school's
  // name is awaited first.
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0);

  await page.context().setOffline(true);
  await pullToRefresh(page, 'Himal Secondary School');
  await expect(page.getByText('Offline — showing cached data')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Himal Secondary School' })).toBeVisible();
  await page.context().setOffline(false);

  // Back to the first school: its own page, and its logo with the bearer.
  await bar(page).getByRole('button', { name: 'Menu', exact: true }).click();
  // The click is limited to the accounts list, as the drawer's header carries a display name as
  // well.
  await drawer(page)
    .getByRole('region', { name: 'Accounts' })
    .getByText(signInOf('teacher').displayName)
    .click();
  await expect(page).toHaveURL(/\/teacher$/);
  await expectSignedInAs(page, signInOf('teacher').displayName);
  await openSchoolFromDrawer(page);
  await expect(page.getByRole('img', { name: 'Veltrosana Demo School logo' })).toBeVisible();
  // The log is not cleared in this test, so it spans both schools. Exactly one pair must remain: a
  // second logo request, or one without a valid token, would change the array and fail the
  // comparison.
  const logo = (await demoSchool(request).requests()).filter((r) => r.path === '/school/logo');
  expect(logo.map((r) => [r.bearer, r.status])).toEqual([['valid', 200]]);

  await page.context().setOffline(true);
  await pullToRefresh(page, 'Veltrosana Demo School');
  await expect(page.getByText('Offline — showing cached data')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Veltrosana Demo School' })).toBeVisible();
  // With the network off, the page can only come from a stored copy. The first school's name
  // present and the second's absent shows that the later visit did not overwrite it.
  await expect(page.getByText('Himal Secondary School')).toHaveCount(0);
});

test('the office adds an account with a QR, edits and removes it, and parents see it meanwhile', async ({
  page,
  request,
  browser,
  accessible,
}) => {
  // Two sign-ins, an upload and three accessibility scans share this one test, so it gets more
  // than Playwright's default of 30 seconds.
  test.setTimeout(60_000);
  await signIn(page, 'admin');
  // Reached from the school's own page, as the office finds it.
  await openSchoolFromDrawer(page);
  await page.getByRole('button', { name: 'Bank accounts' }).click();
  await expect(page.getByRole('heading', { name: 'Bank QR Setup' })).toBeVisible();
  await expect(page.getByText('Himalayan Bank')).toBeVisible();
  await accessible('bank QR setup', { theme: 'light' });

  await page.getByRole('button', { name: 'Add Bank Account' }).click();
  // Locators are looked up anew at each use, so this one finds the open sheet now and counts zero
  // once the sheet has closed after the save.
  const sheet = page.getByRole('presentation').filter({ hasText: 'QR Code Image' });
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet.getByText('Bank Name is required')).toBeVisible();
  await sheet.getByLabel('Bank Name').fill('  Global IME Bank ');
  await sheet.getByLabel('Account Number').fill('1230000456');
  await sheet.getByLabel('Branch / Address').fill('New Road');
  const png = await widePng(page);
  // As with a popup, the wait for the chooser has to be in place before the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png });
  await expect(sheet.getByRole('img', { name: 'Picked QR' })).toBeVisible();
  await accessible('bank account form');

  // Emptying the log here leaves only the save and what follows it for the checks below.
  await demoSchool(request).clearRequests();
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page, 'Bank account added.')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const thumb = page.getByRole('img', { name: 'Global IME Bank QR' });
  // The 1200 px source must come back 600 px wide. `naturalWidth` is 0 until the picture has
  // loaded, so the value is polled rather than read once.
  await expect(thumb).toBeVisible();
  // The JPEG is at most 600 px wide, and its address loads without the token.
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
  const log = await demoSchool(request).requests();
  expect(log.find((r) => r.method === 'POST' && r.path.startsWith('/school'))).toMatchObject({
    path: '/school/bank-qr',
    status: 201,
  });
  // The array must hold exactly one entry: the new picture was fetched once, and without a bearer
  // token.
  expect(
    log.filter((r) => r.path.startsWith('/school/bank-qr-file/')).map((r) => r.bearer),
  ).toEqual(['none']);

  await page.getByRole('button', { name: 'Edit Global IME Bank' }).click();
  const edit = page.getByRole('presentation').filter({ hasText: 'Edit Bank Account' });
  await expect(edit.getByRole('img', { name: 'Existing QR' })).toBeVisible();
  await edit.getByLabel('Branch / Address').fill('Putalisadak');
  await edit.getByRole('button', { name: 'Update' }).click();
  await expect(snack(page, 'Bank account updated.')).toBeVisible();
  await expect(page.getByText('Putalisadak')).toBeVisible();
  await accessible('bank QR setup', { theme: 'dark' });

  // A parent, on another phone, pays into it.
  const phone = await browser.newContext();
  // A new context has its own storage, so the parent signs in without touching the office's
  // session on `page`.
  const parent = await phone.newPage();
  await signIn(parent, 'parent.aarav');
  await bar(parent).getByRole('button', { name: 'Fees', exact: true }).click();
  await parent.getByRole('button', { name: /Pay Now/ }).click();
  await parent
    .getByRole('presentation')
    .filter({ hasText: 'Make a Payment' })
    .getByRole('button', { name: /Bank QR/ })
    .click();
  const dialog = parent.getByRole('dialog', { name: 'Bank Payment' });
  await expect(dialog.getByText('Global IME Bank')).toBeVisible();
  // The edited branch shows up here, in a separate session, so the update reached the server and
  // not just the office's screen.
  await expect(dialog.getByText('Putalisadak')).toBeVisible();
  await expect(dialog.getByRole('img', { name: 'Global IME Bank payment QR' })).toBeVisible();
  await phone.close();

  await page.getByRole('button', { name: 'Remove Global IME Bank' }).click();
  const ask = page.getByRole('dialog', { name: 'Remove Bank Account' });
  // The quotes also check the trimming. The name was typed with spaces around it, and one kept as
  // typed would still show a space inside the quotes, since whitespace is collapsed but not
  // removed there.
  await expect(ask).toContainText(
    'Remove "Global IME Bank"? Students will no longer see this payment option.',
  );
  await ask.getByRole('button', { name: 'Remove' }).click();
  await expect(snack(page, 'Bank account removed.')).toBeVisible();
  await expect(page.getByText('Global IME Bank')).toHaveCount(0);
});

test('a refused save keeps the sheet, and only the office may change accounts', async ({
  page,
  request,
  browser,
}) => {
  await signIn(page, 'accountant');
  await page.goto('/staff/bank-qr');
  await page.getByRole('button', { name: 'Add Bank Account' }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'QR Code Image' });
  await sheet.getByLabel('Bank Name').fill('Sanima Bank');
  // The failure is armed before the click, for the next request to this path. Its body is HTML and
  // not JSON, and the user must get the general message, with the typed name still in the sheet.
  await demoSchool(request).failNext({
    path: '/school/bank-qr',
    status: 500,
    body: '<h1>Bad gateway</h1>',
  });
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page, 'Network error. Please try again.')).toBeVisible();
  await expect(sheet.getByLabel('Bank Name')).toHaveValue('Sanima Bank');
  // This refusal arrives with status 200, so `success: false` in the body is the only sign of it.
  // The school's own message is then shown, and the sheet stays open as before.
  await demoSchool(request).failNext({
    path: '/school/bank-qr',
    status: 200,
    body: { success: false, message: 'This account is already listed.' },
  });
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(snack(page, 'This account is already listed.')).toBeVisible();
  await expect(sheet.getByLabel('Bank Name')).toHaveValue('Sanima Bank');

  // Parents and teachers are refused by the school, and a parent's shell never shows the screen.
  for (const username of ['parent.aarav', 'teacher']) {
    // Calling the API directly with each user's token tests the server's own rule, apart from what
    // the screens choose to show.
    const token = await apiAccessToken(request, username);
    const answer = await request.post('/api/school/bank-qr', {
      headers: { Authorization: `Bearer ${token}` },
      data: { bankName: 'X', bankBranchAddress: '', bankAccountNumber: '' },
    });
    expect(answer.status()).toBe(403);
    expect(((await answer.json()) as { message: string }).message).toBe(
      'Only school staff can change the bank accounts.',
    );
  }
  const phone = await browser.newContext();
  const parent = await phone.newPage();
  await signIn(parent, 'parent.aarav');
  // Typing the staff address by hand must lead the parent back to the parent home.
  await parent.goto('/staff/bank-qr');
  await expect(parent).toHaveURL(/\/parent$/);
  await phone.close();
});
