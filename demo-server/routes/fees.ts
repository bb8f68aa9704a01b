/*
 * Serves a student's fee statement, opens signed eSewa payment sessions, books finished payments
 * and plays the gateway's own checkout pages. The route groups share state.data.fees, where
 * sessions and ledgers live. A payment starts as an open session whose checkout address goes back
 * to the caller; the checkout form then ends the session, gives a paid one its refId and redirects
 * to the return address. Only after that can the pay route find the session by that refId and
 * append a credit to the ledger, which the statement route reads. The order is therefore fixed:
 * session, checkout, pay.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { readJsonObject, requiredBoolean, requiredString } from '../core/request_body';
import { requireAuth } from '../core/require_auth';
import { bsDayOf } from '../fixtures/calendar';
import { adDateOf } from '../fixtures/leave';
import type { DemoFeeEntry, DemoPaymentSession } from '../fixtures/fees';
import { ROLE_PARENT, type DemoUser } from '../fixtures/school';

/**
 * statementOf compares these dates as plain strings. Fixed width with zero padding makes text
 * order equal date order: "2082-07-05" sorts before "2082-10-01", while "2082-7-5" would sort
 * after it.
 */
const BS_DATE = /^\d{4}-\d{2}-\d{2}$/;
const PRODUCT_ID = /^FEE\d{1,16}$/;
const MAX_AMOUNT = 10_000_000;
/**
 * Comes to 345 minutes, or 20,700,000 ms.
 */
const NEPAL_OFFSET_MS = (5 * 60 + 45) * 60_000;

/**
 * Works as both a lookup and a guard: the ledger key comes from the signed-in user, not from the
 * request, so a caller can't name another student's account.
 */
function studentOf(user: DemoUser): number {
  if (user.roleId !== ROLE_PARENT || user.entityId === null) {
    throw new ApiError(403, 'Only a student account has a fee statement.');
  }
  return user.entityId;
}

/**
 * A missing parameter and an empty one both mean "no bound" and give null; text of another shape
 * ends the request with 400.
 */
function bsQuery(c: Context, name: string): string | null {
  const value = c.req.query(name);
  if (value === undefined || value === '') return null;
  if (!BS_DATE.test(value)) throw new ApiError(400, `${name} must be a BS date (YYYY-MM-DD).`);
  return value;
}

/** What the entries before a period leave owed (or in advance), as the period's first entry. */
function broughtForward(
  before: readonly DemoFeeEntry[],
  first: DemoFeeEntry | undefined,
  start: string,
): DemoFeeEntry | null {
  // Takes the last entry as the newest, so ledgers must stay in date order, oldest first. A
  // positive balance is owed, a negative one is paid in advance.
  const balance = before.at(-1)?.runningBalance ?? 0;
  if (balance === 0) return null;
  const [y, m, d] = start.split('-').map(Number) as [number, number, number];
  // The assertion holds because a balance other than zero can only have come from an entry in
  // before.
  const klass = first ?? before.at(-1)!;
  // The balance goes to one side only: 1500 gives debit 1500 and credit 0, while -500 gives debit
  // 0 and credit 500.
  return {
    tranDateBS: start,
    tranDateAD: `${adDateOf(y, m, d)}T00:00:00`,
    tranType: 'OPENING',
    refNo: null,
    particulars: 'Balance brought forward',
    classProgramName: klass.classProgramName,
    facultyYearSem: klass.facultyYearSem,
    debit: Math.max(balance, 0),
    credit: Math.max(-balance, 0),
    discount: 0,
    fine: 0,
    paymentMode: null,
    monthName: null,
    runningBalance: balance,
  };
}

/**
 * The period's entries and totals; the closing balance is the running balance
 * at its end. A period that starts after earlier entries opens with their
 * balance, so its opening, debits and credits add up to its closing balance.
 */
