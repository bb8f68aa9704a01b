// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import type { DemoState } from '../core/demo_state';
import { DemoTestClient, dataOf, TEST_CONTROL_KEY } from '../core/test_client';

let client: DemoTestClient;
/**
 * Gives the tests the same state object the app works on, to alter the seed or to look at what no
 * route shows.
 */
let state: DemoState;

beforeEach(() => {
  const demo = createDemoApp({ controlKey: TEST_CONTROL_KEY });
  client = new DemoTestClient(demo.app);
  state = demo.state;
});

/**
 * Sends a control call and insists on 200, so a script that was refused fails here and not in a
 * later, puzzling assertion. The tests of refusals call the client directly instead.
 */
async function control(path: string, body?: unknown) {
  const answer = await client.post(`/__control${path}`, body);
  expect(answer.status, `${path} ${JSON.stringify(answer.body)}`).toBe(200);
  return answer;
}

describe('POST /__control/expire-tokens', () => {
  it("expires one user's access tokens; a refresh brings the session back", async () => {
    const teacher = await client.signIn('teacher');
    const parent = await client.signIn('parent.aarav');

    // User 301 is the teacher, who has one session, so one access token is expired; the parent's
    // has to go on working.
    expect(dataOf(await control('/expire-tokens', { userId: 301 }))).toEqual({ expired: 1 });
    expect((await client.get('/api/auth/ping', { token: teacher.token })).status).toBe(401);
    expect((await client.get('/api/auth/ping', { token: parent.token })).status).toBe(200);

    // Only the access token was expired, so the refresh token can still be traded for a new one.
    const refreshed = await client.post('/api/auth/refresh', {
      refreshToken: teacher.refreshToken,
    });
    const token = dataOf<{ token: string }>(refreshed).token;
    expect((await client.get('/api/auth/ping', { token })).status).toBe(200);
  });

  it("expires everyone's access tokens without a userId", async () => {
    const teacher = await client.signIn('teacher');
    const parent = await client.signIn('parent.aarav');
    // Without a userId the count covers both sign-ins.
    expect(dataOf(await control('/expire-tokens'))).toEqual({ expired: 2 });
    for (const { token } of [teacher, parent]) {
      expect((await client.get('/api/auth/ping', { token })).status).toBe(401);
    }
  });
});

describe('POST /__control/fail-next', () => {
  it('fails only the matching path, as many times as asked, query or not', async () => {
    const { token } = await client.signIn('teacher');
    // The path is given without "/api", and the fault is good for two matching requests.
    await control('/fail-next', { status: 503, path: '/auth/ping', times: 2 });

    // A request to another path passes and uses up neither of the two failures.
    expect((await client.get('/api/app/permissions', { token })).status).toBe(200);
    // The query plays no part in the match, so this counts as the first failure; the next ping is
    // the second, and the third gets through.
    const first = await client.get('/api/auth/ping?since=1', { token });
    expect(first.status).toBe(503);
    expect(first.body).toEqual({ success: false, message: 'Simulated server error' });
    expect((await client.get('/api/auth/ping', { token })).status).toBe(503);
    expect((await client.get('/api/auth/ping', { token })).status).toBe(200);
  });

  it('answers before the bearer check and before the route', async () => {
    await control('/fail-next', { status: 500 });
    // No token is sent, so the route's own answer would be 401. Getting 500 first shows that the
    // fault comes before the bearer check, and the 401 after it shows that the fault was used up.
    expect((await client.get('/api/auth/ping')).status).toBe(500);
    expect((await client.get('/api/auth/ping')).status).toBe(401);
  });

  it('answers the given body and status, which may be a success of the wrong shape', async () => {
    const { refreshToken } = await client.signIn('teacher');
    // Lets a client be tested against an answer that claims success but lacks the tokens it
    // expects.
    await control('/fail-next', {
      status: 200,
      path: '/auth/refresh',
      body: { success: true, data: {} },
    });
    const answer = await client.post('/api/auth/refresh', { refreshToken });
    expect(answer).toMatchObject({ status: 200, body: { success: true, data: {} } });
  });

  it('defaults to status 500 for the next request to any path', async () => {
    await control('/fail-next');
    // An empty login is a 400 by itself, so the 500 can only come from the fault, which lasts for
    // one request.
    expect((await client.post('/api/auth/login', {})).status).toBe(500);
    expect((await client.post('/api/auth/login', {})).status).toBe(400);
  });
});

