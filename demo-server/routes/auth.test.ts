// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import type { DemoState } from '../core/demo_state';
import { DemoTestClient, dataOf, loginBody, TEST_CONTROL_KEY } from '../core/test_client';
import {
  DEMO_SIGN_INS,
  ROLE_ACCOUNTANT,
  ROLE_ADMIN,
  ROLE_PARENT,
  ROLE_TEACHER,
} from '../fixtures/school';

/**
 * Compared as a list with Object.keys of the answer, so the order counts as well as the names. A
 * key added, dropped or moved in userProfile has to change here too.
 */
const PROFILE_KEYS = [
  'userId',
  'roleId',
  'roleName',
  'displayName',
  'username',
  'email',
  'mobileNumber',
  'scCode',
  'schoolName',
  'photoUrl',
  'isVerifiedEmail',
  'mustChangePassword',
  'hasSecurityQuestions',
  'entityId',
  'academicSession',
  'classProgram',
  'facultyYearSem',
  'academicSessionId',
  'levelNameId',
  'classProgramId',
  'facultyId',
];
/**
 * These may be null but not absent: a key left out reads as undefined and fails the check in the
 * profile test.
 */
const OPTIONAL_STRINGS = [
  'email',
  'mobileNumber',
  'schoolName',
  'photoUrl',
  'academicSession',
  'classProgram',
  'facultyYearSem',
];
/**
 * Null or a whole number; an id sent as text, such as "5002", fails.
 */
const OPTIONAL_INTEGERS = [
  'entityId',
  'academicSessionId',
  'levelNameId',
  'classProgramId',
  'facultyId',
];

let clock: { now: number };
let client: DemoTestClient;
/**
 * Kept beside the client so that tests can look at stored users directly and call reset, which the
 * answers alone would not allow.
 */
let state: DemoState;

beforeEach(() => {
  // A fresh app for each test means wrong-password counts and push tokens do not carry over.
  // Access tokens live one minute here, so a test can outlast one by adding 60,000 ms to the
  // clock.
  clock = { now: Date.parse('2025-04-14T04:15:00Z') };
  const demo = createDemoApp({
    controlKey: TEST_CONTROL_KEY,
    now: () => clock.now,
    accessTokenTtlMs: 60_000,
  });
  state = demo.state;
  client = new DemoTestClient(demo.app);
});

