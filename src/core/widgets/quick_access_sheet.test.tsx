/*
 * Checks the sheet's arithmetic apart from its drawing: first `quickSheetLayout` as a pure
 * function over a table of screens, then the rendered sheet with its taps, its fade and its scroll
 * hint. The rendered tests set the window's size before they render, because the sheet reads it on
 * its first render. Scroll sizes are set by hand, as jsdom lays nothing out.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/core/theme/app_theme';
import {
  QuickAccessSheet,
  quickSheetLayout,
  type QuickItem,
} from '@/core/widgets/quick_access_sheet';

describe('quickSheetLayout', () => {
  // The first case traced: (360 - 40 - 24) / 3 gives a side of 98.67; 640 × 0.55 - 140 + 20 is
  // 232, which holds one row of 118.67, raised to the least of 2; ten tiles fill 4 rows, so the
  // grid scrolls.
  it.each([
    // width, height, tiles → tile side, visible rows, total rows, scrolls
    [360, 640, 10, 98.67, 2, 4, true],
    [412, 915, 13, 116, 2, 5, true],
    [390, 844, 3, 108.67, 2, 1, false],
    [390, 844, 1, 108.67, 2, 1, false],
    [390, 844, 6, 108.67, 2, 2, false],
    [360, 1000, 10, 98.67, 3, 4, true],
    // Never more rows than the tiles fill,
    [360, 1400, 7, 98.67, 3, 3, false],
    // and never more than five.
    [360, 2000, 20, 98.67, 5, 7, true],
  ])('%d × %d with %d tiles', (width, height, count, side, rows, total, scrolls) => {
    const layout = quickSheetLayout(width, height, count);
    expect(layout.tileSide).toBeCloseTo(side, 2);
    expect([layout.visibleRows, layout.totalRows, layout.scrollable]).toEqual([
      rows,
      total,
      scrolls,
    ]);
    // One decimal only: `side` is rounded in the table, and five rows multiply that rounding to
    // about 0.017.
    expect(layout.gridMaxHeight).toBeCloseTo(rows * side + (rows - 1) * 20, 1);
  });

  it('gives ten tiles on a small phone a grid about 217 high', () => {
    expect(quickSheetLayout(360, 640, 10).gridMaxHeight).toBeCloseTo(217.33, 1);
  });
});

/**
 * Each route differs because the sheet uses it as the React key, and the tap test tells the tiles
 * apart by it.
 */
const items = (n: number): QuickItem[] =>
  Array.from({ length: n }, (_, i) => ({
    icon: <span />,
    label: `Tile ${i + 1}`,
    color: '#7C3AED',
    route: `/parent/tile-${i + 1}`,
  }));

/**
 * Sends no resize event, so it must run before `show`; a sheet already on screen would keep its
 * old size.
 */
function screenOf(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
}

/**
 * The theme is required: the sheet reads `palette.brand`, which MUI's default theme does not have.
 */
function show(count: number, onSelect = vi.fn(), onClose = vi.fn()) {
  render(
    <ThemeProvider theme={AppTheme.light}>
      <QuickAccessSheet items={items(count)} onSelect={onSelect} onClose={onClose} />
    </ThemeProvider>,
  );
  return { onSelect, onClose };
}

const hint = () => screen.queryByText('Scroll for more');
/**
 * A missing element gives 'none', so the comparison fails with a readable value instead of
 * throwing.
 */
const opacityOf = (element: HTMLElement | null) =>
  element ? getComputedStyle(element).opacity : 'none';

// Puts back jsdom's default size, so one test's screen does not reach the next.
afterEach(() => screenOf(1024, 768));

describe('QuickAccessSheet', () => {
  it('passes the tapped tile’s route, and closes from its close button', async () => {
    const { onSelect, onClose } = show(4);
    expect(screen.getByRole('heading', { name: 'Quick Access' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Tile 3' }));
    expect(onSelect).toHaveBeenCalledWith('/parent/tile-3');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('shows no fade and no hint when every tile fits', () => {
    screenOf(390, 844);
    show(3);
    expect(hint()).toBeNull();
    expect(screen.queryByTestId('quick-access-fade')).toBeNull();
  });

  it('fades the fade and the hint out at the end of the scroll, and in again', () => {
    screenOf(360, 640);
    show(10);
    const grid = screen.getByRole('list', { name: 'Quick access' });
    expect(within(grid).getAllByRole('button')).toHaveLength(10);
    const fade = screen.getByTestId('quick-access-fade');
    const hintRow = hint()!.parentElement;
    expect([opacityOf(fade), opacityOf(hintRow)]).toEqual(['1', '1']);

    // The furthest scroll is 456 - 217 = 239. Less the slack of 4, the end begins at 235, which is
    // why 234 and 235 are tried below.
    Object.defineProperty(grid, 'scrollHeight', { configurable: true, value: 456 });
    Object.defineProperty(grid, 'clientHeight', { configurable: true, value: 217 });
    const scrollTo = (top: number) => {
      grid.scrollTop = top;
      // Setting `scrollTop` in jsdom sends no event, so the handler has to be called this way.
      fireEvent.scroll(grid);
    };
    scrollTo(234);
    expect(opacityOf(fade)).toBe('1');
    scrollTo(235);
    expect([opacityOf(fade), opacityOf(hintRow)]).toEqual(['0', '0']);
    scrollTo(100);
    expect([opacityOf(fade), opacityOf(hintRow)]).toEqual(['1', '1']);
  });
});
