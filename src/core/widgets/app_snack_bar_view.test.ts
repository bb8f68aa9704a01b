/*
 * Feeds clearanceOver plain boxes in a viewport 844 high, where only tops from 422 down count;
 * tops at 700 and 780 give 844 - 700 + 8 = 152.
 */
import { describe, expect, it } from 'vitest';
import { clearanceOver } from '@/core/widgets/app_snack_bar_view';

const box = (top: number, height = 48) => ({ top, bottom: top + height, height });

describe('where a message stands', () => {
  it.each([
    ['nothing to keep clear', [], 0],
    ['a main button at the foot', [box(780)], 844 - 780 + 8],
    ['the lowest top of two in the lower half', [box(700), box(780)], 844 - 700 + 8],
    ['a button in the upper half, clear anyway', [box(200)], 0],
    ['a hidden or scrolled-away button', [box(500, 0), box(-100), box(900)], 0],
  ])('%s', (_case, boxes, clearance) => {
    expect(clearanceOver(boxes, 844)).toBe(clearance);
  });
});
