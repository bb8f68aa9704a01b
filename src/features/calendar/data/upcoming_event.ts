import { TZDate } from '@date-fns/tz';
import { NEPAL_TIME_ZONE, parseWireDate } from '@/core/utils/wire_dates';
import type { NepaliCalendarMonth } from '@/features/calendar/data/nepali_calendar_models';

/** Where an entry comes from; the indices are fixed (reminder ids are made from them). */
export enum EventSource {
  calendar = 0,
  notice = 1,
  examRoutine = 2,
}

/** "EventSource.notice". */
export const eventSourceText = (source: EventSource) => `EventSource.${EventSource[source]}`;

/** One coming exam, calendar event or event notice. */
export class UpcomingEvent {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly subtitle: string,
    readonly date: Date,
    readonly dateBs: string,
    readonly source: EventSource,
    readonly isHoliday: boolean = false,
    readonly noticeId: number | null = null,
    readonly examTime: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** Whole days from today to the entry's day: 0 today, 1 tomorrow. */
  daysFromNow(now: Date = new Date()): number {
    return dayNumber(this.date) - dayNumber(now);
  }
}

const DAY_MS = 86_400_000;

/** The day of a moment on the school's (Nepal's) calendar, as a count of days. */
function dayNumber(moment: Date): number {
  const wall = new TZDate(moment.getTime(), NEPAL_TIME_ZONE);
  return Math.round(Date.UTC(wall.getFullYear(), wall.getMonth(), wall.getDate()) / DAY_MS);
}

export const MAX_UPCOMING = 20;

export interface ExamSource {
  examRoutineId: number;
  subjectName: string;
  examName: string;
  dateAD: Date;
  dateBS: string;
  examTime: string;
}

export interface NoticeSource {
  id: number;
  title: string;
  descriptionPreview: string;
  dateAD: string;
  dateBS: string;
}

/**
 * Exams, then the events of this month and the next, then the event notices,
 * from today on, sorted by date (stable) and cut to twenty.
 */
export function mergeUpcomingEvents(
  {
    exams,
    months,
    notices,
  }: {
    exams: readonly ExamSource[];
    months: readonly NepaliCalendarMonth[];
    notices: readonly NoticeSource[];
  },
  now: Date = new Date(),
): UpcomingEvent[] {
  const today = dayNumber(now);
  const kept = (date: Date) => dayNumber(date) >= today;
  const entries: UpcomingEvent[] = [];
  for (const exam of exams) {
    if (!kept(exam.dateAD)) continue;
    entries.push(
      new UpcomingEvent(
        exam.examRoutineId,
        exam.subjectName,
        exam.examName,
        exam.dateAD,
        exam.dateBS,
        EventSource.examRoutine,
        false,
        null,
        exam.examTime,
      ),
    );
  }
  for (const month of months) {
    for (const [day, events] of month.events) {
      const date = month.adDateFor(day);
      if (!kept(date)) continue;
      for (const event of events) {
        entries.push(
          new UpcomingEvent(
            event.academicCalendarId,
            event.topicName,
            event.description,
            date,
            `${month.bsMonthName} ${day}, ${month.bsYear}`,
            EventSource.calendar,
            event.isHoliday,
          ),
        );
      }
    }
  }
  for (const notice of notices) {
    const text = notice.dateAD.trim();
    const date = text === '' ? null : parseWireDate(text);
    if (!date || !kept(date)) continue;
    entries.push(
      new UpcomingEvent(
        notice.id,
        notice.title,
        notice.descriptionPreview,
        date,
        notice.dateBS,
        EventSource.notice,
        false,
        notice.id,
      ),
    );
  }
  // Array sort is stable: entries of one instant keep their order above.
  return entries.sort((a, b) => a.date.getTime() - b.date.getTime()).slice(0, MAX_UPCOMING);
}
