import { AppException } from '@/core/errors/app_exception';
import { isJsonObject as isObject, type JsonObject as Body } from '@/core/utils/json_readers';

/** The server's `message` when the body is an object holding a text there. */
export function envelopeMessage(body: unknown): string | null {
  return isObject(body) && typeof body.message === 'string' ? body.message : null;
}

/**
 * Reads the server's envelope {"success", "data", "message"}. Anything but a
 * body whose `success` is exactly true raises the server's message, or the
 * operation's own text when the server gave none.
 */
export function readEnvelope(body: unknown, failureText: string): { data: unknown; body: Body } {
  if (!isObject(body) || body.success !== true) {
    throw new AppException(envelopeMessage(body) ?? failureText);
  }
  return { data: body.data, body };
}

/** The envelope's `data`, which must be a JSON object. */
export function readEnvelopeObject(body: unknown, failureText: string): Body {
  const { data } = readEnvelope(body, failureText);
  if (!isObject(data)) throw new AppException(failureText);
  return data;
}
