/*
 * Carries an online payment from the gateway's return to the school server's record. The outcome
 * is read from the page's query and settled in the signed-in account's store; then each payment
 * the store lists is sent, one after another, through a promise queue. A payment is marked as
 * recorded only after the server accepts it, so a failed one can be sent again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { errorText } from '@/core/errors/app_exception';
import { go } from '@/core/navigation/navigation';
import { paymentGateway } from '@/core/platform/payment_gateway';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { useSessionUser } from '@/core/session/session';
import { clearSnackBars, showSnackBar } from '@/core/widgets/snack_bar_service';
import { useMounted } from '@/core/widgets/screen_hooks';
import { rupees, wholeMoney } from '@/features/fees/data/fee_money';
import { feeRepositoryProvider } from '@/features/fees/data/fee_repository';
import { PendingPayments, type PendingPayment } from '@/features/fees/data/pending_payments';
import { FEE_STATEMENT_KEY, feeDashboardProvider } from '@/features/fees/providers/fee_providers';

export const STATEMENT_PATH = '/parent/fees';
export const CANCELLED_TEXT = 'Payment was cancelled.';
export const GATEWAY_FAILED_TEXT = 'eSewa payment failed. Please try again.';

/** The signed-in account's pending payments, or null when nobody is signed in. */
export function usePendingPayments(): PendingPayments | null {
  const user = useSessionUser();
  const scCode = user?.scCode;
  const userId = user?.userId;
  const [store, setStore] = useState<{ id: string; store: PendingPayments } | null>(null);
  if (scCode === undefined || userId === undefined) return null;
  const id = `${scCode}_${userId}`;
  // Setting state during render makes React render again at once, so a change of account never
  // hands out the previous account's store. Later renders return this same object, which matters
  // because the effect below compares stores by identity.
  if (store?.id !== id) {
    const made = { id, store: new PendingPayments({ scCode, userId }) };
    setStore(made);
    return made.store;
  }
  return store.store;
}

/**
 * The statement's side of an online payment: the outcome the gateway brings
 * back, and the record of every completed payment until the school server
 * accepts it, retried from the failure message and on every visit.
 */
export function useOnlinePaymentRecords(): { recording: boolean } {
  const location = useLocation();
  const mounted = useMounted();
  const pending = usePendingPayments();
  const [recording, setRecording] = useState(false);
  // The tail of the sending chain; a Retry pressed while another payment is being sent waits its
  // turn behind it.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  // The store already dealt with, so that a rerun of the effect for the same account does nothing.
  const handled = useRef<PendingPayments | null>(null);

  // The general error message is off because record shows its own, with the reference and a Retry
  // button.
  const mutation = useAppMutation<PendingPayment, unknown>({
    // The key belongs to the payment, not to this screen, so a resend after
    // a restart is still stored once; the server also books a reference once.
    write: (payment) =>
      feeRepositoryProvider().processOnlinePayment(payment, payment.idempotencyKey),
    invalidates: [FEE_STATEMENT_KEY, feeDashboardProvider().queryKey],
    errorSnackBar: false,
  });
  const { run } = mutation;

  const record = useCallback(
    (store: PendingPayments, payment: PendingPayment): Promise<void> => {
      const attempt = (): Promise<void> => {
        const next = queue.current.then(async () => {
          if (mounted.current) setRecording(true);
          const outcome = await run(payment);
          if (mounted.current) setRecording(false);
          if (outcome.ok) {
            // Comes before the mounted check, so an accepted payment is marked even when the user
            // has left the screen; only the messages are skipped.
            await store.recorded(payment.refId);
            if (!mounted.current) return;
            clearSnackBars();
            showSnackBar(
              `Payment of ${rupees(wholeMoney(payment.amount))} received. Ref: ${payment.refId}`,
              'success',
              5000,
            );
          } else if (mounted.current) {
            showSnackBar(
              `Could not record payment. Ref: ${payment.refId}. Error: ${errorText(outcome.error)}`,
              'info',
              12_000,
              { label: 'Retry', onPress: () => void attempt() },
            );
          }
        });
        // The queue keeps a version that cannot reject, or one failure would block every later
        // send; the caller still gets the rejection through next.
        queue.current = next.catch(() => undefined);
        return next;
      };
      return attempt();
    },
    [run, mounted],
  );

  useEffect(() => {
    if (!pending || handled.current === pending) return;
    handled.current = pending;
    const outcome = paymentGateway().outcomeOf(location.search);
    // Runs after the outcome is read, since it drops the query that carried it. The changed query
    // reruns the effect, which handled then stops.
    if (outcome) go(STATEMENT_PATH);
    void (async () => {
      if (outcome?.kind === 'cancelled' || outcome?.kind === 'failure') {
        await pending.endCheckout(outcome.productId);
        showSnackBar(outcome.kind === 'cancelled' ? CANCELLED_TEXT : GATEWAY_FAILED_TEXT);
      } else if (outcome?.kind === 'success') {
        await pending.completeCheckout(outcome.productId, outcome.refId);
      }
      // Read only once the checkout above is settled, so a payment just completed can be sent in
      // this same pass.
      for (const payment of await pending.payments()) {
        if (!mounted.current) return;
        await record(pending, payment);
      }
    })();
  }, [pending, location.search, record, mounted]);

  return { recording };
}
