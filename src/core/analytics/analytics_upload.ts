import axios, { type AxiosInstance } from 'axios';
import { apiOrigin, httpSettings } from '@/core/network/http_settings';
import { apiSend, ignoreData } from '@/core/network/api_request';
import type { JsonObject } from '@/core/utils/json_readers';

export const ANALYTICS_EVENTS_PATH = '/analytics/events';

/** A browser has one time-out per request: the longest single wait of the upload. */
export const ANALYTICS_TIMEOUT_MS = 20_000;

export interface AnalyticsBatch {
  roleName: string | null;
  sessions: JsonObject[];
  screenViews: JsonObject[];
}

/**
 * The uploader's own client: the API base address and JSON settings of the
 * shared client, but no interceptors, so a refused upload never refreshes the
 * token or signs the user out.
 */
export function createAnalyticsClient(): AxiosInstance {
  return axios.create({ ...httpSettings(), timeout: ANALYTICS_TIMEOUT_MS });
}

function sendsToApiOrigin(client: AxiosInstance): boolean {
  try {
    const target = new URL(
      `${client.defaults.baseURL ?? ''}${ANALYTICS_EVENTS_PATH}`,
      globalThis.location?.href ?? 'http://localhost/',
    );
    return target.origin === apiOrigin();
  } catch {
    return false;
  }
}

/**
 * Sends one batch with the given access token. True only for a 2xx answer
 * whose `success` is the boolean true; every failure is false, and nothing of
 * the request (it carries the token) is logged.
 */
export async function uploadBatch(
  client: AxiosInstance,
  accessToken: string,
  batch: AnalyticsBatch,
): Promise<boolean> {
  if (!sendsToApiOrigin(client)) return false;
  try {
    await apiSend('POST', ANALYTICS_EVENTS_PATH, batch, {
      failureText: 'Upload refused.',
      read: ignoreData,
      http: client,
      config: { headers: { Authorization: `Bearer ${accessToken}` } },
    });
    return true;
  } catch {
    return false;
  }
}
