import { format } from 'date-fns';
import { formatClockTime, NEPAL_UTC_OFFSET_MS, nepalDayNumber } from '@/core/utils/wire_dates';

/** A day marker: "Today", "Yesterday", a weekday within the week (or ahead), else "March 5, 2025". */
export function chatDateLabel(sentAt: Date, now: Date = new Date()): string {
  const days = nepalDayNumber(now) - nepalDayNumber(sentAt);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  // Formatted from Nepal's calendar date as a plain date: formatting the
  // zoned instant itself asks the zone's rules several times per marker.
  const wall = new Date(+sentAt + NEPAL_UTC_OFFSET_MS);
  const day = new Date(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  return format(day, days >= 7 ? 'MMMM d, y' : 'EEEE');
}

/** A message's time: "03:07 PM". */
export function chatTime(sentAt: Date): string {
  // Read off the shifted instant: cheaper than formatting a zoned date per row.
  const wall = new Date(+sentAt + NEPAL_UTC_OFFSET_MS);
  return formatClockTime(`${wall.getUTCHours()}:${wall.getUTCMinutes()}`);
}

/** Whether two instants fall on one calendar day in Nepal. */
export const sameLocalDay = (a: Date, b: Date): boolean => nepalDayNumber(a) === nepalDayNumber(b);
