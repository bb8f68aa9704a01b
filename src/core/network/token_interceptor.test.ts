/*
 * Drives the shared client against mocked routes to pin down what follows a 401: a refresh and a
 * replay, a plain failure that keeps the session, or a forced sign-out. A test signs in by writing
 * tokens to the in-memory store, sends through `apiHttp()`, then checks the answer, the stored
 * tokens and two records: the calls that reached the refresh route and the sign-out messages
 * emitted. The client and AuthEvents are single instances that outlive a test, so the store, the
 * events and both records are renewed before each one.
 */
import type { AxiosError } from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthEvents } from '@/core/session/auth_events';
import { AppException, UnauthorizedException } from '@/core/errors/app_exception';
import {
  createMemorySecureKeyValueStore,
  getSecureKeyValueStore,
  setSecureKeyValueStoreForTests,
} from '@/core/platform/secure_key_value';
import { KEPT_KEYS, SESSION_KEYS, SecureStorage } from '@/core/storage/secure_storage';
import { api, server } from '@/test/msw_server';
import { apiHttp } from '@/core/network/api_client';
import { CREDENTIAL_PATHS } from '@/core/network/token_interceptor';
import { createTransportErrorMapper } from '@/core/network/transport_errors';

/**
 * Created once, like the client's own instance, so both have to reach whichever store the latest
 * `beforeEach` installed.
 */
const storage = new SecureStorage();
let emitted: string[] = [];
/**
 * The Authorization header is recorded as well, because a refresh must go out without the expired
 * bearer.
 */
let refreshCalls: { body: unknown; authorization: string | null }[] = [];

/**
 * The default access token is one the protected routes here refuse, so signing in with it is what
 * sets off the 401 path.
 */
async function signIn(access = 'old-access', refresh = 'refresh-1') {
  await storage.saveTokens(access, refresh);
}

/** A protected resource that accepts only the given bearer token. */
function protectedRoute(path: string, validToken: string) {
  // Matches every HTTP method. Tests pass "never" as the valid token where no bearer should get
  // through, not even a refreshed one.
  return http.all(api(path), ({ request }) =>
    request.headers.get('Authorization') === `Bearer ${validToken}`
      ? HttpResponse.json({ success: true, data: { path } })
      : HttpResponse.json({ success: false, message: 'Unauthorized' }, { status: 401 }),
  );
}

/**
 * Takes a function rather than a response, because a Response body can be read only once and the
 * route may be called again.
 */
function refreshAnswering(answer: () => Response) {
  return http.post(api('/auth/refresh'), async ({ request }) => {
    refreshCalls.push({
      body: await request.json(),
      authorization: request.headers.get('Authorization'),
    });
    // The call is recorded before the answer is built, so refreshes that fail are counted too.
    return answer();
  });
}

async function rejectionOf(request: Promise<unknown>): Promise<AxiosError> {
  try {
    await request;
  } catch (error) {
    return error as AxiosError;
  }
  // Stands outside the `try`, so an unexpected success fails the test instead of being returned as
  // if it were the request's own error.
  throw new Error('expected the request to fail');
}

/**
 * A forced sign-out rejects the caller with an error that carries the UnauthorizedException as its
 * `cause`, so the tests look there and not at the error itself.
 */
function sessionError(error: unknown): unknown {
  return (error as { cause?: unknown }).cause;
}

beforeEach(() => {
  setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore());
  // After a sign-out the shared instance can stay silent until it is reset; without this, one
  // test's sign-out could swallow the message the next one expects.
  AuthEvents.instance.reset();
  emitted = [];
  refreshCalls = [];
  const unsubscribe = AuthEvents.instance.forcedLogouts((message) => emitted.push(message));
  // Vitest runs a function returned from `beforeEach` as cleanup. Left subscribed, old listeners
  // would add the same message to `emitted` several times.
  return unsubscribe;
});

