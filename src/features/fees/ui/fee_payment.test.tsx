/*
 * Checks online fee payment through the rendered parent routes, with a test gateway and prepared
 * server answers. A test signs in, serves the statement, settings and session, opens the pay
 * sheet, enters an amount and presses eSewa, which hands a checkout address to the gateway. The
 * return is played by unmounting the app and rendering the return address anew, so only what was
 * kept outside React carries over. The lists that `answer` returns grow as requests arrive, and
 * the tests read bodies, headers and counts from them.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPaymentGatewayForTests, TestPaymentGateway } from '@/core/platform/payment_gateway';
import { snackBarStore } from '@/core/widgets/snack_bar_service';
import { statementAnswer } from '@/features/fees/data/fee_test_data';
import { PendingPayments } from '@/features/fees/data/pending_payments';
import { answer, ok, refused, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';

/**
 * Replaced before each test, so the addresses in `started` come from the current test alone.
 */
let gateway: TestPaymentGateway;
beforeEach(() => {
  gateway = new TestPaymentGateway();
  setPaymentGatewayForTests(gateway);
});
// The gateway is set outside React, so unmounting the app would not take it away.
afterEach(() => setPaymentGatewayForTests(undefined));

/**
 * Handed out by the session answer and compared whole with what the gateway was given, so the
 * query string has to arrive unchanged too.
 */
const CHECKOUT = 'http://127.0.0.1:4011/sandbox/esewa/checkout/abc?signature=s';

/**
 * Returns the request lists, not the replies, so a test can look later at what the app sent. The
 * session reply echoes the product id from the request, because the app makes up that id and no
 * test can know it beforehand.
 */
function serveSchool(closingBalance = 1500) {
  return {
    statement: answer('GET /students/fees', statementAnswer({ closingBalance })),
    config: answer('GET /school/esewa-config', ok({ clientId: 'VEL01-SANDBOX', isLive: false })),
    session: answer('POST /students/fee/payment-session', (seen) =>
      ok({ productId: (seen.body as { productId: string }).productId, checkoutUrl: CHECKOUT }),
    ),
  };
}

async function openSheet() {
  // The first screen of the file loads its lazy modules: give a busy machine time.
  const bar = await screen.findByRole(
    'button',
    { name: /Pay Now|Make a Payment/ },
    { timeout: 15_000 },
  );
  // The bar reads "Pay Now" while something is due and "Make a Payment" otherwise, so one pattern
  // serves tests with a due of 1500 and of 0.
  fireEvent.click(bar);
  // MUI gives the root of a modal this role. The query accepts exactly one match, so no other
  // modal may be open at this point.
  return screen.findByRole('presentation');
}

/** Pays `amount` with eSewa up to the moment the app leaves for the checkout. */
async function leaveForCheckout(amount: string, open?: HTMLElement): Promise<void> {
  const sheet = open ?? (await openSheet());
  // One change event replaces the whole value, so the amount filled in from the due does not mix
  // with the new one.
  fireEvent.change(within(sheet).getByLabelText('Amount to Pay'), { target: { value: amount } });
  fireEvent.click(within(sheet).getByRole('button', { name: /eSewa/ }));
  // Reached only if no question comes up in between, so the amount must not be above the due: 1500
  // against the default due of 1500 goes straight through. Comparing with a list of one also
  // proves that the checkout was opened once.
  await waitFor(() => expect(gateway.started).toEqual([CHECKOUT]));
}

/** The question an amount above the due asks, answered with `label`. */
async function answerAboveDue(question: RegExp, label: RegExp) {
  // The element is returned after the click so that the caller can still read its text, even when
  // the dialog has already left the page.
  const dialog = await screen.findByRole('dialog', { name: question });
  fireEvent.click(within(dialog).getByRole('button', { name: label }));
  return dialog;
}

/** The gateway comes back: the app starts again at the return address. */
async function comeBack(query: string) {
  // Unmounting drops the React state, as leaving for another site would. The amount and the
  // advance mark must therefore come from what was stored before the checkout.
  cleanup();
  return renderRoutes(`/parent/fees?${query}`, 'parent');
}

/**
 * Undefined while the queue is empty, which is why callers read it with `?.`.
 */
const lastSnack = () => snackBarStore.getState().queue.at(-1);

