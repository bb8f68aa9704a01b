import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { BsMonthKey } from '@/core/utils/bs_date';
import type { CachedResult } from '@/core/network/cached_result';
import type {
  NepaliCalendarMonth,
  NepaliCalendarToday,
} from '@/features/calendar/data/nepali_calendar_models';
import { nepaliCalendarRepositoryProvider } from '@/features/calendar/data/nepali_calendar_repository';
import { currentBsMonthEstimate } from '@/features/calendar/providers/bs_month_estimate';

// A phone that knows it is offline must still ask: the repository then
// answers with the stored copy. The default would pause the read instead.
const whenOfflineToo = { networkMode: 'always' } as const;

/** The calendar feature's query keys, for queries and invalidations alike. */
export const calendarKeys = {
  all: () => ['calendar'] as const,
  months: () => ['calendar', 'month'] as const,
  month: ({ year, month }: BsMonthKey) => ['calendar', 'month', { month, year }] as const,
  today: (estimate: BsMonthKey) => ['calendar', 'today', estimate] as const,
  weeklyHolidays: (estimate: BsMonthKey) => ['calendar', 'weeklyHolidays', estimate] as const,
};

/**
 * One BS month from the server (or its stored copy offline). Invalidate
 * `calendarKeys.months()` to drop every month.
 */
export const nepaliCalendarProvider = ({ year, month }: BsMonthKey) =>
  queryOptions({
    queryKey: calendarKeys.month({ year, month }),
    ...whenOfflineToo,
    queryFn: (): Promise<CachedResult<NepaliCalendarMonth>> =>
      nepaliCalendarRepositoryProvider().getMonth(year, month),
  });

/**
 * The month as a one-time read: the copy a watching screen already holds, or
 * a fetch. Reads never start a second request for a month on screen.
 */
export function readNepaliCalendarMonth(
  client: QueryClient,
  key: BsMonthKey,
): Promise<CachedResult<NepaliCalendarMonth>> {
  return client.ensureQueryData(nepaliCalendarProvider(key));
}

/**
 * The server's current BS date, or null when it cannot be had; never fails.
 * It comes inside the month the phone's date points to; offline it is the day
 * stored with that month's copy.
 */
export const todayBsProvider = (now: Date = new Date()) => {
  const estimate = currentBsMonthEstimate(now);
  return queryOptions({
    queryKey: calendarKeys.today(estimate),
    ...whenOfflineToo,
    queryFn: async ({ client }): Promise<NepaliCalendarToday | null> => {
      try {
        return (await readNepaliCalendarMonth(client, estimate)).data.today;
      } catch {
        return null;
      }
    },
  });
};

const WEEKDAY_NUMBERS: Readonly<Record<string, number>> = {
  sunday: 1,
  monday: 2,
  tuesday: 3,
  wednesday: 4,
  thursday: 5,
  friday: 6,
  saturday: 7,
};

/** Weekday names as day numbers, Sunday 1 … Saturday 7; names it does not know are skipped. */
export function weekdayNumbers(names: readonly string[]): Set<number> {
  const days = new Set<number>();
  for (const name of names) {
    const day = WEEKDAY_NUMBERS[name.trim().toLowerCase()];
    if (day !== undefined) days.add(day);
  }
  return days;
}

/** The school's weekly holidays (Sunday 1 … Saturday 7); empty when they cannot be had. */
export const weeklyHolidayDaysProvider = (now: Date = new Date()) => {
  const estimate = currentBsMonthEstimate(now);
  return queryOptions({
    queryKey: calendarKeys.weeklyHolidays(estimate),
    ...whenOfflineToo,
    queryFn: async ({ client }): Promise<Set<number>> => {
      try {
        return weekdayNumbers(
          (await readNepaliCalendarMonth(client, estimate)).data.holidayWeekdays,
        );
      } catch {
        return new Set<number>();
      }
    },
  });
};
