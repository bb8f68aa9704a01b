import { alpha, type Theme } from '@mui/material/styles';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';

// Events are orange and other notices blue, everywhere in the feature.
export const EVENT_ORANGE = '#F57C00';
export const NOTICE_BLUE = '#1565C0';

export const noticeAccent = (isEvent: boolean): string => (isEvent ? EVENT_ORANGE : NOTICE_BLUE);

/** Text and fill of a small tinted label (a tag, "Event") on the card's surface. */
export function tintedLabel(color: string, theme: Theme, strength?: number) {
  const dark = theme.palette.mode === 'dark';
  const surface = theme.palette.background.paper;
  const opacity = strength ?? (dark ? 0.2 : 0.12);
  // Readable on the tint itself, which is darker than the card it sits on.
  return {
    color: readableTextColor(color, tintOver(color, opacity, surface)),
    bgcolor: alpha(color, opacity),
  };
}
