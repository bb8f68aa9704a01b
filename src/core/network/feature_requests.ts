import type { AxiosInstance } from 'axios';
import { apiGet, apiSend, ignoreData, type SendMethod } from '@/core/network/api_request';
import type { JsonObject } from '@/core/utils/json_readers';

// A repository's three kinds of request, with its failure text, its mapper
// and its client said once.

export interface FeatureRequestSettings {
  failureText: string;
  mapError: (error: unknown) => unknown;
  http: AxiosInstance;
}

export interface FeatureRequests {
  /** `read` gets the envelope's `data`, and the whole answer for a top-level field. */
  get<T>(path: string, read: (data: unknown, body: JsonObject) => T): Promise<T>;
  send<T>(
    method: SendMethod,
    path: string,
    body: unknown,
    read: (data: unknown, body: JsonObject) => T,
    options?: { idempotencyKey?: string },
  ): Promise<T>;
  /**
   * A write whose answer carries nothing to read: done on success or a 2xx
   * without a body; a refusal is still a refusal.
   */
  done(method: SendMethod, path: string, body?: unknown): Promise<void>;
}

export function featureRequests({
  failureText,
  mapError,
  http,
}: FeatureRequestSettings): FeatureRequests {
  return {
    get: (path, read) => apiGet(path, { failureText, read, mapError, http }),
    send: (method, path, body, read, options = {}) =>
      apiSend(method, path, body, {
        failureText,
        read,
        mapError,
        idempotencyKey: options.idempotencyKey,
        http,
      }),
    done: (method, path, body) =>
      apiSend(method, path, body, {
        failureText,
        read: ignoreData,
        mapError,
        emptyAnswerIsDone: true,
        http,
      }),
  };
}
