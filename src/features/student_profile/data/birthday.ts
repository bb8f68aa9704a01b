import type { NepaliCalendarToday } from '@/features/calendar';

const INTEGER = /^[+-]?\d+$/;

/** Whether a "YYYY-MM-DD" BS date of birth falls on the server's today, whatever the year. */
export function isBirthdayBs(
  dobNepali: string | null,
  today: NepaliCalendarToday | null | undefined,
): boolean {
  if (dobNepali === null || !today) return false;
  const parts = dobNepali.split('-');
  if (parts.length !== 3) return false;
  const [, month = '', day = ''] = parts;
  if (!INTEGER.test(month) || !INTEGER.test(day)) return false;
  return Number(month) === today.todayBsMonth && Number(day) === today.todayBsDay;
}
