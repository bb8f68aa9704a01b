// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { initialsPng } from '../fixtures/initials_png';
import { TINY_JPEG } from '../fixtures/sample_images';
import { readsAsItsKind } from './image_check';

/**
 * Strings become latin1 bytes, one per character, so text such as "GIF89a" can be joined with raw
 * number arrays without any change of length.
 */
const bytes = (...parts: (string | Uint8Array | number[])[]) =>
  Buffer.concat(
    parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))),
  );
const PAGE = '<html><body><script>alert(document.cookie)</script></body></html>';
const png = initialsPng('A S', '#1565C0');

/**
 * The VP8L payload is 5 bytes, an odd length, so a zero pads the chunk to 14 bytes. The RIFF size
 * is then 4 + 14 = 18, and 18 + 8 gives the 26 bytes of the whole file, which isWebp compares.
 */
function webp(): Buffer {
  const vp8l = bytes([0x2f, 0, 0, 0, 0]);
  const chunk = bytes('VP8L', Buffer.from(Uint32Array.of(vp8l.length).buffer), vp8l, [0]);
  return bytes('RIFF', Buffer.from(Uint32Array.of(4 + chunk.length).buffer), 'WEBP', chunk);
}
const gif = bytes(
  'GIF89a',
  [1, 0, 1, 0, 0x80, 0, 0],
  [0, 0, 0, 255, 255, 255],
  [0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0],
  [2, 2, 0x44, 0x01, 0],
  [0x3b],
);

describe('readsAsItsKind', () => {
  it.each([
    ['png', png],
    ['jpeg', TINY_JPEG],
    ['webp', webp()],
    ['gif', gif],
    ['pdf', bytes('%PDF-1.4', PAGE)],
  ])('takes a real %s', (kind, file) => {
    // No check is registered for "pdf", so that row passes whatever follows its header.
    expect(readsAsItsKind(kind, file)).toBe(true);
  });

  it.each([
    ['png', bytes(png.subarray(0, 8), PAGE)],
    ['png', png.subarray(0, png.length - 12)],
    ['png', bytes(png.subarray(0, 33), PAGE, png.subarray(33))],
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0], PAGE)],
    ['jpeg', TINY_JPEG.subarray(0, TINY_JPEG.length - 2)],
    ['webp', bytes('RIFF', [0, 0, 0, 0], 'WEBP', PAGE)],
    ['gif', bytes('GIF89a', PAGE)],
  ])('refuses a %s that is no picture after its first bytes (case %#)', (kind, file) => {
    // Cutting 12 bytes removes the PNG's IEND chunk; offset 33 is the 8-byte signature plus the
    // 25-byte IHDR chunk.
    expect(readsAsItsKind(kind, file)).toBe(false);
  });
});
