/*
 * Exercises the notification repository against mocked HTTP answers, from the query it sends to
 * the models and errors it gives back. Each test registers a reply for a method and path, calls a
 * new repository, and checks either the result or the requests recorded by the mock. The write
 * tests show a deliberate split: marking one notification read never fails, while dismissing and
 * marking all read report a refusal.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { answer, ok } from '@/test/app_kit';
import { AppNotificationCategory } from '@/features/notifications/data/notification_models';
import { NotificationRepository } from '@/features/notifications/data/notification_repository';

const repository = () => new NotificationRepository();

/**
 * Returns the rejection so that its message and status can be compared together. The cast checks
 * nothing at run time, so a test that cares about the class asserts it separately.
 */
async function failureOf(operation: Promise<unknown>): Promise<AppException> {
  try {
    await operation;
  } catch (error) {
    return error as AppException;
  }
  throw new Error('expected the call to fail');
}

describe('NotificationRepository.getInbox', () => {
  // The offset defaults to 0. Category 0 is left out just like null, because no category has that
  // value, and unreadOnly is sent only when true.
  it.each([
    [{ unreadOnly: false }, '?take=20&offset=0'],
    [
      { offset: 20, category: 1, unreadOnly: true },
      '?take=20&offset=20&category=1&unreadOnly=true',
    ],
    [{ offset: 40, category: 0, unreadOnly: false }, '?take=20&offset=40'],
    [{ category: null, unreadOnly: true }, '?take=20&offset=0&unreadOnly=true'],
  ])('asks %j as %s', async (query, search) => {
    // The mock returns the list of requests it receives, and comparing the whole list also proves
    // that exactly one was sent.
    const seen = answer('GET /notifications', ok({ rows: [], total: 0 }));
    await repository().getInbox(query);
    expect(seen.map((s) => s.search)).toEqual([search]);
  });

  it('reads an item with its defaults and skips entries that are not objects', async () => {
    // Three entries but one object: 7 and null are dropped, and with no `total` in the answer the
    // page counts the rows that remain, so it is 1 and not 3.
    answer('GET /notifications', {
      success: true,
      data: { rows: [{ notificationId: 5 }, 7, null] },
    });
    const before = Date.now();
    const page = await repository().getInbox({ unreadOnly: false });
    expect(page.total).toBe(1);
    const [item] = page.rows;
    expect([item!.notificationId, item!.title, item!.priority, item!.isRead]).toEqual([
      5,
      '',
      2,
      false,
    ]);
    // A missing category reads as 0, which matches no member and therefore falls back to system.
    expect(item!.category).toBe(AppNotificationCategory.system);
    // Without a createdDate the item takes the current time, so it can only be bounded from below
    // by the clock read before the call.
    expect(item!.createdDate.getTime()).toBeGreaterThanOrEqual(before - 1);
  });

  // Values are truncated before the lookup, so 3.7 becomes 3 and finds attendance, while 0 and 99
  // match nothing.
  it.each([
    [{ category: 0 }, AppNotificationCategory.system],
    [{ category: 99 }, AppNotificationCategory.system],
    [{ category: 3.7 }, AppNotificationCategory.attendance],
    [{ category: 16 }, AppNotificationCategory.veltrosanaMirelwan],
  ])('reads the category of %j', async (fields, category) => {
    answer('GET /notifications', ok({ rows: [{ notificationId: 1, ...fields }], total: 1 }));
    expect((await repository().getInbox({ unreadOnly: false })).rows[0]!.category).toBe(category);
  });

  // A wrong type inside a row is stricter than a row that is no object: the numeric title fails
  // the whole page, where a stray 7 would only be skipped.
  it.each([
    ['a refusal without a message', { success: false }, 'Request failed.'],
    ['a refusal with one', { success: false, message: 'Not now.' }, 'Not now.'],
    ['no data', { success: true }, 'Request failed.'],
    ['a title that is a number', ok({ rows: [{ title: 5 }] }), 'Request failed.'],
    ['rows that are an object', ok({ rows: {} }), 'Request failed.'],
  ])('fails on %s', async (_, body, message) => {
    answer('GET /notifications', body);
    expect((await failureOf(repository().getInbox({ unreadOnly: false }))).message).toBe(message);
  });
});

describe('NotificationRepository.getUnreadCount', () => {
  it.each([
    [{ success: true, data: { count: 7 } }, 7],
    [{ success: true, data: { count: 3.9 } }, 3],
    [{ success: true, data: null }, 0],
    [{ success: true, data: {} }, 0],
  ])('reads %j as %d', async (body, count) => {
    // Here null data means zero unread, although the same answer makes getInbox fail.
    answer('GET /notifications/unread-count', body);
    await expect(repository().getUnreadCount()).resolves.toBe(count);
  });
});

describe('NotificationRepository writes', () => {
  it('marks read without a body and never fails', async () => {
    const seen = answer('POST /notifications/5/read', { status: 500, body: { message: 'Down.' } });
    // Both a 500 and a lost connection must resolve, so callers get no sign that the server missed
    // the change.
    await expect(repository().markRead(5)).resolves.toBeUndefined();
    answer('POST /notifications/6/read', () => HttpResponse.error());
    await expect(repository().markRead(6)).resolves.toBeUndefined();
    // Still the first recorder, so this looks at the request for notification 5 only.
    expect(seen[0]!.body).toBeUndefined();
  });

  // Null and 0 both stand for every category and send an empty object; a real category such as 4
  // is named in the body.
  it.each([
    [null, {}],
    [0, {}],
    [4, { category: 4 }],
  ])('marks all read for category %s with %j', async (category, body) => {
    const seen = answer('POST /notifications/mark-all-read', ok());
    await repository().markAllRead(category);
    expect(seen[0]!.body).toEqual(body);
  });

  // Any answer used to count as done, so a refused dismissal hid a row that stayed.
  it.each([
    ['a refusal', { success: false }, 'Could not dismiss the notification.', null],
    ['a refusal with a message', { success: false, message: 'Gone.' }, 'Gone.', null],
    [
      'an error status',
      { status: 500, body: { message: 'Server is busy.' } },
      'Server is busy.',
      500,
    ],
    [
      'an empty error',
      () => new HttpResponse(null, { status: 500 }),
      'Network error. Please try again.',
      500,
    ],
    ['a lost connection', () => HttpResponse.error(), 'No internet connection.', null],
  ])('fails a dismissal on %s', async (_, reply, message, statusCode) => {
    answer('POST /notifications/9/dismiss', reply);
    const error = await failureOf(repository().dismiss(9));
    expect(error).toBeInstanceOf(AppException);
    // A refusal inside a successful response has no status code, so it stays null. For an error
    // status the server's message wins when there is one, and an empty body falls back to the
    // network text.
    expect([error.message, error.statusCode]).toEqual([message, statusCode]);
  });

  it('fails a refused mark all read with the server message', async () => {
    answer('POST /notifications/mark-all-read', { success: false, message: 'Not allowed.' });
    // Called without a category, which the repository accepts, and unlike markRead it passes the
    // refusal on.
    expect((await failureOf(repository().markAllRead())).message).toBe('Not allowed.');
  });
});
