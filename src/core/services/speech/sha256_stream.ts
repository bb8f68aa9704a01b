// SHA-256 fed in pieces: Web Crypto digests only whole buffers, and a voice
// archive is never held whole in memory.

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

/**
 * The result may be negative, since bitwise operators give signed 32-bit numbers; callers only XOR
 * it or cut the sum back with `| 0`.
 */
const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));

/**
 * Input collects in a 64-byte block, and each full block is folded into the eight state words, so
 * memory use stays constant whatever the input length.
 */
export class Sha256 {
  private readonly state = new Uint32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ]);
  private readonly block = new Uint8Array(64);
  private readonly words = new Uint32Array(64);
  private filled = 0;
  private length = 0;

  update(bytes: Uint8Array): this {
    this.length += bytes.length;
    let offset = 0;
    while (offset < bytes.length) {
      // Takes what fits in the block: with 37 bytes waiting, a 37-byte piece gives 27 to complete
      // it and leaves 10 for the next.
      const take = Math.min(64 - this.filled, bytes.length - offset);
      this.block.set(bytes.subarray(offset, offset + take), this.filled);
      this.filled += take;
      offset += take;
      if (this.filled === 64) {
        this.compress();
        this.filled = 0;
      }
    }
    return this;
  }

  /** The lower-case hexadecimal digest; the hash takes no more input after it. */
  hex(): string {
    // Read before padding, because the update calls below add to the length too.
    const bits = this.length * 8;
    this.update(new Uint8Array([0x80]));
    // Stops 8 bytes short of a full block. After a 56-byte input the marker makes 57, so zeros run
    // through the block's end and on to 56 in the next.
    while (this.filled !== 56) this.update(new Uint8Array([0]));
    const tail = new Uint8Array(8);
    const view = new DataView(tail.buffer);
    // Bit shifts see only 32 bits, so the upper half of the length comes from a division. DataView
    // writes big-endian by default, as SHA-256 requires.
    view.setUint32(0, Math.floor(bits / 2 ** 32));
    view.setUint32(4, bits >>> 0);
    // These 8 bytes fill the block, which triggers the last compression before the state is read.
    this.update(tail);
    return Array.from(this.state, (word) => word.toString(16).padStart(8, '0')).join('');
  }

  private compress(): void {
    const w = this.words;
    const b = this.block;
    for (let i = 0; i < 16; i += 1) {
      // Bytes are joined big-endian; a negative result becomes unsigned when stored in the
      // Uint32Array.
      w[i] = (b[i * 4]! << 24) | (b[i * 4 + 1]! << 16) | (b[i * 4 + 2]! << 8) | b[i * 4 + 3]!;
    }
    for (let i = 16; i < 64; i += 1) {
      const x = w[i - 15]!;
      const y = w[i - 2]!;
      const s0 = rotr(x, 7) ^ rotr(x, 18) ^ (x >>> 3);
      const s1 = rotr(y, 17) ^ rotr(y, 19) ^ (y >>> 10);
      w[i] = (w[i - 16]! + s0 + w[i - 7]! + s1) | 0;
    }
    // The rounds work on copies, because the old state is still needed for the additions at the
    // end.
    let [a, bb, c, d, e, f, g, h] = this.state as unknown as number[];
    for (let i = 0; i < 64; i += 1) {
      const s1 = rotr(e!, 6) ^ rotr(e!, 11) ^ rotr(e!, 25);
      const choice = (e! & f!) ^ (~e! & g!);
      const t1 = (h! + s1 + choice + K[i]! + w[i]!) | 0;
      const s0 = rotr(a!, 2) ^ rotr(a!, 13) ^ rotr(a!, 22);
      const majority = (a! & bb!) ^ (a! & c!) ^ (bb! & c!);
      const t2 = (s0 + majority) | 0;
      h = g;
      g = f;
      f = e;
      e = (d! + t1) | 0;
      d = c;
      c = bb;
      bb = a;
      a = (t1 + t2) | 0;
    }
    const s = this.state;
    // Storing into a Uint32Array keeps the sum modulo 2^32.
    s[0] = s[0]! + a!;
    s[1] = s[1]! + bb!;
    s[2] = s[2]! + c!;
    s[3] = s[3]! + d!;
    s[4] = s[4]! + e!;
    s[5] = s[5]! + f!;
    s[6] = s[6]! + g!;
    s[7] = s[7]! + h!;
  }
}
