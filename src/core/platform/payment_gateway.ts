// The online payment gateway. The school server makes and signs a payment
// session (the merchant secret never reaches the phone); the app only goes to
// that session's checkout page, and the gateway comes back to the return
// address with the outcome in its query. The page is left on the way, so
// whatever the app must remember about the payment is stored before `start`.

import { noteLeavingPage } from '@/core/navigation/navigation';
import { parsePaymentReturn, type PaymentOutcome } from '@/core/platform/payment_return';

export type { PaymentOutcome };

export interface PaymentGateway {
  /** Leaves the app for the checkout page of a session the server made. */
  start(checkoutUrl: string): void;
  /** The outcome a return address carries in its query ("?…"), or null when it carries none. */
  outcomeOf(search: string): PaymentOutcome | null;
  /** The absolute return address of an app path, on the app's own origin. */
  returnAddress(path: string): string;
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
