import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiHttp } from '@/core/network/api_client';
import { featureRequests, type FeatureRequests } from '@/core/network/feature_requests';
import {
  createTransportErrorMapper,
  DEFAULT_TRANSPORT_TEXTS,
} from '@/core/network/transport_errors';
import { asJsonArray, asJsonObject, isJsonObject } from '@/core/utils/json_readers';
import {
  feedPageFromJson,
  loveResultFromJson,
  MirelwanCategory,
  MirelwanFeedItem,
  MirelwanPostDetail,
  type MirelwanFeedPage,
  type MirelwanLoveResult,
} from '@/features/mirelwan/data/mirelwan_models';

export const REQUEST_FAILED = 'Request failed.';
// Transport failures by kind; an error status shows the server's message.
const mapError = createTransportErrorMapper(DEFAULT_TRANSPORT_TEXTS, { withStatus: false });

/** An array answer: its objects, in order; anything but an array fails. */
const itemsOf = (data: unknown): MirelwanFeedItem[] =>
  asJsonArray(data, 'data')
    .filter(isJsonObject)
    .map((row) => MirelwanFeedItem.fromJson(row));

/** The cursor of the next page: the last regular post held. */
export interface FeedCursor {
  afterPostId: number;
  afterPublishAt: string;
}

/** The community feed on the school server: posts, categories, love and related posts. */
export class MirelwanRepository {
  private readonly requests: FeatureRequests;

  constructor(http: AxiosInstance = apiHttp()) {
    this.requests = featureRequests({ failureText: REQUEST_FAILED, mapError, http });
  }

  getFeed(categoryId: number | null, cursor: FeedCursor | null = null): Promise<MirelwanFeedPage> {
    return this.requests.get(
      ApiEndpoints.mirelwanFeed(categoryId, cursor?.afterPostId, cursor?.afterPublishAt),
      (data) => feedPageFromJson(asJsonObject(data, 'data')),
    );
  }

  getLatest(): Promise<MirelwanFeedItem[]> {
    return this.requests.get('/mirelwan/latest?top=1', itemsOf);
  }

  getCategories(): Promise<MirelwanCategory[]> {
    return this.requests.get('/mirelwan/categories', (data) =>
      asJsonArray(data, 'data')
        .filter(isJsonObject)
        .map((row) => MirelwanCategory.fromJson(row)),
    );
  }

  getDetail(postId: number): Promise<MirelwanPostDetail> {
    return this.requests.get(ApiEndpoints.mirelwanDetail(postId), (data) =>
      MirelwanPostDetail.fromJson(asJsonObject(data, 'data')),
    );
  }

  getRelated(postId: number): Promise<MirelwanFeedItem[]> {
    return this.requests.get(ApiEndpoints.mirelwanRelated(postId), itemsOf);
  }

  /** Loves the post, or takes the love back; the server's state after it. */
  toggleLove(postId: number): Promise<MirelwanLoveResult> {
    return this.requests.send('POST', ApiEndpoints.mirelwanLove(postId), undefined, (data) =>
      loveResultFromJson(asJsonObject(data, 'data')),
    );
  }
}

let instance: MirelwanRepository | null = null;

/** The one repository, made on first use. */
export function mirelwanRepositoryProvider(): MirelwanRepository {
  instance ??= new MirelwanRepository();
  return instance;
}
