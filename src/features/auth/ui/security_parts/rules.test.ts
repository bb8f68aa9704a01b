/*
 * Table tests that call the field rules directly, with no screen rendered. Each row pairs typed
 * input with the exact message expected, or with null or an empty object when the input passes.
 * The rows sit around the edges of the rules: empty, one character short, just long enough, and
 * differing only in case or spaces.
 */
import { describe, expect, it } from 'vitest';
import {
  answerProblem,
  confirmProblem,
  emailProblem,
  isSixDigitCode,
  otpInput,
  resetPasswordProblem,
  validateChangePassword,
} from '@/features/auth/ui/security_parts/rules';

describe('the change-password form', () => {
  // The three strings of a row are the current password, the new one and its confirmation. The
  // last column is the whole error object, so an extra message fails a row just as a missing one
  // does.
  it.each<[string, boolean, [string, string, string], Record<string, string>]>([
    [
      'voluntary, all empty',
      true,
      ['', '', ''],
      {
        current: 'Current password is required',
        next: 'New password is required',
        confirm: 'Please confirm your password',
      },
    ],
    [
      'seven characters',
      false,
      ['', 'Abcdef1', 'Abcdef1'],
      { next: 'Password must be at least 8 characters' },
    ],
    ['exactly eight', false, ['', 'Abcdefg1', 'Abcdefg1'], {}],
    [
      'voluntary, the same password',
      true,
      ['Abcdefg1', 'Abcdefg1', 'Abcdefg1'],
      {
        next: 'New password must differ from your current password',
      },
    ],
    [
      'forced never compares with a current password',
      false,
      ['Abcdefg1', 'Abcdefg1', 'Abcdefg1'],
      {},
    ],
    [
      'the confirmation differs in case',
      false,
      ['', 'Abcdefg1', 'abcdefg1'],
      { confirm: 'Passwords do not match' },
    ],
    ['spaces count as typed', true, [' pass word ', ' pass word', ' pass word'], {}],
  ])('%s', (_case, voluntary, [current, next, confirm], errors) => {
    expect(validateChangePassword({ current, next, confirm }, voluntary)).toEqual(errors);
  });

  // Each emoji is a surrogate pair of two units, so four give a length of 8 and just reach the
  // minimum.
  it('counts UTF-16 code units', () => {
    // Four emoji are eight code units.
    expect(
      validateChangePassword({ current: '', next: '😀😀😀😀', confirm: '😀😀😀😀' }, false),
    ).toEqual({});
  });
});

it.each([
  ['', 'x', 'Please confirm your password'],
  ['abc', 'abd', 'Passwords do not match'],
  ['abc', 'abc', null],
])('confirmation %j against %j', (confirm, next, problem) => {
  expect(confirmProblem(confirm, next)).toBe(problem);
});

// 'Short1!' has seven characters, one too few. The mismatch text here ends with a full stop,
// unlike the one under the confirmation field.
it.each([
  ['', '', 'Password is required'],
  ['Short1!', 'Short1!', 'Password must be at least 8 characters'],
  ['LongEnough1', 'LongEnough2', 'Passwords do not match.'],
  ['LongEnough1', 'LongEnough1', null],
])('a reset of %j / %j', (next, confirm, problem) => {
  expect(resetPasswordProblem(next, confirm)).toBe(problem);
});

// Outer spaces are trimmed before the test, inner ones are refused. The line break row shows that
// a second address cannot follow a valid one.
it.each([
  ['', 'Please enter your email address.'],
  ['   ', 'Please enter your email address.'],
  ['  anya@mail.example  ', null],
  ['an ya@mail.example', 'Please enter a valid email address.'],
  ['anya.mail.example', 'Please enter a valid email address.'],
  ['anya@@mail.example', 'Please enter a valid email address.'],
  ['anya@mail', 'Please enter a valid email address.'],
  ['anya@mail.example\nx@y.z', 'Please enter a valid email address.'],
])('the address %j', (address, problem) => {
  expect(emailProblem(address)).toBe(problem);
});

// Length is taken after trimming, so ' a ' counts as one character.
it.each([
  ['', 'Please enter an answer'],
  ['   ', 'Please enter an answer'],
  [' a ', 'Answer must be at least 2 characters'],
  ['ab', null],
])('the answer %j', (answer, problem) => {
  expect(answerProblem(answer)).toBe(problem);
});

// The digits of the input are 123456789, and the cut after six leaves 123456.
it('takes only digits into a code, at most six', () => {
  expect(otpInput('12 3-4a56789')).toBe('123456');
  expect(isSixDigitCode('12345')).toBe(false);
  expect(isSixDigitCode('123456')).toBe(true);
});
