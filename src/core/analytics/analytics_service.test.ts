/*
 * Drives the analytics singleton from outside, through a fake router, lifecycle calls, page
 * visibility and a faked clock, and judges it by the uploads the mocked endpoint receives and by
 * the queue file in memory. beforeEach stores a signed-in user and puts fakes in place of storage,
 * files and device facts; a test that needs another starting state sets it before start, which
 * shows a screen and then calls init. Storage reads and uploads finish in later turns, so settle
 * has to run before their effects are checked.
 */
import { http, HttpResponse } from 'msw';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import {
  createMemoryAppFiles,
  setAppFilesForTests,
  type MemoryAppFiles,
} from '@/core/platform/app_files';
import {
  createFakeDeviceInfo,
  setDeviceInfoForTests,
  type FakeDeviceInfo,
} from '@/core/platform/device_info';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
  type MemorySecureKeyValueStore,
} from '@/core/platform/secure_key_value';
import { writeKey, type SecureStorageKey } from '@/core/storage/secure_storage';
import { api, server } from '@/test/msw_server';
import { hashId, QUEUE_FILE_NAME } from '@/core/analytics/analytics_records';
import {
  AnalyticsService,
  routePatternOf,
  type AnalyticsRouter,
} from '@/core/analytics/analytics_service';

const TOKEN = 'access-token-7f3a9c';
const REFRESH = 'refresh-token-55b1e0';
/**
 * The faked clock begins here, so expected timestamps can be worked out from the waits: one second
 * of waiting gives 04:00:01.
 */
const START = Date.parse('2025-04-14T04:00:00.000Z');
const MINUTE = 60_000;

/**
 * One request as the server received it. The raw text is kept for searching for strings that must
 * not be sent; handlers written inside a test leave authorization null and raw empty.
 */
interface Upload {
  authorization: string | null;
  body: {
    roleName: string | null;
    sessions: Record<string, unknown>[];
    screenViews: Record<string, unknown>[];
  };
  raw: string;
}

/** A router that shows whatever the test says, the way the data router reports it. */
class FakeRouter implements AnalyticsRouter {
  state: AnalyticsRouter['state'] = { location: { pathname: '/login' }, matches: [] };
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(address: string, pattern?: string): void {
    // The data router keeps the query outside pathname, so it is cut off here:
    // "/parent/notices?page=2" gives "/parent/notices".
    const pathname = address.split('?')[0]!;
    // The state is replaced before the listeners run, so one that reads it sees the new location.
    // The first match has no path, like a layout route, and the pattern falls back to the path
    // itself.
    this.state = {
      location: { pathname },
      matches: [{ route: {} }, { route: { path: pattern ?? pathname } }],
    };
    this.notify();
  }

  /** A report with the location unchanged, as when a navigation has only begun. */
  notify(): void {
    for (const listener of this.listeners) listener();
  }
}

let store: MemorySecureKeyValueStore;
let files: MemoryAppFiles;
let device: FakeDeviceInfo;
let router: FakeRouter;
let uploads: Upload[];
let answer: () => Response;

/** Stores a session as a sign-in does, through the encrypted store's own writes. */
async function storeSession(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await writeKey(key as SecureStorageKey, value);
}

/**
 * The padded, capitalised role name lets the first batch test show that it is sent trimmed and in
 * lower case.
 */
function signedIn(userId = '201', roleName = ' Parent ') {
  return {
    ps_access_token: TOKEN,
    ps_refresh_token: REFRESH,
    ps_user_id: userId,
    ps_role_name: roleName,
  };
}

beforeEach(() => {
  // Date is faked together with the timers, so dwell times and timestamps change only when a test
  // advances the clock.
  vi.useFakeTimers({ now: START });
  store = createMemorySecureKeyValueStore(signedIn());
  setSecureKeyValueStoreForTests(store);
  files = createMemoryAppFiles();
  setAppFilesForTests(files);
  device = createFakeDeviceInfo(
    { osVersion: 'Android 14', deviceModel: 'Pixel 7', locale: 'en-US' },
    'install-1',
  );
  setDeviceInfoForTests(device);
  router = new FakeRouter();
  uploads = [];
  // The handler calls this at request time, so a test can change the reply between two uploads by
  // assigning a new function.
  answer = () => HttpResponse.json({ success: true });
  server.use(
    http.post(api('/analytics/events'), async ({ request }) => {
      // A request body can be read only once, so the text is taken first and parsed from that
      // copy.
      const raw = await request.text();
      uploads.push({
        authorization: request.headers.get('Authorization'),
        body: JSON.parse(raw) as Upload['body'],
        raw,
      });
      return answer();
    }),
  );
});

