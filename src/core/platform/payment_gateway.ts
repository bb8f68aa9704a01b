// The online payment gateway. The school server makes and signs a payment
// session (the merchant secret never reaches the phone); the app only goes to
// that session's checkout page, and the gateway comes back to the return
// address with the outcome in its query. The page is left on the way, so
// whatever the app must remember about the payment is stored before `start`.

import { noteLeavingPage } from '@/core/navigation/navigation';

/** What the gateway reported for one payment. */
export type PaymentOutcome =
  | { kind: 'success'; productId: string; refId: string }
  | { kind: 'failure'; productId: string | null }
  | { kind: 'cancelled'; productId: string | null };

export interface PaymentGateway {
  /** Leaves the app for the checkout page of a session the server made. */
  start(checkoutUrl: string): void;
  /** The outcome a return address carries in its query ("?…"), or null when it carries none. */
  outcomeOf(search: string): PaymentOutcome | null;
  /** The absolute return address of an app path, on the app's own origin. */
  returnAddress(path: string): string;
}

/** The query keys of the return address; a return without `esewa` is no return at all. */
export const RETURN_KEYS = ['esewa', 'pid', 'refId'] as const;

/** Reads the return query the checkout appends: esewa=success|failure|cancelled, pid, refId. */
export function parsePaymentReturn(search: string): PaymentOutcome | null {
  const query = new URLSearchParams(search);
  const status = query.get('esewa');
  const productId = query.get('pid')?.trim() || null;
  switch (status) {
    case 'success': {
      const refId = query.get('refId')?.trim();
      // A success without its reference cannot be recorded: treat it as a failure.
      return productId && refId
        ? { kind: 'success', productId, refId }
        : { kind: 'failure', productId };
    }
    case 'failure':
      return { kind: 'failure', productId };
    case 'cancelled':
      return { kind: 'cancelled', productId };
    default:
      return null;
  }
}

// A return that lands while signed out (the session ended at the gateway)
// is kept for the tab's next sign-in, which goes back to it, so the payment
// is recorded for the account that made it. Only the return's own keys are kept.
const HELD_RETURN_KEY = 'ps_payment_return';

/** Keeps the payment return of `path` and `search` for the next sign-in; a location without one is ignored. */
export function holdPaymentReturn(path: string, search: string): void {
  if (!path.startsWith('/') || path.startsWith('//') || parsePaymentReturn(search) === null) return;
  const given = new URLSearchParams(search);
  const kept = new URLSearchParams();
  for (const key of RETURN_KEYS) {
    const value = given.get(key);
    if (value !== null) kept.set(key, value);
  }
  try {
    globalThis.sessionStorage.setItem(HELD_RETURN_KEY, `${path}?${kept.toString()}`);
  } catch {
    // Storage disabled: the payment stays pending and is recorded on a later visit.
  }
}

/** The held payment return ("/parent/fees?esewa=…"), taken once; null when there is none. */
export function takeHeldPaymentReturn(): string | null {
  try {
    const held = globalThis.sessionStorage.getItem(HELD_RETURN_KEY);
    globalThis.sessionStorage.removeItem(HELD_RETURN_KEY);
    if (held === null) return null;
    const at = held.indexOf('?');
    const path = at < 0 ? held : held.slice(0, at);
    if (!path.startsWith('/') || path.startsWith('//')) return null;
    return parsePaymentReturn(held.slice(at)) === null ? null : held;
  } catch {
    return null;
  }
}

/** The checkout address when the browser may go there (http or https only). */
function checkoutAddress(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

class BrowserPaymentGateway implements PaymentGateway {
  start(checkoutUrl: string): void {
    const url = checkoutAddress(checkoutUrl);
    if (!url) throw new Error('The payment checkout address cannot be opened.');
    noteLeavingPage();
    window.location.assign(url.href);
  }

  outcomeOf(search: string): PaymentOutcome | null {
    return parsePaymentReturn(search);
  }

  returnAddress(path: string): string {
    return new URL(path, window.location.origin).href;
  }
}

/** A gateway for tests: `start` records the checkout instead of leaving the page. */
export class TestPaymentGateway extends BrowserPaymentGateway {
  readonly started: string[] = [];

  override start(checkoutUrl: string): void {
    if (!checkoutAddress(checkoutUrl)) throw new Error('bad checkout address');
    this.started.push(checkoutUrl);
  }
}

let gateway: PaymentGateway | undefined;

export function paymentGateway(): PaymentGateway {
  gateway ??= new BrowserPaymentGateway();
  return gateway;
}

export function setPaymentGatewayForTests(replacement: PaymentGateway | undefined): void {
  gateway = replacement;
}
