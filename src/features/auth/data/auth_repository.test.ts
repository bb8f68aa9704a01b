/*
 * Runs AuthRepository against an in-memory key-value store, a fake push service and HTTP answers
 * served by msw, and checks what is sent, what ends up stored and which error reaches the caller.
 * A test seeds the store, registers answers with server.use, calls the repository, then looks at
 * the recorded requests, the stored keys and the forced sign-outs. These live in module variables
 * that are renewed before each test, so a test that needs stored values seeds them before its
 * call. A recurring concern is that a failed sign-in leaves another account's session as it was.
 * The later groups cover the error mapping and the profile rebuilt from storage.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthEvents } from '@/core/session/auth_events';
import { AppException, NetworkException, UnauthorizedException } from '@/core/errors/app_exception';
import {
  createFakePushMessaging,
  setPushMessagingForTests,
  type FakePushMessaging,
} from '@/core/platform/push_messaging';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
  type MemorySecureKeyValueStore,
} from '@/core/platform/secure_key_value';
import { FcmService } from '@/core/services/fcm_service';
import { KEPT_KEYS, SESSION_KEYS } from '@/core/storage/secure_storage';
import { JsonFormatError } from '@/core/utils/json_readers';
import { api, server } from '@/test/msw_server';
import {
  AuthRepository,
  authRepositoryProvider,
  handleTransportError,
} from '@/features/auth/data/auth_repository';

// A session of another account, as the add-account screen finds it.
const OTHER_SESSION: Record<string, string> = {
  ps_access_token: 'other-access',
  ps_refresh_token: 'other-refresh',
  ps_user_id: '201',
  ps_role_id: '2',
  ps_role_name: 'Parent',
  ps_sc_code: 'VEL01',
  ps_display_name: 'Aarav Sharma',
  ps_school_name: 'Veltrosana Demo School',
  ps_is_verified_email: 'true',
  ps_must_change_password: 'false',
  ps_entity_id: '5001',
  ps_academic_session_id: '12',
  ps_level_name_id: '2',
  ps_class_program_id: '5',
  ps_faculty_id: '1',
  ps_permissions: '',
};

/**
 * Keys that outlive a session: both a sign-out and a forced sign-out leave them in place. The
 * logout test compares the names left in the store with KEPT_KEYS, so this record has to hold each
 * of those keys.
 */
const KEPT: Record<string, string> = {
  ps_biometric_enabled: 'true',
  ps_biometric_access_token: 'bio-access',
  ps_biometric_refresh_token: 'bio-refresh',
  ps_saved_accounts: '[]',
  ps_active_account_id: 'a1',
};

/**
 * The nulls matter as much as the values: after a sign-in, levelNameId and classProgramId must
 * leave no stored key, while academicSessionId and facultyId are written.
 */
const PROFILE = {
  userId: 302,
  roleId: 1,
  roleName: 'School Admin',
  displayName: 'Ramesh Adhikari',
  username: 'admin',
  email: 'ramesh@vel01.example',
  mobileNumber: null,
  scCode: 'VEL01',
  schoolName: 'Veltrosana Demo School',
  photoUrl: '/files/ramesh.jpg',
  isVerifiedEmail: true,
  mustChangePassword: false,
  hasSecurityQuestions: true,
  entityId: 302,
  academicSession: '2082',
  classProgram: null,
  facultyYearSem: null,
  academicSessionId: 12,
  levelNameId: null,
  classProgramId: null,
  facultyId: 1,
};

/**
 * The tokens differ from those in OTHER_SESSION, so a test can tell whose session is stored.
 * meForNewToken accepts just this access token, so the two have to change together.
 */
const LOGIN_DATA = {
  token: 'new-access',
  refreshToken: 'new-refresh',
  userId: 302,
  roleId: 1,
  displayName: 'Ramesh Adhikari',
  permissions: ['staff.notices.manage', 'staff.bell.manage'],
};

/**
 * One recorded request. A null authorization means the header was absent, which is how a test
 * shows that no bearer was sent. The raw text is kept beside the parsed body because toEqual
 * ignores the order of keys and the text does not.
 */
interface Seen {
  path: string;
  authorization: string | null;
  body: unknown;
  rawBody: string;
}

let store: MemorySecureKeyValueStore;
let push: FakePushMessaging;
let seen: Seen[];
let forcedLogouts: string[];
let repository: AuthRepository;

/**
 * Reads the body once, as text, and parses from that, since a request body can be consumed only
 * once. An empty text gives an undefined body, and a body that is not JSON makes the handler
 * throw.
 */
async function record(request: Request): Promise<void> {
  const rawBody = request.method === 'GET' ? '' : await request.text();
  // The /api prefix is cut off, so a request to /api/auth/me is recorded as /auth/me, the form in
  // which the tests name a path.
  seen.push({
    path: new URL(request.url).pathname.replace(/^\/api/, ''),
    authorization: request.headers.get('Authorization'),
    body: rawBody === '' ? undefined : JSON.parse(rawBody),
    rawBody,
  });
}

