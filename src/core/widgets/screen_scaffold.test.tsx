/*
 * Renders the scaffold through renderScreen and checks the title bar: its heading, its Back button
 * and its colours. The Back cases click, then read the location that renderScreen hands back. The
 * colour cases read computed styles, so they judge the colour after its adjustment, with hueOf
 * turning it into degrees.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { decomposeColor, getContrastRatio } from '@mui/material/styles';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { renderScreen } from '@/test/app_kit';

describe('ScreenScaffold', () => {
  it('keeps the subtitle out of the heading', async () => {
    await renderScreen(
      '/a',
      <ScreenScaffold title="Take Attendance" subtitle="Grade 5 · A">
        body
      </ScreenScaffold>,
    );
    // A string name must match the whole accessible name, so a subtitle inside the h1 would fail
    // here.
    expect(screen.getByRole('heading', { name: 'Take Attendance' })).toBeVisible();
    expect(screen.getByText('Grade 5 · A')).toBeVisible();
  });

  it.each([
    ['with a page behind, returns there', { from: '/before' }, '/before'],
    ['as the first page, goes to its place', {}, '/home'],
  ])('Back %s', async (_case, options, landed) => {
    const { location } = await renderScreen(
      '/a',
      <ScreenScaffold title="A" backTo="/home">
        body
      </ScreenScaffold>,
      options,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(location()).toBe(landed));
  });

  it('offers no Back without a place to go', async () => {
    await renderScreen('/a', <ScreenScaffold title="Home">body</ScreenScaffold>);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  // A light yellow under white ink reads at 1.3:1; the bar darkens in its hue until it reads.
  it.each([
    ['#7C3AED', '#FFFFFF'],
    ['#FDE047', '#FFFFFF'],
    ['#FDE047', '#1F2937'],
  ])('draws a %s bar with %s ink readable', async (barColor, barInk) => {
    await renderScreen(
      '/a',
      <ScreenScaffold title="Quiz" barColor={barColor} barInk={barInk}>
        body
      </ScreenScaffold>,
    );
    const bar = getComputedStyle(screen.getByRole('banner'));
    const heading = getComputedStyle(screen.getByRole('heading', { name: 'Quiz' }));
    expect(heading.color).toBe(bar.color);
    expect(getContrastRatio(bar.backgroundColor, bar.color)).toBeGreaterThanOrEqual(4.5);
    // A precision of -1 accepts a difference under 5 degrees, which leaves room for rounding in
    // the colour channels.
    expect(hueOf(bar.backgroundColor)).toBeCloseTo(hueOf(barColor), -1);
  });
});

/** The hue, in degrees, of a colour the way CSS gives it. */
function hueOf(color: string): number {
  const [r, g, b] = decomposeColor(color).values.map((v) => v / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  // A grey has no hue, and the division below would be by zero.
  if (span === 0) return 0;
  // The hue is counted in sectors of 60 degrees from the largest channel. #FDE047 is 253, 224, 71:
  // red leads, (224 - 71) / 182 is about 0.84, so the hue is about 50. Adding 6 before the
  // remainder keeps a red with more blue than green from going negative.
  const sector =
    max === r ? ((g - b) / span + 6) % 6 : max === g ? (b - r) / span + 2 : (r - g) / span + 4;
  return sector * 60;
}
