import type { Context } from 'hono';
import { ApiError } from './envelope';
import { allowedFileType, type FileKind } from './file_types';

// Uploads arrive as one multipart form with every file under one field name.

export interface UploadedFile {
  /** The base name the client sent, without any folder part. */
  name: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface UploadRules {
  /** The field the files come under. */
  field?: string;
  /** The kinds taken, told by the bytes. */
  kinds: readonly FileKind[];
  maxFiles: number;
  maxBytesEach: number;
}

/** The 400 text of a file over its size limit. */
export function tooLargeText(name: string, maxBytes: number): string {
  return `${name} is larger than ${Math.round(maxBytes / (1024 * 1024))} MB.`;
}

/** A 400 naming the file and the limit when it is larger than `maxBytes`. */
export function checkFileSize(name: string, bytes: Uint8Array, maxBytes: number): void {
  if (bytes.byteLength > maxBytes) throw new ApiError(400, tooLargeText(name, maxBytes));
}

/** A base name a client may send; folders, dot names and control characters are refused. */
function baseNameOf(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1).trim();
  const control = [...base].some((ch) => ch.charCodeAt(0) < 0x20);
  if (base === '' || base === '.' || base === '..' || control) {
    throw new ApiError(400, 'Each file needs a usable name.');
  }
  return base.slice(0, 200);
}

/** The request's multipart form; a 400 for any other body. */
export async function multipartFormOf(c: Context): Promise<FormData> {
  if (!c.req.header('Content-Type')?.toLowerCase().startsWith('multipart/form-data')) {
    throw new ApiError(400, 'Expected a multipart/form-data body.');
  }
  try {
    return await c.req.formData();
  } catch {
    throw new ApiError(400, 'The multipart body could not be read.');
  }
}

/** The files of the form, each checked by its bytes; a 400 for a form that breaks the rules. */
export async function readUploadedFiles(
  c: Context,
  { field = 'files', kinds, maxFiles, maxBytesEach }: UploadRules,
): Promise<UploadedFile[]> {
  const form = await multipartFormOf(c);
  const parts = form.getAll(field).filter((part): part is File => typeof part !== 'string');
  if (parts.length === 0) throw new ApiError(400, `No files were sent under "${field}".`);
  if (parts.length > maxFiles) throw new ApiError(400, `At most ${maxFiles} files at once.`);
  const files: UploadedFile[] = [];
  for (const part of parts) {
    const name = baseNameOf(part.name);
    const bytes = new Uint8Array(await part.arrayBuffer());
    checkFileSize(name, bytes, maxBytesEach);
    const { contentType } = allowedFileType(bytes, kinds, name);
    files.push({ name, contentType, bytes });
  }
  return files;
}
