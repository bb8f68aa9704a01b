import { createMiddleware } from 'hono/factory';
import type { DemoUser } from '../fixtures/school';
import { ROLE_ADMIN, ROLE_PARENT, ROLE_TEACHER } from '../fixtures/school';
import { apiPathOf } from './demo_env';
import type { DemoState } from './demo_state';
import { fail } from './envelope';

export interface AuthEnv {
  Variables: { user: DemoUser };
}

/** The token of an "Authorization: Bearer <token>" header, or null when there is none or it is malformed. */
export function parseBearer(header: string | undefined): string | null {
  const match = /^Bearer +(\S+) *$/i.exec(header ?? '');
  return match?.[1] ?? null;
}

/** The signed-in user behind the header, or null for a missing, malformed, unknown or expired token. */
export function authenticate(state: DemoState, header: string | undefined): DemoUser | null {
  const token = parseBearer(header);
  const session = token === null ? null : state.tokens.verify(token);
  return session ? (state.findUser(session.userId) ?? null) : null;
}

// What a user who must change the password may still call: the change
// itself and what keeps the session going. Sign-out and refresh need no
// bearer, so they are open anyway.
const OPEN_BEFORE_PASSWORD_CHANGE: ReadonlySet<string> = new Set([
  '/auth/change-password',
  '/auth/me',
  '/auth/ping',
]);

export const PASSWORD_CHANGE_FIRST = 'Please change your password first.';

/**
 * For protected routes: answers 401 unless the bearer token is valid, else
 * puts the user on the context. While the user must change the password,
 * every other call is refused with 403.
 */
export function requireAuth(state: DemoState) {
  return createMiddleware<AuthEnv>(async (c, next) => {
    const user = authenticate(state, c.req.header('Authorization'));
    if (!user) return fail(c, 401, 'Unauthorized');
    if (user.mustChangePassword && !OPEN_BEFORE_PASSWORD_CHANGE.has(apiPathOf(c.req.path))) {
      return fail(c, 403, PASSWORD_CHANGE_FIRST);
    }
    c.set('user', user);
    await next();
  });
}

/** After `requireAuth`: answers 403 unless the user holds the code; administrators hold every code. */
export function requirePermission(
  code: string,
  message = 'You do not have permission to do this.',
) {
  return createMiddleware<AuthEnv>(async (c, next) => {
    const user = c.get('user');
    if (user.roleId !== ROLE_ADMIN && !user.permissions.includes(code))
      return fail(c, 403, message);
    await next();
  });
}

/** After `requireAuth`: answers 403 for parents and teachers, so only office staff and administrators pass. */
export function requireOffice(message: string) {
  return createMiddleware<AuthEnv>(async (c, next) => {
    const { roleId } = c.get('user');
    if (roleId === ROLE_PARENT || roleId === ROLE_TEACHER) return fail(c, 403, message);
    await next();
  });
}
