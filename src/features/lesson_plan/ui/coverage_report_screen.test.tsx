/*
 * Checks the coverage report at two levels. The first group calls the pure rules for averaging,
 * bands, bar width and grouping directly; the second renders the screen by its route against
 * prepared server answers and reads the cards from the page. Both build their data with the row
 * helper, and the session end tasks run after each test so that shared state starts afresh.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { CoverageRow } from '@/features/lesson_plan/data/lesson_plan_models';
import {
  averageCoverage,
  barValue,
  coverageBand,
  groupByTeacher,
} from '@/features/lesson_plan/ui/widgets/coverage_parts';
import { answer, ok, renderRoutes, signInAs } from '@/test/app_kit';

/**
 * Extra fields are spread last and so override the defaults. The curriculum id is derived from the
 * other two numbers: teacher 1 at 40 percent gets 50, and at 41 percent gets 51, which keeps the
 * two rows apart.
 */
const row = (teacherId: number, teacherName: string, coveragePercent: number, more = {}) => ({
  teacherId,
  teacherName,
  curriculumId: teacherId * 10 + coveragePercent,
  className: 'Class 8',
  subjectName: `Subject ${coveragePercent}`,
  plannedPeriods: 9,
  plannedCount: 3,
  deliveredCount: 2,
  skippedCount: 0,
  coveragePercent,
  ...more,
});
const rowsOf = (percents: number[]) => percents.map((p) => CoverageRow.fromJson(row(1, 'T', p)));

beforeEach(() => {
  signInAs('admin');
});

afterEach(async () => {
  // The tasks reset module-level state that would otherwise leak into the next test. They can
  // change state under a screen that is still mounted, hence the act.
  await act(() => runSessionEndTasks());
});

describe('the report rules', () => {
  it.each([
    [[0, 1], 1],
    [[33, 34], 34],
    [[40, 41, 42], 41],
    [[-1, -2], -2],
  ])('averages %j to %i, halves away from zero', (percents, average) => {
    // The negative pair is the telling one: -1 and -2 average to -1.5, which must become -2, while
    // Math.round would give -1. For 33 and 34 the 33.5 becomes 34 either way.
    expect(averageCoverage(rowsOf(percents))).toBe(average);
  });

  it.each([
    [39, 'low'],
    [40, 'middle'],
    [74, 'middle'],
    [75, 'high'],
    [130, 'high'],
    [-5, 'low'],
  ])('puts %i in the %s band', (percent, band) => {
    // Tests both sides of each limit: 39 and 40, then 74 and 75. Values below 0 or above 100 fall
    // into the outer bands.
    expect(coverageBand(percent)).toBe(band);
  });

  it('holds the bar within its track', () => {
    expect([barValue(130), barValue(-5), barValue(42)]).toEqual([1, 0, 0.42]);
  });

  it('groups by teacher id in the server order and sorts by plain code units', () => {
    const groups = groupByTeacher(
      [row(7, 'Bina', 10), row(3, 'anil', 20), row(7, 'Bina B.', 30), row(9, 'Chandra', 40)].map(
        (r) => CoverageRow.fromJson(r),
      ),
    );
    // Teacher 7 comes with two names; the first one names the group and both rows stay in it. By
    // code units capitals sort before small letters, so "anil" comes last, where a locale-aware
    // sort would put it first.
    expect(groups.map((g) => [g.name, g.rows.map((r) => r.coveragePercent)])).toEqual([
      ['Bina', [10, 30]],
      ['Chandra', [40]],
      ['anil', [20]],
    ]);
  });
});

describe('the coverage screen', () => {
  it('shows each teacher with the average and each subject with its chip, bar and counts', async () => {
    answer(
      'GET /lessonplans/coverage',
      ok([
        row(1, 'Bina Shrestha', 40, { skippedCount: 2 }),
        row(2, 'anil', 0, { subjectName: null, className: null }),
        row(1, 'Bina Shrestha', 41),
        row(3, 'Chandra', 130),
      ]),
    );
    await renderRoutes('/staff/lesson-plan/coverage', 'staff');
    const cards = await screen.findAllByRole('region');
    // A section counts as a region only when it has an accessible name, so this also proves that
    // the cards are labelled.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Bina Shrestha',
      'Chandra',
      'anil',
    ]);
    const [bina, chandra, anil] = cards as [HTMLElement, HTMLElement, HTMLElement];
    expect(within(bina).getByText('BS')).toBeInTheDocument();
    // 40 and 41 average to 40.5, shown as 41. The percentage and its label are adjacent elements
    // without a space, hence "41%avg".
    expect(bina.querySelector('.head .chip')).toHaveTextContent('41%avg');
    // Of her two rows only one has skipped lessons; a count of 0 shows no entry at all.
    expect(within(bina).getAllByText('2 Skipped')).toHaveLength(1);
    expect(within(bina).getAllByText('3 Planned')).toHaveLength(2);
    // Once in the head as the average and once in the subject's row. The text keeps the real 130
    // while the bar stops at 100.
    expect(within(chandra).getAllByText('130%')).toHaveLength(2);
    expect(within(chandra).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    // Title and scope both fall back to the same dash, so the selector is needed to tell them
    // apart.
    expect(within(anil).getByText('—', { selector: '.title' })).toBeVisible();
    expect(within(anil).getByText('—', { selector: '.scope' })).toBeVisible();
    expect(within(anil).queryByText(/Skipped/)).toBeNull();
    expect(within(anil).getByText('9 Periods planned')).toBeVisible();
  });

  it('shows the empty text and reads again on Retry', async () => {
    // The first request is refused and later ones get an empty list, so the empty text can appear
    // only if Retry really asks again.
    answer('GET /lessonplans/coverage', (_seen, count) =>
      count === 1 ? { status: 403, body: { success: false, message: 'Not allowed.' } } : ok([]),
    );
    await renderRoutes('/staff/lesson-plan/coverage', 'staff');
    expect(await screen.findByText('Not allowed.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The pattern finds the element by part of its text; the second sentence is then checked on
    // that same element.
    expect(await screen.findByText(/No coverage data yet\./)).toHaveTextContent(
      'Once teachers schedule and mark lessons, this report fills in automatically.',
    );
  });
});
