import { AuthEvents } from '@/core/session/auth_events';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { AuthAuthenticated } from '@/core/session/session_state';

let started = false;

/**
 * A forced sign-out while signed in ends the session in memory too; the
 * redirect then takes the user to "/login". The message is shown by the root view.
 */
export function startRouterNotifier(): void {
  if (started) return;
  started = true;
  AuthEvents.instance.forcedLogouts(() => {
    const auth = authProvider();
    if (auth.state instanceof AuthAuthenticated) void auth.logout();
  });
}
