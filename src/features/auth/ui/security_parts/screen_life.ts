import { go } from '@/core/navigation/navigation';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { AuthAuthenticated } from '@/core/session/session_state';

/** The signed-in user's role, 0 when nobody is signed in. */
export function signedInRoleId(): number {
  const state = authProvider().state;
  return state instanceof AuthAuthenticated ? state.user.roleId : 0;
}

/** Leaving a forced step: the sign-in screen replaces everything first, the sign-out follows. */
export function signOutFromForcedStep(): void {
  go('/login');
  void authProvider().logout();
}
