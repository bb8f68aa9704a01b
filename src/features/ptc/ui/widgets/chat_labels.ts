import { differenceInCalendarDays, format } from 'date-fns';

/** A day marker: "Today", "Yesterday", a weekday within the week (or ahead), else "March 5, 2025". */
export function chatDateLabel(sentAt: Date, now: Date = new Date()): string {
  const days = differenceInCalendarDays(now, sentAt);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days >= 7) return format(sentAt, 'MMMM d, y');
  return format(sentAt, 'EEEE');
}

/** A message's time: "03:07 PM". */
export const chatTime = (sentAt: Date): string => format(sentAt, 'hh:mm a');

/** Whether two instants fall on one local calendar day. */
export const sameLocalDay = (a: Date, b: Date): boolean => differenceInCalendarDays(a, b) === 0;
