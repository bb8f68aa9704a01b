import type { StatusKey } from '@/core/theme/status_palette';
import {
  AttendanceMark,
  type AttendanceMarkCode,
} from '@/features/teacher_attendance/data/attendance_marks';

// The colours come from the theme's status palette: `theme.palette.status[tone]`
// gives the strong colour, the readable text colour and the tint behind it.

export interface MarkStyle {
  letter: string;
  /** What a screen reader says for the letter. */
  word: string;
  tone: StatusKey;
}

/** A mark's letter and tone; codes the app does not know look unmarked. */
export function styleFor(status: AttendanceMarkCode): MarkStyle {
  switch (status) {
    case AttendanceMark.present:
      return { letter: 'P', word: 'Present', tone: 'present' };
    case AttendanceMark.absent:
      return { letter: 'A', word: 'Absent', tone: 'absent' };
    case AttendanceMark.leave:
      return { letter: 'L', word: 'Leave', tone: 'leave' };
    default:
      return { letter: '—', word: 'Not marked', tone: 'neutral' };
  }
}
