import { describe, expect, it } from 'vitest';
import { longTaskFigures, median } from './bench';

describe('bench figures', () => {
  it.each<[number[], { count: number; longestMs: number; totalBlockingMs: number }]>([
    [[], { count: 0, longestMs: 0, totalBlockingMs: 0 }],
    // A task of exactly 50 ms blocks nothing; each longer one blocks what it ran past 50 ms.
    [[50, 49.6], { count: 0, longestMs: 50, totalBlockingMs: 0 }],
    [[120, 60.4, 51], { count: 3, longestMs: 120, totalBlockingMs: 81 }],
  ])('long tasks %o', (durations, figures) => {
    expect(longTaskFigures(durations)).toEqual(figures);
  });

  it.each([
    [[90, 70, 95], 90],
    [[4, 1, 3, 2], 2.5],
  ])('the median of %o is %d', (values, middle) => {
    expect(median(values)).toBe(middle);
  });
});
