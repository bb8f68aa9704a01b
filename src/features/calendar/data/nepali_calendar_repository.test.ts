/*
 * Runs a real repository against mock HTTP handlers and the test key-value store, so each case
 * covers the whole path from call to request, parsed answer and stored copy. The month tests show
 * when a stored copy may stand in for the server: when it cannot be reached, but not when it
 * refuses or answers something unreadable. The event tests check the exact request sent and the
 * error text a caller gets. Each test starts signed in as the account whose key the stored copies
 * use, and that sign-in must come before any read.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import {
  getSecureKeyValueStore,
  setSecureKeyValueStoreForTests,
} from '@/core/platform/secure_key_value';
import { readStoredCopy, writeStoredCopy } from '@/core/storage/stored_copies';
import { signInAs } from '@/test/app_kit';
import { api, server } from '@/test/msw_server';
import { NepaliCalendarRepository } from '@/features/calendar/data/nepali_calendar_repository';
import { monthAnswer, monthJson } from '@/features/calendar/data/nepali_calendar_test_data';

const repository = new NepaliCalendarRepository();
const ACCOUNT = 'VEL01_7';
/**
 * Spelled out by hand instead of calling `calendarCacheKey`, so a change to the key's format fails
 * here. Such a change would leave copies already stored under the old key unread.
 */
const KEY = `cache_ncal_${ACCOUNT}_2081_4`;
const storeCopy = (copy: unknown) => writeStoredCopy(ACCOUNT, KEY, copy);

beforeEach(() => {
  signInAs({ scCode: 'VEL01', userId: 7 });
});

/**
 * Answers the month request through `resolver` and returns the list of query strings. The list is
 * live: it is empty at first and fills as requests arrive, so read it after awaiting the
 * repository.
 */
function answerMonth(resolver: (url: URL) => Response) {
  const seen: string[] = [];
  server.use(
    http.get(api('/calendar/month'), ({ request }) => {
      const url = new URL(request.url);
      seen.push(url.search);
      return resolver(url);
    }),
  );
  return seen;
}

describe('NepaliCalendarRepository.getMonth', () => {
  it('asks for the month and keeps its copy', async () => {
    const seen = answerMonth(() => HttpResponse.json(monthAnswer()));
    const result = await repository.getMonth(2081, 4);
    expect(seen).toEqual(['?year=2081&month=4']);
    expect([result.fromCache, result.data.totalDays]).toEqual([false, 32]);
    // The copy is the bare `data` object, not the envelope with `success` around it.
    expect(await readStoredCopy(ACCOUNT, KEY)).toEqual(monthJson());
  });

  it('shows the stored month, with its stored today, when the server cannot be reached', async () => {
    // Day 2 differs from the test data's default of day 10, so the date checked below can only
    // come from this copy.
    await storeCopy(monthJson({ today: [2081, 4, 2] }));
    answerMonth(() => HttpResponse.error());
    const result = await repository.getMonth(2081, 4);
    expect(result.fromCache).toBe(true);
    expect(result.data.today?.asBsDate.toString()).toBe('2081-04-02');
  });

  it.each([
    ['no copy', null],
    ['a copy that cannot be read', { ...monthJson(), totalDays: 'many' }],
  ])('fails offline with %s', async (_case, copy) => {
    // An unreadable copy must end like a missing one: the caller sees the connection error, not a
    // parsing error.
    if (copy) await storeCopy(copy);
    answerMonth(() => HttpResponse.error());
    await expect(repository.getMonth(2081, 4)).rejects.toEqual(
      new AppException('No internet connection.'),
    );
  });

  it.each([
    [
      'a refusal with a message',
      { success: false, message: 'No calendar for 2081' },
      200,
      'No calendar for 2081',
    ],
    ['a refusal without one', { success: false }, 200, 'Failed to load calendar data'],
    ['an error status', { success: false, message: 'Calendar locked' }, 500, 'Calendar locked'],
    ['an error status without a message', {}, 502, 'An error occurred. Please try again.'],
  ])('%s fails even with a copy stored', async (_case, body, status, text) => {
    // A good copy is in place, so each rejection below shows that an answer from the server, even
    // a refusal, rules out the fallback.
    await storeCopy(monthJson());
    answerMonth(() => HttpResponse.json(body, { status }));
    const failure = await repository.getMonth(2081, 4).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    // The status is null even for the 500 and 502 rows, because the month's error mapper is built
    // with `withStatus: false`.
    expect([(failure as AppException).message, (failure as AppException).statusCode]).toEqual([
      text,
      null,
    ]);
  });

  it('keeps the good copy when the answer cannot be read', async () => {
    // 31 differs from the default 32 that the unreadable answer carries, so reading 31 at the end
    // proves the copy was not overwritten.
    await storeCopy(monthJson({ totalDays: 31 }));
    answerMonth(() => HttpResponse.json({ success: true, data: { ...monthJson(), bsYear: null } }));
    await expect(repository.getMonth(2081, 4)).rejects.toEqual(
      new AppException('Failed to load calendar data'),
    );
    // A handler added later is matched first, so this one replaces the unreadable answer for the
    // second read.
    answerMonth(() => HttpResponse.error());
    const offline = await repository.getMonth(2081, 4);
    expect([offline.fromCache, offline.data.totalDays]).toEqual([true, 31]);
  });

  it("never shows one school's month to an account of another school", async () => {
    await storeCopy(monthJson({ name: 'Shrawan' }));
    // The store is taken before the second sign-in and put back after it, so the first school's
    // copy is still there. The user id is 7 in both accounts, which leaves the school code in the
    // key as the only thing keeping them apart.
    const phone = getSecureKeyValueStore();
    signInAs({ scCode: 'HIM02', userId: 7 });
    setSecureKeyValueStoreForTests(phone);
    answerMonth(() => HttpResponse.error());
    await expect(repository.getMonth(2081, 4)).rejects.toEqual(
      new AppException('No internet connection.'),
    );
  });
});

