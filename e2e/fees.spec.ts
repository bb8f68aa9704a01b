/*
 * Drives the fee screens in a browser against a demo school server: statement, ledger, sandbox
 * payment and bank accounts. The server is reset before each test, so the exact balances asserted
 * here do not depend on what ran before. A test starts with openStatement, and the paying ones go
 * on with goToCheckout, which stops at the sandbox page so that the test itself decides what
 * happens there: Pay, Cancel, an expired session or a failing record. What the screen says is then
 * compared with the server's request log, where the statuses on /students/fee/pay tell how often a
 * payment was sent and how it was answered.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoSchool } from './support/demo_school';
import { signIn } from './support/sign_in';

// Awaited, so that no test signs in while the reset is still running.
test.beforeEach(async ({ request }) => {
  await demoSchool(request).reset();
});

/**
 * Scopes button lookups to the main navigation, since Playwright refuses to click when a name
 * matches more than one element.
 */
const bar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Filtering by text picks out the right message even if another alert is on the page. A string
 * matches any part of the text; the regular expressions below are mostly anchored to pin its
 * beginning.
 */
const snack = (page: Page, text: string | RegExp) =>
  page.getByRole('alert').filter({ hasText: text });

/**
 * Returns only once the heading is shown, so callers can assert on the statement at once. The
 * default parent starts with Rs. 1,500 due, which the amounts in the payment tests build on;
 * parent.anya starts with an advance instead.
 */
