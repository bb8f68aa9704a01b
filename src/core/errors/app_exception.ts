import { transportFailureText } from '@/core/errors/failure_text';

// The one error type that repositories raise and screens show. Its text form
// is the message alone, so a screen never shows a class-name prefix.
export class AppException extends Error {
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null = null) {
    super(message);
    this.name = 'AppException';
    this.statusCode = statusCode;
  }

  override toString(): string {
    return this.message;
  }
}

export class UnauthorizedException extends AppException {
  constructor(message: string) {
    super(message, 401);
    this.name = 'UnauthorizedException';
  }
}

/** Made only where no answer arrived: time-outs and connection errors. */
export class NetworkException extends AppException {
  constructor(message: string) {
    super(message, null);
    this.name = 'NetworkException';
  }
}

/**
 * What a screen shows for any failure: a transport failure in the app's own
 * words, else the message without a leading "Exception: " tag.
 */
export function errorText(error: unknown): string {
  const mapped = transportFailureText(error);
  if (mapped !== null) return mapped;
  if (error instanceof AppException) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^(App)?Exception: /, '');
}

/** A caught failure as an Error to throw on, or one with `fallback` when it is none. */
export function asError(failure: unknown, fallback: string): Error {
  return failure instanceof Error ? failure : new Error(fallback);
}
