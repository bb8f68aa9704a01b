import { preferences } from '@/core/storage/preferences';
import { readEnvelope } from '@/core/network/envelope';
import { isUnreachable, toTransportFailure } from '@/core/network/transport_failure';

export interface CachedResult<T> {
  readonly data: T;
  /** True when `data` is the stored copy because the server was out of reach. */
  readonly fromCache: boolean;
}

export interface StoredCopyRequest<T> {
  /** Sends the request and gives the answer body. */
  send: () => Promise<unknown>;
  /** Plain-preferences key of the stored copy, always "cache_…". */
  cacheKey: string;
  parse: (data: unknown) => T;
  /** The operation's text when the server refuses without a message. */
  failureText: string;
  /** The repository's transport-failure mapper. */
  mapError: (error: unknown) => unknown;
}

/**
 * Reads a record from the server and keeps its last good copy; only when the
 * server cannot be reached does the stored copy stand in. A refusal, a bad
 * answer or a send time-out is raised even when a copy exists.
 */
export async function fetchWithStoredCopy<T>(
  request: StoredCopyRequest<T>,
): Promise<CachedResult<T>> {
  let body: unknown;
  try {
    body = await request.send();
  } catch (error) {
    const failure = toTransportFailure(error);
    if (failure && isUnreachable(failure)) {
      const copy = await readStoredCopy(request);
      if (copy !== undefined) return { data: copy, fromCache: true };
    }
    throw request.mapError(error);
  }
  const { data } = readEnvelope(body, request.failureText);
  // Parsed before it is stored, so an answer we cannot read never replaces a good copy.
  const parsed = request.parse(data);
  await preferences.setJson(request.cacheKey, data).catch(() => undefined);
  return { data: parsed, fromCache: false };
}

async function readStoredCopy<T>(request: StoredCopyRequest<T>): Promise<T | undefined> {
  try {
    const stored = await preferences.getJson(request.cacheKey);
    if (stored === null || stored === undefined) return undefined;
    return request.parse(stored);
  } catch {
    return undefined;
  }
}
