/*
 * Hands small report objects, shaped like the unit and Playwright reports, to the two functions
 * that list flaky tests, and compares the exact names they return.
 */
import { describe, expect, it } from 'vitest';
import { e2eFlaky, unitFlaky } from './summarize_results';

describe('the flaky tests the summary names', () => {
  it('names a unit test that passed with a failed try kept, and no other', () => {
    // The last test keeps two messages and still goes unnamed: a kept message counts only when the
    // status is "passed".
    const report = {
      testResults: [
        {
          name: 'src/a.test.ts',
          assertionResults: [
            { fullName: 'passes at once', status: 'passed', failureMessages: [] },
            { fullName: 'passes on its retry', status: 'passed', failureMessages: ['Error'] },
            { fullName: 'fails', status: 'failed', failureMessages: ['Error', 'Error'] },
          ],
        },
      ],
    };
    expect(unitFlaky(report)).toEqual(['src/a.test.ts › passes on its retry']);
  });

  it('names a flaky walk however deep its suite is', () => {
    // "raced" sits two suites below the top one, through a suite with no specs of its own.
    const report = {
      suites: [
        {
          specs: [{ title: 'steady', file: 'a.spec.ts', tests: [{ status: 'expected' }] }],
          suites: [
            {
              suites: [
                { specs: [{ title: 'raced', file: 'b.spec.ts', tests: [{ status: 'flaky' }] }] },
              ],
            },
          ],
        },
      ],
    };
    expect(e2eFlaky(report)).toEqual(['b.spec.ts › raced']);
  });

  it('reads a missing report as none', () => {
    expect([unitFlaky(null), e2eFlaky(null)]).toEqual([[], []]);
  });
});
