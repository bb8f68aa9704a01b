/*
 * Checks the bench's arithmetic and printed wording on hand-made figures, with no browser or
 * server started. Importing the bench is enough for that, because its main runs only when the
 * started script's path ends in "bench.ts". The figures are chosen so that each expected result
 * can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { loadLines, longTaskFigures, median, medianPhases, wireBefore } from './bench';

describe('bench figures', () => {
  // In the last row the excesses are 70, 10.4 and 1 ms; their sum, 81.4, is rounded once at the
  // end to 81. The empty row gives a longest task of 0 because the maximum starts from 0.
  it.each<[number[], { count: number; longestMs: number; totalBlockingMs: number }]>([
    [[], { count: 0, longestMs: 0, totalBlockingMs: 0 }],
    // A task of exactly 50 ms blocks nothing; each longer one blocks what it ran past 50 ms.
    [[50, 49.6], { count: 0, longestMs: 50, totalBlockingMs: 0 }],
    [[120, 60.4, 51], { count: 3, longestMs: 120, totalBlockingMs: 81 }],
  ])('long tasks %o', (durations, figures) => {
    expect(longTaskFigures(durations)).toEqual(figures);
  });

  // An even number of values takes the mean of the middle two: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5.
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
    // Sorted, the counts are 1, 2, 5, the longest tasks 60, 90, 120 and the blocking times 10, 40,
    // 70; the middle of each is expected.
    expect(medianPhases([run(120, 1), run(60, 5), run(90, 2)]).open).toEqual({
      count: 2,
      longestMs: 90,
      totalBlockingMs: 40,
    });
  });

  it("gives each of the home's figures as a ratio to the same figure of the comparable home", () => {
    const wire = (bytes: number) => ({ bytes, requests: 12, reads: 3 });
    // Bytes are 200 per millisecond, so a heading at 1100 ms means 220,000 bytes, printed as 220.0
    // KB. NaN marks a figure the page does not have, such as cards on a sign-in page.
    const visit = (headingMs: number, cardsMs: number, firstRequestMs = NaN) => ({
      headingMs,
      cardsMs,
      firstRequestMs,
      beforeHeading: wire(headingMs * 200),
      beforeCards: wire(cardsMs * 200),
    });
    const lines = loadLines(
      {
        referenceHome: { cold: visit(1000, 1200), warm: visit(500, 600) },
        parent: { cold: visit(1100, 1800, 400), warm: visit(1000, 1500, 250) },
        login: { cold: visit(800, NaN), warm: visit(400, NaN) },
        referenceSignIn: { cold: visit(750, NaN), warm: visit(750, NaN) },
      },
      'a profile',
    );
    // Cold is divided by cold and warm by warm: 1100 / 1000 is 1.10x, 1000 / 500 is 2.00x. The
    // indexes follow the order in which loadLines returns its lines.
    expect(lines[1]).toBe(
      'signed-in "/parent", ratios to the comparable home: cold heading 1100 ms (1.10x), ' +
        'cards 1800 ms (1.50x); warm heading 1000 ms (2.00x), cards 1500 ms (2.50x)',
    );
    expect(lines[2]).toContain('cold 400 ms, warm 250 ms');
    expect(lines[3]).toBe(
      'signed-in "/parent", cold, on the wire: before the heading 220.0 KB in 12 requests, ' +
        '3 of them reads; before the cards 360.0 KB in 12 requests, 3 of them reads ' +
        '(comparable home: 200.0 KB in 12 requests, 3 of them reads; 240.0 KB in 12 requests, 3 of them reads)',
    );
    expect(lines[5]).toContain('cold 750 ms (0.75x)');
  });

  it('counts what came over the wire before a moment: ended by then, and not from a cache', () => {
    const at = (name: string, responseEnd: number, transferSize: number) => ({
      name: `http://localhost:4173${name}`,
      responseEnd,
      transferSize,
    });
    const transfers = [
      at('/parent', 300, 2_000),
      at('/assets/start_libraries.js', 1_900, 140_000),
      at('/api/auth/ping', 2_100, 400),
      at('/assets/kept.js', 2_200, 0),
      at('/api/dashboard/parent', 2_600, 3_000),
    ];
    // 2,000 + 140,000 + 400 bytes: kept.js ended in time but transferred nothing, and the
    // dashboard's answer ends only at 2,600. By 3,000 that answer adds 3,000 bytes and the second
    // read.
    expect(wireBefore(transfers, 2_500)).toEqual({ bytes: 142_400, requests: 3, reads: 1 });
    expect(wireBefore(transfers, 3_000)).toEqual({ bytes: 145_400, requests: 4, reads: 2 });
  });
});
