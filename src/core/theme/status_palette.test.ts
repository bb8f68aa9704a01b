/*
 * Checks the contrast formula against known ratios first, then uses it to measure the status and
 * brand text colours on the backgrounds they are drawn on, in both schemes. The last groups cover
 * the way back, from a colour to its state and from there to its text and tint.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/app_theme';
import {
  contrastRatio,
  mix,
  STATUS_MAIN,
  STATUS_PALETTES,
  statusColorsOf,
  statusKeyOf,
  SURFACES,
  type StatusKey,
} from '@/core/theme/status_palette';

const AA_TEXT = 4.5;

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // The failures a review measured, so the formula is the one it used.
    ['#FFA000', '#FFFFFF', 2.0],
    ['#1565C0', '#0F1923', 3.1],
  ])('of %s on %s is %d:1', (a, b, ratio) => {
    // One decimal place means a difference below 0.05 passes, enough for ratios noted as 2.0 or
    // 3.1.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it('lays a share of a colour over a base', () => {
    // Red stays 255; green and blue become 0 × 0.5 + 255 × 0.5 = 127.5, rounded to 128, which is
    // 80 in hex.
    expect(mix('#FF0000', '#FFFFFF', 0.5)).toBe('#FF8080');
  });
});

describe.each(['light', 'dark'] as const)('the %s status palette', (mode) => {
  const palette = STATUS_PALETTES[mode];
  const { card, page } = SURFACES[mode];
  // Three rows for each state, since its text must read on its own tint as well as on the bare
  // card and page.
  const pairs = (Object.keys(palette) as StatusKey[]).flatMap((key) => [
    [key, 'its tint', palette[key].text, palette[key].tint] as const,
    [key, 'the card', palette[key].text, card] as const,
    [key, 'the page', palette[key].text, page] as const,
  ]);

  it.each(pairs)('%s text reads at least 4.5:1 on %s', (_key, _on, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(AA_TEXT);
  });

  it('is the one the theme carries', () => {
    expect(AppTheme[mode].palette.status).toEqual(palette);
  });
});

describe.each(['light', 'dark'] as const)('brand text in the %s theme', (mode) => {
  const theme = AppTheme[mode];
  it.each([
    ['the card', SURFACES[mode].card],
    ['the page', SURFACES[mode].page],
  ])('reads at least 4.5:1 on %s', (_on, background) => {
    expect(contrastRatio(theme.palette.brand.primaryText, background)).toBeGreaterThanOrEqual(
      AA_TEXT,
    );
  });
});

it('knows the state of every strong colour', () => {
  for (const [key, main] of Object.entries(STATUS_MAIN)) {
    // Lower-casing proves the lookup ignores case. The key is paired with the result so that a
    // failure names the colour; any state is accepted, not just one named like the key.
    expect([key, statusKeyOf(main.toLowerCase())]).toEqual([key, expect.any(String)]);
  }
  expect(statusKeyOf('#123456')).toBeNull();
});

describe.each(['light', 'dark'] as const)('the colours of a colour in the %s palette', (mode) => {
  const palette = STATUS_PALETTES[mode];
  it.each([
    ['a strong colour', STATUS_MAIN.absent],
    ["the scheme's text colour", palette.absent.text],
  ])("are its state's pair for %s", (_case, colour) => {
    // Identity, not equality: the palette's own entry must come back.
    expect(statusColorsOf(colour, palette)).toBe(palette.absent);
  });

  it('are the colour itself on a faint tint of it for a colour of no state', () => {
    expect(statusColorsOf('#7C3AED', palette)).toEqual({
      main: '#7C3AED',
      text: '#7C3AED',
      tint: 'rgba(124, 58, 237, 0.1)',
    });
  });
});
