/*
 * Checks how text, integers and booleans are written into a server path, through tables of input
 * and exact output. The query and component encoders get many of the same characters, because they
 * differ in how they write a space and in which marks they keep. The integer and path segment
 * writers are also given values that they must refuse with a RangeError.
 */
import { describe, expect, it } from 'vitest';
import {
  boolText,
  componentEncode,
  intText,
  pathSegment,
  queryEncode,
} from '@/core/utils/url_encoding';

describe('queryEncode', () => {
  it.each([
    ['', ''],
    ['AZaz09', 'AZaz09'],
    ['-._~', '-._~'],
    ['a b', 'a+b'],
    ['  ', '++'],
    ['+', '%2B'],
    ["!*'()", '%21%2A%27%28%29'],
    ['a&b=c#d?e/f', 'a%26b%3Dc%23d%3Fe%2Ff'],
    ['%', '%25'],
    ['2081-04-15T10:00:00+05:45', '2081-04-15T10%3A00%3A00%2B05%3A45'],
    ['\n\t', '%0A%09'],
    ['é', '%C3%A9'],
    // Devanagari: three UTF-8 bytes each, upper-case hex
    ['राम', '%E0%A4%B0%E0%A4%BE%E0%A4%AE'],
    ['राम थापा', '%E0%A4%B0%E0%A4%BE%E0%A4%AE+%E0%A4%A5%E0%A4%BE%E0%A4%AA%E0%A4%BE'],
    ['😀', '%F0%9F%98%80'],
    ['\uD800', '%EF%BF%BD'], // a lone surrogate is written as U+FFFD
  ])('%j → %j', (text, expected) => {
    // A space becomes "+" and a literal plus becomes "%2B", so the two stay distinct. "é" is the
    // UTF-8 bytes C3 A9, hence "%C3%A9".
    expect(queryEncode(text)).toBe(expected);
  });
});

describe('componentEncode', () => {
  it.each([
    ['', ''],
    ['AZaz09', 'AZaz09'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['a b', 'a%20b'],
    ['+', '%2B'],
    ['../x', '..%2Fx'],
    ['a?b#c&d=e', 'a%3Fb%23c%26d%3De'],
    ['%2e%2e', '%252e%252e'],
    ['é', '%C3%A9'],
    ['गृहकार्य.pdf', '%E0%A4%97%E0%A5%83%E0%A4%B9%E0%A4%95%E0%A4%BE%E0%A4%B0%E0%A5%8D%E0%A4%AF.pdf'],
    ['😀', '%F0%9F%98%80'],
    ['\uDC00', '%EF%BF%BD'],
  ])('%j → %j', (text, expected) => {
    expect(componentEncode(text)).toBe(expected);
  });

  it('matches encodeURIComponent on well-formed text', () => {
    const sample = ' !"#$%&\'()*+,-./09:;<=>?@AZ[\\]^_`az{|}~\u007f\u00a0é€राम😀';
    // for...of walks code points, so the emoji reaches both encoders as a whole surrogate pair;
    // encodeURIComponent throws a URIError on half of one.
    for (const ch of sample) expect(componentEncode(ch)).toBe(encodeURIComponent(ch));
  });
});

describe('intText', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [7, '7'],
    [-12, '-12'],
    [12.0, '12'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
    [-Number.MAX_SAFE_INTEGER, '-9007199254740991'],
  ])('%d → %j', (value, expected) => {
    expect(intText(value)).toBe(expected);
  });

  it.each([NaN, Infinity, -Infinity, 1.5, -0.1, 1e21, Number.MAX_SAFE_INTEGER + 1])(
    'refuses %d',
    (value) => {
      // The arrow function lets expect catch the throw; a direct call would end the test before
      // the matcher ran.
      expect(() => intText(value)).toThrow(RangeError);
    },
  );

  it('refuses a value that is not a number at run time', () => {
    expect(() => intText('5' as unknown as number)).toThrow(RangeError);
  });
});

describe('boolText', () => {
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('%s → %j', (value, expected) => {
    expect(boolText(value)).toBe(expected);
  });
});

describe('pathSegment', () => {
  it.each([
    ['a b.pdf', 'a%20b.pdf'],
    ['../x', '..%2Fx'],
    ['x?y#z', 'x%3Fy%23z'],
    ['...', '...'],
    ['.hidden', '.hidden'],
  ])('%j → %j', (text, expected) => {
    // Only the exact texts "." and ".." count as dot segments, so three dots or a leading dot pass
    // unchanged.
    expect(pathSegment(text)).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses %j, which would address another resource', (text) => {
    expect(() => pathSegment(text)).toThrow(RangeError);
  });
});
