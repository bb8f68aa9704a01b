/*
 * Works out what the guardian's card says and which colour it has, from one snapshot of the bus
 * and a given time. The functions keep no state and take `now` as an argument, so one render can
 * use the same instant throughout. myStopOf finds the child's stop in the answer, and myStopLine
 * then sets it against the bus to choose heading, status and icon. Distances are in metres and
 * speeds in metres per second.
 */
import { TZDate } from '@date-fns/tz';
import { roundHalfAwayFromZero } from '@/core/utils/numbers';
import { NEPAL_TIME_ZONE } from '@/core/utils/wire_dates';
import { ageText, kmPerHour } from '@/features/transport_tracker';
import {
  snapshotAgeSec,
  type BusLiveSnapshot,
  type BusLiveStop,
  type GuardianBusLive,
} from '@/features/transport/data/bus_live_model';

// What the guardian's card says, worked out against the phone's clock.

export const LIVE_GREEN = '#22C55E';
export const LIVE_AMBER = '#F59E0B';
export const LIVE_GREY = '#94A3B8';
export const LIVE_YELLOW = '#EAB308';

/**
 * The age matters only while the bus runs: up to 60 s is green, up to 300 s amber, and older or
 * unknown is grey.
 */
export function guardianStatusColour(snapshot: BusLiveSnapshot | null, now: number): string {
  if (!snapshot) return LIVE_GREY;
  if (snapshot.isRunning) {
    const age = snapshotAgeSec(snapshot, now);
    if (age === null || age > 300) return LIVE_GREY;
    return age <= 60 ? LIVE_GREEN : LIVE_AMBER;
  }
  return snapshot.isMoving ? LIVE_YELLOW : LIVE_GREY;
}

export type StatusTag = 'Loading' | 'Live' | 'Moving' | 'Not running';

export function statusTag(snapshot: BusLiveSnapshot | null): StatusTag {
  if (!snapshot) return 'Loading';
  if (snapshot.isRunning) return 'Live';
  return snapshot.isMoving ? 'Moving' : 'Not running';
}

export const routeLine = (snapshot: BusLiveSnapshot): string =>
  snapshot.routeName === '' ? '(no route info)' : `Route: ${snapshot.routeName}`;

/**
 * A running bus without a speed leaves the km/h out, while a speed of 0 is still shown.
 */
export function freshnessLine(snapshot: BusLiveSnapshot, now: number): string {
  const age = ageText(snapshotAgeSec(snapshot, now));
  if (snapshot.isRunning) {
    return snapshot.speed === null
      ? `Updated ${age}`
      : `Updated ${age} • ${kmPerHour(snapshot.speed)} km/h`;
  }
  if (snapshot.isMoving) return `Moving • updated ${age}`;
  return `Bus is not on a trip right now • updated ${age}`;
}

/** "350 m", "1.5 km", "12 km". */
export function formatDistance(metres: number): string {
  if (metres < 1000) return `${metres} m`;
  const km = metres / 1000;
  // One decimal below 10 km, whole kilometres from there: 1550 m gives 15.5, rounded to 16, so
  // "1.6 km".
  if (km < 10) return `${(Math.round(km * 10) / 10).toFixed(1)} km`;
  return `${Math.round(km)} km`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The arrival's clock time in Nepal time, "07:42". */
export function arrivalClock(at: Date): string {
  // Only the zone changes here, not the instant, so 01:57 UTC reads "07:42" on a phone in any
  // zone.
  const nepal = new TZDate(at.getTime(), NEPAL_TIME_ZONE);
  return `${pad2(nepal.getHours())}:${pad2(nepal.getMinutes())}`;
}

export type StopRowIcon = 'reached' | 'place' | 'bus';

export interface MyStopLine {
  readonly heading: string;
  readonly status: string;
  readonly icon: StopRowIcon;
}

/**
 * Null when there is no data, no stop of the child's own, or a stop id that is not in the list.
 */
export function myStopOf(live: GuardianBusLive): BusLiveStop | null {
  if (!live.data || live.stopId === null) return null;
  return live.data.stops.find((stop) => stop.stopId === live.stopId) ?? null;
}

/** The child's stop row: where the bus is against the child's stop. */
export function myStopLine(stop: BusLiveStop, snapshot: BusLiveSnapshot): MyStopLine {
  const heading = `Stop ${stop.stopOrder} — ${stop.stopName}`;
  const line = (status: string, icon: StopRowIcon): MyStopLine => ({ heading, status, icon });
  // The order of the checks is the rule: a recorded arrival wins over a bus that has stopped
  // running and over the distance.
  if (stop.arrivedEventId !== null) {
    return stop.arrivedAt === null
      ? line('Bus has reached your stop', 'reached')
      : line(`Bus reached your stop (${arrivalClock(stop.arrivedAt)})`, 'reached');
  }
  if (!snapshot.isRunning) return line(`Your stop: ${stop.stopName}`, 'place');
  const d = stop.distanceMeters;
  if (d === null) return line(`Your stop: ${stop.stopName}`, 'bus');
  if (d < 200) return line('Bus is very close to your stop', 'bus');
  // An unknown speed counts as standing. At 1 m/s or less no time is estimated, as dividing by a
  // crawl would give huge minutes.
  const v = snapshot.speed ?? 0;
  if (v > 1) {
    // Metres over metres per second gives seconds, then minutes: 1500 / 5 / 60 = 5. Under half a
    // minute rounds to 0 and takes the other text.
    const minutes = roundHalfAwayFromZero(d / v / 60);
    return minutes > 0
      ? line(`About ${minutes} min to your stop (${formatDistance(d)})`, 'bus')
      : line('Bus is right at your stop', 'bus');
  }
  return line(`${formatDistance(d)} from your stop`, 'bus');
}
