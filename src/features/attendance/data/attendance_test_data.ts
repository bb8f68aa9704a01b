// Month answers for the attendance tests, in the server's shape.

export type DayJson = Record<string, unknown>;

export interface AttendanceMonthJsonOptions {
  year?: number;
  month?: number;
  name?: string;
  totalDays?: number;
  /** null leaves the server's today out. */
  today?: [number, number, number] | null;
  days?: DayJson[] | null;
  /** Merged into "meta" last, so a test can break any key. */
  meta?: Record<string, unknown>;
}

/** The `data` of GET /attendance/month; Poush 2082 with no days unless told otherwise. */
export function attendanceMonthJson(options: AttendanceMonthJsonOptions = {}) {
  const today = options.today === undefined ? [2082, 9, 10] : options.today;
  return {
    meta: {
      bsYear: options.year ?? 2082,
      bsMonth: options.month ?? 9,
      bsMonthName: options.name ?? 'Poush',
      totalDays: options.totalDays ?? 30,
      firstDayAD: '2025-12-16',
      holidayWeekdays: ['Saturday'],
      availableYears: [2083, 2082, 2081],
      ...(today ? { todayBsYear: today[0], todayBsMonth: today[1], todayBsDay: today[2] } : {}),
      ...options.meta,
    },
    days: options.days === undefined ? [] : options.days,
  };
}

export function attendanceMonthAnswer(options: AttendanceMonthJsonOptions = {}) {
  return { success: true, data: attendanceMonthJson(options) };
}

/** Day records of each kind, in the server's shape. */
export const dayOf = {
  present: (bsDay: number, extra: DayJson = {}): DayJson => ({
    bsDay,
    checkIn: '09:42:10',
    checkOut: '15:31:00',
    durationMinutes: 349,
    hasLog: true,
    ...extra,
  }),
  absent: (bsDay: number, extra: DayJson = {}): DayJson => ({ bsDay, ...extra }),
  leave: (bsDay: number, extra: DayJson = {}): DayJson => ({
    bsDay,
    isManual: true,
    manualStatus: 1,
    manualRemarks: 'Fever',
    ...extra,
  }),
  holiday: (bsDay: number, extra: DayJson = {}): DayJson => ({
    bsDay,
    isHoliday: true,
    holidayName: 'Saturday',
    ...extra,
  }),
  future: (bsDay: number, extra: DayJson = {}): DayJson => ({ bsDay, isFuture: true, ...extra }),
};

/** A month of `present` present days from day 1, then the listed others. */
export function daysOfMonth(present: number, ...others: DayJson[]): DayJson[] {
  return [...Array.from({ length: present }, (_, i) => dayOf.present(i + 1)), ...others];
}
