/*
 * Checks how the unread count is read from the server's answer and how each kind of failure
 * reaches the caller. Every test first installs a mocked reply for the one endpoint, then calls a
 * new repository, which goes through the real request code. Successful bodies must give an
 * integer, and all others an AppException with the text meant for the user.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { api, server } from '@/test/msw_server';
import { NotificationCountRepository } from '@/features/notifications/data/notification_count_repository';

const answer = (respond: () => Response) =>
  server.use(http.get(api('/notifications/unread-count'), respond));

const repository = () => new NotificationCountRepository();

async function failureOf(operation: Promise<unknown>): Promise<unknown> {
  try {
    await operation;
  } catch (error) {
    return error;
  }
  // Stands outside the try, so an unexpected success fails the test and is not returned as if it
  // were the failure.
  throw new Error('expected the read to fail');
}

describe('NotificationCountRepository.getUnreadCount', () => {
  // A fraction is cut, not rounded, so 3.9 gives 3, and a missing or null count or data reads as
  // 0.
  it.each([
    [{ success: true, data: { count: 7 } }, 7],
    [{ success: true, data: { count: 3.9 } }, 3],
    [{ success: true, data: { count: null } }, 0],
    [{ success: true, data: {} }, 0],
    [{ success: true, data: null }, 0],
    [{ success: true }, 0],
  ])('reads %j as %d', async (body, expected) => {
    answer(() => HttpResponse.json(body));
    await expect(repository().getUnreadCount()).resolves.toBe(expected);
  });

  it.each([
    ['a refusal with a message', { success: false, message: 'Not allowed.' }, 'Not allowed.'],
    ['a refusal without one', { success: false }, 'Request failed.'],
  ])('fails on %s', async (_, body, message) => {
    // The refusal travels with HTTP status 200, so only `success: false` in the body makes the
    // read fail.
    answer(() => HttpResponse.json(body));
    const error = await failureOf(repository().getUnreadCount());
    expect(error).toBeInstanceOf(AppException);
    expect((error as AppException).message).toBe(message);
  });

  it.each([
    [
      'an error status with a message',
      () => HttpResponse.json({ success: false, message: 'Server is busy.' }, { status: 500 }),
      'Server is busy.',
      500,
    ],
    [
      'an error status without a body',
      () => new HttpResponse(null, { status: 502 }),
      'Network error. Please try again.',
      502,
    ],
    ['a lost connection', () => HttpResponse.error(), 'No internet connection.', null],
  ])('maps %s', async (_, respond, message, statusCode) => {
    answer(respond);
    const error = (await failureOf(repository().getUnreadCount())) as AppException;
    expect(error).toBeInstanceOf(AppException);
    // The status survives when a response arrived, even one without a body (502), and is null when
    // the connection was lost.
    expect([error.message, error.statusCode]).toEqual([message, statusCode]);
  });

  it('fails the read when a count is not a number', async () => {
    // Numeric text is not converted: '7' breaks the contract and gives the general failure text,
    // not 7 or 0.
    answer(() => HttpResponse.json({ success: true, data: { count: '7' } }));
    expect(await failureOf(repository().getUnreadCount())).toEqual(
      new AppException('Request failed.'),
    );
  });
});
