import { restoreSession } from '@/features/auth/providers/session_start';

let started: Promise<void> | undefined;

/**
 * Restores the session once per page load: the entry starts it as soon as a
 * stored session is found, before the app's code has arrived, and the app's
 * start finds it under way.
 */
export function startSessionCheck(): Promise<void> {
  started ??= restoreSession().catch((error: unknown) =>
    console.error('[Start] the session could not be restored', error),
  );
  return started;
}
