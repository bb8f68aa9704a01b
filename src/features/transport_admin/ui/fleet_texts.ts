/*
 * Turns a live vehicle's flags, age and idle minutes into what a fleet list shows: a dot colour,
 * an optional tag, lines of text, counts and the filtered set. Time comes in as `now` in
 * milliseconds from the caller, so nothing here reads a clock. The one shared state that changes
 * is the map of idle tags. A vehicle can be both running and moving: the colour and the counts
 * test running first, the tag and the freshness line test moving first.
 */
import {
  ageText,
  freshnessAgeSec,
  kmPerHour,
  liveDirectionLabel,
} from '@/features/transport_tracker';
import type { AdminLiveVehicle } from '@/features/transport_admin/data/admin_live_models';

// What the fleet view says of each bus and of the whole fleet.

export type FleetFilter = 'running' | 'all';

export const FLEET_GREEN = '#22C55E';
export const FLEET_AMBER = '#F59E0B';
export const FLEET_BLUE = '#3B82F6';
export const FLEET_GREY = '#94A3B8';
export const FLEET_YELLOW = '#EAB308';

/**
 * Exactly 5 minutes already counts as idle; null minutes count as 0, so not idle.
 */
const idle = (vehicle: AdminLiveVehicle) => (vehicle.idleMinutes ?? 0) >= 5;

export function fleetStatusColour(vehicle: AdminLiveVehicle, now: number): string {
  if (vehicle.isRunning) {
    const age = freshnessAgeSec(vehicle, now);
    // Age is tested before idleness, so an old position is never shown as idle or running well. At
    // 60 s a bus is still green or blue, at 61 s amber, at 300 s still amber, at 301 s grey.
    if (age === null || age > 300) return FLEET_GREY;
    if (age > 60) return FLEET_AMBER;
    return idle(vehicle) ? FLEET_BLUE : FLEET_GREEN;
  }
  return vehicle.isMoving ? FLEET_YELLOW : FLEET_GREY;
}

export interface FleetTag {
  readonly label: string;
  readonly colour: string;
  readonly ink: string;
}

// The same tag object for the same tag, so a row whose bus has not changed is not drawn again.
const MOVING: FleetTag = Object.freeze({ label: 'Moving', colour: '#EAB308', ink: '#854D0E' });
const PARKED: FleetTag = Object.freeze({ label: 'Parked', colour: '#94A3B8', ink: '#475569' });
/**
 * One entry per distinct minute value, shared by all rows: two buses idle for 7 minutes get the
 * same object.
 */
const idleTags = new Map<number | null, FleetTag>();

export function fleetTag(vehicle: AdminLiveVehicle): FleetTag | null {
  if (vehicle.isMoving) return MOVING;
  if (vehicle.isRunning && idle(vehicle)) {
    const minutes = vehicle.idleMinutes;
    let tag = idleTags.get(minutes);
    if (!tag) {
      tag = Object.freeze({ label: `Idle ${minutes}m`, colour: '#3B82F6', ink: '#1D4ED8' });
      idleTags.set(minutes, tag);
    }
    return tag;
  }
  // Running but idle for less than 5 minutes: the ordinary state carries no tag.
  if (vehicle.isRunning) return null;
  return PARKED;
}

export function routeDriverLine(vehicle: AdminLiveVehicle): string {
  const route =
    vehicle.routeName !== ''
      ? vehicle.routeName
      : vehicle.isMoving
        ? '(no route assigned)'
        : '(no route)';
  const parts = [route];
  if (vehicle.isRunning) {
    const direction = liveDirectionLabel(vehicle.direction);
    if (direction) parts.push(direction);
    if (vehicle.driverName !== '') parts.push(vehicle.driverName);
  }
  return parts.join(' • ');
}

export function fleetFreshnessLine(vehicle: AdminLiveVehicle, now: number): string {
  const age = ageText(freshnessAgeSec(vehicle, now));
  if (vehicle.isMoving) return `Moving • updated ${age}`;
  if (vehicle.isRunning) {
    // Only an unknown speed is left out; a speed of 0 is still printed.
    return vehicle.speed === null ? age : `${age} • ${kmPerHour(vehicle.speed)} km/h`;
  }
  return `Updated ${age}`;
}

export interface FleetCounts {
  readonly running: number;
  readonly moving: number;
  readonly parked: number;
}

export function fleetCounts(vehicles: readonly AdminLiveVehicle[]): FleetCounts {
  let running = 0;
  let moving = 0;
  let parked = 0;
  for (const vehicle of vehicles) {
    // Each vehicle lands in exactly one count, so the three add up to the list's length, which the
    // "tracked" total relies on.
    if (vehicle.isRunning) running += 1;
    else if (vehicle.isMoving) moving += 1;
    else parked += 1;
  }
  return { running, moving, parked };
}

export function countLine({ running, moving, parked }: FleetCounts, filter: FleetFilter): string {
  if (filter === 'all') {
    return `${running + moving + parked} tracked • ${running} running, ${moving} moving, ${parked} parked`;
  }
  if (running + moving === 0) {
    return parked === 0 ? 'No buses in motion' : `No buses in motion (${parked} parked)`;
  }
  return [
    running > 0 ? `${running} running` : null,
    moving > 0 ? `${moving} moving` : null,
    parked > 0 ? `${parked} parked` : null,
  ]
    .filter((part) => part !== null)
    .join(' • ');
}

export const inMotion = (vehicle: AdminLiveVehicle): boolean =>
  vehicle.isRunning || vehicle.isMoving;

export function shownVehicles(
  vehicles: readonly AdminLiveVehicle[],
  filter: FleetFilter,
): readonly AdminLiveVehicle[] {
  // 'running' also keeps buses that only move. For 'all' the caller's own array comes back, not a
  // copy.
  return filter === 'all' ? vehicles : vehicles.filter(inMotion);
}

/** Where a tap on the sheet's header takes it. */
export function headerTapTarget(size: number): number {
  // Successive taps cycle the sheet: 0.12 goes to 0.42, 0.42 to 0.92, and 0.92 back to 0.12.
  if (size < 0.3) return 0.42;
  if (size < 0.7) return 0.92;
  return 0.12;
}

/** The zoom a pick moves to: the current one, but at least 15. */
export const pickZoom = (zoom: number): number => Math.max(zoom, 15);
