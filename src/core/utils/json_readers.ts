// Typed readers of server JSON, so each model's `fromJson` says its rule in one
// word. Two families, because endpoints differ:
//
// - Strict (most features, e.g. `UserProfile`): a value of
//   the wrong JSON type fails the whole read with a `JsonFormatError`.
//     req*  the key must hold the type (missing or null fails);
//     opt*  null or absent gives null, any other wrong type still fails;
//     *Or   null or absent gives the fallback, any other wrong type still fails;
//     as*   the same checks on a value that has no key (array elements, `data`).
// - Lenient (the older endpoints): never fail, fall back instead. They
//   take the value itself, so they combine with `pascalThenCamel`:
//     lenientInt(json.count), lenientInt(pascalThenCamel(json, 'userId')).
//
// A JSON number arrives as a JS number: "12.0" and "1e1" cannot be told apart
// from 12 and 10 once parsed, so a strict integer accepts them. NaN and the
// infinities are never numbers here; integers must be safe (|n| ≤ 2^53 − 1).

export type JsonObject = Record<string, unknown>;

/** A read that met a value of the wrong JSON type; the message names the key and the type. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';

  constructor(
    /** The key (or what the value is, such as "data" or "ids[2]"). */
    readonly key: string,
    /** What was expected, such as "an integer". */
    readonly expected: string,
    /** What was found, such as "a string" or "missing". */
    readonly found: string,
  ) {
    super(`JSON "${key}": expected ${expected}, got ${found}`);
  }
}

/** The JSON type of a value, for messages; never the value itself (it may be a secret). */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing (missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'boolean':
      return 'a boolean';
    case 'number':
      if (!Number.isFinite(value)) return 'a non-finite number';
      if (!Number.isInteger(value)) return 'a number with a fraction';
      return Number.isSafeInteger(value) ? 'an integer' : 'an integer out of range';
    case 'object':
      return 'an object';
    default:
      return `a non-JSON ${typeof value}`;
  }
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonFormatError(key, expected, describe(value));
}

// ----- objects and arrays -----

/** A plain object (what JSON.parse makes for {…}); not null, an array, a Date or a Map. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  return isJsonObject(value) ? value : fail(what, 'an object', value);
}

export function asJsonArray(value: unknown, what: string): unknown[] {
  return Array.isArray(value) ? value : fail(what, 'an array', value);
}

/**
 * A list answer's `data` as rows in the server's order: null or absent is no
 * rows, elements that are not objects are skipped, and a row the reader
 * refuses fails the whole list.
 */
export const jsonRows =
  <T>(read: (row: JsonObject) => T) =>
  (data: unknown): T[] =>
    data == null
      ? []
      : asJsonArray(data, 'data')
          .filter(isJsonObject)
          .map((row) => read(row));

/**
 * A record's list member as rows, read as `jsonRows` reads a list answer: null
 * or absent is no rows, a member that is not a list fails, elements that are
 * not objects are skipped.
 */
export const rowsAt = <T>(obj: JsonObject, key: string, read: (row: JsonObject) => T): T[] =>
  jsonRows(read)(optArray(obj, key));

export function reqObject(obj: JsonObject, key: string): JsonObject {
  return asJsonObject(obj[key], key);
}

export function optObject(obj: JsonObject, key: string): JsonObject | null {
  const v = obj[key];
  return v == null ? null : asJsonObject(v, key);
}

export function reqArray(obj: JsonObject, key: string): unknown[] {
  return asJsonArray(obj[key], key);
}

export function optArray(obj: JsonObject, key: string): unknown[] | null {
  const v = obj[key];
  return v == null ? null : asJsonArray(v, key);
}

// ----- strict values -----

/** A JSON number that is an integer ("5", 1.5 and true fail). */
export function asInt(value: unknown, what: string): number {
  return typeof value === 'number' && Number.isSafeInteger(value)
    ? value
    : fail(what, 'an integer', value);
}

/** Any finite JSON number. */
export function asNumber(value: unknown, what: string): number {
  return typeof value === 'number' && Number.isFinite(value)
    ? value
    : fail(what, 'a number', value);
}

