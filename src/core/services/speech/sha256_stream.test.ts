/*
 * Checks the incremental hash against two fixed digests, then against Web Crypto on generated
 * bytes.
 */
import { describe, expect, it } from 'vitest';
import { Sha256 } from '@/core/services/speech/sha256_stream';

const hexOf = async (bytes: Uint8Array) =>
  Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes.slice())), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');

describe('the streamed SHA-256', () => {
  it('gives the known digests of the empty text and "abc"', () => {
    expect(new Sha256().hex()).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
    expect(new Sha256().update(new TextEncoder().encode('abc')).hex()).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  // The sizes sit around the padding limits: 55 bytes plus the marker and 8 length bytes fill one
  // 64-byte block exactly, while 56 need a second.
  it.each([55, 56, 63, 64, 65, 1000, 70_001])(
    'agrees with Web Crypto over %i bytes fed in uneven pieces',
    async (size) => {
      const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) & 0xff);
      const hash = new Sha256();
      // 37 does not divide 64, so pieces straddle block borders.
      for (let start = 0; start < size; start += 37) hash.update(bytes.subarray(start, start + 37));
      expect(hash.hex()).toBe(await hexOf(bytes));
    },
  );
});