/** Answers `path` (any method) with `answer`, recording every request. */
function answer(path: string, respond: () => Response) {
  return http.all(api(path), async ({ request }) => {
    // Recorded before the answer is made, so a request counts even when it ends in an error status
    // or a dropped connection.
    await record(request);
    // Called once per request, because a Response body can be read only once and a shared one
    // would be used up after the first call.
    return respond();
  });
}

/**
 * Gives back a function, not a response: json(body, 401) can sit in a table of cases and still
 * make a fresh response whenever answer calls it.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as object, { status });

/** /auth/me answers only the new session's bearer, as a real server does. */
function meForNewToken(profile: unknown = PROFILE) {
  // Any other bearer gets a 401, so a sign-in that asked for the profile with the old token, or
  // with none, would fail here instead of passing unnoticed.
  return http.get(api('/auth/me'), async ({ request }) => {
    await record(request);
    return request.headers.get('Authorization') === 'Bearer new-access'
      ? HttpResponse.json({ success: true, data: profile })
      : HttpResponse.json({ success: false, message: 'Unauthorized' }, { status: 401 });
  });
}

/**
 * Takes a plain snapshot of the whole store, so a toEqual on it also fails on a key that should
 * not be there.
 */
function stored(): Record<string, string> {
  return Object.fromEntries(store.entries());
}

/**
 * Hands back the error of a failed operation as a value, so that a test can check its class, text
 * and status one by one.
 */
async function failureOf(operation: Promise<unknown>): Promise<unknown> {
  try {
    await operation;
  } catch (error) {
    return error;
  }
  // Stands outside the try block: thrown inside it, this error would be caught and returned as if
  // the operation had failed with it.
  throw new Error('expected the operation to fail');
}

/**
 * Replaces the whole store, so earlier contents are gone. The repository is built before a test's
 * own seed call, so these tests count on it reaching the store that was set last, not one taken at
 * construction.
 */
function seed(values: Record<string, string>) {
  store = createMemorySecureKeyValueStore(values);
  setSecureKeyValueStoreForTests(store);
}

beforeEach(() => {
  seed({});
  push = createFakePushMessaging(null);
  setPushMessagingForTests(push);
  seen = [];
  forcedLogouts = [];
  // This object outlives a single test, so it is reset before the new listener is added.
  AuthEvents.instance.reset();
  repository = new AuthRepository();
  const unsubscribe = AuthEvents.instance.forcedLogouts((m) => forcedLogouts.push(m));
  // Vitest runs the returned function after the test. Without the unsubscribe, the listener would
  // live on and push into the array of a later test, since it looks up the variable when it fires.
  return () => {
    unsubscribe();
    setPushMessagingForTests(undefined);
  };
});

