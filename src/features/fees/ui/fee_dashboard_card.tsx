/*
 * Draws the home screen's fee card in one of four states: locked, loading, without data, or with
 * the account. The locked case is settled before the query hook is mounted, so a hidden fee view
 * asks the server for nothing. Otherwise one component runs the dashboard query and hands its
 * data, or null when there is none, to a view that draws from its props and the theme. The sign of
 * the closing balance then decides the colour, icon and wording.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import SavingsIcon from '@mui/icons-material/Savings';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { go } from '@/core/navigation/navigation';
import { readableTextColor } from '@/core/theme/readable_color';
import { mix } from '@/core/theme/status_palette';
import { balanceSign, cardMoney, rupees } from '@/features/fees/data/fee_money';
import type { FeeDashboardData } from '@/features/fees/data/fee_models';
import { feeDashboardProvider } from '@/features/fees/providers/fee_providers';
import { balanceColor, useFeeColors } from '@/features/fees/ui/widgets/fee_colors';

/**
 * The frame for every state of the card, loading included. With `onTap` the whole body sits in a
 * button; without it no button is drawn, so the locked and loading cards take no focus or click.
 */
function DashCard({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  const body = (
    <Box
      sx={{
        p: 2,
        height: '100%',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'left',
      }}
    >
      {children}
    </Box>
  );
  // Hiding the overflow cuts the button's ripple to the rounded corners; the flex box stretches
  // the body to the full height of the card.
  return (
    <Box
      sx={{
        height: '100%',
        borderRadius: 4,
        bgcolor: 'background.paper',
        boxShadow: '0 1px 6px rgba(0,0,0,0.08)',
        overflow: 'hidden',
        display: 'flex',
      }}
    >
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ width: '100%', alignItems: 'stretch' }}>
          {body}
        </ButtonBase>
      ) : (
        body
      )}
    </Box>
  );
}

/**
 * The icon inherits `color` at full strength while the square behind it gets the same colour at
 * 12%, so one value tints both.
 */
