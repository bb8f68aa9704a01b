// The metadata of an ONNX model (ModelProto field 14, key and value pairs),
// read by walking the protobuf's top level without decoding the weights.

function varint(bytes: Uint8Array, at: number): [value: number, next: number] {
  let value = 0;
  // Multiplying keeps values beyond 32 bits intact, where bit shifts would wrap. The bytes 0xAC
  // 0x02 give 44 * 1 + 2 * 128 = 300.
  let scale = 1;
  for (let i = at; i < bytes.length; i += 1) {
    const byte = bytes[i]!;
    value += (byte & 0x7f) * scale;
    if (byte < 0x80) return [value, i + 1];
    scale *= 128;
  }
  throw new Error('The voice model is cut short.');
}

function fields(bytes: Uint8Array, visit: (field: number, value: Uint8Array) => void): void {
  let at = 0;
  while (at < bytes.length) {
    const [key, afterKey] = varint(bytes, at);
    // The key packs the field number above three bits of wire type: 114 gives field 14 (114 / 8
    // rounded down) and wire type 2, a length-delimited value.
    const field = Math.floor(key / 8);
    const wire = key % 8;
    if (wire === 0) at = varint(bytes, afterKey)[1];
    else if (wire === 1) at = afterKey + 8;
    else if (wire === 5) at = afterKey + 4;
    else if (wire === 2) {
      const [length, start] = varint(bytes, afterKey);
      // Needed because `subarray` clamps an end past the buffer without complaint, which would
      // pass a cut value on as whole.
      if (start + length > bytes.length) throw new Error('The voice model is cut short.');
      visit(field, bytes.subarray(start, start + length));
      at = start + length;
    } else throw new Error('The voice model is not an ONNX model.');
  }
}

export function onnxMetadata(model: Uint8Array): Map<string, string> {
  const metadata = new Map<string, string>();
  const text = new TextDecoder();
  fields(model, (field, value) => {
    if (field !== 14) return;
    // A pair without a key or a value keeps "" for it; when a key comes twice, the later pair
    // wins.
    let key = '';
    let entry = '';
    fields(value, (part, bytes) => {
      if (part === 1) key = text.decode(bytes);
      if (part === 2) entry = text.decode(bytes);
    });
    metadata.set(key, entry);
  });
  return metadata;
}
