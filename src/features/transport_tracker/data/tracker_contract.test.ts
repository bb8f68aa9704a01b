// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { TrackerRepository } from '@/features/transport_tracker/data/tracker_repository';
import { TripDirection } from '@/features/transport_tracker/data/tracker_models';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';

// The demo school's real answers, read by the bus phone's repository.

let app: DemoApp;
/**
 * Each user name gets a client of its own, all talking to the school held in `app`.
 */
const repositoryOf = async (username: string) =>
  new TrackerRepository(await demoClientFor(app, username));

// A new school for each test, so a trip opened in one cannot block the start in another.
beforeEach(async () => {
  app = await createDemoSchool();
});

describe('the demo school read by the bus phone', () => {
  it('runs a trip from start to end, reaching a stop by a ping', async () => {
    const repository = await repositoryOf('teacher');
    const vehicles = await repository.getTrackerVehicles();
    // A bus without a route reads as a null id and an empty name.
    expect(vehicles.map((v) => [v.vehicleNumber, v.routeId, v.routeName])).toEqual([
      ['Ba 2 Kha 4521', 7, 'Baneshwor Loop'],
      ['Ba 3 Cha 1190', null, ''],
    ]);
    expect(await repository.getActiveTrip()).toBeNull();

    const tripId = await repository.startTrip(3, 7, TripDirection.drop);
    // The refusal depends on the trip opened just above still being open.
    await expect(repository.startTrip(3, 7, TripDirection.drop)).rejects.toThrow(
      'Exception: You already have an open trip',
    );
    const open = await repository.getActiveTrip();
    // `TripDirection.drop` is 1 in the enum; the open trip keeps the wire value, 2.
    expect(open).toMatchObject({ tripId, vehicleNumber: 'Ba 2 Kha 4521', direction: 2 });
    expect(Date.now() - open!.startedAt.getTime()).toBeLessThan(60_000);

    // One ping is enough to mark the first stop; the other four stay without an arrival event.
    await repository.pingsBatch(tripId, [
      {
        latitude: 27.7092,
        longitude: 85.3236,
        speed: 3,
        heading: null,
        accuracy: 6,
        recordedAt: new Date(),
      },
    ]);
    const stops = await repository.getTripStops(tripId);
    expect(stops.map((s) => [s.stopOrder, s.arrivedEventId !== null])).toEqual([
      [1, true],
      [2, false],
      [3, false],
      [4, false],
      [5, false],
    ]);

    await repository.endTrip(tripId);
    // Ending is not repeatable: the second call rejects with the server's own message.
    await expect(repository.endTrip(tripId)).rejects.toThrow(
      'Exception: This trip has already ended',
    );
    expect(await repository.getActiveTrip()).toBeNull();
  });
});