afterEach(() => {
  // Runs first, while the fakes and the faked clock are still in place.
  AnalyticsService.resetForTests();
  setSecureKeyValueStoreForTests(undefined);
  setAppFilesForTests(undefined);
  setDeviceInfoForTests(undefined);
  vi.useRealTimers();
});

const service = () => AnalyticsService.instance;

/** Lets pending steps, storage reads and uploads finish. */
async function settle() {
  // Advancing by 0 ms runs due timers and pending promise steps without moving the clock, so no
  // dwell time grows. Several rounds are needed because one finished step may start the next.
  for (let i = 0; i < 20; i += 1) await vi.advanceTimersByTimeAsync(0);
}

async function start(path = '/parent') {
  // Nothing is subscribed yet at this point, so the first view has to come from the state that
  // init finds on the router, not from a report.
  router.show(path);
  await service().init(router);
  await settle();
}

/** Shows each path for `stayMs`, in order. */
async function visit(paths: string[], stayMs = 1_000) {
  // The wait follows the change, so the last path is still open, with stayMs on its clock, when
  // this returns. Called right after start, the first change closes the start screen with a dwell
  // of 0.
  for (const path of paths) {
    router.show(path);
    await settle();
    await vi.advanceTimersByTimeAsync(stayMs);
  }
}

async function background() {
  // Reports the change straight to the service; the document's own visibility stays as it was.
  service().onLifecycle('hidden');
  await settle();
}

async function resume() {
  service().onLifecycle('resumed');
  await settle();
}

function queuedViews(count: number) {
  // Paths count from 0 and seq from 1, so once the oldest view is dropped the queue begins with
  // /parent/notices/1.
  return Array.from({ length: count }, (_, i) => ({
    sessionId: 'old',
    routePath: `/parent/notices/${i}`,
    routePattern: '/parent/notices/:id',
    seq: i + 1,
    enteredAtUtc: '2025-04-13T04:00:00.000Z',
    dwellMs: 10,
  }));
}

const views = (upload: Upload) =>
  upload.body.screenViews.map((v) => [v.routePath, v.seq, v.dwellMs]);

/**
 * Gives null while no queue file has been written.
 */
const storedQueue = () =>
  JSON.parse(files.entries().get(QUEUE_FILE_NAME) ?? 'null') as {
    ownerUserId: number | null;
    sessions: Record<string, Record<string, unknown>>;
    screens: Record<string, unknown>[];
  } | null;

