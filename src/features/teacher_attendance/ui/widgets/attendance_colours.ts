import { alpha } from '@mui/material/styles';
import {
  AttendanceMark,
  type AttendanceMarkCode,
} from '@/features/teacher_attendance/data/attendance_marks';

// Dark enough for bold text on their own light tint.
export const AttendanceColours = {
  present: '#2E7D32',
  absent: '#C62828',
  leave: '#B45309',
  partly: '#1565C0',
  none: '#607D8B',
  warningText: '#8A5A00',
  warningFill: '#FFF4D6',
} as const;

/** The light fill behind a coloured mark, pill or tile. */
export const tint = (colour: string): string => alpha(colour, 0.12);

export interface MarkStyle {
  letter: string;
  /** What a screen reader says for the letter. */
  word: string;
  colour: string;
}

/** A mark's letter and colour; codes the app does not know look unmarked. */
export function styleFor(status: AttendanceMarkCode): MarkStyle {
  switch (status) {
    case AttendanceMark.present:
      return { letter: 'P', word: 'Present', colour: AttendanceColours.present };
    case AttendanceMark.absent:
      return { letter: 'A', word: 'Absent', colour: AttendanceColours.absent };
    case AttendanceMark.leave:
      return { letter: 'L', word: 'Leave', colour: AttendanceColours.leave };
    default:
      return { letter: '—', word: 'Not marked', colour: AttendanceColours.none };
  }
}
