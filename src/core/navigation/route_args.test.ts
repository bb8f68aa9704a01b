/*
 * Pins how text and extra data from a location become numbers and strings. Each table row goes
 * through three text readers built on one parse: the first gives null for bad text, the second a
 * default, and the third also refuses values below 1. The extra readers take what `extraMap`
 * returns, null included.
 */
import { describe, expect, it } from 'vitest';
import {
  extraMap,
  extraText,
  extraWholeNumber,
  idWithFallback,
  optionalWholeNumber,
  wholeNumber,
} from '@/core/navigation/route_args';

describe('reading numbers from a location', () => {
  it.each<[string | null | undefined, number | null, number, number | null]>([
    // text, optional, whole with default 0, id with fallback
    ['7', 7, 7, 7],
    ['+7', 7, 7, 7],
    ['-3', -3, -3, null],
    ['0', 0, 0, null],
    ['abc', null, 0, null],
    ['1.5', null, 0, null],
    ['7a', null, 0, null],
    [' 7', null, 0, null],
    ['', null, 0, null],
    [undefined, null, 0, null],
    ['99999999999999999999', null, 0, null],
  ])('%j', (text, optional, whole, id) => {
    // For '-3' the first two readers keep -3, but the id reader needs at least 1 and gives null.
    // The row of twenty nines passes the digit pattern, yet is beyond the safe integers and reads
    // as no number.
    expect(optionalWholeNumber(text)).toBe(optional);
    expect(wholeNumber(text)).toBe(whole);
    expect(idWithFallback(text)).toBe(id);
  });

  it('uses the given default', () => {
    expect(wholeNumber('x', 1)).toBe(1);
  });
});

describe('reading extra data', () => {
  it('reads named entries of a map and nothing from other shapes', () => {
    const map = extraMap({ conversationId: 12.0, displayName: 'Ram', groupId: 4.7, role: 3 });
    expect(extraWholeNumber(map, 'conversationId')).toBe(12);
    expect(extraWholeNumber(map, 'groupId')).toBe(4);
    expect(extraText(map, 'displayName')).toBe('Ram');
    // The number 3 is not turned into "3": an entry of another type reads as null.
    expect(extraText(map, 'role')).toBeNull();
    expect(extraWholeNumber(map, 'missing')).toBeNull();
    expect(extraMap('text')).toBeNull();
    expect(extraMap([1])).toBeNull();
    expect(extraMap(undefined)).toBeNull();
  });
});
