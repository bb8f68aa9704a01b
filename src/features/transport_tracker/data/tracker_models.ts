/*
 * Defines the bus phone's records and converts them to and from the server's JSON. Each
 * `...FromJson` builds a frozen record through the shared lenient readers and the strict string
 * and flag readers here, so one wrongly typed string or flag throws and no partial record comes
 * out. In the other direction, `directionWire` and `pingToJson` shape what is sent. Trip
 * directions exist in two numberings, the enum from 0 and the wire from 1, and only the two wire
 * functions should cross between them.
 */
import { JsonFormatError, type JsonObject } from '@/core/utils/json_readers';
import { roundHalfAwayFromZero } from '@/core/utils/numbers';
import { asDate, asDouble, asInt, textOf } from '@/features/transport_tracker/data/live_readers';

export { listOf, objectOf } from '@/features/transport_tracker/data/live_readers';

// The bus phone's records. Numbers and dates are read leniently (a numeric
// string counts, anything unreadable is absent); strings and the scan's flags
// strictly: a wrong type fails the whole answer.

const text = textOf;

/**
 * Keeps a missing value apart from an empty one: absent or null gives null, where `text` would
 * give ''.
 */
function optText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(key, 'a string', 'another type');
  return value;
}

/**
 * Stricter than the shared `asFlag`: absent or null is false, but 1 or "true" throws.
 */
function flag(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value == null) return false;
  if (typeof value !== 'boolean') throw new JsonFormatError(key, 'a boolean', 'another type');
  return value;
}

/**
 * The numbers matter: they index `TRIP_DIRECTIONS` and both label lists, and the wire value is the
 * number plus one. Reordering the members would change what is sent and shown.
 */
export enum TripDirection {
  pickup = 0,
  drop = 1,
  halfDayDrop = 2,
}

export const TRIP_DIRECTIONS: readonly TripDirection[] = [
  TripDirection.pickup,
  TripDirection.drop,
  TripDirection.halfDayDrop,
];

/** 1 pickup, 2 drop, 3 half-day drop on the wire. */
export const directionWire = (direction: TripDirection): number => direction + 1;

/** A wire value back to a direction, clamped: 0 or less is pickup, 4 or more half-day drop. */
export function directionOfWire(wire: number): TripDirection {
  // Wire 2 gives index 1, drop; wire 0 gives -1, raised to 0, pickup; wire 7 gives 6, lowered to
  // 2, half-day drop. The index is always in range for a whole number.
  return TRIP_DIRECTIONS[Math.min(Math.max(wire - 1, 0), 2)]!;
}

export function directionLabel(direction: TripDirection): string {
  return ['Pickup', 'Drop', 'Half-day Drop'][direction]!;
}

/** The shorter labels of the direction choosers. */
export function directionSegmentLabel(direction: TripDirection): string {
  return ['Pickup', 'Drop', 'Half-day'][direction]!;
}

export interface TrackerVehicle {
  readonly vehicleId: number;
  readonly vehicleNumber: string;
  readonly vehicleType: string;
  /**
   * Null when the vehicle has no route or the id cannot be read; `vehicleId` falls back to 0
   * instead.
   */
  readonly routeId: number | null;
  readonly routeName: string;
}

export function trackerVehicleFromJson(json: JsonObject): TrackerVehicle {
  return Object.freeze({
    vehicleId: asInt(json.vehicleId) ?? 0,
    vehicleNumber: text(json, 'vehicleNumber'),
    vehicleType: text(json, 'vehicleType'),
    routeId: asInt(json.routeId),
    routeName: text(json, 'routeName'),
  });
}

export interface ActiveTrip {
  readonly tripId: number;
  readonly vehicleNumber: string;
  readonly routeName: string;
  /** The wire value; `directionOfWire` reads it. */
  readonly direction: number;
  readonly startedAt: Date;
}

/**
 * A missing direction becomes 1, pickup, while an out-of-range one is kept as it came. An
 * unreadable start becomes `now()`, so time measured from it starts near zero; `now` is a
 * parameter so that tests can fix it.
 */
export function activeTripFromJson(
  json: JsonObject,
  now: () => Date = () => new Date(),
): ActiveTrip {
  return Object.freeze({
    tripId: asInt(json.tripId) ?? 0,
    vehicleNumber: text(json, 'vehicleNumber'),
    routeName: text(json, 'routeName'),
    direction: asInt(json.direction) ?? 1,
    startedAt: asDate(json.startedAt) ?? now(),
  });
}

export interface TripStop {
  readonly stopName: string;
  readonly stopOrder: number;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly arrivedEventId: number | null;
}

export function tripStopFromJson(json: JsonObject): TripStop {
  return Object.freeze({
    stopName: text(json, 'stopName'),
    stopOrder: asInt(json.stopOrder) ?? 0,
    latitude: asDouble(json.latitude),
    longitude: asDouble(json.longitude),
    arrivedEventId: asInt(json.arrivedEventId),
  });
}

/**
 * Any id counts, 0 included; only null means not reached.
 */
export const isReached = (stop: TripStop): boolean => stop.arrivedEventId !== null;

/**
 * Narrows the type, so callers can use both coordinates without null checks. It compares with null
 * because 0 is a valid coordinate, and one coordinate alone is not a position.
 */
export function hasPosition(
  stop: TripStop,
): stop is TripStop & { latitude: number; longitude: number } {
  return stop.latitude !== null && stop.longitude !== null;
}

export interface TrackerPing {
  readonly latitude: number;
  readonly longitude: number;
  readonly speed: number;
  readonly heading: number | null;
  readonly accuracy: number | null;
  readonly recordedAt: Date;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The phone's local time, to the second, without a zone: "2024-03-05T07:08:09". */
export function localTimeText(at: Date): string {
  return (
    `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}` +
    `T${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`
  );
}

/**
 * The request's keys are capitalised, unlike those of the answers. An unknown heading or accuracy
 * stays as null, so its key is still sent.
 */
export function pingToJson(ping: TrackerPing) {
  return {
    Latitude: ping.latitude,
    Longitude: ping.longitude,
    Speed: ping.speed,
    Heading: ping.heading,
    Accuracy: ping.accuracy,
    RecordedAt: localTimeText(ping.recordedAt),
  };
}

/** Whole units, halves away from zero; none for a value that is not finite. */
export function wholeOrNull(value: number | null | undefined): number | null {
  // 2.5 gives 3 and -2.5 gives -3; NaN, infinities, null and undefined give null.
  return value != null && Number.isFinite(value) ? roundHalfAwayFromZero(value) : null;
}

export interface ScanResult {
  readonly studentName: string;
  readonly eventLabel: string;
  readonly wrongVehicle: boolean;
  readonly stopName: string | null;
  readonly alreadyRecorded: boolean;
}

/**
 * Throws when a name or flag has the wrong type; in `scanStudent` that becomes the outcome's
 * error.
 */
export function scanResultFromJson(json: JsonObject): ScanResult {
  return Object.freeze({
    studentName: text(json, 'studentName'),
    eventLabel: text(json, 'eventLabel'),
    wrongVehicle: flag(json, 'wrongVehicle'),
    stopName: optText(json, 'stopName'),
    alreadyRecorded: flag(json, 'alreadyRecorded'),
  });
}

/** Exactly one member is present. */
export type ScanOutcome =
  | { readonly error: string; readonly result?: undefined }
  | { readonly error?: undefined; readonly result: ScanResult };
