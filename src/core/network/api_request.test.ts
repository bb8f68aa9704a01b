/*
 * Runs the request helpers against mocked routes: a route is given its answer, the shared client
 * sends, and the test checks either the value that comes back or the request that arrived. The
 * reads go through one small helper whose reader wants a numeric `totalDays`, so a case needs to
 * vary only the answer. Failures are compared as AppExceptions, which shows whose text wins: the
 * server's, the operation's or the mapper's.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import {
  apiGet,
  apiGetBytes,
  apiSend,
  ignoreData,
  WITHOUT_BEARER,
} from '@/core/network/api_request';
import { SHORT_TRANSPORT_TEXTS, createTransportErrorMapper } from '@/core/network/transport_errors';
import { SecureStorage } from '@/core/storage/secure_storage';
import { reqInt } from '@/core/utils/json_readers';
import { answer, ok, refused } from '@/test/app_kit';

/**
 * Throws when `totalDays` is not a number; parseData turns that into the operation's text.
 */
const readDays = (data: unknown) => reqInt(data as Record<string, unknown>, 'totalDays');
const getDays = () => apiGet('/thing', { failureText: 'Failed to load the thing', read: readDays });

describe('apiGet', () => {
  it('parses the envelope data', async () => {
    answer('GET /thing', ok({ totalDays: 30 }));
    await expect(getDays()).resolves.toBe(30);
  });

  // Only the first row carries a `message`, so it alone shows the server's words; the other three
  // fall back to `failureText`. The text "true" fails the strict `=== true` check although its
  // data would parse.
  it.each([
    ['a refusal with a message', { success: false, message: 'Not yours' }, 'Not yours'],
    ['a refusal without one', { success: false }, 'Failed to load the thing'],
    [
      '"success" as the text "true"',
      { success: 'true', data: { totalDays: 1 } },
      'Failed to load the thing',
    ],
    ['a body that is no object', ['x'], 'Failed to load the thing'],
  ])('refuses %s', async (_case, body, text) => {
    answer('GET /thing', body);
    await expect(getDays()).rejects.toEqual(new AppException(text));
  });

  it("shows the operation's text, not the reader's message, for an answer of the wrong shape", async () => {
    answer('GET /thing', ok({ totalDays: 'thirty' }));
    const error = await getDays().catch((e: unknown) => e);
    expect(error).toEqual(new AppException('Failed to load the thing'));
    // The reader's detail goes to the debug console, so field names must not show up in what the
    // user reads.
    expect((error as Error).message).not.toMatch(/totalDays|expected/);
  });

  // These fail before an envelope is read: sendForAnswer rejects and the mapper picks the text, so
  // `failureText` plays no part. 423 and 502 lie outside the accepted 200 to 299, and a dropped
  // connection has no status, hence null.
  it.each([
    ['a dropped connection', () => HttpResponse.error(), 'No internet connection.', null],
    ['an error status with a message', refused('Locked', 423), 'Locked', 423],
    ['an error status without one', { status: 502, body: {} }, 'An error occurred.', 502],
  ])('maps %s with the feature mapper', async (_case, reply, text, status) => {
    answer('GET /thing', reply);
    const error = await apiGet('/thing', {
      failureText: 'unused',
      read: ignoreData,
      mapError: createTransportErrorMapper(SHORT_TRANSPORT_TEXTS),
    }).catch((e: unknown) => e);
    expect(error).toEqual(new AppException(text, status));
    // Checked by itself, so the case does not depend on how `toEqual` treats an error's extra
    // fields.
    expect((error as AppException).statusCode).toBe(status);
  });

  it('reads a refusal as the given value when the read is best effort', async () => {
    // The refusal never reaches `readDays`: readAnswer returns what `whenRefused` gives, here 0. A
    // transport failure would still reject, because it is thrown earlier.
    answer('GET /thing', { success: false });
    await expect(
      apiGet('/thing', { failureText: 'x', read: readDays, whenRefused: () => 0 }),
    ).resolves.toBe(0);
  });
});

describe('apiSend', () => {
  it('sends the JSON body with the Idempotency-Key, and reads top-level fields too', async () => {
    // `resetToken` sits beside `data`, not inside it, so the reader below takes it from its second
    // argument, the whole answer.
    const seen = answer('POST /things', { success: true, data: null, resetToken: 'r-1' });
    const token = await apiSend(
      'POST',
      '/things',
      { name: 'A' },
      {
        failureText: 'Could not save.',
        read: (_data, body) => body.resetToken,
        idempotencyKey: 'key-1',
      },
    );
    expect(token).toBe('r-1');
    expect(seen).toHaveLength(1);
    expect(seen[0]!.body).toEqual({ name: 'A' });
    expect(seen[0]!.headers.get('Idempotency-Key')).toBe('key-1');
    expect(seen[0]!.headers.get('Content-Type')).toBe('application/json');
  });

  it('sends a form as multipart with its own boundary', async () => {
    const seen = answer('PUT /things/1', ok());
    const form = new FormData();
    form.append('title', 'Photo');
    await apiSend('PUT', '/things/1', form, { failureText: 'x', read: ignoreData });
    // The client's default JSON content type is deleted for a FormData body; without the boundary
    // the receiver could not split the parts.
    expect(seen[0]!.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
    expect((seen[0]!.body as FormData).get('title')).toBe('Photo');
  });

  it('sends no Idempotency-Key unless given, and no bearer when told so', async () => {
    // With a token stored, the missing Authorization header below can only come from
    // WITHOUT_BEARER, not from an empty store.
    await new SecureStorage().saveTokens('tok', 'ref');
    const seen = answer('POST /auth/recovery-options', ok({}));
    await apiSend(
      'POST',
      '/auth/recovery-options',
      {},
      {
        failureText: 'x',
        read: ignoreData,
        config: WITHOUT_BEARER,
      },
    );
    expect(seen[0]!.headers.get('Idempotency-Key')).toBeNull();
    expect(seen[0]!.headers.get('Authorization')).toBeNull();
  });
});

describe('apiGetBytes', () => {
  it('gives the bytes and their type', async () => {
    answer(
      'GET /file',
      new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/png' } }),
    );
    const file = await apiGetBytes('/file');
    expect([...file.bytes]).toEqual([1, 2, 3]);
    expect(file.contentType).toBe('image/png');
  });

  it('maps a failure', async () => {
    // No `mapError` is passed, so the common texts apply; there is no envelope and no
    // `failureText` on this route.
    answer('GET /file', () => HttpResponse.error());
    await expect(apiGetBytes('/file')).rejects.toEqual(new AppException('No internet connection.'));
  });
});
