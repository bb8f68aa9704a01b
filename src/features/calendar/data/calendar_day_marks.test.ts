/*
 * Checks how notices, exams and birthdays are placed on the days of a BS month. The tables pair
 * accepted inputs with ones that must leave no mark, mostly at the edges of the allowed ranges.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import {
  examsByDay,
  noticesByDay,
  parseBsDate,
  parseDob,
} from '@/features/calendar/data/calendar_day_marks';

/**
 * Takes the month as 1–12 and shifts it for the constructor, so nepal(2025, 4, 14) is 14 April.
 */
const nepal = (y: number, m: number, d: number, h = 0) =>
  new TZDate(y, m - 1, d, h, 0, 'Asia/Kathmandu');

describe('noticesByDay', () => {
  const notice = (id: number, dateBS: string) => ({
    id,
    title: `N${id}`,
    dateBS,
    descriptionPreview: '',
  });

  // The last row is a valid date that is dropped only for lying in month 2; the other null rows do
  // not parse, such as day 33, which is over the limit of 32.
  it.each([
    ['2082/1/5', 5],
    [' 2082-01-05 ', 5],
    ['2082.01.05', null],
    ['1999-01-05', null],
    ['2082-13-01', null],
    ['2082-01-33', null],
    ['2082-01', null],
    ['2082-02-05', null],
  ])('marks %j on day %s of Baisakh 2082', (dateBS, day) => {
    const marks = noticesByDay([notice(1, dateBS)], 2082, 1);
    expect([...marks.keys()]).toEqual(day === null ? [] : [day]);
  });

  it('keeps the list order within a day', () => {
    const marks = noticesByDay([notice(1, '2082/1/5'), notice(2, '2082-1-5')], 2082, 1);
    expect(marks.get(5)!.map((n) => n.id)).toEqual([1, 2]);
    expect(parseBsDate('2082/1/5')).toEqual({ year: 2082, month: 1, day: 5 });
  });
});

describe('examsByDay', () => {
  // With 31 days from 14 April, 14 May has offset 30 and is day 31, while 15 May has offset 31 and
  // falls outside.
  const month = { firstDayAD: nepal(2025, 4, 14), totalDays: 31 };
  const exam = (examRoutineId: number, dateAD: TZDate) => ({
    examRoutineId,
    subjectName: 'Maths',
    examName: 'Final',
    examTime: '10:00',
    dateAD,
  });

  it.each([
    ['on the first AD day', nepal(2025, 4, 14, 9), 1],
    ['on the last day', nepal(2025, 5, 14), 31],
    ['the day before', nepal(2025, 4, 13), null],
    ['totalDays after the first day', nepal(2025, 5, 15), null],
  ])('an exam %s', (_case, dateAD, day) => {
    const marks = examsByDay([exam(1, dateAD)], month);
    expect([...marks.keys()]).toEqual(day === null ? [] : [day]);
  });
});

describe('parseDob', () => {
  // "65-5-9" has six characters and fails the minimum length of eight, which "2065-5-9" just
  // meets.
  it.each([
    ['2065-5-9', { month: 5, day: 9 }],
    ['2065-5', null],
    ['65-5-9', null],
    ['2065-13-01', null],
    [null, null],
  ])('%j gives %j', (dob, expected) => {
    expect(parseDob(dob)).toEqual(expected);
  });
});
