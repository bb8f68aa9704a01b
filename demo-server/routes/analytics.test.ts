// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DemoTestClient, dataOf, TEST_CONTROL_KEY } from '../core/test_client';
import type { DemoAnalyticsBatch } from '../fixtures/analytics';

let client: DemoTestClient;

// A new app for each test means batches stored by one test cannot show up in the next. The clock
// is pinned so that receivedAt can be compared exactly.
beforeEach(() => {
  client = new DemoTestClient(
    createDemoApp({ controlKey: TEST_CONTROL_KEY, now: () => Date.parse('2025-04-14T04:15:00Z') })
      .app,
  );
});

/**
 * Smallest body the tests need that passes validation. Tests spread it and override one key, so a
 * refusal can be traced to that key.
 */
const batch = {
  roleName: 'parent',
  sessions: [{ sessionId: 's-1', startedAtUtc: '2025-04-14T04:00:00.000Z', endedAtUtc: null }],
  screenViews: [{ sessionId: 's-1', routePath: '/parent', seq: 1, dwellMs: 1200 }],
};

/**
 * Reads back through the control route, so checks see what was stored rather than what the post
 * answered. The query must bring its own question mark, as in '?userId=301'.
 */
const stored = async (query = '') =>
  dataOf<DemoAnalyticsBatch[]>(await client.get(`/__control/analytics${query}`));

describe('POST /api/analytics/events', () => {
  it('keeps each batch under the user whose token sent it', async () => {
    const parent = await client.signIn('parent.aarav');
    const teacher = await client.signIn('teacher');
    expect((await client.post('/api/analytics/events', batch, parent)).status).toBe(200);
    const answer = await client.post(
      '/api/analytics/events',
      { ...batch, roleName: null },
      teacher,
    );
    expect(answer.body).toEqual({ success: true, data: { sessions: 1, screenViews: 1 } });

    const all = await stored();
    // Rows come back in order of arrival, the parent's batch before the teacher's, and a null
    // roleName stays null.
    expect(all.map((b) => [b.userId, b.roleName])).toEqual([
      [201, 'parent'],
      [301, null],
    ]);
    expect(all[0]).toMatchObject({
      receivedAt: '2025-04-14T04:15:00.000Z',
      sessions: batch.sessions,
      screenViews: batch.screenViews,
    });
    expect((await stored('?userId=301')).map((b) => b.userId)).toEqual([301]);

    await client.request('DELETE', '/__control/analytics');
    expect(await stored()).toEqual([]);
  });

  // The undefined sessions key disappears when the body becomes JSON, so that case tests a missing
  // list. The messages carry the position of the bad record, counted from 0.
  it.each([
    ['no list of sessions', { ...batch, sessions: undefined }, 'sessions must be a list.'],
    [
      'a view without a path',
      { ...batch, screenViews: [{ seq: 1 }] },
      'screenViews[0].routePath is required.',
    ],
    ['a role that is no text', { ...batch, roleName: 2 }, 'roleName must be a string or null.'],
  ])('refuses %s with 400', async (_, body, message) => {
    const token = await client.signIn('parent.aarav');
    const answer = await client.post('/api/analytics/events', body, token);
    expect([answer.status, answer.body]).toEqual([400, { success: false, message }]);
    // An empty store shows that validation finishes before anything is kept.
    expect(await stored()).toEqual([]);
  });

  it('answers 401 without a valid token and stores nothing', async () => {
    const answer = await client.post('/api/analytics/events', batch);
    expect(answer.status).toBe(401);
    expect(await stored()).toEqual([]);
  });

  it('can be made to fail through the fault script', async () => {
    const token = await client.signIn('parent.aarav');
    // The scripted path leaves out the /api prefix. The answer has status 200 with success false,
    // a failure visible in the body alone, and the batch must not be stored.
    await client.post('/__control/fail-next', {
      status: 200,
      path: '/analytics/events',
      body: { success: false, message: 'Try later' },
    });
    const answer = await client.post('/api/analytics/events', batch, token);
    expect([answer.status, answer.body]).toEqual([200, { success: false, message: 'Try later' }]);
    expect(await stored()).toEqual([]);
  });
});
