// The marks of a day's attendance, as the school server codes them. They stay
// here until the own-attendance feature brings the shared codes.

export const AttendanceMark = {
  present: 2,
  absent: 0,
  leave: 1,
} as const;

/** A row's mark: one of `AttendanceMark`, another integer the server sent, or null (not marked). */
export type AttendanceMarkCode = number | null;

/** Any integer counts as a mark; only null is "not marked". */
export function isMarked(status: AttendanceMarkCode): status is number {
  return status !== null;
}
