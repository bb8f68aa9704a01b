// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp } from '../app';
import type { DemoState } from '../core/demo_state';
import { DemoTestClient, dataOf, loginBody, TEST_CONTROL_KEY } from '../core/test_client';
import { DEMO_SECURITY_ANSWERS } from '../fixtures/security';
import { CODE_TTL_MS, maskEmail } from './auth_recovery';

/**
 * The app reads the time from this object, so a test moves time forward by adding to clock.now
 * after the app is built.
 */
let clock: { now: number };
let client: DemoTestClient;
/**
 * The state the app works on, for checks on stored data that no route answers, such as salts.
 */
let state: DemoState;

// The tests change passwords, use up codes and lock accounts, so each one starts with its own app,
// clock and client.
beforeEach(() => {
  // issueCode prints each new code with console.info. The stub keeps the test output quiet, and
  // the tests read the codes from the control path instead.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  clock = { now: Date.parse('2025-04-14T04:15:00Z') };
  // The clock is passed as a function that looks up clock.now at each call. Passing the number
  // itself would freeze the time, and the expiry and lock tests could not work.
  const demo = createDemoApp({ controlKey: TEST_CONTROL_KEY, now: () => clock.now });
  state = demo.state;
  client = new DemoTestClient(demo.app);
});

/**
 * Builds the two fields findAccount requires. Tests spread it into larger bodies that also carry
 * an otp or answers.
 */
const account = (username: string, scCode = 'VEL01') => ({ scCode, username });

/**
 * Asks the control path for a user's newest code. Without a purpose the route picks the newer of
 * the recovery and e-mail codes. When the answer carries no data, otp is undefined, so a caller
 * expecting a refusal can look at the status alone.
 */
async function lastOtp(username: string, scCode = 'VEL01', purpose?: string) {
  // The purpose is spread in only when given, because URLSearchParams would turn undefined into
  // the text "undefined", which the route refuses with 400.
  const query = new URLSearchParams({ username, scCode, ...(purpose ? { purpose } : {}) });
  const answer = await client.get(`/__control/last-otp?${query}`);
  return { status: answer.status, otp: (answer.body as { data?: { otp: string } }).data?.otp };
}

/**
 * Gives back just the status, which is enough to tell an accepted password (200) from a refused
 * one (401).
 */
async function signInStatus(username: string, password: string, scCode = 'VEL01') {
  return (await client.post('/api/auth/login', loginBody(scCode, username, password))).status;
}

/**
 * Walks the e-mail path up to an unused reset token. It works only for a VEL01 account with a
 * verified address, and it checks both calls so that a broken step fails here and not later in the
 * calling test.
 */
async function resetTokenByEmail(username: string): Promise<string> {
  expect((await client.post('/api/auth/forgot-password', account(username))).status).toBe(200);
  const { otp } = await lastOtp(username);
  const verified = await client.post('/api/auth/verify-otp', { ...account(username), otp });
  expect(verified.status).toBe(200);
  return (verified.body as { resetToken: string }).resetToken;
}

