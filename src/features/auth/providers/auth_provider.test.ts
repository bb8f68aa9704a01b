/*
 * Drives AuthNotifier through session check, password and biometric sign-in, permission refresh
 * and sign-out, and judges it by the states it publishes, the requests it sends and the keys left
 * in storage. Storage and the biometric prompt are replaced by in-memory fakes, while HTTP calls
 * are answered by msw handlers, so the code between notifier and network runs for real. The store
 * has to be installed before the notifier is exercised, because a test's starting session is
 * simply the keys seeded into that store. Tests about overlapping work hold an answer back and
 * release it at a chosen moment.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createFakeBiometricAuthenticator,
  setBiometricAuthenticatorForTests,
  type FakeBiometricAuthenticator,
  type ScriptedVerification,
} from '@/core/platform/biometric_authenticator';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
  type MemorySecureKeyValueStore,
} from '@/core/platform/secure_key_value';
import { SecureStorage } from '@/core/storage/secure_storage';
import { accountKeyOf, readStoredCopy, writeStoredCopy } from '@/core/storage/stored_copies';
import { api, server } from '@/test/msw_server';
import { Permissions, UserProfile } from '@/features/auth/data/auth_models';
import { AuthNotifier } from '@/features/auth/providers/auth_provider';
import { permissionsOf, sessionStore } from '@/core/session/session';
import { fetchWithStoredCopy } from '@/core/network/cached_result';
import { onSessionEnd } from '@/core/session/session_hooks';
import { sessionEndingNoted } from '@/core/storage/session_ending_note';
import { restoreSession } from '@/features/auth/providers/session_start';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  type AuthState,
} from '@/core/session/session_state';

/**
 * Serves both as the data of a faked `/auth/me` answer and as the argument of `new UserProfile`.
 * Its user id, role, school code and names agree with STORED_SESSION, so a test that needs to tell
 * fresh data from stored data overrides a single field.
 */
const PROFILE = {
  userId: 301,
  roleId: 3,
  roleName: 'Teacher',
  displayName: 'Sunita Koirala',
  username: 'teacher',
  email: null,
  mobileNumber: null,
  scCode: 'VEL01',
  schoolName: 'Veltrosana Demo School',
  photoUrl: null,
  isVerifiedEmail: true,
  mustChangePassword: false,
  hasSecurityQuestions: true,
  entityId: 301,
  academicSession: '2082',
  classProgram: null,
  facultyYearSem: null,
  academicSessionId: 12,
  levelNameId: null,
  classProgramId: null,
  facultyId: null,
};

// The session keys of a signed-in teacher as sign-in leaves them.
const STORED_SESSION: Record<string, string> = {
  ps_access_token: 'access',
  ps_refresh_token: 'refresh',
  ps_user_id: '301',
  ps_role_id: '3',
  ps_role_name: 'Teacher',
  ps_sc_code: 'VEL01',
  ps_display_name: 'Sunita Koirala',
  ps_permissions: 'staff.students.view',
};

/**
 * Pathnames in the order their handlers ran, including the `/api` prefix and without the query.
 * Only routes registered through serverAnswers are recorded; handlers passed straight to
 * `server.use` leave the list untouched.
 */
let requests: string[] = [];

/**
 * Returns a live array that keeps growing as the notifier publishes. The state held at the moment
 * of subscribing is not included, which is why a refresh that changes nothing can be checked
 * against an empty list.
 */
function watch(notifier: AuthNotifier): string[] {
  const kinds: string[] = [];
  notifier.subscribe((state) => kinds.push(state.kind));
  return kinds;
}

/**
 * Each route maps to a function rather than a finished response, since a Response body can be read
 * only once and a path may be asked again. `http.all` matches whatever method the client uses.
 */
function serverAnswers(routes: Record<string, () => Response>) {
  server.use(
    ...Object.entries(routes).map(([path, answer]) =>
      http.all(api(path), ({ request }) => {
        requests.push(new URL(request.url).pathname);
        return answer();
      }),
    ),
  );
}

