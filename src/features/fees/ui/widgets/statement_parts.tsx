/*
 * Draws the pieces of a fee statement: the summary card with the closing balance, the headers of
 * the class groups and the tile of each transaction. One sign rule runs through them: a balance
 * above zero is owed by the payer, one below zero is an advance. balanceSign decides the side, and
 * labels, badges and colours follow from it. Headers and tiles are separate list rows, and
 * groupEdge shapes them so that a group looks like one card. Whether a group is open is decided by
 * the parent and comes in as a prop.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SavingsIcon from '@mui/icons-material/Savings';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { groupNet, type FeeGroup } from '@/features/fees/data/fee_groups';
import { balanceSign, shortMoney } from '@/features/fees/data/fee_money';
import type { FeeSummary, FeeTransaction } from '@/features/fees/data/fee_models';
import {
  balanceColor,
  useBadgeColors,
  useFeeColors,
  type FeeColors,
} from '@/features/fees/ui/widgets/fee_colors';

/**
 * The short rupee form shared by the figures here. It keeps whatever sign shortMoney gives, so
 * callers that want a bare amount turn negatives round first.
 */
const rs = (x: number) => `Rs. ${shortMoney(x)}`;

/** The status of a balance: label, amount, badge and icon in its colour. */
export function StatusBand({
  color,
  icon,
  label,
  amount,
  badge,
}: {
  color: string;
  icon: ReactNode;
  label: string;
  amount: string;
  badge: string;
}) {
  // The badge takes its colours from the same base colour as the band, so a caller passes one
  // colour and the tints follow: 0.1 behind the band, 0.15 behind the icon.
  const badgeColors = useBadgeColors(color);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, bgcolor: alpha(color, 0.1) }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(color, 0.15),
          color,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" color="textSecondary">
          {label}
        </Typography>
        <Typography sx={{ fontSize: 24, fontWeight: 800, color }}>{amount}</Typography>
      </Box>
      <Box
        component="span"
        sx={{
          px: 1.25,
          py: 0.25,
          borderRadius: 8,
          fontSize: 11,
          fontWeight: 700,
          ...badgeColors,
        }}
      >
        {badge}
      </Box>
    </Box>
  );
}

/** A card on the fee screens' pages. */
export function FeeCard({ children }: { children: ReactNode }) {
  // The hidden overflow matters: children such as StatusBand paint their background to the edge,
  // and without it they would cover the rounded corners.
  return (
    <Box
      sx={{
        mx: 2,
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: 'background.paper',
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Turns a balance into its wording and icon. The sign is returned as well, so the caller picks
 * colour and amount from the same decision and cannot disagree with the label.
 */
export function balanceStatus(c: number) {
  const sign = balanceSign(c);
  if (sign > 0) {
    return { sign, label: 'Amount Due', badge: 'DUE', icon: <AccountBalanceWalletIcon /> };
  }
  if (sign < 0) return { sign, label: 'Advance Balance', badge: 'ADVANCE', icon: <SavingsIcon /> };
  return { sign, label: 'All Fees Cleared', badge: 'CLEAR', icon: <CheckCircleIcon /> };
}

/**
 * Each figure takes an equal share of the row, so the summary stays even whether two, three or
 * four of them are shown.
 */
function Figure({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color }}>{rs(value)}</Typography>
      <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
}

/**
 * Billed and Paid are shown even at zero, while discount, fine and the tax line appear only above
 * zero.
 */
export function StatementSummaryCard({ summary }: { summary: FeeSummary }) {
  const colors = useFeeColors();
  const c = summary.closingBalance;
  const status = balanceStatus(c);
  // The label already says which side the balance is on, so the amount is shown without a minus: a
  // closing balance of -250 reads as 250 under "Advance Balance". Whatever balanceSign counts as
  // zero is written as plain "Rs. 0".
  const amount = status.sign > 0 ? rs(c) : status.sign < 0 ? rs(-c) : 'Rs. 0';
  return (
    <FeeCard>
      <StatusBand
        color={balanceColor(colors, status.sign)}
        icon={status.icon}
        label={status.label}
        amount={amount}
        badge={status.badge}
      />
      <Box sx={{ display: 'flex', py: 1.5 }}>
        <Figure label="Billed" value={summary.totalPayable} color={colors.due} />
        <Figure label="Paid" value={summary.totalPaid} color={colors.paid} />
        {summary.totalDiscount > 0 && (
          <Figure label="Discount" value={summary.totalDiscount} color={colors.discount} />
        )}
        {summary.totalFine > 0 && (
          <Figure label="Fine" value={summary.totalFine} color={colors.fine} />
        )}
      </Box>
      {summary.totalTax > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 2, pb: 1.5 }}>
          <InfoOutlinedIcon sx={{ fontSize: 14, color: 'text.secondary' }} />
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
            {`Incl. tax ${rs(summary.totalTax)}`}
          </Typography>
        </Box>
      )}
    </FeeCard>
  );
}

