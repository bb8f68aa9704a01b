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
  if (roleId === 2) return '/parent/notifications/inbox';
  if (roleId === 3) return '/teacher/notifications/inbox';
  return '/staff/notifications/inbox';
}

/**
 * The one gate between the session and the screens: where to go instead of
 * `path` (the location without its query), or null to stay. It checks no
 * role, permission or feature switch; screens do that themselves.
 */
export function redirectFor(path: string, state: AuthState): string | null {
  if (state.kind === 'initial' || state.kind === 'loading') return null;
  const signedIn = state instanceof AuthAuthenticated;
  if (!signedIn && !PUBLIC_PATHS.has(path)) return '/login';
  if (path === '/admin') return '/staff';
  if (path.startsWith('/admin/')) return `/staff${path.slice('/admin'.length)}`;
  if (signedIn && path === '/notifications/inbox') return inboxOf(state.user.roleId);
  return null;
}
