// The decoder modules of unbzip2-stream, used without its Node stream wrapper.

declare module 'unbzip2-stream/lib/bit_iterator.js' {
  export interface BitReader {
    (bits: number | null): number;
    bytesRead: number;
  }
  // The reader calls `nextBuffer` whenever its current buffer is used up, so the input can come in
  // chunks.
  const bitIterator: (nextBuffer: () => Uint8Array | undefined) => BitReader;
  export default bitIterator;
}

declare module 'unbzip2-stream/lib/bzip2.js' {
  import type { BitReader } from 'unbzip2-stream/lib/bit_iterator.js';
  const bzip2: {
    header(bits: BitReader): number;
    /**
     * Decodes one block, passing bytes out singly. The returned checksum goes into the next call;
     * null means the stream has ended.
     */
    decompress(
      bits: BitReader,
      stream: (byte: number) => void,
      buf: Int32Array,
      bufsize: number,
      streamCRC: number | null,
    ): number | null;
  };
  export default bzip2;
}