describe('POST /api/auth/login', () => {
  it('signs in with the school code in any case and answers the tokens, ids and permissions', async () => {
    const answer = await client.post('/api/auth/login', loginBody('vel01', 'admin', 'Admin@2082'));
    expect(answer.status).toBe(200);
    // The tokens are checked for type only, since their values are not known beforehand.
    // arrayContaining lets the admin hold further permissions beyond the two named, while an extra
    // key in data would fail.
    expect(answer.body).toEqual({
      success: true,
      message: 'Login successful.',
      data: {
        token: expect.any(String),
        refreshToken: expect.any(String),
        userId: 302,
        roleId: ROLE_ADMIN,
        displayName: 'Ramesh Adhikari',
        permissions: expect.arrayContaining(['staff.notices.manage', 'staff.bell.manage']),
      },
    });
  });

  // The route checks in a fixed order: body shape, required fields, blank values, school, blocked
  // campus, then user and password. That is why the blocked campus answers 403 even for a made-up
  // user. An undefined field drops out of the JSON and a null one stays in it, yet both are
  // answered as required. Each case runs on a new app, so the wrong passwords here do not add up
  // to a lock.
  it.each([
    [
      'an unknown school',
      loginBody('NOPE9', 'admin', 'Admin@2082'),
      400,
      'Invalid school/campus code.',
    ],
    [
      'a wrong password',
      loginBody('VEL01', 'admin', 'admin@2082'),
      401,
      'Incorrect username or password.',
    ],
    [
      'an unknown user name',
      loginBody('VEL01', 'nobody', 'Admin@2082'),
      401,
      'Incorrect username or password.',
    ],
    // HIM02's teacher has the same user name as VEL01's, with its own password.
    [
      'the password of the same user name at another school',
      loginBody('HIM02', 'teacher', 'Teach@2082'),
      401,
      'Incorrect username or password.',
    ],
    [
      'a user of another school',
      loginBody('HIM02', 'admin', 'Admin@2082'),
      401,
      'Incorrect username or password.',
    ],
    [
      'a missing password',
      { ...loginBody('VEL01', 'admin', ''), password: undefined },
      400,
      'password is required.',
    ],
    [
      'a number as user name',
      { ...loginBody('VEL01', 'admin', 'Admin@2082'), username: 42 },
      400,
      'username must be a string.',
    ],
    [
      'no deviceOs',
      { ...loginBody('VEL01', 'admin', 'Admin@2082'), deviceOs: undefined },
      400,
      'deviceOs is required.',
    ],
    [
      'no userAgent',
      { ...loginBody('VEL01', 'admin', 'Admin@2082'), userAgent: null },
      400,
      'userAgent is required.',
    ],
    ['a JSON array', ['VEL01', 'admin'], 400, 'The request body must be a JSON object.'],
    [
      'a number as school code',
      { ...loginBody('VEL01', 'admin', 'Admin@2082'), scCode: 1 },
      400,
      'scCode must be a string.',
    ],
    [
      'an empty school code',
      loginBody('', 'admin', 'Admin@2082'),
      400,
      'Please enter the school/campus code.',
    ],
    [
      'a user name of spaces',
      loginBody('VEL01', '   ', 'Admin@2082'),
      400,
      'Please enter your username.',
    ],
    ['an empty password', loginBody('VEL01', 'admin', ''), 400, 'Please enter your password.'],
    [
      'the password with a space added',
      loginBody('VEL01', 'admin', ' Admin@2082'),
      401,
      'Incorrect username or password.',
    ],
    [
      'any sign-in at a blocked campus',
      loginBody('old03', 'anyone', 'anything'),
      403,
      'This campus is currently blocked. Please contact the school.',
    ],
  ])('refuses %s', async (_case, body, status, message) => {
    const answer = await client.post('/api/auth/login', body);
    expect(answer.status).toBe(status);
    // The whole body is compared, so a refusal that also carried data would fail.
    expect(answer.body).toEqual({ success: false, message });
  });

  it('refuses a body that is not JSON', async () => {
    // Sent through request as raw text, because the body has to reach the server as broken JSON.
    const answer = await client.request('POST', '/api/auth/login', {
      headers: { 'Content-Type': 'application/json' },
      body: '{"scCode": "VEL01",',
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message: 'The request body is not valid JSON.' });
  });

  it('lets every printed demo sign-in in', async () => {
    for (const account of DEMO_SIGN_INS) {
      const answer = await client.post(
        '/api/auth/login',
        loginBody(account.scCode, account.username, account.password),
      );
      // The label names the account in the failure message, as one test covers the whole list.
      expect(answer.status, `${account.scCode}/${account.username}`).toBe(200);
      expect(dataOf<{ roleId: number }>(answer).roleId).toBe(account.roleId);
    }
  });
});

