// Re-encodes a photo as a compact JPEG on a canvas. The browser's decoder
// applies the photo's orientation, and a canvas writes no metadata, so the
// camera's EXIF (place, time, device) never leaves the phone.
//
// This module imports nothing, so it can be loaded on its own in a page.

export interface JpegOptions {
  /** 0 to 1. */
  quality: number;
  /** Target bounds: a larger photo is scaled down toward them, keeping its aspect ratio. */
  minWidth: number;
  minHeight: number;
  /** A bound on the longer side applied first (a camera photo's), or null. */
  maxSide: number | null;
}

export const STUDENT_PHOTO_JPEG: JpegOptions = Object.freeze({
  quality: 0.9,
  minWidth: 1024,
  minHeight: 1024,
  maxSide: null,
});

/** The camera's own bound on a photo it hands over. */
export const CAMERA_MAX_SIDE = 2048;

function scaled(width: number, height: number, factor: number) {
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/**
 * The encoded size: within `maxSide` first, then scaled down until one side
 * meets its minimum, so both sides stay at least at their bounds. A photo
 * already at or below the bounds keeps its size; none is scaled up.
 */
export function scaledSize(
  width: number,
  height: number,
  options: Pick<JpegOptions, 'minWidth' | 'minHeight' | 'maxSide'>,
): { width: number; height: number } {
  let size = { width, height };
  const longer = Math.max(width, height);
  if (options.maxSide !== null && longer > options.maxSide) {
    size = scaled(width, height, options.maxSide / longer);
  }
  const factor = Math.max(options.minWidth / size.width, options.minHeight / size.height);
  return factor < 1 ? scaled(size.width, size.height, factor) : size;
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function jpegBlob(
  canvas: OffscreenCanvas | HTMLCanvasElement,
  quality: number,
): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/**
 * The photo as JPEG bytes, or null when this browser could not make a JPEG
 * (no 2D canvas, or an encoder that fell back to another type). A file that
 * is no decodable image rejects.
 */
export async function encodeJpeg(
  source: Blob,
  options: JpegOptions,
): Promise<Uint8Array<ArrayBuffer> | null> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height, options);
    const canvas = canvasOf(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    // A transparent picture would otherwise turn black where it was see-through.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await jpegBlob(canvas, options.quality);
    if (!blob || blob.type !== 'image/jpeg') return null;
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

export interface JpegEncoder {
  encode(source: Blob, options: JpegOptions): Promise<Uint8Array<ArrayBuffer> | null>;
}

export function createBrowserJpegEncoder(): JpegEncoder {
  return { encode: encodeJpeg };
}

export interface FakeJpegEncoder extends JpegEncoder {
  /** Every call's source and options, in order. */
  readonly calls: { source: Blob; options: JpegOptions }[];
}

/** The test double: answers `result` (a failure when it is an Error). */
export function createFakeJpegEncoder(
  result: Uint8Array<ArrayBuffer> | null | Error = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
): FakeJpegEncoder {
  const calls: { source: Blob; options: JpegOptions }[] = [];
  return {
    calls,
    async encode(source, options) {
      calls.push({ source, options });
      if (result instanceof Error) throw result;
      return result;
    },
  };
}

let current: JpegEncoder | undefined;

/** The process-wide encoder; the browser's unless a test swapped it. */
export function getJpegEncoder(): JpegEncoder {
  return (current ??= createBrowserJpegEncoder());
}

/** Swaps the process-wide encoder; `undefined` goes back to the browser's. */
export function setJpegEncoderForTests(encoder: JpegEncoder | undefined): void {
  current = encoder;
}
