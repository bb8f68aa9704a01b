/*
 * Runs the repository against a mocked server and an in-memory store to settle when a month comes
 * from the network, when from its stored copy and when the call fails. A readable answer is stored
 * under the signed-in account. The copy is given back only when the server cannot be reached; a
 * refusal, a server error or an unreadable answer raises an `AppException` instead. Each case
 * starts with a new store and the same account signed in.
 */
import axios, { AxiosError } from 'axios';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { httpSettings } from '@/core/network/http_settings';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
  type MemorySecureKeyValueStore,
} from '@/core/platform/secure_key_value';
import { readStoredCopy, writeStoredCopy } from '@/core/storage/stored_copies';
import { api, server } from '@/test/msw_server';
import { UserProfile } from '@/core/session/user_profile';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { PROFILE } from '@/test/app_kit';
import {
  AttendanceRepository,
  attendanceCacheKey,
} from '@/features/attendance/data/attendance_repository';
import {
  attendanceMonthAnswer,
  attendanceMonthJson,
  dayOf,
} from '@/features/attendance/data/attendance_test_data';

/**
 * The two accounts share `scCode` and differ only in `userId`, so a key without the user id would
 * mix up their copies.
 */
const AARAV = { scCode: 'VEL01', userId: 201 };
const ANYA = { scCode: 'VEL01', userId: 202 };
const KEY = 'cache_att_VEL01_201_2082_4';
const ACCOUNT = 'VEL01_201';

const signInAs = (account: { scCode: string; userId: number }) =>
  authProvider().setAuthenticated(new UserProfile({ ...PROFILE, ...account }));

const repository = () => new AttendanceRepository();

/**
 * Answers the month route with `resolver` and returns a list that fills with the query strings as
 * requests arrive. Read it after the call; if it is still empty, no request reached this route.
 */
function answerMonth(resolver: () => Response | Promise<Response>) {
  const seen: string[] = [];
  server.use(
    http.get(api('/attendance/month'), ({ request }) => {
      seen.push(new URL(request.url).search);
      return resolver();
    }),
  );
  return seen;
}

const goodCopy = () => attendanceMonthJson({ year: 2082, month: 4, days: [dayOf.present(1)] });
const storeCopy = () => writeStoredCopy(ACCOUNT, KEY, goodCopy());

let store: MemorySecureKeyValueStore;
beforeEach(() => {
  store = createMemorySecureKeyValueStore();
  setSecureKeyValueStoreForTests(store);
  signInAs(AARAV);
});

