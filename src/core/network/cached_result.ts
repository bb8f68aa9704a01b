import { AppException } from '@/core/errors/app_exception';
import {
  mapFailure,
  parseData,
  readAnswer,
  sendForAnswer,
  type SendOptions,
} from '@/core/network/api_request';
import { isUnreachable, toTransportFailure } from '@/core/network/transport_failure';
import { readStoredCopy, signedInAccountKey, writeStoredCopy } from '@/core/storage/stored_copies';

export interface CachedResult<T> {
  readonly data: T;
  /** True when `data` is the stored copy because the server was out of reach. */
  readonly fromCache: boolean;
}

export interface StoredCopyRequest<T> extends Pick<SendOptions, 'http'> {
  /** The record's path, built by ApiEndpoints. */
  path: string;
  /** A read the server takes as a POST with its query in the body (a list's window). */
  post?: { body: unknown };
  /** The copy's "cache_…" key; it must name the account it is given. */
  copyKey: (account: string) => string;
  read: (data: unknown) => T;
  /** The operation's text when the server refuses without a message or the answer is unreadable. */
  failureText: string;
  /** The repository's transport-failure mapper; the common texts by default. */
  mapError?: (error: unknown) => unknown;
  /** Whose copy; the signed-in account by default. */
  account?: () => string | null;
  /** Personal records: without an account nothing is sent. Otherwise it is sent, with no copy. */
  requireAccount?: boolean;
}

/**
 * Reads a record from the server and keeps its last good copy, sealed and
 * under the signed-in account; only when the server cannot be reached does
 * the copy stand in. A refusal, a bad answer or a send time-out is raised even
 * when a copy exists. Without a signed-in account no copy is read or kept.
 */
export async function fetchWithStoredCopy<T>(
  request: StoredCopyRequest<T>,
): Promise<CachedResult<T>> {
  const accountOf = request.account ?? signedInAccountKey;
  const account = accountOf();
  if (account === null && request.requireAccount) throw new AppException(request.failureText);
  const key = account === null ? null : request.copyKey(account);
  let answer: unknown;
  try {
    answer = request.post
      ? await sendForAnswer('POST', request.path, request.post.body, request)
      : await sendForAnswer('GET', request.path, undefined, request);
  } catch (error) {
    const failure = toTransportFailure(error);
    if (account !== null && key !== null && failure && isUnreachable(failure)) {
      const copy = await readCopy(account, key, request);
      if (copy !== undefined) return { data: copy, fromCache: true };
    }
    throw mapFailure(error, request.mapError);
  }
  let data: unknown;
  // Parsed before it is stored, so an answer we cannot read never replaces a good copy.
  const parsed = readAnswer(answer, {
    failureText: request.failureText,
    read: (value) => {
      data = value;
      return request.read(value);
    },
  });
  // An answer that arrives after its account signed out is not kept.
  if (account !== null && key !== null && accountOf() === account) {
    await writeStoredCopy(account, key, data ?? null).catch((error: unknown) => {
      console.debug('[StoredCopy] the copy was not kept', error);
    });
  }
  return { data: parsed, fromCache: false };
}

async function readCopy<T>(
  account: string,
  key: string,
  request: StoredCopyRequest<T>,
): Promise<T | undefined> {
  const stored = await readStoredCopy(account, key);
  if (stored === null || stored === undefined) return undefined;
  try {
    return parseData(stored, request.read, request.failureText);
  } catch {
    return undefined;
  }
}
