// How route builders read numbers and extra data from a location. A
// feature's argument readers use these; the app layer only assembles them.
import type { MissingRecord, ParentPath } from '@/core/navigation/return_to_parent';

/** What a route builder may read from the location being shown. */
export interface RouteContext {
  params: Readonly<Record<string, string | undefined>>;
  query: URLSearchParams;
  /** Extra data from the navigating screen; undefined after a link or a reload. */
  extra: unknown;
}

export interface Missing {
  missing: MissingRecord;
}

/** The address lacks what the screen needs: the parent opens instead, saying `message`. */
export const missing = (parent: ParentPath, message: string): Missing => ({
  missing: { parent, message },
});

/** A parent under the signed-in role's home: `underHome('/notices')` is "/teacher/notices" for a teacher. */
export const underHome =
  (rest: string): ParentPath =>
  (home) =>
    `${home}${rest}`;

/** A screen's props as a route builder reads them, or where to go instead. */
export type RouteArgs = Record<string, unknown> | Missing;

export function isMissing(args: RouteArgs): args is Missing {
  const { missing } = args as { missing?: unknown };
  return typeof missing === 'object' && missing !== null && 'message' in missing;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A whole number (optional sign, decimal digits), or `fallback` when the text is not one. */
export function wholeNumber(text: string | null | undefined, fallback = 0): number {
  return optionalWholeNumber(text) ?? fallback;
}

/** A whole number, or null when the text is missing or not one. */
export function optionalWholeNumber(text: string | null | undefined): number | null {
  if (text == null || !WHOLE_NUMBER.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** An id that must be at least 1; anything else means the route shows its fallback. */
export function idWithFallback(text: string | null | undefined): number | null {
  const id = wholeNumber(text, 0);
  return id >= 1 ? id : null;
}

/** Extra data shaped as a map of named values, or null for any other shape. */
export function extraMap(extra: unknown): Record<string, unknown> | null {
  return typeof extra === 'object' && extra !== null && !Array.isArray(extra)
    ? (extra as Record<string, unknown>)
    : null;
}

/** A number entry of an extra map as a whole number, fraction dropped. */
export function extraWholeNumber(map: Record<string, unknown> | null, key: string): number | null {
  const value = map?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export function extraText(map: Record<string, unknown> | null, key: string): string | null {
  const value = map?.[key];
  return typeof value === 'string' ? value : null;
}
