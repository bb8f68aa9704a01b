/*
 * Checks how a clip's duration is shared among the words of a shown text, and how a word is found
 * again by time or by character. The expected numbers pin down weights, rounding and range ends,
 * so a change to the weighting shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { WordTimingTable } from '@/core/services/speech/word_timing';

const spans = (table: WordTimingTable) =>
  table.words.map((word) => [word.charStart, word.charEnd, word.startMs, word.endMs]);

describe('word times', () => {
  it('spreads a clip over the words by their weights', () => {
    // Weights 3.25 and 5.5.
    expect(spans(WordTimingTable.compute('Hello world.', 1000, 'Hello world.'))).toEqual([
      [0, 5, 0, 371],
      [6, 12, 371, 1000],
    ]);
  });

  // Spoken "Rahm" and "went" have four letters each and get 526 ms each, while charEnd 3 still
  // marks the shown "Ram".
  it('weighs a respelt name by the spoken word', () => {
    const table = WordTimingTable.compute('Ram went home.', 2000, 'Rahm went home.');
    expect(table.words.map((word) => word.endMs)).toEqual([526, 1052, 2000]);
    expect(table.words[0]).toMatchObject({ charStart: 0, charEnd: 3 });
  });

  // Four spoken words cannot be paired with three shown ones.
  it('falls back to the shown words when the spoken text has another count', () => {
    const shown = WordTimingTable.compute('Ram went home.', 2000, 'Ram went home.');
    const respelt = WordTimingTable.compute('Ram went home.', 2000, 'Krish nah went home.');
    expect(spans(respelt)).toEqual(spans(shown));
  });

  it('adds less after a comma than after a stop', () => {
    const table = WordTimingTable.compute('Yes, no! maybe', 1000, 'Yes, no! maybe');
    // Weights 3.7, 4.15 and 3.25 of 11.1.
    expect(table.words.map((word) => word.endMs)).toEqual([333, 707, 1000]);
  });

  it.each([
    ['   ', 1000],
    ['Hello', 0],
    ['Hello', -5],
  ])('is empty for "%s" over %i ms', (text, duration) => {
    const table = WordTimingTable.compute(text, duration, text);
    expect(table.words).toEqual([]);
    expect(table.findWordAt(0)).toBe(-1);
    expect(table.findWordAtChar(0)).toBe(-1);
  });
});

describe('looking words up', () => {
  const table = WordTimingTable.compute('Hello world.', 1000, 'Hello world.');

  // The end of a word is exclusive: 371 already belongs to the second word, and 1000 to none.
  it.each([
    [-1, -1],
    [0, 0],
    [370, 0],
    [371, 1],
    [999, 1],
    [1000, -1],
  ])('at %i ms finds word %i', (position, index) => {
    expect(table.findWordAt(position)).toBe(index);
  });

  // Offset 4 is two away from both words and goes to the earlier; offset 5 is nearer to "cd".
  it('finds the word at a character or the nearest one, the earlier on a tie', () => {
    const spaced = WordTimingTable.compute('ab    cd', 1000, 'ab    cd');
    // 'ab' is 0..2, 'cd' 6..8.
    expect([0, 1, 2, 3, 4, 5, 6, 9, 40].map((offset) => spaced.findWordAtChar(offset))).toEqual([
      0, 0, 0, 0, 0, 1, 1, 1, 1,
    ]);
    expect(table.findWordAtChar(5)).toBe(0);
  });
});
