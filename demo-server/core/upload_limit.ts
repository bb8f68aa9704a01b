import type { Context, MiddlewareHandler } from 'hono';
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
/** How much of a refused body is read and dropped before the connection is given up. */
const MAX_DRAIN_BYTES = 1024 * 1024 * 1024;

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
 * Reads the request's body as it streams in, asking `refusal` after each
 * piece. Once it names a refusal the rest is read and dropped, never held,
 * and the refusal answers when the body has ended: a client still sending
 * when the answer came would have the connection reset under it and lose
 * the answer. Past `MAX_DRAIN_BYTES` the connection is given up instead.
 */
async function streamedBody(
  body: ReadableStream<Uint8Array>,
  refusal: (chunk: Uint8Array, size: number) => string | null,
): Promise<{ refused: string } | { bytes: Buffer<ArrayBuffer> }> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  let refused: string | null = null;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (refused !== null) {
      if (size > MAX_DRAIN_BYTES) {
        await reader.cancel();
        break;
      }
      continue;
    }
    refused = refusal(value, size);
    if (refused === null) chunks.push(value);
    else chunks.length = 0;
  }
  return refused === null ? { bytes: Buffer.concat(chunks) } : { refused };
}

/**
 * Before a multipart upload route: measures the body as it streams in and
 * refuses it once a file passes its limit or the body the route's limit,
 * naming the file; a body within them goes on to the route whole.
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
    const read = await streamedBody(body, (chunk, size) => {
      watch.feed(chunk);
      const files = watch.parts.filter((p) => p.fileName !== null);
      const each = eachOf(watch);
      const over = files.find((p) => p.size > each);
      if (!over && size <= (rules.maxBodyBytes ?? rules.maxFiles * each + FORM_SLACK_BYTES)) {
        return null;
      }
      const name = rules.fileLabel ?? (over ?? files.at(-1))?.fileName ?? 'The upload';
      return tooLargeText(baseName(name), each);
    });
    if ('refused' in read) return fail(c, 400, read.refused);
    c.req.raw = new Request(c.req.raw, { body: read.bytes });
    await next();
  });
}

const baseName = (name: string) =>
  name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1).trim() || name;

/** Before a JSON route that carries a file in its body: 400 with `message` past `maxBytes`, as it streams. */
export function jsonBodyLimit(maxBytes: number, message: string): MiddlewareHandler {
  return createMiddleware(async (c, next) => {
    const body = c.req.raw.body;
    if (!body) return next();
    const read = await streamedBody(body, (_, size) => (size > maxBytes ? message : null));
    if ('refused' in read) return fail(c, 400, read.refused);
    c.req.raw = new Request(c.req.raw, { body: read.bytes });
    await next();
  });
}

/** The JSON body size that carries a file of `fileBytes` as Base64, with room for the other fields. */
export const base64BodyBytes = (fileBytes: number) => Math.ceil(fileBytes / 3) * 4 + 64 * 1024;
