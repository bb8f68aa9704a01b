/*
 * Pins down how the server's calendar JSON becomes a month with its events: which fields may be
 * absent, which wrong types fail the whole read, and how numbers are truncated. Most cases take
 * the valid month from monthJson and change one field, so a failure points at that field. The rest
 * cover date placement and the reading of a single event.
 */
import { describe, expect, it } from 'vitest';
import { BsDate } from '@/core/utils/bs_date';
import { JsonFormatError } from '@/core/utils/json_readers';
import {
  AcademicEvent,
  NepaliCalendarMonth,
} from '@/features/calendar/data/nepali_calendar_models';
import { monthJson } from '@/features/calendar/data/nepali_calendar_test_data';

/**
 * The extra fields are spread last, so a case can override a default, such as giving topicName a
 * number.
 */
const event = (bsDay: number, id: number, extra: Record<string, unknown> = {}) => ({
  academicCalendarId: id,
  bsDay,
  topicName: `Event ${id}`,
  ...extra,
});

describe('NepaliCalendarMonth.fromJson', () => {
  it('reads the month with its today, holidays and days', () => {
    // Fractions are cut off, not rounded: 2081.9 reads as 2081 and 32.4 as 32.
    const month = NepaliCalendarMonth.fromJson({
      ...monthJson({ holidayWeekdays: ['Saturday', 'Sunday'] }),
      bsYear: 2081.9,
      totalDays: 32.4,
    });
    expect([month.bsYear, month.bsMonth, month.totalDays, month.bsMonthName]).toEqual([
      2081,
      4,
      32,
      'Shrawan',
    ]);
    expect(month.today?.asBsDate.equals(new BsDate(2081, 4, 10))).toBe(true);
    expect(month.availableYears).toEqual([2082, 2081]);
    expect(month.holidayWeekdays).toEqual(['Saturday', 'Sunday']);
  });

  it('groups events by day in the order of first appearance', () => {
    // Day 5 comes first because its first event does; event 3 then joins the existing list, so the
    // keys stay 5, 3 and day 5 holds events 1 and 3.
    const month = NepaliCalendarMonth.fromJson(
      monthJson({ events: [event(5, 1), event(3, 2), event(5, 3)] }),
    );
    expect([...month.events.keys()]).toEqual([5, 3]);
    expect(month.eventsOn(5).map((e) => e.academicCalendarId)).toEqual([1, 3]);
    expect(month.eventsOn(9)).toEqual([]);
  });

  // Today needs its year, month and day together; one absent or null part gives null instead of an
  // error.
  it.each([
    ['no today day', { todayBsDay: undefined }],
    ['a null today year', { todayBsYear: null }],
  ])('has no today with %s', (_case, change) => {
    expect(NepaliCalendarMonth.fromJson({ ...monthJson(), ...change }).today).toBeNull();
  });

  it('reads missing or null holidays and events as none', () => {
    const month = NepaliCalendarMonth.fromJson(monthJson({ holidayWeekdays: null, events: null }));
    expect(month.holidayWeekdays).toEqual([]);
    expect(month.events.size).toBe(0);
  });

  // Nothing is skipped or repaired: one bad event or list item rejects the month, even though a
  // null list of events or holidays is accepted.
  it.each([
    ['a missing year', { bsYear: undefined }],
    ['a text month', { bsMonth: '4' }],
    ['a number as the name', { bsMonthName: 4 }],
    ['a first day that is no date', { firstDayAD: '16/07/2024' }],
    ['years that are texts', { availableYears: ['2081'] }],
    ['a holiday that is no text', { holidayWeekdays: [7] }],
    ['events that are no list', { events: {} }],
    ['an event without a day', { events: [{ academicCalendarId: 1 }] }],
    ['an event topic that is a number', { events: [event(1, 1, { topicName: 5 })] }],
  ])('fails the whole month on %s', (_case, change) => {
    expect(() => NepaliCalendarMonth.fromJson({ ...monthJson(), ...change })).toThrow(
      JsonFormatError,
    );
  });

  it('places day 1 by the server first AD day', () => {
    // 13 April 2024 is a Saturday, giving column 6, and 14 July 2024 is a Sunday, giving column 0.
    // The two inputs also show that a date reads with or without a time.
    const saturdayStart = NepaliCalendarMonth.fromJson(monthJson({ firstDayAD: '2024-04-13' }));
    const sundayStart = NepaliCalendarMonth.fromJson(
      monthJson({ firstDayAD: '2024-07-14T00:00:00' }),
    );
    expect([saturdayStart.startOffset, sundayStart.startOffset]).toEqual([6, 0]);
    expect(saturdayStart.adDateFor(1).getTime()).toBe(saturdayStart.firstDayAD.getTime());
    // Day 31 lies 30 days after 13 April, which crosses into May and lands on the 13th.
    const day31 = saturdayStart.adDateFor(31);
    expect([day31.getFullYear(), day31.getMonth() + 1, day31.getDate()]).toEqual([2024, 5, 13]);
  });
});

describe('AcademicEvent.fromJson', () => {
  // Only the boolean true and the number 1 mean a holiday; the text "1" and the number 2 are
  // truthy but must not count.
  it.each([
    [true, true],
    [1, true],
    ['1', false],
    [2, false],
    [false, false],
    [undefined, false],
  ])('isHoliday %j reads as %j', (isHoliday, expected) => {
    expect(AcademicEvent.fromJson(event(1, 1, { isHoliday })).isHoliday).toBe(expected);
  });

  it('reads a missing topic and description as empty texts', () => {
    // The topic is absent and the description null, so both ways of having no text are covered;
    // the id 7.8 is truncated to 7.
    const read = AcademicEvent.fromJson({ academicCalendarId: 7.8, bsDay: 3, description: null });
    expect([read.academicCalendarId, read.topicName, read.description]).toEqual([7, '', '']);
  });
});
