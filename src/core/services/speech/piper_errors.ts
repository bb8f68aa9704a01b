// The voice's failures print as the callers expect them: the worker's and
// the setup's texts after "Exception: ", a misuse after "Bad state: ".

export class PiperException extends Error {
  override name = 'PiperException';
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export class PiperStateError extends Error {
  override name = 'PiperStateError';
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** A failure as it is shown: its printed form. */
export function piperFailureText(error: unknown): string {
  return String(error);
}
