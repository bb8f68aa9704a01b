import { useTheme } from '@mui/material/styles';

// The colours that carry meaning on the fee screens. Each is the named hue
// in a shade that keeps small text readable (WCAG AA) on the light card and
// on the dark one.

export interface FeeColors {
  due: string;
  paid: string;
  advance: string;
  discount: string;
  fine: string;
  other: string;
  /** Links and actions in text. */
  link: string;
}

const LIGHT: FeeColors = {
  due: '#DC2626',
  paid: '#047857',
  advance: '#0369A1',
  discount: '#B45309',
  fine: '#7C3AED',
  other: '#6B7280',
  link: '#1565C0',
};

const DARK: FeeColors = {
  due: '#F87171',
  paid: '#34D399',
  advance: '#38BDF8',
  discount: '#FBBF24',
  fine: '#C4B5FD',
  other: '#9CA3AF',
  link: '#90CAF9',
};

export function useFeeColors(): FeeColors {
  return useTheme().palette.mode === 'dark' ? DARK : LIGHT;
}

/** Red above 0, blue below, green at 0 (judged to the paisa). */
export function balanceColor(colors: FeeColors, sign: -1 | 0 | 1): string {
  return sign > 0 ? colors.due : sign < 0 ? colors.advance : colors.paid;
}