describe('POST /api/auth/recovery-options', () => {
  // The rows cover both ways, e-mail only, questions only and neither. The teacher of HIM02 has no
  // verified e-mail while the teacher of VEL01 has one, which shows that a username is looked up
  // within its school.
  it.each([
    ['parent.aarav', 'VEL01', true, true],
    ['accountant', 'VEL01', true, false],
    ['teacher', 'HIM02', false, true],
    ['new.teacher', 'VEL01', false, false],
    ['parent.anya', 'VEL01', false, false],
  ])('%s of %s: e-mail %s, questions %s', async (username, scCode, hasEmail, hasQuestions) => {
    const answer = await client.post('/api/auth/recovery-options', account(username, scCode));
    expect(answer.status).toBe(200);
    const data = dataOf<{
      hasEmail: boolean;
      hasSecurityQuestions: boolean;
      maskedEmail: string;
      securityQuestions: { slot: number; questionId: number; textEn: string }[];
    }>(answer);
    expect(data.hasEmail).toBe(hasEmail);
    expect(data.hasSecurityQuestions).toBe(hasQuestions);
    // The masked address must be empty exactly when hasEmail is false, so an unverified address
    // does not show up even in masked form.
    expect(data.maskedEmail === '').toBe(!hasEmail);
    expect(data.securityQuestions.length).toBe(hasQuestions ? 2 : 0);
  });

  it('names the questions in slot order and masks the address', async () => {
    const data = dataOf<{ maskedEmail: string; securityQuestions: unknown[] }>(
      await client.post('/api/auth/recovery-options', account('teacher')),
    );
    expect(data.maskedEmail).toBe('su****@vel01.example');
    // toEqual fails on extra keys, so this also breaks if an entry starts to carry the stored salt
    // or hash of its answer.
    expect(data.securityQuestions).toEqual([
      {
        slot: 1,
        questionId: 2,
        textEn: 'What was the name of your first pet?',
        textNp: expect.any(String),
      },
      {
        slot: 2,
        questionId: 5,
        textEn: 'What was your childhood nickname?',
        textNp: expect.any(String),
      },
    ]);
  });

  // The rows follow the order of checks in findAccount. The username of two spaces is trimmed to
  // nothing and gets 400 before any lookup, and OLD03 is refused with 403 before its users are
  // searched.
  it.each([
    [account('teacher', 'NOPE'), 400, 'Invalid school/campus code.'],
    [
      account('teacher', 'OLD03'),
      403,
      'This campus is currently blocked. Please contact the school.',
    ],
    [account('nobody'), 404, 'Account not found.'],
    [account('  '), 400, 'Please enter your username.'],
  ])('refuses %j with %i', async (body, status, message) => {
    const answer = await client.post('/api/auth/recovery-options', body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message });
  });
});

