import { AuthEvents } from '@/core/session/auth_events';
import { clearSnackBars, showSnackBar } from '@/core/widgets/snack_bar_service';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { AuthAuthenticated } from '@/core/session/session_state';

/**
 * A forced sign-out is told once, in place of whatever snack bar was showing;
 * one forced before the root view listened (at start) is told as it comes up.
 */
export function showForcedLogouts(): () => void {
  return AuthEvents.instance.announcements((message) => {
    clearSnackBars();
    showSnackBar(message);
  });
}

/**
 * On every return to the foreground a signed-in session is checked with the
 * server. Asked for only once signed in, so the sign-in screen never loads
 * the lifecycle's code.
 */
export function verifySessionOnResume(): () => void {
  let stopped = false;
  let stop = () => {};
  void import('@/core/platform/app_lifecycle')
    .then(({ onLifecycleChange }) => {
      if (stopped) return;
      stop = onLifecycleChange((state) => {
        if (state !== 'resumed') return;
        const auth = authProvider();
        if (!(auth.state instanceof AuthAuthenticated)) return;
        // A 401 here runs the token refresh or the forced sign-out; the answer itself is not used.
        void import('@/features/auth/data/auth_repository')
          .then(({ authRepositoryProvider }) => authRepositoryProvider().ping())
          .catch(() => false);
        void auth.refreshPermissions();
      });
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    stop();
  };
}