describe('POST /__control/drop-next', () => {
  it('cuts the next matching request off without an answer', async () => {
    const { token } = await client.signIn('teacher');
    await control('/drop-next', { path: '/auth/me' });

    // The ping goes first to show that a drop meant for another path leaves it alone.
    expect((await client.get('/api/auth/ping', { token })).status).toBe(200);
    const dropped = await client.get('/api/auth/me', { token });
    // A response of type "error" stands for a failed network call: it has no usable status and no
    // body.
    expect(dropped.response.type).toBe('error');
    expect(dropped.body).toBeUndefined();
    expect((await client.get('/api/auth/me', { token })).status).toBe(200);
  });
});

describe('POST /__control/delay-next', () => {
  it('holds the answer back, and can precede a scripted failure', async () => {
    // Both faults wait for the same request, which has to be held back first and then failed.
    await control('/delay-next', { ms: 120, path: '/auth/ping' });
    await control('/fail-next', { status: 502, path: '/auth/ping' });

    const started = performance.now();
    const answer = await client.get('/api/auth/ping');
    // The limit is 100 ms for a delay of 120, which leaves room for timers that fire a little
    // early.
    expect(performance.now() - started).toBeGreaterThanOrEqual(100);
    expect(answer.status).toBe(502);

    const again = performance.now();
    expect((await client.get('/api/auth/ping')).status).toBe(401);
    // A quick second answer shows that the delay was spent on the first request.
    expect(performance.now() - again).toBeLessThan(100);
  });
});

describe('POST /__control/offline', () => {
  it('drops every /api request while on, keeps scripted faults for later, and leaves the control path up', async () => {
    const { token } = await client.signIn('teacher');
    // Scripted before going offline: the dropped requests below include one to this very path, and
    // it must not use the fault up.
    await control('/fail-next', { status: 500, path: '/auth/ping' });
    expect(dataOf(await control('/offline', { on: true }))).toEqual({ offline: true });

    // The last path has no route, so without the switch it would be a 404; being dropped shows
    // that the switch acts before routing.
    for (const path of ['/api/auth/ping', '/api/auth/me', '/api/no/such/path']) {
      expect((await client.get(path, { token })).response.type, path).toBe('error');
    }
    // The control path has to stay reachable, or nothing could switch offline off again.
    expect((await client.get('/__control/requests')).status).toBe(200);

    await control('/offline', { on: false });
    // Back online, the first ping meets the fault that was waiting and the second is normal again.
    expect((await client.get('/api/auth/ping', { token })).status).toBe(500);
    expect((await client.get('/api/auth/ping', { token })).status).toBe(200);
  });
});

describe('GET and DELETE /__control/requests', () => {
  it('logs /api requests, newest last, with the bearer kind and never the token', async () => {
    const { token, refreshToken } = await client.signIn('teacher');
    await client.get('/api/auth/ping', { token });
    await client.get('/api/auth/ping', { headers: { Authorization: 'Bearer stale' } });
    // The query holds both "%20" and "+", to show that it is logged as sent and not decoded.
    await client.get('/api/app/setting?name=Quiz%20Enabled&x=a+b', { token });
    // Without a path the drop takes the next /api request, here /auth/me. The control call itself
    // is not logged.
    await control('/drop-next');
    await client.get('/api/auth/me', { token });
    await client.post('/api/auth/refresh', { refreshToken });

    const answer = await client.get('/__control/requests');
    // Paths are logged without "/api". A dropped request got no answer, so its status is null,
    // though its token was still recognised as valid.
    expect(answer.body).toEqual([
      { method: 'POST', path: '/auth/login', query: '', bearer: 'none', status: 200 },
      { method: 'GET', path: '/auth/ping', query: '', bearer: 'valid', status: 200 },
      { method: 'GET', path: '/auth/ping', query: '', bearer: 'invalid', status: 401 },
      {
        method: 'GET',
        path: '/app/setting',
        query: 'name=Quiz%20Enabled&x=a+b',
        bearer: 'valid',
        status: 200,
      },
      { method: 'GET', path: '/auth/me', query: '', bearer: 'valid', status: null },
      { method: 'POST', path: '/auth/refresh', query: '', bearer: 'none', status: 200 },
    ]);
    // Searching the whole answer as text would find a token in any field. The refresh token counts
    // too, since the last request carried it in its body.
    const text = JSON.stringify(answer.body);
    expect(text).not.toContain(token);
    expect(text).not.toContain(refreshToken);
  });

  it('counts an expired token as invalid', async () => {
    const { token } = await client.signIn('teacher');
    // Expires the token through the state, so this test does not depend on the control route.
    state.tokens.expireAccessTokens();
    await client.get('/api/auth/ping', { token });
    expect((await client.get('/__control/requests')).body).toContainEqual(
      expect.objectContaining({ path: '/auth/ping', bearer: 'invalid', status: 401 }),
    );
  });

  it('clears the log', async () => {
    await client.get('/api/auth/ping');
    expect((await client.request('DELETE', '/__control/requests')).status).toBe(200);
    // The log then holds just this request, so neither the earlier ping nor the clearing call is
    // left in it.
    await client.get('/api/auth/me');
    expect((await client.get('/__control/requests')).body).toEqual([
      { method: 'GET', path: '/auth/me', query: '', bearer: 'none', status: 401 },
    ]);
  });
});

