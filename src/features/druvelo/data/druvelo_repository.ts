import type { AxiosInstance } from 'axios';
import { ApiTimeouts, AppConfig } from '@/core/constants/app_config';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiGet, apiSend, ignoreData } from '@/core/network/api_request';
import { fetchWithStoredCopy, type CachedResult } from '@/core/network/cached_result';
import { createTransportErrorMapper } from '@/core/network/transport_errors';
import { asJsonObject, jsonRows, reqTruncInt } from '@/core/utils/json_readers';
import {
  DruveloCategory,
  DruveloDetail,
  DruveloFeedItem,
  DruveloMySubmission,
  DruveloTerms,
  readReactionResult,
  type DruveloReactionResult,
  type DruveloSubmission,
} from '@/features/druvelo/data/druvelo_models';

export const DRUVELO_PAGE_SIZE = 20;

const READ_FAILED = 'Request failed.';
const REACTION_FAILED = 'Reaction failed.';
const SUBMIT_FAILED = 'Submission failed.';
const DELETE_FAILED = 'Delete failed.';

/** The stored copy of the own submissions, one per account. */
export const mySubmissionsCopyKey = (account: string) => `cache_druvelo_${account}_mine`;

/** The multipart form of a submission, its fields in the server's order; the file comes last. */
export function submissionForm(submission: DruveloSubmission): FormData {
  const form = new FormData();
  form.append('categoryId', String(submission.categoryId));
  form.append('title', submission.title);
  if (submission.description) form.append('description', submission.description);
  form.append('parentalConsentGiven', submission.parentalConsentGiven ? '1' : '0');
  form.append('termsVersionId', String(submission.termsVersionId));
  if (submission.file) form.append('file', submission.file, submission.file.name);
  return form;
}

// A write's failure: the server's message, else the client's own word for it.
const writeFailure = createTransportErrorMapper(
  {
    timeout: 'Connection timed out. Please try again.',
    offline: 'Network error.',
    generic: 'Network error.',
  },
  { withStatus: false },
);

const feedRows = jsonRows((row) => DruveloFeedItem.fromJson(row));

/** The cross-school showcase on the school server. */
export class DruveloRepository {
  /** Without a client, the shared one. */
  constructor(private readonly http?: AxiosInstance) {}

  /** One page (from 0) of a feed list of 20. */
  getFeed(
    scope: string,
    page: number,
    categoryId?: number | null,
    search?: string | null,
  ): Promise<DruveloFeedItem[]> {
    return apiGet(ApiEndpoints.druveloFeed(scope, page, categoryId, search), {
      failureText: READ_FAILED,
      read: feedRows,
      http: this.http,
    });
  }

  getFeatured(): Promise<DruveloFeedItem[]> {
    return apiGet('/druvelo/featured', {
      failureText: READ_FAILED,
      read: feedRows,
      http: this.http,
    });
  }

  getDetail(submissionId: number): Promise<DruveloDetail> {
    return apiGet(ApiEndpoints.druveloDelete(submissionId), {
      failureText: READ_FAILED,
      read: (data) => DruveloDetail.fromJson(data),
      http: this.http,
    });
  }

  /** Up to 10 others by the same submitter or in the same category. */
  getMore(submissionId: number, mode: string): Promise<DruveloFeedItem[]> {
    return apiGet(ApiEndpoints.druveloMore(submissionId, mode), {
      failureText: READ_FAILED,
      read: feedRows,
      http: this.http,
    });
  }

  getCategories(): Promise<DruveloCategory[]> {
    return apiGet('/druvelo/categories', {
      failureText: READ_FAILED,
      read: jsonRows((row) => DruveloCategory.fromJson(row)),
      http: this.http,
    });
  }

  /** Sends the tapped type, also when the tap takes the reaction back; the answer says what was stored. */
  toggleReaction(submissionId: number, reactionType: number): Promise<DruveloReactionResult> {
    return apiSend(
      'POST',
      ApiEndpoints.druveloReact(submissionId),
      { reactionType },
      {
        failureText: REACTION_FAILED,
        read: readReactionResult,
        mapError: writeFailure,
        http: this.http,
      },
    );
  }

  /** The own submissions in every state; offline, the last list this account read. */
  getMySubmissions(): Promise<CachedResult<DruveloMySubmission[]>> {
    return fetchWithStoredCopy({
      path: '/druvelo/my-submissions',
      copyKey: mySubmissionsCopyKey,
      read: jsonRows((row) => DruveloMySubmission.fromJson(row)),
      failureText: READ_FAILED,
      http: this.http,
    });
  }

  getTerms(): Promise<DruveloTerms> {
    return apiGet('/druvelo/terms', {
      failureText: READ_FAILED,
      read: (data) => DruveloTerms.fromJson(data),
      http: this.http,
    });
  }

  /**
   * Sends one piece of work; the answer is its new id. The time-out counts
   * from the end of the upload, so a large video on a slow line still goes.
   */
  submit(submission: DruveloSubmission, idempotencyKey: string): Promise<number> {
    return apiSend('POST', '/druvelo/submit', submissionForm(submission), {
      failureText: SUBMIT_FAILED,
      read: (data) => reqTruncInt(asJsonObject(data, 'data'), 'submissionId'),
      mapError: writeFailure,
      idempotencyKey,
      timeoutAfterUpload: ApiTimeouts.receiveMs,
      http: this.http,
    });
  }

  /** Deletes an own submission that is not approved. */
  deleteOwn(submissionId: number): Promise<void> {
    return apiSend('DELETE', ApiEndpoints.druveloDelete(submissionId), undefined, {
      failureText: DELETE_FAILED,
      read: ignoreData,
      emptyAnswerIsDone: true,
      mapError: writeFailure,
      http: this.http,
    });
  }

  /** The address of the entry's media (or its thumbnail); every load sends the bearer. */
  mediaUrl(submissionId: number, thumb = false): string {
    return `${AppConfig.apiBaseUrl}${ApiEndpoints.druveloMedia(submissionId, thumb)}`;
  }
}

let instance: DruveloRepository | undefined;

export function druveloRepositoryProvider(): DruveloRepository {
  return (instance ??= new DruveloRepository());
}
