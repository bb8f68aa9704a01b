/*
 * Compares the sliced encoder with a plain one that works on three bytes at a time and pads a
 * short last group.
 */
import { describe, expect, it } from 'vitest';
import { base64Of } from '@/core/utils/base64';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** RFC 4648 written out, three bytes at a time. */
function reference(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i]!, bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]!;
    out += b === undefined ? '=' : ALPHABET[(n >> 6) & 63]!;
    out += c === undefined ? '=' : ALPHABET[n & 63]!;
  }
  return out;
}

describe('base64Of', () => {
  // 0x8000 + 1 crosses one slice edge. 0x8000 is 3 × 10922 + 2, so that edge falls inside a group
  // of three.
  it.each([0, 1, 2, 3, 0x8000 + 1, 200_000])('is standard Base64 for %i bytes', (size) => {
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) % 256);
    expect(base64Of(bytes)).toBe(reference(bytes));
  });
});