/** Any JSON number, truncated toward zero (12.9 → 12, -12.9 → -12). */
export function asTruncInt(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) {
    const t = Math.trunc(value);
    if (Number.isSafeInteger(t)) return t === 0 ? 0 : t; // no -0
  }
  return fail(what, 'a number', value);
}

export function asString(value: unknown, what: string): string {
  return typeof value === 'string' ? value : fail(what, 'a string', value);
}

export function asBool(value: unknown, what: string): boolean {
  return typeof value === 'boolean' ? value : fail(what, 'a boolean', value);
}

// ----- strict keys: required -----

export const reqInt = (obj: JsonObject, key: string): number => asInt(obj[key], key);
export const reqNumber = (obj: JsonObject, key: string): number => asNumber(obj[key], key);
export const reqTruncInt = (obj: JsonObject, key: string): number => asTruncInt(obj[key], key);
export const reqString = (obj: JsonObject, key: string): string => asString(obj[key], key);
export const reqBool = (obj: JsonObject, key: string): boolean => asBool(obj[key], key);

// ----- strict keys: null or absent allowed -----

function opt<T>(read: (v: unknown, what: string) => T, obj: JsonObject, key: string): T | null {
  const v = obj[key];
  return v == null ? null : read(v, key);
}

export const optInt = (obj: JsonObject, key: string): number | null => opt(asInt, obj, key);
export const optNumber = (obj: JsonObject, key: string): number | null => opt(asNumber, obj, key);
export const optTruncInt = (obj: JsonObject, key: string): number | null =>
  opt(asTruncInt, obj, key);
export const optString = (obj: JsonObject, key: string): string | null => opt(asString, obj, key);
export const optBool = (obj: JsonObject, key: string): boolean | null => opt(asBool, obj, key);

/** A JSON boolean; null or absent gives false. */
export const boolOrFalse = (obj: JsonObject, key: string): boolean => optBool(obj, key) ?? false;

export const stringOr = (obj: JsonObject, key: string, fallback: string): string =>
  optString(obj, key) ?? fallback;

export const intOr = (obj: JsonObject, key: string, fallback: number): number =>
  optInt(obj, key) ?? fallback;

export const truncIntOr = (obj: JsonObject, key: string, fallback: number): number =>
  optTruncInt(obj, key) ?? fallback;

export const numberOr = (obj: JsonObject, key: string, fallback: number): number =>
  optNumber(obj, key) ?? fallback;

// ----- lenient values (never throw) -----

// A decimal numeral, possibly signed, with a fraction or exponent; no hex, no "Infinity".
const NUMERAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number, or a string holding a decimal numeral (spaces around it allowed); else null. */
function lenientNumeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const s = value.trim();
    if (!NUMERAL.test(s)) return null;
    const n = Number(s);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** An int, a double truncated toward zero, or a numeric string ("12", "12.7" → 12); else the fallback. */
export function lenientInt(value: unknown, fallback = 0): number {
  const n = lenientNumeric(value);
  if (n === null) return fallback;
  const t = Math.trunc(n);
  return Number.isSafeInteger(t) ? (t === 0 ? 0 : t) : fallback;
}

/** A finite number or a numeric string; else the fallback. */
export function lenientNumber(value: unknown, fallback = 0): number {
  return lenientNumeric(value) ?? fallback;
}

/**
 * true for the boolean true, a non-zero number, or exactly the string "true" or
 * "1" ("True", " true" and "yes" are false); null or absent gives the fallback,
 * anything else false.
 */
export function lenientBool(value: unknown, fallback = false): boolean {
  if (value == null) return fallback;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value !== 0 : false;
  return value === 'true' || value === '1';
}

/** A string as is; a finite number or a boolean as its text (12 → "12"); else the fallback (""). */
export function lenientString(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback;
  if (typeof value === 'boolean') return String(value);
  return fallback;
}

/**
 * The value under the PascalCase key ("UserId" for "userId") when it is neither
 * null nor absent, else the value under the camelCase key.
 */
export function pascalThenCamel(obj: JsonObject, camelKey: string): unknown {
  const pascalKey = camelKey.charAt(0).toUpperCase() + camelKey.slice(1);
  return obj[pascalKey] ?? obj[camelKey];
}
