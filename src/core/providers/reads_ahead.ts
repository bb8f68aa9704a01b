import { onSessionEnd } from '@/core/session/session_hooks';
import type { AuthAuthenticated } from '@/core/session/session_state';

/** Sends a screen's reads for the session and resolves once they have their first answers. */
export type ReadsAhead = (screen: string, session: AuthAuthenticated) => Promise<void>;

let send: ReadsAhead | null = null;
let take: (() => void) | null = null;
let last: { session: string; ready: Promise<void> } | null = null;

/**
 * What a screen waits for when no reads were sent for it: one settled
 * promise, so a screen that waits on it sees the same one each render.
 */
export const NOTHING_SENT: Promise<void> = Promise.resolve();

/**
 * The app says how a screen's reads are sent ahead of it, and what ends them
 * once the screen has taken them over (its start does, once).
 */
export function registerReadsAhead(reads: ReadsAhead | null, taken?: () => void): void {
  send = reads;
  take = taken ?? null;
  last = null;
}

/**
 * The screen has drawn what the reads were sent for: from now on they count
 * as any other answer, so a later screen that shows the same records asks
 * for them again (and offline gets the stored copy with its mark).
 */
export function readsAheadTaken(): void {
  take?.();
}

/**
 * The reads of `screen` (a role's home) sent ahead of its code, once per
 * session (the user at the school) and screen: at the session's confirmation on a start there, or when
 * the screen first asks. Resolves when they have their first answers (at
 * once where the app registered none); the same promise for the whole
 * session, so the fresh profile that follows the stored one waits for nothing.
 */
export function readsAhead(screen: string, session: AuthAuthenticated): Promise<void> {
  const { scCode, userId } = session.user;
  const key = `${screen}:${scCode}:${userId}`;
  // Not registered yet (its module still coming): the screen reads for itself.
  if (!send) return NOTHING_SENT;
  if (last?.session !== key)
    last = { session: key, ready: send(screen, session).catch(() => undefined) };
  return last.ready;
}

onSessionEnd(() => {
  last = null;
});
