import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { NEPAL_TIME_ZONE } from '@/core/utils/wire_dates';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * When a notification was raised, against now: "Just now" (also for a time
 * ahead of now), "<m>m ago", "<h>h ago", "<d>d ago" in whole units below a
 * minute, an hour, a day and seven days; then the date, "Mar 5, 02:07 PM".
 */
export function relativeTime(at: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - at.getTime();
  if (elapsed < MINUTE) return 'Just now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h ago`;
  if (elapsed < 7 * DAY) return `${Math.floor(elapsed / DAY)}d ago`;
  return format(new TZDate(at.getTime(), NEPAL_TIME_ZONE), 'MMM d, hh:mm a');
}

/** The time of day alone, "02:07 PM", whatever the date. */
export function timeOfDay(at: Date): string {
  return format(new TZDate(at.getTime(), NEPAL_TIME_ZONE), 'hh:mm a');
}
