/*
 * Pins down halves, the sign of zero and non-finite input for one rounding function, with
 * Math.round as the contrast.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero } from '@/core/utils/numbers';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [0, 0],
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [1.4999, 1],
    [-1.4999, -1],
    [1.5, 2],
    [-1.5, -2],
    [2.4, 2],
    [-2.6, -3],
    [-0.4, 0], // not -0
    [-0, 0],
    [7, 7],
    [-7, -7],
    [0.49999999999999994, 0],
    [Infinity, Infinity],
    [-Infinity, -Infinity],
  ])('%d → %d', (x, expected) => {
    // toBe compares with Object.is, so a result of -0 would fail the rows that expect 0, such as
    // -0.4.
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });

  it('differs from Math.round on negative halves', () => {
    expect(Math.round(-2.5)).toBe(-2);
    expect(roundHalfAwayFromZero(-2.5)).toBe(-3);
  });

  it('passes NaN through', () => {
    expect(roundHalfAwayFromZero(NaN)).toBeNaN();
  });
});
