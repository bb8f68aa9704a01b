// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import type { DemoState } from '../core/demo_state';
import { DemoTestClient } from '../core/test_client';

let client: DemoTestClient;
/**
 * Kept beside the client so that a test can look at the stored items where the answers alone would
 * not show them.
 */
let state: DemoState;

// The tests change read marks and dismiss items, so the counts they expect, such as 12 unread,
// hold only with a new app for each.
beforeEach(() => {
  const demo = createDemoApp();
  client = new DemoTestClient(demo.app);
  state = demo.state;
});

interface Page {
  rows: { notificationId: number; category: number; isRead: boolean; actionUrl: string | null }[];
  total: number;
}

/**
 * Expects 200 first, so tests of a refusal call the client directly.
 */
async function pageOf(token: string, query: string): Promise<Page> {
  const answer = await client.get(`/api/notifications?${query}`, { token });
  expect(answer.status).toBe(200);
  return (answer.body as { data: Page }).data;
}

describe('the inbox pages', () => {
  it('pages through the parent’s 45 notifications, newest first', async () => {
    const { token } = await client.signIn('parent.aarav');
    // The total stays 45 on every page because the route counts the matches before it cuts the
    // page.
    const pages = await Promise.all(
      [0, 20, 40].map((offset) => pageOf(token, `take=20&offset=${offset}`)),
    );
    expect(pages.map((p) => [p.rows.length, p.total])).toEqual([
      [20, 45],
      [20, 45],
      [5, 45],
    ]);
    const ids = pages.flatMap((p) => p.rows.map((r) => r.notificationId));
    // As many different ids as notifications means that no row appears on two pages and none is
    // lost between them.
    expect(new Set(ids).size).toBe(45);
    expect(ids[0]).toBe(1001);
  });

  it('filters by category and unread state', async () => {
    const { token } = await client.signIn('parent.aarav');
    const attendance = await pageOf(token, 'take=20&offset=0&category=3');
    expect(attendance.rows.every((r) => r.category === 3)).toBe(true);
    const unread = await pageOf(token, 'take=20&offset=0&unreadOnly=true');
    expect(unread.total).toBe(12);
    expect(unread.rows.every((r) => !r.isRead)).toBe(true);
  });

  it('carries every kind of link', async () => {
    const { token } = await client.signIn('parent.aarav');
    // 100 is the largest page the route allows, and it holds all 45 rows at once.
    const links = (await pageOf(token, 'take=100&offset=0')).rows.map((r) => r.actionUrl);
    // Order and further links do not matter here. The link with spaces around it must arrive as
    // stored, since the route does not tidy links.
    expect(links).toEqual(
      expect.arrayContaining([
        'attendance',
        ' /parent/fees ',
        '/Student/ReportCard.aspx',
        'https://www.veltrosana.example/news',
        '/parent/notifications/inbox',
        null,
      ]),
    );
  });

  // Each query breaks one rule: below the minimum of 1, not a number, a sign, above the highest
  // category 16, and a word that is neither true nor false.
  it.each(['take=0', 'take=abc', 'offset=-1', 'category=17', 'unreadOnly=yes'])(
    'refuses %s',
    async (query) => {
      const { token } = await client.signIn('parent.aarav');
      expect((await client.get(`/api/notifications?${query}`, { token })).status).toBe(400);
    },
  );
});

describe('read marks and dismissals', () => {
  it('marks one read, one category read, then all read', async () => {
    const { token } = await client.signIn('parent.aarav');
    // Asks the server anew each time, so every step below is checked through the stored read
    // marks.
    const count = async () =>
      (
        (await client.get('/api/notifications/unread-count', { token })).body as {
          data: { count: number };
        }
      ).data.count;
    expect(await count()).toBe(12);
    expect((await client.post('/api/notifications/1001/read', undefined, { token })).status).toBe(
      200,
    );
    expect(await count()).toBe(11);
    // The count falls from 11 to 9, so two notifications of category 3 were still unread at this
    // point.
    await client.post('/api/notifications/mark-all-read', { category: 3 }, { token });
    expect(await count()).toBe(9);
    // An empty body names no category and therefore marks all the rest.
    await client.post('/api/notifications/mark-all-read', {}, { token });
    expect(await count()).toBe(0);
  });

  it('dismisses one, so the next page starts one row earlier', async () => {
    const { token } = await client.signIn('parent.aarav');
    const first = await pageOf(token, 'take=20&offset=0');
    await client.post('/api/notifications/1005/dismiss', undefined, { token });
    // With 1005 gone, the later rows move up by one. Index 19 held 1020 before and now holds 1021,
    // so a client that has 19 rows left must go on from 19; from 20 it would skip 1021.
    const next = await pageOf(token, 'take=20&offset=19');
    expect(next.total).toBe(44);
    expect(next.rows[0]!.notificationId).toBe(1021);
    expect(first.rows[19]!.notificationId).toBe(1020);
  });

  it('reaches only the own notifications', async () => {
    const { token } = await client.signIn('parent.anya');
    expect(
      (await client.post('/api/notifications/1001/dismiss', undefined, { token })).status,
    ).toBe(404);
    expect((await client.post('/api/notifications/1001/read', undefined, { token })).status).toBe(
      404,
    );
    // A 404 alone would not show that the item survived, so the stored list is checked as well.
    expect(state.data.notifications.items.some((n) => n.notificationId === 1001)).toBe(true);
  });

  // None of these requests carries a token, so the 401 must come before any body or id is looked
  // at.
  it.each([
    ['GET', '/api/notifications?take=20&offset=0'],
    ['GET', '/api/notifications/unread-count'],
    ['POST', '/api/notifications/mark-all-read'],
    ['POST', '/api/notifications/1001/dismiss'],
  ])('refuses %s %s without a bearer', async (method, path) => {
    expect((await client.request(method, path)).status).toBe(401);
  });
});
