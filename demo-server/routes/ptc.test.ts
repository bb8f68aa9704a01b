// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DemoTestClient } from '../core/test_client';

let client: DemoTestClient;

beforeEach(() => {
  client = new DemoTestClient(createDemoApp().app);
});

describe('conversations', () => {
  it('lists the own conversations, newest first, and counts their unread messages', async () => {
    const { token } = await client.signIn('parent.aarav');
    const list = await client.get('/api/ptc/conversations?page=1&pageSize=20', { token });
    const rows = (list.body as { data: { conversationId: number; unreadCount: number }[] }).data;
    expect(rows.map((r) => [r.conversationId, r.unreadCount])).toEqual([
      [501, 3],
      [503, 150],
      [502, 0],
    ]);
    expect((await client.get('/api/ptc/unread-count', { token })).body).toEqual({
      success: true,
      data: { totalCount: 153 },
    });
  });

  it.each([
    ['parent.anya', 0],
    ['teacher', 1],
  ])('answers the unread count of %s', async (username, totalCount) => {
    const { token } = await client.signIn(username);
    expect((await client.get('/api/ptc/unread-count', { token })).body).toEqual({
      success: true,
      data: { totalCount },
    });
  });

  it.each(['/api/ptc/conversations', '/api/ptc/unread-count'])(
    'refuses %s without a bearer',
    async (path) => {
      expect((await client.get(path)).status).toBe(401);
    },
  );
});
