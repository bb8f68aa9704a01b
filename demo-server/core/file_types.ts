import { ApiError } from './envelope';
import { readsAsItsKind } from './image_check';

// The kinds of file the school accepts, told by their first bytes and never by
// the name or the type the client claims. A route names the kinds it takes;
// a feature that takes another kind adds it here.

export type FileKind =
  | 'pdf'
  | 'jpeg'
  | 'png'
  | 'webp'
  | 'gif'
  | 'office'
  | 'mp4'
  | 'webm'
  | 'm4a'
  | 'mp3'
  | 'wav'
  | 'ogg'
  | 'flac'
  | 'aac';

export interface FileType {
  kind: FileKind;
  contentType: string;
  label: string;
}

const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0));

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((byte, i) => bytes[at + i] === byte);

/** An ISO media file ("ftyp" after the box size) and its major brand. */
const isoBrand = (b: Uint8Array): string | null =>
  startsWith(b, ascii('ftyp'), 4) ? String.fromCharCode(...b.subarray(8, 12)) : null;

const AUDIO_BRANDS = new Set(['M4A ', 'M4B ', 'M4P ']);

const SIGNATURES: readonly (FileType & { matches(bytes: Uint8Array): boolean })[] = [
  {
    kind: 'pdf',
    contentType: 'application/pdf',
    label: 'PDF',
    matches: (b) => startsWith(b, ascii('%PDF-')),
  },
  {
    kind: 'jpeg',
    contentType: 'image/jpeg',
    label: 'JPEG',
    matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]),
  },
  {
    kind: 'png',
    contentType: 'image/png',
    label: 'PNG',
    matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    kind: 'webp',
    contentType: 'image/webp',
    label: 'WebP',
    matches: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8),
  },
  {
    kind: 'gif',
    contentType: 'image/gif',
    label: 'GIF',
    matches: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')),
  },
  // Word, Excel and PowerPoint: a ZIP package (.docx, .xlsx, .pptx) or the older
  // compound file (.doc, .xls, .ppt). Handed out as plain bytes, never shown.
  {
    kind: 'office',
    contentType: 'application/octet-stream',
    label: 'Office document',
    matches: (b) =>
      startsWith(b, [0x50, 0x4b, 0x03, 0x04]) ||
      startsWith(b, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
  },
  // Audio and video of the showcase.
  {
    kind: 'm4a',
    contentType: 'audio/mp4',
    label: 'M4A audio',
    matches: (b) => AUDIO_BRANDS.has(isoBrand(b) ?? ''),
  },
  {
    kind: 'mp4',
    contentType: 'video/mp4',
    label: 'MP4 video',
    matches: (b) => isoBrand(b) !== null,
  },
  {
    kind: 'webm',
    contentType: 'video/webm',
    label: 'WebM video',
    matches: (b) => startsWith(b, [0x1a, 0x45, 0xdf, 0xa3]),
  },
  {
    kind: 'mp3',
    contentType: 'audio/mpeg',
    label: 'MP3 audio',
    // An ID3 tag, or an MPEG audio frame of layer III.
    matches: (b) => startsWith(b, ascii('ID3')) || (b[0] === 0xff && ((b[1] ?? 0) & 0xe6) === 0xe2),
  },
  {
    kind: 'wav',
    contentType: 'audio/wav',
    label: 'WAV audio',
    matches: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WAVE'), 8),
  },
  {
    kind: 'ogg',
    contentType: 'audio/ogg',
    label: 'Ogg audio',
    matches: (b) => startsWith(b, ascii('OggS')),
  },
  {
    kind: 'flac',
    contentType: 'audio/flac',
    label: 'FLAC audio',
    matches: (b) => startsWith(b, ascii('fLaC')),
  },
  {
    kind: 'aac',
    contentType: 'audio/aac',
    label: 'AAC audio',
    // An ADTS frame header.
    matches: (b) => b[0] === 0xff && ((b[1] ?? 0) & 0xf6) === 0xf0,
  },
];

/** The kind the bytes are, or null for anything this server does not know. */
export function fileTypeOf(bytes: Uint8Array): FileType | null {
  const found = SIGNATURES.find((type) => type.matches(bytes));
  return found ? { kind: found.kind, contentType: found.contentType, label: found.label } : null;
}

/** The type of an uploaded file whose bytes are one of the allowed kinds; a 400 naming them otherwise. */
export function allowedFileType(
  bytes: Uint8Array,
  allowed: readonly FileKind[],
  what = 'The file',
): FileType {
  const type = fileTypeOf(bytes);
  if (type && allowed.includes(type.kind)) {
    if (!readsAsItsKind(type.kind, bytes)) {
      throw new ApiError(400, `${what} is not a readable ${type.label} picture.`);
    }
    return type;
  }
  const labels = allowed.map((kind) => SIGNATURES.find((t) => t.kind === kind)!.label);
  const list =
    labels.length === 1 ? labels[0] : `${labels.slice(0, -1).join(', ')} or ${labels.at(-1)}`;
  throw new ApiError(400, `${what} must be a ${list} file.`);
}
