/*
 * Turns the raw rows of the fleet answer and of a trip's stops into frozen, typed objects. The two
 * `FromJson` functions handle a single row each and are passed to the envelope reader by the
 * providers. `vehiclePosition` then decides for the map code whether a bus can be placed at all.
 */
import type { JsonObject } from '@/core/utils/json_readers';
import { asDate, asDouble, asFlag, asInt, textOf } from '@/features/transport_tracker';

// The fleet as staff watch it, and the stops of a picked bus's trip. Numbers,
// times and flags are read leniently; names strictly (a wrong JSON type, or a
// row that is no object, fails the whole answer).

export interface AdminLiveVehicle {
  /**
   * Identifies the bus across polls: markers, rows and the current pick all go by it, not by the
   * object, which is new in each answer.
   */
  readonly vehicleId: number;
  readonly vehicleNumber: string;
  readonly trackingMode: number;
  readonly lastLiveAt: Date | null;
  /**
   * Null when there is no trip, in which case no stops are requested or pinned.
   */
  readonly tripId: number | null;
  readonly routeId: number | null;
  readonly routeName: string;
  readonly direction: number | null;
  readonly startedAt: Date | null;
  readonly lastPingAt: Date | null;
  readonly pingsCount: number;
  readonly driverName: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly speed: number | null;
  readonly heading: number | null;
  readonly accuracy: number | null;
  readonly recordedAt: Date | null;
  readonly receivedAt: Date | null;
  readonly idleMinutes: number | null;
  /**
   * Read separately from `isMoving`, so either flag can be set without the other.
   */
  readonly isRunning: boolean;
  readonly isMoving: boolean;
}

export function adminLiveVehicleFromJson(json: JsonObject): AdminLiveVehicle {
  // The freeze is shallow: fields cannot be reassigned, but a `Date` inside could still be
  // changed.
  return Object.freeze({
    vehicleId: asInt(json.vehicleId) ?? 0,
    vehicleNumber: textOf(json, 'vehicleNumber'),
    trackingMode: asInt(json.trackingMode) ?? 0,
    lastLiveAt: asDate(json.lastLiveAt),
    tripId: asInt(json.tripId),
    routeId: asInt(json.routeId),
    routeName: textOf(json, 'routeName'),
    direction: asInt(json.direction),
    startedAt: asDate(json.startedAt),
    lastPingAt: asDate(json.lastPingAt),
    pingsCount: asInt(json.pingsCount) ?? 0,
    driverName: textOf(json, 'driverName'),
    latitude: asDouble(json.latitude),
    longitude: asDouble(json.longitude),
    speed: asDouble(json.speed),
    heading: asInt(json.heading),
    accuracy: asInt(json.accuracy),
    recordedAt: asDate(json.recordedAt),
    receivedAt: asDate(json.receivedAt),
    idleMinutes: asInt(json.idleMinutes),
    isRunning: asFlag(json.isRunning),
    isMoving: asFlag(json.isMoving),
  });
}

/** A stop of the picked bus's trip, as the fleet map pins it. */
export interface FleetTripStop {
  readonly stopOrder: number;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /**
   * The map tests this against null, so any number, even 0, marks the stop as reached.
   */
  readonly arrivedEventId: number | null;
}

export function fleetTripStopFromJson(json: JsonObject): FleetTripStop {
  return Object.freeze({
    stopOrder: asInt(json.stopOrder) ?? 0,
    latitude: asDouble(json.latitude),
    longitude: asDouble(json.longitude),
    arrivedEventId: asInt(json.arrivedEventId),
  });
}

export function vehiclePosition(
  vehicle: AdminLiveVehicle,
): { latitude: number; longitude: number } | null {
  // Compared with null, not by truthiness, because 0 is a real coordinate. One missing half voids
  // the whole position.
  if (vehicle.latitude === null || vehicle.longitude === null) return null;
  return { latitude: vehicle.latitude, longitude: vehicle.longitude };
}
