import { describe, expect, it } from 'vitest';
import {
  codeInput,
  greetingFor,
  isSchoolCodeError,
  usernameInput,
  validateLogin,
} from '@/features/auth/ui/login_greeting';

describe('sign-in form rules', () => {
  it.each([
    [11, 'Good Morning'],
    [12, 'Good Afternoon'],
    [16, 'Good Afternoon'],
    [19, 'Good Evening'],
    [20, 'Good Night'],
    [0, 'Good Morning'],
  ])('at hour %i the greeting is %s', (hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting);
  });

  it('keeps only letters and digits in the code and drops spaces from the user name', () => {
    expect(codeInput('ab-12 c_d!')).toBe('ab12cd');
    expect(usernameInput(' ram  sharma\t')).toBe('ramsharma');
  });

  it.each([
    [
      { scCode: '', username: '', password: '' },
      {
        scCode: 'School/Campus code is required',
        username: 'Username is required',
        password: 'Password is required',
      },
    ],
    [{ scCode: 'A', username: 'u', password: 'p' }, { scCode: 'Code must be 2–20 characters' }],
    [
      { scCode: 'A'.repeat(21), username: 'u', password: 'p' },
      { scCode: 'Code must be 2–20 characters' },
    ],
    [{ scCode: 'AB', username: 'u', password: ' ' }, {}],
  ])('validates %j', (fields, errors) => {
    expect(validateLogin(fields)).toEqual(errors);
  });

  it.each([
    ['Invalid School/Campus Code.', true],
    ['This campus is currently blocked.', true],
    ['Incorrect username or password.', false],
  ])('"%s" belongs under the code field: %s', (message, underCode) => {
    expect(isSchoolCodeError(message)).toBe(underCode);
  });
});