/** The edges of a group card drawn over the separate rows of the list. */
export function groupEdge(first: boolean, last: boolean) {
  // For an open group with two tiles, the header rounds the top corners, the first tile none, and
  // the last tile the bottom ones and adds the gap below. A closed group is just its header, which
  // is first and last at once and gets all four corners. Exactly one row of a group should be
  // last, or the card splits or runs into the next.
  return {
    mx: 2,
    bgcolor: 'background.paper',
    borderTopLeftRadius: first ? 12 : 0,
    borderTopRightRadius: first ? 12 : 0,
    borderBottomLeftRadius: last ? 12 : 0,
    borderBottomRightRadius: last ? 12 : 0,
    mb: last ? 1.5 : 0,
    overflow: 'hidden',
  } as const;
}

/**
 * The label and its value never break apart; when space runs out the whole figure moves to the
 * next line of the wrapping row in ClassGroupHeader.
 */
function SmallFigure({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <Typography component="span" sx={{ fontSize: 11, mr: 1.5, whiteSpace: 'nowrap' }}>
      <Box component="span" sx={{ color: 'text.secondary' }}>
        {label}
      </Box>{' '}
      <Box component="span" sx={{ color, fontWeight: 600 }}>
        {rs(value)}
      </Box>
    </Typography>
  );
}