describe('login', () => {
  it('sends the sign-in, stores the session and the profile, and returns both', async () => {
    server.use(
      answer('/auth/login', json({ success: true, data: LOGIN_DATA })),
      meForNewToken(),
      answer('/auth/fcm-token', json({ success: true })),
    );
    const result = await repository.login('VEL01', 'admin', 'Admin@2082');

    expect(seen[0]?.rawBody).toBe(
      '{"scCode":"VEL01","username":"admin","password":"Admin@2082",' +
        '"deviceOs":"Android","userAgent":"VeltrosanaApp/1.0 (Android)"}',
    );
    expect(result.profile.displayName).toBe('Ramesh Adhikari');
    expect(result.permissions.toList()).toEqual(LOGIN_DATA.permissions);
    // Numbers and booleans are stored as text and the permission codes are joined with commas. The
    // comparison is exact, so it also shows that the username and the e-mail address are not
    // stored and that the null ids leave no key.
    expect(stored()).toEqual({
      ps_access_token: 'new-access',
      ps_refresh_token: 'new-refresh',
      ps_permissions: 'staff.notices.manage,staff.bell.manage',
      ps_user_id: '302',
      ps_role_id: '1',
      ps_role_name: 'School Admin',
      ps_sc_code: 'VEL01',
      ps_display_name: 'Ramesh Adhikari',
      ps_school_name: 'Veltrosana Demo School',
      ps_is_verified_email: 'true',
      ps_must_change_password: 'false',
      ps_photo_url: '/files/ramesh.jpg',
      ps_entity_id: '302',
      ps_academic_session_id: '12',
      ps_faculty_id: '1',
    });
  });

  // These answers all come with HTTP status 200, so the body alone decides. Just the boolean true
  // counts as success: the string "true" is refused even though complete sign-in data comes with
  // it.
  it.each([
    ['success false without a message', { success: false }, 'Login failed.'],
    ['success as the string "true"', { success: 'true', data: LOGIN_DATA }, 'Login failed.'],
    ['a refusal with a message', { success: false, message: 'Account locked.' }, 'Account locked.'],
    ['a body that is not an object', ['success', true], 'Login failed.'],
  ])('raises on %s and stores nothing', async (_case, body, message) => {
    server.use(answer('/auth/login', json(body)));
    const error = await failureOf(repository.login('VEL01', 'admin', 'x'));
    expect(error).toEqual(new AppException(message));
    // A refusal in the body has no status of its own, unlike a wrong password below, which carries
    // 401.
    expect((error as AppException).statusCode).toBeNull();
    expect(stored()).toEqual({});
  });

  it('fails in its own words on an answer without userId, though userId is not kept', async () => {
    server.use(
      answer('/auth/login', json({ success: true, data: { ...LOGIN_DATA, userId: undefined } })),
    );
    // The strict read of the answer fails on the missing id, but the caller gets the sign-in's own
    // default text, not the reader's error.
    expect(await failureOf(repository.login('VEL01', 'admin', 'x'))).toEqual(
      new AppException('Login failed.'),
    );
    expect(stored()).toEqual({});
  });

  it.each([
    [
      'the server text',
      { success: false, message: 'Wrong password, 2 tries left.' },
      'Wrong password, 2 tries left.',
    ],
    ['the default text', { success: false }, 'Incorrect username or password.'],
  ])(
    "a wrong password while another account is signed in gives %s and leaves that account's session alone",
    async (_case, body, message) => {
      seed({ ...OTHER_SESSION, ...KEPT });
      // The refresh path is answered as well, so that a refresh attempt would show up in the
      // recorded requests and break the check below.
      server.use(answer('/auth/login', json(body, 401)), answer('/auth/refresh', json({})));
      const error = await failureOf(repository.login('VEL01', 'admin', 'wrong'));

      expect(error).toEqual(new UnauthorizedException(message));
      expect((error as AppException).statusCode).toBe(401);
      // A single request without a bearer: the 401 led neither to a refresh nor to a second try,
      // and the other account's token was not sent.
      expect(seen.map((s) => [s.path, s.authorization])).toEqual([['/auth/login', null]]);
      expect(forcedLogouts).toEqual([]);
      expect(stored()).toEqual({ ...OTHER_SESSION, ...KEPT });
    },
  );

  describe('when the profile cannot be loaded', () => {
    // The sign-in itself succeeds in both cases and the failure comes one step later. A refusal
    // with status 200 gets the default text without a status, and a server error keeps its message
    // and its 500.
    it.each([
      ['a refusal', json({ success: false }), new AppException('Could not load profile.')],
      [
        'a server error',
        json({ success: false, message: 'Boom' }, 500),
        new AppException('Boom', 500),
      ],
    ])(
      "after %s another account's session is put back as it was",
      async (_case, respond, expected) => {
        seed({ ...OTHER_SESSION, ...KEPT });
        server.use(
          answer('/auth/login', json({ success: true, data: LOGIN_DATA })),
          answer('/auth/me', respond),
        );
        const error = await failureOf(repository.login('VEL01', 'admin', 'Admin@2082'));
        expect(error).toEqual(expected);
        // The new session was already in use at this point, so the comparison below tests that the
        // old one was put back, not merely that it was left alone.
        expect(seen.find((s) => s.path === '/auth/me')?.authorization).toBe('Bearer new-access');
        expect(stored()).toEqual({ ...OTHER_SESSION, ...KEPT });
      },
    );

    it('leaves no session behind when none was signed in', async () => {
      seed({ ...KEPT });
      // The user id as text fails the strict profile read, although both requests got a successful
      // answer. There is no earlier session to put back here, so the new tokens have to be removed
      // and just the kept keys remain.
      server.use(
        answer('/auth/login', json({ success: true, data: LOGIN_DATA })),
        meForNewToken({ ...PROFILE, userId: '302' }),
      );
      expect(await failureOf(repository.login('VEL01', 'admin', 'Admin@2082'))).toEqual(
        new AppException('Could not load profile.'),
      );
      expect(stored()).toEqual(KEPT);
    });

    it('puts back the keys the profile write had already changed', async () => {
      seed({ ...OTHER_SESSION });
      // Breaks the profile write at one key, so the store can hold values of both accounts at that
      // moment. The old values must all come back, and the caller must see this storage error
      // itself.
      store.failKey('ps_school_name', new Error('disk full'));
      server.use(answer('/auth/login', json({ success: true, data: LOGIN_DATA })), meForNewToken());
      expect(await failureOf(repository.login('VEL01', 'admin', 'Admin@2082'))).toEqual(
        new Error('disk full'),
      );
      // Lifted only after the sign-in has ended, with its restore, so that the store can be read
      // for the comparison.
      store.clearFailures();
      expect(stored()).toEqual(OTHER_SESSION);
    });

    it('lets a forced sign-out stand', async () => {
      seed({ ...OTHER_SESSION, ...KEPT });
      // Both the profile request and the refresh are refused, which ends the session by force.
      // Putting the other account's session back now would undo a sign-out that the listeners have
      // already been told about, so just the kept keys may remain.
      server.use(
        answer('/auth/login', json({ success: true, data: LOGIN_DATA })),
        answer('/auth/me', json({ success: false }, 401)),
        answer('/auth/refresh', json({ success: false }, 401)),
      );
      const error = await failureOf(repository.login('VEL01', 'admin', 'Admin@2082'));
      expect(error).toEqual(new UnauthorizedException('Session expired. Please log in again.'));
      expect(forcedLogouts).toHaveLength(1);
      expect(stored()).toEqual(KEPT);
    });
  });

  describe('push token', () => {
    // The session's arming registers it once per account in use; a sign-in
    // that registered it too sent it twice.
    it('is left to the session: a sign-in, passed or failed, registers none itself', async () => {
      // Makes a device token available. Without one, the checks below could pass simply because
      // there was nothing to register.
      push.setToken('device-token-1');
      const onLogin = vi.spyOn(FcmService.instance, 'onLogin');
      server.use(
        answer('/auth/login', json({ success: true, data: LOGIN_DATA })),
        meForNewToken(),
        answer('/auth/fcm-token', json({ success: true })),
      );
      await repository.login('VEL01', 'admin', 'Admin@2082');
      // Handlers added later take precedence in msw, so this one replaces the successful profile
      // answer and the second sign-in fails at that step.
      server.use(answer('/auth/me', json({ success: false })));
      await failureOf(repository.login('VEL01', 'admin', 'Admin@2082'));
      // A registration started without being awaited would come after the sign-in has returned, so
      // it gets 20 ms to show up before its absence is checked.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(onLogin).not.toHaveBeenCalled();
      expect(push.getTokenCalls).toBe(0);
      expect(seen.some((s) => s.path === '/auth/fcm-token')).toBe(false);
    });
  });
});