async function openStatement(page: Page, username = 'parent.aarav') {
  await signIn(page, username);
  await bar(page).getByRole('button', { name: 'Fees', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Fee Statement' })).toBeVisible();
}

/**
 * Opens the pay sheet and pays `amount` with eSewa, up to the sandbox checkout;
 * `aboveDue` is the question an amount above the due asks first.
 */
async function goToCheckout(page: Page, amount: string, aboveDue?: string) {
  // Needs an account with something due: the test for the student in advance opens the same sheet
  // by a button named "Make a Payment".
  await page.getByRole('button', { name: /Pay Now/ }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Make a Payment' });
  await sheet.getByLabel('Amount to Pay').fill(amount);
  await sheet.getByRole('button', { name: /eSewa/ }).click();
  if (aboveDue) {
    // The question doubles as the name of its confirming button once the final question mark is
    // cut: "Pay Rs. 2,000?" gives "Pay Rs. 2,000".
    const ask = page.getByRole('dialog', { name: aboveDue });
    await expect(ask).toContainText('will be kept as an advance');
    await ask.getByRole('button', { name: aboveDue.replace(/\?$/, '') }).click();
  }
  await expect(page.getByRole('heading', { name: 'eSewa sandbox' })).toBeVisible();
  // The sandbox shows the amount as it was typed, "Rs. 2000", while the app's own question groups
  // it as "Rs. 2,000". So amount has to be passed as plain digits.
  await expect(page.getByText(`Amount: Rs. ${amount}`)).toBeVisible();
}

test('a parent filters the statement, and the ledger follows with each entry in detail', async ({
  page,
  request,
}) => {
  await openStatement(page);
  await expect(page.getByText('Amount Due')).toBeVisible();
  // The amount may stand in more than one place, and first() keeps the strict single-match rule
  // from failing the check.
  await expect(page.getByText('Rs. 1,500', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^Grade 5/ })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  // Seeing Grade 4 here, though closed, is what gives meaning to its count of 0 after the filter.
  await expect(page.getByRole('button', { name: /^Grade 4/ })).toHaveAttribute(
    'aria-expanded',
    'false',
  );

  // With the log emptied, the last /students/fees request found below can only come from the steps
  // after this one, not from the first load of the statement.
  await demoSchool(request).clearRequests();
  await page.getByRole('button', { name: 'Filter by date' }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Filter by Date (BS)' });
  // Only the start is filled in, which is why the expected query has a startDate and no end.
  await sheet.getByLabel('From').fill('2082-01-01');
  await expect(sheet.getByLabel('From')).toHaveValue('2082-01-01');
  // The field reports the date once the school's calendar has confirmed the day.
  await page.waitForTimeout(300);
  await sheet.getByRole('button', { name: 'Apply' }).click();
  // Also serves as the wait for the filtered answer: once Grade 4 has gone, the request that
  // removed it is in the log.
  await expect(page.getByRole('button', { name: /^Grade 4/ })).toHaveCount(0);
  const reads = (await demoSchool(request).requests()).filter((r) => r.path === '/students/fees');
  // Compared as one string, so an extra parameter or another order fails too.
  expect(reads.at(-1)?.query).toBe('reportType=1&startDate=2082-01-01');

  // In the app, not by address: a reload would start a new run without the period.
  await bar(page).getByRole('button', { name: 'Quick Access' }).click();
  await page
    .getByRole('list', { name: 'Quick access' })
    .getByRole('button', { name: 'Ledger' })
    .click();
  await expect(page.getByRole('heading', { name: 'Ledger' })).toBeVisible();
  await expect(page.getByText('Closing Balance (Due)')).toBeVisible();
  // No filter was set on this screen; Grade 4 is missing because the period chosen on the
  // statement applies here as well.
  await expect(page.getByRole('button', { name: /^Grade 4/ })).toHaveCount(0);
  await page.getByText('Admission and tuition').click();
  const details = page.getByRole('presentation').filter({ hasText: 'Transaction Details' });
  await expect(details.getByText('B-1201')).toBeVisible();
  // Without exact, this text would also match the "Rs. 6,000.00 Dr" checked next.
  await expect(details.getByText('Rs. 6,000.00', { exact: true })).toBeVisible();
  await expect(details.getByText('Rs. 6,000.00 Dr')).toBeVisible();
});

test('a parent pays more than the due in the sandbox and the school records it once', async ({
  page,
  request,
}) => {
  await openStatement(page);
  // 2,000 paid against 1,500 due leaves the 500 expected below as the advance.
  await goToCheckout(page, '2000', 'Pay Rs. 2,000?');
  await page.getByRole('button', { name: 'Pay' }).click();

  await expect(page).toHaveURL(/\/parent\/fees$/);
  await expect(snack(page, /^Payment of Rs\. 2,000 received\. Ref: SBX[0-9A-F]+$/)).toBeVisible();
  await expect(page.getByText('Advance Balance')).toBeVisible();
  await expect(page.getByText('Rs. 500', { exact: true }).first()).toBeVisible();

  const log = await demoSchool(request).requests();
  // Comparing the whole list proves the "once": a second submission would make it [200, 200].
  expect(log.filter((r) => r.path === '/students/fee/pay').map((r) => r.status)).toEqual([200]);
});

test('offline, the statement and the ledger show what was read before, and read again once back', async ({
  page,
  context,
}) => {
  // Both screens are opened while online, because these reads are what the offline part expects to
  // see again.
  await openStatement(page);
  await expect(page.getByText('Amount Due')).toBeVisible();
  await bar(page).getByRole('button', { name: 'Quick Access' }).click();
  await page
    .getByRole('list', { name: 'Quick access' })
    .getByRole('button', { name: 'Ledger' })
    .click();
  await expect(page.getByText('Closing Balance (Due)')).toBeVisible();

  await context.setOffline(true);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Fee Statement' })).toBeVisible();
  // A locator is looked up anew at each use, so this one serves the statement and, after
  // goForward, the ledger.
  const strip = page.getByText('Offline — showing cached data');
  await expect(strip).toBeVisible();
  await expect(page.getByText('Amount Due')).toBeVisible();
  // The failed read must fall back to the earlier data and not turn into the error message.
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await page.goForward();
  await expect(page.getByText('Closing Balance (Due)')).toBeVisible();
  await expect(strip).toBeVisible();

  // Set up before the connection returns, as the app may read again at once and the request would
  // be missed.
  const back = page.waitForRequest((r) => r.url().includes('/api/students/fees'));
  await context.setOffline(false);
  await back;
  await expect(strip).toBeHidden();
  await expect(page.getByText('Closing Balance (Due)')).toBeVisible();
});

test('a payment completed after the session expired is recorded after the next sign-in', async ({
  page,
  request,
}) => {
  const school = demoSchool(request);
  await openStatement(page);
  await goToCheckout(page, '2000', 'Pay Rs. 2,000?');
  // The session ends while the payer is at the gateway.
  await school.expireTokens();
  // Refusing the refresh as well keeps the app from renewing the session unnoticed, so it has to
  // go to the login page.
  await school.failNext({ path: '/auth/refresh', status: 401 });
  await page.getByRole('button', { name: 'Pay' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(snack(page, 'You were signed out. Please sign in again.')).toBeVisible();
  await signIn(page, 'parent.aarav', 'VEL01', false);
  // Signing in leads back to the fees, where the payment left open at the gateway is then
  // recorded.
  await expect(page).toHaveURL(/\/parent\/fees$/);
  await expect(snack(page, /^Payment of Rs\. 2,000 received\. Ref: SBX[0-9A-F]+$/)).toBeVisible();
  await expect(page.getByText('Advance Balance')).toBeVisible();
  const log = await school.requests();
  expect(log.filter((r) => r.path === '/students/fee/pay').map((r) => r.status)).toEqual([200]);
});

test('a student in advance is offered a payment of any amount, which must be more than 0', async ({
  page,
}) => {
  await openStatement(page, 'parent.anya');
  await expect(page.getByText('Advance Balance')).toBeVisible();
  await expect(page.getByText('ADVANCE', { exact: true })).toBeVisible();
  // An amount below 1000, negative ones too, is written without grouping.
  await expect(page.getByText('Bal: Rs. -1500').last()).toBeVisible();
  await page.getByRole('button', { name: 'Make a Payment' }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Make a Payment' });
  // With nothing due there is no amount to suggest, so the field starts empty.
  await expect(sheet.getByLabel('Amount to Pay')).toHaveValue('');
  await expect(sheet.getByText(/Outstanding due/)).toHaveCount(0);
  // Pressed with the field still empty, which the sheet does not accept as an amount.
  await sheet.getByRole('button', { name: /eSewa/ }).click();
  await expect(page.getByText('Please enter a valid amount.')).toBeVisible();
});

test('a cancelled checkout records nothing', async ({ page, request }) => {
  await openStatement(page);
  // Exactly the due, so no question about an advance comes up and aboveDue is left out.
  await goToCheckout(page, '1500');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(snack(page, 'Payment was cancelled.')).toBeVisible();
  await expect(page.getByText('Amount Due')).toBeVisible();
  const log = await demoSchool(request).requests();
  expect(log.filter((r) => r.path === '/students/fee/pay')).toEqual([]);
});

test('a payment the school fails to record is kept and recorded by Retry', async ({
  page,
  request,
}) => {
  await openStatement(page);
  await goToCheckout(page, '1500');
  // Armed after the checkout is reached and before Pay, so the failure meets the request that
  // records the payment.
  await demoSchool(request).failNext({ path: '/students/fee/pay', status: 500 });
  await page.getByRole('button', { name: 'Pay' }).click();

  const failure = snack(page, /^Could not record payment\. Ref: SBX[0-9A-F]+\. Error: Simulated/);
  await expect(failure).toBeVisible();
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(snack(page, /^Payment of Rs\. 1,500 received/)).toBeVisible();
  await expect(page.getByText('All Fees Cleared')).toBeVisible();

  // Nothing is left to record on the next visit.
  await page.reload();
  await expect(page.getByText('All Fees Cleared')).toBeVisible();
  const log = await demoSchool(request).requests();
  // The refused try and the Retry, in that order. A third entry would mean the reload had sent the
  // payment again.
  expect(log.filter((r) => r.path === '/students/fee/pay').map((r) => r.status)).toEqual([
    500, 200,
  ]);
});

test('a parent opens the school bank accounts and copies an account number', async ({
  page,
  context,
  request,
}) => {
  // The page needs this permission for the readText call that checks the copy.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openStatement(page);
  await page.getByRole('button', { name: /Pay Now/ }).click();
  await page
    .getByRole('presentation')
    .filter({ hasText: 'Make a Payment' })
    .getByRole('button', { name: /Bank QR/ })
    .click();

  const dialog = page.getByRole('dialog', { name: 'Bank Payment' });
  await expect(dialog.getByText('Himalayan Bank')).toBeVisible();
  await expect(dialog.getByRole('img', { name: 'Himalayan Bank payment QR' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Save to Gallery' })).toHaveCount(2);
  const images = (await demoSchool(request).requests()).filter((r) =>
    r.path.startsWith('/school/bank-qr-image/'),
  );
  // The bearer field shows that the pictures were asked for with a valid token. The order counts
  // too: account 1 comes before account 3.
  expect(images.map((r) => [r.path, r.bearer])).toEqual([
    ['/school/bank-qr-image/1', 'valid'],
    ['/school/bank-qr-image/3', 'valid'],
  ]);

  // The pattern holds just the start of the number; the clipboard check below proves that the
  // whole of it was copied.
  await dialog.getByRole('button', { name: /Copy account number 0190012/ }).click();
  // The open dialog hides the rest of the page from the accessibility tree, the snack bar too.
  await expect(page.getByText('Account number copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('01900123456789');

  // Awaited from before the click, since the download event could otherwise fire unheard.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Save to Gallery' }).first().click();
  expect((await download).suggestedFilename()).toBe('bank_qr_1.png');
});
