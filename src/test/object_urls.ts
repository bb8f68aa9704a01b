import { afterEach, beforeEach } from 'vitest';

// jsdom has no object URLs. A test that shows or saves blobs calls this once
// at its top level: every blob handed to URL.createObjectURL is recorded, in
// order, in the returned list (emptied before each test).
export function recordObjectUrls(): Blob[] {
  const blobs: Blob[] = [];
  beforeEach(() => {
    blobs.length = 0;
    Object.defineProperty(URL, 'createObjectURL', {
      configurable: true,
      value: (blob: Blob) => {
        blobs.push(blob);
        return 'blob:file';
      },
    });
    Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: () => undefined });
  });
  afterEach(() => {
    delete (URL as { createObjectURL?: unknown }).createObjectURL;
    delete (URL as { revokeObjectURL?: unknown }).revokeObjectURL;
  });
  return blobs;
}
