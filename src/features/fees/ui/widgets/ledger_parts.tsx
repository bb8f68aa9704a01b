/*
 * Draws the ledger view of a fee account: a summary card, collapsible group headers, a shaded
 * strip, transaction rows and a sheet with the details of one entry. The fee data helpers supply
 * the figures; here the sign from balanceSign picks the wording and the colour, and balances are
 * printed without a minus. A row hands its entry to onOpen and the sheet shows the entry it is
 * given, so the selection is held by the caller. Headers and rows are memoised, which helps only
 * while the props they get keep their identity.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import SavingsIcon from '@mui/icons-material/Savings';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { ledgerAmount, ledgerFigures, type FeeGroup } from '@/features/fees/data/fee_groups';
import { balanceSign, ledgerMoney } from '@/features/fees/data/fee_money';
import type { FeeStatement, FeeTransaction } from '@/features/fees/data/fee_models';
import {
  balanceColor,
  useBadgeColors,
  useFeeColors,
  type FeeColors,
} from '@/features/fees/ui/widgets/fee_colors';
import {
  FeeCard,
  groupEdge,
  GroupHeaderButton,
  StatusBand,
} from '@/features/fees/ui/widgets/statement_parts';

/**
 * Does nothing about the sign itself, so closing, net and running balances are passed through
 * Math.abs first and their side is told in words or by a suffix.
 */
const rs2 = (x: number) => `Rs. ${ledgerMoney(x)}`;

/** "Bal 2,500.00 Cr": the side of a running balance, none at 0. */
export function balanceSuffix(x: number): string {
  // The space belongs to the suffix, so callers append it straight to the figure and a balance of
  // 0 leaves no blank behind.
  const sign = balanceSign(x);
  return sign > 0 ? ' Dr' : sign < 0 ? ' Cr' : '';
}

/**
 * The closing balance is read from the statement's summary, while opening, debit and credit are
 * worked out from its transactions. The two halves of the card therefore agree only when the
 * summary and the transactions do.
 */
export function LedgerSummaryCard({ statement }: { statement: FeeStatement }) {
  const colors = useFeeColors();
  const c = statement.summary.closingBalance;
  // One sign drives the label, badge, icon and band colour, so they cannot disagree. A closing
  // balance of -2500 gives "Closing Balance (Advance)", the ADVANCE badge, the advance colour and
  // the amount 2500 without its minus.
  const sign = balanceSign(c);
  const { opening, debit, credit } = ledgerFigures(statement.transactions);
  const status =
    sign > 0
      ? { label: 'Closing Balance (Due)', badge: 'DUE', icon: <AccountBalanceWalletIcon /> }
      : sign < 0
        ? { label: 'Closing Balance (Advance)', badge: 'ADVANCE', icon: <SavingsIcon /> }
        : { label: 'Closing Balance', badge: 'CLEAR', icon: <CheckCircleIcon /> };
  const figure = (label: string, value: number, color: string) => (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color }}>{rs2(value)}</Typography>
    </Box>
  );
  return (
    <FeeCard>
      <StatusBand
        color={balanceColor(colors, sign)}
        icon={status.icon}
        label={status.label}
        amount={rs2(Math.abs(c))}
        badge={status.badge}
      />
      <Box sx={{ display: 'flex', py: 1.5 }}>
        {figure('Opening', opening, colors.other)}
        {figure('Debit', debit, colors.due)}
        {figure('Credit', credit, colors.paid)}
      </Box>
    </FeeCard>
  );
}

/**
 * Passed to GroupHeaderButton as a function, so the sign and the net come from that button and are
 * not worked out again here.
 */
const ledgerBalance = (sign: number, net: number) => (
  <>
    <Typography sx={{ fontSize: 11, fontWeight: 700 }}>
      {sign > 0 ? 'Due' : sign < 0 ? 'Advance' : 'Cleared'}
    </Typography>
    <Typography sx={{ fontSize: 13, fontWeight: 800 }}>{rs2(Math.abs(net))}</Typography>
  </>
);

