import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { readableTextColor } from '@/core/theme/readable_color';

/** A colour that carries meaning, shifted just enough to stay readable as text on the card. */
export function useReadable(color: string): string {
  return readableTextColor(color, useTheme().palette.background.paper);
}

/** The home cards' surface: 16 px corners, a light shadow, 16 px padding. */
export function DashCard({
  children,
  label,
  radius = 4,
}: {
  children: ReactNode;
  /** Names the card for screen readers. */
  label?: string;
  radius?: number;
}) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        p: 2,
        borderRadius: radius,
        bgcolor: 'background.paper',
        boxShadow: dark ? 'none' : '0 1px 6px rgba(0,0,0,0.08)',
      }}
    >
      {children}
    </Box>
  );
}

/** A 36 px tinted square holding a 20 px icon in the colour. */
export function IconBox({
  color,
  children,
  size = 36,
}: {
  color: string;
  children: ReactNode;
  size?: number;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '10px',
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(color, 0.12),
        color,
        '& svg': { fontSize: Math.round(size * 0.56) },
      }}
    >
      {children}
    </Box>
  );
}

/** The small "Details" text button with a chevron. */
export function LinkButton({
  label = 'Details',
  onClick,
}: {
  label?: string;
  onClick: () => void;
}) {
  return (
    <Button size="small" onClick={onClick} endIcon={<ChevronRightIcon />} sx={{ flexShrink: 0 }}>
      {label}
    </Button>
  );
}

/** A grey placeholder block of a loading card. */
export function Bar({
  width,
  height,
  round = 1,
}: {
  width: number | string;
  height: number;
  round?: number | string;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        width,
        height,
        borderRadius: round,
        bgcolor: alpha(theme.palette.text.primary, 0.08),
      }}
    />
  );
}

/** The least width of a card of a pair; below two of them the pair stacks. */
export const PAIRED_CARD_LEAST_PX = 150;

/**
 * Two cards of equal width side by side, stretched to one height, where the
 * screen has room for both at their least width; one above the other where not.
 */
export function CardPair({ gap, children }: { gap: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        gap,
        alignItems: 'stretch',
        '& > *': { flex: `1 1 ${PAIRED_CARD_LEAST_PX}px`, minWidth: 0 },
      }}
    >
      {children}
    </Box>
  );
}
