// The kinds of file the app lets a user upload, told by their first bytes:
// a name or a type the browser guessed from it says nothing about what a file
// is. A feature that takes another kind adds it to `UPLOAD_TYPES` here.

import { extensionOf } from '@/core/widgets/attachments/file_kinds';

export interface UploadType {
  /** The type sent with the file. */
  readonly mime: string;
  /** The extension a file of this type is named with, with its dot. */
  readonly extension: string;
  /** How the type is named to the user. */
  readonly label: string;
  /** Whether the file's first bytes are of this type. */
  matches(head: Uint8Array): boolean;
  /**
   * The extensions a file of this type must be named with, where its bytes
   * alone do not tell it (an office document is a ZIP archive); any when absent.
   */
  readonly names?: readonly string[];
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
  // "RIFF" …. "WEBP"
  webp: {
    mime: 'image/webp',
    extension: '.webp',
    label: 'WebP image',
    matches: (head) =>
      startsWith(head, [0x52, 0x49, 0x46, 0x46]) &&
      startsWith(head.subarray(8), [0x57, 0x45, 0x42, 0x50]),
  },
  // "GIF8"
  gif: {
    mime: 'image/gif',
    extension: '.gif',
    label: 'GIF image',
    matches: (head) => startsWith(head, [0x47, 0x49, 0x46, 0x38]),
  },
  // Word, Excel, PowerPoint: a ZIP package, or the older compound file.
  office: {
    mime: 'application/octet-stream',
    extension: '.docx',
    label: 'Word, Excel or PowerPoint',
    matches: (head) =>
      startsWith(head, [0x50, 0x4b, 0x03, 0x04]) ||
      startsWith(head, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
    names: ['.docx', '.xlsx', '.pptx', '.doc', '.xls', '.ppt'],
  },
} as const satisfies Record<string, UploadType>;

export type UploadTypeId = keyof typeof UPLOAD_TYPES;

/** The kinds most forms take: PDFs and JPEG or PNG pictures. */
export const ALL_UPLOAD_TYPES: readonly UploadTypeId[] = Object.freeze(['pdf', 'jpeg', 'png']);

/** The longest signature above: this many first bytes tell every kind. */
const HEAD_BYTES = 16;

export function isPdfBytes(bytes: Uint8Array): boolean {
  return UPLOAD_TYPES.pdf.matches(bytes);
}

/** The allowed kind the bytes are of, or null. */
export function uploadTypeOfBytes(
  bytes: Uint8Array,
  allowed: readonly UploadTypeId[] = ALL_UPLOAD_TYPES,
  name?: string,
): UploadType | null {
  for (const id of allowed) {
    const type: UploadType = UPLOAD_TYPES[id];
    const named = !type.names || (name !== undefined && type.names.includes(extensionOf(name)));
    if (type.matches(bytes) && named) return type;
  }
  return null;
}

/** The allowed kind the file is of, read from its first bytes; null for any other file. */
export async function checkUpload(
  file: Blob,
  allowed: readonly UploadTypeId[] = ALL_UPLOAD_TYPES,
): Promise<UploadType | null> {
  const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  return uploadTypeOfBytes(head, allowed, file instanceof File ? file.name : undefined);
}

/** "PDF, JPEG image or PNG image": the allowed kinds for a message. */
export function allowedTypesText(allowed: readonly UploadTypeId[] = ALL_UPLOAD_TYPES): string {
  const labels = allowed.map((id) => UPLOAD_TYPES[id].label);
  if (labels.length <= 1) return labels.join('');
  return `${labels.slice(0, -1).join(', ')} or ${labels.at(-1)}`;
}

/** The largest file a form uploads where the school names no other limit: 10 MB. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** "timetable.pdf is larger than 10 MB.", the school's own refusal, or null when the file fits. */
export function uploadSizeProblem(
  file: Blob & { name: string },
  maxBytes = MAX_UPLOAD_BYTES,
): string | null {
  if (file.size <= maxBytes) return null;
  return `${file.name} is larger than ${Math.round(maxBytes / (1024 * 1024))} MB.`;
}