describe('POST /__control/reset', () => {
  it('restores the seed and ends sessions, faults, the offline switch and the log', async () => {
    const { token, refreshToken } = await client.signIn('teacher');
    // The name is kept before it is changed. One user is edited and another removed, so the reset
    // has to undo both kinds of change.
    const seededName = state.data.users[0]!.displayName;
    state.data.users[0]!.displayName = 'Changed by a test';
    state.data.users.splice(1, 1);
    await control('/fail-next', { status: 500, path: '/auth/login' });
    // Either fault would show below if it survived: the delay would hold up the ping by five
    // seconds, and the failure would break the sign-in.
    await control('/delay-next', { ms: 5_000 });

    await control('/reset');

    expect(state.data.users[0]!.displayName).toBe(seededName);
    expect(state.data.users.map((u) => u.username)).toContain('parent.anya');
    // Both tokens from before the reset have to be unknown now, so the session cannot be brought
    // back by a refresh either.
    expect((await client.get('/api/auth/ping', { token })).status).toBe(401);
    expect((await client.post('/api/auth/refresh', { refreshToken })).status).toBe(401);
    expect((await client.signIn('parent.anya')).token).toEqual(expect.any(String));
    // The list starts after the reset: the first sign-in is gone, and the refused ping, the
    // refused refresh and the new sign-in remain.
    expect((await client.get('/__control/requests')).body).toEqual([
      { method: 'GET', path: '/auth/ping', query: '', bearer: 'invalid', status: 401 },
      { method: 'POST', path: '/auth/refresh', query: '', bearer: 'none', status: 401 },
      { method: 'POST', path: '/auth/login', query: '', bearer: 'none', status: 200 },
    ]);
  });

  it('switches offline off', async () => {
    await control('/offline', { on: true });
    await control('/reset');
    // A 401 is the normal answer without a token, so the request reached the server and was not
    // dropped.
    expect((await client.get('/api/auth/ping')).status).toBe(401);
  });
});

describe('control calls with a bad body', () => {
  // Each row is a path, a bad body and the exact message. Status 204 lies within the allowed range
  // but is refused because such a response cannot carry a body. The path rows cover a leading
  // "/api", a missing slash and a query.
  it.each([
    ['/fail-next', { status: '500' }, 'status must be an integer from 200 to 599.'],
    ['/fail-next', { status: 700 }, 'status must be an integer from 200 to 599.'],
    ['/fail-next', { status: 204 }, 'status must be one that can carry a body.'],
    [
      '/fail-next',
      { path: '/api/auth/ping' },
      'path is the path after "/api" without a query, e.g. "/auth/ping".',
    ],
    [
      '/fail-next',
      { path: 'auth/ping' },
      'path is the path after "/api" without a query, e.g. "/auth/ping".',
    ],
    [
      '/fail-next',
      { path: '/auth/ping?x=1' },
      'path is the path after "/api" without a query, e.g. "/auth/ping".',
    ],
    ['/drop-next', { times: 0 }, 'times must be an integer from 1 to 1000.'],
    ['/delay-next', { path: '/auth/ping' }, 'ms is required.'],
    ['/delay-next', { ms: -1 }, 'ms must be an integer from 0 to 600000.'],
    ['/offline', { on: 'yes' }, 'on must be true or false.'],
    ['/expire-tokens', { userId: '301' }, 'userId must be an integer.'],
  ])('%s %j is refused', async (path, body, message) => {
    const answer = await client.post(`/__control${path}`, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message });
    expect((await client.get('/api/auth/ping')).status).toBe(401); // nothing was scripted
  });
});

