import { isJsonObject, JsonFormatError, type JsonObject } from '@/core/utils/json_readers';
import { roundHalfAwayFromZero } from '@/core/utils/numbers';
import { parseWireDate } from '@/core/utils/wire_dates';

// The bus records' readers: numbers, times and flags read leniently (a
// numeric string counts, anything unreadable is absent), names strictly.
// The bus phone, the guardian's view and the fleet view all read the same
// server objects with them.

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** An integer, a number truncated toward zero, or a decimal text; else null. */
export function asInt(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const t = Math.trunc(value);
    return t === 0 ? 0 : t;
  }
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) {
    const n = Number.parseInt(value, 10);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** A finite number or a numeric text; else null. */
export function asDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

// The live views read every bus's times on every 4 s poll, most of them the
// same texts as the poll before; reading a zoneless time in Nepal's zone is
// the costly part of a poll, so each text's moment is kept.
const KEPT_MOMENTS = 512;
const moments = new Map<string, number | null>();

/** An ISO-8601 date-time (zoneless is Nepal wall-clock time); else null. */
export function asDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value !== 'string' || value === '') return null;
  let epochMs = moments.get(value);
  if (epochMs === undefined) {
    epochMs = parseWireDate(value)?.getTime() ?? null;
    if (moments.size >= KEPT_MOMENTS) moments.clear();
    moments.set(value, epochMs);
  }
  return epochMs === null ? null : new Date(epochMs);
}

/** true for true, a non-zero number, or a text that reads "true" or "1" in any case. */
export function asFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    return lower === 'true' || lower === '1';
  }
  return false;
}

/** A string member, or the fallback when absent; another type fails the answer. */
export function textOf(json: JsonObject, key: string, fallback = ''): string {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'string') throw new JsonFormatError(key, 'a string', 'another type');
  return value;
}

export function objectOf(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(what, 'an object', 'another type');
  return value;
}

/** The items of a list: missing or null is none; an item that is no object fails. */
export function listOf<T>(data: unknown, read: (json: JsonObject) => T, what = 'data'): T[] {
  if (data == null) return [];
  if (!Array.isArray(data)) throw new JsonFormatError(what, 'a list', 'another type');
  return data.map((item, i) => read(objectOf(item, `${what}[${i}]`)));
}

/** The times a live position carries, freshest reference first. */
export interface PositionTimes {
  readonly receivedAt: Date | null;
  readonly recordedAt: Date | null;
  readonly lastLiveAt: Date | null;
}

/** The position's age in seconds (to the millisecond), 0 for a time ahead; null without a time. */
export function freshnessAgeSec(times: PositionTimes, now: number): number | null {
  const reference = times.receivedAt ?? times.recordedAt ?? times.lastLiveAt;
  if (!reference) return null;
  return Math.max(0, Math.trunc(now - reference.getTime()) / 1000);
}

/** "live now", "42s ago", "2 min ago", "2 h ago", or "no data". */
export function ageText(age: number | null): string {
  if (age === null) return 'no data';
  if (age < 10) return 'live now';
  if (age < 60) return `${roundHalfAwayFromZero(age)}s ago`;
  if (age < 3600) return `${roundHalfAwayFromZero(age / 60)} min ago`;
  return `${roundHalfAwayFromZero(age / 3600)} h ago`;
}

/** The short direction names of the live views: 1 "Pickup", 2 "Drop", 3 "Half-day". */
export function liveDirectionLabel(direction: number | null): string | null {
  if (direction === 1) return 'Pickup';
  if (direction === 2) return 'Drop';
  if (direction === 3) return 'Half-day';
  return null;
}

/** A refusal, or an answer that is no envelope, as the bus screens show it. */
export function plainRefusal(answer: unknown, fallback: string): Error {
  const message =
    isJsonObject(answer) && typeof answer.message === 'string' ? answer.message : fallback;
  return new Error(`Exception: ${message}`);
}

/** The rows of a successful envelope; anything else fails with "Exception: " and the message. */
export function envelopeRows<T>(
  answer: unknown,
  read: (json: JsonObject) => T,
  fallback: string,
): T[] {
  if (!isJsonObject(answer) || answer.success !== true) throw plainRefusal(answer, fallback);
  return listOf(answer.data, read);
}