/**
 * Wraps the data in the success envelope. The result is itself a function, so `ok({})` fits
 * directly as a route of serverAnswers.
 */
const ok = (data: unknown) => () => HttpResponse.json({ success: true, data });
/**
 * Simulates a connection that fails without any HTTP status. The repository's ping rethrows such a
 * failure instead of answering false, which is how offline stays distinct from signed out.
 */
const unreachable = () => HttpResponse.error();

// Every test starts from an empty store, so one that seeds nothing begins without a token.
beforeEach(() => {
  requests = [];
  setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore());
});

describe('session check', () => {
  it('without a token signs out without any request', async () => {
    const notifier = new AuthNotifier();
    const kinds = watch(notifier);
    await notifier.checkAuth();
    expect(kinds).toEqual(['loading', 'unauthenticated']);
    expect(requests).toEqual([]);
  });

  // States, the callback and the ping handler all push into one list, so the expected arrays fix
  // their order relative to each other, not merely that each happened.
  it.each([
    [
      'with a stored token, as its first request is sent',
      STORED_SESSION,
      ['loading', 'asked', 'ping', 'unauthenticated'],
    ],
    ['without one, never', {}, ['loading', 'unauthenticated']],
  ])('tells the start %s', async (_case, stored, expected) => {
    setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore({ ...stored }));
    const events: string[] = [];
    server.use(
      http.all(api('/auth/ping'), () => {
        events.push('ping');
        // An envelope with `success: false` is a refusal, which ping turns into false. The check
        // ends there, so no profile or permissions route is needed.
        return HttpResponse.json({ success: false });
      }),
    );
    const notifier = new AuthNotifier();
    notifier.subscribe((state) => events.push(state.kind));
    // The callback marks the moment a request is really going out: after 'loading', before the
    // server sees the ping. With no stored token it must not run.
    await notifier.checkAuth(() => events.push('asked'));
    expect(events).toEqual(expected);
  });

  it('a refused ping signs out in memory and keeps the token', async () => {
    setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore({ ...STORED_SESSION }));
    serverAnswers({ '/auth/ping': () => HttpResponse.json({ success: false }) });
    const notifier = new AuthNotifier();
    await notifier.checkAuth();
    expect(notifier.state.kind).toBe('unauthenticated');
    // Only the published state changed; the access token is still in storage after the refusal.
    expect(await new SecureStorage().getAccessToken()).toBe('access');
  });

  it('shows the stored session first, then the fresh one', async () => {
    setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore({ ...STORED_SESSION }));
    serverAnswers({
      '/auth/ping': ok({}),
      '/auth/me': ok({ ...PROFILE, displayName: 'Sunita K.' }),
      '/app/permissions': ok({ permissions: ['staff.attendance.view'] }),
    });
    const notifier = new AuthNotifier();
    const names: string[] = [];
    notifier.subscribe((s) => {
      if (s instanceof AuthAuthenticated) names.push(s.user.displayName);
    });
    await notifier.checkAuth();
    // The first name comes from `ps_display_name` through the cached profile, the second from the
    // `/auth/me` answer. A single entry would mean the user waited for the network before seeing
    // anything.
    expect(names).toEqual(['Sunita Koirala', 'Sunita K.']);
    expect(permissionsOf(notifier.state).has('staff.attendance.view')).toBe(true);
  });

  it('asks for the profile and the permissions at once, and a failed permissions answer keeps the stored ones', async () => {
    setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore({ ...STORED_SESSION }));
    // The `!` is needed because the variable is assigned inside the promise executor. That
    // executor runs synchronously, so the function exists before any handler can call it.
    let answerProfile!: () => void;
    const profileHeld = new Promise<void>((done) => (answerProfile = done));
    let permissionsAsked = false;
    server.use(
      http.all(api('/auth/ping'), () => HttpResponse.json({ success: true, data: {} })),
      http.all(api('/auth/me'), async () => {
        // The profile answer waits until the permissions request has arrived. If the two were
        // asked one after the other, profile first, this would never resolve and the test would
        // time out.
        await profileHeld;
        return HttpResponse.json({ success: true, data: PROFILE });
      }),
      http.all(api('/app/permissions'), () => {
        permissionsAsked = true;
        answerProfile();
        // The 500 makes fetchPermissions throw before it saves, so the stored
        // `staff.students.view` remains the value to fall back on.
        return HttpResponse.json({ success: false }, { status: 500 });
      }),
    );
    const notifier = new AuthNotifier();
    await notifier.checkAuth();
    expect(permissionsAsked).toBe(true);
    const state = notifier.state as AuthAuthenticated;
    // A profile rebuilt from storage carries true here, so false proves the fresh profile was
    // taken even though the permissions request failed.
    expect(state.user.fromStoredSession).toBe(false);
    expect(state.permissions.has('staff.students.view')).toBe(true);
  });

  it.each([
    ['still held: only the profile is read', true, ['/api/auth/ping', '/api/auth/me']],
    [
      'changed elsewhere: the permissions follow the profile',
      false,
      ['/api/auth/ping', '/api/auth/me', '/api/app/permissions'],
    ],
  ])('an account held on the forced password change, %s', async (_case, stillHeld, asked) => {
    // The stored flag is what makes the check start as a held account and read the profile before
    // deciding about permissions.
    setSecureKeyValueStoreForTests(
      createMemorySecureKeyValueStore({ ...STORED_SESSION, ps_must_change_password: 'true' }),
    );
    serverAnswers({
      '/auth/ping': ok({}),
      '/auth/me': ok({ ...PROFILE, mustChangePassword: stillHeld }),
      '/app/permissions': ok({ permissions: ['staff.attendance.view'] }),
    });
    const notifier = new AuthNotifier();
    await notifier.checkAuth();
    expect(requests).toEqual(asked);
    // While the obligation stands, permissions are not fetched and the new code is absent; once
    // `/auth/me` reports it lifted, they are fetched and the code appears. Hence the negation.
    expect(permissionsOf(notifier.state).has('staff.attendance.view')).toBe(!stillHeld);
  });

  it('opens the stored session offline, with the display name as user name', async () => {
    setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore({ ...STORED_SESSION }));
    serverAnswers({ '/auth/ping': unreachable });
    const notifier = new AuthNotifier();
    await notifier.checkAuth();
    const state = notifier.state as AuthAuthenticated;
    expect(state).toBeInstanceOf(AuthAuthenticated);
    expect(state.user.username).toBe('Sunita Koirala');
    // PROFILE says true, but this fact is not stored, and the cached profile is built with false.
    expect(state.user.hasSecurityQuestions).toBe(false);
    expect(state.permissions.has('staff.students.view')).toBe(true);
  });

  it('offline without a complete stored profile signs out', async () => {
    // The role name is one of the five facts getCachedProfile requires. Without it the cached
    // profile is null and there is nothing to open offline.
    const { ps_role_name: _dropped, ...incomplete } = STORED_SESSION;
    setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore(incomplete));
    serverAnswers({ '/auth/ping': unreachable });
    const notifier = new AuthNotifier();
    await notifier.checkAuth();
    expect(notifier.state.kind).toBe('unauthenticated');
  });
});