describe('batches', () => {
  it('sends at once when a screen change brings the finished views to 25, not at 24', async () => {
    await start('/parent');
    const paths = Array.from({ length: 24 }, (_, i) => `/parent/notices/${i + 1}`);
    await visit(paths, 2_000);
    expect(uploads).toHaveLength(0); // 24 finished, the 25th screen still open

    // Leaving /parent/notices/24 finishes the 25th view and sets off the upload. The calendar
    // screen is open by then, yet it counts neither in screenViews nor in screenCount.
    router.show('/parent/calendar');
    await settle();
    expect(uploads).toHaveLength(1);
    const [upload] = uploads;
    expect(upload!.authorization).toBe(`Bearer ${TOKEN}`);
    // Comparing the key lists as arrays also fixes their order, which an object comparison would
    // ignore.
    expect(Object.keys(upload!.body)).toEqual(['roleName', 'sessions', 'screenViews']);
    expect(upload!.body.roleName).toBe('parent');

    const [session] = upload!.body.sessions;
    expect(upload!.body.sessions).toHaveLength(1);
    expect(Object.keys(session!)).toEqual([
      'sessionId',
      'startedAtUtc',
      'endedAtUtc',
      'durationMs',
      'screenCount',
      'appVersion',
      'platform',
      'osVersion',
      'deviceModel',
      'deviceId',
      'locale',
    ]);
    // The start screen closed after 0 ms and the 24 others after 2,000 ms each, which makes 48,000
    // ms.
    expect(session).toMatchObject({
      startedAtUtc: '2025-04-14T04:00:00.000Z',
      endedAtUtc: null,
      durationMs: 24 * 2_000,
      screenCount: 25,
      platform: 'web',
      osVersion: 'Android 14',
      deviceModel: 'Pixel 7',
      deviceId: await hashId('install-1'),
      locale: 'en-US',
    });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(session!.sessionId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );

    expect(upload!.body.screenViews).toHaveLength(25);
    expect(upload!.body.screenViews[0]).toEqual({
      sessionId: session!.sessionId,
      routePath: '/parent',
      routePattern: '/parent',
      seq: 1,
      enteredAtUtc: '2025-04-14T04:00:00.000Z',
      dwellMs: 0,
    });
    expect(views(upload!).slice(1, 3)).toEqual([
      ['/parent/notices/1', 2, 2_000],
      ['/parent/notices/2', 3, 2_000],
    ]);
  });

  it('keeps the whole queue when the server answers 200 without success, and sends it next time', async () => {
    // A 200 status alone does not count as received; the body has to say so too.
    answer = () => HttpResponse.json({ success: false, message: 'Try later' });
    await start('/parent');
    await visit(['/parent/fees']);
    await background();
    expect(uploads).toHaveLength(1);

    answer = () => HttpResponse.json({ success: true });
    // Nothing is reported during this wait, so the 90 s timer has to make the second attempt. The
    // batch comes out the same, with /parent/fees still at 1,000 ms, because time in the
    // background adds nothing to a closed view.
    await vi.advanceTimersByTimeAsync(90_000);
    await settle();
    expect(uploads).toHaveLength(2);
    expect(views(uploads[1]!)).toEqual(views(uploads[0]!));
    expect(views(uploads[1]!)).toEqual([
      ['/parent', 1, 0],
      ['/parent/fees', 2, 1_000],
    ]);
  });

  it.each([
    ['a server error', () => HttpResponse.json({ success: false }, { status: 500 })],
    ['success that is no boolean', () => HttpResponse.json({ success: 'true' })],
    ['a body that is no JSON', () => new HttpResponse('ok')],
    ['a refused token', () => HttpResponse.json({ success: false }, { status: 401 })],
  ])('keeps the queue after %s', async (_, failing) => {
    answer = failing;
    await start('/parent');
    await background();
    answer = () => HttpResponse.json({ success: true });
    await vi.advanceTimersByTimeAsync(90_000);
    await settle();
    // The single /parent view goes out twice, first with the failing answer and then again by the
    // timer.
    expect(uploads.map((u) => u.body.screenViews.length)).toEqual([1, 1]);
  });

  it('sends the open session with every batch and each view once, then the ended session a last time', async () => {
    await start('/parent');
    await visit(['/parent/fees'], 5_000);
    await background();
    await resume();
    await visit(['/parent/calendar'], 3_000);
    await background();

    // Coming back opens the same screen as a new view, so /parent/fees returns with the next seq.
    // Its dwell is 0 because the calendar follows at once.
    expect(uploads.map(views)).toEqual([
      [
        ['/parent', 1, 0],
        ['/parent/fees', 2, 5_000],
      ],
      [
        ['/parent/fees', 3, 0],
        ['/parent/calendar', 4, 3_000],
      ],
    ]);
    const ids = uploads.map((u) => u.body.sessions.map((s) => s.sessionId));
    expect(ids[0]).toEqual(ids[1]);
    // Four views count although only three paths were visited, and 5,000 ms plus 3,000 ms give the
    // duration.
    expect(uploads[1]!.body.sessions[0]).toMatchObject({ screenCount: 4, durationMs: 8_000 });

    // Every view has been delivered by now, but the server has not yet seen the end of the
    // session, so one more upload carries the session alone.
    await service().flushAndReset();
    expect(uploads).toHaveLength(3);
    expect(uploads[2]!.body.sessions).toEqual([
      expect.objectContaining({ sessionId: ids[0]![0], endedAtUtc: expect.any(String) }),
    ]);
    expect(uploads[2]!.body.screenViews).toEqual([]);
  });

  it('sends nothing offline and everything at the next trigger once online', async () => {
    device.setOnline(false);
    await start('/parent');
    await visit(['/parent/fees', '/parent/calendar']);
    await background();
    // Covers the timer as well as the background report: neither may try to send while offline.
    await vi.advanceTimersByTimeAsync(90_000);
    await settle();
    expect(uploads).toHaveLength(0);
    expect(storedQueue()!.screens).toHaveLength(3);

    device.setOnline(true);
    await vi.advanceTimersByTimeAsync(90_000);
    await settle();
    expect(uploads.map((u) => u.body.screenViews.length)).toEqual([3]);
    expect(storedQueue()!.screens).toEqual([]);
  });

  it('keeps the views that arrive while an upload is on its way, also when the cap drops older ones', async () => {
    // Set only when the handler runs, so it can be called only after the upload has reached the
    // server.
    let release!: () => void;
    server.use(
      http.post(api('/analytics/events'), async ({ request }) => {
        uploads.push({
          authorization: null,
          body: (await request.json()) as Upload['body'],
          raw: '',
        });
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ success: true });
      }),
    );
    files = createMemoryAppFiles({
      [QUEUE_FILE_NAME]: JSON.stringify({
        ownerUserId: 201,
        sessions: {},
        screens: queuedViews(1999),
      }),
    });
    setAppFilesForTests(files);
    await start('/parent'); // sends what the last run left, and waits for the answer
    expect(uploads.map((u) => u.body.screenViews.length)).toEqual([1999]);
    await visit(['/parent/fees', '/parent/calendar']); // 2001 views: the oldest goes
    release();
    await settle();
    // With /parent and /parent/fees added, the cap drops notices/0 and leaves notices/1 to 1998
    // plus the two new views. Removing the first 1999 by count after the answer would take /parent
    // as well, so just the views that were really sent may go. The calendar is still open and
    // therefore not in the file.
    expect(storedQueue()!.screens.map((s) => s.routePath)).toEqual(['/parent', '/parent/fees']);
  });
});

