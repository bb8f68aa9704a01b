import { darken, lighten, type Theme } from '@mui/material/styles';

// The main tones are made for light surfaces; on the dark drawer (paper plus
// its elevation overlay) they fall far below 4.5:1, so dark mode lifts them.
const DARK_LIFT = 0.7;

/** A palette colour as the drawer's text or icon colour, readable in both themes. */
export const drawerTone =
  (pick: (theme: Theme) => string) =>
  (theme: Theme): string =>
    theme.palette.mode === 'dark' ? lighten(pick(theme), DARK_LIFT) : pick(theme);

export const primaryTone = drawerTone((theme) => theme.palette.primary.main);
export const errorTone = drawerTone((theme) => theme.palette.error.main);

// The header sits on the brand blue in both themes. Its quieter lines keep
// 4.5:1 there, and the role chip darkens the blue rather than lightening it.
export const HEADER_QUIET_OPACITY = 0.9;
export const headerChipFill = (theme: Theme): string => darken(theme.palette.primary.main, 0.2);
