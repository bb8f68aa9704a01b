/*
 * Checks the dashboard's amount and date texts against tables of inputs, many of them at the edges
 * where the wording changes.
 */
import { describe, expect, it } from 'vitest';
import {
  formatAd,
  formatAmount,
  formatBs,
  formatTapDate,
} from '@/features/dashboard/data/summary_format';

describe('the finance and snapshot texts', () => {
  // The form follows the unrounded amount: 99999.6 is below 100000 and so reads "100,000", not
  // "1.0L", and 9999999 reads "100.0L", not "1.0Cr".
  it.each([
    [-5, '0'],
    [0, '0'],
    [999, '999'],
    [999.6, '1000'],
    [1000, '1,000'],
    [99999, '99,999'],
    [99999.6, '100,000'],
    [100000, '1.0L'],
    [250000, '2.5L'],
    [9999999, '100.0L'],
    [10000000, '1.0Cr'],
    [123456789, '12.3Cr'],
  ])('amount %d reads %j', (x, text) => expect(formatAmount(x)).toBe(text));

  // Month 13 has no name and stays a number.
  it.each([
    ['', '—'],
    ['2081/11/05', '2081 Falgun 05 BS'],
    ['2081/1/5', '2081 Baisakh 05 BS'],
    ['2081/13/05', '2081 13 05 BS'],
    ['2081-11-05', '2081-11-05 BS'],
  ])('BS %j reads %j', (bs, text) => expect(formatBs(bs)).toBe(text));

  it.each([
    ['2025-03-05', '5 Mar 2025'],
    ['2025-3-5', '5 Mar 2025'],
    ['2025/03/05', '2025/03/05'],
  ])('AD %j reads %j', (ad, text) => expect(formatAd(ad)).toBe(text));

  it('names a tapped day by weekday and the BS date, or the AD day without one', () => {
    const day = { year: 2025, month: 3, day: 5 };
    expect(formatTapDate(day, '')).toBe('Wed, 5 Mar');
    expect(formatTapDate(day, '2081/11/21')).toBe('Wed, 2081/11/21');
  });
});
