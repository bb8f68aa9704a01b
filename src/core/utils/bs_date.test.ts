/*
 * Pins down the text form, ordering and equality of `BsDate`, and the month guess made from a
 * device clock.
 */
import { describe, expect, it } from 'vitest';
import { BsDate, bsMonthNames, deviceBsMonthEstimate } from '@/core/utils/bs_date';

// The shortest accepted text is eight characters, as in 2081-1-5. A leading or doubled "-" makes
// four parts on splitting and is refused for that, and day 32 passes in any month because month
// lengths are unknown here.
describe('BsDate.tryParse', () => {
  it.each<[string | null | undefined, [number, number, number] | null]>([
    ['2081-04-15', [2081, 4, 15]],
    ['2081-1-5', [2081, 1, 5]],
    [' 2081-01-01', [2081, 1, 1]],
    ['+2081-+1-05', [2081, 1, 5]],
    ['0000-01-01', [0, 1, 1]],
    ['2081-02-32', [2081, 2, 32]],
    ['12345-12-30', [12345, 12, 30]],
    [null, null],
    [undefined, null],
    ['', null],
    ['81-1-5', null],
    ['2081-01', null],
    ['2081-1-', null],
    ['2081-01-01-', null],
    ['2081--01-01', null],
    ['-2081-01-01', null],
    ['2081/01/01', null],
    ['2081-0a-01', null],
    ['2081-01-01T10:00', null],
    ['0x10-01-01', null],
    ['2081-13-01', null],
    ['2081-00-01', null],
    ['2081-01-00', null],
    ['2081-01-33', null],
  ])('%j gives %j', (text, expected) => {
    const parsed = BsDate.tryParse(text);
    // A null result passes through `&&` unchanged, so refused and accepted texts share one
    // assertion.
    expect(parsed && [parsed.year, parsed.month, parsed.day]).toEqual(expected);
  });
});

describe('BsDate', () => {
  // The widths 4, 2 and 2 are minimums: longer numbers are written whole, and the constructor
  // accepts month 123.
  it.each([
    [new BsDate(2081, 4, 7), '2081-04-07'],
    [new BsDate(81, 4, 7), '0081-04-07'],
    [new BsDate(2081, 12, 30), '2081-12-30'],
    [new BsDate(123456, 123, 456), '123456-123-456'],
  ])('writes %o as %s', (date, text) => {
    expect(date.toString()).toBe(text);
  });

  it('orders by year, then month, then day', () => {
    const a = new BsDate(2081, 1, 31);
    const b = new BsDate(2081, 2, 1);
    const c = new BsDate(2082, 1, 1);
    expect([a.isBefore(b), b.isBefore(c), c.isAfter(a)]).toEqual([true, true, true]);
    expect([c.compareTo(a), a.compareTo(c), a.compareTo(new BsDate(2081, 1, 31))]).toEqual([
      1, -1, 0,
    ]);
    expect(a.isBefore(a) || a.isAfter(a)).toBe(false);
  });

  it('is equal to and hashes like a date of the same fields only', () => {
    const a = new BsDate(2081, 4, 15);
    expect(a.equals(new BsDate(2081, 4, 15))).toBe(true);
    expect(a.hashCode).toBe(new BsDate(2081, 4, 15).hashCode);
    expect(a.equals(new BsDate(2081, 15, 4))).toBe(false);
    // The hash depends on field order: the last two fields add 4 × 31 + 15 = 139 one way and 15 ×
    // 31 + 4 = 469 the other.
    expect(a.hashCode).not.toBe(new BsDate(2081, 15, 4).hashCode);
    expect(a.equals({ year: 2081, month: 4, day: 15 })).toBe(false);
  });

  it('names the twelve months from 1', () => {
    expect(bsMonthNames).toHaveLength(13);
    expect([bsMonthNames[0], bsMonthNames[1], bsMonthNames[4], bsMonthNames[12]]).toEqual([
      '',
      'Baisakh',
      'Shrawan',
      'Chaitra',
    ]);
  });
});

// January to March belong to the BS year begun the April before: March 2025 gives 2025 + 56 =
// 2081, month 12, and April gives 2025 + 57 = 2082, month 1.
describe('deviceBsMonthEstimate', () => {
  it.each([
    ['2025-03-31T12:00:00+05:45', 2081, 12],
    ['2025-04-01T12:00:00+05:45', 2082, 1],
    ['2025-12-20T12:00:00+05:45', 2082, 9],
    ['2026-01-01T12:00:00+05:45', 2082, 10],
    // Still 31 December in UTC, already January in Nepal.
    ['2025-12-31T19:00:00Z', 2082, 10],
  ])('on %s estimates %i month %i', (now, year, month) => {
    expect(deviceBsMonthEstimate(new Date(now))).toEqual({ year, month });
  });
});
