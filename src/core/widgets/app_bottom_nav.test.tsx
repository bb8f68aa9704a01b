/*
 * Checks the bottom bar at two levels: the outline path as a string, and the rendered component
 * with its buttons and its svg. The path tests read coordinates back out of the string and test
 * their geometry. The size tests replace the global ResizeObserver before rendering, then compare
 * the svg's size and the number of renders it took to get there.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/core/theme/app_theme';
import { resizeObserverReporting } from '@/test/fake_resize_observer';
import {
  AppBottomNav,
  BAR_HEIGHT,
  notchedBarPath,
  type AppNavItem,
} from '@/core/widgets/app_bottom_nav';

describe('notchedBarPath', () => {
  it('cuts a notch of radius 36 centred on the top edge', () => {
    const path = notchedBarPath(390, 60);
    const numbers = (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
    expect(path.startsWith('M0 0 L')).toBe(true);
    expect(path.endsWith('L390 0 L390 60 L0 60 Z')).toBe(true);
    // The two captures are the arc's end point; the radii and flags before them must match
    // literally.
    const arc = /A36 36 0 0 0 (\S+) (\S+)/.exec(path)!;
    const [x3, y3] = [Number(arc[1]), Number(arc[2])];
    // The arc ends on the notch circle, mirrored about the middle of the bar.
    expect(Math.hypot(x3 - 195, y3)).toBeCloseTo(36, 1);
    // This matches the first Q curve, whose end point is where the arc begins.
    const q = /Q\S+ \S+ (\S+) (\S+)/.exec(path)!;
    // The middle of a 390 wide bar is 195, so an arc that ends at 195 + d must begin at 195 - d,
    // at the same height.
    expect(Number(q[1]) - 195).toBeCloseTo(-(x3 - 195), 2);
    expect(Number(q[2])).toBeCloseTo(y3, 2);
    expect(numbers.every(Number.isFinite)).toBe(true);
  });
});

describe('AppBottomNav', () => {
  const item = (label: string, selected = false): AppNavItem => ({
    icon: <span />,
    label,
    selected,
    onTap: vi.fn(),
  });

  it('marks the selected item and passes taps on', async () => {
    const home = item('Home', true);
    const menu = item('Menu');
    const onCenterTap = vi.fn();
    render(
      <ThemeProvider theme={AppTheme.dark}>
        <AppBottomNav
          leftItems={[home, item('Attendance')]}
          rightItems={[menu]}
          onCenterTap={onCenterTap}
        />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Menu' })).not.toHaveAttribute('aria-current');
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(menu.onTap).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByRole('button', { name: 'Quick Access' }));
    expect(onCenterTap).toHaveBeenCalledOnce();
  });

  describe('draws its outline at the size the bar is laid out at', () => {
    // The stubbed ResizeObserver is global, so it is removed after each test to keep one row's
    // size from reaching later tests.
    afterEach(() => vi.unstubAllGlobals());

    const measured = (width: number, height: number) =>
      vi.stubGlobal('ResizeObserver', resizeObserverReporting(width, height));
    const drawn = async () => {
      const renders: string[] = [];
      // The async act lets effects and the state updates they cause finish, so a second render is
      // already recorded when the list is read.
      await act(async () => {
        // Profiler reports a phase for each commit: "mount" for the first, "update" for a later
        // one.
        render(
          <Profiler id="bar" onRender={(_, phase) => renders.push(phase)}>
            <ThemeProvider theme={AppTheme.light}>
              <AppBottomNav
                leftItems={[item('Home', true)]}
                rightItems={[]}
                onCenterTap={vi.fn()}
              />
            </ThemeProvider>
          </Profiler>,
        );
      });
      const svg = screen.getByRole('navigation', { name: 'Main' }).querySelector('svg')!;
      return { renders, width: svg.getAttribute('width'), height: svg.getAttribute('height') };
    };

    it.each([
      ['a size other than its first guess, with a second render', 412, 74, ['mount', 'update']],
      ['its first guess, in one render', window.screen.width || 360, BAR_HEIGHT, ['mount']],
    ])('%s', async (_, width, height, renders) => {
      // The stub has to be in place before drawn() mounts the bar, or the bar would not meet the
      // chosen size.
      measured(width, height);
      expect(await drawn()).toEqual({ renders, width: String(width), height: String(height) });
    });
  });
});