describe('sign-in', () => {
  // The envelope reports success, but its data cannot be read as a LoginResponse. The failure
  // comes before login takes its snapshot or saves tokens, and the text is the `failureText` given
  // to that call.
  it("shows the operation's text, not the reader's, for an answer of the wrong shape", async () => {
    serverAnswers({
      '/auth/login': ok({ token: 't', refreshToken: 'r', roleId: 2, displayName: 'X' }),
    });
    const notifier = new AuthNotifier();
    await notifier.login('VEL01', 'x', 'y');
    expect(notifier.state).toEqual(new AuthError('Login failed.'));
  });
});

describe('biometric sign-in', () => {
  // The token values differ from those in STORED_SESSION, so an assertion on 'access' or
  // 'bio-access' tells which pair is in place.
  const COPY = {
    ps_biometric_enabled: 'true',
    ps_biometric_access_token: 'bio-access',
    ps_biometric_refresh_token: 'bio-refresh',
  };
  let fake: FakeBiometricAuthenticator;
  let store: MemorySecureKeyValueStore;

  // Runs after the file-level hook, so this seeded store replaces the empty one. It holds the
  // biometric copy but no session tokens.
  beforeEach(() => {
    fake = createFakeBiometricAuthenticator();
    setBiometricAuthenticatorForTests(fake);
    store = createMemorySecureKeyValueStore({ ...COPY });
    setSecureKeyValueStoreForTests(store);
  });
  // The fake is installed globally and would otherwise stay in place for the tests that follow.
  afterEach(() => setBiometricAuthenticatorForTests(undefined));

  // A dismissed prompt and a NotAllowedError give the same text, because both count as the user
  // not going through with it; other errors are reported as a failure.
  it.each<[string, ScriptedVerification, string]>([
    ['a dismissed prompt', 'cancel', 'Biometric authentication cancelled.'],
    [
      'a platform refusal',
      { error: new DOMException('no', 'NotAllowedError') },
      'Biometric authentication cancelled.',
    ],
    ['a failing prompt', { error: new TypeError('boom') }, 'Biometric authentication failed.'],
  ])('%s leaves the session keys empty and sends nothing', async (_case, answer, text) => {
    fake.scriptVerifications(answer);
    const notifier = new AuthNotifier();
    await notifier.loginWithBiometric();
    expect(notifier.state).toEqual(new AuthError(text));
    expect(requests).toEqual([]);
    const kept = store.entries();
    expect(kept.has('ps_access_token')).toBe(false);
    expect(kept.has('ps_refresh_token')).toBe(false);
    // A reload then finds no session to open.
    await notifier.checkAuth();
    expect(notifier.state.kind).toBe('unauthenticated');
  });

  it('installs the copy only after the check passed, then checks the session', async () => {
    // The starting value is neither null nor a token, so the later null check also proves that
    // checkUser was called.
    let tokenAtCheck: string | null = 'unset';
    fake.setDefaultVerification('pass');
    // Bound before the method is replaced, so the wrapper can still run the fake's own check with
    // its proper `this`.
    const original = fake.checkUser.bind(fake);
    fake.checkUser = async (reason, salt) => {
      tokenAtCheck = await new SecureStorage().getAccessToken();
      return original(reason, salt);
    };
    serverAnswers({
      '/auth/ping': ok({}),
      '/auth/me': ok(PROFILE),
      '/app/permissions': ok({ permissions: [] }),
    });
    const notifier = new AuthNotifier();
    await notifier.loginWithBiometric();
    expect(tokenAtCheck).toBeNull();
    expect(notifier.state).toBeInstanceOf(AuthAuthenticated);
    expect(await new SecureStorage().getAccessToken()).toBe('bio-access');
    expect(await new SecureStorage().getRefreshToken()).toBe('bio-refresh');
  });

  it('with the session tokens still in place only asks, and keeps them on cancel', async () => {
    setSecureKeyValueStoreForTests(createMemorySecureKeyValueStore({ ...COPY, ...STORED_SESSION }));
    fake.scriptVerifications('cancel');
    const notifier = new AuthNotifier();
    await notifier.loginWithBiometric();
    expect(notifier.state).toEqual(new AuthError('Biometric authentication cancelled.'));
    // Getting 'access' rather than 'bio-access' shows that the copy was not installed over the
    // live session, and that cancelling did not clear it.
    expect(await new SecureStorage().getAccessToken()).toBe('access');
  });
});

