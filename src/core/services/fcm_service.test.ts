/*
 * Drives FcmService with a fake push messaging, an in-memory secure store and a mock HTTP server,
 * from token registration at sign-in to opening links and showing foreground messages. The sign-in
 * tests go through the shared instance. The link and message tests create their own service,
 * because the router and a waiting link are kept on the service and would leak from one test to
 * the next. The role that steers a link comes from the secure store, and a replaceable route
 * matcher decides which paths exist.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRouteMatcher } from '@/core/navigation/route_matcher';
import { createFakeLocalNotifications } from '@/core/platform/local_notifications';
import { api, server } from '@/test/msw_server';
import {
  createFakePushMessaging,
  getPushMessaging,
  setPushMessagingForTests,
  type FakePushMessaging,
} from '@/core/platform/push_messaging';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
} from '@/core/platform/secure_key_value';
import { FcmService } from '@/core/services/fcm_service';

const TOKEN = 'device-token-secret';

let push: FakePushMessaging;
let posted: { body: unknown; authorization: string | null }[];

/**
 * The request is recorded before `respond` runs, so a refused or broken answer still leaves its
 * entry in `posted`. `respond` is a function so that each request gets a fresh Response.
 */
function fcmTokenAnswering(respond: () => Response) {
  server.use(
    http.post(api('/auth/fcm-token'), async ({ request }) => {
      posted.push({
        body: await request.json(),
        authorization: request.headers.get('Authorization'),
      });
      return respond();
    }),
  );
}

beforeEach(() => {
  setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore({ ps_access_token: 'session-1' }));
  push = createFakePushMessaging();
  setPushMessagingForTests(push);
  posted = [];
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => setPushMessagingForTests(undefined);
});

