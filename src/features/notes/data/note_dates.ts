import type { NoteDate } from '@/features/notes/data/note_models';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Day/month/year as written, without leading zeros (5/3/2025). */
function dayMonthYear({ fields }: NoteDate): string {
  return `${fields.day}/${fields.month}/${fields.year}`;
}

/** The card's date: "Just now", "5m ago", "3h ago", "Yesterday", "4d ago", else 5/3/2025. */
export function relativeNoteDate(date: NoteDate, nowMs: number): string {
  const diff = nowMs - date.epochMs;
  if (diff < MINUTE_MS) return 'Just now';
  if (diff < HOUR_MS) return `${Math.trunc(diff / MINUTE_MS)}m ago`;
  if (diff < DAY_MS) return `${Math.trunc(diff / HOUR_MS)}h ago`;
  const days = Math.trunc(diff / DAY_MS);
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days}d ago`;
  return dayMonthYear(date);
}

/** "9:05 AM", "12:30 PM", "12:05 AM". */
export function noteClockTime({ fields }: NoteDate): string {
  const hour = fields.hour % 12 === 0 ? 12 : fields.hour % 12;
  const minute = String(fields.minute).padStart(2, '0');
  return `${hour}:${minute} ${fields.hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * The editor's label: "Today, " within 24 hours (not the calendar day),
 * "Yesterday, " within 48, else the date; then the time.
 */
export function editorDateLabel(date: NoteDate, nowMs: number): string {
  const days = Math.trunc((nowMs - date.epochMs) / DAY_MS);
  const time = noteClockTime(date);
  if (days === 0) return `Today, ${time}`;
  if (days === 1) return `Yesterday, ${time}`;
  return `${dayMonthYear(date)}, ${time}`;
}
