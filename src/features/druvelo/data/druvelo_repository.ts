import type { AxiosInstance } from 'axios';
import { AppConfig } from '@/core/constants/app_config';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiGet, apiSend } from '@/core/network/api_request';
import { createTransportErrorMapper } from '@/core/network/transport_errors';
import { jsonRows } from '@/core/utils/json_readers';
import {
  DruveloCategory,
  DruveloDetail,
  DruveloFeedItem,
  readReactionResult,
  type DruveloReactionResult,
} from '@/features/druvelo/data/druvelo_models';

export const DRUVELO_PAGE_SIZE = 20;

const READ_FAILED = 'Request failed.';
const REACTION_FAILED = 'Reaction failed.';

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

  /** The address of the entry's media (or its thumbnail); every load sends the bearer. */
  mediaUrl(submissionId: number, thumb = false): string {
    return `${AppConfig.apiBaseUrl}${ApiEndpoints.druveloMedia(submissionId, thumb)}`;
  }
}

let instance: DruveloRepository | undefined;

export function druveloRepositoryProvider(): DruveloRepository {
  return (instance ??= new DruveloRepository());
}
