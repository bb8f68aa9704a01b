/*
 * Checks how written dates become fields, how those fields become moments or wall-clock values,
 * and how clock times are shown. Expected moments are given in UTC and calendar parts in Nepal
 * time, 5 h 45 min ahead, so the results do not depend on the zone of the machine that runs them.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import {
  formatClockTime,
  NEPAL_TIME_ZONE,
  nepalCalendarDate,
  parseWireDate,
  parseWireDateTime,
  wireInstant,
  wireWallClock,
} from '@/core/utils/wire_dates';

describe('parseWireDateTime', () => {
  it.each([
    ['2024-04-13', [2024, 4, 13, 0, 0, 0, 0, null]],
    ['2024-04-13T10:05', [2024, 4, 13, 10, 5, 0, 0, null]],
    ['2024-04-13 10:05:30.25', [2024, 4, 13, 10, 5, 30, 250, null]],
    ['2024-04-13T10:05:30Z', [2024, 4, 13, 10, 5, 30, 0, 0]],
    ['2024-04-13T10:05:30+05:45', [2024, 4, 13, 10, 5, 30, 0, 345]],
    ['2024-04-13T10:05:30-0230', [2024, 4, 13, 10, 5, 30, 0, -150]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0, null]],
  ])('reads %s', (text, fields) => {
    const w = parseWireDateTime(text);
    expect(
      w && [w.year, w.month, w.day, w.hour, w.minute, w.second, w.millisecond, w.offsetMinutes],
    ).toEqual(fields);
  });

  it.each([
    '',
    '2024-4-13',
    '2024-13-01',
    '2025-02-29',
    '2024-04-31',
    '2024-04-13T25:00',
    '2024-04-13T10',
    '13/04/2024',
    'yesterday',
    '2024-04-13T10:00+24:00',
  ])('refuses %j', (text) => {
    // Some rows fail the pattern, such as "2024-04-13T10" without minutes; others match it and
    // fail a range check, such as 29 February 2025 or an offset of 24 hours.
    expect(parseWireDateTime(text)).toBeNull();
  });
});

describe('wire dates as moments', () => {
  it('reads a zoneless value as Nepal wall-clock time', () => {
    const date = parseWireDate('2024-04-13');
    // Midnight in Nepal less 5:45 is 18:15 UTC on the day before.
    expect(date?.getTime()).toBe(Date.parse('2024-04-12T18:15:00Z'));
    // getMonth counts from 0, so 3 is April; getDay 6 is Saturday.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getDay()]).toEqual([
      2024, 3, 13, 6,
    ]);
  });

  it('reads a zoned value as that moment, shown in Nepal time', () => {
    const date = wireInstant(parseWireDateTime('2024-04-12T20:00:00Z')!);
    expect(date.getTime()).toBe(Date.parse('2024-04-12T20:00:00Z'));
    // 20:00 UTC plus 5:45 is 01:45 on the 13th.
    expect([date.getDate(), date.getHours(), date.getMinutes()]).toEqual([13, 1, 45]);
  });

  it('keeps the written calendar day of a zoned value as a wall clock', () => {
    // The offset is ignored here; wireInstant would give 05:45 for the same text.
    const date = wireWallClock(parseWireDateTime('2024-04-13T00:00:00Z')!);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2024, 3, 13, 0,
    ]);
  });
});

describe('nepalCalendarDate', () => {
  // Each side of Nepal's midnight (18:15 UTC), a year's end and a leap day.
  it.each([
    '2025-12-31T18:14:59.999Z',
    '2025-12-31T18:15:00Z',
    '2024-02-28T18:15:00Z',
    '2024-02-29T18:14:00Z',
    '2026-04-13T18:15:00Z',
    '1990-06-01T00:00:00Z',
  ])('gives the calendar date that the Nepal time zone gives at %s', (at) => {
    // TZDate takes its offset from time zone data, so it is an independent check on the fixed
    // offset that nepalCalendarDate adds.
    const zoned = new TZDate(Date.parse(at), NEPAL_TIME_ZONE);
    expect(nepalCalendarDate(Date.parse(at))).toEqual({
      year: zoned.getFullYear(),
      month: zoned.getMonth() + 1,
      day: zoned.getDate(),
    });
  });
});

describe('formatClockTime', () => {
  it.each([
    ['09:30:00', '09:30 AM'],
    ['13:05:00', '01:05 PM'],
    ['00:15:00', '12:15 AM'],
    ['12:00', '12:00 PM'],
    ['23:59:59', '11:59 PM'],
    ['7:5', '07:05 AM'],
    ['0930', '0930'],
    ['', ''],
    ['ab:cd', '12:00 AM'],
  ])('%j shows %j', (text, shown) => {
    // "ab:cd" has a colon, so both parts are read as 0, and hour 0 shows as 12 AM.
    expect(formatClockTime(text)).toBe(shown);
  });
});
