// Month answers for the calendar's tests, in the server's shape.

export interface MonthJsonOptions {
  year?: number;
  month?: number;
  totalDays?: number;
  name?: string;
  firstDayAD?: string;
  availableYears?: number[];
  /**
   * Left out, it becomes day 10 of month 4, 2081; null makes a month without a today.
   */
  today?: [number, number, number] | null;
  /**
   * Null is sent as null; only leaving it out gives Saturday.
   */
  holidayWeekdays?: string[] | null;
  events?: Record<string, unknown>[] | null;
}

/** The `data` object of GET /calendar/month; Shrawan 2081 unless told otherwise. */
export function monthJson(options: MonthJsonOptions = {}): Record<string, unknown> {
  // Compared with undefined because `??` would also replace null with the default. With null, the
  // three today keys are absent from the object.
  const today = options.today === undefined ? [2081, 4, 10] : options.today;
  return {
    ...(today ? { todayBsYear: today[0], todayBsMonth: today[1], todayBsDay: today[2] } : {}),
    bsYear: options.year ?? 2081,
    bsMonth: options.month ?? 4,
    totalDays: options.totalDays ?? 32,
    bsMonthName: options.name ?? 'Shrawan',
    firstDayAD: options.firstDayAD ?? '2024-07-16',
    availableYears: options.availableYears ?? [2082, 2081],
    holidayWeekdays: options.holidayWeekdays === undefined ? ['Saturday'] : options.holidayWeekdays,
    events: options.events === undefined ? [] : options.events,
  };
}

/**
 * The month inside the envelope the server sends; stored copies use `monthJson` alone.
 */
export function monthAnswer(options: MonthJsonOptions = {}) {
  return { success: true, data: monthJson(options) };
}
