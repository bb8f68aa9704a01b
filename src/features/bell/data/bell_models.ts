import { JsonFormatError, type JsonObject } from '@/core/utils/json_readers';

/** An id: absent or null is 0; anything but a whole JSON number fails the answer. */
function idOf(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonFormatError(key, 'a whole number', typeof value);
  }
  return value;
}

/** Any JSON value as its text; absent or null is "". */
export function textOfValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** A name: absent or null is ""; any other value is taken as its text. */
const nameOf = (json: JsonObject, key: string): string => textOfValue(json[key]);

function objectOf(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonFormatError(what, 'an object', Array.isArray(value) ? 'an array' : typeof value);
  }
  return value as JsonObject;
}

/** A zone of the school's bell and speaker devices. */
export class BellZone {
  constructor(
    readonly zoneId: number,
    readonly zoneName: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): BellZone {
    const json = objectOf(value, 'zone');
    return new BellZone(idOf(json, 'zoneId'), nameOf(json, 'zoneName'));
  }
}

/** A sound of the school's library. */
export class BellAudio {
  constructor(
    readonly audioId: number,
    readonly title: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): BellAudio {
    const json = objectOf(value, 'sound');
    return new BellAudio(idOf(json, 'audioId'), nameOf(json, 'title'));
  }
}

/** The rows of a top-level list of the answer: absent, null or no body is none. */
export function topLevelRows<T>(
  body: unknown,
  key: string,
  read: (this: void, row: unknown) => T,
): T[] {
  if (body === null || body === undefined || body === '') return [];
  const list = objectOf(body, 'answer')[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new JsonFormatError(key, 'a list', typeof list);
  return list.map((row) => read(row));
}

/** Where and with what a live broadcast joins its room. */
export interface BellLiveRoom {
  url: string;
  room: string;
  token: string;
}

/** The bell's command codes. */
export const BellCommand = {
  play: 1,
  ring: 2,
  silence: 3,
  resume: 4,
  volume: 5,
  resync: 7,
} as const;