function statementOf(entries: readonly DemoFeeEntry[], start: string | null, end: string | null) {
  // Stays empty without a start date, so such a statement has no opening entry.
  const before = entries.filter((e) => start !== null && e.tranDateBS < start);
  // Both bounds are inclusive: an entry dated on the start or end day belongs to the period.
  const inPeriod = entries.filter(
    (e) => (start === null || e.tranDateBS >= start) && (end === null || e.tranDateBS <= end),
  );
  const opening = start === null ? null : broughtForward(before, inPeriod[0], start);
  const kept = opening ? [opening, ...inPeriod] : inPeriod;
  // The opening entry is summed too. With 1500 brought forward, a charge of 500 and a payment of
  // 800, totalPayable is 2000 and totalPaid 800, which agrees with a closing balance of 1200.
  const sum = (pick: (e: DemoFeeEntry) => number) => kept.reduce((t, e) => t + pick(e), 0);
  const last = kept.at(-1) ?? before.at(-1);
  return {
    summary: {
      totalPayable: sum((e) => e.debit),
      totalPaid: sum((e) => e.credit),
      totalDiscount: sum((e) => e.discount),
      totalFine: sum((e) => e.fine),
      totalTax: 0,
      closingBalance: last?.runningBalance ?? 0,
    },
    transactions: kept,
  };
}

/**
 * The order of the fields and the commas are part of the signed text; changing either gives a
 * different signature for the same session.
 */
const sign = (
  secret: string,
  s: Pick<DemoPaymentSession, 'sessionId' | 'productId' | 'amount' | 'returnUrl'>,
) =>
  createHmac('sha256', secret)
    .update(`${s.sessionId},${s.productId},${s.amount},${s.returnUrl}`)
    .digest('hex');

/**
 * Only an address on one of the app's configured origins: the checkout never
 * sends a payer elsewhere. A request's Origin header is the caller's to set,
 * so it proves nothing; when sent, it must be one of them too.
 */
function returnAddressOf(c: Context, state: DemoState, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ApiError(400, 'returnUrl must be an absolute address.');
  }
  const origin = c.req.header('Origin');
  // The protocol is tested as well as the origin, so an address with another scheme is refused
  // whatever its origin reads as.
  const allowed =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    state.appOrigins.has(url.origin) &&
    (origin === undefined || state.appOrigins.has(origin));
  if (!allowed) throw new ApiError(400, "returnUrl must be on the app's own origin.");
  // The checkout later adds its result to the query; dropping the fragment leaves that query as
  // the end of the address.
  url.hash = '';
  return url.href;
}

/**
 * Numeric strings such as "100" are refused, not converted, and the integer test also stops 1.5,
 * NaN and Infinity. Both limits are allowed values.
 */
function amountOf(body: Record<string, unknown>): number {
  const amount = body.amount;
  if (
    typeof amount !== 'number' ||
    !Number.isInteger(amount) ||
    amount < 1 ||
    amount > MAX_AMOUNT
  ) {
    throw new ApiError(400, `amount must be a whole number of rupees from 1 to ${MAX_AMOUNT}.`);
  }
  return amount;
}

function todayTexts(epochMs: number): { bs: string; ad: string } {
  // toISOString prints UTC, so shifting the instant first makes the text show Nepal's clock: 18:15
  // UTC becomes 00:00 of the next day. bsDayOf gets the unshifted instant; only this text uses the
  // shifted one.
  const nepal = new Date(epochMs + NEPAL_OFFSET_MS).toISOString();
  const day = bsDayOf(epochMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    bs: day ? `${day.year}-${two(day.month)}-${two(day.day)}` : nepal.slice(0, 10),
    ad: nepal.slice(0, 19),
  };
}

