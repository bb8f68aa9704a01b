// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { dataOf, DemoTestClient } from '../core/test_client';

/**
 * Tests the fee routes through an in-process demo app, rebuilt for each test so a recorded payment
 * cannot change another test's balance. This origin is both the sender and the return address of
 * an ordinary payment session. A full payment takes three steps in order: create a session, go
 * through its checkout to get a reference, then send that reference with the amount to the pay
 * route. The statement then shows whether the balance moved.
 */
const APP = 'http://localhost:5173';

let app: ReturnType<typeof createDemoApp>['app'];
let client: DemoTestClient;
let aarav: string;

// The order matters: the client wraps the new app, and the sign-in needs that client. A token is
// taken anew for each test's app.
beforeEach(async () => {
  app = createDemoApp().app;
  client = new DemoTestClient(app);
  aarav = (await client.signIn('parent.aarav')).token;
});

interface Statement {
  summary: Record<string, number>;
  transactions: { tranType: string; tranDateBS: string; classProgramName: string }[];
}

/**
 * The extra query is appended as it stands, so it must begin with an ampersand.
 */
const statement = async (token: string, query = '') =>
  dataOf<Statement>(await client.get(`/api/students/fees?reportType=1${query}`, { token }));

/**
 * Answers the raw response rather than its data, so tests can check refusals too. The return
 * address and Origin header can be changed separately.
 */
const session = (token: string, amount: number, returnUrl = `${APP}/parent/fees`, origin = APP) =>
  client.post(
    '/api/students/fee/payment-session',
    { productId: 'FEE1700000000000', productName: 'Veltrosana Fee Payment', amount, returnUrl },
    { token, headers: { Origin: origin } },
  );

