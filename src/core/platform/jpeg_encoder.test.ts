/*
 * Checks the size arithmetic alone, with no canvas or image: `scaledSize` is fed plain numbers
 * under the gallery options and under the same options with the camera's side bound added.
 */
import { describe, expect, it } from 'vitest';
import { CAMERA_MAX_SIDE, scaledSize, STUDENT_PHOTO_JPEG } from '@/core/platform/jpeg_encoder';

describe('scaledSize', () => {
  const gallery = STUDENT_PHOTO_JPEG;
  const camera = { ...STUDENT_PHOTO_JPEG, maxSide: CAMERA_MAX_SIDE };

  it.each([
    ['a landscape photo', 4000, 3000, gallery, [1365, 1024]],
    ['a portrait photo', 3000, 4000, gallery, [1024, 1365]],
    ['a square photo', 2048, 2048, gallery, [1024, 1024]],
    ['a photo at the bounds', 1024, 1024, gallery, [1024, 1024]],
    ['a small photo, never scaled up', 800, 600, gallery, [800, 600]],
    ['a photo with one side below its bound', 3000, 900, gallery, [3000, 900]],
    ['a wide gallery panorama, kept above the bounds', 8000, 2000, gallery, [4096, 1024]],
    ['a wide camera panorama, first held to 2048', 8000, 2000, camera, [2048, 512]],
    ['a camera photo', 4000, 3000, camera, [1365, 1024]],
    ['a one-pixel sliver', 5000, 1, camera, [2048, 1]],
  ])('%s of %i×%i becomes %j', (_, width, height, options, [w, h]) => {
    // 4000×3000 scales by the larger of 1024/4000 and 1024/3000, giving 1365×1024. For the camera,
    // 5000×1 scales by 2048/5000, and the height, which would round to 0, is held at 1.
    expect(scaledSize(width, height, options)).toEqual({ width: w, height: h });
  });

  it('keeps the aspect ratio to within a pixel', () => {
    for (const [width, height] of [
      [4032, 3024],
      [3264, 2448],
      [1920, 1080],
      [3024, 4032],
    ] as const) {
      const size = scaledSize(width, height, STUDENT_PHOTO_JPEG);
      expect(Math.min(size.width, size.height)).toBe(1024);
      // The shorter side is exactly 1024, so rounding the longer one moves the ratio by less than
      // 1/1024.
      expect(Math.abs(size.width / size.height - width / height)).toBeLessThan(1 / 1024);
    }
  });
});