describe('wrong passwords', () => {
  const login = (username: string, password: string, scCode = 'VEL01') =>
    client.post('/api/auth/login', loginBody(scCode, username, password));
  // Matched by school as well as name, because HIM02 has a teacher too, with another password.
  const teacher = DEMO_SIGN_INS.find((s) => s.username === 'teacher' && s.scCode === 'VEL01')!;

  it('lock the account for 15 minutes after five in a row, the right password included', async () => {
    // The first four wrong guesses are answered as ordinary failures; the lock comes with the
    // fifth.
    for (let i = 0; i < 4; i += 1) expect((await login('teacher', 'Guess@1')).status).toBe(401);
    // Capitals and the trailing space do not open a new count: passwordAttemptsKey trims and
    // lowercases the name, so this is the fifth guess at the same door. It is answered 429 in
    // place of the 401.
    const fifth = await login('TEACHER ', 'Guess@5');
    expect(fifth).toMatchObject({
      status: 429,
      body: { success: false, message: 'Too many wrong attempts. Please try again in 15 minutes.' },
    });
    // One minute of the fifteen is left. The right password is still refused because login calls
    // checkOpen before it looks for the user.
    clock.now += 14 * 60_000;
    expect((await login('teacher', teacher.password)).body).toMatchObject({
      message: 'Too many wrong attempts. Please try again in 1 minute.',
    });
    // Only that account: the same name at another school is a different door.
    expect((await login('teacher', 'Himal@2082', 'HIM02')).status).toBe(200);
    // Exactly 15 minutes after the fifth guess the door is open again, so the lock ends on the
    // boundary, and the try made at 14 minutes did not prolong it.
    clock.now += 60_000;
    expect((await login('teacher', teacher.password)).status).toBe(200);
  });

  it('start counting afresh after a right one, and after a quiet spell', async () => {
    for (let i = 0; i < 4; i += 1) await login('teacher', 'Guess@1');
    // Four wrong guesses do not lock, so this one gets through, and recordRight is then called for
    // the door.
    expect((await login('teacher', teacher.password)).status).toBe(200);
    for (let i = 0; i < 4; i += 1) await login('teacher', 'Guess@2');
    // Four wrong guesses stand since the right sign-in. Without this pause the next one would be
    // the fifth and get 429; after 16 quiet minutes it counts as a first and gets 401.
    clock.now += 16 * 60_000;
    expect((await login('teacher', 'Guess@3')).status).toBe(401);
  });

  it('lock a name nobody has the same way, so a lock tells nothing', async () => {
    // The count is kept by the name typed, before the user is looked up, so an unknown name goes
    // through the same four 401 answers and then 429 as a real account.
    for (let i = 0; i < 4; i += 1) expect((await login('nobody', 'Guess@1')).status).toBe(401);
    expect((await login('nobody', 'Guess@1')).status).toBe(429);
  });

  it('count when re-entered while signed in too', async () => {
    const { token } = await client.signIn('teacher');
    // A wrong password re-entered here is answered 400, not 401, but it goes on the same count as
    // a wrong sign-in.
    for (let i = 0; i < 4; i += 1) {
      const answer = await client.post('/api/auth/verify-password', { password: 'x' }, { token });
      expect(answer.status).toBe(400);
    }
    // The new password and its confirmation match, leaving the old password as the reason for
    // refusal. Four tries at verify-password plus this one make five, so the lock falls here and
    // then holds for login as well.
    const changed = await client.post(
      '/api/auth/change-password',
      { oldPassword: 'x', newPassword: 'Fresh@2083', confirmPassword: 'Fresh@2083' },
      { token },
    );
    expect(changed.status).toBe(429);
    expect((await login('teacher', teacher.password)).status).toBe(429);
  });
});

describe('POST /api/auth/refresh', () => {
  it('gives a new access token for a valid refresh token, needing no bearer', async () => {
    const { token, refreshToken } = await client.signIn('teacher');
    const answer = await client.post('/api/auth/refresh', { refreshToken });
    expect(answer.status).toBe(200);
    const renewed = dataOf<{ token: string }>(answer).token;
    // A different text alone would prove little, so the next line also uses the new token on a
    // protected route.
    expect(renewed).not.toBe(token);
    expect((await client.get('/api/auth/ping', { token: renewed })).status).toBe(200);
  });

  // The route reads the body as optional and tests the type itself instead of calling
  // requiredString, so a missing or mistyped token gets the same 401 as an unknown one, not a 400.
  it.each([
    ['an unknown refresh token', { refreshToken: 'not-a-token' }],
    ['no refresh token', {}],
    ['a refresh token that is not a string', { refreshToken: 7 }],
    ['no body at all', undefined],
  ])('answers 401 for %s', async (_case, body) => {
    const answer = await client.post('/api/auth/refresh', body);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ success: false, message: 'Invalid refresh token.' });
  });

  // The two kinds of token are kept apart: a valid access token cannot be used to renew itself.
  it('does not take an access token for a refresh token', async () => {
    const { token } = await client.signIn('teacher');
    expect((await client.post('/api/auth/refresh', { refreshToken: token })).status).toBe(401);
  });
});