describe('screen views', () => {
  it('records nothing when only the query changes', async () => {
    await start('/parent/notices');
    router.show('/parent/notices?page=2');
    await settle();
    await vi.advanceTimersByTimeAsync(4_000);
    // The pattern is passed separately because the path alone would be taken as its own pattern.
    router.show('/parent/notices/7', '/parent/notices/:id');
    await settle();
    await background();
    // A single view spans the query change and keeps the full 4,000 ms; a second /parent/notices
    // entry would mean that the query had counted as a move.
    expect(
      uploads[0]!.body.screenViews.map((v) => [v.routePath, v.routePattern, v.dwellMs]),
    ).toEqual([
      ['/parent/notices', '/parent/notices', 4_000],
      ['/parent/notices/7', '/parent/notices/:id', 0],
    ]);
  });

  it('caps the dwell of a screen left open for 20 minutes at ten minutes', async () => {
    await start('/parent');
    // 1,200,000 ms, twice the limit.
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    await background();
    // The timer has already sent batches during the wait, so the view is looked for in the last
    // one.
    expect(views(uploads.at(-1)!)).toEqual([['/parent', 1, 600_000]]);
  });

  it('records nothing while no access token is stored', async () => {
    store = createMemorySecureKeyValueStore({});
    setSecureKeyValueStoreForTests(store);
    await start('/login');
    await visit(['/forgot-password']);
    await background();
    await vi.advanceTimersByTimeAsync(90_000);
    await settle();
    expect(uploads).toHaveLength(0);
    // The file is written all the same, with no owner and no records.
    expect(storedQueue()).toEqual({ ownerUserId: null, sessions: {}, screens: [] });
  });

  it('records no screen for a router report that has not moved the location', async () => {
    store = createMemorySecureKeyValueStore({});
    setSecureKeyValueStoreForTests(store);
    await start('/login');
    // The token is now stored while the router still shows /login, so the next report could
    // wrongly be taken for a view of the sign-in screen.
    await storeSession(signedIn());
    router.notify(); // the navigation away from the sign-in screen has begun
    await settle();
    await visit(['/parent']);
    await background();
    // The first recorded view is /parent with seq 1, so /login was counted neither before the
    // sign-in nor at the unchanged report.
    expect(uploads.map(views)).toEqual([[['/parent', 1, 1_000]]]);
  });

  it('starts one session for several quick changes before the first one is stored', async () => {
    router.show('/login');
    await service().init(router);
    // These three calls run without a pause, so no storage read begun by the first can finish
    // before the last. Each could start a session of its own if the service did not share the one
    // being started.
    router.show('/parent');
    router.show('/parent/fees');
    router.show('/parent/calendar');
    await settle();
    await background();
    const [upload] = uploads;
    expect(upload!.body.sessions).toHaveLength(1);
    expect(new Set(upload!.body.screenViews.map((v) => v.sessionId))).toEqual(
      new Set([upload!.body.sessions[0]!.sessionId]),
    );
  });

  it('keeps the newest 2000 views when the queue is full', async () => {
    // Offline, so that the stored views stay in the queue instead of being sent at the start.
    device.setOnline(false);
    files = createMemoryAppFiles({
      [QUEUE_FILE_NAME]: JSON.stringify({
        ownerUserId: 201,
        sessions: {},
        screens: queuedViews(2000),
      }),
    });
    setAppFilesForTests(files);
    await start('/parent');
    await background();
    const kept = storedQueue()!.screens;
    expect(kept).toHaveLength(2000);
    // 2000 stored views and /parent make 2001, so exactly one, notices/0, is dropped from the
    // front.
    expect(kept[0]!.routePath).toBe('/parent/notices/1');
    expect(kept.at(-1)!.routePath).toBe('/parent');
  });

  it('writes the queue once, 2 s after a burst of changes', async () => {
    // Watched from before the start, so an early write by init would be counted too.
    const write = vi.spyOn(files, 'writeText');
    await start('/parent');
    await visit(['/parent/fees', '/parent/calendar'], 500);
    expect(write).not.toHaveBeenCalled();
    // The clock stood at 1,000 ms and moves to 2,500 ms, which is 2 s after the last change at 500
    // ms. The calendar is still open, so the file holds two views.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(write).toHaveBeenCalledTimes(1);
    expect(storedQueue()!.screens.map((s) => s.routePath)).toEqual(['/parent', '/parent/fees']);
  });
});

