/*
 * Checks how failures become the text a user reads, through transportFailureText and errorText
 * together. Client errors are built by hand, with or without a response, because the mapping first
 * splits on whether an answer arrived. Raw library wording, copied into another error or passed as
 * a string, must map as well, while the app's own messages must come through unmapped.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { AppException, UnauthorizedException, errorText } from '@/core/errors/app_exception';
import { transportFailureText } from '@/core/errors/failure_text';

const config = { headers: new AxiosHeaders() };
/**
 * The fifth argument sets `response`, so the mapping looks at the body and then the status, and
 * never reaches the error code. A 403 with the plain string 'Forbidden' has no `message` field, so
 * the status alone picks the permission text.
 */
const answered = (status: number, data: unknown) =>
  new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, null, {
    status,
    data,
    statusText: '',
    headers: {},
    config,
  } as AxiosResponse);

describe('each failure kind reads in the app own words', () => {
  it.each([
    [
      'a connection error',
      new AxiosError('Network Error', 'ERR_NETWORK', config),
      'No internet connection.',
    ],
    [
      'a refused connection',
      new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config),
      'No internet connection.',
    ],
    [
      'a time-out',
      new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT', config),
      'Connection timed out.',
    ],
    [
      'the browser time-out code',
      new AxiosError('timeout exceeded', 'ECONNABORTED', config),
      'Connection timed out.',
    ],
    [
      'a 403 without a message',
      answered(403, 'Forbidden'),
      'You do not have permission to do this.',
    ],
    [
      'a 403 with the server message',
      answered(403, { success: false, message: 'Drivers only.' }),
      'Drivers only.',
    ],
    ['a 500 without a message', answered(500, '<html>'), 'An error occurred.'],
    [
      'a cancelled request',
      new AxiosError('canceled', 'ERR_CANCELED', config),
      'An error occurred.',
    ],
    ['a fetch without connection', new TypeError('Failed to fetch'), 'No internet connection.'],
    [
      'another browser wording',
      new TypeError('NetworkError when attempting to fetch resource.'),
      'No internet connection.',
    ],
    [
      'a fetch time-out',
      new DOMException('signal timed out', 'TimeoutError'),
      'Connection timed out.',
    ],
    [
      'a raw text copied into an error',
      new Error('Exception: Request failed with status code 403'),
      'You do not have permission to do this.',
    ],
    [
      'a raw text copied into an AppException',
      new AppException('Network Error'),
      'No internet connection.',
    ],
    ['a raw time-out as text', 'timeout of 15000ms exceeded', 'Connection timed out.'],
  ])('%s', (_case, error, text) => {
    expect(transportFailureText(error)).toBe(text);
    // errorText asks transportFailureText first, so even an AppException holding 'Network Error'
    // shows the offline text, not its own message.
    expect(errorText(error)).toBe(text);
  });

  it('keeps the forced sign-out text that travels as the cause', () => {
    // With no code and no response the mapping falls to its default case, where the cause's name
    // must end in "Exception". Without that cause, 'Session expired' matches no raw pattern and
    // would read 'An error occurred.'
    const failure = new AxiosError('Session expired', undefined, config);
    failure.cause = new UnauthorizedException('Session expired. Please log in again.');
    expect(errorText(failure)).toBe('Session expired. Please log in again.');
  });

  it('leaves the app own errors alone', () => {
    expect(transportFailureText(new AppException('Failed to load meals'))).toBeNull();
    expect(errorText(new AppException('Failed to load meals'))).toBe('Failed to load meals');
    // No raw pattern matches 'Bus not found', so errorText reaches its last step, which strips the
    // tag.
    expect(errorText(new Error('Exception: Bus not found'))).toBe('Bus not found');
  });
});
