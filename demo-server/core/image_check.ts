import { crc32, inflateSync } from 'node:zlib';

// A picture is taken only when it reads as the kind its first bytes claim,
// from its header to its end marker: a file that begins like a picture and
// goes on as a page or a script is no picture. The checks walk each format's
// own structure (chunks, segments, blocks) without drawing a pixel.

type Check = (bytes: Buffer) => boolean;

const u32 = (b: Buffer, at: number) => (at + 4 <= b.length ? b.readUInt32BE(at) : -1);

/** Every chunk whole with its checksum, IHDR first, the image data inflating, IEND last. */
const isPng: Check = (b) => {
  let at = 8;
  let first = true;
  const data: Buffer[] = [];
  while (at + 12 <= b.length) {
    const length = u32(b, at);
    const end = at + 12 + length;
    if (length < 0 || end > b.length) return false;
    const type = b.toString('latin1', at + 4, at + 8);
    if (!/^[A-Za-z]{4}$/.test(type)) return false;
    if (crc32(b.subarray(at + 4, at + 8 + length)) !== u32(b, at + 8 + length)) return false;
    if (first && (type !== 'IHDR' || length !== 13)) return false;
    first = false;
    if (type === 'IDAT') data.push(b.subarray(at + 8, at + 8 + length));
    if (type === 'IEND') {
      if (data.length === 0) return false;
      try {
        inflateSync(Buffer.concat(data));
      } catch {
        return false;
      }
      return true;
    }
    at = end;
  }
  return false;
};

const isFrameMarker = (m: number) =>
  m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** Segments of a stated length up to a frame and a scan, then the coded data to the end marker. */
const isJpeg: Check = (b) => {
  let at = 2;
  let frame = false;
  while (at + 2 <= b.length) {
    if (b[at] !== 0xff) return false;
    const marker = b[at + 1]!;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9) return frame;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (at + 4 > b.length) return false;
    const length = b.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > b.length) return false;
    if (isFrameMarker(marker)) frame = true;
    at += 2 + length;
    if (marker !== 0xda) continue;
    if (!frame) return false;
    // The scan's coded bytes: an 0xFF is followed by 0x00 (a stuffed byte), a restart or a marker.
    while (
      at + 1 < b.length &&
      !(b[at] === 0xff && b[at + 1] !== 0x00 && (b[at + 1]! < 0xd0 || b[at + 1]! > 0xd7))
    ) {
      at += 1;
    }
  }
  return false;
};

/** The RIFF size matching the file, and a first chunk of a WebP bitstream that fits in it. */
const isWebp: Check = (b) => {
  if (b.length < 20 || b.readUInt32LE(4) + 8 !== b.length) return false;
  const chunk = b.toString('latin1', 12, 16);
  const size = b.readUInt32LE(16);
  if (20 + size > b.length) return false;
  if (chunk === 'VP8 ') return size >= 10 && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a;
  if (chunk === 'VP8L') return size >= 5 && b[20] === 0x2f;
  return chunk === 'VP8X' && size === 10;
};

/** The screen descriptor, then extension and image blocks whose sub-blocks all fit, to the trailer. */
const isGif: Check = (b) => {
  if (b.length < 13) return false;
  const tableSize = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0);
  let at = 13 + tableSize(b[10]!);
  const skipSubBlocks = () => {
    while (at < b.length && b[at] !== 0) at += 1 + b[at]!;
    at += 1;
    return at <= b.length;
  };
  let image = false;
  while (at < b.length) {
    const block = b[at]!;
    if (block === 0x3b) return image;
    if (block === 0x21) {
      at += 2;
      if (!skipSubBlocks()) return false;
    } else if (block === 0x2c) {
      if (at + 10 > b.length) return false;
      at += 10 + tableSize(b[at + 9]!) + 1;
      if (!skipSubBlocks()) return false;
      image = true;
    } else {
      return false;
    }
  }
  return false;
};

const CHECKS: Readonly<Record<string, Check>> = {
  png: isPng,
  jpeg: isJpeg,
  webp: isWebp,
  gif: isGif,
};

/** False when the bytes of a picture kind do not read as that kind; true for any other kind. */
export function readsAsItsKind(kind: string, bytes: Uint8Array): boolean {
  const check = CHECKS[kind];
  return (
    check === undefined || check(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength))
  );
}
