/*
 * Serves the account routes used when a password is forgotten or changed, and when an address or
 * security questions are set up. Recovery runs in two steps: an e-mailed code or the right
 * security answers earn a reset token, and reset-password trades that token for a new password.
 * Codes, tickets and answers live in state.data.security, while wrong passwords and answers are
 * counted in state.attempts. Helpers refuse by throwing ApiError, so a handler goes on only when a
 * check has passed. A separate control route reads the last code, which the API answers do not
 * contain.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, fail, ok } from '../core/envelope';
import {
  optionalInteger,
  optionalString,
  readJsonObject,
  requiredString,
  type JsonObject,
} from '../core/request_body';
import { requireAuth } from '../core/require_auth';
import type { DemoUser } from '../fixtures/school';
import {
  answerMatches,
  codeKey,
  hashAnswer,
  type DemoOneTimeCode,
  type DemoSecurityData,
  type OneTimeCodePurpose,
} from '../fixtures/security';
import { BLOCKED_CAMPUS_MESSAGE, passwordAttemptsKey } from './auth';

/**
 * Ten minutes, or 600,000 ms. Exported so that a test can move its clock to the exact moment of
 * expiry.
 */
export const CODE_TTL_MS = 10 * 60 * 1000;
/**
 * Counted from the moment the code or the answers were accepted, not from when the code was sent.
 */
export const RESET_TOKEN_TTL_MS = 15 * 60 * 1000;
/**
 * The number of wrong tries a code survives, less one: the fifth deletes it.
 */
export const CODE_ATTEMPTS = 5;
const MIN_PASSWORD_LENGTH = 8;
const MIN_ANSWER_LENGTH = 2;
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

