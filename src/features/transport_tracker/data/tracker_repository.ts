import { transportFailureText } from '@/core/errors/failure_text';
import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { sendForAnswer, type SendMethod } from '@/core/network/api_request';
import { isJsonObject, JsonFormatError, type JsonObject } from '@/core/utils/json_readers';
import {
  activeTripFromJson,
  directionWire,
  listOf,
  objectOf,
  pingToJson,
  scanResultFromJson,
  trackerVehicleFromJson,
  tripStopFromJson,
  type ActiveTrip,
  type ScanOutcome,
  type TrackerPing,
  type TrackerVehicle,
  type TripDirection,
  type TripStop,
} from '@/features/transport_tracker/data/tracker_models';

// Every call the bus phone makes. A refusal the server reports reads
// "Exception: " and its message; transport failures reach the caller as the
// HTTP client raised them, and the screens show their own text.

export const ACTIVE_TRIP_PATH = '/transport/live/active-trip';
export const TRIP_START_PATH = '/transport/live/trip/start';
export const TRACKER_VEHICLES_PATH = '/transport/live/tracker-vehicles';
export const SCAN_VEHICLES_PATH = '/transport/scan/vehicles';

/** A refusal of the server as the bus screens show it. */
export function plainFailure(message: string): Error {
  return new Error(`Exception: ${message}`);
}

/** The full text of any failure, shown unchanged; a transport failure in the app's words. */
export function failureText(error: unknown): string {
  const mapped = transportFailureText(error);
  if (mapped !== null) return mapped;
  return error instanceof Error ? error.message : String(error);
}

function answerObject(answer: unknown): JsonObject {
  return objectOf(answer, 'answer');
}

const succeeded = (answer: JsonObject) => answer.success === true;

function messageOr(answer: JsonObject, fallback: string): string {
  return typeof answer.message === 'string' ? answer.message : fallback;
}

export class TrackerRepository {
  constructor(private readonly http?: AxiosInstance) {}

  private async call(method: 'GET' | SendMethod, path: string, body?: unknown) {
    return answerObject(await sendForAnswer(method, path, body, { http: this.http }));
  }

  async getActiveTrip(): Promise<ActiveTrip | null> {
    const answer = await this.call('GET', ACTIVE_TRIP_PATH);
    if (answer.hasActiveTrip !== true) return null;
    return activeTripFromJson(objectOf(answer.data, 'data'));
  }

  /** The new trip's id. */
  async startTrip(
    vehicleId: number,
    routeId: number | null,
    direction: TripDirection,
    idempotencyKey?: string,
  ): Promise<number> {
    const answer = answerObject(
      await sendForAnswer(
        'POST',
        TRIP_START_PATH,
        { VehicleId: vehicleId, RouteId: routeId, Direction: directionWire(direction) },
        { http: this.http, idempotencyKey },
      ),
    );
    if (!succeeded(answer)) throw plainFailure(messageOr(answer, 'Failed to start trip'));
    const tripId = objectOf(answer.data, 'data').tripId;
    if (typeof tripId !== 'number' || !Number.isSafeInteger(tripId)) {
      throw new JsonFormatError('tripId', 'an integer', 'another type');
    }
    return tripId;
  }

  async endTrip(tripId: number): Promise<void> {
    const answer = await this.call('POST', ApiEndpoints.tripEnd(tripId), { Reason: 'Driver' });
    if (!succeeded(answer)) throw plainFailure(messageOr(answer, 'Failed to end trip'));
  }

  async getTrackerVehicles(): Promise<TrackerVehicle[]> {
    return listOf((await this.call('GET', TRACKER_VEHICLES_PATH)).data, trackerVehicleFromJson);
  }

  async getScanVehicles(): Promise<TrackerVehicle[]> {
    return listOf((await this.call('GET', SCAN_VEHICLES_PATH)).data, trackerVehicleFromJson);
  }

  async getTripStops(tripId: number): Promise<TripStop[]> {
    return listOf((await this.call('GET', ApiEndpoints.tripStops(tripId))).data, tripStopFromJson);
  }

  /**
   * Uploads a batch. The answer is checked: a refusal fails like a lost
   * request, so the caller keeps the batch rather than counting it as sent.
   */
  async pingsBatch(tripId: number, pings: readonly TrackerPing[]): Promise<void> {
    const answer = await sendForAnswer(
      'POST',
      ApiEndpoints.tripPings(tripId),
      { Pings: pings.map(pingToJson) },
      { http: this.http },
    );
    if (isJsonObject(answer) && answer.success === false) {
      throw plainFailure(messageOr(answer, 'Failed to upload positions'));
    }
  }

  /** Never raises: a failure of any kind is the outcome's `error`. */
  async scanStudent(
    tripId: number,
    qrToken: string,
    latitude: number | null,
    longitude: number | null,
  ): Promise<ScanOutcome> {
    try {
      const answer = await this.call('POST', ApiEndpoints.tripScan(tripId), {
        QrToken: qrToken,
        Latitude: latitude,
        Longitude: longitude,
      });
      if (succeeded(answer)) return { result: scanResultFromJson(objectOf(answer.data, 'data')) };
      const message = answer.message;
      if (message != null && typeof message !== 'string') {
        throw new JsonFormatError('message', 'a string', 'another type');
      }
      return { error: message ?? 'Scan failed' };
    } catch (error) {
      return { error: failureText(error) };
    }
  }
}

let repository: TrackerRepository | undefined;

/** The one repository of the screens. */
export function trackerRepositoryProvider(): TrackerRepository {
  repository ??= new TrackerRepository();
  return repository;
}
