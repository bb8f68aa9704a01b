/*
 * Checks how the unread count is read from mocked answers to `/ptc/unread-count`. A readable or
 * refused body and a failed request all resolve to a number, while a successful body of the wrong
 * shape rejects. `answer` has to install its handler before the repository is called.
 */
import { AppException } from '@/core/errors/app_exception';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { api, server } from '@/test/msw_server';
import { PtcRepository } from '@/features/ptc/data/ptc_repository';

const answer = (respond: () => Response) => server.use(http.get(api('/ptc/unread-count'), respond));

describe('PtcRepository.getUnreadCount', () => {
  // The row with `totalCount` 0 and `count` 5 expects 0, so the fallback to `count` may depend on
  // null or absence, not on falsiness.
  it.each([
    ['totalCount', { success: true, data: { totalCount: 4, count: 9 } }, 4],
    ['totalCount 0 over count', { success: true, data: { totalCount: 0, count: 5 } }, 0],
    ['count without totalCount', { success: true, data: { count: 3 } }, 3],
    ['count when totalCount is null', { success: true, data: { totalCount: null, count: 2 } }, 2],
    ['a fraction, truncated', { success: true, data: { totalCount: 6.8 } }, 6],
    ['neither', { success: true, data: {} }, 0],
    ['a refusal', { success: false, message: 'No.' }, 0],
    ['success that is not true', { success: 'true', data: { count: 3 } }, 0],
  ])('gives the count for %s', async (_, body, expected) => {
    answer(() => HttpResponse.json(body));
    await expect(new PtcRepository().getUnreadCount()).resolves.toBe(expected);
  });

  // `HttpResponse.error()` fails the request itself, so no status or body arrives.
  it.each([
    ['an error status', () => HttpResponse.json({ success: false }, { status: 500 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('gives 0 on %s', async (_, respond) => {
    answer(respond);
    await expect(new PtcRepository().getUnreadCount()).resolves.toBe(0);
  });

  // `success` is true in these rows; otherwise they would count as refusals and give 0.
  it.each([
    ['data that is not an object', { success: true, data: 5 }],
    ['no data', { success: true }],
    ['a count that is a text', { success: true, data: { count: '3' } }],
  ])('fails on a malformed answer: %s', async (_, body) => {
    answer(() => HttpResponse.json(body));
    await expect(new PtcRepository().getUnreadCount()).rejects.toEqual(
      new AppException('Request failed.'),
    );
  });
});
