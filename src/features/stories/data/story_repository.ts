/*
 * Sends the story feature's requests and turns the answers into the models of story_models. Calls
 * whose answer matters pass a reader function through `get` or `post`, while progress and
 * completion go through `postUnread`, which drops the answer; on all three paths failures pass
 * through `mapStoryError`. Screens write through StoryActions, which asks for the repository on
 * each call. The repository and the actions object are each made on first request and then kept in
 * a module variable.
 */
import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppException } from '@/core/errors/app_exception';
import { apiGet, apiSend, sendForAnswer } from '@/core/network/api_request';
import { envelopeMessage } from '@/core/network/envelope';
import { toTransportFailure } from '@/core/network/transport_failure';
import { asJsonObject, jsonRows, optTruncInt, rowsAt } from '@/core/utils/json_readers';
import {
  StoryDetail,
  storyCategoryFromJson,
  storyCustomizationFromJson,
  storyFeedPageFromJson,
  type StoryCategory,
  type StoryCustomization,
  type StoryFeedPage,
} from '@/features/stories/data/story_models';

const REFUSED = 'Request failed.';

/**
 * A transport failure: the server's message, else the client's own
 * description of the failure, else "Network error.".
 */
export function mapStoryError(error: unknown): unknown {
  const failure = toTransportFailure(error);
  // An error that is no transport failure goes back as the same object, so its type and message
  // survive.
  if (!failure) return error;
  // An AppException carried as the cause is already fit to show, so it is returned whole instead
  // of being wrapped in a second one.
  if (failure.cause instanceof AppException) return failure.cause;
  // `??` moves on only when the body gives no message, while `||` also skips an empty errorText. A
  // 503 with the body {} ends as "Request failed with status code 503".
  const text = envelopeMessage(failure.body) ?? (failure.errorText || 'Network error.');
  return new AppException(text, failure.status);
}

/** The stories of the school server: feed, categories, a story, and the writes of a reading. */
export class StoryRepository {
  /** Without a client, the shared one. */
  constructor(private readonly http?: AxiosInstance) {}

  private get<T>(path: string, read: (data: unknown) => T): Promise<T> {
    return apiGet(path, { failureText: REFUSED, read, mapError: mapStoryError, http: this.http });
  }

  private post<T>(path: string, body: unknown, read: (data: unknown) => T): Promise<T> {
    return apiSend('POST', path, body, {
      failureText: REFUSED,
      read,
      mapError: mapStoryError,
      http: this.http,
    });
  }

  /** A write whose answer is not examined: it fails only when the request does. */
  private async postUnread(path: string, body: unknown): Promise<void> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch unmapped.
      await sendForAnswer('POST', path, body, { http: this.http });
    } catch (error) {
      throw mapStoryError(error);
    }
  }

  getFeed(
    page: number,
    pageSize: number,
    options: { categoryId?: number | null; sort?: string | null } = {},
  ): Promise<StoryFeedPage> {
    return this.get(
      ApiEndpoints.storyFeed(page, pageSize, options.categoryId, options.sort),
      storyFeedPageFromJson,
    );
  }

  getCategories(): Promise<StoryCategory[]> {
    return this.get('/stories/categories', jsonRows(storyCategoryFromJson));
  }

  getStory(storyId: number): Promise<StoryDetail> {
    return this.get(ApiEndpoints.storyDetail(storyId), (data) => StoryDetail.fromJson(data));
  }

  /** The new reading's id; 0 when the server names none. */
  openRead(storyId: number): Promise<number> {
    // A readId of 77.9 gives 77, and a missing one gives 0 as a normal result, not an error. The
    // other reading calls pass on whatever id they get, so a caller has to tell 0 apart itself.
    return this.post(
      ApiEndpoints.storyOpen(storyId),
      { mode: 2 },
      (data) => optTruncInt(asJsonObject(data, 'data'), 'readId') ?? 0,
    );
  }

  setReadProgress(readId: number, pageIndex: number): Promise<void> {
    return this.postUnread(ApiEndpoints.storyProgress(readId), { pageIndex });
  }

  completeRead(
    readId: number,
    { durationSeconds, pagesRead }: { durationSeconds: number; pagesRead?: number | null },
  ): Promise<void> {
    const body: Record<string, number> = {};
    // `!= null` leaves out both null and undefined but still sends 0. The key is set before
    // durationSeconds because the tests compare the serialized text.
    if (pagesRead != null) body.pagesRead = pagesRead;
    body.durationSeconds = durationSeconds;
    return this.postUnread(ApiEndpoints.storyComplete(readId), body);
  }

  /** The server flips the favourite and answers the new state. */
  toggleFavorite(storyId: number): Promise<boolean> {
    // No wanted state is sent, so repeating the call flips the favourite back. The result is the
    // server's word, and the text "true" counts as false.
    return this.post(
      ApiEndpoints.storyFavorite(storyId),
      undefined,
      (data) => asJsonObject(data, 'data').isFavorite === true,
    );
  }

  /** One value per token, in the map's order; answers the values now saved. */
  upsertCustomizations(
    storyId: number,
    values: ReadonlyMap<string, string>,
  ): Promise<StoryCustomization[]> {
    // Spreading a Map keeps insertion order. Blank values are sent too;
    // StoryDetail.effectiveTokenValues later passes over blank ones, so the placeholder's default
    // shows again.
    const customizations = [...values].map(([token, customValue]) => ({ token, customValue }));
    return this.post(ApiEndpoints.storyCustomize(storyId), { customizations }, (data) =>
      rowsAt(asJsonObject(data, 'data'), 'customizations', storyCustomizationFromJson),
    );
  }
}

let instance: StoryRepository | undefined;

export function storyRepositoryProvider(): StoryRepository {
  return (instance ??= new StoryRepository());
}

/** The writes screens make, forwarded to the repository of the moment. */
export class StoryActions {
  /**
   * Takes a function, not a repository, and calls it inside each method: a repository swapped in
   * later is used from the next write on, and building this object creates none.
   */
  constructor(private readonly repository: () => StoryRepository = storyRepositoryProvider) {}

  openRead(storyId: number): Promise<number> {
    return this.repository().openRead(storyId);
  }
  setReadProgress(readId: number, pageIndex: number): Promise<void> {
    return this.repository().setReadProgress(readId, pageIndex);
  }
  completeRead(
    readId: number,
    options: { durationSeconds: number; pagesRead?: number | null },
  ): Promise<void> {
    return this.repository().completeRead(readId, options);
  }
  toggleFavorite(storyId: number): Promise<boolean> {
    return this.repository().toggleFavorite(storyId);
  }
  upsertCustomizations(
    storyId: number,
    values: ReadonlyMap<string, string>,
  ): Promise<StoryCustomization[]> {
    return this.repository().upsertCustomizations(storyId, values);
  }
}

let actions: StoryActions | undefined;

export function storyActionsProvider(): StoryActions {
  // Making the actions does not make the repository; that waits for the first write.
  return (actions ??= new StoryActions());
}
