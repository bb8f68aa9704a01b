/*
 * Pins down how the wire models turn parsed JSON into frozen objects: which fields are required,
 * which fall back to a default, and which wrong types fail the whole read with a JsonFormatError.
 * The profile cases start from two fixtures, one with every key filled and one with just the
 * required keys. A case spreads its change over a fixture into a new object, so the shared
 * fixtures stay as declared. Everything runs on plain values, without network or storage.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/json_readers';
import {
  ForgotPasswordResponse,
  LoginRequest,
  LoginResponse,
  Permissions,
  RecoveryOptions,
  SecurityQuestionOption,
  UserProfile,
  UserSecurityQuestion,
  VerifyOtpResponse,
} from '@/features/auth/data/auth_models';

/**
 * Every key has a non-null value here, because the first profile test expects the result to equal
 * this object plus fromStoredSession and nothing more. A new profile field with a value has to be
 * listed here too.
 */
const fullProfile = {
  userId: 302,
  roleId: 1,
  roleName: 'School Admin',
  displayName: 'Ramesh Adhikari',
  username: 'admin',
  email: 'ramesh@vel01.example',
  mobileNumber: '9851000302',
  scCode: 'VEL01',
  schoolName: 'Veltrosana Demo School',
  photoUrl: '/files/p.jpg',
  isVerifiedEmail: true,
  mustChangePassword: false,
  hasSecurityQuestions: true,
  entityId: 302,
  academicSession: '2082',
  classProgram: 'Grade 5',
  facultyYearSem: 'General',
  academicSessionId: 12,
  levelNameId: 2,
  classProgramId: 5,
  facultyId: 1,
};

/**
 * Holds just the required keys, and the failing profiles below start from it. The null test also
 * takes these names as the keys it must not set to null, so an optional key added here would drop
 * out of that test.
 */
const requiredOnly = {
  userId: 5,
  roleId: 3,
  roleName: 'Teacher',
  displayName: 'Sunita',
  username: 'teacher',
  scCode: 'VEL01',
};

describe('LoginRequest', () => {
  it('has exactly the five keys in order, with the device OS the server expects', () => {
    // The comma and the double quotes show that the password travels as typed, with JSON escaping
    // as the one change.
    const json = new LoginRequest('VEL01', 'admin', 'p,w "x"').toJson();
    expect(JSON.stringify(json)).toBe(
      '{"scCode":"VEL01","username":"admin","password":"p,w \\"x\\"",' +
        '"deviceOs":"Android","userAgent":"VeltrosanaApp/1.0 (Android)"}',
    );
  });
});

describe('Permissions', () => {
  // Permissions are read leniently: a value of the wrong shape gives no codes instead of a
  // JsonFormatError, so a malformed list grants nothing. In the mixed array the non-strings and
  // the second 'a' are dropped, leaving ['a']. The last row shows that the given order is kept and
  // not sorted.
  it.each([
    ['an object', { a: 'x' }, []],
    ['a string', 'staff.finance.view', []],
    ['null', null, []],
    ['nothing', undefined, []],
    ['an array with other elements and a duplicate', ['a', 3, 'a', null, { b: 1 }], ['a']],
    ['an array of codes', ['b', 'a', 'c'], ['b', 'a', 'c']],
  ])('fromJson of %s', (_case, json, codes) => {
    const permissions = Permissions.fromJson(json);
    expect(permissions.toList()).toEqual(codes);
    expect(permissions.allowAll).toBe(false);
  });

  it('matches codes exactly and case-sensitively; allow-all holds every code', () => {
    const permissions = new Permissions(['staff.finance.view']);
    expect(permissions.has('staff.finance.view')).toBe(true);
    expect(permissions.has('Staff.Finance.View')).toBe(false);
    // Holding a longer code does not imply its prefix.
    expect(permissions.has('staff.finance')).toBe(false);
    expect(Permissions.empty.has('staff.finance.view')).toBe(false);
    expect(Permissions.allowAll.has('anything.at.all')).toBe(true);
    // The allow-all set lists no codes, so toList alone cannot tell it from the empty set. Ask has
    // or the allowAll flag instead.
    expect(Permissions.allowAll.toList()).toEqual([]);
  });

  it.each([
    ['the same codes in another order', new Permissions(['b', 'a']), true],
    ['the same codes with a duplicate', new Permissions(['a', 'b', 'a']), true],
    ['one code fewer', new Permissions(['a']), false],
    ['another code', new Permissions(['a', 'c']), false],
    ['the same codes, allowing all', new Permissions(['a', 'b'], true), false],
  ])('equality with %s', (_case, other, equal) => {
    const permissions = new Permissions(['a', 'b']);
    expect(permissions.equals(other)).toBe(equal);
    // Checked from both sides because containment is one-sided: each code of ['a'] is in ['a',
    // 'b'], so a check that looked one way would call them equal from that side.
    expect(other.equals(permissions)).toBe(equal);
  });

  it('cannot be changed through its list', () => {
    const permissions = new Permissions(['a']);
    // The cast takes away the readonly type so that push compiles. The refusal then has to come
    // from the array itself at run time.
    const list = permissions.toList() as string[];
    expect(() => list.push('b')).toThrow(TypeError);
    expect(permissions.toList()).toEqual(['a']);
    expect(Permissions.empty.equals(Permissions.fromJson([]))).toBe(true);
  });
});

