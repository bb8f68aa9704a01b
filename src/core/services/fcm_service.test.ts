import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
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
    expect(push.getTokenCalls).toBe(1);
    expect(posted).toEqual([]);
  });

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