describe('recovery by an e-mailed code', () => {
  it('sends a code, trades it for a reset token once, and the new password signs in', async () => {
    const sent = await client.post('/api/auth/forgot-password', account('teacher'));
    expect(sent.body).toMatchObject({ success: true, maskedEmail: 'su****@vel01.example' });
    const { otp } = await lastOtp('teacher');
    // Codes are text padded with zeros to six digits, so a small number such as 42 must arrive as
    // 000042.
    expect(otp).toMatch(/^\d{6}$/);

    const verified = await client.post('/api/auth/verify-otp', { ...account('teacher'), otp });
    const resetToken = (verified.body as { resetToken: string }).resetToken;
    expect(resetToken).toEqual(expect.any(String));

    // The first call deleted the code when it matched, so the same digits now find no code at all.
    const reused = await client.post('/api/auth/verify-otp', { ...account('teacher'), otp });
    expect(reused.status).toBe(400);

    const reset = await client.post('/api/auth/reset-password', {
      resetToken,
      newPassword: 'Fresh@2082',
      confirmPassword: 'Fresh@2082',
    });
    expect(reset.status).toBe(200);
    // Both sign-ins are needed: the first shows that the new password was stored, the second that
    // the old one stopped working.
    expect(await signInStatus('teacher', 'Fresh@2082')).toBe(200);
    expect(await signInStatus('teacher', 'Teach@2082')).toBe(401);

    // The ticket was deleted by the successful reset. The new passwords here are valid, so the 400
    // can come only from the used token.
    const again = await client.post('/api/auth/reset-password', {
      resetToken,
      newPassword: 'Other@2082',
      confirmPassword: 'Other@2082',
    });
    expect(again.status).toBe(400);
  });

  // The session is opened before the reset on purpose: reset-password revokes the user's tokens,
  // so the earlier bearer must be refused afterwards.
  it('ends the sessions that were open before the reset', async () => {
    const { token } = await client.signIn('teacher');
    const resetToken = await resetTokenByEmail('teacher');
    await client.post('/api/auth/reset-password', {
      resetToken,
      newPassword: 'Fresh@2082',
      confirmPassword: 'Fresh@2082',
    });
    expect((await client.get('/api/auth/ping', { token })).status).toBe(401);
  });

  it('refuses an expired code and a code that is wrong too often', async () => {
    await client.post('/api/auth/forgot-password', account('admin'));
    const { otp } = await lastOtp('admin');
    // This lands exactly on expiresAt. The check is expiresAt <= now, so a code is already expired
    // at that millisecond and not one later.
    clock.now += CODE_TTL_MS;
    const late = await client.post('/api/auth/verify-otp', { ...account('admin'), otp });
    expect(late.body).toEqual({
      success: false,
      message: 'OTP has expired. Please request a new one.',
    });

    // The late try deleted the expired code, so the second half needs a new one, which starts with
    // its full five attempts.
    await client.post('/api/auth/forgot-password', account('admin'));
    const fresh = (await lastOtp('admin')).otp!;
    // The real code is random, so the wrong one is chosen to differ from it. If the code happens
    // to be 000000, 111111 is sent.
    const wrong = fresh === '000000' ? '111111' : '000000';
    // Each wrong try takes one from attemptsLeft: 5, 4, 3, 2, 1, 0. The fifth deletes the code, so
    // the right digits sent next find nothing and also get 400.
    for (let i = 0; i < 5; i += 1) {
      const answer = await client.post('/api/auth/verify-otp', { ...account('admin'), otp: wrong });
      expect(answer.status).toBe(400);
    }
    const right = await client.post('/api/auth/verify-otp', { ...account('admin'), otp: fresh });
    expect(right.status).toBe(400);
  });

  it('a resend replaces the code before it', async () => {
    await client.post('/api/auth/forgot-password', account('teacher'));
    const first = (await lastOtp('teacher')).otp!;
    await client.post('/api/auth/forgot-password', account('teacher'));
    const second = (await lastOtp('teacher')).otp!;
    // Two random codes can be equal by chance, and then the first would rightly be accepted, so
    // the check is skipped. When it runs, it costs the second code one of its five attempts, which
    // still leaves enough for the last call.
    if (first !== second) {
      const old = await client.post('/api/auth/verify-otp', { ...account('teacher'), otp: first });
      expect(old.status).toBe(400);
    }
    const now = await client.post('/api/auth/verify-otp', { ...account('teacher'), otp: second });
    expect(now.status).toBe(200);
  });

  it('refuses an account without a verified address', async () => {
    const answer = await client.post('/api/auth/forgot-password', account('parent.anya'));
    expect(answer.status).toBe(400);
    // The refusal comes before a code is made, so the control path has nothing to show for this
    // user.
    expect((await lastOtp('parent.anya')).status).toBe(404);
  });

  // Short@1 has seven characters, one below the minimum. The second pair differs only in the case
  // of its first letter, which shows that the two entries are compared exactly.
  it.each([
    ['Short@1', 'Short@1', 'Password must be at least 8 characters.'],
    ['Fresh@2082', 'fresh@2082', 'Passwords do not match.'],
  ])('a reset to %j / %j is refused', async (newPassword, confirmPassword, message) => {
    const resetToken = await resetTokenByEmail('teacher');
    const answer = await client.post('/api/auth/reset-password', {
      resetToken,
      newPassword,
      confirmPassword,
    });
    expect(answer.body).toEqual({ success: false, message });
    // The refusal keeps the token for a corrected try.
    const retry = await client.post('/api/auth/reset-password', {
      resetToken,
      newPassword: 'Fresh@2082',
      confirmPassword: 'Fresh@2082',
    });
    expect(retry.status).toBe(200);
  });
});