describe('permissions', () => {
  const teacher = new UserProfile({ ...PROFILE });
  // Differs from the teacher only in role id, so the table shows the administrator holding a code
  // that is absent from an empty permission list.
  const admin = new UserProfile({ ...PROFILE, roleId: 1 });

  it.each<[string, AuthState, string, boolean]>([
    ['signed out', new AuthInitial(), 'staff.notices.manage', false],
    ['after a failed sign-in', new AuthError('x'), 'staff.notices.manage', false],
    [
      'an administrator',
      new AuthAuthenticated(admin, Permissions.empty),
      'staff.notices.manage',
      true,
    ],
    [
      'a teacher without the code',
      new AuthAuthenticated(teacher, Permissions.empty),
      'staff.notices.manage',
      false,
    ],
    [
      'a teacher with it',
      new AuthAuthenticated(teacher, new Permissions(['staff.notices.manage'])),
      'staff.notices.manage',
      true,
    ],
  ])('%s: has %s is %s', (_case, state, code, has) => {
    expect(permissionsOf(state).has(code)).toBe(has);
  });

  it('an installed session without permissions has none until they are refreshed', async () => {
    serverAnswers({ '/app/permissions': ok({ permissions: ['b', 'a'] }) });
    const notifier = new AuthNotifier();
    notifier.setAuthenticated(teacher);
    expect(permissionsOf(notifier.state).toList()).toEqual([]);
    await notifier.refreshPermissions();
    // The codes keep the server's order, 'b' before 'a'; they are not sorted on the way.
    expect(permissionsOf(notifier.state).toList()).toEqual(['b', 'a']);
  });

  it('a refresh with the same codes in another order does not notify', async () => {
    serverAnswers({ '/app/permissions': ok({ permissions: ['b', 'a'] }) });
    const notifier = new AuthNotifier();
    notifier.setAuthenticated(teacher, new Permissions(['a', 'b']));
    const kinds = watch(notifier);
    await notifier.refreshPermissions();
    // The session holds 'a', 'b' and the server answers 'b', 'a'. Comparing them as sets finds no
    // change, so listeners are not woken.
    expect(kinds).toEqual([]);
  });

  it('a late answer never undoes a sign-out', async () => {
    let answer: (r: Response) => void = () => undefined;
    server.use(http.get(api('/app/permissions'), () => new Promise<Response>((r) => (answer = r))));
    const notifier = new AuthNotifier();
    notifier.setAuthenticated(teacher);
    const refresh = notifier.refreshPermissions();
    // Gives the request time to reach the handler, which swaps the placeholder for the real
    // resolver. Calling `answer` earlier would do nothing and leave the refresh pending.
    await new Promise((r) => setTimeout(r, 20));
    await notifier.logout();
    answer(HttpResponse.json({ success: true, data: { permissions: ['x'] } }));
    await refresh;
    expect(notifier.state.kind).toBe('unauthenticated');
  });
});

