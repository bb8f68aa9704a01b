/*
 * Turns the untyped answer of the live bus read into frozen, typed objects.
 * `guardianBusLiveFromJson` is the entry point: it checks the outer answer, then hands the inner
 * object to the snapshot reader, which in turn reads each stop. The two helpers at the end work on
 * a finished snapshot and give its age and its map position.
 */
import { JsonFormatError, type JsonObject } from '@/core/utils/json_readers';
import {
  asDate,
  asDouble,
  asFlag,
  asInt,
  freshnessAgeSec,
  listOf,
  objectOf,
  textOf,
} from '@/features/transport_tracker';

// The guardian's live snapshot of the child's bus. Numbers, times and the
// two state flags are read leniently; the names, "hasAssignment" and the
// list of stops must have their own JSON type, or the whole answer fails.

export interface BusLiveStop {
  /**
   * Falls back to 0 when no integer can be read, unlike the nullable fields below, which keep
   * "unknown" apart from a real zero.
   */
  readonly stopId: number;
  readonly stopName: string;
  readonly stopOrder: number;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly distanceMeters: number | null;
  /**
   * Read independently of `arrivedAt`, so one of the two can be null while the other is set.
   */
  readonly arrivedEventId: number | null;
  readonly arrivedAt: Date | null;
}

export interface BusLiveSnapshot {
  readonly vehicleNumber: string;
  readonly lastLiveAt: Date | null;
  readonly routeName: string;
  readonly direction: number | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly speed: number | null;
  readonly recordedAt: Date | null;
  readonly receivedAt: Date | null;
  readonly isRunning: boolean;
  readonly isMoving: boolean;
  readonly stops: readonly BusLiveStop[];
}

export interface GuardianBusLive {
  readonly hasAssignment: boolean;
  readonly stopId: number | null;
  /**
   * Null when no bus is assigned, and also when one is assigned but the answer holds no object
   * here. Check `hasAssignment` to tell the two apart.
   */
  readonly data: BusLiveSnapshot | null;
  readonly message: string;
}

export function busLiveStopFromJson(json: JsonObject): BusLiveStop {
  return Object.freeze({
    stopId: asInt(json.stopId) ?? 0,
    stopName: textOf(json, 'stopName'),
    stopOrder: asInt(json.stopOrder) ?? 0,
    latitude: asDouble(json.latitude),
    longitude: asDouble(json.longitude),
    distanceMeters: asInt(json.distanceMeters),
    arrivedEventId: asInt(json.arrivedEventId),
    arrivedAt: asDate(json.arrivedAt),
  });
}

export function busLiveSnapshotFromJson(json: JsonObject): BusLiveSnapshot {
  // `Object.freeze` is shallow, so the list of stops needs a freeze of its own inside.
  return Object.freeze({
    vehicleNumber: textOf(json, 'vehicleNumber'),
    lastLiveAt: asDate(json.lastLiveAt),
    routeName: textOf(json, 'routeName'),
    direction: asInt(json.direction),
    latitude: asDouble(json.latitude),
    longitude: asDouble(json.longitude),
    speed: asDouble(json.speed),
    recordedAt: asDate(json.recordedAt),
    receivedAt: asDate(json.receivedAt),
    isRunning: asFlag(json.isRunning),
    isMoving: asFlag(json.isMoving),
    stops: Object.freeze(listOf(json.stops, busLiveStopFromJson, 'stops')),
  });
}

/** The whole answer of the live read; not an object, or a member of a wrong type, fails. */
export function guardianBusLiveFromJson(answer: unknown): GuardianBusLive {
  const json = objectOf(answer, 'answer');
  const assigned = json.hasAssignment;
  // The loose `!= null` lets a missing or null flag through, to be read as false below. A string
  // "true" or a number 1 throws instead of being coerced.
  if (assigned != null && typeof assigned !== 'boolean') {
    throw new JsonFormatError('hasAssignment', 'a boolean', 'another type');
  }
  const hasAssignment = assigned === true;
  const data = json.data;
  // `typeof` answers "object" for null and for arrays too, so both are ruled out by hand. Data
  // sent without an assignment is dropped unread.
  const readable =
    hasAssignment && typeof data === 'object' && data !== null && !Array.isArray(data);
  return Object.freeze({
    hasAssignment,
    stopId: asInt(json.stopId),
    data: readable ? busLiveSnapshotFromJson(data as JsonObject) : null,
    message: textOf(json, 'message'),
  });
}

/**
 * The caller supplies the clock, so a screen can recompute the age of the same snapshot as time
 * passes. The result can be null.
 */
export const snapshotAgeSec = (snapshot: BusLiveSnapshot, now: number): number | null =>
  freshnessAgeSec(snapshot, now);

export function snapshotPosition(
  snapshot: BusLiveSnapshot | null,
): { latitude: number; longitude: number } | null {
  // Compared with null instead of by truthiness, because 0 is a valid coordinate. If either half
  // is missing there is no position at all.
  if (!snapshot || snapshot.latitude === null || snapshot.longitude === null) return null;
  return { latitude: snapshot.latitude, longitude: snapshot.longitude };
}
