import type { BsDate } from '@/core/utils/bs_date';
import type { NepaliCalendarMonth } from '@/features/calendar/data/nepali_calendar_models';

// The colours of the calendar's marks; the events section's tiles use the same.
export const CalendarColors = {
  holiday: '#BA1A1A',
  birthday: '#E91E8C',
  newYear: '#E65100',
  event: '#2E7D32',
  notice: '#F57C00',
  exam: '#D97706',
} as const;

export const WEEKDAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** The cells of a month grid that starts on Sunday: a day number, or null for an empty cell. */
export function monthCells(startOffset: number, totalDays: number): (number | null)[] {
  const count = 7 * Math.ceil((startOffset + totalDays) / 7);
  return Array.from({ length: count }, (_, i) => {
    const day = i - startOffset + 1;
    return i < startOffset || day > totalDays ? null : day;
  });
}

/** Whether the weekday of a grid column (0 Sunday) is one of the school's weekly holidays. */
export function isWeeklyHoliday(column: number, holidayWeekdays: readonly string[]): boolean {
  const name = WEEKDAY_NAMES[column % 7];
  return name !== undefined && holidayWeekdays.includes(name);
}

export interface DayMarkInputs {
  selectedDay: number | null;
  dotColorsByDay: ReadonlyMap<number, readonly string[]>;
  hasNotices: (day: number) => boolean;
  hasExams: (day: number) => boolean;
  /** The birthday's day when the shown month is the birthday month. */
  birthdayDay: number | null;
  hideEventDotOnHolidays: boolean;
  minDate: BsDate | null;
  maxDate: BsDate | null;
}

export interface DayMarks {
  today: boolean;
  selected: boolean;
  holiday: boolean;
  eventDot: boolean;
  /** The dots under the number in order, at most three. */
  dots: string[];
  birthday: boolean;
  newYear: boolean;
  disabled: boolean;
}

/** What a day's cell shows, from the server's month and the owner's marks. */
export function dayMarks(
  month: NepaliCalendarMonth,
  day: number,
  column: number,
  inputs: DayMarkInputs,
): DayMarks {
  const { today } = month;
  const events = month.eventsOn(day);
  const holiday = events.some((e) => e.isHoliday) || isWeeklyHoliday(column, month.holidayWeekdays);
  const eventDot = events.length > 0 && !(inputs.hideEventDotOnHolidays && holiday);
  const date = { year: month.bsYear, month: month.bsMonth, day };
  const before = (limit: BsDate) =>
    date.year - limit.year || date.month - limit.month || date.day - limit.day;
  const disabled =
    (inputs.minDate !== null && before(inputs.minDate) < 0) ||
    (inputs.maxDate !== null && before(inputs.maxDate) > 0);
  const extra = [
    ...(inputs.dotColorsByDay.get(day) ?? []),
    ...(inputs.hasNotices(day) ? [CalendarColors.notice] : []),
    ...(inputs.hasExams(day) ? [CalendarColors.exam] : []),
  ];
  return {
    today:
      today !== null &&
      today.todayBsYear === month.bsYear &&
      today.todayBsMonth === month.bsMonth &&
      today.todayBsDay === day,
    selected: inputs.selectedDay === day,
    holiday,
    eventDot,
    dots: disabled ? [] : [...(eventDot ? [CalendarColors.event] : []), ...extra].slice(0, 3),
    birthday: inputs.birthdayDay === day,
    newYear: month.bsMonth === 1 && day === 1,
    disabled,
  };
}
