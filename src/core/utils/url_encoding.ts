// The ways a value is written into a server path. Both text
// encoders work on the UTF-8 bytes of the text and write every escaped byte as
// "%" and two upper-case hex digits. A lone UTF-16 surrogate, which has no
// UTF-8 form, is written as U+FFFD ("%EF%BF%BD") instead of throwing.

const HEX = '0123456789ABCDEF';
const utf8 = new TextEncoder();

function unreservedTable(marks: string): Uint8Array {
  const table = new Uint8Array(128);
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789' + marks;
  for (let i = 0; i < chars.length; i++) table[chars.charCodeAt(i)] = 1;
  return table;
}

const QUERY_KEEP = unreservedTable('-._~');
const COMPONENT_KEEP = unreservedTable("-_.!~*'()");

function percentEncode(text: string, keep: Uint8Array, spaceAsPlus: boolean): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (byte < 128 && keep[byte] === 1) {
      out += String.fromCharCode(byte);
    } else if (byte === 0x20 && spaceAsPlus) {
      out += '+';
    } else {
      out += '%' + HEX[byte >> 4] + HEX[byte & 15];
    }
  }
  return out;
}

/**
 * Query-encoded: A–Z a–z 0–9 and "-" "." "_" "~" unchanged, a space as "+",
 * every other UTF-8 byte as "%XX".
 */
export function queryEncode(text: string): string {
  return percentEncode(text, QUERY_KEEP, true);
}

/**
 * Component-encoded, as `encodeURIComponent`: A–Z a–z 0–9 and - _ . ! ~ * ' ( )
 * unchanged, every other UTF-8 byte as "%XX" (a space as "%20").
 */
export function componentEncode(text: string): string {
  return percentEncode(text, COMPONENT_KEEP, false);
}

/**
 * An integer in decimal digits, with a leading "-" for negatives (-0 is "0").
 * Throws a RangeError for NaN, infinities, fractions and integers beyond
 * ±(2^53 − 1), so a path never holds "NaN", "1.5" or "1e+21".
 */
export function intText(value: number): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RangeError(`Not an integer for a server path: ${String(value)}`);
  }
  return String(value);
}

/** A boolean as "true" or "false". */
export function boolText(value: boolean): string {
  return value ? 'true' : 'false';
}

/**
 * A text from data used as one whole path segment: component-encoded, so "/",
 * "?", "#" and "%" cannot reach the path. The empty text, "." and ".." would
 * still change which resource is addressed (a URL parser folds dot segments,
 * "%2E" too), so they are refused with a RangeError.
 */
export function pathSegment(text: string): string {
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`Not a usable path segment: "${text}"`);
  }
  return componentEncode(text);
}
