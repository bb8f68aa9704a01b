/*
 * Pins down how one BS month of attendance is read from JSON and turned into day kinds, counts, a
 * percentage, calendar marks and texts. Many cases build a payload with the `dayOf` helpers, pass
 * it through `AttendanceMonth.fromJson` and question the result, so the strict readers run along
 * with the rule under test. The month, not the day, decides a kind, because only its meta knows
 * the server's today.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/json_readers';
import { AttendanceColors, attendanceBandOf } from '@/features/attendance/data/attendance_colors';
import { AttendanceDayRecord, AttendanceMonth } from '@/features/attendance/data/attendance_models';
import {
  attendanceMonthJson,
  dayOf,
  daysOfMonth,
  type DayJson,
} from '@/features/attendance/data/attendance_test_data';

/**
 * Pass `null` for a server that sends no today; leaving the argument out gives the default date
 * instead.
 */
const monthOf = (days: DayJson[], today: [number, number, number] | null = [2082, 9, 10]) =>
  AttendanceMonth.fromJson(attendanceMonthJson({ days, today }));

// The overlapping rows fix the order of the checks in `kindOf`: a future day with a manual leave
// stays future, a holiday with a log stays a holiday, and a manual leave beats a log. The last
// rows fix how flags are read: "true", "1" and 2 count as false without failing the month, while
// 1.0 is the same number as 1.
describe('what a day is', () => {
  // The server's today is Poush 10 unless a case says otherwise.
  it.each<[string, DayJson, string]>([
    ['a day with a check-in log', dayOf.present(3), 'present'],
    ['a working day without log or leave', dayOf.absent(3), 'absent'],
    ['a manual leave', dayOf.leave(3), 'leave'],
    ['a school holiday', dayOf.holiday(3, { holidayName: 'Maghe Sankranti' }), 'holiday'],
    ['a weekend', dayOf.holiday(6), 'holiday'],
    ['a day after the server today', dayOf.future(12), 'future'],
    ['today without log or leave', dayOf.absent(10), 'unmarked'],
    ['today with a log', dayOf.present(10), 'present'],
    ['a holiday with a log ("isHoliday": 1)', dayOf.present(3, { isHoliday: 1 }), 'holiday'],
    ['a future day with a manual leave', dayOf.leave(12, { isFuture: true }), 'future'],
    ['a manual leave on a day with a log', dayOf.leave(3, { hasLog: true }), 'leave'],
    ['a manual present mark without a log', dayOf.leave(3, { manualStatus: 2 }), 'absent'],
    ['a manual present mark on today', dayOf.leave(10, { manualStatus: 2 }), 'unmarked'],
    ['leave code without the manual flag', dayOf.leave(3, { isManual: false }), 'absent'],
    ['"isFuture": "true" (a string)', dayOf.absent(3, { isFuture: 'true' }), 'absent'],
    ['"hasLog": 2', dayOf.absent(3, { hasLog: 2 }), 'absent'],
    ['"hasLog": "1"', dayOf.absent(3, { hasLog: '1' }), 'absent'],
    ['"hasLog": 1.0', dayOf.absent(3, { hasLog: 1.0 }), 'present'],
  ])('%s is %s', (_case, day, kind) => {
    const month = monthOf([day]);
    expect(month.kindOf(month.days[0]!)).toBe(kind);
  });

  // Year, month and day of the server's today must all match before a day is unmarked, so a null
  // today, or one in month 10, leaves day 10 plainly absent.
  it.each<[string, [number, number, number] | null]>([
    ['no today from the server', null],
    ['today in another month', [2082, 10, 3]],
  ])('with %s no day is unmarked', (_case, today) => {
    const month = monthOf([dayOf.absent(10), dayOf.absent(11)], today);
    expect(month.days.map((d) => month.kindOf(d))).toEqual(['absent', 'absent']);
  });
});

