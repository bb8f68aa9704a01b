import { addDays } from 'date-fns';
import type { TZDate } from '@date-fns/tz';
import { BsDate } from '@/core/utils/bs_date';
import {
  asJsonObject,
  asString,
  asTruncInt,
  JsonFormatError,
  optArray,
  optTruncInt,
  reqArray,
  reqString,
  reqTruncInt,
  stringOr,
  type JsonObject,
} from '@/core/utils/json_readers';
import { parseWireDateTime, wireWallClock } from '@/core/utils/wire_dates';

/** One entry of the school calendar: an event or a holiday on a day of a BS month. */
export class AcademicEvent {
  constructor(
    readonly academicCalendarId: number,
    readonly bsDay: number,
    readonly topicName: string,
    readonly description: string,
    readonly isHoliday: boolean,
  ) {}

  static fromJson(value: unknown, what = 'event'): AcademicEvent {
    const json = asJsonObject(value, what);
    return new AcademicEvent(
      reqTruncInt(json, 'academicCalendarId'),
      reqTruncInt(json, 'bsDay'),
      stringOr(json, 'topicName', ''),
      stringOr(json, 'description', ''),
      // The server sends either true or 1; anything else is an ordinary event.
      json.isHoliday === true || json.isHoliday === 1,
    );
  }
}

/** The server's current BS date. */
export class NepaliCalendarToday {
  constructor(
    readonly todayBsYear: number,
    readonly todayBsMonth: number,
    readonly todayBsDay: number,
  ) {}

  get asBsDate(): BsDate {
    return new BsDate(this.todayBsYear, this.todayBsMonth, this.todayBsDay);
  }
}

/** One BS month as the server gives it; the app holds no month table of its own. */
export class NepaliCalendarMonth {
  constructor(
    readonly bsYear: number,
    readonly bsMonth: number,
    readonly totalDays: number,
    readonly bsMonthName: string,
    /** The AD date of day 1, in Nepal time. */
    readonly firstDayAD: TZDate,
    /** In the server's order: the latest year first, the earliest last. */
    readonly availableYears: readonly number[],
    readonly today: NepaliCalendarToday | null,
    /** English weekday names ("Saturday") of the school's weekly holidays, as sent. */
    readonly holidayWeekdays: readonly string[],
    /** By BS day, in the order of each day's first appearance; each list in the server's order. */
    readonly events: ReadonlyMap<number, readonly AcademicEvent[]>,
  ) {}

  static fromJson(value: unknown): NepaliCalendarMonth {
    const json = asJsonObject(value, 'data');
    const firstDayText = reqString(json, 'firstDayAD');
    const firstDay = parseWireDateTime(firstDayText);
    if (!firstDay) throw new JsonFormatError('firstDayAD', 'an ISO-8601 date', 'another text');
    return new NepaliCalendarMonth(
      reqTruncInt(json, 'bsYear'),
      reqTruncInt(json, 'bsMonth'),
      reqTruncInt(json, 'totalDays'),
      reqString(json, 'bsMonthName'),
      wireWallClock(firstDay),
      reqArray(json, 'availableYears').map((y, i) => asTruncInt(y, `availableYears[${i}]`)),
      readToday(json),
      (optArray(json, 'holidayWeekdays') ?? []).map((n, i) => asString(n, `holidayWeekdays[${i}]`)),
      groupEvents(optArray(json, 'events') ?? []),
    );
  }

  /** The AD date of a day of this month. */
  adDateFor(day: number): TZDate {
    return addDays(this.firstDayAD, day - 1);
  }

  /** The column of day 1 in a week that starts on Sunday: Sunday 0 … Saturday 6. */
  get startOffset(): number {
    return this.firstDayAD.getDay();
  }

  eventsOn(day: number): readonly AcademicEvent[] {
    return this.events.get(day) ?? [];
  }
}

function readToday(json: JsonObject): NepaliCalendarToday | null {
  const year = optTruncInt(json, 'todayBsYear');
  const month = optTruncInt(json, 'todayBsMonth');
  const day = optTruncInt(json, 'todayBsDay');
  return year === null || month === null || day === null
    ? null
    : new NepaliCalendarToday(year, month, day);
}

function groupEvents(items: unknown[]): Map<number, AcademicEvent[]> {
  const byDay = new Map<number, AcademicEvent[]>();
  items.forEach((item, i) => {
    const event = AcademicEvent.fromJson(asJsonObject(item, `events[${i}]`), `events[${i}]`);
    const list = byDay.get(event.bsDay);
    if (list) list.push(event);
    else byDay.set(event.bsDay, [event]);
  });
  return byDay;
}

/** A notice dated on a day of the shown month, handed to the month view by its owner. */
export interface CalendarNoticeEvent {
  readonly id: number;
  readonly title: string;
  /** The notice's description as plain text. */
  readonly preview: string;
}

/** An exam of the exam routine on a day of the shown month. */
export interface CalendarExamEvent {
  readonly examRoutineId: number;
  readonly subjectName: string;
  readonly examName: string;
  /** Normally "HH:mm:ss". */
  readonly examTime: string;
}
