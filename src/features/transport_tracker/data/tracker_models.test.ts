/*
 * Pins how the bus phone's readers and repository treat odd input. The first group calls the
 * readers directly: numbers and dates bend, strings do not. The second stubs a route with
 * `answer`, then calls the repository and checks the value, the error or the body sent.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { answer, ok } from '@/test/app_kit';
import {
  activeTripFromJson,
  directionOfWire,
  pingToJson,
  TripDirection,
  tripStopFromJson,
  trackerVehicleFromJson,
} from '@/features/transport_tracker/data/tracker_models';
import { TrackerRepository } from '@/features/transport_tracker/data/tracker_repository';

const repository = new TrackerRepository();

describe('the bus phone readers', () => {
  // An empty object gives the defaults. Direction 7 and '0' keep their raw values here, because
  // clamping happens only in `directionOfWire`; 15.9 is cut to 15, not rounded.
  it.each([
    [{}, { tripId: 0, direction: 1, vehicleNumber: '', routeName: '' }],
    [
      { tripId: '15', direction: 7 },
      { tripId: 15, direction: 7 },
    ],
    [
      { tripId: 15.9, direction: '0' },
      { tripId: 15, direction: 0 },
    ],
  ])('reads an open trip %j leniently', (json, fields) => {
    expect(activeTripFromJson(json)).toMatchObject(fields);
  });

  it('reads a missing or unreadable start as now, and clamps directions', () => {
    // The second argument stands in for the clock, which makes the fallback for an unreadable
    // start exact.
    const trip = activeTripFromJson({ startedAt: 'soon' }, () => new Date(5));
    expect(trip.startedAt.getTime()).toBe(5);
    expect([0, 1, 2, 3, 4, 7].map(directionOfWire)).toEqual([
      TripDirection.pickup,
      TripDirection.pickup,
      TripDirection.drop,
      TripDirection.halfDayDrop,
      TripDirection.halfDayDrop,
      TripDirection.halfDayDrop,
    ]);
  });

  // The number 3.9 is truncated to 3, but the text '2.5' is no integer text, so it is unreadable
  // and the order falls back to 0. An unreadable latitude becomes null and does not fail the stop.
  it.each([
    [
      { stopOrder: 3.9, latitude: '27.7', longitude: 85 },
      { stopOrder: 3, latitude: 27.7, longitude: 85 },
    ],
    [
      { stopOrder: '2', latitude: 'north', arrivedEventId: '9' },
      { stopOrder: 2, latitude: null, arrivedEventId: 9 },
    ],
    [{ stopOrder: '2.5' }, { stopOrder: 0 }],
  ])('reads a stop %j', (json, fields) => {
    expect(tripStopFromJson(json)).toMatchObject(fields);
  });

  it('reads a vehicle route given as text, and fails on a string key of another type', () => {
    expect(trackerVehicleFromJson({ vehicleId: 3, routeId: '12' }).routeId).toBe(12);
    expect(trackerVehicleFromJson({ vehicleId: 3 }).routeId).toBeNull();
    // `vehicleNumber` must be a string when present: 12 throws, whereas the missing one two lines
    // up reads as ''.
    expect(() => trackerVehicleFromJson({ vehicleNumber: 12 })).toThrow();
  });

  it('writes a ping in local time to the second, with every key', () => {
    expect(
      pingToJson({
        latitude: 27.7,
        longitude: 85.3,
        speed: 2,
        heading: null,
        accuracy: null,
        recordedAt: new Date(2024, 2, 5, 23, 59, 59, 900),
      }),
    ).toEqual({
      Latitude: 27.7,
      Longitude: 85.3,
      Speed: 2,
      Heading: null,
      Accuracy: null,
      RecordedAt: '2024-03-05T23:59:59',
    });
  });
});

describe('TrackerRepository', () => {
  // The text 'true' is not enough, even with a trip in `data`.
  it('sees an open trip only for a JSON true', async () => {
    answer('GET /transport/live/active-trip', { hasActiveTrip: 'true', data: { tripId: 1 } });
    expect(await repository.getActiveTrip()).toBeNull();
  });

  // The first answer succeeds but carries its id as text, which starting a trip refuses although
  // `activeTripFromJson` would accept it. The third fails because `success` is a text.
  it.each([
    [{ success: true, data: { tripId: '15' } }, 'JSON "tripId"'],
    [{ success: false }, 'Exception: Failed to start trip'],
    [{ success: 'true', data: { tripId: 15 } }, 'Exception: Failed to start trip'],
  ])('refuses the start answer %j', async (body, text) => {
    answer('POST /transport/live/trip/start', body);
    await expect(repository.startTrip(3, null, TripDirection.pickup)).rejects.toThrow(text);
  });

  it.each([
    ['a message', { success: false, message: 'Card not recognised' }, 'Card not recognised'],
    ['no message', { success: false }, 'Scan failed'],
    ['a lost connection', HttpResponse.error(), 'No internet connection.'],
  ])('gives a refused scan with %s as its error, never raising', async (_, reply, error) => {
    // The same call covers a refusal with a message, one without, and a request that never got an
    // answer; all three resolve.
    answer('POST /transport/live/trip/7/scan', reply);
    expect(await repository.scanStudent(7, 'tok', null, null)).toEqual({ error });
  });

  it('reads a scan and fails a refused pings batch', async () => {
    const scans = answer(
      'POST /transport/live/trip/7/scan',
      ok({ studentName: 'Aarav Sharma', eventLabel: 'Boarded', wrongVehicle: false }),
    );
    // `stopName` and `alreadyRecorded` are missing from the answer and read as null and false.
    expect(await repository.scanStudent(7, ' tok ', 27.7, null)).toEqual({
      result: {
        studentName: 'Aarav Sharma',
        eventLabel: 'Boarded',
        wrongVehicle: false,
        stopName: null,
        alreadyRecorded: false,
      },
    });
    // The token goes out with its spaces untouched, and an unknown longitude is sent as null.
    expect(scans[0]!.body).toEqual({ QrToken: ' tok ', Latitude: 27.7, Longitude: null });
    answer('POST /transport/live/trip/7/pings', { success: false });
    // An empty batch is still sent, so the refusal is seen.
    await expect(repository.pingsBatch(7, [])).rejects.toThrow();
  });
});
