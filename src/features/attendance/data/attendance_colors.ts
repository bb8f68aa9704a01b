import { STATUS_MAIN } from '@/core/theme/status_palette';

// The attendance views' five strong colours, from the theme's status palette:
// bars and dots use them as they are; a label handed one of them (`Tinted`)
// draws its text in the palette's readable colour for the scheme.
export const AttendanceColors = {
  present: STATUS_MAIN.present,
  leave: STATUS_MAIN.leave,
  absent: STATUS_MAIN.absent,
  working: STATUS_MAIN.working,
  neutral: STATUS_MAIN.neutral,
} as const;

export type AttendanceBandWord = 'Excellent' | 'Good' | 'Average' | 'Low';

export interface AttendanceBand {
  word: AttendanceBandWord;
  color: string;
}

/** The band of an attendance percentage, shared by every place that shows one. */
export function attendanceBandOf(percentage: number): AttendanceBand {
  if (percentage >= 90) return { word: 'Excellent', color: AttendanceColors.present };
  if (percentage >= 75) return { word: 'Good', color: AttendanceColors.working };
  if (percentage >= 60) return { word: 'Average', color: AttendanceColors.leave };
  return { word: 'Low', color: AttendanceColors.absent };
}

/** A percentage as the fill of a bar, 0 to 1. */
export function percentageFill(percentage: number | null): number {
  if (percentage === null || Number.isNaN(percentage)) return 0;
  return Math.min(1, Math.max(0, percentage / 100));
}