describe('sign-out', () => {
  it('removes the stored copies of the account that signs out, and only those', async () => {
    const notifier = new AuthNotifier();
    notifier.setAuthenticated(new UserProfile(PROFILE));
    const mine = accountKeyOf(PROFILE);
    // Shares user id 301 with PROFILE and differs only in school, so a clean-up that matched on
    // the user id alone would wrongly remove this account's copy.
    const other = accountKeyOf({ scCode: 'HIM02', userId: 301 });
    await writeStoredCopy(mine, `cache_att_${mine}_2082_4`, { days: [] });
    await writeStoredCopy(mine, `cache_ncal_${mine}_2082_4`, { totalDays: 31 });
    await writeStoredCopy(other, `cache_ncal_${other}_2082_4`, { totalDays: 30 });

    await notifier.logout();

    expect(await readStoredCopy(mine, `cache_att_${mine}_2082_4`)).toBeNull();
    expect(await readStoredCopy(mine, `cache_ncal_${mine}_2082_4`)).toBeNull();
    expect(await readStoredCopy(other, `cache_ncal_${other}_2082_4`)).toEqual({ totalDays: 30 });
  });

  it('keeps no copy of an answer that arrives while the account signs out', async () => {
    // The notifier is built on `sessionStore()` because fetchWithStoredCopy is handed no notifier,
    // yet passes an account to `copyKey`.
    const notifier = new AuthNotifier(undefined, undefined, undefined, sessionStore());
    notifier.setAuthenticated(new UserProfile(PROFILE));
    const mine = accountKeyOf(PROFILE);
    let release: () => void = () => undefined;
    server.use(
      http.get(api('/attendance/month'), async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ success: true, data: { days: [] } });
      }),
    );
    const read = fetchWithStoredCopy({
      path: '/attendance/month?year=2082&month=4',
      copyKey: (account) => `cache_att_${account}_2082_4`,
      read: (data) => data,
      failureText: 'x',
    });
    await new Promise((r) => setTimeout(r, 20));
    // Sign-out is started but not awaited, and the held answer is released straight after it, so
    // the read completes while the account is being removed.
    const signingOut = notifier.logout();
    release();
    await Promise.all([read, signingOut]);
    expect(await readStoredCopy(mine, `cache_att_${mine}_2082_4`)).toBeNull();
  });

  it('shows signed out only once the keys, the copies and every session-end task are gone', async () => {
    const store = createMemorySecureKeyValueStore({ ...STORED_SESSION });
    setSecureKeyValueStoreForTests(store);
    const mine = accountKeyOf(PROFILE);
    await writeStoredCopy(mine, `cache_att_${mine}_2082_4`, { days: [] });
    let taskDone = false;
    // The delay makes the order visible: a notifier that published 'unauthenticated' without
    // waiting for the task would be seen with `taskDone` still false.
    const stop = onSessionEnd(async () => {
      await new Promise((r) => setTimeout(r, 30));
      taskDone = true;
    });
    const notifier = new AuthNotifier();
    notifier.setAuthenticated(new UserProfile(PROFILE));
    let seen: { keys: string[]; taskDone: boolean } | null = null;
    notifier.subscribe((state) => {
      // Keys and flag are captured at the moment the state is published; checking them after
      // `logout()` returns would not show which came first.
      if (state.kind === 'unauthenticated') seen = { keys: [...store.entries().keys()], taskDone };
    });

    await notifier.logout();
    // Unregisters the task so that it does not run at sign-outs in later tests.
    stop();

    expect(seen).toEqual({ keys: [], taskDone: true });
    expect(sessionEndingNoted()).toBe(false);
  });

  it('a sign-out cut short by a reload is finished before the next start reads the session', async () => {
    const store = createMemorySecureKeyValueStore({ ...STORED_SESSION });
    setSecureKeyValueStoreForTests(store);
    const mine = accountKeyOf(PROFILE);
    await writeStoredCopy(mine, `cache_att_${mine}_2082_4`, { days: [] });
    // The page went away right after the tap: only the note was written.
    const never = new Promise<never>(() => undefined);
    // Sign-out waits on the promise this function returns, which never settles. It therefore stops
    // with the note written and the session keys still present, as the next checks confirm.
    const cutShort = new AuthNotifier(() => never);
    cutShort.setAuthenticated(new UserProfile(PROFILE));
    // Left unawaited because this sign-out can never finish; awaiting it would hang the test.
    void cutShort.logout();
    await new Promise((r) => setTimeout(r, 20));
    expect(sessionEndingNoted()).toBe(true);
    expect(await new SecureStorage().getAccessToken()).toBe('access');

    // Plays the part of the next start: it finds the note, completes the removal and clears the
    // note, so the leftover 'access' token does not open a session.
    await restoreSession();
    await new Promise((r) => setTimeout(r, 20));

    expect([...store.entries().keys()]).toEqual([]);
    expect(sessionEndingNoted()).toBe(false);
    expect(requests).toEqual([]);
  });
});