describe('protected routes', () => {
  const protectedPaths = ['/api/auth/ping', '/api/auth/me', '/api/app/permissions'];

  it.each(protectedPaths)('%s answers 401 without a usable bearer token', async (path) => {
    // A real token is used, so that 'other scheme' and 'bare token' are refused for the form of
    // the header and not for the token in it.
    const { token } = await client.signIn('teacher');
    const headersOf: Record<string, Record<string, string>> = {
      none: {},
      garbage: { Authorization: 'Bearer garbage' },
      'other scheme': { Authorization: `Basic ${token}` },
      'no token': { Authorization: 'Bearer ' },
      'bare token': { Authorization: token },
    };
    for (const [kind, headers] of Object.entries(headersOf)) {
      const answer = await client.get(path, { headers });
      expect(answer.status, kind).toBe(401);
      expect(answer.body, kind).toEqual({ success: false, message: 'Unauthorized' });
    }
    // The same token sent properly gets through, which shows that the refusals above came from the
    // headers.
    expect((await client.get(path, { token })).status).toBe(200);
  });

  it('refuses an access token once its TTL has passed, and the refreshed one works', async () => {
    const { token, refreshToken } = await client.signIn('parent.aarav');
    // Exactly the lifetime set in beforeEach: a token is already refused at 60,000 ms, not only
    // after it. The refresh token outlives it, and the renewed token is good at the moved time.
    clock.now += 60_000;
    expect((await client.get('/api/auth/ping', { token })).status).toBe(401);
    const renewed = await client.post('/api/auth/refresh', { refreshToken });
    const token2 = dataOf<{ token: string }>(renewed).token;
    expect((await client.get('/api/auth/ping', { token: token2 })).status).toBe(200);
  });
});

describe('GET /api/auth/ping', () => {
  it("answers the server's time", async () => {
    const { token } = await client.signIn('teacher');
    const answer = await client.get('/api/auth/ping', { token });
    // Signing in does not move the clock, so the answer is the moment set in beforeEach, written
    // with milliseconds as toISOString does.
    expect(answer.body).toEqual({
      success: true,
      data: { serverTime: '2025-04-14T04:15:00.000Z' },
    });
  });
});

describe('GET /api/auth/me', () => {
  // One test per account, so a failure names the school and user. The school code goes along
  // because a user name alone does not pick out one account.
  it.each(DEMO_SIGN_INS.map((s) => [`${s.scCode}/${s.username}`, s.username, s.scCode]))(
    'answers the profile of %s with exactly the keys and JSON types the client reads',
    async (_name, username, scCode) => {
      const { token } = await client.signIn(username, scCode);
      const profile = dataOf<Record<string, unknown>>(await client.get('/api/auth/me', { token }));
      // Comparing arrays makes the order of the keys part of the check, along with their number
      // and names.
      expect(Object.keys(profile)).toEqual(PROFILE_KEYS);
      expect(profile).toMatchObject({ username, scCode });
      // These ids must be present as whole numbers; unlike the optional ones further down, null is
      // not accepted.
      for (const key of ['userId', 'roleId'])
        expect(Number.isInteger(profile[key]), key).toBe(true);
      for (const key of ['roleName', 'displayName', 'username', 'scCode']) {
        expect(typeof profile[key], key).toBe('string');
      }
      for (const key of ['isVerifiedEmail', 'mustChangePassword', 'hasSecurityQuestions']) {
        expect(typeof profile[key], key).toBe('boolean');
      }
      for (const key of OPTIONAL_STRINGS) {
        expect(profile[key] === null || typeof profile[key] === 'string', key).toBe(true);
      }
      for (const key of OPTIONAL_INTEGERS) {
        expect(profile[key] === null || Number.isInteger(profile[key]), key).toBe(true);
      }
    },
  );

  it("answers the signed-in user's own profile, with the school's name", async () => {
    const { token } = await client.signIn('parent.anya');
    const profile = dataOf<Record<string, unknown>>(await client.get('/api/auth/me', { token }));
    // The school's name is not a field of the user: userProfile looks it up by the user's school
    // code and would answer null if no school were found.
    expect(profile).toMatchObject({
      userId: 202,
      roleId: ROLE_PARENT,
      displayName: 'Anya Sharma',
      schoolName: 'Veltrosana Demo School',
      isVerifiedEmail: false,
      entityId: 5002,
    });
  });
});

