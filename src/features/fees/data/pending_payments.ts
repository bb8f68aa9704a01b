import { getSecureKeyValueStore } from '@/core/platform/secure_key_value';
import {
  asJsonArray,
  asJsonObject,
  isJsonObject,
  reqBool,
  reqNumber,
  reqString,
} from '@/core/utils/json_readers';
import type { PaymentRecord } from '@/features/fees/data/fee_repository';

// Online payments the phone still has to see through, kept per account in the
// encrypted store: money may have left the payer's wallet, so nothing about a
// payment is forgotten until the school server has accepted its record.

/** A checkout under way: the app left for the gateway and waits for it to come back. */
export interface PendingCheckout {
  productId: string;
  amount: number;
  isAdvancePaid: boolean;
}

/** A payment the gateway completed that the server has not accepted yet. */
export interface PendingPayment extends PaymentRecord {
  /** Kept with the payment, so every resend, also after a restart, is stored once. */
  idempotencyKey: string;
}

interface Stored {
  checkout: PendingCheckout | null;
  payments: PendingPayment[];
}

/** Whose payments these are. */
export interface PaymentOwner {
  scCode: string;
  userId: number;
}

export const pendingPaymentsKey = (owner: PaymentOwner): string =>
  `ps_fee_pending_${encodeURIComponent(owner.scCode)}_${owner.userId}`;

function readCheckout(value: unknown): PendingCheckout | null {
  if (!isJsonObject(value)) return null;
  return {
    productId: reqString(value, 'productId'),
    amount: reqNumber(value, 'amount'),
    isAdvancePaid: reqBool(value, 'isAdvancePaid'),
  };
}

function readPayment(value: unknown): PendingPayment {
  const json = asJsonObject(value, 'payment');
  return {
    refId: reqString(json, 'refId'),
    amount: reqNumber(json, 'amount'),
    isAdvancePaid: reqBool(json, 'isAdvancePaid'),
    idempotencyKey: reqString(json, 'idempotencyKey'),
  };
}

const matches = (checkout: PendingCheckout | null, productId: string | null): boolean =>
  checkout !== null && (productId === null || checkout.productId === productId);

function parse(text: string | null): Stored {
  if (text === null) return { checkout: null, payments: [] };
  const json = asJsonObject(JSON.parse(text), 'pending');
  return {
    checkout: readCheckout(json.checkout),
    payments: asJsonArray(json.payments, 'payments').map(readPayment),
  };
}

/** The pending checkout and payments of one account; changes run one at a time. */
export class PendingPayments {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly owner: PaymentOwner) {}

  private get key(): string {
    return pendingPaymentsKey(this.owner);
  }

  private async load(): Promise<Stored> {
    try {
      return parse(await getSecureKeyValueStore().read(this.key));
    } catch (error) {
      console.debug('[FeePayments] pending payments unreadable:', String(error));
      return { checkout: null, payments: [] };
    }
  }

  private change<T>(apply: (stored: Stored) => T): Promise<T> {
    const run = this.queue.then(async () => {
      const stored = await this.load();
      const result = apply(stored);
      const store = getSecureKeyValueStore();
      if (stored.checkout === null && stored.payments.length === 0) await store.delete(this.key);
      else await store.write(this.key, JSON.stringify(stored));
      return result;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The payments still to record, oldest first. */
  async payments(): Promise<PendingPayment[]> {
    await this.queue;
    return (await this.load()).payments;
  }

  /** Remembers the checkout the app is leaving for; an older unfinished one is dropped. */
  beginCheckout(checkout: PendingCheckout): Promise<void> {
    return this.change((stored) => {
      stored.checkout = checkout;
    });
  }

  /** Ends the checkout of `productId` without a payment; false when it is not the one under way. */
  endCheckout(productId: string | null): Promise<boolean> {
    return this.change((stored) => {
      if (!matches(stored.checkout, productId)) return false;
      stored.checkout = null;
      return true;
    });
  }

  /**
   * Turns the checkout of `productId` into a pending payment with the
   * gateway's reference, in one write, so there is no moment when the payment
   * is remembered nowhere. Null when that checkout is not the one under way
   * (the payment the reference belongs to then stays pending as it was).
   */
  completeCheckout(productId: string, refId: string): Promise<PendingPayment | null> {
    return this.change((stored) => {
      const known = stored.payments.find((p) => p.refId === refId);
      const checkout = stored.checkout;
      if (!checkout || !matches(checkout, productId)) return known ?? null;
      stored.checkout = null;
      if (known) return known;
      const payment: PendingPayment = {
        refId,
        amount: checkout.amount,
        isAdvancePaid: checkout.isAdvancePaid,
        idempotencyKey: globalThis.crypto.randomUUID(),
      };
      stored.payments.push(payment);
      return payment;
    });
  }

  /** The server accepted the record (or had it already). */
  recorded(refId: string): Promise<void> {
    return this.change((stored) => {
      stored.payments = stored.payments.filter((p) => p.refId !== refId);
    });
  }
}