// Fees: the student's own account, the gateway's payment sessions and their
// record. The school's bank accounts are in the school routes.
export function feesRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);
  // A function, so each request reads what state.data holds at that moment instead of an object
  // captured when the routes were built.
  const fees = () => state.data.fees;

  routes.get('/students/fees', auth, (c) => {
    const student = studentOf(c.get('user'));
    if (c.req.query('reportType') !== '1') throw new ApiError(400, 'reportType must be 1.');
    const start = bsQuery(c, 'startDate');
    const end = bsQuery(c, 'endDate');
    return ok(c, statementOf(fees().ledgers.get(student) ?? [], start, end));
  });

  routes.get('/school/esewa-config', auth, (c) => {
    const merchant = fees().merchants.get(c.get('user').scCode);
    if (!merchant) throw new ApiError(404, 'eSewa is not configured for this school.');
    // The secret signs sessions here; the phone never sees it.
    return ok(c, { clientId: merchant.clientId, isLive: merchant.isLive });
  });

  routes.post('/students/fee/payment-session', auth, async (c) => {
    const user = c.get('user');
    // Called only for its check; a user without a student account stops here with 403.
    studentOf(user);
    const merchant = fees().merchants.get(user.scCode);
    if (!merchant) throw new ApiError(404, 'eSewa is not configured for this school.');
    const body = await readJsonObject(c);
    const productId = requiredString(body, 'productId');
    if (!PRODUCT_ID.test(productId)) throw new ApiError(400, 'productId is not a fee product.');
    const productName = requiredString(body, 'productName').slice(0, 100);
    const amount = amountOf(body);
    const returnUrl = returnAddressOf(c, state, requiredString(body, 'returnUrl'));
    const key = c.req.header('Idempotency-Key') ?? null;
    // Matched on user and key together, so two users may send the same key. A repeat finds the
    // first session and gets its product and checkout address again. No await stands between this
    // search and the push below, so two parallel requests can't both miss.
    let session = key
      ? fees().sessions.find((s) => s.userId === user.userId && s.idempotencyKey === key)
      : undefined;
    if (!session) {
      const sessionId = randomBytes(12).toString('hex');
      // The same object is signed and spread into the session, so the signature covers exactly the
      // values stored.
      const fields = { sessionId, productId, amount, returnUrl };
      session = {
        ...fields,
        userId: user.userId,
        scCode: user.scCode,
        productName,
        signature: sign(merchant.secretKey, fields),
        idempotencyKey: key,
        status: 'open',
        refId: null,
        recorded: false,
      };
      fees().sessions.push(session);
    }
    // The "/sandbox" prefix must agree with where sandboxCheckoutRoutes is mounted, as its own
    // paths begin at "/esewa".
    const checkout = new URL(
      `/sandbox/esewa/checkout/${session.sessionId}`,
      new URL(c.req.url).origin,
    );
    checkout.searchParams.set('signature', session.signature);
    return ok(c, { productId: session.productId, checkoutUrl: checkout.href }, { status: 201 });
  });

  routes.post('/students/fee/pay', auth, async (c) => {
    const user = c.get('user');
    const student = studentOf(user);
    const body = await readJsonObject(c);
    const refId = requiredString(body, 'esewaRefId');
    const amount = body.amount;
    // Written as a negated comparison so that NaN fails too. The upper limit needs no test here,
    // since the amount must equal the session's.
    if (typeof amount !== 'number' || !(amount > 0)) {
      throw new ApiError(400, 'amount must be a positive number.');
    }
    requiredBoolean(body, 'isAdvancePaid');
    // Checked with the gateway: a completed session of this payer, this amount, booked once.
    const session = fees().sessions.find(
      (s) => s.refId === refId && s.status === 'completed' && s.userId === user.userId,
    );
    if (!session) throw new ApiError(400, 'Payment could not be verified with the gateway.');
    if (session.amount !== amount) {
      throw new ApiError(400, 'The amount does not match the payment made at the gateway.');
    }
    // A repeated call succeeds without a second entry, so a client that lost the first answer can
    // send it again.
    if (session.recorded) return ok(c, { refId, alreadyRecorded: true });
    const ledger = fees().ledgers.get(student) ?? [];
    const last = ledger.at(-1);
    const today = todayTexts(state.now());
    // A payment lowers the balance: 1500 owed and 2000 paid leaves -500, an advance that
    // broughtForward later shows as a credit.
    ledger.push({
      tranDateBS: today.bs,
      tranDateAD: today.ad,
      tranType: 'PAYMENT',
      refNo: refId,
      particulars: 'Online payment (eSewa)',
      classProgramName: last?.classProgramName ?? user.classProgram ?? '',
      facultyYearSem: last?.facultyYearSem ?? user.facultyYearSem ?? '',
      debit: 0,
      credit: amount,
      discount: 0,
      fine: 0,
      paymentMode: 'eSewa',
      monthName: null,
      runningBalance: (last?.runningBalance ?? 0) - amount,
    });
    // Needed for a student without a ledger, whose new array is not in the map yet.
    fees().ledgers.set(student, ledger);
    // No await lies between the test of this flag and setting it, so parallel calls for one refId
    // can't both book the payment.
    session.recorded = true;
    return ok(c, { refId, alreadyRecorded: false });
  });

  return routes;
}

