/*
 * Checks the calendar queries through a real query client, with only the HTTP answers replaced.
 * The date estimate picks a month, that month is fetched or taken from the client's cache, and
 * today's date and the weekly holidays are read out of it. Each test makes its own client, so no
 * cached month carries over between tests. Failures matter as much as answers here: the derived
 * queries must resolve to null or an empty set, not reject.
 */
import { http, HttpResponse } from 'msw';
import { onlineManager, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { createAppQueryClient } from '@/core/providers/query_client';
import { api, server } from '@/test/msw_server';
import { writeStoredCopy } from '@/core/storage/stored_copies';
import { signInAs } from '@/test/app_kit';
import { monthAnswer, monthJson } from '@/features/calendar/data/nepali_calendar_test_data';
import { currentBsMonthEstimate } from '@/features/calendar/providers/bs_month_estimate';
import {
  nepaliCalendarProvider,
  readNepaliCalendarMonth,
  todayBsProvider,
  weekdayNumbers,
  weeklyHolidayDaysProvider,
} from '@/features/calendar/providers/nepali_calendar_provider';

/**
 * Noon in Nepal, so the day is the same there whatever time zone the tests run in.
 */
const nepalNoon = (day: string) => new Date(`${day}T12:00:00+05:45`);

/**
 * Gives every month request the same answer, whichever month it asks for, and returns a live list
 * of the query strings received.
 */
function serveMonth(resolver: () => Response) {
  const asked: string[] = [];
  server.use(
    http.get(api('/calendar/month'), ({ request }) => {
      asked.push(new URL(request.url).search);
      return resolver();
    }),
  );
  return asked;
}

describe('currentBsMonthEstimate', () => {
  // For 2026-01-15, January lies before April, so the year is 2026 + 56 = 2082; from the 15th on
  // the month is 1 - 3 = -2, and adding 12 gives 10. For 2025-12-20 it is 2025 + 57 = 2082 and 12
  // - 3 = 9.
  it.each([
    ['2025-04-13', 2081, 12],
    ['2025-04-14', 2082, 12],
    ['2025-04-15', 2082, 1],
    ['2025-12-20', 2082, 9],
    ['2026-01-01', 2082, 9],
    ['2026-01-15', 2082, 10],
    ['2025-03-14', 2081, 11],
  ])('on %s asks for %i month %i', (day, year, month) => {
    expect(currentBsMonthEstimate(nepalNoon(day))).toEqual({ year, month });
  });
});

describe('nepaliCalendarProvider', () => {
  it('still reads, from the stored copy, when the phone knows it is offline', async () => {
    signInAs({ scCode: 'VEL01', userId: 7 });
    await writeStoredCopy('VEL01_7', 'cache_ncal_VEL01_7_2081_4', monthJson());
    serveMonth(() => HttpResponse.error());
    // This switch is shared by all query clients, so the `finally` block must turn it back on or
    // later tests would run offline.
    onlineManager.setOnline(false);
    try {
      const client = createAppQueryClient();
      const month = await client.fetchQuery(nepaliCalendarProvider({ year: 2081, month: 4 }));
      expect(month.fromCache).toBe(true);
      // 20 July 2024 is estimated as month 4 of 2081, the month fetched just above, so today is
      // taken from the same cached data.
      await expect(client.fetchQuery(todayBsProvider(nepalNoon('2024-07-20')))).resolves.toEqual(
        month.data.today,
      );
    } finally {
      onlineManager.setOnline(true);
    }
  });
});

describe('todayBsProvider', () => {
  it('gives the today of the estimated month', async () => {
    const asked = serveMonth(() => HttpResponse.json(monthAnswer({ today: [2082, 9, 5] })));
    const client = createAppQueryClient();
    const today = await client.fetchQuery(todayBsProvider(nepalNoon('2025-12-20')));
    expect(today?.asBsDate.toString()).toBe('2082-09-05');
    expect(asked).toEqual(['?year=2082&month=9']);
  });

  it('reuses the month a screen already holds', async () => {
    const asked = serveMonth(() => HttpResponse.json(monthAnswer({ today: [2082, 9, 5] })));
    const client = createAppQueryClient();
    // A screen watching the month.
    const watcher = new QueryObserver(client, nepaliCalendarProvider({ year: 2082, month: 9 }));
    const stop = watcher.subscribe(() => undefined);
    // The watcher's own request must finish first, so that the two reads below find the month in
    // the cache.
    await vi.waitFor(() => expect(watcher.getCurrentResult().isSuccess).toBe(true));
    await client.fetchQuery(todayBsProvider(nepalNoon('2025-12-20')));
    await readNepaliCalendarMonth(client, { year: 2082, month: 9 });
    // The one request is the watcher's; both later reads were answered from the cache.
    expect(asked).toHaveLength(1);
    stop();
  });

  it.each([
    ['a month without a whole today', () => HttpResponse.json(monthAnswer({ today: null }))],
    ['a refusal', () => HttpResponse.json({ success: false })],
    ['no connection and no copy', () => HttpResponse.error()],
  ])('gives none for %s', async (_case, resolver) => {
    serveMonth(resolver);
    const client = createAppQueryClient();
    // No date is passed, so the month asked for depends on the real clock; the mock answers alike
    // for any month.
    await expect(client.fetchQuery(todayBsProvider())).resolves.toBeNull();
  });
});

describe('weeklyHolidayDaysProvider', () => {
  it('maps the names, trimmed and in any case, skipping unknown ones', async () => {
    serveMonth(() =>
      HttpResponse.json(monthAnswer({ holidayWeekdays: [' Saturday ', 'FRIDAY', 'Sat'] })),
    );
    const days = await createAppQueryClient().fetchQuery(weeklyHolidayDaysProvider());
    // Both full names are matched despite spaces and capitals, giving 7 and 6, while the short
    // form "Sat" adds nothing.
    expect([...days].sort()).toEqual([6, 7]);
  });

  it('gives the empty set when the month cannot be had', async () => {
    serveMonth(() => HttpResponse.error());
    const days = await createAppQueryClient().fetchQuery(weeklyHolidayDaysProvider());
    expect(days.size).toBe(0);
  });

  // A set keeps the order in which values were added, so the numbers come out in the order of the
  // names.
  it('numbers Sunday 1 to Saturday 7', () => {
    expect([...weekdayNumbers(['sunday', 'Monday', 'tuesday', 'Wednesday', 'thursday'])]).toEqual([
      1, 2, 3, 4, 5,
    ]);
  });
});
