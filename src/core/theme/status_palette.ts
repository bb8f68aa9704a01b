import { alpha } from '@mui/material/styles';

// The colours of states that several screens share (attendance marks, leave
// statuses, the calendar's holidays). Each state has a strong colour for bars,
// dots and borders, and a text colour with the tint it sits on, chosen per
// scheme so the text stays readable (WCAG AA) on the tint, the card and the page.

export type StatusKey =
  | 'present'
  | 'absent'
  | 'late'
  | 'leave'
  | 'holiday'
  | 'pending'
  | 'approved'
  | 'rejected'
  | 'cancelled'
  | 'working'
  | 'neutral'
  | 'warning'
  /** Not a state: the tone of a girl's initials beside the blue of `working`. */
  | 'pink';

export interface StatusColors {
  /** Bars, dots, borders and the side stripe of a row: never small text. */
  main: string;
  /** Text in this state's colour, on the tint, the card or the page. */
  text: string;
  /** The light (or, in the dark scheme, deep) fill behind a chip or a badge. */
  tint: string;
}

export type StatusPalette = Readonly<Record<StatusKey, StatusColors>>;

/** The surfaces status text is drawn on, per scheme (the theme uses the same values). */
export const SURFACES = {
  light: { card: '#FFFFFF', page: '#F8FAFE' },
  dark: { card: '#1E2D40', page: '#0F1923' },
} as const;

function channels(hex: string): [number, number, number] {
  const value = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(value.slice(i, i + 2), 16)) as [number, number, number];
}

const toHex = (rgb: readonly number[]) =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** `share` of `colour` laid over `base`, as the opaque colour the eye sees. */
export function mix(colour: string, base: string, share: number): string {
  const a = channels(colour);
  const b = channels(base);
  return toHex(a.map((c, i) => c * share + b[i]! * (1 - share)));
}

/** Relative luminance of an sRGB colour. */
export function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

// Strong colour, light-scheme text, dark-scheme text.
const BASE: Record<StatusKey, [string, string, string]> = {
  present: ['#2E7D32', '#1B5E20', '#81C784'],
  absent: ['#C62828', '#B71C1C', '#FF8A80'],
  late: ['#EF6C00', '#9A3D00', '#FFB74D'],
  leave: ['#E68A00', '#8A4B00', '#FFC260'],
  holiday: ['#BA1A1A', '#BA1A1A', '#FF8A80'],
  pending: ['#FFA000', '#8A5300', '#FFCA28'],
  approved: ['#43A047', '#1B5E20', '#81C784'],
  rejected: ['#BA1A1A', '#BA1A1A', '#FF8A80'],
  cancelled: ['#757575', '#555555', '#C2C2C2'],
  working: ['#1565C0', '#0D47A1', '#90CAF9'],
  neutral: ['#6B7280', '#4B5563', '#B8C0CC'],
  warning: ['#F59E0B', '#7A4A00', '#FFD54F'],
  pink: ['#D81B60', '#AD1457', '#F48FB1'],
};

function build(mode: 'light' | 'dark'): StatusPalette {
  const { card } = SURFACES[mode];
  const entries = Object.entries(BASE).map(([key, [main, lightText, darkText]]) => {
    const colors: StatusColors =
      mode === 'light'
        ? { main, text: lightText, tint: mix(main, card, 0.1) }
        : { main: darkText, text: darkText, tint: mix(darkText, card, 0.14) };
    return [key, Object.freeze(colors)] as const;
  });
  return Object.freeze(Object.fromEntries(entries) as Record<StatusKey, StatusColors>);
}

export const STATUS_PALETTES = {
  light: build('light'),
  dark: build('dark'),
} as const;

/** The strong colours of the light scheme, for places that take one colour for both schemes. */
export const STATUS_MAIN: Readonly<Record<StatusKey, string>> = Object.freeze(
  Object.fromEntries(Object.entries(BASE).map(([key, [main]]) => [key, main])) as Record<
    StatusKey,
    string
  >,
);

/**
 * The state a strong colour stands for, so a view handed a colour (a chip, a
 * badge) can draw its text in that state's readable colour for the scheme.
 */
export function statusKeyOf(colour: string): StatusKey | null {
  const wanted = colour.toUpperCase();
  const found = (Object.keys(BASE) as StatusKey[]).find((key) =>
    BASE[key].some((c) => c.toUpperCase() === wanted),
  );
  return found ?? null;
}

/**
 * The readable text and tint of the state a colour stands for, in the given
 * scheme's palette; a colour of no state is drawn as it is, on a faint tint of itself.
 */
export function statusColorsOf(colour: string, palette: StatusPalette): StatusColors {
  const key = statusKeyOf(colour);
  if (key) return palette[key];
  return { main: colour, text: colour, tint: alpha(colour, 0.1) };
}
