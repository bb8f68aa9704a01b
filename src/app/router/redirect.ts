import { isParent, isTeacher } from '@/core/session/role';
import { AuthAuthenticated, type AuthState } from '@/core/session/session_state';

export const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  '/',
  '/login',
  '/add-account',
  '/forgot-password',
  '/verify-email',
  '/change-password',
]);

function inboxOf(roleId: number): string {
  if (isParent(roleId)) return '/parent/notifications/inbox';
  if (isTeacher(roleId)) return '/teacher/notifications/inbox';
  return '/staff/notifications/inbox';
}

// While the password must change, only its screen and the way out (sign-out lands on "/login") stay open.
const OPEN_WHILE_PASSWORD_DUE: ReadonlySet<string> = new Set(['/change-password', '/login']);

/**
 * The one gate between the session and the screens: where to go instead of
 * `path` (the location without its query), or null to stay. It checks no
 * permission or feature switch (screens do that), and no role: each role
 * shell admits its own roles.
 */
export function redirectFor(path: string, state: AuthState): string | null {
  if (state.kind === 'initial' || state.kind === 'loading') return null;
  const signedIn = state instanceof AuthAuthenticated;
  if (!signedIn && !PUBLIC_PATHS.has(path)) return '/login';
  if (signedIn && state.user.mustChangePassword && !OPEN_WHILE_PASSWORD_DUE.has(path)) {
    return '/change-password';
  }
  if (path === '/admin') return '/staff';
  if (path.startsWith('/admin/')) return `/staff${path.slice('/admin'.length)}`;
  if (signedIn && path === '/notifications/inbox') return inboxOf(state.user.roleId);
  return null;
}
