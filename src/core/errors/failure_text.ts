// The app's own words for a failed request. A library's text ("Network
// Error", "timeout of 30000ms exceeded", "Failed to fetch", "Request failed
// with status code 403") means nothing to a user and never reaches a screen.

export const OFFLINE_TEXT = 'No internet connection.';
export const TIMEOUT_TEXT = 'Connection timed out.';
export const GENERIC_TEXT = 'An error occurred.';
export const REFUSED_TEXT = 'You do not have permission to do this.';

// What the HTTP client and the browser's fetch say, wherever a caller copied it into an error.
const RAW_OFFLINE =
  /^(Network Error|Failed to fetch|NetworkError when attempting to fetch resource\.?|Load failed)$/;
const RAW_TIMEOUT = /^timeout of \d+ms exceeded$|^timeout exceeded$/;
const RAW_STATUS = /^Request failed with status code (\d+)$/;

function serverMessage(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== ''
    ? (textOfRaw(message) ?? message)
    : null;
}

function textOfRaw(message: string): string | null {
  const text = message.replace(/^(TypeError|Error|AxiosError|(App)?Exception): /, '').trim();
  if (RAW_OFFLINE.test(text)) return OFFLINE_TEXT;
  if (RAW_TIMEOUT.test(text)) return TIMEOUT_TEXT;
  const status = RAW_STATUS.exec(text);
  if (status) return Number(status[1]) === 403 ? REFUSED_TEXT : GENERIC_TEXT;
  return null;
}

/**
 * The app's text for a transport failure or a library's raw failure text;
 * null for anything else (the app's own errors keep their messages).
 */
export function transportFailureText(error: unknown): string | null {
  // Read by shape, not through the HTTP client's module, so the sign-in bundle does not carry it.
  if (isClientFailure(error)) {
    if (error.response) {
      return (
        serverMessage(error.response.data) ??
        (error.response.status === 403 ? REFUSED_TEXT : GENERIC_TEXT)
      );
    }
    switch (error.code) {
      case 'ETIMEDOUT':
        return TIMEOUT_TEXT;
      case 'ERR_NETWORK':
      case 'ECONNREFUSED':
      case 'ECONNRESET':
        return OFFLINE_TEXT;
      default: {
        // The forced sign-out rejects with its own exception as the cause.
        const cause = error.cause;
        if (cause instanceof Error && !isClientFailure(cause) && cause.name.endsWith('Exception')) {
          return cause.message;
        }
        return textOfRaw(error.message) ?? GENERIC_TEXT;
      }
    }
  }
  // A fetch given up by its time-out signal (a DOMException, not always an Error here).
  if ((error as { name?: unknown } | null)?.name === 'TimeoutError') return TIMEOUT_TEXT;
  if (error instanceof Error) return textOfRaw(error.message);
  if (typeof error === 'string') return textOfRaw(error);
  return null;
}

interface ClientFailure extends Error {
  isAxiosError: true;
  code?: string;
  response?: { status: number; data: unknown };
}

function isClientFailure(error: unknown): error is ClientFailure {
  return error instanceof Error && (error as Partial<ClientFailure>).isAxiosError === true;
}
