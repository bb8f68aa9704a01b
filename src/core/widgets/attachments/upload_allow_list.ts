// The kinds of file the app lets a user upload, told by their first bytes:
// a name or a type the browser guessed from it says nothing about what a file
// is. A feature that takes another kind adds it to `UPLOAD_TYPES` here.

export interface UploadType {
  /** The type sent with the file. */
  readonly mime: string;
  /** The extension a file of this type is named with, with its dot. */
  readonly extension: string;
  /** How the type is named to the user. */
  readonly label: string;
  /** Whether the file's first bytes are of this type. */
  matches(head: Uint8Array): boolean;
}

const startsWith = (head: Uint8Array, signature: readonly number[]) =>
  head.length >= signature.length && signature.every((byte, i) => head[i] === byte);

export const UPLOAD_TYPES = {
  // "%PDF-"
  pdf: {
    mime: 'application/pdf',
    extension: '.pdf',
    label: 'PDF',
    matches: (head) => startsWith(head, [0x25, 0x50, 0x44, 0x46, 0x2d]),
  },
  jpeg: {
    mime: 'image/jpeg',
    extension: '.jpg',
    label: 'JPEG image',
    matches: (head) => startsWith(head, [0xff, 0xd8, 0xff]),
  },
  png: {
    mime: 'image/png',
    extension: '.png',
    label: 'PNG image',
    matches: (head) => startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
} as const satisfies Record<string, UploadType>;

export type UploadTypeId = keyof typeof UPLOAD_TYPES;

/** Every kind the app takes, for a form that takes them all. */
export const ALL_UPLOAD_TYPES: readonly UploadTypeId[] = Object.freeze(
  Object.keys(UPLOAD_TYPES) as UploadTypeId[],
);

/** The longest signature above: this many first bytes tell every kind. */
const HEAD_BYTES = 16;

export function isPdfBytes(bytes: Uint8Array): boolean {
  return UPLOAD_TYPES.pdf.matches(bytes);
}

/** The allowed kind the bytes are of, or null. */
export function uploadTypeOfBytes(
  bytes: Uint8Array,
  allowed: readonly UploadTypeId[] = ALL_UPLOAD_TYPES,
): UploadType | null {
  for (const id of allowed) {
    const type: UploadType = UPLOAD_TYPES[id];
    if (type.matches(bytes)) return type;
  }
  return null;
}

/** The allowed kind the file is of, read from its first bytes; null for any other file. */
export async function checkUpload(
  file: Blob,
  allowed: readonly UploadTypeId[] = ALL_UPLOAD_TYPES,
): Promise<UploadType | null> {
  const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  return uploadTypeOfBytes(head, allowed);
}

/** "PDF, JPEG image or PNG image": the allowed kinds for a message. */
export function allowedTypesText(allowed: readonly UploadTypeId[] = ALL_UPLOAD_TYPES): string {
  const labels = allowed.map((id) => UPLOAD_TYPES[id].label);
  if (labels.length <= 1) return labels.join('');
  return `${labels.slice(0, -1).join(', ')} or ${labels.at(-1)}`;
}
