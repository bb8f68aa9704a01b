/*
 * Checks that a readable colour comes back as the same string and that others are shifted up to
 * the 4.5:1 threshold.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { readableTextColor } from '@/core/theme/readable_color';

describe('readableTextColor', () => {
  it('keeps a colour that reads already', () => {
    expect(readableTextColor('#1565C0', '#FFFFFF')).toBe('#1565C0');
  });

  // The cases cover both directions: orange on white is darkened, dark blue on the dark card is
  // lightened.
  it.each([
    ['orange on white', '#F57C00', '#FFFFFF'],
    ['blue-grey on a pale card', 'rgba(96, 125, 139, 1)', '#F1F4F6'],
    ['dark blue on a dark card', '#0D47A1', '#1E2D40'],
    ['yellow on white', '#FFEB3B', '#FFFFFF'],
  ])('shifts %s until it reads', (_case, color, background) => {
    const text = readableTextColor(color, background);
    expect(getContrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
