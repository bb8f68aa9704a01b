import { queryOptions } from '@tanstack/react-query';
import type { CachedResult } from '@/core/network/cached_result';
import type { BsMonthKey } from '@/core/utils/bs_date';
import type { AttendanceMonth } from '@/features/attendance/data/attendance_models';
import { attendanceRepositoryProvider } from '@/features/attendance/data/attendance_repository';

/** The attendance feature's query keys, for queries and invalidations alike. */
export const attendanceKeys = {
  all: () => ['attendance'] as const,
  months: () => ['attendance', 'month'] as const,
  month: ({ year, month }: BsMonthKey) => ['attendance', 'month', { month, year }] as const,
};

/**
 * One BS month of the signed-in person's attendance (or its stored copy
 * offline). Watchers of one month share its request; the month is dropped
 * when the last one goes. Invalidate `attendanceKeys.months()` for all.
 */
export const attendanceMonthProvider = ({ year, month }: BsMonthKey) =>
  queryOptions({
    queryKey: attendanceKeys.month({ year, month }),
    // A phone that knows it is offline must still ask, so the stored copy can answer.
    networkMode: 'always',
    queryFn: (): Promise<CachedResult<AttendanceMonth>> =>
      attendanceRepositoryProvider().getMonth(year, month),
  });