function IconBox({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        borderRadius: '10px',
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(color, 0.12),
        color,
        '& svg': { fontSize: 20 },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The home screen's fee status: locked when the school hides the fee view,
 * else the whole account (never the period chosen on the fee screens).
 */
export function FeeDashboardCard({ locked = false }: { locked?: boolean }) {
  // The choice is made here because a hook cannot be skipped inside a component: `useQuery` has to
  // live in a child that is simply not rendered when locked.
  if (locked) return <FeeCardView data={null} locked />;
  return <DynamicFeeCard />;
}

function DynamicFeeCard() {
  const query = useQuery(feeDashboardProvider());
  const theme = useTheme();
  // `pending` means that no answer has arrived yet. A later refetch leaves this status alone, so a
  // card already drawn does not fall back to the placeholder.
  if (query.status === 'pending') {
    const fill = alpha(theme.palette.text.primary, 0.07);
    // Line for line the height of the card with an account, so the cards
    // below do not move when it arrives.
    const line = (width: string, height: number, textHeight: number, mt = 0) => (
      <Box sx={{ height: textHeight, mt, display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width, height, borderRadius: 1, bgcolor: fill }} />
      </Box>
    );
    // The third number of each `line` is the text height it stands in for, at a line height of
    // 1.5: 11px text gives 16.5, 18px gives 27 and 9px gives 13.5. Changing a font size in
    // `FeeCardView` means changing its number here too.
    return (
      <DashCard>
        <Box
          aria-label="Loading fee status"
          role="status"
          sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}
        >
          <Box sx={{ width: 36, height: 36, borderRadius: '10px', bgcolor: fill }} />
          {line('60%', 10, 16.5, 1)}
          {line('80%', 16, 27)}
          <Box sx={{ flex: 1 }} />
          {line('100%', 5, 5, 1)}
          {line('50%', 8, 16.5, 0.5)}
          {line('40%', 6, 13.5, 0.5)}
        </Box>
      </DashCard>
    );
  }
  // After a failed first read `data` is undefined and becomes null. When only a refetch fails, the
  // query keeps its earlier data, so the last known account stays on the card.
  return <FeeCardView data={query.data ?? null} locked={false} />;
}

/**
 * `locked` is tested before `data`, so a locked card shows no figures even if some are passed.
 * Both hooks stay above the early returns, as React needs them called in the same order on each
 * render.
 */
export function FeeCardView({ data, locked }: { data: FeeDashboardData | null; locked: boolean }) {
  const colors = useFeeColors();
  const theme = useTheme();
  if (locked) {
    return (
      <DashCard>
        <IconBox color={colors.other}>
          <VisibilityOffIcon />
        </IconBox>
        <Typography sx={{ fontSize: 11, color: 'text.secondary', mt: 1 }}>Fee Status</Typography>
        <Typography sx={{ fontWeight: 700, color: colors.other }}>Not Available</Typography>
      </DashCard>
    );
  }
  const open = () => go('/parent/fees');
  if (!data) {
    // A failed read shows no error text: the card keeps its place and still opens the statement.
    return (
      <DashCard onTap={open}>
        <IconBox color={colors.other}>
          <AccountBalanceWalletIcon />
        </IconBox>
        <Typography sx={{ fontSize: 11, color: 'text.secondary', mt: 1 }}>Fee Status</Typography>
        <Typography sx={{ fontWeight: 700, color: 'text.secondary' }}>—</Typography>
      </DashCard>
    );
  }
  // Above zero is money owed, below zero is money paid ahead. The colour, icon, pill and date
  // wording all hang on this one value, so they cannot contradict each other.
  const sign = balanceSign(data.closingBalance);
  const color = balanceColor(colors, sign);
  // The bar is drawn only for a total above zero, which also keeps the division away from zero.
  // The share is held between 0 and 1: 50000 paid of 300000 fills about 17%, while 8200 paid of
  // 5000 stops at 100%.
  const total = data.totalPayable;
  const paid = data.totalPaid;
  const icon =
    sign > 0 ? <AccountBalanceWalletIcon /> : sign < 0 ? <SavingsIcon /> : <CheckCircleIcon />;
  // Null leaves the pill out for a settled account, where the "All Paid" line says it instead.
  const label = sign > 0 ? 'Due' : sign < 0 ? 'Advance' : null;
  // The amount is drawn without its sign because the pill already tells the side: -3200 reads "Rs.
  // 3.2K" under "Advance". The empty flexible box pushes the bar and date to the bottom edge. The
  // date also needs a total or a payment above zero, so an account with neither shows none, even
  // though the query may have filled in today.
  return (
    <DashCard onTap={open}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconBox color={color}>{icon}</IconBox>
        {label && (
          <Box
            component="span"
            sx={{
              px: 1,
              borderRadius: 8,
              fontSize: 11,
              fontWeight: 700,
              // The pill's own tint is lighter than the card: the text keeps AA on it.
              color: readableTextColor(color, mix(color, theme.palette.background.paper, 0.1)),
              bgcolor: alpha(color, 0.1),
            }}
          >
            {label}
          </Box>
        )}
      </Box>
      <Typography sx={{ fontSize: 11, color: 'text.secondary', mt: 1 }}>Fee Status</Typography>
      {sign === 0 ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color }}>
          <CheckCircleIcon sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 15, fontWeight: 700 }}>All Paid</Typography>
        </Box>
      ) : (
        <Typography sx={{ fontSize: 18, fontWeight: 800, color }}>
          {`Rs. ${cardMoney(Math.abs(data.closingBalance))}`}
        </Typography>
      )}
      <Box sx={{ flex: 1 }} />
      {total > 0 && (
        <Box sx={{ mt: 1 }}>
          <LinearProgress
            variant="determinate"
            aria-label="Share paid"
            value={Math.min(1, Math.max(0, paid / total)) * 100}
            sx={{
              height: 5,
              borderRadius: 3,
              bgcolor: alpha(color, 0.15),
              '& .MuiLinearProgress-bar': { bgcolor: color },
            }}
          />
          <Typography
            sx={{ fontSize: 11, mt: 0.5 }}
          >{`${rupees(cardMoney(paid))} paid`}</Typography>
        </Box>
      )}
      {data.lastTransactionDateBs && (total > 0 || paid > 0) && (
        <Typography sx={{ fontSize: 9, color: 'text.secondary', mt: 0.5 }}>
          {`${sign === 0 ? 'Last paid on' : 'As of'} ${data.lastTransactionDateBs}`}
        </Typography>
      )}
    </DashCard>
  );
}
