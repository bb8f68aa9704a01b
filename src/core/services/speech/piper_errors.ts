// The voice's failures print as the callers expect them: the worker's and
// the setup's texts after "Exception: ", a misuse after "Bad state: ".

export class PiperException extends Error {
  override name = 'PiperException';
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A setup failure whose text is written for the reader: a download, an archive or the engine's start. */
export class VoiceSetupException extends PiperException {
  override name = 'VoiceSetupException';
}

/** The reader called the setup off; nothing failed. */
export class VoiceSetupCancelled extends PiperException {
  override name = 'VoiceSetupCancelled';
  constructor() {
    super('The voice download was cancelled.');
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
