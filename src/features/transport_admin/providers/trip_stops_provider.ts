import type { AxiosInstance } from 'axios';
import { queryOptions } from '@tanstack/react-query';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { sendForAnswer } from '@/core/network/api_request';
import { envelopeRows } from '@/features/transport_tracker';
import {
  fleetTripStopFromJson,
  type FleetTripStop,
} from '@/features/transport_admin/data/admin_live_models';

/** The fleet view's keys: apart from the bus phone's, though both read a trip's stops. */
export const transportAdminKeys = {
  all: () => ['transportAdmin'] as const,
  tripStops: (tripId: number) => ['transportAdmin', 'tripStopsProvider', tripId] as const,
};

/** A picked bus's trip stops, smallest stop order first. */
export const tripStopsProvider = (tripId: number) =>
  queryOptions({
    queryKey: transportAdminKeys.tripStops(tripId),
    queryFn: () => readTripStops(tripId),
  });

/** One read of a trip's stops for the fleet map. */
export async function readTripStops(
  tripId: number,
  http?: AxiosInstance,
): Promise<FleetTripStop[]> {
  const answer = await sendForAnswer('GET', ApiEndpoints.tripStops(tripId), undefined, { http });
  return envelopeRows(answer, fleetTripStopFromJson, 'Failed to load stops').sort(
    (a, b) => a.stopOrder - b.stopOrder,
  );
}