// Password recovery (by an e-mailed code or the security answers), password
// change, e-mail verification, re-entry of the password and the security
// questions. Refusals of a wrong password or code answer 400, never 401: a 401
// on a request with a bearer makes the client refresh the session and could
// sign the user out.
export function authRecoveryRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  // Put only on the routes that act for a signed-in user. The recovery routes go without it, since
  // their caller cannot sign in, and find the user through findAccount.
  const auth = requireAuth(state);
  // Looked up at each use. A value taken once here would stay tied to the data object that existed
  // when the routes were built.
  const security = (): DemoSecurityData => state.data.security;

  routes.post('/auth/recovery-options', async (c) => {
    const user = findAccount(state, await readJsonObject(c));
    const questions = security().answers[user.userId] ?? [];
    return ok(c, {
      hasEmail: hasVerifiedEmail(user),
      hasSecurityQuestions: questions.length > 0,
      maskedEmail: hasVerifiedEmail(user) ? maskEmail(user.email ?? '') : '',
      securityQuestions: questions.map((q) => ({
        slot: q.slot,
        questionId: q.questionId,
        ...questionTexts(security(), q.questionId),
      })),
    });
  });

  routes.post('/auth/forgot-password', async (c) => {
    const user = findAccount(state, await readJsonObject(c));
    // The null check looks doubled, but hasVerifiedEmail returns a plain boolean, so TypeScript
    // needs it to treat user.email as a string below.
    if (!hasVerifiedEmail(user) || user.email === null) {
      return fail(c, 400, 'No verified email is set up for this account.');
    }
    issueCode(state, 'recovery', user, user.email);
    return ok(c, undefined, {
      message: 'An OTP has been sent to your email.',
      fields: { maskedEmail: maskEmail(user.email) },
    });
  });

  routes.post('/auth/verify-otp', async (c) => {
    const body = await readJsonObject(c);
    const user = findAccount(state, body);
    const otp = requiredString(body, 'otp').trim();
    // Throws unless the code matches, and deletes it when it does. The reset token below is
    // therefore issued at most once per code.
    takeCode(state, 'recovery', user, otp);
    return ok(c, undefined, {
      message: 'OTP verified.',
      fields: { resetToken: issueResetToken(state, user) },
    });
  });

  routes.post('/auth/verify-security-answers', async (c) => {
    const body = await readJsonObject(c);
    const user = findAccount(state, body);
    const stored = security().answers[user.userId] ?? [];
    // This must come before the comparison: every() on an empty list is true, so an account
    // without questions would otherwise receive a reset token.
    if (stored.length === 0) {
      return fail(c, 400, 'No security questions are set up for this account.');
    }
    const given = readAnswers(body);
    // The counter is kept per user id and under its own name, so wrong answers do not add to the
    // count for wrong passwords.
    const door = `answers ${user.userId}`;
    // Comes before the comparison so that a locked account refuses right answers as well.
    state.attempts.checkOpen(door);
    // Goes through the stored questions, not the given answers. A missing slot therefore counts as
    // wrong, and an extra slot is ignored.
    const allRight = stored.every((q) => {
      const answer = given.get(q.slot);
      return answer !== undefined && answerMatches(q, answer);
    });
    // recordWrong counts the try and returns the error to throw: the 400 passed in, or a 429 once
    // the fifth wrong try closes the door.
    if (!allRight) throw state.attempts.recordWrong(door, new ApiError(400, 'Incorrect answers.'));
    state.attempts.recordRight(door);
    return ok(c, undefined, {
      message: 'Answers verified.',
      fields: { resetToken: issueResetToken(state, user) },
    });
  });

  routes.post('/auth/reset-password', async (c) => {
    const body = await readJsonObject(c);
    const resetToken = requiredString(body, 'resetToken');
    const newPassword = requiredString(body, 'newPassword');
    const confirmPassword = requiredString(body, 'confirmPassword');
    const ticket = security().resetTickets[resetToken];
    // A ticket is already expired at the exact moment of expiresAt. An expired one is removed
    // here, and the answer is the same as for an unknown token.
    if (!ticket || ticket.expiresAt <= state.now()) {
      if (ticket) delete security().resetTickets[resetToken];
      return fail(c, 400, 'This reset request has expired. Please start again.');
    }
    // Must run before the ticket is deleted. It throws on a bad password, and the user can then
    // try again with the same token.
    checkNewPassword(newPassword, confirmPassword);
    const user = state.findUser(ticket.userId);
    if (!user) return fail(c, 400, 'This reset request has expired. Please start again.');
    // Makes the token single-use. It is reached only after the password and the user have been
    // checked.
    delete security().resetTickets[resetToken];
    user.password = newPassword;
    // The user chose this password, so nothing is left to change.
    user.mustChangePassword = false;
    // Whoever held the old password may still hold a session: all of them end.
    state.tokens.revoke(user.userId);
    return ok(c, undefined, { message: 'Your password has been reset.' });
  });

  routes.post('/auth/change-password', auth, async (c) => {
    const body = await readJsonObject(c);
    const user = c.get('user');
    const oldPassword = optionalString(body, 'oldPassword');
    const newPassword = requiredString(body, 'newPassword');
    const confirmPassword = requiredString(body, 'confirmPassword');
    // Only a change the school asked for may skip the current password.
    if (oldPassword === undefined && !user.mustChangePassword) {
      return fail(c, 400, 'Current password is required.');
    }
    // A current password that is sent gets checked even when the user could have left it out.
    if (oldPassword !== undefined)
      checkPassword(state, user, oldPassword, 'Current password is incorrect.');
    checkNewPassword(newPassword, confirmPassword);
    // Compared after the current password was accepted, so a caller who sent a wrong one does not
    // learn whether the new one equals it.
    if (newPassword === user.password) {
      return fail(c, 400, 'New password must differ from your current password.');
    }
    user.password = newPassword;
    user.mustChangePassword = false;
    // The session goes on with fresh tokens; the old ones run out on their own.
    const tokens = state.tokens.issue(user.userId);
    return ok(c, tokens, { message: 'Password changed successfully.' });
  });

  routes.post('/auth/verify-password', auth, async (c) => {
    const password = requiredString(await readJsonObject(c), 'password');
    // An empty entry is refused before checkPassword, so it does not count as a wrong try.
    if (password === '') return fail(c, 400, 'Please enter your password.');
    checkPassword(state, c.get('user'), password, 'Incorrect password.');
    return ok(c, undefined, { message: 'Password verified.' });
  });

  routes.post('/auth/send-email-otp', auth, async (c) => {
    const email = requiredString(await readJsonObject(c), 'email').trim();
    if (!EMAIL_PATTERN.test(email)) return fail(c, 400, 'Please enter a valid email address.');
    // The address is stored with the code, not on the user, so the profile keeps its old address
    // until the code is confirmed.
    issueCode(state, 'email', c.get('user'), email);
    return ok(c, undefined, {
      message: 'An OTP has been sent to your email.',
      fields: { maskedEmail: maskEmail(email) },
    });
  });

  routes.post('/auth/verify-email', auth, async (c) => {
    const otp = requiredString(await readJsonObject(c), 'otp').trim();
    const user = c.get('user');
    const code = takeCode(state, 'email', user, otp);
    // The address comes from the code, which is the one the digits were sent to. The request
    // itself cannot name another.
    user.email = code.email ?? user.email;
    user.isVerifiedEmail = true;
    return ok(c, undefined, { message: 'Your email address has been verified.' });
  });

  // Answers shallow copies, so the objects of the stored bank are not handed out themselves.
  routes.get('/auth/security-questions/bank', auth, (c) =>
    ok(c, { questions: security().questionBank.map((q) => ({ ...q })) }),
  );

  // Picks the fields one by one, which keeps the salt and hash of each answer out of the response.
  routes.get('/auth/security-questions/mine', auth, (c) => {
    const stored = security().answers[c.get('user').userId] ?? [];
    return ok(c, {
      questions: stored.map((q) => ({
        slot: q.slot,
        questionId: q.questionId,
        ...questionTexts(security(), q.questionId),
      })),
    });
  });

  routes.post('/auth/security-questions', auth, async (c) => {
    const body = await readJsonObject(c);
    const question1Id = requiredInteger(body, 'question1Id');
    const question2Id = requiredInteger(body, 'question2Id');
    // Trimmed before the length check, so " a " counts as one character and is refused.
    const answer1 = requiredString(body, 'answer1').trim();
    const answer2 = requiredString(body, 'answer2').trim();
    const bank = security().questionBank;
    // Both ids must be in the bank, as questionTexts could find no text for an id outside it.
    if (![question1Id, question2Id].every((id) => bank.some((q) => q.id === id))) {
      return fail(c, 400, 'Please choose the questions from the list.');
    }
    if (question1Id === question2Id) return fail(c, 400, 'Please choose two different questions.');
    if (answer1.length < MIN_ANSWER_LENGTH || answer2.length < MIN_ANSWER_LENGTH) {
      return fail(c, 400, 'Answer must be at least 2 characters.');
    }
    const user = c.get('user');
    // Replaces both slots together, so no answer from an earlier choice remains. Each answer is
    // hashed by its own call.
    security().answers[user.userId] = [
      { slot: 1, questionId: question1Id, ...hashAnswer(answer1) },
      { slot: 2, questionId: question2Id, ...hashAnswer(answer2) },
    ];
    // Kept in step with the stored answers: recovery-options looks at the answers themselves,
    // while this flag sits on the user.
    user.hasSecurityQuestions = true;
    return ok(c, undefined, { message: 'Security questions saved.' });
  });

  return routes;
}