/**
 * memo compares the props shallowly, so a header skips a redraw only while group, open and
 * onToggle are unchanged. The toggle of useGroupExpansion fits this, as its identity is stable; an
 * inline closure would redraw every header each time.
 */
export const LedgerGroupHeader = memo(function LedgerGroupHeader({
  group,
  open,
  onToggle,
}: {
  group: FeeGroup;
  open: boolean;
  onToggle: (key: string) => void;
}) {
  // A fine counts as billed and a discount as paid. With debit 5000, fine 50, credit 3000 and
  // discount 200, the line shows 5050 billed and 3200 paid.
  const subtitle =
    `Billed Rs. ${ledgerMoney(group.debit + group.fine)} · ` +
    `Paid Rs. ${ledgerMoney(group.credit + group.discount)} · ${group.entries.length} entries`;
  return (
    <GroupHeaderButton
      group={group}
      open={open}
      onToggle={onToggle}
      details={<Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{subtitle}</Typography>}
      balance={ledgerBalance}
      icon={open ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
    />
  );
});

/** The shaded strip above a group's rows. */
export function LedgerHeaderStrip() {
  // The second argument is the one LedgerRow fills with its last flag; it is false here because
  // the strip sits above the rows and does not close the group.
  return (
    <Box sx={groupEdge(false, false)}>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          px: 1.5,
          py: 0.75,
          bgcolor: 'action.hover',
          fontSize: 10,
          fontWeight: 700,
          color: 'text.secondary',
          letterSpacing: 0.5,
        }}
      >
        <span>DATE / PARTICULARS</span>
        <span>AMOUNT / BALANCE</span>
      </Box>
    </Box>
  );
}

/**
 * The type is compared in upper case, so "Bill" and "BILL" get the same badge. An unknown type
 * such as "journal" shows as "JOURNAL" in the colour of other, and an empty one as a dash.
 */
export function typeBadge(colors: FeeColors, tranType: string): { text: string; color: string } {
  const kind = tranType.toUpperCase();
  if (kind === 'BILL') return { text: 'BILL', color: colors.due };
  if (kind === 'PAYMENT') return { text: 'PAID', color: colors.paid };
  if (kind === 'OPENING') return { text: 'OPEN', color: colors.other };
  return { text: kind || '—', color: colors.other };
}

/** "+ 1,050.00", "− 500.00", "500.00" for an opening entry, "—" for nothing. */
export function ledgerAmountText(entry: FeeTransaction): string {
  const { side, amount, opening } = ledgerAmount(entry);
  // Written as a negation so that NaN ends here too; a test for amount <= 0 would let it through
  // to be formatted.
  if (!(amount > 0)) return '—';
  // An opening entry gets no prefix whichever side it is on. The minus is the typographic
  // character U+2212, so comparing or searching the text with a plain hyphen will not match.
  const prefix = opening ? '' : side === 'debit' ? '+ ' : '\u2212 ';
  return `${prefix}${ledgerMoney(amount)}`;
}

/**
 * onOpen receives the entry, so one callback can serve every row. It has to keep its identity
 * between renders, or the memo saves nothing on a long list.
 */
