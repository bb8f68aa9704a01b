import {
  directionOfWire,
  type ActiveTrip,
  type TrackerVehicle,
  type TripDirection,
} from '@/features/transport_tracker/data/tracker_models';
import {
  failureText,
  trackerRepositoryProvider,
} from '@/features/transport_tracker/data/tracker_repository';

// Opening a trip on the server, for a driver-mode trip and a scan-only
// session alike: a trip that is open already is taken over.

export interface TripArgs {
  tripId: number;
  vehicleNumber: string;
  routeName: string;
  direction: TripDirection;
}

export interface StartChoice {
  vehicle: TrackerVehicle;
  direction: TripDirection;
}

export function tripArgsOf(trip: ActiveTrip): TripArgs {
  return {
    tripId: trip.tripId,
    vehicleNumber: trip.vehicleNumber,
    routeName: trip.routeName,
    direction: directionOfWire(trip.direction),
  };
}

/**
 * The trip to open: a new one, or the user's open trip when the server says
 * one is open already. A taken-over trip opens with its own bus, route and
 * direction, not the form's, so its screen never promises the wrong event.
 */
export async function startOrTakeOver(
  { vehicle, direction }: StartChoice,
  idempotencyKey: string,
  forgetActiveTrip: () => Promise<void>,
): Promise<TripArgs> {
  const repository = trackerRepositoryProvider();
  try {
    const tripId = await repository.startTrip(
      vehicle.vehicleId,
      vehicle.routeId,
      direction,
      idempotencyKey,
    );
    return {
      tripId,
      vehicleNumber: vehicle.vehicleNumber,
      routeName: vehicle.routeName,
      direction,
    };
  } catch (error) {
    const text = failureText(error);
    if (!text.includes('already has an open trip') && !text.includes('open trip')) throw error;
    await forgetActiveTrip();
    const open = await repository.getActiveTrip();
    if (!open) throw error;
    return tripArgsOf(open);
  }
}
