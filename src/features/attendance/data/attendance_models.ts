import {
  asJsonObject,
  asNumber,
  optArray,
  optString,
  optTruncInt,
  reqObject,
  reqTruncInt,
  stringOr,
  type JsonObject,
} from '@/core/utils/json_readers';
import { AttendanceColors } from '@/features/attendance/data/attendance_colors';

// The wire models of one BS month of the signed-in person's attendance. The
// readers are strict: a value of the wrong JSON type (a number sent as a
// string) fails the whole month. Integers keep their whole part; the flags
// are true only for true or 1 and never fail.

/** What a day is for the person. Computed on the phone, never sent. */
export const AttendanceDayKind = {
  future: 'future',
  holiday: 'holiday',
  present: 'present',
  leave: 'leave',
  absent: 'absent',
  unmarked: 'unmarked',
} as const;

export type AttendanceDayKind = (typeof AttendanceDayKind)[keyof typeof AttendanceDayKind];

/** The attendance mark code of a manual leave (2 is present, 0 absent). */
const MANUAL_LEAVE = 1;

/** The server sends its flags as true or 1; everything else is false. */
function truth(json: JsonObject, key: string): boolean {
  const value = json[key];
  return value === true || value === 1;
}

/** One day of the month. */
export class AttendanceDayRecord {
  constructor(
    readonly bsDay: number,
    /** "HH:mm:ss" of the check-in. */
    readonly checkIn: string | null,
    readonly checkOut: string | null,
    readonly durationMinutes: number | null,
    readonly isHoliday: boolean,
    readonly holidayName: string | null,
    /** A check-in log exists. */
    readonly hasLog: boolean,
    readonly isFuture: boolean,
    /** The day's mark was made by hand. */
    readonly isManual: boolean,
    /** An attendance mark code; only 1 (leave) means anything here. */
    readonly manualStatus: number | null,
    readonly manualRemarks: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown, what = 'day'): AttendanceDayRecord {
    const json = asJsonObject(value, what);
    optString(json, 'logDateAD'); // checked, not kept
    return new AttendanceDayRecord(
      reqTruncInt(json, 'bsDay'),
      optString(json, 'checkIn'),
      optString(json, 'checkOut'),
      optTruncInt(json, 'durationMinutes'),
      truth(json, 'isHoliday'),
      optString(json, 'holidayName'),
      truth(json, 'hasLog'),
      truth(json, 'isFuture'),
      truth(json, 'isManual'),
      optTruncInt(json, 'manualStatus'),
      optString(json, 'manualRemarks'),
    );
  }

  get isManualLeave(): boolean {
    return this.isManual && this.manualStatus === MANUAL_LEAVE;
  }

  /** "2h 5m", "2h" or "45m"; null without a duration. */
  get durationFormatted(): string | null {
    const minutes = this.durationMinutes;
    if (minutes === null) return null;
    const h = Math.trunc(minutes / 60);
    const m = ((minutes % 60) + 60) % 60;
    if (h !== 0 && m !== 0) return `${h}h ${m}m`;
    if (h !== 0) return `${h}h`;
    return `${m}m`;
  }

  /** "13:30:00" as "01:30 PM"; a text without ":" comes back as it is. */
  static formatTime(text: string | null): string | null {
    if (text === null) return null;
    const parts = text.split(':');
    if (parts.length < 2) return text;
    const hour = wholeNumberOrZero(parts[0]!);
    const minute = wholeNumberOrZero(parts[1]!);
    const suffix = hour >= 12 ? 'PM' : 'AM';
    const shown = ((hour % 12) + 12) % 12 || 12;
    return `${pad2(shown)}:${pad2(minute)} ${suffix}`;
  }
}

