/*
 * Runs the production readers and text helpers against a demo school, signed in as different
 * users. The first test follows one bus from parked to running, first through the parent's view
 * and then through the admin's. The second reads the same child's history and groups it by day.
 * The school is set up before each test, and the clients are all made from that shared `app`.
 */
import { beforeEach, expect, it } from 'vitest';
import { readBusHistory } from '@/features/transport/providers/bus_history_provider';
import { readMyBus } from '@/features/transport/providers/bus_live_provider';
import { myStopLine, myStopOf } from '@/features/transport/ui/guardian_live_texts';
import { groupByDay } from '@/features/transport/ui/bus_history_texts';
import { readFleet } from '@/features/transport_admin/providers/admin_live_provider';
import { readTripStops } from '@/features/transport_admin/providers/trip_stops_provider';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';

// The demo school's real answers, read by the live views and the history.

let app: DemoApp;

beforeEach(async () => {
  app = await createDemoSchool();
});

/** The teacher's bus phone opens a trip on the bus and reports it near Aarav's stop. */
async function driveNearAaravsStop() {
  const phone = await demoClientFor(app, 'teacher');
  const started = await phone.post('/transport/live/trip/start', {
    VehicleId: 3,
    RouteId: 7,
    Direction: 1,
  });
  // The id comes from the server's answer, so the trip has to be started before its position can
  // be posted.
  const { tripId } = (started.data as { data: { tripId: number } }).data;
  await phone.post(`/transport/live/trip/${tripId}/pings`, {
    Pings: [
      {
        Latitude: 27.71,
        Longitude: 85.3233,
        Speed: 5,
        Heading: null,
        Accuracy: 8,
        RecordedAt: '2026-03-05T07:08:09',
      },
    ],
  });
}

it("reads the child's bus as it starts a trip, and the fleet with the bus's stops", async () => {
  const parent = await demoClientFor(app, 'parent.aarav');
  // Read before the trip is started; afterwards the same bus would no longer report `isRunning:
  // false`.
  const parked = await readMyBus(parent);
  expect(parked).toMatchObject({ hasAssignment: true, stopId: 72 });
  expect(parked.data).toMatchObject({ vehicleNumber: 'Ba 2 Kha 4521', isRunning: false });

  // The fleet checks further down depend on this trip as well, not only the parent's second read.
  await driveNearAaravsStop();
  const running = await readMyBus(parent);
  const mine = myStopOf(running)!;
  expect(myStopLine(mine, running.data!)).toMatchObject({
    heading: 'Stop 2 — Thapathali Chowk',
    status: 'Bus is very close to your stop',
  });

  const admin = await demoClientFor(app, 'admin');
  const fleet = await readFleet(admin);
  expect(fleet.map((v) => [v.vehicleNumber, v.isRunning, v.tripId !== null])).toEqual([
    ['Ba 2 Kha 4521', true, true],
    ['Ba 3 Cha 1190', false, false],
    ['Ba 1 Ja 7788', false, false],
  ]);
  // The speed of 5 is the one posted in the ping, which shows that the position report reached the
  // admin's view.
  expect(fleet[0]).toMatchObject({ driverName: 'Sunita Koirala', isMoving: true, speed: 5 });
  // The fleet check above has established that the first bus has a trip id, which is why the
  // non-null assertions hold here.
  const stops = await readTripStops(fleet[0]!.tripId!, admin);
  expect(stops.map((s) => s.stopOrder)).toEqual([1, 2, 3, 4, 5]);
  // The fleet read has to fail for a parent's client, although the same call just worked for the
  // admin.
  await expect(readFleet(parent)).rejects.toThrow();

  // A parent whose child has no bus gets a normal, empty answer and not an error.
  const anya = await readMyBus(await demoClientFor(app, 'parent.anya'));
  expect(anya).toEqual({ hasAssignment: false, stopId: null, data: null, message: '' });
});

it("reads the child's two weeks of events by day, today's early boarding on today", async () => {
  const events = await readBusHistory(await demoClientFor(app, 'parent.aarav'));
  const days = groupByDay(events);
  expect(days.length).toBeGreaterThanOrEqual(11);
  // Nepal is 5 hours 45 minutes ahead of UTC. Adding 345 minutes and cutting the ISO text to ten
  // characters gives the Nepal date whatever zone the machine runs in: 23:55 UTC on the 6th
  // becomes 05:40 on the 7th.
  const nepalToday = new Date(Date.now() + (5 * 60 + 45) * 60_000).toISOString().slice(0, 10);
  expect(days[0]!.key).toBe(nepalToday);
  expect(days[0]!.events[0]!.occurredAt.getHours()).toBe(5);
  expect(events.some((e) => e.wrongVehicle)).toBe(true);
});
