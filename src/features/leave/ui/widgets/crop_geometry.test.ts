/*
 * Pins the arithmetic of the crop frame without drawing anything: moving, resizing by a corner,
 * and turning fractions into pixels. The first two tables start from the same centred half-size
 * frame and push it past the edges to check the clamping.
 */
import { describe, expect, it } from 'vitest';
import {
  cropPixels,
  FULL_CROP,
  MIN_CROP_SIDE,
  moveCrop,
  resizeCrop,
} from '@/features/leave/ui/widgets/crop_geometry';

/**
 * Rounds each field to three decimals, since sums such as 0.25 + 0.1 carry binary floating-point
 * noise that toEqual would reject.
 */
const round = (rect: { x: number; y: number; w: number; h: number }) =>
  Object.fromEntries(Object.entries(rect).map(([k, v]) => [k, Math.round(v * 1000) / 1000]));

describe('the crop frame', () => {
  const half = { x: 0.25, y: 0.25, w: 0.5, h: 0.5 };

  it.each([
    ['within the picture', 0.1, -0.1, { x: 0.35, y: 0.15, w: 0.5, h: 0.5 }],
    ['past the right and bottom edges', 0.9, 0.9, { x: 0.5, y: 0.5, w: 0.5, h: 0.5 }],
    ['past the left and top edges', -0.9, -0.9, { x: 0, y: 0, w: 0.5, h: 0.5 }],
  ])('moves %s, keeping its size', (_case, dx, dy, expected) => {
    expect(round(moveCrop(half, dx, dy))).toEqual(expected);
  });

  // In the `sw` row the left edge would go to 0.25 + 0.9 = 1.15, so it stops at 0.75 - 0.08 = 0.67
  // and the width is the minimum.
  it.each([
    ['se', 0.1, -0.2, { x: 0.25, y: 0.25, w: 0.6, h: 0.3 }],
    ['nw', -0.5, -0.5, { x: 0, y: 0, w: 0.75, h: 0.75 }],
    ['ne', 0.5, 0.1, { x: 0.25, y: 0.35, w: 0.75, h: 0.4 }],
    ['sw', 0.9, 0.9, { x: 0.75 - MIN_CROP_SIDE, y: 0.25, w: MIN_CROP_SIDE, h: 0.75 }],
  ] as const)('resized at %s takes any ratio and stays inside', (corner, dx, dy, expected) => {
    expect(round(resizeCrop(half, corner, dx, dy))).toEqual(round(expected));
  });

  it('cuts from the picture held to its longest side', () => {
    expect(cropPixels(FULL_CROP, 4096, 3072, 2048)).toEqual({
      sx: 0,
      sy: 0,
      sw: 4096,
      sh: 3072,
      width: 2048,
      height: 1536,
    });
    // The longer side, 800, is already under 2048, so the factor stays 1 and the cut is never
    // enlarged.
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
