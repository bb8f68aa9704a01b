import type { TZDate } from '@date-fns/tz';
import { differenceInCalendarDays } from 'date-fns';
import type {
  CalendarExamEvent,
  CalendarNoticeEvent,
  NepaliCalendarMonth,
} from '@/features/calendar/data/nepali_calendar_models';

// What the calendar screens mark on the shown month besides its own events:
// the event notices, the student's exams and the birthday.

export interface BsDayParts {
  year: number;
  month: number;
  day: number;
}

/** "2082/1/5" or " 2082-01-05 ": year 2000 on, month 1–12, day 1–32; anything else null. */
export function parseBsDate(text: string): BsDayParts | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const separator = trimmed.includes('/') ? '/' : trimmed.includes('-') ? '-' : null;
  if (separator === null) return null;
  const parts = trimmed.split(separator).map((part) => part.trim());
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return null;
  const [year, month, day] = parts.map(Number) as [number, number, number];
  if (year < 2000 || month < 1 || month > 12 || day < 1 || day > 32) return null;
  return { year, month, day };
}

export interface NoticeForMarks {
  id: number;
  title: string;
  dateBS: string;
  descriptionPreview: string;
}

/** The notices dated in the shown month, by day, in list order. */
export function noticesByDay(
  notices: readonly NoticeForMarks[],
  year: number,
  month: number,
): Map<number, CalendarNoticeEvent[]> {
  const byDay = new Map<number, CalendarNoticeEvent[]>();
  for (const notice of notices) {
    const date = parseBsDate(notice.dateBS);
    if (!date || date.year !== year || date.month !== month) continue;
    const entry = { id: notice.id, title: notice.title, preview: notice.descriptionPreview };
    byDay.set(date.day, [...(byDay.get(date.day) ?? []), entry]);
  }
  return byDay;
}

export interface ExamForMarks extends CalendarExamEvent {
  dateAD: TZDate;
}

/** The exams that fall in the month, by day: the whole days from its first AD day, plus one. */
export function examsByDay(
  exams: readonly ExamForMarks[],
  month: Pick<NepaliCalendarMonth, 'firstDayAD' | 'totalDays'>,
): Map<number, CalendarExamEvent[]> {
  const byDay = new Map<number, CalendarExamEvent[]>();
  for (const exam of exams) {
    const offset = differenceInCalendarDays(exam.dateAD, month.firstDayAD);
    if (offset < 0 || offset >= month.totalDays) continue;
    const { examRoutineId, subjectName, examName, examTime } = exam;
    const entry = { examRoutineId, subjectName, examName, examTime };
    byDay.set(offset + 1, [...(byDay.get(offset + 1) ?? []), entry]);
  }
  return byDay;
}

/** The BS month and day of a "YYYY-M-D" date of birth; null when it does not read. */
export function parseDob(
  dobNepali: string | null | undefined,
): { month: number; day: number } | null {
  if (!dobNepali || dobNepali.length < 8) return null;
  const parts = dobNepali.split('-');
  if (parts.length !== 3 || !/^\d+$/.test(parts[1]!) || !/^\d+$/.test(parts[2]!)) return null;
  const month = Number(parts[1]);
  const day = Number(parts[2]);
  if (month < 1 || month > 12 || day < 1 || day > 32) return null;
  return { month, day };
}
