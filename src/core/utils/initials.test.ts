/*
 * Checks the avatar letters for blank, single and multi-word names, with any whitespace as
 * separator.
 */
import { describe, expect, it } from 'vitest';
import { initials } from '@/core/utils/initials';

describe('initials', () => {
  // An emoji takes two UTF-16 units, so indexing by unit would return half of it.
  it.each([
    ['', 'U'],
    ['   ', 'U'],
    ['aarav', 'A'],
    ['  Aarav  Sharma ', 'AS'],
    ['sunita devi koirala', 'SK'],
    ['Ram\tBahadur\nThapa', 'RT'],
    ['😀 smile', '😀S'],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  it('gives the letter the screen names for an empty name', () => {
    expect(initials('  ', 'S')).toBe('S');
    expect(initials('aarav', 'S')).toBe('A');
  });
});
