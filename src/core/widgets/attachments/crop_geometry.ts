// The crop frame as fractions of the picture (0 to 1 on each axis), so it
// does not depend on the size the picture is drawn at.

export interface CropRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const FULL_CROP: CropRect = Object.freeze({ x: 0, y: 0, w: 1, h: 1 });

/** A frame as the cropper reports it: per cent of the drawn picture on each axis. */
export interface PercentFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The cropper's frame as fractions, kept inside the picture; null for a
 * frame with no area (one just being drawn), which cannot be cut.
 */
export function cropRectOf(frame: PercentFrame): CropRect | null {
  const x = clamp(frame.x / 100, 0, 1);
  const y = clamp(frame.y / 100, 0, 1);
  const w = clamp(frame.width / 100, 0, 1 - x);
  const h = clamp(frame.height / 100, 0, 1 - y);
  if (!(w > 0 && h > 0)) return null;
  return { x, y, w, h };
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
