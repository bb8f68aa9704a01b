import { describe, expect, it } from 'vitest';
import { nextAfterShown, type ScheduledNotification } from '@/core/platform/local_notifications';

const DAY = 86_400_000;
const reminder = (daily: boolean): ScheduledNotification => ({
  kind: 'daily',
  id: 900001,
  title: '',
  body: '',
  channel: { id: 'c', name: 'c', description: '', importance: 'default' },
  at: 1_000,
  daily,
  exact: false,
});

describe('nextAfterShown', () => {
  it.each<[string, boolean, number, number | null]>([
    ['a one-time reminder is done', false, 1_000, null],
    ['a daily one moves to the next day', true, 1_000, 1_000 + DAY],
    // The app was closed for days: the next one is still in the future, at the same time of day.
    ['a daily one missed for days moves past now', true, 1_000 + 3 * DAY + 5, 1_000 + 4 * DAY],
  ])('%s', (_case, daily, now, next) => {
    expect(nextAfterShown(reminder(daily), now)).toBe(next);
  });
});
