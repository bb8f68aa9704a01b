import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { AppException } from '@/core/errors/app_exception';
import { apiHttp } from '@/core/network/api_client';
import { readEnvelope } from '@/core/network/envelope';
import { createTransportErrorMapper } from '@/core/network/transport_errors';
import { withTimeoutAfterUpload } from '@/core/network/upload_timeout';
import { JsonFormatError, type JsonObject } from '@/core/utils/json_readers';

// The one way a repository talks to the school server: send, map a transport
// failure to the feature's texts, read the envelope, parse `data`.

const defaultMapper = createTransportErrorMapper();

export type SendMethod = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** How a request goes out; the path always comes from a fixed text or an ApiEndpoints builder. */
export interface SendOptions {
  /** Made once per form: the server stores a create sent twice only once. */
  idempotencyKey?: string;
  /** A 2xx answer without a body counts as done (`read` gets undefined); any body is still checked. */
  emptyAnswerIsDone?: boolean;
  /** Extra request settings (headers, a caller's `Authorization: null` …). */
  config?: AxiosRequestConfig;
  /** An upload's time-out, in ms, counted from the moment its body has gone out. */
  timeoutAfterUpload?: number;
  http?: AxiosInstance;
}

export interface ReadOptions<T> {
  /** The operation's text when the server refuses without a message, or the answer is unreadable. */
  failureText: string;
  /**
   * Parses the envelope's `data` (the whole answer comes second, for the few
   * operations that read a top-level field); a strict reader throws on a wrong type.
   */
  read: (data: unknown, body: JsonObject) => T;
  /** What a refusal (`success` not true) reads as, for best-effort reads; by default it fails. */
  whenRefused?: (body: unknown) => T;
}

export interface RequestOptions<T> extends SendOptions, ReadOptions<T> {
  /** The feature's transport-failure mapper; the common texts by default. */
  mapError?: (error: unknown) => unknown;
}

/** What a body-less answer reads as. */
export const ignoreData = (): void => undefined;

/** Without the signed-in user's bearer: calls that carry their own credentials. */
export const WITHOUT_BEARER: AxiosRequestConfig = { headers: { Authorization: null } };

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

/**
 * Sends one request and gives the answer body as it arrived. A failure is the
 * client's own error, not yet mapped: callers decide what a failure means.
 */
export async function sendForAnswer(
  method: 'GET' | SendMethod,
  path: string,
  body: unknown,
  options: SendOptions,
): Promise<unknown> {
  const http = options.http ?? apiHttp();
  const headers: Record<string, string | null> = {
    ...(options.config?.headers as Record<string, string | null> | undefined),
  };
  if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
  const send = async (extra?: AxiosRequestConfig) =>
    (
      await http.request<unknown>({
        ...options.config,
        ...extra,
        method,
        url: path,
        data: body,
        headers,
      })
    ).data;
  const after = options.timeoutAfterUpload;
  return after === undefined ? send() : withTimeoutAfterUpload(after, send);
}

/** Checks the envelope and parses it; a refusal raises the server's message or the operation's text. */
export function readAnswer<T>(answer: unknown, options: ReadOptions<T>): T {
  let envelope: ReturnType<typeof readEnvelope>;
  try {
    envelope = readEnvelope(answer, options.failureText);
  } catch (refusal) {
    if (options.whenRefused) return options.whenRefused(answer);
    throw refusal;
  }
  const { data, body } = envelope;
  return parseData(data, (value) => options.read(value, body), options.failureText);
}

/** A transport failure in the feature's texts; any other error unchanged. */
export function mapFailure(error: unknown, mapError?: (error: unknown) => unknown): unknown {
  return (mapError ?? defaultMapper)(error);
}

async function request<T>(
  method: 'GET' | SendMethod,
  path: string,
  body: unknown,
  options: RequestOptions<T>,
): Promise<T> {
  let answer: unknown;
  try {
    answer = await sendForAnswer(method, path, body, options);
  } catch (error) {
    throw mapFailure(error, options.mapError);
  }
  if (options.emptyAnswerIsDone && (answer == null || answer === '')) {
    return parseData(undefined, (value) => options.read(value, {}), options.failureText);
  }
  return readAnswer(answer, options);
}

/** GET `path` (built by ApiEndpoints) and parse the envelope's `data`. */
export function apiGet<T>(path: string, options: RequestOptions<T>): Promise<T> {
  return request('GET', path, undefined, options);
}

/** Sends `body` (JSON or FormData; undefined for none) to `path` and parses the envelope's `data`. */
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
    const response = await http.get<ArrayBuffer | null>(path, { responseType: 'arraybuffer' });
    const type: unknown = response.headers['content-type'];
    return {
      // An answer without a body is zero bytes.
      bytes: new Uint8Array(response.data ?? new ArrayBuffer(0)),
      contentType: typeof type === 'string' ? type : '',
    };
  } catch (error) {
    throw mapFailure(error, options.mapError);
  }
}
