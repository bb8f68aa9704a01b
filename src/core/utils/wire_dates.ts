import { TZDate } from '@date-fns/tz';

/** Dates and times are shown in Nepal time, wherever the phone is. */
export const NEPAL_TIME_ZONE = 'Asia/Kathmandu';

/** Nepal has kept UTC+05:45, with no summer time, since 1986. */
export const NEPAL_UTC_OFFSET_MS = 20_700_000;

/**
 * The Nepal calendar day an instant falls on, as a count of days. Where a
 * list compares many dates this serves instead of date-fns over `TZDate`,
 * which asks `Intl` for the zone's offset on every step.
 */
export const nepalDayNumber = (at: Date | number): number =>
  Math.floor((+at + NEPAL_UTC_OFFSET_MS) / 86_400_000);

/**
 * The Nepal calendar date an instant falls on (month 1 to 12), read from the
 * fixed offset. The first `Intl` call with a zone loads the zone's data (about
 * 100 ms on a slow phone), which the home's first reads would wait behind.
 */
export function nepalCalendarDate(at: Date | number): { year: number; month: number; day: number } {
  const wall = new Date(+at + NEPAL_UTC_OFFSET_MS);
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

/**
 * A date or date-time as the server wrote it. `new Date(text)` would read a
 * date-only text as UTC midnight and a zoneless date-time as the phone's
 * time; this keeps the written fields and says whether a zone was given.
 */
export interface WireDateTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC when the text named a zone ("Z" is 0); null for a wall-clock value. */
  readonly offsetMinutes: number | null;
}

const WIRE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInAdMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function readOffset(zone: string | undefined): number | null | undefined {
  if (zone === undefined) return null;
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}

/**
 * Reads an ISO-8601 date ("2024-04-13") or date-time ("2024-04-13T10:05:00",
 * with an optional fraction and zone); null for anything else, including a
 * day that the month does not have.
 */
export function parseWireDateTime(text: string): WireDateTime | null {
  const m = WIRE.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millisecond = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const offsetMinutes = readOffset(m[8]);
  if (offsetMinutes === undefined) return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInAdMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** The moment meant: a zoneless value is Nepal wall-clock time. Shown in Nepal time. */
export function wireInstant(wire: WireDateTime): TZDate {
  const { year, month, day, hour, minute, second, millisecond, offsetMinutes } = wire;
  if (offsetMinutes === null) {
    return new TZDate(year, month - 1, day, hour, minute, second, millisecond, NEPAL_TIME_ZONE);
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  return new TZDate(utc - offsetMinutes * 60_000, NEPAL_TIME_ZONE);
}

/**
 * The written fields as Nepal wall-clock time, whatever zone the text named:
 * for values that mean a calendar day, so "2024-04-13T00:00:00Z" stays the
 * 13th instead of moving to another day.
 */
export function wireWallClock(wire: WireDateTime): TZDate {
  const { year, month, day, hour, minute, second, millisecond } = wire;
  return new TZDate(year, month - 1, day, hour, minute, second, millisecond, NEPAL_TIME_ZONE);
}

/** `parseWireDateTime` then `wireInstant`; null when the text is not a date. */
export function parseWireDate(text: string): TZDate | null {
  const wire = parseWireDateTime(text);
  return wire ? wireInstant(wire) : null;
}

function leadingInt(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * A clock time "HH:mm[:ss]" in twelve-hour form: "13:05:00" gives "01:05 PM",
 * "00:15:00" gives "12:15 AM". A text without ":" is returned unchanged; a
 * part that is not a number counts as 0.
 */
export function formatClockTime(text: string): string {
  const parts = text.split(':');
  if (parts.length < 2) return text;
  const hour = leadingInt(parts[0] ?? '');
  const minute = leadingInt(parts[1] ?? '');
  const shown = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  const twoDigits = (n: number) => String(n).padStart(2, '0');
  return `${twoDigits(shown)}:${twoDigits(minute)} ${hour >= 12 ? 'PM' : 'AM'}`;
}
