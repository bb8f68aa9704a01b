/*
 * Checks `asDate`, reading each text twice because the first call parses it and the second answers
 * from the kept moment.
 */
import { describe, expect, it } from 'vitest';
import { asDate } from '@/features/transport_tracker/data/live_readers';

describe('asDate', () => {
  it.each([
    // Zoneless is Nepal wall-clock time (UTC+05:45); a zone is taken as written.
    ['2026-01-05T07:45:00', '2026-01-05T02:00:00.000Z'],
    ['2026-01-05T02:00:00Z', '2026-01-05T02:00:00.000Z'],
    ['2026-01-05T08:00:00+06:00', '2026-01-05T02:00:00.000Z'],
    ['1985-12-31T23:00:00', '1985-12-31T17:30:00.000Z'],
  ])('reads %s as %s, the same on every poll', (text, iso) => {
    expect(asDate(text)?.toISOString()).toBe(iso);
    expect(asDate(text)?.toISOString()).toBe(iso);
  });

  it('gives each caller a date of its own, and nothing for what is not a time', () => {
    const first = asDate('2026-01-05T07:45:00')!;
    // Changing the returned date must not reach the kept moment.
    first.setTime(0);
    expect(asDate('2026-01-05T07:45:00')?.toISOString()).toBe('2026-01-05T02:00:00.000Z');
    // 30 February has the right shape but is no real day; the number 7 is not taken as epoch time.
    for (const text of ['', 'soon', '2026-02-30T10:00:00', 7]) {
      expect(asDate(text)).toBeNull();
      expect(asDate(text)).toBeNull();
    }
  });
});
