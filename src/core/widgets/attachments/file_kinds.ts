// What a stored file is taken for before its bytes are fetched: the name it
// is shown under decides which view opens it.

export type FileKind = 'image' | 'pdf' | 'other';

const IMAGE_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.webp']);

/** The extension with its dot, in lower case; "" when the name has none. */
export function extensionOf(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  // ".profile" and "name." have no extension.
  return dot <= 0 || dot === base.length - 1 ? '' : base.slice(dot).toLowerCase();
}

export function fileKindOf(name: string): FileKind {
  const extension = extensionOf(name);
  if (IMAGE_EXTENSIONS.has(extension)) return 'image';
  return extension === '.pdf' ? 'pdf' : 'other';
}

/** How a file's type is named to the user: "DOCX file", or "file" without an extension. */
export function fileTypeLabel(name: string): string {
  const extension = extensionOf(name);
  return extension === '' ? 'file' : `${extension.slice(1).toUpperCase()} file`;
}

/** "512 B", "12 KB", "1.5 MB": a file's size as a person reads it. */
export function formatFileSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return '';
  if (bytes < 1024) return `${Math.round(bytes)} B`;
  const kilobytes = bytes / 1024;
  if (kilobytes < 1024) return `${Math.round(kilobytes)} KB`;
  const megabytes = kilobytes / 1024;
  return `${megabytes < 10 ? megabytes.toFixed(1) : Math.round(megabytes)} MB`;
}

// Characters a phone's file system refuses in a name.
const UNSAFE_NAME_CHARACTERS = /[\\/:*?"<>|]/g;

/**
 * The name a downloaded file is kept and saved under: the first of `names`
 * that is not empty, else `fallback`, with each character a file system
 * refuses replaced by "_". An empty name is never used: it names no file.
 */
export function localFileName(
  names: readonly (string | null | undefined)[],
  fallback: string,
): string {
  const name = names.find((candidate) => candidate != null && candidate !== '') ?? fallback;
  return name.replace(UNSAFE_NAME_CHARACTERS, '_');
}
