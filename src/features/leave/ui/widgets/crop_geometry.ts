// The crop frame as fractions of the picture (0 to 1 on each axis), so it
// does not depend on the size the picture is drawn at.

export interface CropRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export type CropCorner = 'nw' | 'ne' | 'sw' | 'se';

export const FULL_CROP: CropRect = Object.freeze({ x: 0, y: 0, w: 1, h: 1 });

/** The smallest frame side, so a handle can always still be caught. */
export const MIN_CROP_SIDE = 0.08;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The frame moved by a drag, kept inside the picture. */
export function moveCrop(rect: CropRect, dx: number, dy: number): CropRect {
  return {
    ...rect,
    x: clamp(rect.x + dx, 0, 1 - rect.w),
    y: clamp(rect.y + dy, 0, 1 - rect.h),
  };
}

/** The frame with one corner dragged; the opposite corner stays; any aspect ratio. */
export function resizeCrop(rect: CropRect, corner: CropCorner, dx: number, dy: number): CropRect {
  let left = rect.x;
  let top = rect.y;
  let right = rect.x + rect.w;
  let bottom = rect.y + rect.h;
  if (corner === 'nw' || corner === 'sw') left = clamp(left + dx, 0, right - MIN_CROP_SIDE);
  else right = clamp(right + dx, left + MIN_CROP_SIDE, 1);
  if (corner === 'nw' || corner === 'ne') top = clamp(top + dy, 0, bottom - MIN_CROP_SIDE);
  else bottom = clamp(bottom + dy, top + MIN_CROP_SIDE, 1);
  return { x: left, y: top, w: right - left, h: bottom - top };
}

/**
 * The frame in the picture's pixels, and the size it is written at: the
 * picture is first held to `maxSide` on its longer side, as a camera hands it
 * over, and the cut is taken from that.
 */
export function cropPixels(
  rect: CropRect,
  width: number,
  height: number,
  maxSide: number,
): { sx: number; sy: number; sw: number; sh: number; width: number; height: number } {
  const sx = Math.round(rect.x * width);
  const sy = Math.round(rect.y * height);
  const sw = Math.max(1, Math.min(width - sx, Math.round(rect.w * width)));
  const sh = Math.max(1, Math.min(height - sy, Math.round(rect.h * height)));
  const factor = Math.min(1, maxSide / Math.max(width, height));
  return {
    sx,
    sy,
    sw,
    sh,
    width: Math.max(1, Math.round(sw * factor)),
    height: Math.max(1, Math.round(sh * factor)),
  };
}
