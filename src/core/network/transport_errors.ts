import { AppException } from '@/core/errors/app_exception';
import { REFUSED_TEXT } from '@/core/errors/failure_text';
import { envelopeMessage } from '@/core/network/envelope';
import { toTransportFailure } from '@/core/network/transport_failure';

export interface TransportErrorTexts {
  /** For connection and receive time-outs. */
  timeout: string;
  /** For a connection error. */
  offline: string;
  /** For everything else when the answer holds no message. */
  generic: string;
}

export const DEFAULT_TRANSPORT_TEXTS: TransportErrorTexts = {
  timeout: 'Connection timed out. Please try again.',
  offline: 'No internet connection.',
  generic: 'An error occurred. Please try again.',
};

/** The short variant some features use. */
export const SHORT_TRANSPORT_TEXTS: TransportErrorTexts = {
  timeout: 'Connection timed out.',
  offline: 'No internet connection.',
  generic: 'An error occurred.',
};

/**
 * The common mapper of repositories: a transport failure becomes an
 * AppException with the feature's texts; any other error (an envelope
 * refusal, a parse error) is returned unchanged for the caller to rethrow.
 */
export function createTransportErrorMapper(
  texts: TransportErrorTexts = DEFAULT_TRANSPORT_TEXTS,
  /** False for reads whose failures the screens show by message alone. */
  { withStatus = true }: { withStatus?: boolean } = {},
): (error: unknown) => unknown {
  return (error) => {
    const failure = toTransportFailure(error);
    if (!failure) return error;
    switch (failure.kind) {
      case 'connectionTimeout':
      case 'receiveTimeout':
        return new AppException(texts.timeout);
      case 'connectionError':
        return new AppException(texts.offline);
      default:
        return new AppException(
          envelopeMessage(failure.body) ?? (failure.status === 403 ? REFUSED_TEXT : texts.generic),
          withStatus ? failure.status : null,
        );
    }
  };
}