describe('credential calls go without the bearer, so their 401 is the answer', () => {
  // Pairs each path with the call that must reach it without a bearer. The test expects that path
  // to be the one request sent, so a call that makes a second request would fail here.
  const calls: [string, (r: AuthRepository) => Promise<unknown>][] = [
    ['/auth/login', (r) => r.login('VEL01', 'admin', 'x')],
    ['/auth/forgot-password', (r) => r.forgotPassword('VEL01', 'admin')],
    ['/auth/verify-otp', (r) => r.verifyOtp('VEL01', 'admin', '123456')],
    ['/auth/reset-password', (r) => r.resetPassword('reset-1', 'Newpass@1', 'Newpass@1')],
    // Recovery while another user is signed in must not carry that user's bearer.
    ['/auth/recovery-options', (r) => r.getRecoveryOptions('VEL01', 'admin')],
    [
      '/auth/verify-security-answers',
      (r) => r.verifySecurityAnswers('VEL01', 'admin', new Map([[1, 'Tiger']])),
    ],
  ];

  it.each(calls)('%s', async (path, call) => {
    // A bearer must be available for its absence from the request to mean anything. With an empty
    // store the null check would prove nothing.
    seed({ ...OTHER_SESSION });
    server.use(
      answer(path, json({ success: false, message: 'Code expired.' }, 401)),
      answer('/auth/refresh', json({})),
    );
    // The server's own text has to come through. A 401 handled as an expired session would give
    // the session text instead and leave a refresh among the recorded requests.
    expect(await failureOf(call(repository))).toEqual(new UnauthorizedException('Code expired.'));
    expect(seen.map((s) => [s.path, s.authorization])).toEqual([[path, null]]);
    expect(forcedLogouts).toEqual([]);
    expect(stored()).toEqual(OTHER_SESSION);
  });
});

describe('getMe', () => {
  // Runs after the outer setup and replaces its empty store. The access token has to be the one
  // meForNewToken accepts, and the old photo gives the null photo something to remove.
  beforeEach(() => seed({ ...OTHER_SESSION, ps_access_token: 'new-access', ps_photo_url: 'old' }));

  it('stores the user info; without a photo its key goes, and no school name is ""', async () => {
    server.use(meForNewToken({ ...PROFILE, photoUrl: null, schoolName: null }));
    await repository.getMe();
    expect(stored()).toMatchObject({ ps_user_id: '302', ps_school_name: '' });
    expect(stored()).not.toHaveProperty('ps_photo_url');
  });

  it('replaces the academic context of a profile with an entity id, removing missing ids', async () => {
    // This profile has entity id 302, so the academic ids are replaced as a set. The stored level
    // 2 and class program 5 have no value in the answer, and their keys go, so that ids of two
    // profiles do not mix.
    server.use(meForNewToken());
    await repository.getMe();
    expect(stored()).toMatchObject({ ps_entity_id: '302', ps_academic_session_id: '12' });
    expect(stored()).not.toHaveProperty('ps_level_name_id');
    expect(stored()).not.toHaveProperty('ps_class_program_id');
  });

  it('leaves the academic context alone for a profile without an entity id', async () => {
    // The 99 in the answer must not be stored: without an entity id the academic session stays 12
    // and the other academic ids stay too. Just the stored entity id itself is removed.
    server.use(meForNewToken({ ...PROFILE, entityId: null, academicSessionId: 99 }));
    await repository.getMe();
    expect(stored()).not.toHaveProperty('ps_entity_id');
    expect(stored()).toMatchObject({
      ps_academic_session_id: '12',
      ps_level_name_id: '2',
      ps_class_program_id: '5',
      ps_faculty_id: '1',
    });
  });
});

