/*
 * Pins how a clip's length is shared among the words, and how a time or a text offset is turned
 * back into a word index.
 */
import { describe, expect, it } from 'vitest';
import { WordTimingTable } from '@/features/stories/data/word_timing';

const spans = (table: WordTimingTable) => table.words.map((w) => [w.startMs, w.endMs]);

describe('WordTimingTable', () => {
  it('spreads the clip by the words weights', () => {
    // "Hello" weighs 5 × 0.45 + 1 = 3.25 and "world." 2.7 + 1 + 1.8 = 5.5, so the first word ends
    // at 3.25 / 8.75 of 1000 ms, rounded to 371.
    expect(spans(WordTimingTable.compute('Hello world.', 1000, 'Hello world.'))).toEqual([
      [0, 371],
      [371, 1000],
    ]);
    const respelt = WordTimingTable.compute('Ram went home.', 2000, 'Rahm went home.');
    expect(respelt.words.map((w) => w.endMs)).toEqual([526, 1052, 2000]);
    // Other counts of words: the shown words weigh.
    const other = WordTimingTable.compute('Ram went home.', 2000, 'Rahm Bahadur went home.');
    expect(other.words.map((w) => w.endMs)).toEqual([
      ...WordTimingTable.compute('Ram went home.', 2000, 'Ram went home.').words.map(
        (w) => w.endMs,
      ),
    ]);
  });

  it('is empty for blank text or no duration', () => {
    for (const table of [
      WordTimingTable.compute('   ', 1000, '   '),
      WordTimingTable.compute('Hi', 0, 'Hi'),
    ]) {
      expect(table.words).toEqual([]);
      expect([table.findWordAt(0), table.findWordAtChar(0)]).toEqual([-1, -1]);
    }
  });

  it('finds the word heard and the word tapped', () => {
    const table = WordTimingTable.compute('Hello world.', 1000, 'Hello world.');
    // A word's end is exclusive: 371 belongs to the second word and 1000 to none.
    expect([
      table.findWordAt(-1),
      table.findWordAt(0),
      table.findWordAt(371),
      table.findWordAt(1000),
    ]).toEqual([-1, 0, 1, -1]);
    // The words cover 0 to 2 and 5 to 7. Offset 2 is at distance 0 from the first, offset 3 is 1
    // and 2 away, offset 4 is 2 and 1.
    const gaps = WordTimingTable.compute('ab   cd', 1000, 'ab   cd');
    // Right after a word it is that word; in the gap the nearer one, the earlier at midway.
    expect([gaps.findWordAtChar(2), gaps.findWordAtChar(4), gaps.findWordAtChar(3)]).toEqual([
      0, 1, 0,
    ]);
  });
});