export const LedgerRow = memo(function LedgerRow({
  entry,
  striped,
  last,
  onOpen,
}: {
  entry: FeeTransaction;
  striped: boolean;
  last: boolean;
  onOpen: (entry: FeeTransaction) => void;
}) {
  const theme = useTheme();
  const colors = useFeeColors();
  const badge = typeBadge(colors, entry.tranType);
  // The badge colour is turned into a text and tint pair rather than painted as it is. typeBadge
  // keeps to due, paid and other, which belong to shared states; the discount and fine colours do
  // not.
  const badgeColors = useBadgeColors(badge.color);
  const { side, opening } = ledgerAmount(entry);
  // An opening amount stays muted even though it has a side, matching its missing plus or minus.
  const amountColor = opening
    ? alpha(theme.palette.text.primary, 0.7)
    : side === 'debit'
      ? colors.due
      : colors.paid;
  // The balance is coloured by its own sign, not by the entry's side: a payment of 500 that leaves
  // 2000 owing shows the amount in the paid colour and "Dr" in the due colour.
  const rbSign = balanceSign(entry.runningBalance);
  // The date always takes the first place, with a dash when empty, while month and reference join
  // only when filled, so no separator is left dangling.
  const details = [entry.tranDateBS || '—'];
  if (entry.monthName) details.push(entry.monthName);
  if (entry.refNo) details.push(`Ref: ${entry.refNo}`);
  return (
    <Box sx={groupEdge(false, last)}>
      <ButtonBase
        onClick={() => onOpen(entry)}
        sx={{
          width: '100%',
          textAlign: 'left',
          display: 'flex',
          gap: 1,
          px: 1.5,
          py: 1,
          bgcolor: striped ? 'action.hover' : undefined,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Box
              component="span"
              sx={{
                px: 0.75,
                borderRadius: 1,
                fontSize: 10,
                fontWeight: 700,
                ...badgeColors,
              }}
            >
              {badge.text}
            </Box>
            <Typography
              sx={{
                fontSize: 13,
                fontWeight: 600,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {entry.particulars}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
            {details.join(' · ')}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontSize: 13.5, fontWeight: 700, color: amountColor }}>
            {ledgerAmountText(entry)}
          </Typography>
          <Typography
            sx={{
              fontSize: 11,
              color: rbSign > 0 ? colors.due : rbSign < 0 ? colors.advance : 'text.secondary',
            }}
          >
            {`Bal ${ledgerMoney(Math.abs(entry.runningBalance))}${balanceSuffix(entry.runningBalance)}`}
          </Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
});

/** Every detail of one entry. */
export function RowDetailsSheet({
  entry,
  onClose,
}: {
  entry: FeeTransaction | null;
  onClose: () => void;
}) {
  // A null entry leaves the list empty and the sheet closed, so the caller opens and closes it
  // through entry alone.
  const lines: [string, string][] = [];
  if (entry) {
    // Null values are dropped in any case; the third argument also hides empty text or zero
    // amounts. Labels serve as React keys below, so each must be unique.
    const add = (label: string, value: string | null, shown = true) => {
      if (shown && value !== null) lines.push([label, value]);
    };
    add('Date (BS)', entry.tranDateBS);
    add('Date (AD)', entry.dateAdText);
    add('Type', entry.tranType);
    add('Reference', entry.refNo, !!entry.refNo);
    add('Particulars', entry.particulars);
    add('Class', entry.classProgramName, !!entry.classProgramName);
    add('Year/Sem', entry.facultyYearSem, !!entry.facultyYearSem);
    add('Month', entry.monthName, !!entry.monthName);
    // Only amounts above 0 get a line: a plain payment of 500 lists Credit but no Debit, Discount
    // or Fine.
    add('Debit', rs2(entry.debit), entry.debit > 0);
    add('Credit', rs2(entry.credit), entry.credit > 0);
    add('Discount', rs2(entry.discount), entry.discount > 0);
    add('Fine', rs2(entry.fine), entry.fine > 0);
    add('Payment Mode', entry.paymentMode, !!entry.paymentMode);
    // Shown even at 0, where it has no Dr or Cr, because a cleared balance is information too.
    add(
      'Running Balance',
      `${rs2(Math.abs(entry.runningBalance))}${balanceSuffix(entry.runningBalance)}`,
    );
  }
  return (
    <BottomSheet open={entry !== null} onClose={onClose} title="Transaction Details">
      <Box component="dl" sx={{ m: 0, pb: 2 }}>
        {lines.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', py: 0.5 }}>
            <Typography
              component="dt"
              sx={{ width: 110, flexShrink: 0, color: 'text.secondary', fontSize: 13 }}
            >
              {label}
            </Typography>
            <Typography component="dd" sx={{ m: 0, fontSize: 13, fontWeight: 600 }}>
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
    </BottomSheet>
  );
}
