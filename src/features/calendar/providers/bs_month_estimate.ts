import type { BsMonthKey } from '@/core/utils/bs_date';
import { nepalCalendarDate } from '@/core/utils/wire_dates';

/**
 * Which BS month to ask the server for when the app needs "today": the BS
 * year turns on 14 April and the month on the 15th of an AD month, close
 * enough that the server's answer for that month carries the true today.
 * Read in Nepal time.
 */
export function currentBsMonthEstimate(now: Date = new Date()): BsMonthKey {
  const { year: adYear, month: adMonth, day: adDay } = nepalCalendarDate(now);
  const year = adYear + (adMonth > 4 || (adMonth === 4 && adDay >= 14) ? 57 : 56);
  const month = adDay >= 15 ? adMonth - 3 : adMonth - 4;
  return { year, month: month <= 0 ? month + 12 : month };
}
