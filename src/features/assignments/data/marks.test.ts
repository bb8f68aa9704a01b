/*
 * Runs the three marks helpers over tables of input and expected result, so a new case is one more
 * row. The text rows fix what counts as a number, and the entry rows pair typed text with a
 * full-marks limit or null.
 */
import { describe, expect, it } from 'vitest';
import { formatMarks, parseMarks, readMarksEntry } from '@/features/assignments/data/marks';

// A whole number in exponent form gets no added fraction: 1e21 prints as "1e+21", and its "e"
// keeps ".0" from being appended.
describe('formatMarks', () => {
  it.each([
    [10, '10.0'],
    [8, '8.0'],
    [0, '0.0'],
    [7.5, '7.5'],
    [0.25, '0.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-2, '-2.0'],
    [1e21, '1e+21'],
  ])('writes %d marks as "%s"', (marks, text) => {
    expect(formatMarks(marks)).toBe(text);
  });
});

describe('parseMarks', () => {
  it.each([
    ['8', 8],
    ['8.5', 8.5],
    ['.5', 0.5],
    ['8.', 8],
    ['-1', -1],
    ['1e1', 10],
  ])('reads %j as %s', (text, value) => expect(parseMarks(text)).toBe(value));

  // parseFloat would read the first three as 8, 8 and 0.
  it.each(['8abc', '8 9', '0x10', 'abc', '', ' ', '.', 'Infinity', 'NaN', '1,5', '--1'])(
    'refuses %j',
    (text) => expect(parseMarks(text)).toBeNull(),
  );
});

// The limit is inclusive, so "10" passes against 10 while "10.5" does not, and a null limit lets
// "250" through.
describe('readMarksEntry', () => {
  it.each([
    ['10', 10, { ok: true, marks: 10 }],
    [' 0 ', 10, { ok: true, marks: 0 }],
    ['', 10, { ok: true, marks: null }],
    ['   ', null, { ok: true, marks: null }],
    ['250', null, { ok: true, marks: 250 }],
    ['10.5', 10, { ok: false, message: 'Marks cannot exceed 10.0 (full marks).' }],
    ['8', 7.5, { ok: false, message: 'Marks cannot exceed 7.5 (full marks).' }],
    ['-1', 10, { ok: false, message: 'Marks cannot be negative.' }],
    ['abc', 10, { ok: false, message: 'Marks must be a number.' }],
    ['8abc', null, { ok: false, message: 'Marks must be a number.' }],
  ])('%j with full marks %s', (text, maxMarks, entry) =>
    expect(readMarksEntry(text, maxMarks)).toEqual(entry),
  );
});
