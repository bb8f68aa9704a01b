import { queryOptions } from '@tanstack/react-query';
import { trackerRepositoryProvider } from '@/features/transport_tracker/data/tracker_repository';

/** The bus phone's query keys, for reads and invalidations alike. */
export const trackerKeys = {
  all: () => ['transportTracker'] as const,
  activeTrip: () => ['transportTracker', 'activeTripProvider'] as const,
  trackerVehicles: () => ['transportTracker', 'trackerVehiclesProvider'] as const,
  scanVehicles: () => ['transportTracker', 'scanVehiclesProvider'] as const,
  tripStops: (tripId: number) => ['transportTracker', 'tripStopsProvider', tripId] as const,
};

/** The signed-in user's open trip, or null. */
export const activeTripProvider = () =>
  queryOptions({
    queryKey: trackerKeys.activeTrip(),
    queryFn: () => trackerRepositoryProvider().getActiveTrip(),
  });

/** The vehicles the user may run a phone-tracked trip on. */
export const trackerVehiclesProvider = () =>
  queryOptions({
    queryKey: trackerKeys.trackerVehicles(),
    queryFn: () => trackerRepositoryProvider().getTrackerVehicles(),
  });

/** The vehicles the user may run a scan-only session on. */
export const scanVehiclesProvider = () =>
  queryOptions({
    queryKey: trackerKeys.scanVehicles(),
    queryFn: () => trackerRepositoryProvider().getScanVehicles(),
  });

/** A trip's stops; a failed reload keeps the stops shown before. */
export const tripStopsProvider = (tripId: number) =>
  queryOptions({
    queryKey: trackerKeys.tripStops(tripId),
    queryFn: () => trackerRepositoryProvider().getTripStops(tripId),
  });