describe('bearer header', () => {
  it('is added from the stored token, and left off when none is stored', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.get(api('/echo'), ({ request }) => {
        seen.push(request.headers.get('Authorization'));
        return HttpResponse.json({ success: true });
      }),
    );
    await apiHttp().get('/echo');
    // Stored between two requests on the same client: the header has to follow the store at the
    // time of sending, not when the client was made.
    await signIn('tok-1');
    await apiHttp().get('/echo');
    expect(seen).toEqual([null, 'Bearer tok-1']);
  });

  it("removes a caller's null header and keeps a caller's own value", async () => {
    await signIn('tok-1');
    const seen: (string | null)[] = [];
    server.use(
      http.get(api('/echo'), ({ request }) => {
        seen.push(request.headers.get('Authorization'));
        return HttpResponse.json({ success: true });
      }),
    );
    // Null asks for no Authorization header at all even though a token is stored, while a value
    // such as "Basic abc" wins over the stored token.
    await apiHttp().get('/echo', { headers: { Authorization: null } });
    await apiHttp().get('/echo', { headers: { Authorization: 'Basic abc' } });
    expect(seen).toEqual([null, 'Basic abc']);
  });

  it('never goes to another origin', async () => {
    await signIn('tok-1');
    // Tells a handler that never ran ("unset") from one that ran and saw no header (null).
    let seen: string | null = 'unset';
    server.use(
      http.get('https://cdn.elsewhere.example/photo.jpg', ({ request }) => {
        seen = request.headers.get('Authorization');
        return HttpResponse.json({});
      }),
    );
    // An absolute URL bypasses the client's base URL, so the same client can reach other hosts; a
    // bearer sent there would hand the session to a foreign server.
    await apiHttp().get('https://cdn.elsewhere.example/photo.jpg');
    expect(seen).toBeNull();
  });
});