describe('recovery by the security answers', () => {
  // Read while the tests are being collected, because the it.each table below needs the values
  // before beforeEach runs. The key is the user id of the HIM02 teacher, and the entries are used
  // as slots 1 and 2.
  const [first, second] = DEMO_SECURITY_ANSWERS[401]!;

  // The answers are sent with slot 2 first, so this also shows that they are matched by slot and
  // not by their place in the list.
  it('accepts the answers whatever their case and surrounding spaces', async () => {
    const answer = await client.post('/api/auth/verify-security-answers', {
      ...account('teacher', 'HIM02'),
      answers: [
        { slot: 2, answer: `  ${second!.answer.toUpperCase()} ` },
        { slot: 1, answer: first!.answer.toLowerCase() },
      ],
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, resetToken: expect.any(String) });
  });

  // All three cases get the same message, so the caller does not learn which answer failed or that
  // one was missing. The two spaces in the last case show that only outer spaces are forgiven.
  it.each([
    [
      'one wrong answer',
      [
        { slot: 1, answer: first!.answer },
        { slot: 2, answer: 'Tihar' },
      ],
    ],
    ['a missing answer', [{ slot: 1, answer: first!.answer }]],
    [
      'inner spaces changed',
      [
        { slot: 1, answer: 'Himal  School' },
        { slot: 2, answer: second!.answer },
      ],
    ],
  ])('refuses %s with 400', async (_case, answers) => {
    const answer = await client.post('/api/auth/verify-security-answers', {
      ...account('teacher', 'HIM02'),
      answers,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message: 'Incorrect answers.' });
  });

  // The counter belongs to the user's answers, so the tries must all name the same account.
  it('locks the answers for a while after five wrong tries, the right ones included', async () => {
    const wrong = [
      { slot: 1, answer: first!.answer },
      { slot: 2, answer: 'Tihar' },
    ];
    const right = [
      { slot: 1, answer: first!.answer },
      { slot: 2, answer: second!.answer },
    ];
    const send = (answers: typeof wrong) =>
      client.post('/api/auth/verify-security-answers', { ...account('teacher', 'HIM02'), answers });
    // Four wrong tries still answer 400. The fifth closes the door, and its own answer is already
    // the 429.
    for (let i = 0; i < 4; i += 1) expect((await send(wrong)).status).toBe(400);
    const locked = await send(wrong);
    expect(locked).toMatchObject({
      status: 429,
      body: { success: false, message: 'Too many wrong attempts. Please try again in 15 minutes.' },
    });
    // The lock is checked before the answers are compared, so correct ones are refused too while
    // it lasts.
    expect((await send(right)).status).toBe(429);
    // Moving the clock by exactly 15 minutes, the time named in the message, is enough to open the
    // door again.
    clock.now += 15 * 60_000;
    expect((await send(right)).status).toBe(200);
  });

  it('keeps only salted hashes of the answers', () => {
    // The whole answer store is searched as one text. Both sides are lower-cased, so an answer
    // kept in plain but normalised form would be found as well.
    const stored = JSON.stringify(state.data.security.answers);
    for (const entries of Object.values(DEMO_SECURITY_ANSWERS)) {
      for (const entry of entries)
        expect(stored.toLowerCase()).not.toContain(entry.answer.toLowerCase());
    }
    // The first answers of two different users are compared. A salt shared between users would
    // give equal answers equal hashes.
    const [a, b] = [state.data.security.answers[201]![0]!, state.data.security.answers[301]![0]!];
    expect(a.salt).not.toBe(b.salt);
  });
});

describe('POST /api/auth/change-password', () => {
  // No oldPassword is sent in either call. The first passes because mustChangePassword is set for
  // this user, and that change clears the flag, so the second is told to give the current
  // password.
  it('lets the new teacher change without the current password, once', async () => {
    const { token } = await client.signIn('new.teacher');
    const changed = await client.post(
      '/api/auth/change-password',
      { newPassword: 'Kiran@2082!', confirmPassword: 'Kiran@2082!' },
      { token },
    );
    expect(changed.status).toBe(200);
    const fresh = dataOf<{ token: string; refreshToken: string }>(changed);
    // Reads the profile with the token from the change itself, which shows that the route hands
    // out a working session.
    const me = await client.get('/api/auth/me', { token: fresh.token });
    expect(dataOf<{ mustChangePassword: boolean }>(me).mustChangePassword).toBe(false);
    expect(await signInStatus('new.teacher', 'Kiran@2082!')).toBe(200);

    const again = await client.post(
      '/api/auth/change-password',
      { newPassword: 'Other@2082', confirmPassword: 'Other@2082' },
      { token: fresh.token },
    );
    expect(again.body).toEqual({ success: false, message: 'Current password is required.' });
  });

  // Each row reaches a different check in the route. In the last two the current password is
  // right, so the refusal comes from the new one: equal to the old, or seven characters where
  // eight are needed.
  it.each([
    ['a wrong current password', 'Wrong@2082', 'Fresh@2082', 'Current password is incorrect.'],
    [
      'the same password',
      'Teach@2082',
      'Teach@2082',
      'New password must differ from your current password.',
    ],
    ['seven characters', 'Teach@2082', 'Short@1', 'Password must be at least 8 characters.'],
  ])('refuses %s with 400', async (_case, oldPassword, newPassword, message) => {
    const { token } = await client.signIn('teacher');
    const answer = await client.post(
      '/api/auth/change-password',
      { oldPassword, newPassword, confirmPassword: newPassword },
      { token },
    );
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, message });
  });
});