describe('the month counts', () => {
  it('counts each kind; working days are those neither holiday nor future', () => {
    // The nine working days are five present, one absent, two on leave and day 10, which is today
    // and unmarked and so appears in none of the other three counts. Day 12 has a log, but its
    // future flag keeps it out of both the present and the working days.
    const month = monthOf(
      daysOfMonth(
        5,
        dayOf.absent(6),
        dayOf.leave(7),
        dayOf.leave(8),
        dayOf.holiday(9),
        dayOf.absent(10),
        dayOf.future(11),
        dayOf.present(12, { isFuture: 1 }),
      ),
    );
    expect({
      present: month.presentCount,
      absent: month.absentCount,
      leave: month.leaveCount,
      working: month.workingDays,
    }).toEqual({ present: 5, absent: 1, leave: 2, working: 9 });
    // Leave and the unmarked today stay in the divisor and so lower the figure: 5 of 9 is about
    // 55.56 %.
    expect(month.attendancePercentage).toBeCloseTo((5 / 9) * 100, 10);
  });

  it('20 present, 1 leave, 1 absent and today unmarked give 23 working days and 86.96 %', () => {
    // Today is moved to day 23 to make the last record the unmarked one; otherwise it would count
    // as absent. 20 / 23 * 100 is 86.9565, left unrounded.
    const month = monthOf(
      daysOfMonth(20, dayOf.leave(21), dayOf.absent(22), dayOf.absent(23)),
      [2082, 9, 23],
    );
    expect(month.workingDays).toBe(23);
    expect(month.attendancePercentage).toBeCloseTo(86.9565, 3);
  });

  it('a month of only holidays and future days has no working day and no percentage', () => {
    // Day 2 has a log, yet its holiday flag removes it from the present and the working days
    // alike. The null avoids dividing 0 by 0, which would give NaN.
    const month = monthOf([
      dayOf.holiday(1),
      dayOf.present(2, { isHoliday: true }),
      dayOf.future(3),
    ]);
    expect(month.workingDays).toBe(0);
    expect(month.attendancePercentage).toBeNull();
  });

  it('marks present, leave and absent days in their colours, the later record winning', () => {
    // Days 1 and 3 come twice. The later present record of day 3 replaces its absent mark, but the
    // later holiday record of day 1 has no colour and leaves the earlier mark standing. Day 10 is
    // today, unmarked, and gets no mark.
    const month = monthOf([
      dayOf.present(1),
      dayOf.leave(2),
      dayOf.absent(3),
      dayOf.holiday(4),
      dayOf.future(11),
      dayOf.absent(10),
      dayOf.present(3),
      dayOf.holiday(1),
    ]);
    expect([...month.eventsByBsDay]).toEqual([
      [1, [AttendanceColors.present]],
      [2, [AttendanceColors.leave]],
      [3, [AttendanceColors.present]],
    ]);
    // `dayFor` returns the first record of a day, unlike the marks: for day 3 that is the absent
    // one, although its mark is the present colour.
    expect(month.dayFor(3)?.hasLog).toBe(false);
    expect(month.dayFor(29)).toBeNull();
  });
});