/**
 * The control path's view of the codes: GET /__control/last-otp?username=…&scCode=…
 * (and optionally &purpose=recovery|email) answers the newest live code of that user.
 */
export function authRecoveryControlRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.get('/last-otp', (c) => {
    const username = c.req.query('username') ?? '';
    const scCode = c.req.query('scCode') ?? '';
    const purpose = c.req.query('purpose');
    // A misspelt purpose is refused; treating it as left out could return a code of the other
    // kind.
    if (purpose !== undefined && purpose !== 'recovery' && purpose !== 'email') {
      throw new ApiError(400, 'purpose is "recovery" or "email".');
    }
    const user = findUser(state, scCode, username);
    if (!user) throw new ApiError(404, 'No such user.');
    const purposes: OneTimeCodePurpose[] = purpose ? [purpose] : ['recovery', 'email'];
    // A purpose without a code gives undefined and is filtered out. The rest are sorted newest
    // first, and two codes of the same millisecond keep the order of the list, recovery before
    // email. With no code left, [0] is undefined and leads to the 404 below.
    const newest = purposes
      .map((p) => state.data.security.codes[codeKey(p, user.userId)])
      .filter((code): code is DemoOneTimeCode => code !== undefined)
      .sort((a, b) => b.issuedAt - a.issuedAt)[0];
    if (!newest) throw new ApiError(404, 'No code has been sent to this user.');
    return ok(c, { otp: newest.code, purpose: newest.purpose, expiresAt: newest.expiresAt });
  });
  return routes;
}

