import { describe, expect, it } from 'vitest';
import { type UserProfile } from '@/core/session/user_profile';
import { Permissions } from '@/core/session/permissions';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from '@/core/session/session_state';
import { redirectFor } from '@/app/router/redirect';

const signedInAs = (roleId: number, mustChangePassword = false): AuthState =>
  new AuthAuthenticated({ roleId, mustChangePassword } as UserProfile, Permissions.empty);
const passwordDue = signedInAs(3, true);

describe('redirect', () => {
  it.each<[string, AuthState, string | null]>([
    // Nothing moves while the session is being settled, not even an unknown path.
    ['/parent/notices', new AuthInitial(), null],
    ['/parent/notices', new AuthLoading(), null],
    ['/nowhere/at/all', new AuthLoading(), null],
    // Signed out: only the six public paths stay.
    ['/parent/notices', new AuthUnauthenticated(), '/login'],
    ['/parent/notices', new AuthError('Login failed.'), '/login'],
    ['/', new AuthUnauthenticated(), null],
    ['/login', new AuthUnauthenticated(), null],
    ['/add-account', new AuthUnauthenticated(), null],
    ['/forgot-password', new AuthUnauthenticated(), null],
    ['/verify-email', new AuthUnauthenticated(), null],
    ['/change-password', new AuthUnauthenticated(), null],
    ['/change-password-voluntary', new AuthUnauthenticated(), '/login'],
    ['/security-questions-setup', new AuthUnauthenticated(), '/login'],
    ['/notifications/inbox', new AuthUnauthenticated(), '/login'],
    ['/Login', new AuthUnauthenticated(), '/login'],
    ['/admin/notices/5', new AuthUnauthenticated(), '/login'],
    // Signed in: the portal's admin addresses move to the staff area.
    ['/admin', signedInAs(1), '/staff'],
    ['/admin/notices/5', signedInAs(1), '/staff/notices/5'],
    ['/admin/reports', signedInAs(3), '/staff/reports'],
    ['/administration', signedInAs(1), null],
    // The shared inbox goes to the role's own.
    ['/notifications/inbox', signedInAs(2), '/parent/notifications/inbox'],
    ['/notifications/inbox', signedInAs(3), '/teacher/notifications/inbox'],
    ['/notifications/inbox', signedInAs(1), '/staff/notifications/inbox'],
    ['/notifications/inbox', signedInAs(7), '/staff/notifications/inbox'],
    // A signed-in user is never moved off the public paths by the redirect.
    ['/login', signedInAs(2), null],
    ['/', signedInAs(2), null],
    ['/parent/notices', signedInAs(3), null],
    // A password that must change: every address but its screen and the sign-out leads there.
    ['/teacher', passwordDue, '/change-password'],
    ['/teacher/attendance', passwordDue, '/change-password'],
    ['/security-questions-setup', passwordDue, '/change-password'],
    ['/change-password-voluntary', passwordDue, '/change-password'],
    ['/verify-email', passwordDue, '/change-password'],
    ['/add-account', passwordDue, '/change-password'],
    ['/', passwordDue, '/change-password'],
    ['/admin/notices/5', passwordDue, '/change-password'],
    ['/notifications/inbox', passwordDue, '/change-password'],
    ['/nowhere/at/all', passwordDue, '/change-password'],
    ['/change-password', passwordDue, null],
    ['/login', passwordDue, null],
    ['/teacher', new AuthLoading(), null],
  ])('%s while %o goes to %s', (path, state, target) => {
    expect(redirectFor(path, state)).toBe(target);
  });
});
