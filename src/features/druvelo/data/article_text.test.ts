/*
 * Tests the article text helpers with tables of edge cases, most of them at or just past a limit:
 * the excerpt's cut, the steps of the minute count and what makes up a first character.
 */
import { describe, expect, it } from 'vitest';
import {
  articleExcerpt,
  detailReadingMinutes,
  dropCap,
  previewReadingMinutes,
} from '@/features/druvelo/data/article_text';

/** A text of `length` characters with its only space at `space`. */
const spacedAt = (length: number, space: number) =>
  'x'.repeat(space) + ' ' + 'y'.repeat(length - space - 1);

const words = (count: number) => Array.from({ length: count }, () => 'word').join(' ');

describe('articleExcerpt', () => {
  // A space is used for the cut only beyond 110, half of the 220 limit. At 90 it is too early and
  // the text is cut hard; at 150 it wins.
  it.each([
    [
      '221 characters, the last space at 90: cut at 220',
      spacedAt(221, 90),
      spacedAt(221, 90).slice(0, 220) + '…',
    ],
    [
      '221 characters, the last space at 150: cut before it',
      spacedAt(221, 150),
      'x'.repeat(150) + '…',
    ],
    ['exactly 220 characters: whole', 'z'.repeat(220), 'z'.repeat(220)],
    ['whitespace runs made one space', '  a \n\t b   c ', 'a b c'],
    ['nothing', null, ''],
  ])('%s', (_case, text, excerpt) => {
    expect(articleExcerpt(text)).toBe(excerpt);
  });
});

describe('reading time', () => {
  // Columns are words, preview minutes and detail minutes, which differ only at zero words. At 200
  // words a minute, 201 round up to 2, and 25,000 would be 125 but stop at 99.
  it.each([
    [0, 1, 0],
    [1, 1, 1],
    [200, 1, 1],
    [201, 2, 2],
    [25_000, 99, 99],
    [30_000, 99, 99],
  ])('%i words read in %i minutes (detail %i)', (count, preview, detail) => {
    // Zero words are tested with blanks, so that whitespace alone must not count as a word.
    const text = count === 0 ? '   ' : words(count);
    expect(previewReadingMinutes(text)).toBe(preview);
    expect(detailReadingMinutes(text)).toBe(detail);
  });
});

describe('dropCap', () => {
  // The emoji and the accented letter consist of several code points each, so taking the first
  // code unit would break them apart.
  it.each([
    ['a letter, upper case', '  river song', 'R'],
    ['a whole emoji', '👩🏽‍🎨 paints', '👩🏽‍🎨'],
    ['a letter with its combining mark', 'e\u0301tude', 'E\u0301'],
    ['"A" for no text', '', 'A'],
    ['"A" for none', null, 'A'],
  ])('%s', (_case, text, cap) => {
    expect(dropCap(text)).toBe(cap);
  });
});
