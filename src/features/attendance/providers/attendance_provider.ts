import { queryOptions } from '@tanstack/react-query';
import type { CachedResult } from '@/core/network/cached_result';
import type { BsMonthKey } from '@/core/utils/bs_date';
import type { AttendanceMonth } from '@/features/attendance/data/attendance_models';
import { attendanceRepositoryProvider } from '@/features/attendance/data/attendance_repository';

/**
 * One BS month of the signed-in person's attendance (or its stored copy
 * offline). Watchers of one month share its request; the month is dropped
 * when the last one goes. Invalidate `['attendanceMonthProvider']` for all.
 */
export const attendanceMonthProvider = ({ year, month }: BsMonthKey) =>
  queryOptions({
    queryKey: ['attendanceMonthProvider', { month, year }] as const,
    // A phone that knows it is offline must still ask, so the stored copy can answer.
    networkMode: 'always',
    queryFn: (): Promise<CachedResult<AttendanceMonth>> =>
      attendanceRepositoryProvider().getMonth(year, month),
  });
