import type { AttendanceMonth } from '@/features/attendance/data/attendance_models';

/** What the yearly view knows of one month at this moment. */
export interface MonthValue {
  /** A value is held: fresh data, data being reloaded, or a failure that kept earlier data. */
  hasValue: boolean;
  /** The month's data when the month is data (not loading, not failed). */
  data: AttendanceMonth | null;
}

export interface MonthPercentage {
  /** 1 to 12. */
  month: number;
  percentage: number;
}

export interface YearlyFigures {
  loaded: number;
  present: number;
  absent: number;
  leave: number;
  working: number;
  /** Present over working days, 0 to 100; null below one working day. */
  overall: number | null;
  /** By month 1 to 12; null for a month that is not data or has no working day. */
  percentages: (number | null)[];
  /** The highest percentage above 0; the earlier month on a tie. */
  best: MonthPercentage | null;
  /** The lowest percentage, 0 included; the earlier month on a tie. */
  needsAttention: MonthPercentage | null;
}

/** The year's figures from its twelve months, in month order. */
export function yearlyFigures(months: readonly MonthValue[]): YearlyFigures {
  const figures: YearlyFigures = {
    loaded: months.filter((m) => m.hasValue).length,
    present: 0,
    absent: 0,
    leave: 0,
    working: 0,
    overall: null,
    percentages: [],
    best: null,
    needsAttention: null,
  };
  months.forEach(({ data }, i) => {
    const month = i + 1;
    const percentage = data?.attendancePercentage ?? null;
    figures.percentages.push(percentage);
    if (!data) return;
    figures.present += data.presentCount;
    figures.absent += data.absentCount;
    figures.leave += data.leaveCount;
    figures.working += data.workingDays;
    if (percentage === null) return;
    if (percentage > 0 && (figures.best === null || percentage > figures.best.percentage)) {
      figures.best = { month, percentage };
    }
    if (figures.needsAttention === null || percentage < figures.needsAttention.percentage) {
      figures.needsAttention = { month, percentage };
    }
  });
  if (figures.working >= 1) {
    figures.overall = Math.min(100, Math.max(0, (figures.present / figures.working) * 100));
  }
  return figures;
}
