/*
 * Checks how yearlyFigures turns twelve month values into totals, percentages and the two picked
 * months. The month helper builds parsed AttendanceMonth values from test JSON, and year pads a
 * short list with months that have no working day.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceMonth } from '@/features/attendance/data/attendance_models';
import {
  attendanceMonthJson,
  dayOf,
  daysOfMonth,
} from '@/features/attendance/data/attendance_test_data';
import { yearlyFigures, type MonthValue } from '@/features/attendance/ui/widgets/yearly_figures';

/** A month of `present` present and `absent` absent days, or with no working day at all. */
function month(present: number, absent = 0, leave = 0): MonthValue {
  const others = [
    ...Array.from({ length: absent }, (_, i) => dayOf.absent(present + i + 1)),
    ...Array.from({ length: leave }, (_, i) => dayOf.leave(present + absent + i + 1)),
  ];
  // Four absent days and no present one, month(0, 4), still take the second branch, giving a
  // percentage of 0; month(0) holds one future day and gives null.
  const days = present + absent + leave === 0 ? [dayOf.future(1)] : daysOfMonth(present, ...others);
  return {
    hasValue: true,
    data: AttendanceMonth.fromJson(attendanceMonthJson({ days, today: null })),
  };
}
const loading: MonthValue = { hasValue: false, data: null };
const failed: MonthValue = { hasValue: false, data: null };
/**
 * Counts towards loaded, yet adds nothing to the totals and leaves a null percentage.
 */
const failedKeepingData: MonthValue = { hasValue: true, data: null };
const future = month(0);

const year = (...first: MonthValue[]) => [
  ...first,
  ...Array<MonthValue>(12 - first.length).fill(future),
];

describe('yearlyFigures', () => {
  it('covers only the months that are data, counting those holding a value', () => {
    const months = [
      month(9, 1),
      month(8, 1, 1),
      loading,
      failed,
      failedKeepingData,
      ...Array<MonthValue>(7).fill(month(10)),
    ];
    // Loaded is 2 + 1 + 7 = 10, the kept failure included. Present is 9 + 8 + 70 = 87, and working
    // is 10 + 10 + 70 = 90, so a leave day counts as working.
    const figures = yearlyFigures(months);
    expect(figures).toMatchObject({ loaded: 10, present: 87, absent: 2, leave: 1, working: 90 });
    expect(figures.overall).toBeCloseTo((87 / 90) * 100, 10);
    expect(figures.percentages.slice(0, 6)).toEqual([90, (8 / 10) * 100, null, null, null, 100]);
  });

  it.each<[string, MonthValue[], number | null, number | null]>([
    [
      'a tie for the highest keeps the earlier month',
      year(month(8, 2), month(9, 1), month(9, 1)),
      2,
      1,
    ],
    [
      'a tie for the lowest keeps the earlier month',
      year(month(5, 5), month(9, 1), month(5, 5)),
      2,
      1,
    ],
    ['the only month above 0 is best and lowest', year(future, month(3, 1)), 2, 2],
    ['months all at 0 give no best month', year(month(0, 4), month(0, 2)), null, 1],
    ['a year in the future has neither', year(), null, null],
  ])('%s', (_case, months, best, needsAttention) => {
    // Months are numbered from 1, so a 2 here means the second value passed to year.
    const figures = yearlyFigures(months);
    expect(figures.best?.month ?? null).toBe(best);
    expect(figures.needsAttention?.month ?? null).toBe(needsAttention);
  });

  // All twelve hold a value, but with no working days the division is skipped and overall stays
  // null.
  it('a year in the future has no overall percentage', () => {
    const figures = yearlyFigures(year());
    expect(figures).toMatchObject({ loaded: 12, present: 0, working: 0, overall: null });
    expect(figures.percentages).toEqual(Array(12).fill(null));
  });
});
