/*
 * Drives MarkerGlide with times written by hand, so the jump, the eased glide and a change of
 * target midway are checked to exact positions without waiting for real frames.
 */
import { expect, it } from 'vitest';
import { GLIDE_MS, MarkerGlide } from '@/features/transport_tracker/ui/widgets/marker_glide';

const START = { latitude: 27.7, longitude: 85.3 };

it('jumps for a move under 0.00001 degrees, and glides 1200 ms, easing out, for a larger one', () => {
  const glide = new MarkerGlide(START);
  // The two differences add up to 0.000004 + 0.000005 = 0.000009 degrees, just under the limit, so
  // the new point is shown at once.
  glide.retarget({ latitude: 27.700004, longitude: 85.300005 }, 0);
  expect(glide.isGliding(0)).toBe(false);
  expect(glide.current(0)).toEqual({ latitude: 27.700004, longitude: 85.300005 });

  const to = { latitude: 27.71, longitude: 85.31 };
  glide.retarget(to, 1000);
  expect(glide.isGliding(1000)).toBe(true);
  const half = glide.current(1000 + GLIDE_MS / 2);
  // 1 − (1 − 0.5)³ = 0.875 of the way.
  expect(half.latitude).toBeCloseTo(27.700004 + (0.01 - 0.000004) * 0.875, 9);
  expect(glide.current(1000 + GLIDE_MS)).toEqual(to);
  expect(glide.isGliding(1000 + GLIDE_MS)).toBe(false);
});

it('starts a new glide from where the marker is shown, not from the old target', () => {
  const glide = new MarkerGlide(START);
  glide.retarget({ latitude: 27.72, longitude: 85.3 }, 0);
  // 600 of 1200 ms have passed, so the marker stands 0.875 of the way to 27.72, at 27.7175.
  const shown = glide.current(600);
  glide.retarget({ latitude: 27.73, longitude: 85.3 }, 600);
  expect(glide.current(600)).toEqual(shown);
  expect(glide.current(600 + GLIDE_MS)).toEqual({ latitude: 27.73, longitude: 85.3 });
});