/** The frame of a group header: the tap target with its accent bar, key, details and balance. */
export function GroupHeaderButton({
  group,
  open,
  onToggle,
  details,
  balance,
  icon,
}: {
  group: FeeGroup;
  open: boolean;
  /**
   * Receives group.key rather than the group, so groups that share a key are toggled together.
   */
  onToggle: (key: string) => void;
  /**
   * Sits under the key on the left and can be any content; ClassGroupHeader passes its small
   * figures.
   */
  details: ReactNode;
  /** The net balance's side, shown in the balance colour. */
  balance: (sign: number, net: number) => ReactNode;
  icon: ReactNode;
}) {
  const theme = useTheme();
  const colors = useFeeColors();
  // The net is worked out once here and given to balance together with its sign. The colour is set
  // on the box around that content, so what balance returns inherits it and needs no colour of its
  // own.
  const net = groupNet(group);
  const sign = balanceSign(net);
  // A closed header is also the last row of its group, hence !open. Once it is open, the bottom
  // edge belongs to the last tile.
  return (
    <Box sx={groupEdge(true, !open)}>
      <ButtonBase
        onClick={() => onToggle(group.key)}
        aria-expanded={open}
        sx={{ width: '100%', textAlign: 'left', display: 'flex', gap: 1.5, p: 1.5 }}
      >
        <Box
          sx={{
            width: 4,
            alignSelf: 'stretch',
            borderRadius: 2,
            bgcolor: theme.palette.primary.main,
          }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{group.key}</Typography>
          {details}
        </Box>
        <Box sx={{ textAlign: 'right', color: balanceColor(colors, sign) }}>
          {balance(sign, net)}
        </Box>
        {icon}
      </ButtonBase>
    </Box>
  );
}

/**
 * The balance side of a class header. A net of 300 shows the amount over "due", -300 shows the
 * same amount over "advance", and zero shows "Cleared" over a blank line.
 */
const classBalance = (sign: number, net: number) => (
  <>
    <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
      {sign === 0 ? 'Cleared' : rs(Math.abs(net))}
    </Typography>
    <Typography sx={{ fontSize: 10 }}>{sign > 0 ? 'due' : sign < 0 ? 'advance' : ' '}</Typography>
  </>
);

/** The header of a class group; a tap opens or closes every group of its key. */
export const ClassGroupHeader = memo(function ClassGroupHeader({
  group,
  open,
  onToggle,
}: {
  group: FeeGroup;
  open: boolean;
  /**
   * The header is memoised and props are compared by identity, so this handler should stay the
   * same function between renders; a new one each time would redraw every header.
   */
  onToggle: (key: string) => void;
}) {
  const colors = useFeeColors();
  return (
    <GroupHeaderButton
      group={group}
      open={open}
      onToggle={onToggle}
      details={
        <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
          <SmallFigure label="Billed" value={group.debit} color={colors.due} />
          <SmallFigure label="Paid" value={group.credit} color={colors.paid} />
          {group.discount > 0 && (
            <SmallFigure label="Disc" value={group.discount} color={colors.discount} />
          )}
        </Box>
      }
      balance={classBalance}
      icon={
        <ExpandMoreIcon
          sx={{ transition: 'transform 150ms', transform: open ? 'rotate(180deg)' : 'none' }}
        />
      }
    />
  );
});

/**
 * Picks the badge text and colour for a transaction type. A type not listed here shows its own raw
 * text in the neutral colour, so a new type is still visible before a case is added.
 */
function kindOf(colors: FeeColors, k: string): { badge: string; color: string } {
  switch (k) {
    case 'BILL':
      return { badge: 'Bill', color: colors.due };
    case 'PAYMENT':
      return { badge: 'Payment', color: colors.paid };
    case 'OPENING':
      return { badge: 'Opening', color: colors.other };
    case 'ADVANCE':
      return { badge: 'Advance', color: colors.advance };
    default:
      return { badge: k, color: colors.other };
  }
}

/**
 * Particulars win unless they are empty or only spaces. Without them a payment and an opening
 * balance get their own names, and the rest, bills and advances included, read "Transaction".
 */
function titleOf(entry: FeeTransaction): string {
  if (entry.particulars.trim() !== '') return entry.particulars;
  if (entry.tranType === 'PAYMENT') return 'Fee Receipt';
  if (entry.tranType === 'OPENING') return 'Opening Balance';
  return 'Transaction';
}

/** The amount a tile shows: the credit on the paying side when there is one, else the debit. */
export function tileAmount(entry: FeeTransaction): number {
  // An opening balance can lie on either side: with a credit of 200 it counts as paying and shows
  // 200, with a credit of 0 and a debit of 300 it shows 300. A bill shows its debit even if it
  // carries a credit.
  const k = entry.tranType;
  const paying = k === 'PAYMENT' || k === 'ADVANCE' || (k === 'OPENING' && entry.credit > 0);
  // The credit is tested again because a payment or advance may carry none; its debit is shown
  // then.
  return paying && entry.credit > 0 ? entry.credit : entry.debit;
}

/**
 * One transaction row: badge, title and details on the left, its amount and the running balance on
 * the right. The running balance keeps its sign and takes the due colour only above zero.
 * Memoised, so a row is redrawn only when entry or last changes identity or the theme does.
 */
export const TransactionTile = memo(function TransactionTile({
  entry,
  last,
}: {
  entry: FeeTransaction;
  last: boolean;
}) {
  const colors = useFeeColors();
  const { badge, color } = kindOf(colors, entry.tranType);
  const badgeColors = useBadgeColors(color);
  // The first detail is tranDateBS, or dateAdText when that is empty. Reference number and payment
  // mode follow if present, joined by dots into one line.
  const details = [entry.tranDateBS || entry.dateAdText];
  if (entry.refNo) details.push(`#${entry.refNo}`);
  // The mode is shown for payments only, even if another type of entry carries one.
  if (entry.paymentMode && entry.tranType === 'PAYMENT') details.push(entry.paymentMode);
  // The year or semester appears only behind a class name; without a class name the line is left
  // out altogether.
  const klass = entry.classProgramName
    ? entry.facultyYearSem
      ? `${entry.classProgramName} · ${entry.facultyYearSem}`
      : entry.classProgramName
    : null;
  // A header stands above each tile, so a tile is never the first row and only its bottom edge can
  // be rounded.
  return (
    <Box sx={groupEdge(false, last)}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          px: 1.5,
          py: 1.25,
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            mt: 0.25,
            borderRadius: 1,
            fontSize: 11,
            fontWeight: 700,
            ...badgeColors,
          }}
        >
          {badge}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{titleOf(entry)}</Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
            {details.join(' · ')}
          </Typography>
          {klass && <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{klass}</Typography>}
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color }}>
            {rs(tileAmount(entry))}
          </Typography>
          <Typography
            sx={{
              fontSize: 11,
              color: balanceSign(entry.runningBalance) > 0 ? colors.due : colors.paid,
            }}
          >
            {`Bal: ${rs(entry.runningBalance)}`}
          </Typography>
          {entry.discount > 0 && (
            <Typography sx={{ fontSize: 11, color: colors.discount }}>
              {`Disc: ${rs(entry.discount)}`}
            </Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
});
