// What the gateway's return address carries, read apart from the gateway
// itself: the start (the sign-in screen, the root layout) needs only this.

/** What the gateway reported for one payment. */
export type PaymentOutcome =
  | { kind: 'success'; productId: string; refId: string }
  | { kind: 'failure'; productId: string | null }
  | { kind: 'cancelled'; productId: string | null };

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
