import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { AppException } from '@/core/errors/app_exception';
import { apiHttp } from '@/core/network/api_client';
import { readEnvelope } from '@/core/network/envelope';
import { createTransportErrorMapper } from '@/core/network/transport_errors';
import { JsonFormatError } from '@/core/utils/json_readers';

// The one way a repository talks to the school server: send, map a transport
// failure to the feature's texts, read the envelope, parse `data`.

const defaultMapper = createTransportErrorMapper();

export type SendMethod = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions<T> {
  /** The operation's text when the server refuses without a message, or the answer is unreadable. */
  failureText: string;
  /** Parses the envelope's `data`; a strict reader throws on a wrong type. */
  read: (data: unknown) => T;
  /** The feature's transport-failure mapper; the common texts by default. */
  mapError?: (error: unknown) => unknown;
  /** Made once per form: the server stores a create sent twice only once. */
  idempotencyKey?: string;
  /** A 2xx answer without a body counts as done (`read` gets undefined); any body is still checked. */
  emptyAnswerIsDone?: boolean;
  /** Extra request settings (headers, a caller's `Authorization: null` …). */
  config?: AxiosRequestConfig;
  http?: AxiosInstance;
}

/** What a body-less answer reads as. */
export const ignoreData = (): void => undefined;

/**
 * An answer of the wrong shape fails with the operation's text; the reader's
 * own detail ("expected a number") is for the console, not the user.
 */
export function parseData<T>(data: unknown, read: (data: unknown) => T, failureText: string): T {
  try {
    return read(data);
  } catch (error) {
    if (error instanceof JsonFormatError) {
      console.debug('[Api] unreadable answer:', error.message);
      throw new AppException(failureText);
    }
    throw error;
  }
}

async function request<T>(
  method: 'GET' | SendMethod,
  path: string,
  body: unknown,
  options: RequestOptions<T>,
): Promise<T> {
  const http = options.http ?? apiHttp();
  const mapError = options.mapError ?? defaultMapper;
  const headers: Record<string, string | null> = {
    ...(options.config?.headers as Record<string, string | null> | undefined),
  };
  if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
  let answer: unknown;
  try {
    answer = (
      await http.request<unknown>({
        ...options.config,
        method,
        url: path,
        data: body,
        headers,
      })
    ).data;
  } catch (error) {
    throw mapError(error);
  }
  if (options.emptyAnswerIsDone && (answer == null || answer === '')) {
    return parseData(undefined, options.read, options.failureText);
  }
  const { data } = readEnvelope(answer, options.failureText);
  return parseData(data, options.read, options.failureText);
}

/** GET `path` (built by ApiEndpoints) and parse the envelope's `data`. */
export function apiGet<T>(path: string, options: RequestOptions<T>): Promise<T> {
  return request('GET', path, undefined, options);
}

/** Sends `body` (JSON or FormData) to `path` and parses the envelope's `data`. */
export function apiSend<T>(
  method: SendMethod,
  path: string,
  body: unknown,
  options: RequestOptions<T>,
): Promise<T> {
  return request(method, path, body, options);
}

export interface FetchedFile {
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
}

/** A protected file's bytes (attachments, photos), through the shared client. */
export async function apiGetBytes(
  path: string,
  options: { mapError?: (error: unknown) => unknown; http?: AxiosInstance } = {},
): Promise<FetchedFile> {
  const http = options.http ?? apiHttp();
  try {
    const response = await http.get<ArrayBuffer>(path, { responseType: 'arraybuffer' });
    const type: unknown = response.headers['content-type'];
    return {
      bytes: new Uint8Array(response.data),
      contentType: typeof type === 'string' ? type : '',
    };
  } catch (error) {
    throw (options.mapError ?? defaultMapper)(error);
  }
}
