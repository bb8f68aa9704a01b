// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import type { DemoEnv } from './demo_env';
import { DemoState } from './demo_state';
import { fail } from './envelope';
import { requireAuth, requirePermission } from './require_auth';
import { DemoTestClient } from './test_client';
import { createDemoApp } from '../app';
import { authRoutes } from '../routes/auth';

// A feature route guarded the way later features guard theirs.
function appWithGuardedRoute() {
  // A new state for each call keeps the tokens of one case out of the next.
  const state = new DemoState();
  const app = new Hono<DemoEnv>();
  // The sign-in routes and the guards must share this state, or requireAuth would not find the
  // tokens issued at sign-in.
  app.route('/api', authRoutes(state));
  // The order of the guards matters: requirePermission reads the user that requireAuth puts on the
  // context.
  app.get(
    '/api/finance',
    requireAuth(state),
    requirePermission('staff.finance.view', 'You do not have access to finance figures.'),
    (c) => c.json({ success: true, data: { by: c.get('user').username } }),
  );
  // No message is passed here, so a refusal carries the default text of requirePermission.
  app.get('/api/bell', requireAuth(state), requirePermission('staff.bell.manage'), (c) =>
    c.json({ success: true }),
  );
  // No role is granted this code, so only the role test in requirePermission can let a user
  // through.
  app.get('/api/unseeded', requireAuth(state), requirePermission('staff.not.seeded'), (c) =>
    c.json({ success: true }),
  );
  app.notFound((c) => fail(c, 404, 'Not found'));
  return new DemoTestClient(app);
}

describe('requirePermission', () => {
  it.each([
    ['accountant', '/api/finance', 200, undefined],
    ['teacher', '/api/finance', 403, 'You do not have access to finance figures.'],
    ['parent.aarav', '/api/bell', 403, 'You do not have permission to do this.'],
    // An administrator holds every code, even one no fixture lists.
    ['admin', '/api/unseeded', 200, undefined],
    ['accountant', '/api/unseeded', 403, 'You do not have permission to do this.'],
  ])('answers %s on %s with %i', async (username, path, status, message) => {
    const client = appWithGuardedRoute();
    const { token } = await client.signIn(username);
    const answer = await client.get(path, { token });
    expect(answer.status).toBe(status);
    // Rows that expect 200 have no message and are checked by status alone.
    if (message) expect(answer.body).toEqual({ success: false, message });
  });

  it('is reached only after the bearer check', async () => {
    // Sent without a token. A 401 and not a 403 shows that requireAuth ended the chain before the
    // permission was looked at.
    const answer = await appWithGuardedRoute().get('/api/finance');
    expect(answer).toMatchObject({
      status: 401,
      body: { success: false, message: 'Unauthorized' },
    });
  });
});

// The open paths are matched whole, so sharing the /auth prefix is not enough: /auth/me passes
// while /auth/security-questions/bank is refused.
describe('requireAuth for a user who must change the password', () => {
  it.each([
    ['GET', '/api/auth/me', 200],
    ['GET', '/api/auth/ping', 200],
    ['GET', '/api/app/permissions', 403],
    ['GET', '/api/app/setting?name=ShowStudentFeeView', 403],
    ['GET', '/api/calendar/month?year=2082&month=1', 403],
    ['GET', '/api/teacher/attendance/sections-today', 403],
    ['GET', '/api/auth/security-questions/bank', 403],
    ['POST', '/api/auth/fcm-token', 403],
  ])('answers %s %s with %i', async (method, path, status) => {
    const client = new DemoTestClient(createDemoApp().app);
    const { token } = await client.signIn('new.teacher');
    // A GET request may not have a body, so only the POST row sends JSON.
    const json = method === 'POST' ? { fcmToken: 'device-1' } : undefined;
    const answer = await client.request(method, path, { token, json });
    expect(answer.status).toBe(status);
    if (status === 403) {
      expect(answer.body).toEqual({
        success: false,
        message: 'Please change your password first.',
      });
    }
  });

  it('lets everything through once the password is changed', async () => {
    const client = new DemoTestClient(createDemoApp().app);
    // signIn throws unless the login answers 200, so this also shows that a pending password
    // change does not block signing in.
    const { token } = await client.signIn('new.teacher');
    const changed = await client.post(
      '/api/auth/change-password',
      { newPassword: 'Kiran@2083', confirmPassword: 'Kiran@2083' },
      { token },
    );
    expect(changed.status).toBe(200);
    const fresh = (changed.body as { data: { token: string } }).data.token;
    expect((await client.get('/api/app/permissions', { token: fresh })).status).toBe(200);
    // The token from before the change works too, because requireAuth looks the user up again on
    // each request and reads mustChangePassword from that record, not from the token.
    expect((await client.get('/api/app/permissions', { token })).status).toBe(200);
  });
});
