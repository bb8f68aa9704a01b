import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { createMiddleware } from 'hono/factory';
import { fail } from './envelope';
import { tooLargeText } from './multipart';

// Upload bodies are measured while they stream in, so a huge one is refused
// before it is held: memory grows by at most the route's limit. A multipart
// body is watched part by part, so the refusal names the file as the
// route's own size check would once the form was read.

/** Room for a form's text fields and part headers beside its files. */
const FORM_SLACK_BYTES = 1024 * 1024;
const MAX_HEADER_BYTES = 16 * 1024;
const MAX_FIELD_BYTES = 256;

interface WatchedPart {
  field: string;
  /** The file's name; null for a text field. */
  fileName: string | null;
  size: number;
  /** A text field's first bytes. */
  value: Buffer[];
}

const headerValue = (headers: string, key: string) =>
  new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(headers)?.[1];

/**
 * Follows a multipart body chunk by chunk: the parts so far, each with its
 * field, file name and size. Holds no more than a part's header and the
 * few bytes a delimiter may straddle.
 */
export class MultipartWatch {
  readonly parts: WatchedPart[] = [];
  private readonly delimiter: Buffer;
  // The body is read as if it began with CRLF, so its first delimiter looks like every other.
  private window = Buffer.from('\r\n');
  private inHeaders = false;
  private current: WatchedPart | null = null;

  constructor(boundary: string) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`);
  }

  feed(chunk: Uint8Array): void {
    this.window = Buffer.concat([this.window, chunk]);
    for (;;) {
      if (this.inHeaders) {
        const end = this.window.indexOf('\r\n\r\n');
        if (end < 0) {
          // A header that never ends is not a part this watch can follow.
          if (this.window.length > MAX_HEADER_BYTES) this.window = Buffer.alloc(0);
          return;
        }
        const headers = this.window.subarray(0, end).toString('utf8');
        this.current = {
          field: headerValue(headers, 'name') ?? '',
          fileName: headerValue(headers, 'filename') ?? null,
          size: 0,
          value: [],
        };
        this.parts.push(this.current);
        this.window = this.window.subarray(end + 4);
        this.inHeaders = false;
      }
      const at = this.window.indexOf(this.delimiter);
      const content = at < 0 ? Math.max(0, this.window.length - this.delimiter.length + 1) : at;
      this.take(this.window.subarray(0, content));
      if (at < 0) {
        this.window = Buffer.from(this.window.subarray(content));
        return;
      }
      this.window = this.window.subarray(at + this.delimiter.length);
      this.current = null;
      this.inHeaders = true;
    }
  }

  /** A text field's value, when it came before the files (as forms send them). */
  field(name: string): string | undefined {
    const part = this.parts.find((p) => p.field === name && p.fileName === null);
    return part && Buffer.concat(part.value).toString('utf8');
  }

  private take(bytes: Buffer): void {
    const part = this.current;
    if (!part) return;
    part.size += bytes.length;
    const kept = part.value.reduce((sum, b) => sum + b.length, 0);
    if (part.fileName === null && kept < MAX_FIELD_BYTES) {
      part.value.push(Buffer.from(bytes.subarray(0, MAX_FIELD_BYTES - kept)));
    }
  }
}

export interface UploadLimitRules {
  maxFiles: number;
  /** Each file's limit; a function reads it from the form's text fields sent before the file. */
  maxBytesEach: number | ((watch: MultipartWatch) => number);
  /** How the refusal names the file; the file's own name by default. */
  fileLabel?: string;
  /** The whole body's limit; by default every file at its limit and room for the fields. */
  maxBodyBytes?: number;
}

const boundaryOf = (c: Context) =>
  /boundary=(?:"([^"]+)"|([^;\s]+))/i
    .exec(c.req.header('Content-Type') ?? '')
    ?.slice(1)
    .find(Boolean);

/**
 * Before a multipart upload route: reads the body as it streams in and
 * answers 400 as soon as a file passes its limit or the body the route's
 * limit, naming the file; a body within them goes on to the route whole.
 */
export function uploadLimit(rules: UploadLimitRules): MiddlewareHandler {
  const eachOf = (watch: MultipartWatch) =>
    typeof rules.maxBytesEach === 'number' ? rules.maxBytesEach : rules.maxBytesEach(watch);
  return createMiddleware(async (c, next) => {
    const body = c.req.raw.body;
    const boundary = boundaryOf(c);
    // Not a multipart form: the route answers as it does for one.
    if (!body || boundary === undefined) return next();
    const watch = new MultipartWatch(boundary);
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      watch.feed(value);
      const files = watch.parts.filter((p) => p.fileName !== null);
      const each = eachOf(watch);
      const over = files.find((p) => p.size > each);
      const bodyOver = size > (rules.maxBodyBytes ?? rules.maxFiles * each + FORM_SLACK_BYTES);
      if (over || bodyOver) {
        await reader.cancel();
        const named = over ?? files.at(-1);
        const name = rules.fileLabel ?? named?.fileName ?? 'The upload';
        return fail(c, 400, tooLargeText(baseName(name), each));
      }
      chunks.push(value);
    }
    c.req.raw = new Request(c.req.raw, { body: Buffer.concat(chunks) });
    await next();
  });
}

const baseName = (name: string) =>
  name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1).trim() || name;

/** Before a JSON route that carries a file in its body: 400 with `message` past `maxBytes`, while it streams. */
export function jsonBodyLimit(maxBytes: number, message: string): MiddlewareHandler {
  return bodyLimit({ maxSize: maxBytes, onError: (c) => fail(c, 400, message) });
}

/** The JSON body size that carries a file of `fileBytes` as Base64, with room for the other fields. */
export const base64BodyBytes = (fileBytes: number) => Math.ceil(fileBytes / 3) * 4 + 64 * 1024;