describe('the control guard', () => {
  // Every control route, so one added later without the guard would show here.
  const routes: [string, string][] = [
    ['POST', '/__control/fail-next'],
    ['POST', '/__control/drop-next'],
    ['POST', '/__control/delay-next'],
    ['POST', '/__control/offline'],
    ['POST', '/__control/expire-tokens'],
    ['POST', '/__control/reset'],
    ['GET', '/__control/requests'],
    ['DELETE', '/__control/requests'],
    ['GET', '/__control/last-otp?username=teacher&scCode=VEL01'],
    ['POST', '/__control/app-setting'],
    ['POST', '/__control/attendance-day'],
    ['POST', '/__control/large-lists'],
    ['POST', '/__control/transport/fleet'],
    ['GET', '/__control/analytics'],
    ['DELETE', '/__control/analytics'],
  ];
  // A GET request cannot have a body. The other methods send JSON, so that their refusal cannot be
  // blamed on the content type.
  const bodyFor = (method: string) => (method === 'GET' ? {} : { json: {} });

  it.each(routes)(
    '%s %s refuses a call without the key or with a wrong one',
    async (method, path) => {
      const withoutKey = new DemoTestClient(
        createDemoApp({ controlKey: TEST_CONTROL_KEY }).app,
        '',
      );
      // The wrong key is the right one with a character added, so a check that only compared the
      // beginning would let it through.
      const wrongKey = new DemoTestClient(
        createDemoApp({ controlKey: TEST_CONTROL_KEY }).app,
        `${TEST_CONTROL_KEY}!`,
      );
      for (const caller of [withoutKey, wrongKey]) {
        const answer = await caller.request(method, path, bodyFor(method));
        expect(answer.status).toBe(403);
        // Both callers get the same message, so the answer does not tell a missing key from a
        // wrong one.
        expect(answer.body).toEqual({
          success: false,
          message: "The control path needs the server's key in X-Demo-Control-Key.",
        });
      }
    },
  );

  it('refuses a body that is not JSON, as a cross-site form would send it', async () => {
    // These are the three content types that an HTML form can send, and a browser sends them to
    // another site without asking that site first.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data']) {
      // The key is right and the text is valid JSON, so only the content type can lead to the 415.
      const answer = await client.request('POST', '/__control/offline', {
        headers: { 'Content-Type': type },
        body: '{"on":true}',
      });
      expect(answer.status, type).toBe(415);
    }
    // The refusal has to come before the body is acted on, so the switch must still be off.
    expect(state.faults.offline).toBe(false);
  });

  it('does not exist in an app made without a key', async () => {
    const plain = new DemoTestClient(createDemoApp().app);
    for (const [method, path] of routes) {
      // The answer is 404 and not 403: without a key the routes are not there at all, so there is
      // nothing to unlock.
      expect((await plain.request(method, path, bodyFor(method))).status, path).toBe(404);
    }
  });

  it('takes no key shorter than 16 characters', () => {
    // The error is thrown while the app is being made, so a short key stops it from starting
    // instead of failing at the first control call.
    expect(() => createDemoApp({ controlKey: 'short' })).toThrow(/at least 16/);
  });
});

