import { haversineMeters } from '@/core/utils/geo_distance';
import { roundHalfAwayFromZero } from '@/core/utils/numbers';
import {
  hasPosition,
  isReached,
  type TripStop,
} from '@/features/transport_tracker/data/tracker_models';

// The rules of a trip's progress that the sharing notice and the trip screen
// both show: the next stop, how far it is, and how that distance reads.

/** The first unreached stop by order that has a position, else the first unreached one. */
export function findNextStop(stops: readonly TripStop[]): TripStop | null {
  const open = stops.filter((s) => !isReached(s)).sort((a, b) => a.stopOrder - b.stopOrder);
  if (open.length === 0) return null;
  return open.find(hasPosition) ?? open[0]!;
}

export const reachedCount = (stops: readonly TripStop[]) => stops.filter(isReached).length;

/** Metres from a position to the stop; null when either is unknown. */
export function distanceToStop(
  stop: TripStop,
  position: { latitude: number; longitude: number } | null,
): number | null {
  if (!position || !hasPosition(stop)) return null;
  return haversineMeters(position.latitude, position.longitude, stop.latitude, stop.longitude);
}

/** "arriving" below 100 m, "350 m" below a kilometre, "1.2 km" from there. */
export function distanceLabel(metres: number): string {
  if (metres < 100) return 'arriving';
  if (metres >= 1000) return `${(metres / 1000).toFixed(1)} km`;
  return `${metres} m`;
}

/** "Next: <stop>", with " - <distance>" when it is known. */
export function nextStopLine(stop: TripStop, metres: number | null): string {
  return metres === null
    ? `Next: ${stop.stopName}`
    : `Next: ${stop.stopName} - ${distanceLabel(metres)}`;
}

/** Metres per second as whole km/h. */
export const kmPerHour = (speed: number) => roundHalfAwayFromZero(speed * 3.6);