describe('POST /api/auth/verify-password', () => {
  // The wrong password differs only in the case of one letter, because passwords are compared
  // exactly, unlike usernames. The 401 at the end comes from the missing bearer, not from the
  // password.
  it('answers 200 for the password and 400 (not 401) otherwise', async () => {
    const { token } = await client.signIn('teacher');
    const right = await client.post(
      '/api/auth/verify-password',
      { password: 'Teach@2082' },
      { token },
    );
    expect(right.status).toBe(200);
    const wrong = await client.post(
      '/api/auth/verify-password',
      { password: 'teach@2082' },
      { token },
    );
    expect(wrong.body).toEqual({ success: false, message: 'Incorrect password.' });
    expect(wrong.status).toBe(400);
    const anonymous = await client.post('/api/auth/verify-password', { password: 'Teach@2082' });
    expect(anonymous.status).toBe(401);
  });
});

describe('e-mail verification', () => {
  // The address is sent with outer spaces and comes back trimmed in the profile. This account has
  // no verified address at first, so hasEmail in the recovery options can only come from this
  // verification.
  it('verifies a new address with its code, which then serves recovery', async () => {
    const { token } = await client.signIn('parent.anya');
    const sent = await client.post(
      '/api/auth/send-email-otp',
      { email: '  anya.sharma@mail.example ' },
      { token },
    );
    expect(sent.body).toMatchObject({ success: true, maskedEmail: 'an****@mail.example' });
    // The purpose is named so that the e-mail code is read and not a recovery code, since the two
    // are stored under separate keys.
    const { otp } = await lastOtp('parent.anya', 'VEL01', 'email');

    const verified = await client.post('/api/auth/verify-email', { otp }, { token });
    expect(verified.status).toBe(200);
    const me = dataOf<{ email: string; isVerifiedEmail: boolean }>(
      await client.get('/api/auth/me', { token }),
    );
    expect(me).toMatchObject({ email: 'anya.sharma@mail.example', isVerifiedEmail: true });
    const options = dataOf<{ hasEmail: boolean }>(
      await client.post('/api/auth/recovery-options', account('parent.anya')),
    );
    expect(options.hasEmail).toBe(true);

    // A verification code is used up by its success just as a recovery code is.
    const reused = await client.post('/api/auth/verify-email', { otp }, { token });
    expect(reused.status).toBe(400);
  });

  it('refuses a malformed address and a wrong code with 400', async () => {
    const { token } = await client.signIn('parent.anya');
    const bad = await client.post('/api/auth/send-email-otp', { email: 'a@b' }, { token });
    expect(bad.body).toEqual({ success: false, message: 'Please enter a valid email address.' });
    await client.post('/api/auth/send-email-otp', { email: 'a@b.example' }, { token });
    // No purpose is needed here, as the e-mail code is the only one this user has been sent. The
    // refused address produced none.
    const { otp } = await lastOtp('parent.anya');
    const wrong = await client.post(
      '/api/auth/verify-email',
      { otp: otp === '123456' ? '654321' : '123456' },
      { token },
    );
    expect(wrong.status).toBe(400);
  });
});