describe('POST /__control/large-lists', () => {
  // Reads one page of 100 leave requests through the API, so the test sees the rows as a client
  // pages through them.
  const inbox = async (token: string, page: number) =>
    dataOf<{ leaveRequestId: number; status: number }[]>(
      await client.get(`/api/leave/inbox?page=${page}&pageSize=100`, { token }),
    );

  it("grows the teacher's Grade 5 A roster and leave inbox to the rows asked, keeping the seeded ones", async () => {
    const { token } = await client.signIn('teacher');
    const seeded = state.data.teacherAttendance.sections.find((s) => s.sectionId === 7101)!;
    // The ids are copied out before the lists grow, to check later that the seeded students are
    // still there.
    const seededIds = seeded.students.map((s) => s.studentId);

    // The number asked for is the final size and not an addition: the section starts with 40
    // students, so 500 rows means 460 new ones.
    expect(dataOf(await control('/large-lists', { rows: 500 }))).toEqual({
      sectionId: 7101,
      rosterSize: 500,
      inboxSize: 500,
      materialsSize: 500,
      notesSize: 500,
      conversationSize: 500,
      conversationsSize: 500,
      showcaseSize: 500,
    });
    const { token: admin } = await client.signIn('admin');
    // The materials are read through the admin list, hence the second sign-in.
    const materials = await client.post('/api/learning-materials/admin/list', {}, { token: admin });
    expect(dataOf<unknown[]>(materials)).toHaveLength(500);
    const today = dataOf<{ sections: { sectionId: number; totalCount: number }[] }>(
      await client.get('/api/teacher/attendance/sections-today', { token }),
    );
    // The count that the API gives has to follow the larger roster too.
    expect(today.sections.find((s) => s.sectionId === 7101)!.totalCount).toBe(500);
    const students = state.data.teacherAttendance.sections.find(
      (s) => s.sectionId === 7101,
    )!.students;
    // The size of the set equals the length only if the new students' ids clash neither with one
    // another nor with the seeded ones.
    expect(new Set(students.map((s) => s.studentId)).size).toBe(500);
    // The two late joiners of the seed still have no roll number, and come last.
    expect(students.map((s) => s.rollNumber)).toEqual(
      students.map((_, i) => (i < 498 ? i + 1 : null)),
    );
    expect(seededIds.every((id) => students.some((s) => s.studentId === id))).toBe(true);

    // Five pages hold 500 rows; the sixth is asked for to catch a surplus. The pages are numbered,
    // so they can be fetched together.
    const rows = (await Promise.all([1, 2, 3, 4, 5, 6].map((page) => inbox(token, page)))).flat();
    expect(rows).toHaveLength(500);
    // A row repeated on two pages could hide a missing one in the total, so the distinct ids are
    // counted as well.
    expect(new Set(rows.map((r) => r.leaveRequestId)).size).toBe(500);

    // The staff-room chat pages back, newest first, through all 500 messages.
    const chat: number[] = [];
    // These pages have to be fetched one after another, because each asks for messages older than
    // the last id of the page before. The first has no such id and sends no cursor.
    for (let page = 0; page < 5; page++) {
      const before = chat.length > 0 ? `&beforeMessageId=${chat.at(-1)}` : '';
      const { messages } = dataOf<{ messages: { messageId: number }[] }>(
        await client.get(`/api/ptc/conversations/505/messages?pageSize=100${before}`, { token }),
      );
      chat.push(...messages.map((m) => m.messageId));
    }
    expect(chat).toHaveLength(500);
    // Compared with a sorted copy, this shows that the ids fall across the page borders too, not
    // only within a page.
    expect(chat).toEqual([...chat].sort((a, b) => b - a));
    const conversations = (
      await Promise.all(
        Array.from({ length: 5 }, (_, i) =>
          client.get(`/api/ptc/conversations?page=${i + 1}&pageSize=100`, { token }),
        ),
      )
    ).flatMap((answer) => dataOf<{ conversationId: number; otherPartyName: string }[]>(answer));
    // Five pages of 100 with 500 distinct ids leave no room for a repeated or missing
    // conversation.
    expect(new Set(conversations.map((c) => c.conversationId)).size).toBe(500);
    expect(conversations.some((c) => c.otherPartyName === 'Former member')).toBe(false);

    // Asking again, or for fewer, adds nothing; a reset brings the seed back.
    expect(dataOf(await control('/large-lists', { rows: 100 }))).toMatchObject({
      rosterSize: 500,
      inboxSize: 500,
    });
    await control('/reset');
    // The section is looked up again through the state, since the one held in seeded could still
    // be the section from before the reset.
    expect(
      state.data.teacherAttendance.sections.find((s) => s.sectionId === 7101)!.students,
    ).toHaveLength(40);
  });

  // The size has to be given, has no default, and must be a number: 0 and 2001 are refused as out
  // of range, and "500" because it is text.
  it.each([[{}], [{ rows: 0 }], [{ rows: 2001 }], [{ rows: '500' }]])(
    'refuses %o',
    async (body) => {
      expect((await client.post('/__control/large-lists', body)).status).toBe(400);
    },
  );
});
