import { TZDate } from '@date-fns/tz';
import { NEPAL_TIME_ZONE } from '@/core/utils/wire_dates';
import { ClassStatus } from '@/features/online_class/data/online_class_model';

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a moment, in Nepal time. */
export function dateText(ms: number): string {
  const at = new TZDate(ms, NEPAL_TIME_ZONE);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** "yyyy-MM-ddTHH:mm:ss" of a Nepal wall-clock date ("yyyy-MM-dd") and time ("HH:mm"). */
export function wireDateTime(date: string, time: string): string {
  return `${date}T${time}:00`;
}

/** The ended tab's periods, in the chips' order. */
export const PERIODS = ['Today', 'This Week', 'This Month', 'All'] as const;
export type PeriodIndex = 0 | 1 | 2 | 3;
export const ALL_PERIOD: PeriodIndex = 3;

export interface Period {
  fromDate: string | null;
  toDate: string | null;
}

/**
 * The dates a tab asks for: none but on the ended tab; "This Week" is the
 * seven days up to today, "This Month" from its first day.
 */
export function periodDates(status: number, period: PeriodIndex, nowMs: number): Period {
  if (status !== ClassStatus.ended || period === ALL_PERIOD)
    return { fromDate: null, toDate: null };
  const today = dateText(nowMs);
  switch (period) {
    case 0:
      return { fromDate: today, toDate: today };
    case 1:
      return { fromDate: dateText(nowMs - 6 * DAY_MS), toDate: today };
    default:
      return { fromDate: `${today.slice(0, 8)}01`, toDate: today };
  }
}