describe('security questions', () => {
  it('answers the bank and the user’s own questions', async () => {
    const { token } = await client.signIn('teacher');
    const bank = dataOf<{ questions: { id: number; textEn: string }[] }>(
      await client.get('/api/auth/security-questions/bank', { token }),
    ).questions;
    expect(bank.length).toBeGreaterThanOrEqual(4);
    expect(bank.some((q) => q.textEn === '')).toBe(true);
    const mine = dataOf<{ questions: { slot: number; questionId: number }[] }>(
      await client.get('/api/auth/security-questions/mine', { token }),
    ).questions;
    // Compares slot and question id as pairs, so the order of the answer and the question in each
    // slot are both fixed.
    expect(mine.map((q) => [q.slot, q.questionId])).toEqual([
      [1, 2],
      [2, 5],
    ]);
  });

  // The answers are saved as " Karki " and "Momo" and later given as "karki" and "MOMO", so the
  // test covers trimming and letter case across saving and checking.
  it('saves two questions, after which the profile has them and they recover the account', async () => {
    const { token } = await client.signIn('parent.anya');
    const saved = await client.post(
      '/api/auth/security-questions',
      { question1Id: 4, answer1: ' Karki ', question2Id: 8, answer2: 'Momo' },
      { token },
    );
    expect(saved.status).toBe(200);
    const me = dataOf<{ hasSecurityQuestions: boolean }>(
      await client.get('/api/auth/me', { token }),
    );
    expect(me.hasSecurityQuestions).toBe(true);
    const verified = await client.post('/api/auth/verify-security-answers', {
      ...account('parent.anya'),
      answers: [
        { slot: 1, answer: 'karki' },
        { slot: 2, answer: 'MOMO' },
      ],
    });
    expect(verified.status).toBe(200);
  });

  // Each body breaks one rule. " a " is three characters long but only one after trimming, and the
  // text '4' is refused for its type before the question list is looked at.
  it.each([
    [
      { question1Id: 4, answer1: 'ab', question2Id: 4, answer2: 'cd' },
      'Please choose two different questions.',
    ],
    [
      { question1Id: 4, answer1: 'ab', question2Id: 99, answer2: 'cd' },
      'Please choose the questions from the list.',
    ],
    [
      { question1Id: 4, answer1: ' a ', question2Id: 5, answer2: 'cd' },
      'Answer must be at least 2 characters.',
    ],
    [
      { question1Id: '4', answer1: 'ab', question2Id: 5, answer2: 'cd' },
      'question1Id must be an integer.',
    ],
  ])('refuses %j', async (body, message) => {
    const { token } = await client.signIn('parent.anya');
    const answer = await client.post('/api/auth/security-questions', body, { token });
    expect(answer.body).toEqual({ success: false, message });
    // The route makes its checks before it writes, so a refused body must leave the user's flag as
    // it was.
    expect(state.findUser(202)?.hasSecurityQuestions).toBe(false);
  });
});

describe('GET /__control/last-otp', () => {
  // The two 404s have different causes: the teacher exists but has no code, and nobody is not a
  // user.
  it('answers 404 before any code and for an unknown user', async () => {
    expect((await lastOtp('teacher')).status).toBe(404);
    expect((await lastOtp('nobody')).status).toBe(404);
  });

  // The answer to forgot-password may carry the masked address but not the digits. They are
  // searched for in the whole body, so the name of a field does not matter.
  it('the code reaches no answer of the API', async () => {
    const sent = await client.post('/api/auth/forgot-password', account('teacher'));
    const { otp } = await lastOtp('teacher');
    expect(JSON.stringify(sent.body)).not.toContain(otp);
  });
});

// The second address has a single character before the @, so only that one is kept. Text without
// an @ is replaced completely by the stars.
it('masks addresses', () => {
  expect(maskEmail('sunita.koirala@vel01.example')).toBe('su****@vel01.example');
  expect(maskEmail('a@b.example')).toBe('a****@b.example');
  expect(maskEmail('nonsense')).toBe('****');
});
