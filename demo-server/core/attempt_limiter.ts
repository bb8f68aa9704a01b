import { ApiError } from './envelope';

// Wrong passwords and wrong security answers lock the account's door for a
// while, as too many wrong one-time codes use the code up: a few tries are
// typing slips, a run of them is guessing.

export const MAX_WRONG_ATTEMPTS = 5;
export const LOCK_MS = 15 * 60_000;

interface Attempts {
  wrong: number;
  firstWrongAt: number;
  lockedUntil: number;
}

export class AttemptLimiter {
  private readonly byKey = new Map<string, Attempts>();

  constructor(private readonly now: () => number) {}

  /** Refuses with 429 while the key is locked. */
  checkOpen(key: string): void {
    const lockedUntil = this.byKey.get(key)?.lockedUntil ?? 0;
    if (lockedUntil > this.now()) throw lockedError(lockedUntil - this.now());
  }

  /**
   * Counts a wrong try. The try that reaches the limit locks the key and is
   * refused with 429 itself; the tries before it get the caller's own refusal.
   */
  recordWrong(key: string, refusal: ApiError): ApiError {
    const now = this.now();
    const seen = this.byKey.get(key);
    // Tries spread over longer than a lock are slips, not a run.
    const attempts =
      seen && now - seen.firstWrongAt < LOCK_MS
        ? seen
        : { wrong: 0, firstWrongAt: now, lockedUntil: 0 };
    attempts.wrong += 1;
    this.byKey.set(key, attempts);
    if (attempts.wrong < MAX_WRONG_ATTEMPTS) return refusal;
    this.byKey.set(key, { wrong: 0, firstWrongAt: now, lockedUntil: now + LOCK_MS });
    return lockedError(LOCK_MS);
  }

  recordRight(key: string): void {
    this.byKey.delete(key);
  }

  clear(): void {
    this.byKey.clear();
  }
}

function lockedError(remainingMs: number): ApiError {
  const minutes = Math.max(1, Math.ceil(remainingMs / 60_000));
  return new ApiError(
    429,
    `Too many wrong attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  );
}
