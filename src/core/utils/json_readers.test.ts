/*
 * Runs the JSON readers over tables of input and expected result. The strict readers throw a
 * `JsonFormatError` on a wrong type, while the lenient ones turn unusable input into a fallback.
 * `table` wraps each input in an object under one key for the keyed readers, and `lenientTable`
 * passes the bare value. Separate blocks cover the error's wording, the row reader and the lookup
 * by two key spellings.
 */
import { describe, expect, it } from 'vitest';
import {
  asBool,
  asInt,
  asJsonArray,
  asJsonObject,
  asNumber,
  asString,
  asTruncInt,
  boolOrFalse,
  intOr,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  lenientBool,
  lenientInt,
  lenientNumber,
  lenientString,
  numberOr,
  optArray,
  optBool,
  optInt,
  optNumber,
  optObject,
  optString,
  optTruncInt,
  pascalThenCamel,
  reqArray,
  reqBool,
  reqInt,
  reqNumber,
  reqObject,
  reqString,
  reqTruncInt,
  rowsAt,
  stringOr,
  truncIntOr,
} from '@/core/utils/json_readers';

// The key "v" holds the value under test; ABSENT leaves the key out.
const ABSENT = Symbol('absent');
type Input = unknown;
/**
 * A missing key and a key holding null are different inputs, so the marker yields an empty object
 * instead of a null member.
 */
const wrap = (value: Input): JsonObject => (value === ABSENT ? {} : { v: value });
/**
 * Numbers go through `String` because `JSON.stringify` writes NaN and both infinities as null,
 * which would give their rows the same title as the null row.
 */
const label = (value: Input): string =>
  value === ABSENT ? '(absent)' : typeof value === 'number' ? String(value) : JSON.stringify(value);

// FAIL marks a read that must throw a JsonFormatError.
const FAIL = Symbol('fail');
type Row = [Input, unknown];

function table(name: string, read: (obj: JsonObject) => unknown, rows: Row[]): void {
  describe(name, () => {
    // The label is put first because the "%s" in the title takes the first argument; the test body
    // ignores it.
    it.each(rows.map(([input, expected]) => [label(input), input, expected] as const))(
      '%s',
      (_l, input, expected) => {
        const obj = wrap(input);
        // The marker is a symbol, so no expected value read from JSON can be mistaken for it.
        if (expected === FAIL) {
          expect(() => read(obj)).toThrow(JsonFormatError);
        } else {
          // This comparison tells -0 from 0, so a row expecting 0 also demands a zero without a
          // sign.
          expect(read(obj)).toStrictEqual(expected);
        }
      },
    );
  });
}

// Values that are never JSON numbers.
const NON_FINITE: Row[] = [
  [NaN, FAIL],
  [Infinity, FAIL],
  [-Infinity, FAIL],
];

// ----- strict, required -----

