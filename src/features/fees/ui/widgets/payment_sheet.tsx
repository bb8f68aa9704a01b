/*
 * Takes a fee payment from the statement, through eSewa or a bank QR code. PayNowBar owns the
 * sheet, the loading circle and the bank dialog, while PaymentSheetBody holds the typed amount and
 * hands it on. Both ways to pay go through confirmedAmount, which checks the text and asks before
 * more than the due is paid. For eSewa the order is fixed: read the config, create a session,
 * remember the checkout, then leave the page. Closing the sheet before the checkout is remembered
 * stops that chain, so each wait is followed by a check.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PaymentsIcon from '@mui/icons-material/Payments';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppDialog } from '@/core/widgets/app_dialog';
import { paymentGateway } from '@/core/platform/payment_gateway';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { useMounted } from '@/core/widgets/screen_hooks';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import {
  balanceSign,
  ledgerMoney,
  rupees,
  shortMoney,
  wholeMoney,
} from '@/features/fees/data/fee_money';
import type { BankQREntry } from '@/features/fees/data/fee_models';
import {
  feeRepositoryProvider,
  type PaymentSessionRequest,
} from '@/features/fees/data/fee_repository';
import type { PendingPayments } from '@/features/fees/data/pending_payments';
import { BankQRDialog } from '@/features/fees/ui/widgets/bank_qr_dialog';
import { useFeeColors } from '@/features/fees/ui/widgets/fee_colors';
import {
  GATEWAY_FAILED_TEXT,
  STATEMENT_PATH,
  usePendingPayments,
} from '@/features/fees/ui/widgets/online_payment';

const ESEWA_GREEN = '#41A124';
/**
 * The eSewa row's title, border and chevron use this shade; its icon and progress circle use
 * ESEWA_GREEN.
 */
const ESEWA_TEXT = '#2E7D1A';
const BANK_BLUE = '#1565C0';
export const NOT_CONFIGURED_TEXT = 'Online payment is not configured for your school.';
export const INVALID_AMOUNT_TEXT = 'Please enter a valid amount.';

/** The field's text as whole rupees; anything that is not a whole number in range is 0. */
export function enteredAmount(text: string): number {
  // "1500" gives 1500 and " 007 " gives 7, while "", "12.5" and "-3" fail the digit test and give
  // 0. A typed "0" also gives 0, so callers can treat 0 as the one sign of an unusable amount.
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  // Past Number.MAX_SAFE_INTEGER a number may no longer equal the digits typed, so such input
  // counts as invalid rather than being rounded.
  return Number.isSafeInteger(value) ? value : 0;
}

/** The centred progress circle that no tap outside closes. */
export function LoadingDialog({ open }: { open: boolean }) {
  return (
    <AppDialog open={open} slotProps={{ paper: { sx: { p: 3, borderRadius: 3 } } }}>
      <CircularProgress aria-label="Please wait" />
    </AppDialog>
  );
}

/** The green bar at the foot of the statement; it opens the way to pay. */
export function PayNowBar({ due }: { due: number }) {
  const [open, setOpen] = useState(false);
  // Used as the key of the sheet's body. A new value on each opening mounts a fresh body, so the
  // amount starts again from the current due and no old error or question is left over.
  const [sheetKey, setSheetKey] = useState(0);
  const [loadingBanks, setLoadingBanks] = useState(false);
  // Non-null means the bank dialog is on screen. The amount is stored with the entries because the
  // sheet that held it has closed by then.
  const [bank, setBank] = useState<{ entries: BankQREntry[]; amount: number } | null>(null);
  const mounted = useMounted();
  const label = balanceSign(due) > 0 ? `Pay Now  ·  Rs. ${shortMoney(due)}` : 'Make a Payment';

  // Closes the sheet before the loading circle appears, then opens the bank dialog with whatever
  // was fetched. A failed fetch becomes an empty list, so the dialog still opens, with no entries.
  const showBanks = async (amount: number) => {
    setOpen(false);
    setLoadingBanks(true);
    const entries = await feeRepositoryProvider()
      .getBankQrList()
      .catch(() => [] as BankQREntry[]);
    if (!mounted.current) return;
    setLoadingBanks(false);
    setBank({ entries, amount });
  };

  return (
    <Box sx={{ p: 1.5, bgcolor: 'background.paper', borderTop: 1, borderColor: 'divider' }}>
      <Button
        fullWidth
        variant="contained"
        startIcon={<PaymentsIcon />}
        onClick={() => {
          setSheetKey((k) => k + 1);
          setOpen(true);
        }}
        sx={{
          height: 48,
          whiteSpace: 'pre',
          bgcolor: '#047857',
          '&:hover': { bgcolor: '#065F46' },
        }}
      >
        {label}
      </Button>
      <BottomSheet open={open} onClose={() => setOpen(false)} title="Make a Payment">
        <PaymentSheetBody
          key={sheetKey}
          open={open}
          due={due}
          onClose={() => setOpen(false)}
          onBank={(amount) => void showBanks(amount)}
        />
      </BottomSheet>
      <LoadingDialog open={loadingBanks} />
      {bank && (
        <BankQRDialog entries={bank.entries} amount={bank.amount} onClose={() => setBank(null)} />
      )}
    </Box>
  );
}

