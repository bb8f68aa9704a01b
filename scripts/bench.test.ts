import { describe, expect, it } from 'vitest';
import { longTaskFigures, median, medianPhases } from './bench';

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

  it('takes each figure of each phase as its own median over the runs', () => {
    const run = (longestMs: number, count: number) => {
      const tasks = { count, longestMs, totalBlockingMs: longestMs - 50 };
      return { open: tasks, scroll: tasks, all: tasks };
    };
    expect(medianPhases([run(120, 1), run(60, 5), run(90, 2)]).open).toEqual({
      count: 2,
      longestMs: 90,
      totalBlockingMs: 40,
    });
  });
});
