/*
 * Checks how the cropper's per cent frame becomes fractions held inside the picture, and how those
 * fractions become source pixels and an output size.
 */
import { describe, expect, it } from 'vitest';
import { cropPixels, cropRectOf, FULL_CROP } from '@/core/widgets/attachments/crop_geometry';

/**
 * Rounds to three decimals so floating-point noise cannot fail a comparison; null passes through
 * unchanged.
 */
const round = (rect: { x: number; y: number; w: number; h: number } | null) =>
  rect &&
  Object.fromEntries(Object.entries(rect).map(([k, v]) => [k, Math.round(v * 1000) / 1000]));

describe('the crop frame', () => {
  const half = { x: 0.25, y: 0.25, w: 0.5, h: 0.5 };

  // In the frame past the edges, x is raised from -5 to 0 and the height of 60% is cut to the 40%
  // left below y.
  it.each([
    ['the whole picture', { x: 0, y: 0, width: 100, height: 100 }, FULL_CROP],
    [
      'a part of any ratio',
      { x: 10, y: 20, width: 30, height: 70 },
      { x: 0.1, y: 0.2, w: 0.3, h: 0.7 },
    ],
    [
      'a frame past the edges',
      { x: -5, y: 60, width: 120, height: 60 },
      { x: 0, y: 0.6, w: 1, h: 0.4 },
    ],
    ['a frame with no width', { x: 40, y: 40, width: 0, height: 10 }, null],
    ['a frame with no height', { x: 40, y: 40, width: 10, height: 0 }, null],
  ])('reads %s from the cropper', (_case, frame, expected) => {
    expect(round(cropRectOf(frame))).toEqual(round(expected));
  });

  it('cuts from the picture held to its longest side', () => {
    // The factor is 2048 / 4096 = 0.5, so 3072 becomes 1536.
    expect(cropPixels(FULL_CROP, 4096, 3072, 2048)).toEqual({
      sx: 0,
      sy: 0,
      sw: 4096,
      sh: 3072,
      width: 2048,
      height: 1536,
    });
    // A picture under the limit keeps a factor of 1 and is never enlarged.
    expect(cropPixels(half, 800, 600, 2048)).toEqual({
      sx: 200,
      sy: 150,
      sw: 400,
      sh: 300,
      width: 400,
      height: 300,
    });
  });
});