/**
 * Looks for the username within one school, ignoring its case and outer spaces. An unknown school
 * and an unknown user both give undefined, so findAccount checks the school itself to tell them
 * apart.
 */
function findUser(state: DemoState, scCode: string, username: string): DemoUser | undefined {
  const school = state.findSchool(scCode);
  const wanted = username.trim().toLowerCase();
  return school
    ? state.data.users.find(
        (u) => u.scCode === school.scCode && u.username.toLowerCase() === wanted,
      )
    : undefined;
}

/** The account a recovery call names; refusals as the sign-in gives them. */
function findAccount(state: DemoState, body: JsonObject): DemoUser {
  const scCode = requiredString(body, 'scCode').trim();
  const username = requiredString(body, 'username').trim();
  if (scCode === '') throw new ApiError(400, 'Please enter the school/campus code.');
  if (username === '') throw new ApiError(400, 'Please enter your username.');
  const school = state.findSchool(scCode);
  if (!school) throw new ApiError(400, 'Invalid school/campus code.');
  // A blocked campus is refused before the user is looked up, so the answer does not depend on
  // whether the account exists.
  if (school.blocked) throw new ApiError(403, BLOCKED_CAMPUS_MESSAGE);
  const user = findUser(state, scCode, username);
  if (!user) throw new ApiError(404, 'Account not found.');
  return user;
}

/** A password re-entered while signed in; wrong ones count toward the sign-in lock. */
function checkPassword(state: DemoState, user: DemoUser, password: string, wrong: string): void {
  const door = passwordAttemptsKey(user.scCode, user.username);
  state.attempts.checkOpen(door);
  if (password !== user.password) throw state.attempts.recordWrong(door, new ApiError(400, wrong));
  state.attempts.recordRight(door);
}

/**
 * The flag alone is not enough: an account marked as verified but without an address has nowhere
 * to send a code.
 */
function hasVerifiedEmail(user: DemoUser): boolean {
  return user.isVerifiedEmail && user.email !== null && user.email !== '';
}

/** "sunita.koirala@vel01.example" → "su****@vel01.example". */
export function maskEmail(email: string): string {
  // The last @ is taken as the start of the domain, and everything from there on stays readable.
  const at = email.lastIndexOf('@');
  // Covers a text without an @ (-1) and one that begins with it (0), where there is no name to
  // shorten.
  if (at < 1) return '****';
  return `${email.slice(0, Math.min(2, at))}****${email.slice(at)}`;
}

/**
 * An id that is not in the bank gives empty texts instead of an error, so the question list can
 * still be answered.
 */
function questionTexts(security: DemoSecurityData, questionId: number) {
  const question = security.questionBank.find((q) => q.id === questionId);
  return { textEn: question?.textEn ?? '', textNp: question?.textNp ?? '' };
}

/**
 * Makes and stores a six-digit code for one user and purpose. The upper bound of randomInt is
 * excluded, so the number runs from 0 to 999999, and padding turns 42 into 000042. Both times come
 * from a single reading of the clock, so the lifetime is exactly CODE_TTL_MS.
 */