describe('refresh and replay', () => {
  it('refreshes once without a bearer, changes only the access token and replays', async () => {
    await signIn('old-access', 'refresh-1');
    await storage.setBiometricEnabled(true);
    // These differ from the session's tokens, so the refresh below has no reason to touch them.
    await storage.saveBiometricTokens('bio-access', 'bio-refresh');
    server.use(
      protectedRoute('/notices', 'new-access'),
      refreshAnswering(() => HttpResponse.json({ success: true, data: { token: 'new-access' } })),
    );

    const response = await apiHttp().get('/notices');

    expect(response.data).toEqual({ success: true, data: { path: '/notices' } });
    // The refresh token travels in the body and the header is empty: ApiClient gives the
    // interceptor a second client that has no interceptor of its own.
    expect(refreshCalls).toEqual([{ body: { refreshToken: 'refresh-1' }, authorization: null }]);
    expect(await storage.getAccessToken()).toBe('new-access');
    // The refresh answer named no new refresh token, so the one in use has to stay stored.
    expect(await storage.getRefreshToken()).toBe('refresh-1');
    expect(await storage.getBiometricAccessToken()).toBe('bio-access');
    expect(emitted).toEqual([]);
  });

  it('replays a multipart upload with the same form', async () => {
    await signIn('old-access');
    const received: { auth: string | null; type: string | null; note: unknown; file: unknown }[] =
      [];
    server.use(
      http.post(api('/uploads'), async ({ request }) => {
        const form = await request.formData();
        const file = form.get('title');
        // Of the content type only the part before the semicolon is kept, since the boundary after
        // it may differ between the two attempts.
        received.push({
          auth: request.headers.get('Authorization'),
          type: request.headers.get('Content-Type')?.split(';')[0] ?? null,
          note: form.get('note'),
          file,
        });
        return request.headers.get('Authorization') === 'Bearer new-access'
          ? HttpResponse.json({ success: true })
          : HttpResponse.json({ success: false }, { status: 401 });
      }),
      refreshAnswering(() => HttpResponse.json({ success: true, data: { token: 'new-access' } })),
    );
    const form = new FormData();
    form.append('note', 'hello');
    // jsdom's File does not survive the test network layer; files are covered in the browser walk.
    form.append('title', 'Homework photo');

    const response = await apiHttp().post('/uploads', form);

    expect(response.data).toEqual({ success: true });
    const expected = { type: 'multipart/form-data', note: 'hello', file: 'Homework photo' };
    // Two entries alike except for the bearer: the form went out in full both times, not emptied
    // by the first attempt.
    expect(received).toEqual([
      { auth: 'Bearer old-access', ...expected },
      { auth: 'Bearer new-access', ...expected },
    ]);
  });

  it('stores a rotated refresh token with the new access token', async () => {
    await signIn('old-access', 'refresh-1');
    server.use(
      protectedRoute('/notices', 'new-access'),
      refreshAnswering(() =>
        HttpResponse.json({
          success: true,
          data: { token: 'new-access', refreshToken: 'refresh-2' },
        }),
      ),
    );
    await apiHttp().get('/notices');
    // Both tokens must be replaced together. A server that rotates may refuse `refresh-1` from now
    // on, so keeping it would break the next refresh.
    expect([await storage.getAccessToken(), await storage.getRefreshToken()]).toEqual([
      'new-access',
      'refresh-2',
    ]);
  });

  // What decides is whether the copied refresh token equals the session's. `refresh-1` does, so
  // the copy moves on to `new-access` and `refresh-2`; left behind, it would hold a token the
  // server has replaced. `other-refresh` does not, so both of its tokens stay, or another
  // session's copy would be overwritten with this one's.
  it.each([
    ['follows when it is a copy of this session', 'refresh-1', ['new-access', 'refresh-2']],
    ['stays when it belongs to another session', 'other-refresh', ['bio-access', 'other-refresh']],
  ])('the biometric copy %s', async (_case, copied, expected) => {
    await signIn('old-access', 'refresh-1');
    await storage.saveBiometricTokens('bio-access', copied);
    server.use(
      protectedRoute('/notices', 'new-access'),
      refreshAnswering(() =>
        HttpResponse.json({
          success: true,
          data: { token: 'new-access', refreshToken: 'refresh-2' },
        }),
      ),
    );
    await apiHttp().get('/notices');
    expect([
      await storage.getBiometricAccessToken(),
      await storage.getBiometricRefreshToken(),
    ]).toEqual(expected);
  });

  it('three 401s at once share one refresh, and all three replay with the new bearer', async () => {
    await signIn('old-access', 'refresh-1');
    // Gets a path only when the new bearer was accepted, so the refused first attempts are not in
    // it.
    const replays: string[] = [];
    const paths = ['/a', '/b', '/c'];
    server.use(
      ...paths.map((path) =>
        http.get(api(path), ({ request }) => {
          const bearer = request.headers.get('Authorization');
          if (bearer !== 'Bearer new-access') {
            return HttpResponse.json({ success: false }, { status: 401 });
          }
          replays.push(path);
          return HttpResponse.json({ success: true, data: { path } });
        }),
      ),
      // A server that rotates refresh tokens refuses the second use of refresh-1.
      http.post(api('/auth/refresh'), async ({ request }) => {
        const body = (await request.json()) as { refreshToken: string };
        refreshCalls.push({ body, authorization: request.headers.get('Authorization') });
        // Keeps the first refresh under way while the other 401s arrive, so that they have
        // something to share.
        await delay(20);
        // This call is already in the list, so a length of 1 means the first refresh. A second one
        // would be refused and show up as a forced sign-out.
        return refreshCalls.length === 1
          ? HttpResponse.json({ success: true, data: { token: 'new-access', refreshToken: 'r-2' } })
          : HttpResponse.json({ success: false }, { status: 401 });
      }),
    );

    const answers = await Promise.all(paths.map((p) => apiHttp().get(p)));

    expect(answers.map((a) => (a.data as { data: { path: string } }).data.path)).toEqual(paths);
    expect(refreshCalls).toEqual([{ body: { refreshToken: 'refresh-1' }, authorization: null }]);
    // The replays may arrive in any order, hence the sort; the answers above need none, as
    // Promise.all keeps the order of its input.
    expect(replays.sort()).toEqual(paths);
    expect(emitted).toEqual([]);
  });

  it('replays with the stored token, without a refresh, when the token changed meanwhile', async () => {
    await signIn('old-access', 'refresh-1');
    let first = true;
    server.use(
      http.get(api('/notices'), async ({ request }) => {
        if (first) {
          // Only the first attempt gets the 401, and the stored token changes before that answer
          // leaves. When the client handles it, the store therefore no longer holds the bearer the
          // request was sent with.
          first = false;
          // Another request refreshed (or another sign-in happened) while this one was out.
          await storage.updateAccessToken('newer-access');
          return HttpResponse.json({}, { status: 401 });
        }
        return request.headers.get('Authorization') === 'Bearer newer-access'
          ? HttpResponse.json({ success: true, data: 'replayed' })
          : HttpResponse.json({}, { status: 401 });
      }),
      refreshAnswering(() => HttpResponse.json({ success: true, data: { token: 'other' } })),
    );
    const response = await apiHttp().get('/notices');
    expect(response.data).toEqual({ success: true, data: 'replayed' });
    // A refresh would have brought the token "other", which the route refuses; the stored
    // `newer-access` is enough for the replay.
    expect(refreshCalls).toEqual([]);
  });

  // None of these answers says that the refresh token is bad, only that the refresh could not be
  // done now. Signing out here would throw away a session that may still be good.
  it.each([
    ['a dropped connection', () => HttpResponse.error(), null],
    ['a 503', () => HttpResponse.json({ message: 'Busy' }, { status: 503 }), 503],
    ['a 500', () => HttpResponse.json({}, { status: 500 }), 500],
  ])(
    'a refresh that meets %s fails the caller with it and keeps the session',
    async (_case, refreshAnswer, status) => {
      await signIn('old-access', 'refresh-1');
      server.use(protectedRoute('/notices', 'new-access'), refreshAnswering(refreshAnswer));

      const error = await rejectionOf(apiHttp().get('/notices'));

      // A dropped connection has no response, so the missing status is compared as null.
      expect(error.response?.status ?? null).toBe(status);
      expect(sessionError(error)).not.toBeInstanceOf(UnauthorizedException);
      expect(emitted).toEqual([]);
      expect([await storage.getAccessToken(), await storage.getRefreshToken()]).toEqual([
        'old-access',
        'refresh-1',
      ]);

      // The next request refreshes again and gets through.
      server.use(
        refreshAnswering(() => HttpResponse.json({ success: true, data: { token: 'new-access' } })),
      );
      // msw tries handlers added later first, so the working refresh answer now comes before the
      // failing one.
      await expect(apiHttp().get('/notices')).resolves.toMatchObject({
        data: { success: true, data: { path: '/notices' } },
      });
      // The failed refresh and the one that worked: a failure must not be remembered and shared
      // with later requests.
      expect(refreshCalls).toHaveLength(2);
    },
  );

  it("a dropped refresh is shown in the feature's own text", async () => {
    await signIn();
    server.use(
      protectedRoute('/notices', 'new-access'),
      refreshAnswering(() => HttpResponse.error()),
    );
    // Maps the raw rejection as mapFailure would, so the error of a failed refresh must still be
    // recognisable as a transport failure.
    const error = await apiHttp()
      .get('/notices')
      .catch((e: unknown) => createTransportErrorMapper()(e));
    expect(error).toEqual(new AppException('No internet connection.'));
  });

  // The refresh has worked by the time the replay fails, so the failure concerns the request and
  // not the session: the caller gets it as it is and the new access token stays stored.
  it.each([
    ['answering 500', () => HttpResponse.json({ message: 'Replay broke' }, { status: 500 }), 500],
    ['answering 404', () => HttpResponse.json({ success: false }, { status: 404 }), 404],
    ['meeting a dropped connection', () => HttpResponse.error(), null],
  ])('a replay %s returns its own failure and keeps the session', async (_case, replay, status) => {
    await signIn();
    let attempts = 0;
    server.use(
      http.get(api('/notices'), () => {
        attempts += 1;
        // Attempt 1 gets the 401 that starts the refresh; attempt 2 is the replay.
        return attempts === 1 ? HttpResponse.json({}, { status: 401 }) : replay();
      }),
      refreshAnswering(() => HttpResponse.json({ success: true, data: { token: 'new-access' } })),
    );
    const error = await rejectionOf(apiHttp().get('/notices'));
    expect(error.response?.status ?? null).toBe(status);
    expect(emitted).toEqual([]);
    expect(await storage.getAccessToken()).toBe('new-access');
  });

  // 401 and 403 refuse the refresh token itself; the last two rows are successful answers without
  // a usable token. In all four there is nothing to replay with, unlike a 500 or a dropped
  // connection, which keep the session.
  it.each([
    ['a refresh answering 401', () => HttpResponse.json({ success: false }, { status: 401 })],
    ['a refresh answering 403', () => HttpResponse.json({ success: false }, { status: 403 })],
    ['a refresh answer without data.token', () => HttpResponse.json({ success: true, data: {} })],
    [
      'a refresh whose data is not an object',
      () => HttpResponse.json({ success: true, data: 'x' }),
    ],
  ])('%s ends in the forced sign-out', async (_case, refreshAnswer) => {
    await signIn();
    // Filled beforehand so that their survival can be seen: the sign-out has to clear the
    // session's keys one by one and not wipe the whole store.
    for (const key of KEPT_KEYS) await writeRaw(key, `kept:${key}`);
    server.use(protectedRoute('/notices', 'never'), refreshAnswering(refreshAnswer));

    const error = await apiHttp()
      .get('/notices')
      .catch((e: unknown) => e);

    expect(sessionError(error)).toBeInstanceOf(UnauthorizedException);
    expect((sessionError(error) as Error).message).toBe('Session expired. Please log in again.');
    // A different text from the caller's error: this one is broadcast through AuthEvents, while
    // the other rejects the request.
    expect(emitted).toEqual(['You were signed out. Please sign in again.']);
    for (const key of SESSION_KEYS) expect(await readRaw(key)).toBeNull();
    for (const key of KEPT_KEYS) expect(await readRaw(key)).toBe(`kept:${key}`);
  });

  it('signs out once for three 401s whose shared refresh is refused, and rejects each caller', async () => {
    await signIn();
    server.use(
      protectedRoute('/a', 'never'),
      protectedRoute('/b', 'never'),
      protectedRoute('/c', 'never'),
      refreshAnswering(() => HttpResponse.json({ success: false }, { status: 401 })),
    );

    // `allSettled` waits for all three; Promise.all would end at the first rejection and could
    // hide a caller left hanging.
    const results = await Promise.allSettled(['/a', '/b', '/c'].map((p) => apiHttp().get(p)));

    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    for (const r of results) {
      expect((sessionError((r as PromiseRejectedResult).reason) as Error).message).toBe(
        'Session expired. Please log in again.',
      );
    }
    expect(refreshCalls).toHaveLength(1);
    // Three callers fail, but the user is told once.
    expect(emitted).toHaveLength(1);
    expect(await storage.getAccessToken()).toBeNull();
  });

  it('signs out when no refresh token is stored', async () => {
    // Stores an access token alone, so the request carries a bearer and gets its 401 with nothing
    // to refresh it by.
    await storage.updateAccessToken('old-access');
    server.use(
      protectedRoute('/notices', 'never'),
      refreshAnswering(() => HttpResponse.json({})),
    );
    const error = await apiHttp()
      .get('/notices')
      .catch((e: unknown) => e);
    expect(sessionError(error)).toBeInstanceOf(UnauthorizedException);
    expect(refreshCalls).toEqual([]);
    expect(emitted).toHaveLength(1);
  });
});