table('reqInt', (o) => reqInt(o, 'v'), [
  [0, 0],
  [12, 12],
  [-7, -7],
  [12.0, 12], // parsed JSON cannot tell 12.0 from 12
  [JSON.parse('12.0'), 12],
  [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  [Number.MAX_SAFE_INTEGER + 1, FAIL],
  [12.5, FAIL],
  ['5', FAIL],
  [true, FAIL],
  [null, FAIL],
  [ABSENT, FAIL],
  [{}, FAIL],
  [[1], FAIL],
  ...NON_FINITE,
]);

// Fractions are cut toward zero, so -12.9 gives -12 and not -13. `Math.trunc(-0.5)` is -0, yet the
// row demands plain 0. 1e300 is refused because it lies beyond the safe integers.
table('reqTruncInt', (o) => reqTruncInt(o, 'v'), [
  [12, 12],
  [12.0, 12],
  [12.9, 12],
  [-12.9, -12],
  [-0.5, 0],
  [0.999, 0],
  [1e300, FAIL],
  ['12', FAIL],
  [false, FAIL],
  [null, FAIL],
  [ABSENT, FAIL],
  ...NON_FINITE,
]);

// Size is no obstacle here: 1e300 passes, though the integer readers refuse it. Numeric text is
// still refused.
table('reqNumber', (o) => reqNumber(o, 'v'), [
  [0, 0],
  [1.25, 1.25],
  [-3, -3],
  [1e300, 1e300],
  ['1.25', FAIL],
  [true, FAIL],
  [null, FAIL],
  [ABSENT, FAIL],
  ...NON_FINITE,
]);

// Text comes back untouched, blanks included, and an empty string counts as a present value.
table('reqString', (o) => reqString(o, 'v'), [
  ['', ''],
  ['abc', 'abc'],
  [' 5 ', ' 5 '],
  [5, FAIL],
  [true, FAIL],
  [{ en: 'x' }, FAIL], // a nested object where a string is required
  [['x'], FAIL],
  [null, FAIL],
  [ABSENT, FAIL],
]);

// No conversion takes place: "true" and 1 throw here, while `lenientBool` reads both as true.
table('reqBool', (o) => reqBool(o, 'v'), [
  [true, true],
  [false, false],
  ['true', FAIL],
  ['1', FAIL],
  [1, FAIL],
  [0, FAIL],
  [null, FAIL],
  [ABSENT, FAIL],
]);

// A `Date` is an object to `typeof` but is refused, so the check has to look further than that.
table('reqObject', (o) => reqObject(o, 'v'), [
  [{ a: 1 }, { a: 1 }],
  [{}, {}],
  [[], FAIL],
  ['{}', FAIL],
  [null, FAIL],
  [ABSENT, FAIL],
  [new Date(0), FAIL],
]);

// Only the container is checked; members of mixed types pass and are left to the caller.
table('reqArray', (o) => reqArray(o, 'v'), [
  [[], []],
  [
    [1, 'a'],
    [1, 'a'],
  ],
  [{}, FAIL],
  ['[]', FAIL],
  [null, FAIL],
  [ABSENT, FAIL],
]);

// ----- strict, optional -----

table('optInt', (o) => optInt(o, 'v'), [
  [null, null],
  [ABSENT, null],
  [0, 0],
  [42, 42],
  [4.2, FAIL],
  ['42', FAIL],
  [true, FAIL],
  ...NON_FINITE,
]);

// Null and a missing key both give null, so the caller can't tell them apart. Any other wrong type
// still throws instead of counting as absent.
table('optTruncInt', (o) => optTruncInt(o, 'v'), [
  [null, null],
  [ABSENT, null],
  [12.0, 12],
  [7.9, 7],
  [-7.9, -7],
  ['7', FAIL],
  [{}, FAIL],
  ...NON_FINITE,
]);

table('optNumber', (o) => optNumber(o, 'v'), [
  [null, null],
  [ABSENT, null],
  [2.5, 2.5],
  ['2.5', FAIL],
  ...NON_FINITE,
]);

// A number sent where text is expected, such as a long run of digits, is refused and not turned
// into a string.
table('optString', (o) => optString(o, 'v'), [
  [null, null],
  [ABSENT, null],
  ['', ''],
  ['a@b.np', 'a@b.np'],
  [9841000000, FAIL],
  [false, FAIL],
  [{ text: 'x' }, FAIL],
]);

table('optBool', (o) => optBool(o, 'v'), [
  [null, null],
  [ABSENT, null],
  [true, true],
  [false, false],
  ['true', FAIL],
  [1, FAIL],
]);

// The default covers null and a missing key only; 1 and "true" throw instead of quietly becoming
// false.
table('boolOrFalse', (o) => boolOrFalse(o, 'v'), [
  [null, false],
  [ABSENT, false],
  [true, true],
  [false, false],
  ['true', FAIL],
  ['1', FAIL],
  [1, FAIL],
]);

// The fallback replaces a missing value, not an empty one: "" stays "", which a test for falsiness
// would break.
table('stringOr', (o) => stringOr(o, 'v', 'none'), [
  [null, 'none'],
  [ABSENT, 'none'],
  ['', ''],
  ['x', 'x'],
  [3, FAIL],
  [[], FAIL],
]);

table('intOr', (o) => intOr(o, 'v', 0), [
  [null, 0],
  [ABSENT, 0],
  [5, 5],
  [5.5, FAIL],
  ['5', FAIL],
]);

// Differs from `intOr` on fractions: 5.5 is cut to 5 here and throws there.
table('truncIntOr', (o) => truncIntOr(o, 'v', 0), [
  [null, 0],
  [ABSENT, 0],
  [5.5, 5],
  ['5', FAIL],
  [true, FAIL],
]);

table('numberOr', (o) => numberOr(o, 'v', 0), [
  [null, 0],
  [ABSENT, 0],
  [1500.75, 1500.75],
  ['1500.75', FAIL],
  ...NON_FINITE,
]);

// An array is not accepted as an object, even when empty.
table('optObject', (o) => optObject(o, 'v'), [
  [null, null],
  [ABSENT, null],
  [{ a: 1 }, { a: 1 }],
  [[], FAIL],
  ['x', FAIL],
]);

table('optArray', (o) => optArray(o, 'v'), [
  [null, null],
  [ABSENT, null],
  [[2], [2]],
  [{}, FAIL],
]);

// ----- strict values without a key -----

describe('as* readers of bare values', () => {
  // The second argument does not look anything up; it is the name the error message gives to the
  // value.
  it.each<[string, () => unknown, unknown]>([
    ['asInt 3', () => asInt(3, 'ids[0]'), 3],
    ['asTruncInt 3.7', () => asTruncInt(3.7, 'ids[0]'), 3],
    ['asNumber 3.7', () => asNumber(3.7, 'amount'), 3.7],
    ['asString', () => asString('x', 'name'), 'x'],
    ['asBool', () => asBool(false, 'flag'), false],
    ['asJsonObject', () => asJsonObject({ a: 1 }, 'data'), { a: 1 }],
    ['asJsonArray', () => asJsonArray([1], 'data'), [1]],
  ])('%s', (_l, read, expected) => {
    expect(read()).toStrictEqual(expected);
  });

  // With no key to be optional, null and undefined are failures like any other wrong type.
  it.each<[string, () => unknown]>([
    ['asInt "3"', () => asInt('3', 'ids[0]')],
    ['asTruncInt null', () => asTruncInt(null, 'ids[0]')],
    ['asNumber NaN', () => asNumber(NaN, 'amount')],
    ['asString 1', () => asString(1, 'name')],
    ['asBool "false"', () => asBool('false', 'flag')],
    ['asJsonObject null', () => asJsonObject(null, 'data')],
    ['asJsonObject []', () => asJsonObject([], 'data')],
    ['asJsonObject "x"', () => asJsonObject('x', 'data')],
    ['asJsonObject undefined', () => asJsonObject(undefined, 'data')],
    ['asJsonArray {}', () => asJsonArray({}, 'data')],
    ['asJsonArray null', () => asJsonArray(null, 'data')],
  ])('%s fails', (_l, read) => {
    // `read` is handed over uncalled, so the throw happens inside the assertion that waits for it.
    expect(read).toThrow(JsonFormatError);
  });
});

describe('isJsonObject', () => {
  // An object with no prototype still counts, so the check can't rely on `Object.prototype` being
  // there. `Date` and `Map` instances don't count.
  it.each<[string, unknown, boolean]>([
    ['{}', {}, true],
    ['parsed object', JSON.parse('{"a":1}'), true],
    ['null-prototype object', Object.create(null), true],
    ['null', null, false],
    ['array', [], false],
    ['string', '{}', false],
    ['number', 1, false],
    ['Date', new Date(0), false],
    ['Map', new Map(), false],
    ['undefined', undefined, false],
  ])('%s → %s', (_l, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('rowsAt', () => {
  const ids = (json: Record<string, unknown>) => rowsAt(json, 'rows', (row) => reqInt(row, 'id'));

  // Members that are not objects are dropped silently, and the remaining rows keep the server's
  // order: 2 stays before 1.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['absent', {}, []],
    ['null', { rows: null }, []],
    ['rows in order, non-objects skipped', { rows: [{ id: 2 }, 7, null, [], { id: 1 }] }, [2, 1]],
  ])('%s', (_l, json, expected) => {
    expect(ids(json)).toEqual(expected);
  });

  // The tolerance ends at the member's type. Once a row is an object, an error from its own reader
  // passes through and the whole list fails.
  it('fails on a member that is not a list, naming the key, and on a refused row', () => {
    expect(() => ids({ rows: {} })).toThrow('JSON "rows": expected an array, got an object');
    expect(() => ids({ rows: [{ id: '1' }] })).toThrow(JsonFormatError);
  });
});

describe('JsonFormatError', () => {
  // The found part is finer than a type name: it separates an integer from a fraction or a
  // non-finite number, and null from a missing key.
  it.each<[string, () => unknown, string]>([
    [
      'a string for an integer',
      () => reqInt({ userId: '5' }, 'userId'),
      'JSON "userId": expected an integer, got a string',
    ],
    [
      'a fraction for an integer',
      () => reqInt({ roleId: 1.5 }, 'roleId'),
      'JSON "roleId": expected an integer, got a number with a fraction',
    ],
    [
      'a missing key',
      () => reqString({}, 'scCode'),
      'JSON "scCode": expected a string, got nothing (missing)',
    ],
    [
      'null',
      () => reqString({ scCode: null }, 'scCode'),
      'JSON "scCode": expected a string, got null',
    ],
    [
      'an object for a string',
      () => reqString({ name: {} }, 'name'),
      'JSON "name": expected a string, got an object',
    ],
    [
      'a number for a boolean',
      () => boolOrFalse({ isVerifiedEmail: 1 }, 'isVerifiedEmail'),
      'JSON "isVerifiedEmail": expected a boolean, got an integer',
    ],
    [
      'an array for an object',
      () => asJsonObject([], 'data'),
      'JSON "data": expected an object, got an array',
    ],
    [
      'NaN for a number',
      () => reqNumber({ amount: NaN }, 'amount'),
      'JSON "amount": expected a number, got a non-finite number',
    ],
  ])('names the key and the type: %s', (_l, read, message) => {
    // The error is caught by hand so that its class, message and name are all checked on one
    // throw. If nothing is thrown, this stays undefined and the first assertion fails.
    let caught: unknown;
    try {
      read();
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(JsonFormatError);
    expect(caught).toBeInstanceOf(Error);
    expect((caught as JsonFormatError).message).toBe(message);
    expect((caught as JsonFormatError).name).toBe('JsonFormatError');
  });

  // The message may name the key and the kind of value found, but the text held under the key must
  // not appear in it.
  it('never puts the value itself in the message', () => {
    expect(() => reqInt({ token: 'secret-token-value' }, 'token')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });

  it('carries the key, expected and found parts', () => {
    const e = new JsonFormatError('k', 'an integer', 'a string');
    expect([e.key, e.expected, e.found]).toEqual(['k', 'an integer', 'a string']);
  });
});

// ----- lenient (never throw) -----

function lenientTable<T>(name: string, read: (v: unknown) => T, rows: [unknown, T][]): void {
  describe(name, () => {
    it.each(rows.map(([input, expected]) => [label(input), input, expected] as const))(
      '%s',
      (_l, input, expected) => {
        // These readers take a bare value, so there is no key to leave out; undefined stands for
        // the absent case.
        expect(read(input === ABSENT ? undefined : input)).toStrictEqual(expected);
      },
    );
  });
}

// Text must be a decimal number as a whole before it is cut to an integer: "12.7" gives 12 and
// "1e3" gives 1000, but "5abc" gives 0 where `parseInt` would give 5, and "0x10" gives 0 where
// `Number` would give 16. Booleans are not counted as 1.
lenientTable('lenientInt', (v) => lenientInt(v), [
  [5, 5],
  [-5, -5],
  [12.0, 12],
  [12.9, 12],
  [-12.9, -12],
  [-0.2, 0],
  ['5', 5],
  [' 42 ', 42],
  ['-3', -3],
  ['+3', 3],
  ['12.7', 12],
  ['1e3', 1000],
  ['', 0],
  ['  ', 0],
  ['abc', 0],
  ['5abc', 0],
  ['0x10', 0],
  ['Infinity', 0],
  [NaN, 0],
  [Infinity, 0],
  [1e300, 0],
  [true, 0],
  [null, 0],
  [ABSENT, 0],
  [{}, 0],
  [[5], 0],
]);

// The fallback takes the place of 0 for both null and unreadable text.
describe('lenientInt fallback', () => {
  it.each<[unknown, number]>([
    [null, -1],
    ['x', -1],
    [7, 7],
  ])('%j with fallback -1 → %d', (v, expected) => {
    expect(lenientInt(v, -1)).toBe(expected);
  });
});

// A thousands separator makes the whole text unreadable, so "1,500" gives 0 and not 1 or 1500.
lenientTable('lenientNumber', (v) => lenientNumber(v), [
  [1.5, 1.5],
  [-2, -2],
  ['1.5', 1.5],
  [' 1500.75 ', 1500.75],
  ['.5', 0.5],
  ['1,500', 0],
  ['', 0],
  ['NaN', 0],
  [NaN, 0],
  [-Infinity, 0],
  [false, 0],
  [null, 0],
  [ABSENT, 0],
]);

// Any number other than 0 and NaN is true, negatives and fractions included.
lenientTable('lenientBool', (v) => lenientBool(v), [
  [true, true],
  [false, false],
  [1, true],
  [-1, true],
  [0.5, true],
  [0, false],
  [NaN, false],
  ['true', true],
  ['1', true],
  ['True', false], // only the exact texts "true" and "1" count
  ['TRUE', false],
  [' true', false],
  ['false', false],
  ['0', false],
  ['yes', false],
  ['', false],
  [null, false],
  [ABSENT, false],
  [{}, false],
  [[1], false],
]);

// Unlike in `lenientInt`, the fallback serves only null and undefined here. An unrecognised text
// such as "no" is false even when the fallback is true.
describe('lenientBool fallback', () => {
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['no', false],
    [0, false],
  ])('%j with fallback true → %s', (v, expected) => {
    expect(lenientBool(v, true)).toBe(expected);
  });
});

// Finite numbers and booleans become their usual text. Objects and arrays give the fallback, so
// "[object Object]" can't reach a screen.
lenientTable('lenientString', (v) => lenientString(v), [
  ['abc', 'abc'],
  ['', ''],
  [12, '12'],
  [1.5, '1.5'],
  [-3, '-3'],
  [true, 'true'],
  [NaN, ''],
  [null, ''],
  [ABSENT, ''],
  [{ a: 1 }, ''],
  [['a'], ''],
]);

describe('lenientString fallback', () => {
  it('gives the fallback for null', () => {
    expect(lenientString(null, '-')).toBe('-');
  });
});

// ----- PascalCase, then camelCase -----

describe('pascalThenCamel', () => {
  // The camelCase key is consulted only when the PascalCase one is null or missing. Testing for
  // falsiness instead would lose a real 0, "" or false.
  it.each<[string, JsonObject, string, unknown]>([
    ['PascalCase wins', { UserId: 1, userId: 2 }, 'userId', 1],
    ['camelCase alone', { userId: 2 }, 'userId', 2],
    ['PascalCase alone', { UserId: 1 }, 'userId', 1],
    ['PascalCase null falls back', { UserId: null, userId: 2 }, 'userId', 2],
    ['PascalCase 0 is kept', { UserId: 0, userId: 2 }, 'userId', 0],
    ['PascalCase "" is kept', { Name: '', name: 'x' }, 'name', ''],
    ['PascalCase false is kept', { IsRead: false, isRead: true }, 'isRead', false],
    ['neither', {}, 'userId', undefined],
    ['one-letter key', { X: 1 }, 'x', 1],
  ])('%s', (_l, obj, key, expected) => {
    expect(pascalThenCamel(obj, key)).toStrictEqual(expected);
  });

  // The lookup returns the raw value, undefined when neither key exists, and the lenient reader
  // then converts it: "15" becomes 15 and undefined becomes 0.
  it.each<[string, JsonObject, number]>([
    ['string id', { UserId: '15' }, 15],
    ['double id', { userId: 15.0 }, 15],
    ['missing', {}, 0],
  ])('combines with lenientInt: %s', (_l, obj, expected) => {
    expect(lenientInt(pascalThenCamel(obj, 'userId'))).toBe(expected);
  });
});
