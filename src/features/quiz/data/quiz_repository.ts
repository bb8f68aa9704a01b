import { isAxiosError, type AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiGet, apiSend, ignoreData } from '@/core/network/api_request';
import { AppException } from '@/core/errors/app_exception';
import { isJsonObject } from '@/core/utils/json_readers';
import {
  objectData,
  quizConsentFromJson,
  quizLeaderboardFromJson,
  quizMyStatsFromJson,
  quizQuestionFromJson,
  quizSubmitResultFromJson,
  quizTodayFromJson,
  winnersFromData,
  type QuizConsentVersion,
  type QuizLeaderboard,
  type QuizMyStats,
  type QuizQuestionStart,
  type QuizSubmitResult,
  type QuizTodayResponse,
  type QuizWinner,
} from '@/features/quiz/data/quiz_models';

// The quiz's calls. A refusal reads as the server's message or the
// operation's text. The reads hand a transport failure on as the client
// raised it; the start, the consent and the answer say it in words.

export const QUIZ_TODAY_PATH = '/quiz/today';
export const QUIZ_CONSENT_PATH = '/quiz/consent';
export const QUIZ_SUBMIT_PATH = '/quiz/submit';

const REQUEST_FAILED = 'Request failed.';
const asIs = (error: unknown) => error;

export const QUIZ_UNREACHABLE = 'We could not reach the quiz. Check your connection.';

/** An answer waits this long: a question's whole time is half a minute. */
export const QUIZ_SUBMIT_TIMEOUT_MS = 10_000;

/** No answer came: the connection is down (`timedOut` false) or the server did not answer in time. */
export class QuizUnreachable extends AppException {
  constructor(readonly timedOut: boolean) {
    super(QUIZ_UNREACHABLE);
    this.name = 'QuizUnreachable';
  }
}

/** A transport failure in words: the server's message, or `QuizUnreachable` when none came. */
export function quizTransportError(error: unknown): unknown {
  if (error instanceof AppException) return error;
  if (isAxiosError(error)) {
    const body: unknown = error.response?.data;
    if (isJsonObject(body) && body.message != null) {
      const { message } = body;
      return new AppException(typeof message === 'string' ? message : JSON.stringify(message));
    }
    if (error.response === undefined) {
      return new QuizUnreachable(error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT');
    }
    return new AppException(error.message || 'Network error.');
  }
  return error;
}

export class QuizRepository {
  /** The shared client unless a test hands another. */
  constructor(private readonly http?: AxiosInstance) {}

  getToday(): Promise<QuizTodayResponse> {
    return apiGet(QUIZ_TODAY_PATH, {
      failureText: REQUEST_FAILED,
      read: objectData(quizTodayFromJson),
      mapError: asIs,
      http: this.http,
    });
  }

  /** None when the server cannot be reached: the screens then act as if no rules were in force. */
  async getConsent(): Promise<QuizConsentVersion | null> {
    try {
      return await apiGet(QUIZ_CONSENT_PATH, {
        failureText: REQUEST_FAILED,
        read: objectData(quizConsentFromJson),
        mapError: asIs,
        http: this.http,
      });
    } catch (error) {
      if (isAxiosError(error) && error.response === undefined) return null;
      throw error;
    }
  }

  acceptConsent(versionId: number, idempotencyKey?: string): Promise<void> {
    return apiSend(
      'POST',
      QUIZ_CONSENT_PATH,
      { versionId, appVersion: null, deviceInfo: null },
      {
        failureText: 'Could not save consent.',
        read: ignoreData,
        emptyAnswerIsDone: true,
        mapError: quizTransportError,
        http: this.http,
        idempotencyKey,
      },
    );
  }

  startSlot(slot: number): Promise<QuizQuestionStart> {
    return apiGet(ApiEndpoints.quizStart(slot), {
      failureText: REQUEST_FAILED,
      read: objectData(quizQuestionFromJson),
      mapError: quizTransportError,
      http: this.http,
    });
  }

  /** One answer; sent again under the same `idempotencyKey`, the server answers it once. */
  submit(
    token: string,
    selectedOption: number | null,
    idempotencyKey?: string,
  ): Promise<QuizSubmitResult> {
    return apiSend(
      'POST',
      QUIZ_SUBMIT_PATH,
      { token, selectedOption },
      {
        failureText: 'Submission failed.',
        read: objectData(quizSubmitResultFromJson),
        mapError: quizTransportError,
        http: this.http,
        idempotencyKey,
        config: { timeout: QUIZ_SUBMIT_TIMEOUT_MS },
      },
    );
  }

  getStats(month?: string | null): Promise<QuizMyStats> {
    return apiGet(ApiEndpoints.quizStats(month), {
      failureText: REQUEST_FAILED,
      read: objectData(quizMyStatsFromJson),
      mapError: asIs,
      http: this.http,
    });
  }

  getLeaderboard(band: number): Promise<QuizLeaderboard> {
    return apiGet(ApiEndpoints.quizLeaderboard(band), {
      failureText: REQUEST_FAILED,
      read: objectData(quizLeaderboardFromJson),
      mapError: asIs,
      http: this.http,
    });
  }

  getWinners(month?: string | null): Promise<QuizWinner[]> {
    return apiGet(ApiEndpoints.quizWinners(month), {
      failureText: REQUEST_FAILED,
      read: winnersFromData,
      mapError: asIs,
      http: this.http,
    });
  }
}

let repository: QuizRepository | undefined;

/** The one quiz repository of the run. */
export function quizRepositoryProvider(): QuizRepository {
  repository ??= new QuizRepository();
  return repository;
}