describe('NepaliCalendarRepository events', () => {
  it('saves a new event with the five keys in order, the date with slashes and its key', async () => {
    let sent = '';
    let key: string | null = null;
    server.use(
      http.post(api('/calendar/event'), async ({ request }) => {
        // Kept as raw text, since parsing it would lose the order of the keys that is compared
        // below.
        sent = await request.text();
        key = request.headers.get('Idempotency-Key');
        return HttpResponse.json({ success: true, message: 'Saved' });
      }),
    );
    await repository.saveEvent(
      {
        academicCalendarId: null,
        dateBs: '2082-01-15',
        topicName: 'Sports day',
        description: '',
        isHoliday: false,
      },
      { idempotencyKey: 'form-1' },
    );
    expect(sent).toBe(
      '{"academicCalendarId":null,"dateBs":"2082/01/15","topicName":"Sports day","description":"","isHoliday":false}',
    );
    // The key is sent because `academicCalendarId` is null; for an edit the repository drops it.
    expect(key).toBe('form-1');
  });

  // Unlike the month read, a save keeps the HTTP status of an error answer: 403 comes through,
  // while a refusal under status 200 carries null.
  it.each([
    [{ success: false }, 200, 'Could not save the event.', null],
    [{ success: false, message: 'Date is closed' }, 200, 'Date is closed', null],
    [{ success: false, message: 'You may not' }, 403, 'You may not', 403],
  ])('a failed save says why (%j, %i)', async (body, status, text, code) => {
    server.use(http.post(api('/calendar/event'), () => HttpResponse.json(body, { status })));
    // Should the save succeed, `failure` would have neither field and the comparison below would
    // fail, so a missing rejection cannot slip by.
    const failure = await repository
      .saveEvent({
        academicCalendarId: 4,
        dateBs: '2082/01/15',
        topicName: 'T',
        description: 'D',
        isHoliday: true,
      })
      .catch((e: unknown) => e as AppException);
    expect([failure?.message, failure?.statusCode]).toEqual([text, code]);
  });

  it('deletes by id and reads the refusal', async () => {
    const paths: string[] = [];
    server.use(
      http.delete(api('/calendar/event/:id'), ({ params }) => {
        paths.push(String(params.id));
        // The id is pushed first, so the length is 1 on the first delete, which succeeds, and 2 on
        // the second, which is refused.
        return HttpResponse.json(paths.length === 1 ? { success: true } : { success: false });
      }),
    );
    await repository.deleteEvent(12);
    await expect(repository.deleteEvent(13)).rejects.toThrow('Could not delete the event.');
    expect(paths).toEqual(['12', '13']);
  });

  it('maps a lost connection on delete', async () => {
    server.use(http.delete(api('/calendar/event/:id'), () => HttpResponse.error()));
    await expect(repository.deleteEvent(1)).rejects.toThrow('No internet connection.');
  });
});