describe('paying online', () => {
  it('pays 2000 against 1500 as an advance and records it when the gateway comes back', async () => {
    signInAs('parent');
    const school = serveSchool(1500);
    await renderRoutes('/parent/fees', 'parent');
    const sheet = await openSheet();
    // The field starts with the due, so paying it in full needs no typing.
    expect(within(sheet).getByLabelText('Amount to Pay')).toHaveValue('1500');
    expect(within(sheet).getByText('Outstanding due: Rs. 1,500')).toBeInTheDocument();
    fireEvent.change(within(sheet).getByLabelText('Amount to Pay'), { target: { value: '2000' } });
    fireEvent.click(within(sheet).getByRole('button', { name: /eSewa/ }));
    const asked = await answerAboveDue(/^Pay Rs\. 2,000\?$/, /^Pay Rs\. 2,000$/);
    expect(asked).toHaveTextContent(
      'This is more than the due of Rs. 1,500. The extra Rs. 500 will be kept as an advance.',
    );
    await waitFor(() => expect(gateway.started).toEqual([CHECKOUT]));

    // The list holds the request as it was sent, including the product id that the return address
    // must repeat.
    const made = school.session[0]!;
    const productId = (made.body as { productId: string }).productId;
    // The amount was typed as text but goes out as a number, and the return address is the fees
    // page without a query.
    expect(made.body).toEqual({
      productId: expect.stringMatching(/^FEE\d+$/),
      productName: 'Veltrosana Fee Payment',
      amount: 2000,
      returnUrl: 'http://localhost:3000/parent/fees',
    });
    // Only its presence matters here. That a resend carries the same key is checked in the retry
    // test.
    expect(made.headers.get('Idempotency-Key')).toBeTruthy();

    const pay = answer('POST /students/fee/pay', ok({ refId: 'REF1' }));
    // Taken before the return, because the list goes on growing once the app is rendered again.
    const reads = school.statement.length;
    const { location } = await comeBack(`esewa=success&pid=${productId}&refId=REF1`);
    await waitFor(() => expect(pay).toHaveLength(1));
    // The return address carries only the product id and the reference. The 2000 and the advance
    // mark are found through the product id in what was kept before leaving.
    expect(pay[0]!.body).toEqual({ amount: 2000, esewaRefId: 'REF1', isAdvancePaid: true });
    await waitFor(() =>
      expect(snackTexts()).toContain('success: Payment of Rs. 2,000 received. Ref: REF1'),
    );
    expect(lastSnack()?.durationMs).toBe(5000);
    // Rendering the page again accounts for one read by itself. With 1 read before the return that
    // makes 2, so only a third shows that the statement was read again after the payment was
    // recorded.
    await waitFor(() => expect(school.statement.length).toBeGreaterThan(reads + 1));
    // The return parameters are gone from the address, so a reload does not hand in the same
    // return again.
    expect(location()).toBe('/parent/fees');
  });

  it('says so when the payer cancels or the gateway fails, and records nothing', async () => {
    signInAs('parent');
    serveSchool();
    // Registered before the first return, so the count at the end covers both the cancelled and
    // the failed one.
    const pay = answer('POST /students/fee/pay', ok());
    await renderRoutes('/parent/fees', 'parent');
    await leaveForCheckout('1500');
    await comeBack('esewa=cancelled&pid=FEE1');
    await waitFor(() => expect(snackTexts()).toContain('info: Payment was cancelled.'));
    // This return has no product id, so the message must not depend on finding a stored payment.
    await comeBack('esewa=failure');
    await waitFor(() =>
      expect(snackTexts()).toContain('info: eSewa payment failed. Please try again.'),
    );
    expect(pay).toHaveLength(0);
  });

  it('keeps a payment the server could not record, retries it from the message, and records it once', async () => {
    signInAs('parent');
    const school = serveSchool();
    await renderRoutes('/parent/fees', 'parent');
    await leaveForCheckout('1500');
    const productId = (school.session[0]!.body as { productId: string }).productId;

    // `count` is 1 for the first request: that one is refused with a 500, and later ones succeed.
    const pay = answer('POST /students/fee/pay', (_seen, count) =>
      count === 1 ? refused('Gateway check failed', 500) : ok(),
    );
    await comeBack(`esewa=success&pid=${productId}&refId=REF2`);
    await waitFor(() =>
      expect(snackTexts()).toContain(
        'info: Could not record payment. Ref: REF2. Error: Gateway check failed',
      ),
    );
    // Longer than the 5000 of the success message, which leaves the payer time to reach Retry.
    expect(lastSnack()?.durationMs).toBe(12_000);
    // 1500 against a due of 1500 is not above it, so this is no advance.
    expect(pay[0]!.body).toEqual({ amount: 1500, esewaRefId: 'REF2', isAdvancePaid: false });

    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() =>
      expect(snackTexts()).toContain('success: Payment of Rs. 1,500 received. Ref: REF2'),
    );
    expect(pay).toHaveLength(2);
    // One payment, one key: the server stores a resend once.
    expect(pay[1]!.headers.get('Idempotency-Key')).toBe(pay[0]!.headers.get('Idempotency-Key'));

    // Opening the statement sends payments that are still pending, as the next test shows. A count
    // that stays at 2 therefore proves that the successful retry took this one out of the store.
    cleanup();
    await renderRoutes('/parent/fees', 'parent');
    await screen.findByText('Amount Due');
    expect(pay).toHaveLength(2);
  });

  it('records a payment left pending on opening the statement, for its own account only', async () => {
    const aarav = signInAs('parent', { userId: 201, username: 'parent.aarav' });
    const pending = new PendingPayments({ scCode: aarav.scCode, userId: aarav.userId });
    // Leaves the store as if the app had closed between the gateway's answer and the recording.
    // The order matters: completing passes only the product id and the reference, so the amount
    // has to be there from the beginning step.
    await pending.beginCheckout({ productId: 'FEE9', amount: 700, isAdvancePaid: false });
    await pending.completeCheckout('FEE9', 'REF9');
    serveSchool();
    const pay = answer('POST /students/fee/pay', ok());

    // The address has no return parameters, so the store is the only place this payment can come
    // from.
    await renderRoutes('/parent/fees', 'parent');
    await waitFor(() => expect(pay).toHaveLength(1));
    expect(pay[0]!.body).toEqual({ amount: 700, esewaRefId: 'REF9', isAdvancePaid: false });
    expect(await pending.payments()).toEqual([]);
  });

  it('never shows one account the pending payments of another', async () => {
    const aarav = signInAs('parent', { userId: 201 });
    const pending = new PendingPayments({ scCode: aarav.scCode, userId: 201 });
    await pending.beginCheckout({ productId: 'FEE9', amount: 700, isAdvancePaid: false });
    await pending.completeCheckout('FEE9', 'REF9');
    // The school code is the same and only the user id differs, so the user id alone has to keep
    // the two accounts apart.
    expect(await new PendingPayments({ scCode: aarav.scCode, userId: 202 }).payments()).toEqual([]);
  });

  it.each([
    [
      'the settings are refused',
      { success: false },
      'Online payment is not configured for your school.',
    ],
    [
      'the settings lack a client id',
      ok({ isLive: true }),
      'Online payment is not configured for your school.',
    ],
  ])('stays on the sheet when %s', async (_what, reply, text) => {
    signInAs('parent');
    serveSchool();
    // Answers the same path as `serveSchool` did. The test counts on the later answer taking over,
    // so the order of these two calls matters.
    answer('GET /school/esewa-config', reply);
    await renderRoutes('/parent/fees', 'parent');
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: /eSewa/ }));
    await waitFor(() => expect(snackTexts()).toContain(`info: ${text}`));
    expect(gateway.started).toEqual([]);
    // The button works again after the refusal, so the payer can try once more without reopening
    // the sheet.
    expect(within(sheet).getByRole('button', { name: /eSewa/ })).toBeEnabled();
  });

  it('starts no payment and shows nothing when the sheet is closed while the settings load', async () => {
    signInAs('parent');
    const school = serveSchool();
    // The placeholder only satisfies the compiler. A promise runs its executor at once, so
    // `release` is the real resolver before anything calls it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const config = answer('GET /school/esewa-config', async () => {
      await held;
      return ok({ clientId: 'VEL01-SANDBOX', isLive: false });
    });
    await renderRoutes('/parent/fees', 'parent');
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: /eSewa/ }));
    // The sheet may close only once the settings request is under way, or the test would not cover
    // a reply that arrives late.
    await waitFor(() => expect(config).toHaveLength(1));
    fireEvent.keyDown(sheet, { key: 'Escape' });
    release();
    // Nothing visible marks the end of doing nothing, so a fixed wait gives a wrongly started
    // payment time to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(school.session).toHaveLength(0);
    expect(gateway.started).toEqual([]);
    expect(snackTexts()).toEqual([]);
  });

  // The cases are no amount, zero, and 21 digits, which is more than a JavaScript number holds
  // exactly.
  it.each(['', '0', '123456789012345678901'])('refuses an amount of "%s"', async (amount) => {
    signInAs('parent');
    const school = serveSchool(0);
    await renderRoutes('/parent/fees', 'parent');
    const sheet = await openSheet();
    const field = within(sheet).getByLabelText('Amount to Pay');
    // A due of 0 leaves the field empty instead of filling in "0".
    expect(field).toHaveValue('');
    // For the empty case the value does not change and React reports nothing, so there the press
    // on the button alone brings up the error.
    fireEvent.change(field, { target: { value: `${amount}` } });
    fireEvent.click(within(sheet).getByRole('button', { name: /eSewa/ }));
    // Said at the field, where a snack bar would cover the ways to pay.
    expect(field).toHaveAccessibleDescription('Please enter a valid amount.');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The bank way checks the amount as well and must also stay without a snack bar.
    fireEvent.click(within(sheet).getByRole('button', { name: /Bank QR/ }));
    expect(snackTexts()).toEqual([]);
    // The amount is checked before the school's settings are asked for, so a bad one costs no
    // request.
    expect(school.config).toHaveLength(0);
    // A valid amount clears the error while typing, before a way to pay is pressed again.
    fireEvent.change(field, { target: { value: '5' } });
    expect(field).toHaveAttribute('aria-invalid', 'false');
    expect(field).not.toHaveAccessibleDescription();
  });

  // A null question means the payment goes ahead unasked. The extra is the amount less the due,
  // paisa included: 99999 - 1500 = 98499, and 1501 - 1500.75 = 0.25. With nothing due the whole
  // amount is an advance and the wording changes.
  it.each([
    [1500, '1500', '', null],
    [
      1500,
      '99999',
      'Rs. 99,999',
      'This is more than the due of Rs. 1,500. The extra Rs. 98,499 will be kept as an advance.',
    ],
    [
      1500.75,
      '1501',
      'Rs. 1,501',
      'This is more than the due of Rs. 1,500.75. The extra Rs. 0.25 will be kept as an advance.',
    ],
    [0, '5000', 'Rs. 5,000', 'Nothing is due now. Rs. 5,000 will be kept as an advance.'],
  ])('against a due of %s, paying %s (%s) asks %j', async (due, amount, exact, question) => {
    signInAs('parent');
    const school = serveSchool(due);
    // An empty list is enough, because the bank dialog opens and shows the amount without any
    // account.
    answer('GET /school/bank-qr', ok([]));
    await renderRoutes('/parent/fees', 'parent');
    const sheet = await openSheet();
    fireEvent.change(within(sheet).getByLabelText('Amount to Pay'), { target: { value: amount } });
    fireEvent.click(within(sheet).getByRole('button', { name: /eSewa/ }));
    if (question === null) {
      await waitFor(() => expect(gateway.started).toEqual([CHECKOUT]));
      return;
    }
    // Cancel pays nothing and leaves the amount as typed.
    const dialog = await answerAboveDue(/^Pay Rs\. /, /^Cancel$/);
    expect(dialog).toHaveTextContent(question);
    // The question is gone once the sheet is open to assistive tech again
    // (while the question closes, the sheet under it is hidden, and no dialog shows).
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    const bankWay = await within(sheet).findByRole('button', { name: /Bank QR/ });
    expect(school.config).toHaveLength(0);
    expect(within(sheet).getByLabelText('Amount to Pay')).toHaveValue(amount);
    // The bank way asks the same, and shows the exact amount once confirmed.
    fireEvent.click(bankWay);
    // The same pattern fits the title of the question and its confirming button, so it serves for
    // each amount in the table.
    await answerAboveDue(/^Pay Rs\. /, /^Pay Rs\. /);
    const bank = await screen.findByRole('dialog', { name: 'Bank Payment' });
    expect(bank).toHaveTextContent(exact);
  });

  it('drops letters, signs and points typed into the amount', async () => {
    signInAs('parent');
    serveSchool(1500.75);
    await renderRoutes('/parent/fees', 'parent');
    const field = within(await openSheet()).getByLabelText('Amount to Pay');
    // The paisa are cut off, not rounded: 1501 would already be above the due and bring up the
    // question.
    expect(field).toHaveValue('1500');
    // Single characters are dropped and the remaining digits close up, so "-12.5a" becomes 125 and
    // not 12.
    fireEvent.change(field, { target: { value: '-12.5a' } });
    expect(field).toHaveValue('125');
  });
});
