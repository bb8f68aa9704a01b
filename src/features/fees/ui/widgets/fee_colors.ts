import { useTheme } from '@mui/material/styles';
import { readableTextColor } from '@/core/theme/readable_color';
import {
  STATUS_MAIN,
  STATUS_PALETTES,
  SURFACES,
  statusColorsOf,
} from '@/core/theme/status_palette';

// The colours that carry meaning on the fee screens. Each is the named hue
// in a shade that keeps small text readable (WCAG AA) on the light card and
// on the dark one. Due, paid, advance and other are the shared states' text
// colours, so a badge of one can sit on that state's tint and a striped row.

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

// "Other" is mostly a figure on the card, where the named grey reads as it
// is; its badges take the state's own text on its tint (useBadgeColors).
const LIGHT: FeeColors = {
  due: STATUS_PALETTES.light.absent.text,
  paid: STATUS_PALETTES.light.present.text,
  advance: STATUS_PALETTES.light.working.text,
  discount: '#B45309',
  fine: '#7C3AED',
  other: readableTextColor(STATUS_MAIN.neutral, SURFACES.light.card),
  link: '#1565C0',
};

const DARK: FeeColors = {
  due: STATUS_PALETTES.dark.absent.text,
  paid: STATUS_PALETTES.dark.present.text,
  advance: STATUS_PALETTES.dark.working.text,
  discount: '#FBBF24',
  fine: '#C4B5FD',
  other: STATUS_PALETTES.dark.neutral.text,
  link: '#90CAF9',
};

/** The fee colours of each scheme. */
export const FEE_COLORS: Readonly<Record<'light' | 'dark', FeeColors>> = {
  light: LIGHT,
  dark: DARK,
};

export function useFeeColors(): FeeColors {
  return FEE_COLORS[useTheme().palette.mode === 'dark' ? 'dark' : 'light'];
}

/** Text and fill of a small badge in one of the state colours: its state's text on its tint. */
export function useBadgeColors(color: string): { color: string; bgcolor: string } {
  const { text, tint } = statusColorsOf(color, useTheme().palette.status);
  return { color: text, bgcolor: tint };
}

/** Red above 0, blue below, green at 0 (judged to the paisa). */
export function balanceColor(colors: FeeColors, sign: -1 | 0 | 1): string {
  return sign > 0 ? colors.due : sign < 0 ? colors.advance : colors.paid;
}
