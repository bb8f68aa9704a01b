import type { AxiosHeaders } from 'axios';
import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { ApiTimeouts, AppConfig } from '@/core/constants/app_config';

// A multipart form must go out with the browser's own boundary header, not
// the JSON content type every other request carries.
function formBodiesKeepTheirContentType(data: unknown, headers: AxiosHeaders): unknown {
  if (typeof FormData !== 'undefined' && data instanceof FormData) headers.delete('Content-Type');
  return data;
}

const defaultTransforms = axios.defaults.transformRequest;

/** Settings shared by the API client and its interceptor-less refresh client. */
export function httpSettings(): CreateAxiosDefaults {
  return {
    baseURL: AppConfig.apiBaseUrl,
    timeout: ApiTimeouts.receiveMs,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    responseType: 'json',
    validateStatus: (status) => status >= 200 && status <= 299,
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
    transformRequest: [
      formBodiesKeepTheirContentType,
      ...(Array.isArray(defaultTransforms)
        ? defaultTransforms
        : defaultTransforms
          ? [defaultTransforms]
          : []),
    ],
  };
}

export function createHttpClient(): AxiosInstance {
  return axios.create(httpSettings());
}

/** The origin the bearer token may be sent to. */
export function apiOrigin(): string {
  return new URL(AppConfig.apiBaseUrl, globalThis.location?.href ?? 'http://localhost/').origin;
}