describe('fetchPermissions', () => {
  // An answer without usable codes is not a failure. It gives an empty set and stores '', so the
  // key is present and holds no codes.
  it.each([
    ['codes', { success: true, data: { permissions: ['a', 'b'] } }, ['a', 'b'], 'a,b'],
    ['no data', { success: true }, [], ''],
    ['permissions that are not a list', { success: true, data: { permissions: 'a' } }, [], ''],
  ])('reads and stores %s', async (_case, body, codes, text) => {
    server.use(answer('/app/permissions', json(body)));
    expect((await repository.fetchPermissions()).toList()).toEqual(codes);
    expect(stored().ps_permissions).toBe(text);
  });
});

describe('ping', () => {
  // A missing success counts as false, even though the answer came with status 200.
  it.each([
    ['success', { success: true, data: {} }, true],
    ['success false', { success: false }, false],
    ['no success', { data: {} }, false],
  ])('answers %s', async (_case, body, expected) => {
    server.use(answer('/auth/ping', json(body)));
    expect(await repository.ping()).toBe(expected);
  });

  it('answers false when the session is gone (401, ended by force)', async () => {
    // No refresh token is stored beside the stale access token, so there is nothing to renew the
    // session with. ping turns that end into false instead of raising.
    seed({ ps_access_token: 'stale' });
    server.use(answer('/auth/ping', json({ success: false }, 401)));
    expect(await repository.ping()).toBe(false);
  });

  // Here the AxiosError itself comes out, whereas login turns a dropped connection into a
  // NetworkException. Answering false would make an unreachable server look like an ended session.
  it.each([
    ['a connection error', () => HttpResponse.error()],
    ['a server error', json({ success: false, message: 'Down' }, 503)],
  ])('raises %s unchanged, so offline is not signed out', async (_case, respond) => {
    server.use(answer('/auth/ping', respond));
    const error = await failureOf(repository.ping());
    expect(error).toBeInstanceOf(AxiosError);
  });
});

describe('changePassword', () => {
  // The flag starts as 'true' so that a change to it can be seen, and a photo is added because the
  // rewritten user info must not lose it.
  const session: Record<string, string> = {
    ...OTHER_SESSION,
    ps_must_change_password: 'true',
    ps_photo_url: '/p.jpg',
  };

  it('after the forced change stores must-change-password false and keeps the rest', async () => {
    seed(session);
    server.use(answer('/auth/change-password', json({ success: true })));
    // Leaving out the old password is what makes this the forced change. The body then has no
    // oldPassword key at all, and just the must-change flag differs in the store afterwards.
    await repository.changePassword('Newpass@1', 'Newpass@1');
    expect(seen[0]?.rawBody).toBe('{"newPassword":"Newpass@1","confirmPassword":"Newpass@1"}');
    expect(stored()).toEqual({ ...session, ps_must_change_password: 'false' });
  });

  it('keeps absent photo and entity id absent after the forced change', async () => {
    // Takes the two keys out of a copy of the session. Storing the user info again must not bring
    // them back with an empty or made-up text.
    const { ps_entity_id: _e, ps_photo_url: _p, ...withoutThem } = session;
    seed(withoutThem);
    server.use(answer('/auth/change-password', json({ success: true })));
    await repository.changePassword('Newpass@1', 'Newpass@1');
    expect(stored()).toEqual({ ...withoutThem, ps_must_change_password: 'false' });
  });

  it('a voluntary change sends the old password first and leaves the user info alone', async () => {
    seed(session);
    server.use(
      answer(
        '/auth/change-password',
        json({ success: true, data: { token: 't2', refreshToken: 'r2' } }),
      ),
    );
    await repository.changePassword('Newpass@1', 'Newpass@1', 'Old@1');
    expect(Object.keys(seen[0]?.body as object)).toEqual([
      'oldPassword',
      'newPassword',
      'confirmPassword',
    ]);
    // With an old password given, the must-change flag stays 'true', since the user info is not
    // written again. The tokens of the answer replace the stored pair.
    expect(stored()).toEqual({ ...session, ps_access_token: 't2', ps_refresh_token: 'r2' });
  });

  it('ignores tokens that are not both texts', async () => {
    seed(session);
    // The refresh token is missing. Storing the new access token alone would pair it with the
    // older refresh token, so neither is changed.
    server.use(answer('/auth/change-password', json({ success: true, data: { token: 't2' } })));
    await repository.changePassword('Newpass@1', 'Newpass@1', 'Old@1');
    expect(stored()).toEqual(session);
  });
});

