import type { Context } from 'hono';
import { ApiError } from './envelope';

// Readers of numbers in the address (query values and path parameters). Only
// plain digits count: no sign, no spaces, no decimals, at most nine digits, so
// every value read is a safe integer.

/** The whole number the text spells, or null when it is absent or anything else. */
export function wholeNumberOf(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/**
 * A whole number of the query within the range; the fallback when the value
 * is absent or empty; anything else is a 400 naming the field.
 */
export function queryWholeNumber<F extends number | null>(
  c: Context,
  name: string,
  range: { min: number; max: number },
  fallback: F,
): number | F {
  const text = c.req.query(name);
  if (text === undefined || text === '') return fallback;
  const value = wholeNumberOf(text);
  if (value === null || value < range.min || value > range.max) {
    throw new ApiError(400, `${name} must be a whole number from ${range.min} to ${range.max}.`);
  }
  return value;
}
