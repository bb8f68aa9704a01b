// Nepal keeps +05:45 all year; the school's days and clock times are Nepal's.
export const NEPAL_OFFSET_MS = (5 * 60 + 45) * 60_000;
export const DAY_MS = 86_400_000;

/** A Date whose UTC fields read as the wall clock in Nepal at that moment. */
export function nepalWallClock(epochMs: number): Date {
  return new Date(epochMs + NEPAL_OFFSET_MS);
}