describe('a new account', () => {
  it('must change its password', async () => {
    // The flag does not stop the account from signing in or reading its profile; it is only
    // reported.
    const { token } = await client.signIn('new.teacher');
    const me = dataOf<Record<string, unknown>>(await client.get('/api/auth/me', { token }));
    expect(me).toMatchObject({
      roleId: ROLE_TEACHER,
      mustChangePassword: true,
      hasSecurityQuestions: false,
    });
  });
});

describe('POST /api/auth/fcm-token', () => {
  // Reads the state itself, as the profile does not contain push tokens. The user is looked up
  // anew on each call, so the result is right after a reset too. An unknown name gives undefined,
  // which would not pass for an empty list.
  const pushTokensOf = (username: string) =>
    state.data.users.find((u) => u.scCode === 'VEL01' && u.username === username)?.pushTokens;

  it("keeps the device's token on the signed-in user, once, and never shows it", async () => {
    const { token } = await client.signIn('teacher');
    // The route removes an equal token before adding the new one at the end: [a], then [a, b],
    // then [b, a]. Sending a token again moves it to the last place and does not store it twice.
    for (const fcmToken of ['device-a', 'device-b', 'device-a']) {
      const answer = await client.post('/api/auth/fcm-token', { fcmToken }, { token });
      expect(answer.body).toEqual({ success: true });
    }
    expect(pushTokensOf('teacher')).toEqual(['device-b', 'device-a']);
    expect(pushTokensOf('admin')).toEqual([]);
    // The test tokens share the prefix 'device-', so one search of the request log covers both.
    const log = await client.get('/__control/requests');
    expect(JSON.stringify(log.body)).not.toContain('device-');
    // Only the teacher is listed; accounts with an empty list, such as the admin, are left out.
    expect(dataOf(await client.get('/__control/push-tokens'))).toEqual([
      { scCode: 'VEL01', username: 'teacher', tokens: ['device-b', 'device-a'] },
    ]);
    state.reset();
    expect(pushTokensOf('teacher')).toEqual([]);
  });

  // requiredString refuses the first two, while the single space is a valid string and is caught
  // by the route's own check after trimming.
  it.each([
    ['no token', {}, 'fcmToken is required.'],
    ['a number', { fcmToken: 12 }, 'fcmToken must be a string.'],
    ['an empty token', { fcmToken: ' ' }, 'fcmToken must not be empty.'],
  ])('refuses %s', async (_case, body, message) => {
    const { token } = await client.signIn('teacher');
    const answer = await client.post('/api/auth/fcm-token', body, { token });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message });
    // The refusal comes before the route writes to the user, so nothing is stored.
    expect(pushTokensOf('teacher')).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    const answer = await client.post('/api/auth/fcm-token', { fcmToken: 'device-a' });
    expect(answer.status).toBe(401);
  });
});

describe('GET /api/app/permissions', () => {
  // The lists are compared in full and in order. A parent gets an empty list, not a missing key.
  it.each([
    ['parent.aarav', ROLE_PARENT, []],
    ['teacher', ROLE_TEACHER, ['staff.attendance.view', 'staff.students.view']],
    [
      'accountant',
      ROLE_ACCOUNTANT,
      ['staff.attendance.view', 'staff.finance.view', 'staff.students.view'],
    ],
  ])("answers %s's permission codes", async (username, roleId, permissions) => {
    const { token } = await client.signIn(username);
    const me = dataOf<{ roleId: number }>(await client.get('/api/auth/me', { token }));
    // Checks the role first, so that the codes below are known to belong to the role named in the
    // row.
    expect(me.roleId).toBe(roleId);
    const answer = await client.get('/api/app/permissions', { token });
    expect(answer.body).toEqual({ success: true, data: { permissions } });
  });
});

describe('passwords', () => {
  it('never appear in an answer', async () => {
    const answers = [];
    for (const account of DEMO_SIGN_INS) {
      const { token } = await client.signIn(account.username, account.scCode);
      answers.push(await client.get('/api/auth/me', { token }));
      answers.push(await client.get('/api/app/permissions', { token }));
    }
    // Joins the profile and permission bodies of the whole list into one text, so the loop below
    // would also notice one account's password in another account's answer.
    const text = JSON.stringify(answers.map((a) => a.body));
    for (const account of DEMO_SIGN_INS) expect(text).not.toContain(account.password);
  });
});