function issueCode(state: DemoState, purpose: OneTimeCodePurpose, user: DemoUser, email: string) {
  const now = state.now();
  const code: DemoOneTimeCode = {
    purpose,
    userId: user.userId,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    issuedAt: now,
    expiresAt: now + CODE_TTL_MS,
    attemptsLeft: CODE_ATTEMPTS,
    email,
  };
  // A new code replaces the one before it.
  state.data.security.codes[codeKey(purpose, user.userId)] = code;
  // No mail leaves the demo school: the code is told to its console instead.
  console.info(
    `[DemoServer] ${purpose === 'email' ? 'e-mail verification' : 'password recovery'} OTP for ` +
      `${user.scCode}/${user.username} (to ${maskEmail(email)}): ${code.code}`,
  );
}

/** Uses up the user's code when `otp` is it; a refusal otherwise. */
function takeCode(
  state: DemoState,
  purpose: OneTimeCodePurpose,
  user: DemoUser,
  otp: string,
): DemoOneTimeCode {
  const codes = state.data.security.codes;
  const key = codeKey(purpose, user.userId);
  const code = codes[key];
  if (!code) throw new ApiError(400, 'Invalid or expired OTP. Please request a new one.');
  // Checked before the digits, so a right but late code is refused too. Deleting it means that a
  // further try gets the message for a missing code.
  if (code.expiresAt <= state.now()) {
    delete codes[key];
    throw new ApiError(400, 'OTP has expired. Please request a new one.');
  }
  // Compared as text, so leading zeros count. A wrong try lowers the stored counter from 5 to 4
  // and so on; at 0 the code is deleted, and only a new one helps.
  if (otp !== code.code) {
    code.attemptsLeft -= 1;
    if (code.attemptsLeft <= 0) {
      delete codes[key];
      throw new ApiError(400, 'Too many wrong attempts. Please request a new OTP.');
    }
    throw new ApiError(400, 'Invalid OTP. Please check the code and try again.');
  }
  // The code is removed before it is returned, so it cannot be used twice. The caller still gets
  // the object, whose email verify-email needs.
  delete codes[key];
  return code;
}

/**
 * The token is the key under which its ticket is stored, so reset-password finds the user from the
 * token alone. 24 random bytes become 32 characters in base64url.
 */
function issueResetToken(state: DemoState, user: DemoUser): string {
  const token = randomBytes(24).toString('base64url');
  state.data.security.resetTickets[token] = {
    userId: user.userId,
    expiresAt: state.now() + RESET_TOKEN_TTL_MS,
  };
  return token;
}

/**
 * Throws on the first broken rule, length before match. Short@1 entered twice is therefore refused
 * for its seven characters.
 */
function checkNewPassword(newPassword: string, confirmPassword: string): void {
  if (newPassword.length < MIN_PASSWORD_LENGTH) {
    throw new ApiError(400, 'Password must be at least 8 characters.');
  }
  if (newPassword !== confirmPassword) throw new ApiError(400, 'Passwords do not match.');
}

/**
 * Adds only the refusal of an absent value. A present value of the wrong type, such as the text
 * '4', is already refused by optionalInteger.
 */
function requiredInteger(body: JsonObject, key: string): number {
  const value = optionalInteger(body, key);
  if (value === undefined) throw new ApiError(400, `${key} is required.`);
  return value;
}

/** The `answers` list as slot → answer; a malformed entry is a client bug. */
function readAnswers(body: JsonObject): Map<number, string> {
  const list = body.answers;
  if (!Array.isArray(list)) throw new ApiError(400, 'answers must be a list.');
  // Keyed by slot so that the order of the list does not matter. If a slot appears twice, the
  // later entry replaces the earlier one; an empty list gives an empty map, which the caller
  // treats as wrong answers.
  const answers = new Map<number, string>();
  for (const entry of list as unknown[]) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new ApiError(400, 'Each answer must be an object with slot and answer.');
    }
    const slot = requiredInteger(entry as JsonObject, 'slot');
    answers.set(slot, requiredString(entry as JsonObject, 'answer'));
  }
  return answers;
}
