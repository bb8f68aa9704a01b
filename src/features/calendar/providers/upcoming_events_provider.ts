import { useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import type { QueryHold } from '@/core/providers/query_hold';
import type { BsMonthKey } from '@/core/utils/bs_date';
import { examRoutineKeys, examRoutineProvider } from '@/features/exam_routine';
import { allEventNoticesProvider, noticeKeys } from '@/features/notices';
import { mergeUpcomingEvents, type UpcomingEvent } from '@/features/calendar/data/upcoming_event';
import {
  calendarKeys,
  nepaliCalendarProvider,
  todayBsProvider,
} from '@/features/calendar/providers/nepali_calendar_provider';
import { currentBsMonthEstimate } from '@/features/calendar/providers/bs_month_estimate';

export type UpcomingEventsState =
  | { status: 'pending' }
  | { status: 'error'; error: unknown }
  | { status: 'success'; data: UpcomingEvent[] };

/** The month of today and the one after it (month 1 of the next year after month 12). */
export function upcomingMonths(year: number, month: number) {
  return [
    { year, month },
    month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 },
  ];
}

/**
 * The reads of `useUpcomingEvents`, sent ahead of its screen, all at once: the
 * months of the device's estimate beside the server's today (which comes in
 * the estimate's month), and a month of today's only where the estimate missed it.
 */
export async function readUpcomingEvents(hold: QueryHold): Promise<void> {
  const estimate = currentBsMonthEstimate();
  const guessed = upcomingMonths(estimate.year, estimate.month);
  const isGuessed = (key: BsMonthKey) =>
    guessed.some(({ year, month }) => year === key.year && month === key.month);
  await Promise.all([
    hold.read(todayBsProvider()).then((today) =>
      today
        ? Promise.all(
            upcomingMonths(today.todayBsYear, today.todayBsMonth)
              .filter((key) => !isGuessed(key))
              .map((key) => hold.read(nepaliCalendarProvider(key))),
          )
        : undefined,
    ),
    ...guessed.map((key) => hold.read(nepaliCalendarProvider(key))),
    hold.read(examRoutineProvider(null)),
    hold.read(allEventNoticesProvider()),
  ]);
}

/**
 * What is coming up, merged from the exam routine, the school calendar (this
 * month and the next) and the event notices. It follows each source, so a
 * changed month or notice list rebuilds it. No server today: nothing to show;
 * a failing routine drops only the exams; a failing month or notice list
 * fails the whole list. `retry` reads again what failed. `refetchOnMount`
 * false takes what an earlier view read as it is (a watcher that draws
 * nothing and mounts after the home has read the same sources).
 */
export function useUpcomingEvents({ refetchOnMount = true } = {}): UpcomingEventsState & {
  retry: () => void;
} {
  const client = useQueryClient();
  const today = useQuery({ ...todayBsProvider(), refetchOnMount });
  const months = today.data ? upcomingMonths(today.data.todayBsYear, today.data.todayBsMonth) : [];
  const monthReads = useQueries({
    queries: months.map((key) => ({ ...nepaliCalendarProvider(key), refetchOnMount })),
  });
  const asking = months.length > 0;
  const routine = useQuery({ ...examRoutineProvider(null), enabled: asking, refetchOnMount });
  const notices = useQuery({ ...allEventNoticesProvider(), enabled: asking, refetchOnMount });

  const retry = useCallback(() => {
    void client.invalidateQueries({ queryKey: calendarKeys.all() });
    void client.invalidateQueries({ queryKey: examRoutineKeys.all() });
    void client.invalidateQueries({ queryKey: noticeKeys.allEvents });
  }, [client]);

  const monthData = monthReads.map((r) => r.data?.data);
  const failure = [...monthReads, notices].find((r) => r.isError)?.error;
  const routineSettled = routine.isSuccess || routine.isError;
  const ready = monthData.every((m) => m !== undefined) && notices.isSuccess && routineSettled;
  const examRows = routine.data;
  const noticeRows = notices.data;
  const [thisMonth, nextMonth] = monthData;
  const data = useMemo(
    () =>
      ready && thisMonth && nextMonth
        ? mergeUpcomingEvents({
            exams: examRows ?? [],
            months: [thisMonth, nextMonth],
            notices: noticeRows ?? [],
          })
        : null,
    [ready, examRows, noticeRows, thisMonth, nextMonth],
  );

  if (today.isPending) return { status: 'pending', retry };
  if (today.data === null || today.isError) return { status: 'success', data: [], retry };
  if (failure !== undefined) return { status: 'error', error: failure, retry };
  if (!data) return { status: 'pending', retry };
  return { status: 'success', data, retry };
}