describe('sessions across the background', () => {
  it.each([
    [29, 'continues the session with the next seq', false],
    [31, 'ends the old session and starts a new one at seq 1', true],
  ])('a return %i minutes later %s', async (minutes, _, renewed) => {
    await start('/parent');
    await vi.advanceTimersByTimeAsync(1_000);
    await background();
    await vi.advanceTimersByTimeAsync(minutes * MINUTE);
    await resume();
    await vi.advanceTimersByTimeAsync(1_000);
    await background();

    // The 90 s timer sent the open session meanwhile; the last batch followed the return.
    const [first, second] = [uploads[0], uploads.at(-1)];
    const oldId = first!.body.sessions[0]!.sessionId;
    const next = second!.body.screenViews[0]!;
    if (renewed) {
      // The page was hidden at 04:00:01 and shown 31 minutes later, so the old session ends at the
      // return and not at the moment of hiding. It travels in the same batch as its successor.
      expect(second!.body.sessions.map((s) => [s.sessionId === oldId, s.endedAtUtc])).toEqual([
        [true, '2025-04-14T04:31:01.000Z'],
        [false, null],
      ]);
      // Numbering restarts with the new session, and the view must point to that session, not to
      // the old one.
      expect([next.seq, next.sessionId]).toEqual([1, second!.body.sessions[1]!.sessionId]);
    } else {
      expect(second!.body.sessions).toEqual([
        expect.objectContaining({ sessionId: oldId, endedAtUtc: null }),
      ]);
      // The first view had seq 1, so the screen reopened at the return goes on with 2.
      expect([next.seq, next.sessionId]).toEqual([2, oldId]);
    }
  });

  it('measures the time away from the last background report', async () => {
    await start('/parent');
    await background();
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    // The page is away for 40 minutes in all but only 20 since this report. Measured from the
    // first one, the absence would exceed the limit, which lies between 29 and 31 minutes, and a
    // second session id would appear.
    await background(); // a second report while away
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    await resume();
    await background();
    expect(new Set(uploads.flatMap((u) => u.body.sessions.map((s) => s.sessionId))).size).toBe(1);
  });

  it('follows the page being hidden and shown again', async () => {
    let visibility: DocumentVisibilityState = 'visible';
    // The getter reads the variable on each access, so changing the page's state takes an
    // assignment followed by the event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    await start('/parent');
    await vi.advanceTimersByTimeAsync(3_000);
    visibility = 'hidden';
    // The event itself carries no state, so visibility has to be changed before it is sent. This
    // is the one test that goes through the document instead of calling onLifecycle.
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(uploads.map(views)).toEqual([[['/parent', 1, 3_000]]]);
  });
});

