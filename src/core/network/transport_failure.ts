import { isAxiosError, type AxiosRequestConfig } from 'axios';

export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

/** A failed request as repositories see it. */
export interface TransportFailure {
  kind: TransportFailureKind;
  /** Status of the answer, when one arrived. */
  status: number | null;
  /** Decoded body of the answer, when one arrived. */
  body: unknown;
  /** Underlying error, e.g. the session-expired exception of a forced sign-out. */
  cause: unknown;
  /** Text of the underlying error ("" when there is none). */
  errorText: string;
  config: AxiosRequestConfig | undefined;
}

/** Classifies an HTTP client error; anything else (a parse error, an AppException) gives null. */
export function toTransportFailure(error: unknown): TransportFailure | null {
  if (!isAxiosError(error)) return null;
  const response = error.response;
  const base = {
    status: response?.status ?? null,
    body: response?.data as unknown,
    cause: error.cause,
    errorText: error.message ?? '',
    config: error.config,
  };
  if (response) return { ...base, kind: 'badResponse' };
  switch (error.code) {
    // The browser cannot tell a slow connect from a slow answer; the client's
    // one time-out is the receive time-out.
    case 'ETIMEDOUT':
      return { ...base, kind: 'receiveTimeout' };
    case 'ERR_NETWORK':
    case 'ECONNREFUSED':
    case 'ECONNRESET':
      return { ...base, kind: 'connectionError' };
    case 'ERR_CANCELED':
      return { ...base, kind: 'cancelled' };
    default:
      return { ...base, kind: 'unknown' };
  }
}

/** Failures where the server could not be reached, so a stored copy may stand in. */
export function isUnreachable(failure: TransportFailure): boolean {
  return (
    failure.kind === 'connectionError' ||
    failure.kind === 'connectionTimeout' ||
    failure.kind === 'receiveTimeout'
  );
}
