/*
 * Checks that the drawer's colours stay readable in both themes by computing contrast ratios from
 * the real theme palettes, without rendering anything.
 */
import { getContrastRatio } from '@mui/material/styles';
import { blend } from '@mui/system/colorManipulator';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/app_theme';
import {
  errorTone,
  headerChipFill,
  HEADER_QUIET_OPACITY,
  primaryTone,
} from '@/features/account/ui/drawer/drawer_tones';

// The drawer's paper as drawn: the background with, in dark mode, the white
// overlay the toolkit lays over a surface of elevation 16.
const DRAWER_OVERLAY = 0.148;

describe.each([
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
])('in the %s theme', (mode, theme) => {
  const blue = theme.palette.primary.main;
  // Dark mode measures against the lightened paper, because a lighter background lowers the
  // contrast of light text; the raw paper colour would give a flattering ratio.
  const paper =
    mode === 'dark'
      ? blend(theme.palette.background.paper, '#FFFFFF', DRAWER_OVERLAY)
      : theme.palette.background.paper;

  it.each([
    ['"Add Account"', primaryTone],
    ['"Log Out"', errorTone],
  ])('%s reads at 4.5:1 or more', (_entry, tone) => {
    expect(getContrastRatio(tone(theme), paper)).toBeGreaterThanOrEqual(4.5);
  });

  // Opacity is worked out as a blend: at 0.9 the text counts as nine parts white and one part
  // brand blue, measured against that same blue.
  it.each([
    ['the user name and academic lines', blend(blue, '#FFFFFF', HEADER_QUIET_OPACITY), blue],
    ['the role chip', '#FFFFFF', headerChipFill(theme)],
  ])('the header on the brand blue: %s read at 4.5:1 or more', (_text, text, behind) => {
    expect(getContrastRatio(text, behind)).toBeGreaterThanOrEqual(4.5);
  });
});
