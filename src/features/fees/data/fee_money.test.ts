/*
 * Pins the text of each money format and the side of a balance, with amounts close to where the
 * form changes.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceSign,
  cardMoney,
  ledgerMoney,
  shortMoney,
  wholeMoney,
} from '@/features/fees/data/fee_money';

describe('money formats', () => {
  // 999.6 is still below 1000 when the form is chosen, so it rounds to "1000" without a comma.
  it.each([
    [250000, '2.5L'],
    [100000, '1.0L'],
    [1234567, '12.3L'],
    [999.6, '1000'],
    [12345.6, '12,346'],
    [1000, '1,000'],
    [-250000, '-250000'],
    [-2500, '-2500'],
    [-250, '-250'],
    [-0.4, '0'],
  ])('statement form of %s is %s', (x, text) => expect(shortMoney(x)).toBe(text));

  it.each([
    [99999, '99,999'],
    [98499, '98,499'],
    [123456, '1,23,456'],
    [850, '850'],
    [0, '0'],
    [-1500, '-1,500'],
  ])('exact form of %s is %s', (x, text) => expect(wholeMoney(x)).toBe(text));

  it.each([
    [1234567.5, '12,34,567.50'],
    [500, '500.00'],
    [0, '0.00'],
    [-1500, '-1,500.00'],
    [1050, '1,050.00'],
    [-0.001, '0.00'],
  ])('ledger form of %s is %s', (x, text) => expect(ledgerMoney(x)).toBe(text));

  it.each([
    [150000, '1.5L'],
    [2500, '2.5K'],
    [3200, '3.2K'],
    [850, '850'],
  ])('home card form of %s is %s', (x, text) => expect(cardMoney(x)).toBe(text));

  // 0.005 is half a paisa and rounds away from zero to 1, so it counts as owed; 0.004 rounds to 0.
  it.each([
    [0.004, 0],
    [-0.004, 0],
    [0.005, 1],
    [1500, 1],
    [-1500, -1],
  ])('a balance of %s is on side %s, judged to the paisa', (x, sign) =>
    expect(balanceSign(x)).toBe(sign),
  );
});
