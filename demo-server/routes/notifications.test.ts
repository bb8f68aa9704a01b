// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import type { DemoState } from '../core/demo_state';
import { DemoTestClient } from '../core/test_client';

let client: DemoTestClient;
let state: DemoState;

beforeEach(() => {
  const demo = createDemoApp();
  client = new DemoTestClient(demo.app);
  state = demo.state;
});

describe('unread counts', () => {
  it.each([
    ['parent.aarav', 3, 4],
    ['parent.anya', 1, 0],
    ['teacher', 1, 1],
    ['admin', 0, 0],
  ])('answers the counts of %s', async (username, notifications, messages) => {
    const { token } = await client.signIn(username);
    expect((await client.get('/api/notifications/unread-count', { token })).body).toEqual({
      success: true,
      data: { count: notifications },
    });
    expect((await client.get('/api/ptc/unread-count', { token })).body).toEqual({
      success: true,
      data: { totalCount: messages },
    });
  });

  it('counts only what is still unread', async () => {
    const { token } = await client.signIn('parent.aarav');
    for (const item of state.data.notifications.items) item.isRead = true;
    expect((await client.get('/api/notifications/unread-count', { token })).body).toEqual({
      success: true,
      data: { count: 0 },
    });
  });

  it.each(['/api/notifications/unread-count', '/api/ptc/unread-count'])(
    'refuses %s without a bearer',
    async (path) => {
      expect((await client.get(path)).status).toBe(401);
    },
  );
});
