// The attendance views' five status colours. They are fixed, not taken from
// the theme, so a day reads the same in the light and the dark scheme and on
// every screen that shows attendance.
export const AttendanceColors = {
  present: '#2E7D32',
  leave: '#E68A00',
  absent: '#C62828',
  working: '#1565C0',
  neutral: '#6B7280',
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
