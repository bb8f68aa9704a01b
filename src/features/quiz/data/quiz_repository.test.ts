/*
 * Feeds hand-built axios errors to `quizTransportError` and checks both outcomes: an error with no
 * response becomes `QuizUnreachable` with the fixed text, and one whose body holds a message keeps
 * that message.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import {
  QUIZ_UNREACHABLE,
  QuizUnreachable,
  quizTransportError,
} from '@/features/quiz/data/quiz_repository';

const answered = (status: number, data: unknown) =>
  new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
    data,
  });

describe('quizTransportError', () => {
  it.each([
    ['a time-out', new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED'), true],
    ['a lost connection', new AxiosError('Network Error', 'ERR_NETWORK'), false],
  ])('says %s in words, never the client’s own text', (_case, error, timedOut) => {
    const mapped = quizTransportError(error);
    expect(mapped).toBeInstanceOf(QuizUnreachable);
    // Only the error code decides this: `ECONNABORTED` gives true, `ERR_NETWORK` false.
    expect((mapped as QuizUnreachable).timedOut).toBe(timedOut);
    expect((mapped as Error).message).toBe(QUIZ_UNREACHABLE);
  });

  it('keeps the server’s own refusal', () => {
    const mapped = quizTransportError(
      answered(409, { success: false, message: 'Sorry, time ran out for this question.' }),
    );
    expect(mapped).toBeInstanceOf(AppException);
    // `QuizUnreachable` extends `AppException`, so the check above would pass for a lost
    // connection too; this one tells a refusal apart.
    expect(mapped).not.toBeInstanceOf(QuizUnreachable);
    expect((mapped as Error).message).toBe('Sorry, time ran out for this question.');
  });
});