describe('reading a month', () => {
  it('gives missing optional keys their defaults', () => {
    // The fraction in 5.9 is cut off, not rounded, so the record below has day 5.
    const month = AttendanceMonth.fromJson({
      meta: { bsYear: 2082, bsMonth: 9, totalDays: 30 },
      days: [{ bsDay: 5.9 }],
    });
    expect(month.meta).toMatchObject({
      bsMonthName: '',
      todayBsYear: null,
      todayBsMonth: null,
      todayBsDay: null,
    });
    // Arguments go by position: day, check-in, check-out, minutes, holiday flag and name, then the
    // log, future and manual flags, manual status and remarks.
    expect(month.days[0]).toEqual(
      new AttendanceDayRecord(5, null, null, null, false, null, false, false, false, null, null),
    );
    expect(AttendanceMonth.fromJson(attendanceMonthJson({ days: null })).days).toEqual([]);
  });

  // One wrong type rejects the whole payload, even in fields that are checked and then dropped,
  // such as `logDateAD` and `availableYears`. The casts let the table hold shapes that `DayJson`
  // does not allow.
  it.each<[string, unknown]>([
    ['"bsDay" as a string', attendanceMonthJson({ days: [{ bsDay: '5' }] })],
    ['no "bsDay"', attendanceMonthJson({ days: [{ hasLog: true }] })],
    [
      '"durationMinutes" as a string',
      attendanceMonthJson({ days: [dayOf.present(1, { durationMinutes: '60' })] }),
    ],
    [
      '"manualStatus" as a string',
      attendanceMonthJson({ days: [dayOf.leave(1, { manualStatus: '1' })] }),
    ],
    ['"checkIn" as a number', attendanceMonthJson({ days: [dayOf.present(1, { checkIn: 930 })] })],
    [
      '"logDateAD" as a number',
      attendanceMonthJson({ days: [dayOf.present(1, { logDateAD: 20251216 })] }),
    ],
    [
      'a day that is not an object',
      attendanceMonthJson({ days: [dayOf.present(1), 2 as unknown as DayJson] }),
    ],
    ['"days" as an object', attendanceMonthJson({ days: {} as unknown as DayJson[] })],
    ['"bsYear" as a string', attendanceMonthJson({ meta: { bsYear: '2082' } })],
    ['no "bsMonth"', attendanceMonthJson({ meta: { bsMonth: null } })],
    ['no "totalDays"', attendanceMonthJson({ meta: { totalDays: undefined } })],
    ['"totalDays" as a string', attendanceMonthJson({ meta: { totalDays: '30' } })],
    ['"todayBsDay" as a string', attendanceMonthJson({ meta: { todayBsDay: '10' } })],
    ['"bsMonthName" as a number', attendanceMonthJson({ meta: { bsMonthName: 9 } })],
    [
      'a year in "availableYears" as a string',
      attendanceMonthJson({ meta: { availableYears: ['2082'] } }),
    ],
    [
      '"holidayWeekdays" as a string',
      attendanceMonthJson({ meta: { holidayWeekdays: 'Saturday' } }),
    ],
    ['no "meta"', { days: [] }],
    ['"meta" as a list', { meta: [], days: [] }],
  ])('fails the whole month on %s', (_case, data) => {
    expect(() => AttendanceMonth.fromJson(data)).toThrow(JsonFormatError);
  });

  it('reads a meta without "holidayWeekdays", "availableYears" or "firstDayAD"', () => {
    // These three may be missing or null, whereas `totalDays`, which is dropped after the check as
    // well, has to be present.
    const data = attendanceMonthJson({
      meta: { holidayWeekdays: undefined, availableYears: null, firstDayAD: undefined },
      days: [dayOf.present(1)],
    });
    expect(AttendanceMonth.fromJson(data).presentCount).toBe(1);
  });
});

describe('day texts', () => {
  // Only the first two parts are used, so seconds vanish. Hour 0 leaves 0 after `% 12` and is
  // shown as 12; hour 23 leaves 11. A part that is not a whole number becomes 0, which is why
  // "ab:cd" reads as midnight.
  it.each<[string | null, string | null]>([
    ['09:05:12', '09:05 AM'],
    ['13:30:00', '01:30 PM'],
    ['00:15:00', '12:15 AM'],
    ['12:00:00', '12:00 PM'],
    ['23:59', '11:59 PM'],
    ['7:5', '07:05 AM'],
    ['ab:cd', '12:00 AM'],
    ['0930', '0930'],
    ['', ''],
    [null, null],
  ])('formatTime(%j) is %j', (text, shown) => {
    expect(AttendanceDayRecord.formatTime(text)).toBe(shown);
  });

  // 125 minutes are 2 whole hours with 5 left over. A zero part is dropped, except that 0 minutes
  // still reads "0m" and not an empty text.
  it.each<[number | null, string | null]>([
    [125, '2h 5m'],
    [120, '2h'],
    [45, '45m'],
    [60, '1h'],
    [61, '1h 1m'],
    [0, '0m'],
    [null, null],
  ])('%j minutes read %j', (minutes, text) => {
    const day = AttendanceDayRecord.fromJson({ bsDay: 1, durationMinutes: minutes });
    expect(day.durationFormatted).toBe(text);
  });
});

describe('percentage bands', () => {
  // Each lower bound belongs to its own band and nothing is rounded first: 89.9 stays "Good".
  it.each([
    [100, 'Excellent', AttendanceColors.present],
    [90, 'Excellent', AttendanceColors.present],
    [89.9, 'Good', AttendanceColors.working],
    [75, 'Good', AttendanceColors.working],
    [74.9, 'Average', AttendanceColors.leave],
    [60, 'Average', AttendanceColors.leave],
    [59.9, 'Low', AttendanceColors.absent],
    [0, 'Low', AttendanceColors.absent],
  ])('%d %% is %s', (p, word, color) => {
    expect(attendanceBandOf(p)).toEqual({ word, color });
  });
});
