/*
 * Pins the offsets behind a page's heading, drop capital and highlight, counted in UTF-16 units of
 * the text passed in.
 */
import { describe, expect, it } from 'vitest';
import {
  dropCapital,
  highlightRuns,
  splitBoundary,
} from '@/features/stories/ui/reader/reader_text';

describe('the storybook text', () => {
  // Two blanks, five letters and two breaks put the third body at 9. A closing full stop, 81
  // characters or nothing after the break give 0.
  it.each([
    ['The Lost Kite\n\nOnce upon a time.', 15],
    ['The Lost Kite\nOnce upon a time.', 14],
    ['  Title\n\nBody.', 9],
    ['It ended.\n\nThen more.', 0],
    [`${'x'.repeat(81)}\n\nBody.`, 0],
    ['Just one line.', 0],
    ['Only a line break\n', 0],
  ])('%j has its body at %i', (text, at) => {
    expect(splitBoundary(text)).toBe(at);
  });

  it('takes the capital by grapheme after the blanks', () => {
    expect(dropCapital('Once upon')).toEqual({ lead: 0, capital: 'O', restAt: 1 });
    expect(dropCapital('  नमस्ते')).toEqual({ lead: 2, capital: 'न', restAt: 3 });
    // Two surrogate pairs and a joiner make one grapheme of 2 + 1 + 2 = 5 units.
    expect(dropCapital('👩‍👧 went')).toMatchObject({ capital: '👩‍👧', restAt: 5 });
  });

  it('cuts the highlighted word out of its text', () => {
    expect(highlightRuns('nce upon', 4, 8)).toEqual(['nce ', 'upon', '']);
    // The start of -1 is clamped to 0.
    expect(highlightRuns('nce upon', -1, 3)).toEqual(['', 'nce', ' upon']);
    expect(highlightRuns('nce', null, 2)).toBeNull();
    expect(highlightRuns('nce', -3, 0)).toBeNull();
  });
});
