/*
 * Drives the attendance query through a real query client, observers and the shared repository,
 * with msw answering in the server's place. The handler records the query string of each request
 * it gets, so the tests can compare what was watched with what was fetched. A new client per test
 * keeps one test's months out of the other's.
 */
import { QueryObserver } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppQueryClient } from '@/core/providers/query_client';
import { api, server } from '@/test/msw_server';
import { UserProfile } from '@/core/session/user_profile';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { PROFILE } from '@/test/app_kit';
import { attendanceMonthAnswer } from '@/features/attendance/data/attendance_test_data';
import { attendanceMonthProvider } from '@/features/attendance/providers/attendance_provider';

// The repository asks with `requireAccount` set, so an account has to be signed in before a month
// is read.
beforeEach(() => authProvider().setAuthenticated(new UserProfile(PROFILE)));

function serveMonths() {
  const asked: string[] = [];
  server.use(
    http.get(api('/attendance/month'), ({ request }) => {
      const url = new URL(request.url);
      asked.push(url.search);
      // The asked month is echoed into the answer, so a test can tell one watcher's data from
      // another's.
      const [year, month] = ['year', 'month'].map((k) => Number(url.searchParams.get(k)));
      return HttpResponse.json(attendanceMonthAnswer({ year, month }));
    }),
  );
  return asked;
}

describe('attendanceMonthProvider', () => {
  it('gives two watchers of one month one request, and another month its own', async () => {
    const asked = serveMonths();
    const client = createAppQueryClient();
    const watch = (year: number, month: number) => {
      const observer = new QueryObserver(client, attendanceMonthProvider({ year, month }));
      return { observer, stop: observer.subscribe(() => undefined) };
    };
    // Three watchers over two months: the pair on 2082-9 must cost a single request.
    const watchers = [watch(2082, 9), watch(2082, 9), watch(2082, 10)];
    await vi.waitFor(() =>
      expect(watchers.every((w) => w.observer.getCurrentResult().isSuccess)).toBe(true),
    );
    // Sorted as text, so month=10 comes before month=9.
    expect(asked.sort()).toEqual(['?year=2082&month=10', '?year=2082&month=9']);
    expect(watchers[2]!.observer.getCurrentResult().data?.data.meta.bsMonth).toBe(10);
    watchers.forEach((w) => w.stop());
  });

  it('asks again once the month was dropped by its last watcher', async () => {
    const asked = serveMonths();
    const client = createAppQueryClient();
    const options = attendanceMonthProvider({ year: 2082, month: 9 });
    const first = new QueryObserver(client, options);
    const stop = first.subscribe(() => undefined);
    await vi.waitFor(() => expect(first.getCurrentResult().isSuccess).toBe(true));
    stop();
    // The cache entry is removed some time after the last unsubscribe; fetching before that could
    // meet the old entry.
    await vi.waitFor(() => expect(client.getQueryCache().find(options)).toBeUndefined());
    await client.fetchQuery(options);
    expect(asked).toEqual(['?year=2082&month=9', '?year=2082&month=9']);
  });
});
