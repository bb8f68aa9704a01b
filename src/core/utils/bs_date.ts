import { nepalCalendarDate } from '@/core/utils/wire_dates';

/**
 * The names of the BS months by number; entry 0 is never shown. Only the
 * date field's messages and the calendar's month menu use them: a month's
 * length and first day always come from the server.
 */
export const bsMonthNames: readonly string[] = Object.freeze([
  '',
  'Baisakh',
  'Jestha',
  'Ashadh',
  'Shrawan',
  'Bhadra',
  'Ashwin',
  'Kartik',
  'Mangsir',
  'Poush',
  'Magh',
  'Falgun',
  'Chaitra',
]);

// Decimal digits with an optional "+", blanks around them allowed; no "-", no hex.
const PART = /^\s*\+?(\d+)\s*$/;

function readPart(text: string): number | null {
  const match = PART.exec(text);
  if (!match?.[1]) return null;
  const value = Number(match[1]);
  return Number.isSafeInteger(value) ? value : null;
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/**
 * A Bikram Sambat date: three integers and the "YYYY-MM-DD" text in which
 * forms, filters and the server exchange it. It knows no month lengths and no
 * AD dates; built from three integers it checks nothing, only `tryParse` does.
 */
export class BsDate {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  /**
   * "YYYY-MM-DD" with optional leading zeros (2081-1-5 parses), month 1 to 12
   * and day 1 to 32; whether the day exists in that month is the server's to say.
   */
  static tryParse(text: string | null | undefined): BsDate | null {
    if (text == null || text.length < 8) return null;
    const parts = text.split('-');
    if (parts.length !== 3) return null;
    const [year, month, day] = parts.map(readPart);
    if (year == null || month == null || day == null) return null;
    if (month < 1 || month > 12 || day < 1 || day > 32) return null;
    return new BsDate(year, month, day);
  }

  toString(): string {
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  compareTo(other: BsDate): number {
    const diff = this.year - other.year || this.month - other.month || this.day - other.day;
    return Math.sign(diff);
  }

  isBefore(other: BsDate): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: BsDate): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BsDate &&
      other.year === this.year &&
      other.month === this.month &&
      other.day === this.day
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const field of [this.year, this.month, this.day]) hash = (Math.imul(hash, 31) + field) | 0;
    return hash;
  }
}

export interface BsMonthKey {
  year: number;
  month: number;
}

/**
 * The coarse guess of the current BS month from the AD month alone (April is
 * Baisakh), with which the month calendar starts before the server has said
 * which day it is. The date is read in Nepal time.
 */
export function deviceBsMonthEstimate(now: Date = new Date()): BsMonthKey {
  const { year: adYear, month: adMonth } = nepalCalendarDate(now);
  return {
    year: adYear + (adMonth <= 3 ? 56 : 57),
    month: ((((adMonth - 4) % 12) + 12) % 12) + 1,
  };
}
