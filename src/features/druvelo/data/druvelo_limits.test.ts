/*
 * Pins the size and length limits of showcase files and the exact words shown for them. The cases
 * sit on the boundaries, where a changed comparison or rounding would show. Unknown media types
 * are included, since the functions answer them with a fallback.
 */
import { describe, expect, it } from 'vitest';
import {
  byteCapFor,
  filePromptLabel,
  needsCompression,
  oversizeMessage,
  tooLongMessage,
} from '@/features/druvelo/data/druvelo_limits';

describe('the showcase file limits', () => {
  // Type 9 is unknown and gets the video cap.
  it.each([
    [1, 5_242_880],
    [3, 10_485_760],
    [2, 52_428_800],
    [9, 52_428_800],
  ])('media type %s takes at most %s bytes', (type, cap) => {
    expect(byteCapFor(type)).toBe(cap);
  });

  // 60,500 ms is exactly the limit of 60.5 s and passes; 60,600 ms is over and rounds to 61. A
  // null length counts as 0.
  it.each([
    [60_500, null],
    [null, null],
    [60_600, 'This video is 61 seconds long. Please pick a clip of 60 seconds or less.'],
    [95_000, 'This video is 95 seconds long. Please pick a clip of 60 seconds or less.'],
  ])('a clip of %s ms: %s', (ms, message) => {
    expect(tooLongMessage(ms)).toBe(message);
  });

  it('compresses a video only above 0.6 of its cap', () => {
    // 0.6 × 52,428,800 = 31,457,280, and the comparison is strict.
    expect(needsCompression(31_457_280, byteCapFor(2))).toBe(false);
    expect(needsCompression(31_457_281, byteCapFor(2))).toBe(true);
  });

  // One byte over 5 MB still reads "5.0", as the text keeps one decimal.
  it.each([
    [1, 5_242_881, 'This image is 5.0 MB. Please pick one under 5 MB.'],
    [
      2,
      52_428_801,
      'This video is still 50.0 MB after compression. Please pick a shorter clip (around 60 seconds or less).',
    ],
    [3, 11_010_048, 'This audio file is 10.5 MB. Please pick one under 10 MB.'],
    [7, 1, 'File is too large.'],
  ])('refuses media type %s of %s bytes: %s', (type, bytes, message) => {
    expect(oversizeMessage(type, bytes)).toBe(message);
  });

  it.each([
    [null, null, 'Pick a category first'],
    [1, null, 'Pick an image (max 5 MB)'],
    [2, null, 'Pick a video (max 60 sec)'],
    [3, null, 'Pick an audio file (max 10 MB)'],
    [8, null, 'Attach file'],
    [1, 'kite.jpg', 'kite.jpg'],
  ])('the tile for media type %s with %s reads "%s"', (type, name, label) => {
    expect(filePromptLabel(type, name)).toBe(label);
  });
});
