import { sessionStore } from '@/core/session/session';
import { AuthInitial, AuthLoading } from '@/core/session/session_state';
import { restoreSession } from '@/features/auth/providers/session_start';

let started: Promise<void> | undefined;
let markAsked: () => void = () => undefined;
const asked = new Promise<void>((done) => (markAsked = done));

/**
 * Restores the session once per page load: the entry starts it as soon as a
 * stored session is found, before the app's code has arrived, and the app's
 * start finds it under way.
 */
export function startSessionCheck(): Promise<void> {
  started ??= restoreSession(markAsked).catch((error: unknown) =>
    console.error('[Start] the session could not be restored', error),
  );
  return started;
}

/**
 * The check of a session found stored: its client loads and runs while the
 * check reads the stored session again, instead of after. Resolves as the
 * check's first request is sent; a check that ends without one never does
 * (wait for `sessionAnswered` beside it).
 */
export function startStoredSessionCheck(): Promise<void> {
  if (!started) void import('@/features/auth/data/auth_repository').catch(() => undefined);
  void startSessionCheck();
  return asked;
}

/** Until the session has its first answer (the server's, or the stored one offline), or `ms` have passed. */
export function sessionAnswered(ms: number): Promise<void> {
  return new Promise((done) => {
    const store = sessionStore();
    const settled = () => {
      const state = store.getState();
      return !(state instanceof AuthInitial) && !(state instanceof AuthLoading);
    };
    if (settled()) {
      done();
      return;
    }
    const finish = () => {
      clearTimeout(timer);
      unsubscribe();
      done();
    };
    const timer = setTimeout(finish, ms);
    const unsubscribe = store.subscribe(() => {
      if (settled()) finish();
    });
  });
}
