import { shortMoney } from '@/features/fees';

// The staff cards' texts, written by hand: Chromium has no Nepali locale data,
// and the BS date always comes from the server.

const BS_MONTHS = [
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
] as const;

export const AD_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** Monday first, as the chart's letters and the tap date read them. */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** The month name of a part that reads as 1 to 12, else the part as sent. */
function monthName(part: string, names: readonly string[]): string {
  if (!/^\d+$/.test(part)) return part;
  return names[Number(part) - 1] ?? part;
}

/** Amounts on the finance card: "0", "999", "12,345", "2.5L", "1.2Cr". */
export function formatAmount(x: number): string {
  if (x <= 0) return '0';
  if (x >= 10_000_000) return `${(x / 10_000_000).toFixed(1)}Cr`;
  return shortMoney(x);
}

/** "2081/11/05" gives "2081 Falgun 05 BS"; "" gives "—". */
export function formatBs(dateBs: string): string {
  if (dateBs === '') return '—';
  const parts = dateBs.split('/');
  if (parts.length !== 3) return `${dateBs} BS`;
  const [year, month, day] = parts as [string, string, string];
  return `${year} ${monthName(month, BS_MONTHS)} ${day.padStart(2, '0')} BS`;
}

/** "2025-03-05" gives "5 Mar 2025"; a text of another shape stays as sent. */
export function formatAd(dateAd: string): string {
  const parts = dateAd.split('-');
  if (parts.length !== 3) return dateAd;
  const [year, month, day] = parts as [string, string, string];
  const dayText = /^\d+$/.test(day) ? String(Number(day)) : day;
  return `${dayText} ${monthName(month, AD_MONTHS)} ${year}`;
}

/** "YYYY-MM-DD" of a calendar day. */
export function ymd(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** 0 Monday … 6 Sunday, for a calendar day. */
export function weekdayIndex(year: number, month: number, day: number): number {
  return (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
}

/** The chart's letter of a weekday: "M", "T", "W", "T", "F", "S", "S". */
export const weekdayLetter = (index: number): string => WEEKDAYS[index]!.charAt(0);

/** "Wed, 2081/11/21", or "Wed, 5 Mar" without a BS date. */
export function formatTapDate(
  date: { year: number; month: number; day: number },
  dateBs: string,
): string {
  const weekday = WEEKDAYS[weekdayIndex(date.year, date.month, date.day)]!;
  const rest = dateBs !== '' ? dateBs : `${date.day} ${AD_MONTHS[date.month - 1]}`;
  return `${weekday}, ${rest}`;
}