describe('recovery, e-mail and security questions', () => {
  it('reads the recovery options from data', async () => {
    server.use(
      answer(
        '/auth/recovery-options',
        json({ success: true, data: { hasEmail: true, maskedEmail: 'r***@x.np' } }),
      ),
    );
    const options = await repository.getRecoveryOptions('VEL01', 'admin');
    expect(options).toMatchObject({ hasEmail: true, maskedEmail: 'r***@x.np' });
    expect(seen[0]?.body).toEqual({ scCode: 'VEL01', username: 'admin' });
  });

  it('reads the masked address from the top of the body, not from data', async () => {
    // The address sits under data, where this reader does not look, so the placeholder comes back.
    server.use(
      answer('/auth/forgot-password', json({ success: true, data: { maskedEmail: 'a***@b.c' } })),
    );
    expect((await repository.forgotPassword('VEL01', 'admin')).maskedEmail).toBe('****');
  });

  it('reads the reset token of a one-time code from the top of the body', async () => {
    server.use(answer('/auth/verify-otp', json({ success: true, resetToken: 'reset-1' })));
    expect((await repository.verifyOtp('VEL01', 'admin', '123456')).resetToken).toBe('reset-1');
    expect(seen[0]?.body).toEqual({ scCode: 'VEL01', username: 'admin', otp: '123456' });
  });

  it("sends the security answers in the map's order and returns the reset token", async () => {
    server.use(
      answer('/auth/verify-security-answers', json({ success: true, resetToken: 'reset-2' })),
    );
    // A Map iterates in insertion order, so slot 2 is sent before slot 1. The answers are not
    // sorted by slot.
    const token = await repository.verifySecurityAnswers(
      'VEL01',
      'admin',
      new Map([
        [2, 'Kathmandu'],
        [1, 'Tiger'],
      ]),
    );
    expect(token).toBe('reset-2');
    expect(seen[0]?.rawBody).toBe(
      '{"scCode":"VEL01","username":"admin","answers":[{"slot":2,"answer":"Kathmandu"},{"slot":1,"answer":"Tiger"}]}',
    );
  });

  it('fails when the answers are accepted without a reset token', async () => {
    // Success alone is not enough here, because the reset token is what resetPassword needs next.
    // Its absence is reported with the same text as a refusal.
    server.use(answer('/auth/verify-security-answers', json({ success: true, data: {} })));
    const error = await failureOf(repository.verifySecurityAnswers('VEL01', 'a', new Map()));
    expect(error).toEqual(new AppException('Incorrect answers.'));
  });

  it("sends the e-mail code request with the session's bearer and reads the masked address", async () => {
    // This call acts for the signed-in user, so unlike the recovery calls it has to carry the
    // bearer.
    seed({ ps_access_token: 'session-1' });
    server.use(answer('/auth/send-email-otp', json({ success: true, maskedEmail: 'r***@x.np' })));
    expect(await repository.sendEmailVerificationOtp('ramesh@x.np')).toBe('r***@x.np');
    server.use(answer('/auth/send-email-otp', json({ success: true })));
    expect(await repository.sendEmailVerificationOtp('ramesh@x.np')).toBe('****');
    expect(seen.map((s) => [s.authorization, s.body])).toEqual([
      ['Bearer session-1', { email: 'ramesh@x.np' }],
      ['Bearer session-1', { email: 'ramesh@x.np' }],
    ]);
  });

  it('reads the question bank and my questions, an absent list as empty', async () => {
    // The two lists differ in their answers: the bank has one question without a Nepali text, and
    // the user's own list is absent from data, which gives [] and no failure.
    server.use(
      answer(
        '/auth/security-questions/bank',
        json({ success: true, data: { questions: [{ id: 3, textEn: 'Pet?' }] } }),
      ),
      answer('/auth/security-questions/mine', json({ success: true, data: {} })),
    );
    const bank = await repository.getSecurityQuestionBank();
    expect(bank.map((q) => [q.id, q.text])).toEqual([[3, 'Pet?']]);
    expect(await repository.getMySecurityQuestions()).toEqual([]);
  });

  it('sends the question ids as integers, in the order the server reads them', async () => {
    server.use(answer('/auth/security-questions', json({ success: true })));
    // The arguments are both answers and then both ids, while the body pairs them: 3 with Tiger, 7
    // with Kathmandu. The neighbours have the same type, so swapping two of them would still
    // compile.
    await repository.setSecurityQuestions('Tiger', 'Kathmandu', 3, 7);
    expect(seen[0]?.rawBody).toBe(
      '{"question1Id":3,"answer1":"Tiger","question2Id":7,"answer2":"Kathmandu"}',
    );
  });

  it('verifies the password and the e-mail code', async () => {
    server.use(
      answer('/auth/verify-password', json({ success: true })),
      answer('/auth/verify-email', json({ success: true })),
    );
    // A correct password gives true. A wrong one does not give false but raises, as the table of
    // default texts shows.
    expect(await repository.verifyPassword('Admin@2082')).toBe(true);
    await repository.verifyEmailOtp('123456');
    expect(seen.map((s) => s.body)).toEqual([{ password: 'Admin@2082' }, { otp: '123456' }]);
  });
});

