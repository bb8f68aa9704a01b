/*
 * Checks what the mapper makes of failed requests and which errors it leaves alone. The table
 * cases send a GET through the API client to a mocked server, so the client produces the error;
 * the other two build it in the test.
 */
import { AxiosError } from 'axios';
import { http, HttpResponse } from 'msw';
import { expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { api, server } from '@/test/msw_server';
import { apiHttp } from '@/core/network/api_client';
import {
  DEFAULT_TRANSPORT_TEXTS,
  SHORT_TRANSPORT_TEXTS,
  createTransportErrorMapper,
} from '@/core/network/transport_errors';

const failWith = (resolver: () => Response) => server.use(http.get(api('/thing'), resolver));

// In the 403 row the answer's own message wins over the fixed texts. `oops` holds no message, so
// the 502 row gets the generic text but keeps its status.
it.each([
  [
    'a connection error',
    () => HttpResponse.error(),
    SHORT_TRANSPORT_TEXTS,
    'No internet connection.',
    null,
  ],
  [
    'an answer with a message',
    () => HttpResponse.json({ message: 'Not yours' }, { status: 403 }),
    DEFAULT_TRANSPORT_TEXTS,
    'Not yours',
    403,
  ],
  [
    'an answer without one',
    () => HttpResponse.text('oops', { status: 502 }),
    SHORT_TRANSPORT_TEXTS,
    'An error occurred.',
    502,
  ],
])('%s maps to the feature text', async (_case, resolver, texts, message, status) => {
  failWith(resolver);
  const error = await apiHttp()
    .get('/thing')
    .catch((e: unknown) => createTransportErrorMapper(texts)(e));
  expect(error).toEqual(new AppException(message, status));
  // Checked separately, since equality of error objects can rest on the message alone.
  expect((error as AppException).statusCode).toBe(status);
});

it('maps a time-out to the time-out text', () => {
  // The test network layer cannot stall a request, so the client's time-out error is made here.
  const timeout = new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT');
  expect(createTransportErrorMapper()(timeout)).toEqual(
    new AppException('Connection timed out. Please try again.'),
  );
});

it('passes errors that are not transport failures through unchanged', () => {
  const refusal = new AppException('Failed to load meals');
  // The same object, not an equal copy.
  expect(createTransportErrorMapper()(refusal)).toBe(refusal);
});
