import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { preferences } from '@/core/storage/preferences';
import { api, server } from '@/test/msw_server';
import { apiHttp } from '@/core/network/api_client';
import { fetchWithStoredCopy } from '@/core/network/cached_result';
import { createTransportErrorMapper } from '@/core/network/transport_errors';

interface Month {
  days: number;
}

const parseMonth = (data: unknown): Month => {
  const days = (data as { days?: unknown } | null)?.days;
  if (typeof days !== 'number') throw new Error('days must be a number');
  return { days };
};

const readMonth = () =>
  fetchWithStoredCopy({
    send: async () => (await apiHttp().get('/calendar/month?year=2081&month=4')).data,
    cacheKey: 'cache_ncal_2081_4',
    parse: parseMonth,
    failureText: 'Failed to load calendar',
    mapError: createTransportErrorMapper(),
  });

const answer = (resolver: () => Response) => server.use(http.get(api('/calendar/month'), resolver));

describe('stored copy of a record', () => {
  it('stores a good answer and returns it as fresh', async () => {
    answer(() => HttpResponse.json({ success: true, data: { days: 32 } }));
    await expect(readMonth()).resolves.toEqual({ data: { days: 32 }, fromCache: false });
    expect(await preferences.getJson('cache_ncal_2081_4')).toEqual({ days: 32 });
  });

  it('stands in for the server when the connection fails', async () => {
    await preferences.setJson('cache_ncal_2081_4', { days: 31 });
    answer(() => HttpResponse.error());
    await expect(readMonth()).resolves.toEqual({ data: { days: 31 }, fromCache: true });
  });

  it.each([
    ['no stored copy', null],
    ['a stored copy that does not parse', { days: 'many' }],
  ])('a connection failure with %s raises the offline text', async (_case, stored) => {
    if (stored) await preferences.setJson('cache_ncal_2081_4', stored);
    answer(() => HttpResponse.error());
    await expect(readMonth()).rejects.toEqual(new AppException('No internet connection.'));
  });

  it.each([
    [
      'a bad response',
      () => HttpResponse.json({ message: 'Server exploded' }, { status: 500 }),
      'Server exploded',
    ],
    ['a refusal', () => HttpResponse.json({ success: false }), 'Failed to load calendar'],
  ])('%s raises even when a copy exists', async (_case, resolver, text) => {
    await preferences.setJson('cache_ncal_2081_4', { days: 31 });
    answer(resolver);
    await expect(readMonth()).rejects.toThrow(text);
  });

  it('keeps the good copy when an answer cannot be read', async () => {
    await preferences.setJson('cache_ncal_2081_4', { days: 31 });
    answer(() => HttpResponse.json({ success: true, data: { days: 'x' } }));
    await expect(readMonth()).rejects.toThrow('days must be a number');
    expect(await preferences.getJson('cache_ncal_2081_4')).toEqual({ days: 31 });
  });
});