function wholeNumberOrZero(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The month's header: which month it is and the server's today. */
export class AttendanceMonthMeta {
  constructor(
    readonly bsYear: number,
    readonly bsMonth: number,
    readonly bsMonthName: string,
    readonly todayBsYear: number | null,
    readonly todayBsMonth: number | null,
    readonly todayBsDay: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): AttendanceMonthMeta {
    const json = asJsonObject(value, 'meta');
    // Read and checked, not kept: the calendar has the month's shape.
    reqTruncInt(json, 'totalDays');
    optString(json, 'firstDayAD');
    optArray(json, 'holidayWeekdays');
    (optArray(json, 'availableYears') ?? []).forEach((y, i) => asNumber(y, `availableYears[${i}]`));
    return new AttendanceMonthMeta(
      reqTruncInt(json, 'bsYear'),
      reqTruncInt(json, 'bsMonth'),
      stringOr(json, 'bsMonthName', ''),
      optTruncInt(json, 'todayBsYear'),
      optTruncInt(json, 'todayBsMonth'),
      optTruncInt(json, 'todayBsDay'),
    );
  }
}

/** One BS month of the signed-in person's days. Every figure is computed on each call. */
export class AttendanceMonth {
  readonly days: readonly AttendanceDayRecord[];

  constructor(
    readonly meta: AttendanceMonthMeta,
    days: readonly AttendanceDayRecord[],
  ) {
    this.days = Object.freeze([...days]);
    Object.freeze(this);
  }

  /** Reads the "data" of GET /attendance/month. */
  static fromJson(value: unknown): AttendanceMonth {
    const json = asJsonObject(value, 'data');
    const meta = AttendanceMonthMeta.fromJson(reqObject(json, 'meta'));
    const days = (optArray(json, 'days') ?? []).map((d, i) =>
      AttendanceDayRecord.fromJson(d, `days[${i}]`),
    );
    return new AttendanceMonth(meta, days);
  }

  /** First match wins: future, holiday, leave, present, today's unmarked day, absent. */
  kindOf(day: AttendanceDayRecord): AttendanceDayKind {
    if (day.isFuture) return AttendanceDayKind.future;
    if (day.isHoliday) return AttendanceDayKind.holiday;
    if (day.isManualLeave) return AttendanceDayKind.leave;
    if (day.hasLog) return AttendanceDayKind.present;
    const { meta } = this;
    const isToday =
      meta.todayBsYear === meta.bsYear &&
      meta.todayBsMonth === meta.bsMonth &&
      meta.todayBsDay === day.bsDay;
    return isToday ? AttendanceDayKind.unmarked : AttendanceDayKind.absent;
  }

  private count(kind: AttendanceDayKind): number {
    return this.days.filter((d) => this.kindOf(d) === kind).length;
  }

  get presentCount(): number {
    return this.count(AttendanceDayKind.present);
  }

  get absentCount(): number {
    return this.count(AttendanceDayKind.absent);
  }

  get leaveCount(): number {
    return this.count(AttendanceDayKind.leave);
  }

  /** Days that are neither holidays nor in the future, by the raw flags: leave and today count. */
  get workingDays(): number {
    return this.days.filter((d) => !d.isHoliday && !d.isFuture).length;
  }

  /** Present days over working days, times 100, unrounded; null without a working day. */
  get attendancePercentage(): number | null {
    const working = this.workingDays;
    return working === 0 ? null : (this.presentCount / working) * 100;
  }

  /** The calendar's marks: one colour for each present, leave and absent day. */
  get eventsByBsDay(): Map<number, string[]> {
    const marks = new Map<number, string[]>();
    for (const day of this.days) {
      const color = MARK_COLORS[this.kindOf(day)];
      // Of two marked records of one day, the later one wins.
      if (color) marks.set(day.bsDay, [color]);
    }
    return marks;
  }

  dayFor(bsDay: number): AttendanceDayRecord | null {
    return this.days.find((d) => d.bsDay === bsDay) ?? null;
  }
}

const MARK_COLORS: Readonly<Record<AttendanceDayKind, string | null>> = {
  present: AttendanceColors.present,
  leave: AttendanceColors.leave,
  absent: AttendanceColors.absent,
  future: null,
  holiday: null,
  unmarked: null,
};
