// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app';
import { DemoTestClient } from './core/test_client';

// Checks what createDemoApp wires around its routes: the fallback for unmatched requests, one
// DemoState per app, the nosniff header and the CORS preflight. Requests run in-process, so no
// port is opened and no server needs closing. The tests build their own apps, so a token or a
// changed record in one cannot leak into the next.
describe('createDemoApp', () => {
  // Hono matches method and path together, so a wrong method, such as GET on the login path, ends
  // in app.notFound as a 404 and not a 405.
  it.each([
    ['GET', '/api/no/such/path'],
    ['GET', '/api/auth/login'],
    ['POST', '/api/auth/ping'],
    ['GET', '/api/__control/requests'],
    ['POST', '/api/__control/reset'],
    ['GET', '/somewhere/else'],
  ])('answers %s %s with the 404 envelope', async (method, path) => {
    const answer = await new DemoTestClient(createDemoApp().app).request(method, path);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ success: false, message: 'Not found' });
  });

  it('keeps separate state for each app', async () => {
    const one = createDemoApp();
    const two = createDemoApp();
    const { token } = await new DemoTestClient(one.app).signIn('teacher');
    // The token lives in the first app's TokenStore, so the second app does not know it.
    expect((await new DemoTestClient(two.app).get('/api/auth/ping', { token })).status).toBe(401);
    // Emptying the array in place, not replacing it, would empty the second app's users too if
    // both seeds shared one array.
    one.state.data.users.length = 0;
    expect(two.state.data.users.length).toBeGreaterThan(0);
  });

  it('marks every answer nosniff: photos, chat and showcase media, attachments, JSON', async () => {
    const { app, state } = createDemoApp();
    const client = new DemoTestClient(app);
    const { token } = await client.signIn('parent.aarav');
    const showcase = state.data.druvelo.entries.find((e) => e.status === 1 && e.hasMedia)!;
    const leave = state.data.leave.requests.find((r) => r.attachment !== null)!;
    for (const [path, status] of [
      ['/api/dashboard/student-photo/5001', 200],
      ['/api/auth/user-photo/201', 200],
      ['/api/ptc/media/ptc_501_homework_sheet.pdf', 200],
      [`/api/druvelo/media/${showcase.submissionId}`, 200],
      [`/api/leave/attachment?id=${leave.leaveRequestId}`, 200],
      ['/api/auth/me', 200],
      ['/api/no-such-route', 404],
    ] as const) {
      const answer = await app.request(path, { headers: { Authorization: `Bearer ${token}` } });
      const sniff = answer.headers.get('X-Content-Type-Options');
      // The status is compared as well because the middleware also marks a 404: without it a
      // missing photo would still pass. The path is there so that a failure names its row.
      expect([path, answer.status, sniff]).toEqual([path, status, 'nosniff']);
    }
  });

  describe('an app served from another origin', () => {
    const APP = 'http://localhost:4175';
    const preflight = (app: ReturnType<typeof createDemoApp>['app'], origin: string) =>
      app.request('/api/notices', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
        },
      });

    it('is allowed the methods and headers the app sends, when its origin is configured', async () => {
      const answer = await preflight(createDemoApp({ corsOrigins: [APP] }).app, APP);
      expect(answer.status).toBe(204);
      expect(answer.headers.get('Access-Control-Allow-Origin')).toBe(APP);
      // Hono joins the API_CORS lists in their order, so reordering them breaks these exact
      // strings. The lower-case names the preflight asked for are not echoed.
      expect(answer.headers.get('Access-Control-Allow-Methods')).toBe('GET,POST,PUT,PATCH,DELETE');
      expect(answer.headers.get('Access-Control-Allow-Headers')).toBe(
        'Authorization,Content-Type,Accept,Idempotency-Key',
      );
    });

    it.each([
      ['an origin not configured', { corsOrigins: [APP] }, 'http://evil.example'],
      ['any origin by default', {}, APP],
    ])('is told nothing for %s', async (_case, options, origin) => {
      const answer = await preflight(createDemoApp(options).app, origin);
      // Just the header is compared, as the rows get here differently: with a configured list the
      // origin callback returns null, while with an empty list the cors middleware is not mounted.
      expect(answer.headers.get('Access-Control-Allow-Origin')).toBeNull();
    });
  });
});
