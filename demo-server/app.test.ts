// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app';
import { DemoTestClient } from './core/test_client';

describe('createDemoApp', () => {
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
    expect((await new DemoTestClient(two.app).get('/api/auth/ping', { token })).status).toBe(401);
    one.state.data.users.length = 0;
    expect(two.state.data.users.length).toBeGreaterThan(0);
  });
});