describe('FcmService.onLogin', () => {
  it("registers the device's token for the signed-in user", async () => {
    push.setToken(TOKEN);
    fcmTokenAnswering(() => HttpResponse.json({ success: true }));
    await FcmService.instance.onLogin();
    expect(posted).toEqual([{ body: { fcmToken: TOKEN }, authorization: 'Bearer session-1' }]);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('sends nothing for %s', async (_case, token) => {
    push.setToken(token);
    fcmTokenAnswering(() => HttpResponse.json({ success: true }));
    await FcmService.instance.onLogin();
    // Proves the token was asked for, so the empty `posted` comes from the check on the token and
    // not from an early exit.
    expect(push.getTokenCalls).toBe(1);
    expect(posted).toEqual([]);
  });

  // The first two cases fail in the request, the third before any request is made. Its error
  // message carries the token on purpose: onLogin may print the error's name, here "Error", but
  // not its message.
  it.each<[string, () => void]>([
    [
      'a refused registration',
      () => fcmTokenAnswering(() => HttpResponse.json({ success: false }, { status: 500 })),
    ],
    ['an unreachable server', () => fcmTokenAnswering(() => HttpResponse.error())],
    ['a failing token fetch', () => push.failGetToken(new Error(`no token like ${TOKEN}`))],
  ])('swallows %s and never prints the token', async (_case, arrange) => {
    push.setToken(TOKEN);
    arrange();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(FcmService.instance.onLogin()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(debug.mock.calls)).not.toContain(TOKEN);
  });
});

it('the browser has no messaging token in this build', async () => {
  setPushMessagingForTests(undefined);
  expect(await getPushMessaging().getToken()).toBeNull();
});

describe('FcmService links', () => {
  // Stands in for the app's route table and matches whole paths. `/staff/leave` is left out, so a
  // leave link opened by staff ends in the inbox.
  const ROUTES = new Set([
    '/teacher/leave',
    '/parent/leave',
    '/parent/mirelwan/45',
    '/teacher/mirelwan/45',
    '/parent/assignments/12',
    '/staff/notices/12',
    '/parent/notices/12',
  ]);

  // A null role leaves the store empty, which gives the staff prefix. The router is set before
  // navigateTo, otherwise the link would only be stored; awaiting navigateTo also covers the frame
  // it waits for before the push.
  async function opened(link: string, roleName: string | null): Promise<string[]> {
    setSecureKeyValueStoreForTests(
      createMemorySecureKeyValueStore(roleName === null ? {} : { ps_role_name: roleName }),
    );
    setRouteMatcher((path) => Promise.resolve(ROUTES.has(path)));
    const service = FcmService.createForTests(createFakeLocalNotifications());
    const pushed: string[] = [];
    service.setRouter({ push: (path) => pushed.push(path) });
    await service.navigateTo(link);
    return pushed;
  }

  afterEach(() => setRouteMatcher(undefined));

  it.each<[string, string | null, string]>([
    // The web portal's leave links, before the web-only test; staff have no leave screen.
    ['/Attendance/Leave/Apply.aspx', 'Teacher', '/teacher/leave'],
    ['/attendance/leave/x', 'Guardian', '/parent/leave'],
    ['/Attendance/Leave/x', 'Student', '/parent/leave'],
    ['/Attendance/Leave/x', 'School Admin', '/notifications/inbox'],
    ['/Attendance/Leave/x', 'Accountant', '/notifications/inbox'],
    ['Mirelwan/45', 'Parent', '/parent/mirelwan/45'],
    ['/mirelwan/45', 'Class Teacher', '/teacher/mirelwan/45'],
    ['/mirelwan/45/', 'Parent', '/notifications/inbox'],
    ['/Reports/Marks.aspx', 'Parent', '/notifications/inbox'],
    ['/v2/fees', 'Parent', '/notifications/inbox'],
    ['ChangePassword', 'Parent', '/notifications/inbox'],
    ['   ', 'Parent', '/notifications/inbox'],
    ['assignments/12', 'Parent', '/parent/assignments/12'],
    ['notices/12', 'School Admin', '/staff/notices/12'],
    ['notices/12', 'Guardian', '/parent/notices/12'],
    ['notices/12', null, '/staff/notices/12'],
    ['/parent/nothing-here', 'Parent', '/notifications/inbox'],
    ['https://elsewhere.example/x', 'Parent', '/notifications/inbox'],
    ['//elsewhere.example/parent/leave', 'Parent', '/notifications/inbox'],
    ['javascript:alert(1)', 'Parent', '/notifications/inbox'],
  ])('%s for %s opens %s', async (link, roleName, path) => {
    expect(await opened(link, roleName)).toEqual([path]);
  });

  it('keeps the last link that came before the router and opens it once', async () => {
    setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore({ ps_role_name: 'Parent' }));
    setRouteMatcher((path) => Promise.resolve(ROUTES.has(path)));
    const service = FcmService.createForTests(createFakeLocalNotifications());
    await service.navigateTo('notices/12');
    // There is one slot for a waiting link, so this overwrites `notices/12`.
    await service.navigateTo('assignments/12');
    const pushed: string[] = [];
    service.setRouter({ push: (path) => pushed.push(path) });
    // setRouter does not return the promise of the navigation it starts, so the test has to poll
    // for the push.
    await vi.waitFor(() => expect(pushed).toEqual(['/parent/assignments/12']));
    service.setRouter({ push: (path) => pushed.push(path) });
    // Leaves time for a second push to show up; without the wait the next check would pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pushed).toEqual(['/parent/assignments/12']);
  });

  // No matcher is set here, which relies on the afterEach above having removed the previous one.
  it('opens the inbox while the route tables are not there', async () => {
    setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore({ ps_role_name: 'Parent' }));
    const service = FcmService.createForTests(createFakeLocalNotifications());
    const pushed: string[] = [];
    service.setRouter({ push: (path) => pushed.push(path) });
    await service.navigateTo('assignments/12');
    expect(pushed).toEqual(['/notifications/inbox']);
  });
});

describe('FcmService messages', () => {
  it('shows a message of the foreground once per message id, with its link', async () => {
    const facility = createFakeLocalNotifications();
    const service = FcmService.createForTests(facility);
    const message = {
      messageId: 'm-1',
      notification: { title: 'Sports Day', body: 'Tomorrow at 9' },
      data: { url_link: 'assignments/7' },
    };
    await service.handleForegroundMessage(message);
    // The same message id gives the same notification id, so this replaces the first: "m-1" hashes
    // as 109, then 109*31+45 = 3424, then 3424*31+49 = 106193. The link survives because `data` is
    // spread from the first message.
    await service.handleForegroundMessage({ ...message, notification: { title: 'Moved' } });
    // Has no notification part, so it returns before show; otherwise its time-based id would add a
    // second entry.
    await service.handleForegroundMessage({ data: { url_link: 'x' } });
    expect(facility.shown).toHaveLength(1);
    expect(facility.shown[0]).toMatchObject({
      kind: 'push',
      title: 'Moved',
      payload: 'assignments/7',
    });
    expect(facility.shown[0]!.id).toBeGreaterThanOrEqual(0);
    expect(facility.shown[0]!.id).toBeLessThanOrEqual(0x7fffffff);
  });
});
