import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { fail } from './envelope';

// The control path can reset passwords' worth of state and read one-time
// codes, so it answers only a caller that knows the key the server was
// started with. The key travels in a header of its own, which no page of
// another site can add without the server's consent; and a body must be JSON,
// so a cross-site form or a "text/plain" POST is refused outright.

export const CONTROL_KEY_HEADER = 'X-Demo-Control-Key';
export const MIN_CONTROL_KEY_LENGTH = 16;

/** A fresh random key for a server started without one. */
export function newControlKey(): string {
  return randomBytes(24).toString('base64url');
}

const digest = (text: string) => createHash('sha256').update(text).digest();

export function guardControl(key: string): MiddlewareHandler {
  const expected = digest(key);
  return async (c, next) => {
    const given = c.req.header(CONTROL_KEY_HEADER);
    if (given === undefined || !timingSafeEqual(digest(given), expected)) {
      return fail(c, 403, `The control path needs the server's key in ${CONTROL_KEY_HEADER}.`);
    }
    const method = c.req.method;
    if (method !== 'GET' && method !== 'HEAD' && !isJson(c.req.header('Content-Type'))) {
      return fail(c, 415, 'Control calls are JSON: send Content-Type: application/json.');
    }
    await next();
  };
}

function isJson(contentType: string | undefined): boolean {
  return /^application\/json\s*(;|$)/i.test(contentType ?? '');
}