describe('owners and resets', () => {
  const otherUsersQueue = JSON.stringify({
    ownerUserId: 999,
    sessions: {
      'old-session': {
        sessionId: 'old-session',
        startedAtUtc: '2025-04-13T04:00:00.000Z',
        endedAtUtc: null,
      },
    },
    screens: [{ sessionId: 'old-session', routePath: '/teacher', seq: 1, dwellMs: 5 }],
  });

  it("drops a queue that belongs to another user instead of sending it under this user's token", async () => {
    files = createMemoryAppFiles({ [QUEUE_FILE_NAME]: otherUsersQueue });
    setAppFilesForTests(files);
    await start('/parent');
    await background();
    // Without this check the loop below would pass on an empty list.
    expect(uploads.length).toBeGreaterThan(0);
    for (const upload of uploads) {
      // The raw text is searched, so a leftover would be found in whichever field it turned up.
      expect(upload.raw).not.toContain('old-session');
      expect(upload.raw).not.toContain('/teacher');
    }
    expect(storedQueue()!.ownerUserId).toBe(201);
  });

  it('drops the records of a user who is no longer the stored one at the next flush', async () => {
    await start('/parent');
    await visit(['/parent/fees']);
    // Only the id changes; the access token stays, so a check on the token alone would not notice
    // the new user.
    await store.write('ps_user_id', '301');
    await background();
    // Gives the delayed write its 2 s before the file is read.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(uploads).toHaveLength(0);
    // The old views are dropped, not handed over to the new owner, and nothing of them is
    // uploaded.
    expect(storedQueue()).toEqual({ ownerUserId: 301, sessions: {}, screens: [] });
  });

  it('sends a session left open by a run that was killed, unchanged, and then forgets it', async () => {
    const left = {
      sessionId: 'left-open',
      startedAtUtc: '2025-04-13T04:00:00.000Z',
      endedAtUtc: null,
      durationMs: 1200,
      screenCount: 1,
    };
    files = createMemoryAppFiles({
      [QUEUE_FILE_NAME]: JSON.stringify({
        ownerUserId: 201,
        sessions: { 'left-open': left },
        screens: [],
      }),
    });
    setAppFilesForTests(files);
    await start('/parent');
    // The missing end stays null and the duration stays 1200: the new run does not invent values
    // for a session it did not see end.
    expect(uploads[0]!.body.sessions[0]).toEqual(left);
    // The entry that remains is the new run's own session, which stays in the file while it is
    // open, even after it has been sent.
    expect(Object.keys(storedQueue()!.sessions)).toHaveLength(1);
    expect(storedQueue()!.sessions['left-open']).toBeUndefined();
  });

  it('never mixes the records of one user with the next after a sign-out', async () => {
    await start('/parent');
    await visit(['/parent/fees']);
    // The service is reached through the tasks run at the end of a session, so this also shows
    // that it has registered itself there.
    await runSessionEndTasks();
    expect(uploads.map(views)).toEqual([
      [
        ['/parent', 1, 0],
        ['/parent/fees', 2, 1_000],
      ],
    ]);
    expect(uploads[0]!.body.sessions[0]!.endedAtUtc).toBe('2025-04-14T04:00:01.000Z');
    expect(storedQueue()).toEqual({ ownerUserId: null, sessions: {}, screens: [] });

    // Stored before the router moves, so the next screen is the first one recorded for the new
    // user.
    await storeSession(signedIn('301', 'Teacher'));
    await visit(['/teacher']);
    await background();
    const next = uploads[1]!;
    expect(next.body.roleName).toBe('teacher');
    // A seq of 1 and a single session show that neither the numbering nor the session carries
    // over.
    expect(views(next)).toEqual([['/teacher', 1, 1_000]]);
    expect(next.body.sessions).toHaveLength(1);
  });

  it('drops what could not be sent at a reset', async () => {
    answer = () => HttpResponse.json({ success: false }, { status: 503 });
    await start('/parent');
    await service().flushAndReset();
    expect(uploads).toHaveLength(1);
    // A failed batch is normally kept for another try, but a reset makes one attempt and then
    // empties the queue, owner included.
    expect(storedQueue()).toEqual({ ownerUserId: null, sessions: {}, screens: [] });
  });

  it('waits for an upload on its way, then sends what it did not hold', async () => {
    let release!: () => void;
    server.use(
      http.post(api('/analytics/events'), async ({ request }) => {
        const body = (await request.json()) as Upload['body'];
        uploads.push({ authorization: null, body, raw: '' });
        // Only the first request is held back; the second is answered at once.
        if (uploads.length === 1) await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ success: true });
      }),
    );
    await start('/parent');
    await visit(['/parent/fees']);
    await background();
    await resume();
    await visit(['/parent/calendar']);
    // Not awaited yet: the reset waits for the upload on its way, which ends only when release is
    // called, so awaiting it here would never finish.
    const reset = service().flushAndReset();
    await settle();
    release();
    await reset;
    // The second batch begins at seq 3, so the two views held by the first are not sent again.
    expect(uploads.map(views)).toEqual([
      [
        ['/parent', 1, 0],
        ['/parent/fees', 2, 1_000],
      ],
      [
        ['/parent/fees', 3, 0],
        ['/parent/calendar', 4, 1_000],
      ],
    ]);
    expect(uploads[1]!.body.sessions[0]!.endedAtUtc).not.toBeNull();
  });

  it('does nothing at a reset before it was started', async () => {
    await service().flushAndReset();
    expect(uploads).toHaveLength(0);
    // Not even an empty queue file may be written, because the service has not been started.
    expect(files.entries().size).toBe(0);
  });
});

