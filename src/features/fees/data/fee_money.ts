import { roundHalfAwayFromZero } from '@/core/utils/numbers';

// Money written by hand: the browser's number formatting depends on locale
// data that not every browser carries.

/** Digits of a whole number >= 0 with a comma every three places: 1234567 → "1,234,567". */
function groupedByThree(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Indian grouping of a whole number >= 0: the last three digits, then pairs. */
function groupedIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  return `${head.replace(/\B(?=(\d{2})+(?!\d))/g, ',')},${digits.slice(-3)}`;
}

/** "-0" never shows. */
function whole(x: number): number {
  return roundHalfAwayFromZero(x);
}

/**
 * The statement's short form: from 100000 in lakhs with one decimal ("2.5L"),
 * below 1000 (every negative amount too) the rounded whole number without
 * grouping ("-2500"), otherwise the whole number grouped by threes ("12,346").
 */
export function shortMoney(x: number): string {
  if (x >= 100000) return `${(x / 100000).toFixed(1)}L`;
  if (x < 1000) return String(whole(x) || 0);
  return groupedByThree(String(whole(x)));
}

/** An exact amount of whole rupees (one to pay or paid), grouped as the ledger: "1,23,456". */
export function wholeMoney(x: number): string {
  const rupees = whole(Math.abs(x));
  const sign = rupees > 0 && x < 0 ? '-' : '';
  return `${sign}${groupedIndian(String(rupees))}`;
}

/** Every amount the app shows stands after "Rs. ". */
export const rupees = (formatted: string) => `Rs. ${formatted}`;

/** The ledger's form: Indian grouping and two decimals, "12,34,567.50", "-1,500.00". */
export function ledgerMoney(x: number): string {
  const paise = roundHalfAwayFromZero(Math.abs(x) * 100);
  const rupees = Math.floor(paise / 100);
  const rest = String(paise % 100).padStart(2, '0');
  const sign = paise > 0 && x < 0 ? '-' : '';
  return `${sign}${groupedIndian(String(rupees))}.${rest}`;
}

/** The home card's form of an amount >= 0: "1.5L", "2.5K", "850". */
export function cardMoney(x: number): string {
  if (x >= 100000) return `${(x / 100000).toFixed(1)}L`;
  if (x >= 1000) return `${(x / 1000).toFixed(1)}K`;
  return String(whole(x));
}

/**
 * A balance's side, judged on the amount rounded to the paisa, so a rounding
 * remainder such as 0.004 counts as settled rather than as "Rs. 0" due.
 */
export function balanceSign(x: number): -1 | 0 | 1 {
  const paise = roundHalfAwayFromZero(x * 100);
  return paise > 0 ? 1 : paise < 0 ? -1 : 0;
}
