/*
 * Walks the compact count through each unit's edges, and through negative and NaN input, which
 * give "0".
 */
import { describe, expect, it } from 'vitest';
import { formatCompactCount } from '@/core/utils/format_compact_count';

describe('formatCompactCount', () => {
  // Below ten units the value is rounded, so 9_960 is 9.96, becomes "10.0" and ends as 10K. From
  // ten on it is floored, so 999_999 stays 999K and never reads 1000K.
  it.each([
    [-5, '0'],
    [-1_000_000, '0'],
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1_000, '1K'],
    [1_050, '1.1K'],
    // The stored quotient 1.15 lies slightly below the half.
    [1_150, '1.1K'],
    [1_250, '1.3K'],
    [9_960, '10K'],
    [9_999, '10K'],
    [10_000, '10K'],
    [10_500, '10K'],
    [12_345, '12K'],
    [999_999, '999K'],
    [1_000_000, '1M'],
    [1_500_000, '1.5M'],
    [9_999_999, '10M'],
    [10_000_000, '10M'],
    [999_999_999, '999M'],
    [1_000_000_000, '1B'],
    [2_340_000_000, '2.3B'],
    [10_000_000_000, '10B'],
    [123_456_789_012, '123B'],
  ])('%d gives %s', (n, expected) => {
    expect(formatCompactCount(n)).toBe(expected);
  });

  it('gives "0" for a value that is not a count', () => {
    expect(formatCompactCount(Number.NaN)).toBe('0');
  });
});