describe('default texts of a refusal', () => {
  const m = new Map([[1, 'a']]);
  // Each row names a path, the text used when the server gives none, and the call. Each call runs
  // against a refusal without a message, then against one with a message, whose text has to win
  // over the default.
  it.each<[string, string, (r: AuthRepository) => Promise<unknown>]>([
    ['/auth/me', 'Could not load profile.', (r) => r.getMe()],
    ['/app/permissions', 'Failed to load permissions.', (r) => r.fetchPermissions()],
    ['/auth/change-password', 'Password change failed.', (r) => r.changePassword('a', 'a')],
    ['/auth/recovery-options', 'Account not found.', (r) => r.getRecoveryOptions('V', 'u')],
    ['/auth/forgot-password', 'Request failed.', (r) => r.forgotPassword('V', 'u')],
    ['/auth/verify-otp', 'OTP verification failed.', (r) => r.verifyOtp('V', 'u', '1')],
    [
      '/auth/verify-security-answers',
      'Incorrect answers.',
      (r) => r.verifySecurityAnswers('V', 'u', m),
    ],
    ['/auth/reset-password', 'Password reset failed.', (r) => r.resetPassword('t', 'a', 'a')],
    ['/auth/send-email-otp', 'Failed to send OTP.', (r) => r.sendEmailVerificationOtp('e@x.np')],
    ['/auth/verify-email', 'OTP verification failed.', (r) => r.verifyEmailOtp('1')],
    ['/auth/verify-password', 'Verification failed.', (r) => r.verifyPassword('p')],
    [
      '/auth/security-questions/bank',
      'Failed to load questions.',
      (r) => r.getSecurityQuestionBank(),
    ],
    ['/auth/security-questions/mine', 'Failed to load.', (r) => r.getMySecurityQuestions()],
    ['/auth/security-questions', 'Could not save.', (r) => r.setSecurityQuestions('a', 'b', 1, 2)],
  ])('%s: "%s"', async (path, text, call) => {
    server.use(answer(path, json({ success: false })));
    expect(await failureOf(call(repository))).toEqual(new AppException(text));
    // Takes precedence over the handler set just before for the same path, so the second call gets
    // the refusal with a message.
    server.use(answer(path, json({ success: false, message: 'Server says no.' })));
    expect(await failureOf(call(repository))).toEqual(new AppException('Server says no.'));
  });
});

describe('handleTransportError', () => {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  // An error without a response, as when nothing came back. Just its code and text are left to
  // tell the cases apart.
  const noAnswer = (code: string, message: string) => new AxiosError(message, code, config);
  // An error with a response, so the status and the message in the body decide and the error's own
  // text plays no part.
  const answered = (status: number, data: unknown) =>
    new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, undefined, {
      status,
      data,
      statusText: '',
      headers: {},
      config,
    });

  // Without an answer, the code comes first: a certificate or handshake text picks the SSL message
  // under ERR_NETWORK, but the same word under ERR_CANCELED gets the general text. With an answer,
  // a 401 becomes an UnauthorizedException and other statuses are kept on an AppException. The
  // message must be text: 42 is passed over for the default.
  it.each<[string, unknown, AppException]>([
    [
      'a receive time-out',
      noAnswer('ETIMEDOUT', 'timeout of 30000ms exceeded'),
      new NetworkException('Server took too long to respond.'),
    ],
    [
      'a connection error',
      noAnswer('ERR_NETWORK', 'Network Error'),
      new NetworkException(
        'Cannot reach server. Check that your device has internet access and the server is reachable.\n(Network Error)',
      ),
    ],
    [
      'a connection error naming a certificate',
      noAnswer('ERR_NETWORK', 'CERTIFICATE_VERIFY_FAILED'),
      new NetworkException('SSL certificate error (CERTIFICATE_VERIFY_FAILED).'),
    ],
    [
      'a failed TLS handshake',
      noAnswer('ERR_NETWORK', 'HandshakeException: Connection terminated during handshake'),
      new NetworkException(
        'SSL certificate error (HandshakeException: Connection terminated during handshake).',
      ),
    ],
    [
      'a certificate word on another kind of failure',
      noAnswer('ERR_CANCELED', 'certificate'),
      new AppException('Something went wrong. Please try again.'),
    ],
    [
      'a 401 with a message',
      answered(401, { message: 'Blocked user.' }),
      new UnauthorizedException('Blocked user.'),
    ],
    [
      'a 401 whose body is text',
      answered(401, 'Unauthorized'),
      new UnauthorizedException('Incorrect username or password.'),
    ],
    [
      'a 403 with the message',
      answered(403, { success: false, message: 'This campus is currently blocked.' }),
      new AppException('This campus is currently blocked.', 403),
    ],
    [
      'a 500 without one',
      answered(500, { message: 42 }),
      new AppException('Something went wrong. Please try again.', 500),
    ],
  ])('maps %s', (_case, error, expected) => {
    // Stays undefined if nothing is thrown, and the checks below then fail.
    let raised: unknown;
    try {
      handleTransportError(error);
    } catch (e) {
      raised = e;
    }
    expect(raised).toEqual(expected);
    // The class is checked apart from the text, so a plain AppException with the right words does
    // not pass where a NetworkException is expected.
    expect(raised).toBeInstanceOf(expected.constructor);
    expect((raised as AppException).statusCode).toBe(expected.statusCode);
  });

  it('raises an attached AppException and any other error unchanged', () => {
    const expired = new UnauthorizedException('Session expired. Please log in again.');
    const rejection = noAnswer('', 'Session expired. Please log in again.');
    // The cause has to win over the error's own fields: with an empty code and no response, the
    // mapping by code would have nothing to go by.
    rejection.cause = expired;
    const parseError = new JsonFormatError('data', 'an object', 'null');
    expect(() => handleTransportError(rejection)).toThrow(expired);
    expect(() => handleTransportError(parseError)).toThrow(parseError);
  });

  it('maps a failed connection of a real call', async () => {
    server.use(answer('/auth/login', () => HttpResponse.error()));
    const error = await failureOf(repository.login('VEL01', 'admin', 'x'));
    expect(error).toBeInstanceOf(NetworkException);
    // The part in brackets is the text of the underlying connection error, so it is matched by a
    // pattern and not word for word.
    expect((error as Error).message).toMatch(/^Cannot reach server\. .*\n\(.*\)$/s);
  });
});

