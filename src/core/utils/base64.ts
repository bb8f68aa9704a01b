// Standard Base64 (RFC 4648 alphabet, with padding, no line breaks), in
// slices, so a file of several megabytes never becomes one huge argument list.
const SLICE = 0x8000;

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + SLICE));
  }
  return btoa(binary);
}