describe('LoginResponse', () => {
  // The failing cases below change one key of this valid answer each, except the last, which
  // passes no object at all.
  const data = {
    token: 'access',
    refreshToken: 'refresh',
    userId: 302,
    roleId: 1,
    displayName: 'Ramesh',
    permissions: ['a'],
  };

  it('reads the tokens and the permissions', () => {
    const response = LoginResponse.fromJson(data);
    expect(response).toMatchObject({ token: 'access', refreshToken: 'refresh', userId: 302 });
    expect(response.permissions.toList()).toEqual(['a']);
    expect(LoginResponse.fromJson({ ...data, permissions: 'a' }).permissions.toList()).toEqual([]);
  });

  // The ids of this answer must be whole numbers: 1.5 fails here, while the optional profile ids
  // are cut to a whole number.
  it.each([
    ['no userId', { ...data, userId: undefined }],
    ['a string userId', { ...data, userId: '302' }],
    ['a fractional roleId', { ...data, roleId: 1.5 }],
    ['no displayName', { ...data, displayName: null }],
    ['a numeric token', { ...data, token: 7 }],
    ['no refresh token', { ...data, refreshToken: undefined }],
    ['no data at all', undefined],
  ])('fails with %s', (_case, json) => {
    expect(() => LoginResponse.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('UserProfile.fromJson', () => {
  it('reads every field', () => {
    expect({ ...UserProfile.fromJson(fullProfile) }).toEqual({
      ...fullProfile,
      fromStoredSession: false,
    });
  });

  it('gives none and false for what is null or absent', () => {
    // Takes the required keys away from the full profile and sets the remaining ones to null. The
    // loop then reads the profile with those keys absent and again with them null, and expects the
    // same result.
    const nulls = Object.fromEntries(
      Object.keys(fullProfile)
        .filter((key) => !(key in requiredOnly))
        .map((key) => [key, null]),
    );
    for (const json of [requiredOnly, { ...requiredOnly, ...nulls }]) {
      expect(UserProfile.fromJson(json)).toMatchObject({
        email: null,
        schoolName: null,
        photoUrl: null,
        isVerifiedEmail: false,
        mustChangePassword: false,
        hasSecurityQuestions: false,
        entityId: null,
        academicSessionId: null,
        facultyYearSem: null,
      });
    }
  });

  // Truncation is not rounding down: -3.7 gives -3, not -4. The -0.5 row asks for more, since toBe
  // tells 0 from -0 and Math.trunc(-0.5) gives -0, so the reader has to return a plain 0.
  it.each([
    ['12.0', 12.0, 12],
    ['12.9', 12.9, 12],
    ['-3.7', -3.7, -3],
    ['-0.5', -0.5, 0],
  ])('truncates the optional id %s toward zero', (_case, value, expected) => {
    const profile = UserProfile.fromJson({ ...requiredOnly, entityId: value, facultyId: value });
    expect(profile.entityId).toBe(expected);
    expect(profile.facultyId).toBe(expected);
  });

  // An optional key may be null or absent, but a value of the wrong type still fails the read:
  // "true" and 1 are not taken as booleans, nor "12" as a number.
  it.each([
    ['userId "5"', { userId: '5' }],
    ['userId 5.5', { userId: 5.5 }],
    ['no roleId', { roleId: undefined }],
    ['roleName 3', { roleName: 3 }],
    ['no scCode', { scCode: undefined }],
    ['username null', { username: null }],
    ['email 5', { email: 5 }],
    ['isVerifiedEmail "true"', { isVerifiedEmail: 'true' }],
    ['mustChangePassword 1', { mustChangePassword: 1 }],
    ['entityId "12"', { entityId: '12' }],
    ['levelNameId true', { levelNameId: true }],
  ])('fails the whole read for %s', (_case, change) => {
    expect(() => UserProfile.fromJson({ ...requiredOnly, ...change })).toThrow(JsonFormatError);
  });

  it('is immutable', () => {
    const profile = UserProfile.fromJson(fullProfile);
    // Object.assign gets past the readonly type, which would stop a direct assignment from
    // compiling, and throws when a property cannot be written.
    expect(() => Object.assign(profile, { roleId: 2 })).toThrow(TypeError);
  });
});

describe('recovery models', () => {
  it('reads recovery options, with their defaults', () => {
    expect({ ...RecoveryOptions.fromJson({}) }).toEqual({
      hasEmail: false,
      hasSecurityQuestions: false,
      maskedEmail: '',
      securityQuestions: [],
    });
    // Mixes the lenient steps in one read: a null flag becomes false, 7.8 becomes 7 and a null
    // English text becomes ''.
    const options = RecoveryOptions.fromJson({
      hasEmail: true,
      hasSecurityQuestions: null,
      maskedEmail: 's***@mail.example',
      securityQuestions: [{ slot: 2.0, questionId: 7.8, textEn: null, textNp: 'प्रश्न' }],
    });
    expect(options).toMatchObject({ hasEmail: true, hasSecurityQuestions: false });
    expect(options.securityQuestions.map((q) => ({ ...q }))).toEqual([
      { slot: 2, questionId: 7, textEn: '', textNp: 'प्रश्न' },
    ]);
  });

  // Each row holds a function, so the read runs inside expect, where its throw is caught. Called
  // directly in the table, it would throw while the tests are still being collected.
  it.each([
    [
      'a question that is not an object',
      () => RecoveryOptions.fromJson({ securityQuestions: [3] }),
    ],
    ['a list that is an object', () => RecoveryOptions.fromJson({ securityQuestions: {} })],
    ['hasEmail as a string', () => RecoveryOptions.fromJson({ hasEmail: 'true' })],
    ['a question without a slot', () => UserSecurityQuestion.fromJson({ questionId: 1 })],
    ['a question id as text', () => UserSecurityQuestion.fromJson({ slot: 1, questionId: '1' })],
    ['an option without an id', () => SecurityQuestionOption.fromJson({ textEn: 'Pet?' })],
    ['no reset token', () => VerifyOtpResponse.fromJson({ success: true })],
    [
      'a masked address that is a number',
      () => ForgotPasswordResponse.fromJson({ maskedEmail: 1 }),
    ],
  ])('fails on %s', (_case, read) => {
    expect(read).toThrow(JsonFormatError);
  });

  // With neither text present the result is '', not a failure, so a caller can get a blank label.
  it.each([
    [{ id: 1, textEn: 'Your first pet?', textNp: 'पहिलो पाल्तु?' }, 'Your first pet?'],
    [{ id: 1, textEn: '', textNp: 'पहिलो पाल्तु?' }, 'पहिलो पाल्तु?'],
    [{ id: 1 }, ''],
  ])('an option shows its English text, else its Nepali one (%o)', (json, text) => {
    expect(SecurityQuestionOption.fromJson(json).text).toBe(text);
  });

  it('reads the masked address and the reset token, with their defaults', () => {
    // The masked address has a placeholder to fall back on. The reset token has none, and its
    // absence fails the read in the table above.
    expect(ForgotPasswordResponse.fromJson({ success: true }).maskedEmail).toBe('****');
    expect(ForgotPasswordResponse.fromJson({ maskedEmail: 'a***@b.c' }).maskedEmail).toBe(
      'a***@b.c',
    );
    expect(VerifyOtpResponse.fromJson({ resetToken: 'r-1' }).resetToken).toBe('r-1');
  });
});
