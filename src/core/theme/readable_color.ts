import { darken, decomposeColor, getContrastRatio, lighten } from '@mui/material/styles';

/** WCAG AA for body text. */
export const AA_TEXT_CONTRAST = 4.5;

/** Relative luminance unrounded (the toolkit's rounds to three places). */
function luminance(color: string): number {
  const [r, g, b] = decomposeColor(color)
    .values.slice(0, 3)
    .map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast ratio unrounded: the toolkit's rounds to two places, so 4.495 would pass as 4.50. */
function exactContrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/**
 * A colour that carries meaning (a tag's, an accent), shifted towards black on
 * a light background or towards white on a dark one just far enough for text
 * in it to stay readable. A colour that is readable already comes back as is.
 */
export function readableTextColor(color: string, background: string): string {
  if (exactContrast(color, background) >= AA_TEXT_CONTRAST) return color;
  const towardsDark = getContrastRatio(background, '#000') > getContrastRatio(background, '#fff');
  for (let step = 1; step <= 10; step += 1) {
    const shifted = towardsDark ? darken(color, step / 10) : lighten(color, step / 10);
    if (exactContrast(shifted, background) >= AA_TEXT_CONTRAST) return shifted;
  }
  return towardsDark ? '#000' : '#fff';
}

/** The solid colour that `color` at `opacity` shows over `surface` (a tinted chip's face). */
export function tintOver(color: string, opacity: number, surface: string): string {
  const top = decomposeColor(color).values;
  const below = decomposeColor(surface).values;
  const mix = [0, 1, 2].map((i) => Math.round(top[i]! * opacity + below[i]! * (1 - opacity)));
  return `rgb(${mix.join(', ')})`;
}

/** The solid colour a colour (with its own alpha, such as a theme's text) shows over `surface`. */
export function solidOver(color: string, surface: string): string {
  const { values } = decomposeColor(color);
  const alpha = values[3] ?? 1;
  return alpha >= 1 ? color : tintOver(color, alpha, surface);
}
