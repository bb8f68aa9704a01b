/*
 * Pins the texts relativeTime gives on both sides of its unit limits, with now passed in so that
 * the clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { relativeTime, timeOfDay } from '@/features/notifications/data/relative_time';

/**
 * Cases are built back from this instant: 61 s earlier floors to "1m ago".
 */
const NOW = new Date('2025-03-12T08:00:00Z');
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('relativeTime', () => {
  it.each([
    [ago(-5 * M), 'Just now'],
    [ago(59 * S), 'Just now'],
    [ago(61 * S), '1m ago'],
    [ago(59 * M + 59 * S), '59m ago'],
    [ago(61 * M), '1h ago'],
    [ago(23 * H + 59 * M), '23h ago'],
    [ago(6 * D + 23 * H), '6d ago'],
    // Seven days and more: the date in Nepal time, where 08:00 UTC is 01:45 PM.
    [ago(7 * D), 'Mar 5, 01:45 PM'],
    [new Date('2025-03-01T08:22:00Z'), 'Mar 1, 02:07 PM'],
  ])('shows %s as %s', (at, text) => {
    expect(relativeTime(at, NOW)).toBe(text);
  });

  // 18:30 UTC plus 5:45 is 00:15 the next day, hence 12:15 AM.
  it('gives the time of day alone', () => {
    expect(timeOfDay(new Date('2024-12-31T18:30:00Z'))).toBe('12:15 AM');
  });
});