describe('forced sign-out message', () => {
  it('stays silent after a voluntary sign-out, and speaks again after reset', async () => {
    server.use(protectedRoute('/notices', 'never'));
    // No token is stored, so this 401 would normally force a sign-out with a message; the mark is
    // what keeps it quiet.
    AuthEvents.instance.markSignedOut();
    await apiHttp()
      .get('/notices')
      .catch(() => undefined);
    expect(emitted).toEqual([]);

    // The same request follows, so only the reset can account for the message that now appears.
    AuthEvents.instance.reset();
    await apiHttp()
      .get('/notices')
      .catch(() => undefined);
    expect(emitted).toHaveLength(1);
  });
});

describe('401 without a bearer header', () => {
  // On these paths a 401 speaks of the credentials just sent, not of the session. The server's
  // answer must reach the form unchanged, and tokens that are already stored must survive a wrong
  // password.
  it.each([...CREDENTIAL_PATHS])(
    'on %s reaches the caller with the server answer',
    async (path) => {
      await signIn();
      server.use(
        http.post(api(path), () =>
          HttpResponse.json(
            { success: false, message: 'Incorrect username or password.' },
            { status: 401 },
          ),
        ),
      );
      const error = await rejectionOf(
        apiHttp().post(path, {}, { headers: { Authorization: null } }),
      );
      expect(error.response?.status).toBe(401);
      expect(error.response?.data).toEqual({
        success: false,
        message: 'Incorrect username or password.',
      });
      expect(emitted).toEqual([]);
      expect(await storage.getAccessToken()).toBe('old-access');
    },
  );

  it('on any other path signs out', async () => {
    // Nobody is signed in, so the request goes out without a bearer. On an ordinary path that ends
    // in a sign-out at once, with no refresh tried.
    server.use(http.get(api('/notices'), () => HttpResponse.json({}, { status: 401 })));
    const error = await apiHttp()
      .get('/notices')
      .catch((e: unknown) => e);
    expect(sessionError(error)).toBeInstanceOf(UnauthorizedException);
    expect(emitted).toHaveLength(1);
    expect(refreshCalls).toEqual([]);
  });
});

// Only a 401 on the request itself starts a refresh. A 403 ends the session when the refresh route
// gives it, but from any other route it is just the caller's failure.
it.each([403, 500])('a %s answer is never refreshed', async (status) => {
  await signIn();
  server.use(
    http.get(api('/notices'), () => HttpResponse.json({ success: false }, { status })),
    refreshAnswering(() => HttpResponse.json({ success: true, data: { token: 'n' } })),
  );
  const error = await rejectionOf(apiHttp().get('/notices'));
  expect(error.response?.status).toBe(status);
  expect(refreshCalls).toEqual([]);
  expect(emitted).toEqual([]);
});

/**
 * Goes straight to the current store, past SecureStorage, so that the keys in KEPT_KEYS can be set
 * by name.
 */
function writeRaw(key: string, value: string) {
  return getSecureKeyValueStore().write(key, value);
}

function readRaw(key: string) {
  return getSecureKeyValueStore().read(key);
}