/**
 * Writes each character as a numeric reference, for example "<" as "&#60;", which suits both text
 * and quoted attributes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function signatureMatches(session: DemoPaymentSession, given: string | undefined): boolean {
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. A
  // missing signature becomes an empty buffer and fails there.
  const a = Buffer.from(session.signature);
  const b = Buffer.from(given ?? '');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The sandbox gateway's checkout, outside "/api" like a real gateway's own
 * site: Pay, Fail or Cancel, then back to the session's return address.
 */
export function sandboxCheckoutRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const open = (c: Context) => {
    const id = c.req.param('id');
    const session = state.data.fees.sessions.find((s) => s.sessionId === id);
    // An unknown id and a wrong signature get the same answer, so the reply doesn't tell which
    // session ids exist.
    if (!session || !signatureMatches(session, c.req.query('signature'))) {
      throw new ApiError(404, 'No such payment session.');
    }
    return session;
  };

  routes.get('/esewa/checkout/:id', (c) => {
    const session = open(c);
    if (session.status !== 'open') return c.html('<p>This payment has ended.</p>', 410);
    // The form's POST passes through open() again, so its address has to carry the signature.
    const action = `/sandbox/esewa/checkout/${session.sessionId}?signature=${session.signature}`;
    return c.html(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>eSewa sandbox checkout</title>
<style>body{font-family:sans-serif;margin:24px;color:#111}button{display:block;width:100%;margin:12px 0;padding:14px;font-size:16px;border-radius:8px;border:1px solid #444;background:#fff;color:#111}button[value=pay]{background:#1f7a1f;color:#fff;border-color:#1f7a1f}</style>
</head><body>
<h1>eSewa sandbox</h1>
<p>${escapeHtml(session.productName)}</p>
<p>Amount: <strong>Rs. ${session.amount}</strong></p>
<form method="post" action="${escapeHtml(action)}">
<button name="action" value="pay">Pay</button>
<button name="action" value="fail">Fail</button>
<button name="action" value="cancel">Cancel</button>
</form>
</body></html>`);
  });

  routes.post('/esewa/checkout/:id', async (c) => {
    const session = open(c);
    if (session.status !== 'open') throw new ApiError(409, 'This payment has ended.');
    const form = await c.req.parseBody();
    const back = new URL(session.returnUrl);
    // set() keeps the other query parameters of the return address and replaces an earlier pid.
    back.searchParams.set('pid', session.productId);
    switch (form.action) {
      case 'pay':
        session.status = 'completed';
        // Set together with the completed status because the pay route looks for both.
        session.refId = `SBX${randomBytes(5).toString('hex').toUpperCase()}`;
        back.searchParams.set('esewa', 'success');
        back.searchParams.set('refId', session.refId);
        break;
      case 'fail':
        session.status = 'failed';
        back.searchParams.set('esewa', 'failure');
        break;
      // Also takes a missing or unknown action, so any form post ends the session.
      default:
        session.status = 'cancelled';
        back.searchParams.set('esewa', 'cancelled');
    }
    // 303 makes the browser follow with a GET, so the form is not posted again to the return
    // address.
    return c.redirect(back.href, 303);
  });

  return routes;
}