describe('the stored session', () => {
  it('rebuilds the profile from the stored keys', async () => {
    seed({ ...OTHER_SESSION, ps_photo_url: '/p.jpg' });
    const profile = await repository.getCachedProfile();
    // Shows what storage cannot give back. No username is stored, so the display name takes its
    // place. The e-mail address, the mobile number and the academic names are null, and
    // hasSecurityQuestions is false whatever the server last said. The fromStoredSession flag
    // marks such a profile.
    expect({ ...profile }).toEqual({
      userId: 201,
      roleId: 2,
      roleName: 'Parent',
      displayName: 'Aarav Sharma',
      username: 'Aarav Sharma',
      email: null,
      mobileNumber: null,
      scCode: 'VEL01',
      schoolName: 'Veltrosana Demo School',
      photoUrl: '/p.jpg',
      isVerifiedEmail: true,
      mustChangePassword: false,
      hasSecurityQuestions: false,
      entityId: 5001,
      academicSession: null,
      classProgram: null,
      facultyYearSem: null,
      academicSessionId: 12,
      levelNameId: 2,
      classProgramId: 5,
      facultyId: 1,
      fromStoredSession: true,
    });
  });

  it.each(['ps_user_id', 'ps_role_id', 'ps_role_name', 'ps_sc_code', 'ps_display_name'])(
    'has no profile without %s',
    async (key) => {
      // Drops the one key named by the row. Each of these is needed, so a gap gives no profile at
      // all instead of a partly filled one.
      const { [key]: _dropped, ...rest } = OTHER_SESSION;
      seed(rest);
      expect(await repository.getCachedProfile()).toBeNull();
    },
  );

  it('has no profile when the role id is not a number', async () => {
    // Ids are stored as text, so one that does not parse is treated like a missing one and does
    // not end up as NaN in a profile.
    seed({ ...OTHER_SESSION, ps_role_id: 'x' });
    expect(await repository.getCachedProfile()).toBeNull();
  });

  // The empty text needs care: splitting '' at commas gives one empty code, but the result here
  // must hold none.
  it.each([
    ['absent', {}, []],
    ['empty', { ps_permissions: '' }, []],
    ['two codes', { ps_permissions: 'a,b' }, ['a', 'b']],
  ])('reads %s stored permissions', async (_case, values, codes) => {
    seed(values);
    expect((await repository.getCachedPermissions()).toList()).toEqual(codes);
  });

  it('signs out locally: the session keys go, biometrics and saved accounts stay', async () => {
    seed({ ...OTHER_SESSION, ps_photo_url: '/p.jpg', ...KEPT });
    await repository.logout();
    // Both lists are sorted because the order of keys in the store does not matter.
    expect(Object.keys(stored()).sort()).toEqual([...KEPT_KEYS].sort());
    expect(SESSION_KEYS.some((key) => key in stored())).toBe(false);
    // Signing out sends no request, so it also works without a connection.
    expect(seen).toEqual([]);
  });
});

it('authRepositoryProvider makes one repository', () => {
  // toBe compares identity, so both calls must hand out the very same object.
  expect(authRepositoryProvider()).toBe(authRepositoryProvider());
});