/** Goes through the sandbox checkout with a button; answers where it sends the payer. */
async function checkout(checkoutUrl: string, action: 'pay' | 'fail' | 'cancel'): Promise<URL> {
  // Only the path and query are used, because the request goes straight to the app and not over
  // the network.
  const { pathname, search } = new URL(checkoutUrl);
  const page = await app.request(`${pathname}${search}`);
  expect(await page.text()).toContain('Pay');
  // The form is posted to the same signed query the page was opened with; only the chosen button
  // travels in the body.
  const answer = await app.request(`${pathname}${search}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `action=${action}`,
  });
  expect(answer.status).toBe(303);
  // Parsing without a base works only for an absolute Location, so this also checks that the
  // redirect names a full address.
  return new URL(answer.headers.get('Location')!);
}

const pay = (token: string, body: unknown) => client.post('/api/students/fee/pay', body, { token });

describe('fee statement', () => {
  // A positive closing balance is money owed and a negative one is credit, so the two students
  // cover both signs.
  it('gives each student two class groups, every kind of entry, and their balance', async () => {
    const mine = await statement(aarav);
    expect(new Set(mine.transactions.map((t) => t.classProgramName))).toEqual(
      new Set(['Grade 4', 'Grade 5']),
    );
    expect(new Set(mine.transactions.map((t) => t.tranType))).toEqual(
      new Set(['OPENING', 'BILL', 'PAYMENT', 'ADVANCE']),
    );
    expect(mine.summary.closingBalance).toBe(1500);
    const anya = await statement((await client.signIn('parent.anya')).token);
    expect(anya.summary.closingBalance).toBe(-1500);
  });

  it.each([
    ['the whole account', ''],
    ['a period after a balance was left', '&startDate=2081-04-10'],
    ['a closed period', '&startDate=2081-01-01&endDate=2081-04-10'],
  ])('adds up over %s: opening + debits − credits is the closing balance', async (_what, query) => {
    // One student ends in debt and the other in credit, so a sign mistake cannot pass for both.
    for (const token of [aarav, (await client.signIn('parent.anya')).token]) {
      const { summary, transactions } = (await statement(token, query)) as unknown as {
        summary: { closingBalance: number };
        transactions: {
          tranType: string;
          debit: number;
          credit: number;
          discount: number;
          fine: number;
        }[];
      };
      let total = 0;
      for (const t of transactions) {
        // A fine adds to the debt like a debit and a discount lowers it like a credit. The opening
        // row counts only its debit and credit.
        total +=
          t.tranType === 'OPENING' ? t.debit - t.credit : t.debit + t.fine - t.credit - t.discount;
      }
      expect(total).toBe(summary.closingBalance);
    }
  });

  it('narrows to a BS period and refuses a date of another shape', async () => {
    const period = await statement(aarav, '&startDate=2082-01-01');
    // Comparing the dates as text is right because they are zero-padded and begin with the year.
    expect(period.transactions.every((t) => t.tranDateBS >= '2082-01-01')).toBe(true);
    expect(period.summary.totalPayable).toBe(10500);
    const bad = await client.get('/api/students/fees?reportType=1&startDate=1/1/2082', {
      token: aarav,
    });
    expect(bad.status).toBe(400);
  });

  it('refuses a teacher and a request without a token', async () => {
    const teacher = (await client.signIn('teacher')).token;
    expect((await client.get('/api/students/fees?reportType=1', { token: teacher })).status).toBe(
      403,
    );
    expect((await client.get('/api/students/fees?reportType=1')).status).toBe(401);
  });
});

describe('online payment', () => {
  it('gives the phone no merchant secret', async () => {
    const config = await client.get('/api/school/esewa-config', { token: aarav });
    // The whole object is compared, so a further field with a value, such as a secret, would fail
    // the test.
    expect(dataOf(config)).toEqual({ clientId: 'VEL01-SANDBOX', isLive: false });
  });

  // Each refused call differs from the accepted last one in a single value: the return address,
  // the Origin header or the amount.
  it('signs a session only for a return address on the asking page origin', async () => {
    expect((await session(aarav, 2000, 'https://evil.example/steal')).status).toBe(400);
    expect((await session(aarav, 2000, `${APP}/parent/fees`, 'https://evil.example')).status).toBe(
      400,
    );
    expect((await session(aarav, 0)).status).toBe(400);
    expect((await session(aarav, 2000)).status).toBe(201);
  });

  it('takes the return address only on a configured app origin, whatever Origin the caller sends', async () => {
    const evil = 'https://evil.example';
    // Here the return address and the Origin agree with each other, so a check that only compared
    // the two would let it pass. The configured list must decide.
    expect((await session(aarav, 2000, `${evil}/steal`, evil)).status).toBe(400);
    expect(
      (await session(aarav, 2000, 'http://localhost:9999/parent/fees', 'http://localhost:9999'))
        .status,
    ).toBe(400);
    const other = createDemoApp({ appOrigins: ['https://app.school.example'] });
    const otherClient = new DemoTestClient(other.app);
    const token = (await otherClient.signIn('parent.aarav')).token;
    const ask = (returnUrl: string, origin?: string) =>
      otherClient.post(
        '/api/students/fee/payment-session',
        {
          productId: 'FEE1700000000001',
          productName: 'Veltrosana Fee Payment',
          amount: 2000,
          returnUrl,
        },
        { token, headers: origin ? { Origin: origin } : {} },
      );
    // Configuring origins replaces the default: the local address that works in the other tests is
    // refused by this app.
    expect((await ask(`${APP}/parent/fees`, APP)).status).toBe(400);
    expect(
      (await ask('https://app.school.example/parent/fees', 'https://app.school.example')).status,
    ).toBe(201);
    // A request without an Origin header is accepted as long as the return address is on a
    // configured origin.
    expect((await ask('https://app.school.example/parent/fees')).status).toBe(201);
  });

  it('records a completed payment once, and only for its amount', async () => {
    const made = dataOf<{ checkoutUrl: string }>(await session(aarav, 2000));
    const back = await checkout(made.checkoutUrl, 'pay');
    expect(`${back.origin}${back.pathname}`).toBe(`${APP}/parent/fees`);
    expect(back.searchParams.get('esewa')).toBe('success');
    const refId = back.searchParams.get('refId')!;

    // The wrong amount is refused without using up the reference, as the next call with 2000
    // succeeds.
    expect(
      (await pay(aarav, { amount: 1500, esewaRefId: refId, isAdvancePaid: false })).status,
    ).toBe(400);
    const first = await pay(aarav, { amount: 2000, esewaRefId: refId, isAdvancePaid: true });
    expect(first.status).toBe(200);
    const again = await pay(aarav, { amount: 2000, esewaRefId: refId, isAdvancePaid: true });
    expect(dataOf(again)).toEqual({ refId, alreadyRecorded: true });

    const after = await statement(aarav);
    // The balance was 1500, and 1500 − 2000 = −500. Booking the repeated call as well would have
    // given −2500.
    expect(after.summary.closingBalance).toBe(-500);
    expect(after.transactions.filter((t) => t.tranType === 'PAYMENT').length).toBe(5);
  });

  // Failure and cancellation come back under different words in the return address, so the page
  // can tell them apart.
  it('books nothing for an unknown, failed or cancelled payment, or another payer', async () => {
    expect(
      (await pay(aarav, { amount: 10, esewaRefId: 'made-up', isAdvancePaid: true })).status,
    ).toBe(400);
    const failed = dataOf<{ checkoutUrl: string }>(await session(aarav, 100));
    expect((await checkout(failed.checkoutUrl, 'fail')).searchParams.get('esewa')).toBe('failure');
    const cancelled = dataOf<{ checkoutUrl: string }>(await session(aarav, 100));
    expect((await checkout(cancelled.checkoutUrl, 'cancel')).searchParams.get('esewa')).toBe(
      'cancelled',
    );

    const paid = dataOf<{ checkoutUrl: string }>(await session(aarav, 300));
    const refId = (await checkout(paid.checkoutUrl, 'pay')).searchParams.get('refId')!;
    const anya = (await client.signIn('parent.anya')).token;
    // The reference is real and the amount matches, so the refusal can only be due to the payer
    // being another student.
    expect((await pay(anya, { amount: 300, esewaRefId: refId, isAdvancePaid: true })).status).toBe(
      400,
    );
  });

  it('refuses a checkout whose signature was changed', async () => {
    const made = dataOf<{ checkoutUrl: string }>(await session(aarav, 2000));
    const url = new URL(made.checkoutUrl);
    // The rest of the query stays as signed, so the 404 comes from the signature alone, before any
    // page is shown.
    url.searchParams.set('signature', '0'.repeat(64));
    expect((await app.request(`${url.pathname}${url.search}`)).status).toBe(404);
  });

  // Both calls carry the same Idempotency-Key, so the second must answer the first session. The
  // session helper sends no such header, hence the direct post.
  it('makes one session for a create sent twice', async () => {
    const send = () =>
      client.post(
        '/api/students/fee/payment-session',
        { productId: 'FEE1', productName: 'x', amount: 5, returnUrl: `${APP}/parent/fees` },
        { token: aarav, headers: { Origin: APP, 'Idempotency-Key': 'k-1' } },
      );
    const a = dataOf<{ checkoutUrl: string }>(await send());
    const b = dataOf<{ checkoutUrl: string }>(await send());
    expect(a.checkoutUrl).toBe(b.checkoutUrl);
  });
});

describe('bank accounts', () => {
  it('lists the school accounts and serves a QR image only with the bearer', async () => {
    const list = dataOf<
      { bankQRId: number; hasImage: boolean; bankAccountNumber: string | null }[]
    >(await client.get('/api/school/bank-qr', { token: aarav }));
    // The three accounts cover an image with a number, a number alone and an image alone, so a
    // client must cope with either one missing.
    expect(list.map((a) => [a.hasImage, a.bankAccountNumber !== null])).toEqual([
      [true, true],
      [false, true],
      [true, false],
    ]);
    // Goes to the app directly to read the content type of the raw response, with the bearer
    // header set by hand.
    const image = await app.request('/api/school/bank-qr-image/1', {
      headers: { Authorization: `Bearer ${aarav}` },
    });
    expect(image.headers.get('content-type')).toBe('image/png');
    // No token gives 401 even for an image that exists, while a signed-in request for an account
    // without one gives 404.
    expect((await client.get('/api/school/bank-qr-image/1')).status).toBe(401);
    expect((await client.get('/api/school/bank-qr-image/2', { token: aarav })).status).toBe(404);
  });
});
