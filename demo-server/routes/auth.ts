import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, fail, ok } from '../core/envelope';
import { readJsonObject, requiredString } from '../core/request_body';
import { requireAuth } from '../core/require_auth';
import type { DemoUser } from '../fixtures/school';

export const BLOCKED_CAMPUS_MESSAGE =
  'This campus is currently blocked. Please contact the school.';

// Sign-in and the session: login, token refresh, ping, the signed-in user's
// profile and permissions, and the registration of a device's push token.
export function authRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  routes.post('/auth/login', async (c) => {
    const body = await readJsonObject(c);
    const scCode = requiredString(body, 'scCode');
    const username = requiredString(body, 'username');
    const password = requiredString(body, 'password');
    // Not used here, but the client always sends them; a missing one is a client bug.
    requiredString(body, 'deviceOs');
    requiredString(body, 'userAgent');
    // Spaces around a code or a user name are typing slips; a password is taken as typed.
    if (scCode.trim() === '') return fail(c, 400, 'Please enter the school/campus code.');
    if (username.trim() === '') return fail(c, 400, 'Please enter your username.');
    if (password === '') return fail(c, 400, 'Please enter your password.');

    const school = state.findSchool(scCode);
    if (!school) return fail(c, 400, 'Invalid school/campus code.');
    if (school.blocked) return fail(c, 403, BLOCKED_CAMPUS_MESSAGE);
    // Counted by the name typed, so an unknown name locks like a real one.
    const door = passwordAttemptsKey(school.scCode, username);
    state.attempts.checkOpen(door);
    const user = state.data.users.find(
      (u) =>
        u.scCode === school.scCode &&
        u.username.toLowerCase() === username.trim().toLowerCase() &&
        u.password === password,
    );
    if (!user) {
      throw state.attempts.recordWrong(door, new ApiError(401, 'Incorrect username or password.'));
    }
    state.attempts.recordRight(door);

    const tokens = state.tokens.issue(user.userId);
    return ok(
      c,
      {
        token: tokens.token,
        refreshToken: tokens.refreshToken,
        userId: user.userId,
        roleId: user.roleId,
        displayName: user.displayName,
        permissions: [...user.permissions],
      },
      { message: 'Login successful.' },
    );
  });

  routes.post('/auth/refresh', async (c) => {
    const body = await readJsonObject(c, { optional: true });
    const refreshToken = body.refreshToken;
    const token = typeof refreshToken === 'string' ? state.tokens.refresh(refreshToken) : null;
    if (token === null) return fail(c, 401, 'Invalid refresh token.');
    return ok(c, { token });
  });

  routes.get('/auth/ping', auth, (c) => ok(c, { serverTime: new Date(state.now()).toISOString() }));

  routes.get('/auth/me', auth, (c) => ok(c, userProfile(state, c.get('user'))));

  routes.get('/app/permissions', auth, (c) =>
    ok(c, { permissions: [...c.get('user').permissions] }),
  );

  // Kept on the user (a reset forgets it); the token is never logged or answered.
  routes.post('/auth/fcm-token', auth, async (c) => {
    const fcmToken = requiredString(await readJsonObject(c), 'fcmToken');
    if (fcmToken.trim() === '') return fail(c, 400, 'fcmToken must not be empty.');
    const user = c.get('user');
    user.pushTokens = [...user.pushTokens.filter((t) => t !== fcmToken), fcmToken];
    return ok(c);
  });

  return routes;
}

/** Wrong passwords of one account, whether typed at sign-in or re-entered while signed in. */
export function passwordAttemptsKey(scCode: string, username: string): string {
  return `password ${scCode.toUpperCase()} ${username.trim().toLowerCase()}`;
}

/** The profile exactly as the client's `UserProfile` reads it: these keys, in this order. */
function userProfile(state: DemoState, user: DemoUser) {
  return {
    userId: user.userId,
    roleId: user.roleId,
    roleName: user.roleName,
    displayName: user.displayName,
    username: user.username,
    email: user.email,
    mobileNumber: user.mobileNumber,
    scCode: user.scCode,
    schoolName: state.findSchool(user.scCode)?.schoolName ?? null,
    photoUrl: user.photoUrl,
    isVerifiedEmail: user.isVerifiedEmail,
    mustChangePassword: user.mustChangePassword,
    hasSecurityQuestions: user.hasSecurityQuestions,
    entityId: user.entityId,
    academicSession: user.academicSession,
    classProgram: user.classProgram,
    facultyYearSem: user.facultyYearSem,
    academicSessionId: user.academicSessionId,
    levelNameId: user.levelNameId,
    classProgramId: user.classProgramId,
    facultyId: user.facultyId,
  };
}