describe('AttendanceRepository.getMonth', () => {
  it('asks for the month and keeps its copy under the signed-in account', async () => {
    const data = attendanceMonthJson({ year: 2082, month: 4, days: [dayOf.present(1)] });
    const seen = answerMonth(() => HttpResponse.json({ success: true, data }));
    const result = await repository().getMonth(2082, 4);
    expect(seen).toEqual(['?year=2082&month=4']);
    expect([result.fromCache, result.data.presentCount]).toEqual([false, 1]);
    expect(attendanceCacheKey(AARAV, 2082, 4)).toBe(KEY);
    // The copy is the `data` part as the server sent it, without the `success` wrapper, so it goes
    // through the same strict reading when it is used later.
    expect(await readStoredCopy(ACCOUNT, KEY)).toEqual(data);
  });

  it('never shows another account its copy', async () => {
    await storeCopy();
    signInAs(ANYA);
    answerMonth(() => HttpResponse.error());
    await expect(repository().getMonth(2082, 4)).rejects.toEqual(
      new AppException('No internet connection.'),
    );
    // The server is still out of reach here, so getting the copy back proves that it was there all
    // along and was withheld from the other account.
    signInAs(AARAV);
    await expect(repository().getMonth(2082, 4)).resolves.toMatchObject({ fromCache: true });
  });

  it('sends nothing and keeps no copy when nobody is signed in', async () => {
    await storeCopy();
    const seen = answerMonth(() => HttpResponse.error());
    // The second argument supplies the account. With null the call fails with the general text,
    // although a copy for another account is in the store.
    const nobody = new AttendanceRepository(undefined, () => null);
    await expect(nobody.getMonth(2082, 4)).rejects.toEqual(
      new AppException('Failed to load attendance data'),
    );
    expect(seen).toEqual([]);
  });

  describe('out of reach', () => {
    // The test network cannot stall a request until the client gives up, so
    // this client's transport ends every request with its time-out.
    const timingOut = () =>
      new AttendanceRepository(
        axios.create({
          ...httpSettings(),
          // The adapter is the step of axios that sends a request; replacing it keeps the shared
          // settings and ends the call at once, without a real wait.
          adapter: (config) =>
            Promise.reject(new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT', config)),
        }),
        () => AARAV,
      );
    const connectionError = () => {
      answerMonth(() => HttpResponse.error());
      return repository();
    };

    // The table holds functions, not repositories, so that the failing route is registered while
    // the case runs and not while the table is built.
    it.each([
      ['a connection error', connectionError],
      ['a receive time-out', timingOut],
    ])('%s with a stored copy gives the copy, flagged', async (_case, reach) => {
      await storeCopy();
      const result = await reach().getMonth(2082, 4);
      expect([result.fromCache, result.data.meta.bsMonth, result.data.presentCount]).toEqual([
        true,
        4,
        1,
      ]);
    });

    // The copy in the last row lacks `bsMonth` and `totalDays`, so it cannot be read. The user is
    // told about the connection, not about the broken copy.
    it.each([
      ['a connection error, no copy', connectionError, null, 'No internet connection.'],
      ['a receive time-out, no copy', timingOut, null, 'Connection timed out. Please try again.'],
      [
        'a connection error, a copy that no longer reads',
        connectionError,
        { meta: { bsYear: 2082 } },
        'No internet connection.',
      ],
    ])('%s fails with the transport text', async (_case, reach, copy, text) => {
      if (copy) await writeStoredCopy(ACCOUNT, KEY, copy);
      await expect(reach().getMonth(2082, 4)).rejects.toEqual(new AppException(text));
    });
  });

  // In these rows the server did answer, so the stored copy must not hide what it said. `success`
  // has to be the boolean true. A message in a JSON body is passed on, even from a 500, while a
  // plain-text body gives way to a general text.
  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ success: false, message: 'Not enrolled' }),
      'Not enrolled',
    ],
    [
      'a refusal without one',
      () => HttpResponse.json({ success: false }),
      'Failed to load attendance data',
    ],
    [
      '"success" as the string "true"',
      () => HttpResponse.json({ success: 'true', data: goodCopy() }),
      'Failed to load attendance data',
    ],
    [
      'a 500 with a message',
      () => HttpResponse.json({ message: 'Server down' }, { status: 500 }),
      'Server down',
    ],
    [
      'a 500 with a plain-text body',
      () => HttpResponse.text('Bad gateway', { status: 500 }),
      'An error occurred. Please try again.',
    ],
  ])('%s raises even when a copy exists', async (_case, resolver, text) => {
    await storeCopy();
    answerMonth(resolver);
    const error = await repository()
      .getMonth(2082, 4)
      .catch((e: unknown) => e);
    expect(error).toEqual(new AppException(text));
    // Holds for the 500 rows too: the exception carries the text but no status code.
    expect((error as AppException).statusCode).toBeNull();
  });

  it('fails on an answer it cannot read with its own text, and keeps the good copy', async () => {
    await storeCopy();
    // A single `bsDay` sent as a string makes the whole month unreadable, and such an answer must
    // not overwrite the copy stored before.
    answerMonth(() => HttpResponse.json(attendanceMonthAnswer({ days: [{ bsDay: '5' }] })));
    await expect(repository().getMonth(2082, 4)).rejects.toEqual(
      new AppException('Failed to load attendance data'),
    );
    expect(await readStoredCopy(ACCOUNT, KEY)).toEqual(goodCopy());
  });

  describe('when the phone cannot store', () => {
    it('still gives the month', async () => {
      // The failing key is the one for month 9, so the call below has to ask for month 9; with
      // another month the case would pass without meeting the storage error.
      store.failKey('cache_att_VEL01_201_2082_9', new DOMException('full', 'QuotaExceededError'));
      answerMonth(() => HttpResponse.json(attendanceMonthAnswer({ days: [dayOf.leave(2)] })));
      const result = await repository().getMonth(2082, 9);
      expect([result.fromCache, result.data.leaveCount]).toEqual([false, 1]);
    });
  });
});
