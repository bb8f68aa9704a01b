import type { ExamType } from '@/features/exam_routine/data/exam_routine_models';

const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The exam shown when none is picked: the highest order; among equal
 * highest orders the one listed last.
 */
export function defaultExamType(types: readonly ExamType[]): ExamType | null {
  let best: ExamType | null = null;
  for (const type of types) {
    if (best === null || !(best.examOrder > type.examOrder)) best = type;
  }
  return best;
}

const calendarDay = (date: Date) =>
  Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);

/** Whole days from the device's today to the paper's date as written: 0 today, -1 yesterday. */
export function daysToGo(dateAD: Date, now: Date = new Date()): number {
  return calendarDay(dateAD) - calendarDay(now);
}

/** "Mar 4, 2025", from the date's own fields. */
export function adDateText(dateAD: Date): string {
  return `${MONTHS[dateAD.getMonth()]} ${dateAD.getDate()}, ${dateAD.getFullYear()}`;
}

export type ExamBadgeTone = 'today' | 'tomorrow' | 'later' | 'past';

/** The relative-day badge of a paper. */
export function examBadge(days: number): { text: string; tone: ExamBadgeTone } {
  if (days === 0) return { text: 'Today', tone: 'today' };
  if (days === 1) return { text: 'Tomorrow', tone: 'tomorrow' };
  if (days >= 2) return { text: `in ${days} days`, tone: 'later' };
  const past = -days;
  return { text: `${past} ${past === 1 ? 'day' : 'days'} ago`, tone: 'past' };
}
