/*
 * Parses a request's text into a plain object and picks typed fields out of it. A handler calls
 * readJsonObject first and passes its result to the field readers, which check types but never
 * convert, so "5" is no integer. The optional readers treat null like an absent key.
 */
import type { Context } from 'hono';
import { ApiError } from './envelope';

// Readers for JSON request bodies. Every refusal is a 400 with a message that
// names the field, so a client that sends the wrong shape learns why.

export type JsonObject = Record<string, unknown>;

export async function readJsonObject(
  c: Context,
  options: { optional?: boolean } = {},
): Promise<JsonObject> {
  const text = await c.req.text();
  // Tested before parsing because JSON.parse throws on empty text, which would refuse an optional
  // body too.
  if (text.trim() === '') {
    if (options.optional) return {};
    throw new ApiError(400, 'A JSON body is required.');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'The request body is not valid JSON.');
  }
  // typeof also gives "object" for null and arrays, so each needs its own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, 'The request body must be a JSON object.');
  }
  return value as JsonObject;
}

export function requiredString(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) throw new ApiError(400, `${key} is required.`);
  if (typeof value !== 'string') throw new ApiError(400, `${key} must be a string.`);
  return value;
}

export function optionalString(body: JsonObject, key: string): string | undefined {
  return body[key] === undefined || body[key] === null ? undefined : requiredString(body, key);
}

export function optionalInteger(
  body: JsonObject,
  key: string,
  range?: { min: number; max: number },
): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  const isInteger = typeof value === 'number' && Number.isInteger(value);
  if (!range) {
    if (!isInteger) throw new ApiError(400, `${key} must be an integer.`);
  } else if (!isInteger || value < range.min || value > range.max) {
    // Both bounds are inclusive: with 1 to 12, 12 passes while 13 and 1.5 are refused.
    throw new ApiError(400, `${key} must be an integer from ${range.min} to ${range.max}.`);
  }
  return value;
}

export function requiredBoolean(body: JsonObject, key: string): boolean {
  const value = body[key];
  // An absent value is refused as well; it does not count as false.
  if (typeof value !== 'boolean') throw new ApiError(400, `${key} must be true or false.`);
  return value;
}
