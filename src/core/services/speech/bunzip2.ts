import bitIterator, { type BitReader } from 'unbzip2-stream/lib/bit_iterator.js';
import bzip2 from 'unbzip2-stream/lib/bzip2.js';

// bzip2 decompressed as the bytes arrive: a block is decoded once all of it
// can be in hand (at most 900 kB), so the whole archive is never in memory.

class GrowingBytes {
  private bytes = new Uint8Array(1 << 16);
  length = 0;
  push = (byte: number) => {
    if (this.length === this.bytes.length) {
      const bigger = new Uint8Array(this.bytes.length * 2);
      bigger.set(this.bytes);
      this.bytes = bigger;
    }
    this.bytes[this.length++] = byte;
  };
  take(): Uint8Array {
    const out = this.bytes.slice(0, this.length);
    this.length = 0;
    return out;
  }
}

export class Bzip2Error extends Error {
  override name = 'Bzip2Error';
}

/** The decompressed bytes of a bzip2 stream given in pieces. */
export async function* bunzip2(
  chunks: AsyncIterable<Uint8Array>,
): AsyncGenerator<Uint8Array, void, undefined> {
  const queue: Uint8Array[] = [];
  let received = 0;
  let blockSize = 0;
  let streamCrc: number | null = null;
  let bits: BitReader | null = null;
  const out = new GrowingBytes();

  // One step: a stream header, or one block (null once the stream's end is read).
  const step = (): Uint8Array | null => {
    try {
      if (!blockSize) {
        blockSize = bzip2.header(bits!);
        streamCrc = 0;
        return null;
      }
      const size = 100_000 * blockSize;
      streamCrc = bzip2.decompress(bits!, out.push, new Int32Array(size), size, streamCrc);
      if (streamCrc === null) blockSize = 0;
      return out.take();
    } catch (error) {
      // The decoder reads past the end of a cut archive as a missing piece.
      throw new Bzip2Error(
        error instanceof TypeError
          ? 'The voice archive is cut short.'
          : 'The voice archive is damaged.',
      );
    }
  };

  for await (const chunk of chunks) {
    if (chunk.length === 0) continue;
    queue.push(chunk);
    received += chunk.length;
    bits ??= bitIterator(() => queue.shift());
    while (received - bits.bytesRead + 1 >= 25_000 + 100_000 * blockSize) {
      const block = step();
      if (block?.length) yield block;
    }
  }
  while (bits && received > bits.bytesRead) {
    const block = step();
    if (block?.length) yield block;
  }
  if (!bits || streamCrc !== null) throw new Bzip2Error('The voice archive is cut short.');
}