/**
 * One way to pay, drawn as a full-width row. Leaving out onTap disables the row, which is how the
 * eSewa row is blocked while a payment is being prepared.
 */
function PaymentOption({
  picture,
  title,
  subtitle,
  color,
  onTap,
}: {
  picture: ReactNode;
  title: string;
  subtitle: string;
  color: string;
  onTap?: () => void;
}) {
  return (
    <ButtonBase
      disabled={!onTap}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        border: 1,
        borderColor: alpha(color, 0.4),
        textAlign: 'left',
      }}
    >
      <Box sx={{ width: 32, height: 32, display: 'grid', placeItems: 'center', color }}>
        {picture}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700, color }}>{title}</Typography>
        <Typography variant="body2" color="textSecondary">
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color }} />
    </ButtonBase>
  );
}

function PaymentSheetBody({
  open,
  due,
  onClose,
  onBank,
}: {
  /** False from the moment the sheet starts to close. */
  open: boolean;
  due: number;
  onClose: () => void;
  onBank: (amount: number) => void;
}) {
  const colors = useFeeColors();
  const mounted = useMounted();
  // Async steps keep the `open` of the render they began in, so they would miss a later close. The
  // ref gives them the latest value.
  const shown = useRef(open);
  useEffect(() => {
    shown.current = open;
  }, [open]);
  // The sheet is gone, or on its way out.
  const closed = () => !mounted.current || !shown.current;
  const pending = usePendingPayments();
  const owes = balanceSign(due) > 0;
  // The field takes whole rupees only, so a due of 1500.75 is filled in as 1500. With nothing owed
  // it starts empty.
  const [text, setText] = useState(owes ? String(Math.trunc(due)) : '');
  const [amountError, setAmountError] = useState<string | null>(null);
  // The open question about an amount above the due. Its answer function is the resolver of the
  // promise that confirmedAmount is waiting on.
  const [ask, setAsk] = useState<{ amount: number; answer: (yes: boolean) => void } | null>(null);
  const [busy, setBusy] = useState(false);
  // Mirrors busy but changes at once. State is only seen on the next render, so a second quick tap
  // could still read false from it.
  const busyRef = useRef(false);
  const session = useAppMutation({
    // The snack bar for errors is switched off here because launchEsewa shows its own text when
    // the session cannot be made.
    write: (request: PaymentSessionRequest, { idempotencyKey }) =>
      feeRepositoryProvider().createPaymentSession(request, idempotencyKey),
    errorSnackBar: false,
  });

  // Said at the field: a snack bar would stand over the ways to pay.
  const validAmount = (): number | null => {
    const amount = enteredAmount(text);
    if (amount === 0) {
      setAmountError(INVALID_AMOUNT_TEXT);
      return null;
    }
    return amount;
  };

  /** An amount above the due is paid only once the payer has seen it. */
  const confirmedAmount = async (): Promise<number | null> => {
    const amount = validAmount();
    // An advance makes due negative, so the limit is held at 0: with a due of -200, paying 100
    // still asks. With a due of 1500.75, 1500 passes straight through and 1501 asks. A null from
    // validAmount is passed on, its error already shown at the field.
    if (amount === null || amount <= Math.max(due, 0)) return amount;
    const yes = await new Promise<boolean>((answer) => setAsk({ amount, answer }));
    if (mounted.current) setAsk(null);
    // A yes counts only while the sheet is still open; otherwise the result is null, the same as a
    // refusal.
    return yes && !closed() ? amount : null;
  };

  // Runs the whole eSewa payment from the tap to leaving the page. After the amount is settled,
  // busyRef keeps out a second run until done() is called, so each early return from there on has
  // to call it.
  const launchEsewa = async () => {
    if (busyRef.current || !pending) return;
    const amount = await confirmedAmount();
    // busyRef is still false while the question is open, so another run may have begun in the
    // meantime. Looking again lets just one go on.
    if (amount === null || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const done = () => {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    };
    const config = await feeRepositoryProvider()
      .getEsewaConfig()
      .catch(() => null);
    // The sheet was closed meanwhile: no payment starts and nothing is shown.
    if (closed()) return done();
    if (!config) {
      done();
      showSnackBar(NOT_CONFIGURED_TEXT);
      return;
    }
    // True when part of the payment goes beyond the due, as 1501 does against 1500.75. It is
    // stored with the checkout.
    const isAdvancePaid = amount > due;
    const gateway = paymentGateway();
    const made = await session.run({
      productId: `FEE${Date.now()}`,
      productName: 'Veltrosana Fee Payment',
      amount,
      returnUrl: gateway.returnAddress(STATEMENT_PATH),
    });
    // The session exists by now, but nothing has been remembered and the page has not been left,
    // so stopping here leaves no pending checkout behind.
    if (closed()) return done();
    if (!made.ok) {
      done();
      showSnackBar(GATEWAY_FAILED_TEXT);
      return;
    }
    // The checkout is remembered under the productId in the answer, not the one sent in the
    // request. A throw from gateway.start is handled inside startCheckout, so the sheet closes in
    // that case too.
    await startCheckout(pending, made.result.productId, amount, isAdvancePaid, () =>
      gateway.start(made.result.checkoutUrl),
    );
    done();
    onClose();
  };

  return (
    <Box sx={{ display: 'grid', gap: 2, pb: 2 }}>
      {owes && (
        <Typography sx={{ color: colors.due, fontWeight: 600 }}>
          {`Outstanding due: Rs. ${shortMoney(due)}`}
        </Typography>
      )}
      <TextField
        label="Amount to Pay"
        placeholder="0"
        value={text}
        onChange={(e) => {
          // Drops everything but digits as it is typed or pasted, so "1,500" becomes "1500". Any
          // edit also clears the error of the last attempt.
          setText(e.target.value.replace(/[^0-9]/g, ''));
          setAmountError(null);
        }}
        error={amountError !== null}
        helperText={amountError ?? undefined}
        slotProps={{
          htmlInput: { inputMode: 'numeric' },
          input: { startAdornment: <InputAdornment position="start">Rs. </InputAdornment> },
        }}
      />
      <PaymentOption
        picture={
          busy ? (
            <CircularProgress size={20} sx={{ color: ESEWA_GREEN }} aria-label="Please wait" />
          ) : (
            <PaymentsIcon sx={{ color: ESEWA_GREEN }} />
          )
        }
        title="eSewa"
        subtitle="Pay online via eSewa"
        color={ESEWA_TEXT}
        onTap={busy ? undefined : () => void launchEsewa()}
      />
      <PaymentOption
        picture={<QrCode2Icon />}
        title="Bank QR"
        subtitle="Scan school bank account QR"
        color={BANK_BLUE}
        onTap={() =>
          void confirmedAmount().then((amount) => {
            // Null means the amount was invalid or refused, and the sheet stays as it was.
            if (amount !== null) onBank(amount);
          })
        }
      />
      {ask && (
        <ConfirmDialog
          title={`Pay ${rupees(wholeMoney(ask.amount))}?`}
          text={aboveDueText(ask.amount, due)}
          confirmLabel={`Pay ${rupees(wholeMoney(ask.amount))}`}
          filled
          onAnswer={ask.answer}
        />
      )}
    </Box>
  );
}

/** What paying more than is due means, in the amounts themselves. */
export function aboveDueText(amount: number, due: number): string {
  // With no due to compare against, the whole amount is the advance, so the text names only that.
  if (balanceSign(due) <= 0) {
    return `Nothing is due now. ${rupees(wholeMoney(amount))} will be kept as an advance.`;
  }
  // A due with paise is written with them, so the extra adds up to the amount.
  const exact = (x: number) =>
    rupees(balanceSign(x - Math.round(x)) === 0 ? wholeMoney(x) : ledgerMoney(x));
  // For a due of 1500 and an amount of 2000 the text names 1500 as the due and 500 as the extra.
  return `This is more than the due of ${exact(due)}. The extra ${exact(amount - due)} will be kept as an advance.`;
}

/** The checkout is remembered before the page is left, so the way back finds it. */
async function startCheckout(
  pending: PendingPayments,
  productId: string,
  amount: number,
  isAdvancePaid: boolean,
  leave: () => void,
): Promise<void> {
  await pending.beginCheckout({ productId, amount, isAdvancePaid });
  try {
    leave();
  } catch {
    // The page was not left, so the checkout just remembered is ended again and no payment stays
    // pending for it.
    await pending.endCheckout(productId);
    showSnackBar(GATEWAY_FAILED_TEXT);
  }
}
