import { getContrastRatio, type Theme } from '@mui/material/styles';
import { readableTextColor, solidOver, tintOver } from '@/core/theme/readable_color';

// A note's colour shows strong in a light theme and faint in a dark one. Each
// text keeps its tone (full, softer, softest) and is shifted only as far as
// 4.5:1 on the card needs.

export interface NoteCardColors {
  background: string;
  /** A thin border, for a card without a colour of its own. */
  border: string | null;
  title: string;
  preview: string;
  date: string;
  pin: string;
}

const WHITE = '#FFFFFF';

function readableOver(color: string, background: string): string {
  return readableTextColor(solidOver(color, background), background);
}

/** The colours of a card, from the note's colour ("#RRGGBB") or none. */
export function noteCardColors(color: string | null, theme: Theme): NoteCardColors {
  const dark = theme.palette.mode === 'dark';
  const surface = theme.palette.brand.surface;
  const background =
    color === null ? surface : dark ? tintOver(color, 0.35, theme.palette.background.paper) : color;
  const ink = dark ? WHITE : theme.palette.text.primary;
  const [previewAlpha, dateAlpha] = dark ? [0.7, 0.54] : [0.75, 0.5];
  return {
    background,
    border: color === null ? theme.palette.divider : null,
    title: readableOver(ink, background),
    preview: readableOver(tintOver(ink, previewAlpha, background), background),
    date: readableOver(tintOver(ink, dateAlpha, background), background),
    pin: readableOver(theme.palette.primary.main, background),
  };
}

export interface NotePageColors {
  background: string;
  /** Near-black on a light page, white on a dark one: icons and the strip's texts. */
  ink: string;
  /** The date label: the ink at half strength, kept readable. */
  faint: string;
}

const NEAR_BLACK = 'rgba(0, 0, 0, 0.87)';

/** The editor's page: the note's colour over the page, or the page itself. */
export function notePageColors(color: string | null, theme: Theme): NotePageColors {
  const page = theme.palette.background.default;
  const dark = theme.palette.mode === 'dark';
  const background = color === null ? page : tintOver(color, dark ? 0.2 : 0.85, page);
  const light = getContrastRatio(background, '#000') >= getContrastRatio(background, WHITE);
  const ink = solidOver(light ? NEAR_BLACK : WHITE, background);
  return { background, ink, faint: readableOver(tintOver(ink, 0.5, background), background) };
}