describe('what a batch holds', () => {
  it('carries no token, password or one-time code, even when the address held one', async () => {
    // Stored under a key of its own, beside the usual tokens, to check that it does not slip into
    // a batch either.
    await store.write('ps_biometric_access_token', 'bio-token-0042');
    await start('/verify-email?otp=482913');
    await visit(['/reset-password?code=771204&password=Secret%401']);
    await background();
    const sent = uploads.map((u) => u.raw).join('\n');
    // The password is searched by its leading letters, which match whether or not its encoded
    // character was decoded.
    for (const secret of [TOKEN, REFRESH, 'bio-token-0042', '482913', '771204', 'Secret']) {
      expect(sent).not.toContain(secret);
    }
    expect(uploads[0]!.body.screenViews.map((v) => v.routePath)).toEqual([
      '/verify-email',
      '/reset-password',
    ]);
  });

  it('leaves out the device facts the browser does not give', async () => {
    // Replaces the fake from beforeEach and has to come before start, since the session record
    // takes its device facts when it is created.
    setDeviceInfoForTests(createFakeDeviceInfo({}, ''));
    await start('/parent');
    await background();
    // A missing fact is sent as null, while an empty install id stays an empty text, just as
    // hashId returns it.
    expect(uploads[0]!.body.sessions[0]).toMatchObject({
      appVersion: null,
      platform: 'web',
      osVersion: null,
      deviceModel: null,
      deviceId: '',
      locale: null,
    });
  });
});

describe('routePatternOf', () => {
  it("reads the full pattern of the app's route shape: pathless layouts around absolute paths", async () => {
    // A real memory router is used here, so the matches have the shape the library itself
    // produces, with the pathless layouts included.
    const memory = createMemoryRouter(
      [
        {
          children: [
            { path: '/login', element: null },
            {
              id: 'parent-shell',
              children: [
                { path: '/parent/notices/:id', element: null },
                { path: '/parent', children: [{ path: 'fees', element: null }] },
              ],
            },
            { path: '*', element: null },
          ],
        },
      ],
      { initialEntries: ['/parent/notices/12'] },
    );
    // The assignment also makes the type checker confirm that the library's router fits the
    // interface FakeRouter implements.
    const asSeen: AnalyticsRouter = memory; // the data router is what the service is given
    const patterns: (string | null)[] = [routePatternOf(asSeen.state.matches)];
    for (const path of ['/parent/fees', '/nowhere']) {
      // The state changes only when the navigation is complete, so it is awaited before the
      // matches are read.
      await memory.navigate(path);
      patterns.push(routePatternOf(memory.state.matches));
    }
    // Pathless layouts add nothing, an absolute child path replaces what stands before it, and the
    // relative "fees" is joined to "/parent". The catch-all "*" gains a leading slash.
    expect(patterns).toEqual(['/parent/notices/:id', '/parent/fees', '/*']);
  });
});
