import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

// The school server answers every call with one envelope:
// {"success": true, "data": …, "message"?} or {"success": false, "message": "…"}.

export interface OkOptions {
  message?: string;
  status?: ContentfulStatusCode;
  /** Extra top-level keys, for the few answers that carry values beside `data`. */
  fields?: Record<string, unknown>;
}

export function ok(c: Context, data?: unknown, options: OkOptions = {}): Response {
  const body: Record<string, unknown> = { success: true, ...options.fields };
  if (data !== undefined) body.data = data;
  if (options.message !== undefined) body.message = options.message;
  return c.json(body, options.status ?? 200);
}

export function fail(c: Context, status: ContentfulStatusCode, message: string): Response {
  return c.json({ success: false, message }, status);
}

/** Thrown by a handler to answer a refusal; the app's error handler turns it into `fail`. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
