/*
 * Feeds small exam, month and notice lists to `mergeUpcomingEvents` with a fixed clock, and checks
 * which entries stay, their order and the cut at twenty. The builders below fill in the fields the
 * merge needs, so a test names little more than ids and days. The label for the number of days
 * left is checked on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { TZDate } from '@date-fns/tz';
import { NepaliCalendarMonth } from '@/features/calendar/data/nepali_calendar_models';
import { monthJson } from '@/features/calendar/data/nepali_calendar_test_data';
import {
  EventSource,
  eventSourceText,
  mergeUpcomingEvents,
} from '@/features/calendar/data/upcoming_event';
import { daysLabel } from '@/features/calendar/ui/upcoming_events_widget';

// The phone's clock: 2025-04-18 15:00 in Nepal, Baisakh 5, 2082.
const NOW = new Date('2025-04-18T15:00:00+05:45');
/**
 * A moment in Nepal in 2025, April by default. `m` counts from 1, while the date constructor
 * counts months from 0.
 */
const nepal = (d: number, h = 0, m = 4) => new TZDate(2025, m - 1, d, h, 0, 'Asia/Kathmandu');

/**
 * Day 1 falls on 14 April 2025, so BS day 5 is 18 April, the day of `NOW`.
 */
const month = (events: { id: number; day: number; holiday?: boolean }[]) =>
  NepaliCalendarMonth.fromJson(
    monthJson({
      year: 2082,
      month: 1,
      name: 'Baisakh',
      firstDayAD: '2025-04-14',
      totalDays: 31,
      events: events.map((e) => ({
        academicCalendarId: e.id,
        bsDay: e.day,
        topicName: `Event ${e.id}`,
        isHoliday: e.holiday ?? false,
      })),
    }),
  );

const exam = (examRoutineId: number, dateAD: Date) => ({
  examRoutineId,
  subjectName: `Exam ${examRoutineId}`,
  examName: 'Final',
  dateAD,
  dateBS: '2082-01-05',
  examTime: '09:00:00',
});

/**
 * `dateAD` is text here, unlike an exam's, so a test can pass an empty or unreadable date.
 */
const notice = (id: number, dateAD: string) => ({
  id,
  title: `Notice ${id}`,
  descriptionPreview: '',
  dateAD,
  dateBS: '2082-01-06',
});

describe('mergeUpcomingEvents', () => {
  it('keeps today on and merges the three sources by date', () => {
    const list = mergeUpcomingEvents(
      {
        exams: [exam(1, nepal(18, 9)), exam(2, nepal(17))],
        months: [
          month([
            { id: 10, day: 5 },
            { id: 11, day: 4 },
            { id: 12, day: 7, holiday: true },
          ]),
        ],
        notices: [notice(20, '2025-04-19'), notice(21, ''), notice(22, 'soon')],
      },
      NOW,
    );
    expect(list.map((e) => [eventSourceText(e.source), e.id, e.daysFromNow(NOW)])).toEqual([
      // Midnight of today before the exam at nine.
      ['EventSource.calendar', 10, 0],
      ['EventSource.examRoutine', 1, 0],
      ['EventSource.notice', 20, 1],
      ['EventSource.calendar', 12, 2],
    ]);
    expect(list[0]!.dateBs).toBe('Baisakh 5, 2082');
    expect(list[2]!.noticeId).toBe(20);
    expect([EventSource.calendar, EventSource.notice, EventSource.examRoutine]).toEqual([0, 1, 2]);
  });

  it('answers at most the twenty earliest', () => {
    // One exam a day from 19 April, with days past 30 rolling over into May. The list goes in
    // reversed, so getting ids 0 to 19 shows that sorting comes before the cut.
    const exams = Array.from({ length: 25 }, (_, i) => exam(i, nepal(19 + i)));
    const list = mergeUpcomingEvents({ exams: exams.reverse(), months: [], notices: [] }, NOW);
    expect(list.map((e) => e.id)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });
});

describe('daysLabel', () => {
  // Days 7 and 8 sit on either side of the change of colour.
  it.each([
    [0, 'Today!', '#059669'],
    [1, 'Tomorrow', '#D97706'],
    [7, '7 days left', '#1565C0'],
    [8, '8 days left', '#64748B'],
  ])('%d days read %s', (days, text, color) => {
    expect(daysLabel(days)).toEqual({ text, color });
  });
});
