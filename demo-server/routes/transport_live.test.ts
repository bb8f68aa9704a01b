// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { dataOf, DemoTestClient, TEST_CONTROL_KEY } from '../core/test_client';

let client: DemoTestClient;

beforeEach(() => {
  client = new DemoTestClient(createDemoApp({ controlKey: TEST_CONTROL_KEY }).app);
});

/**
 * Signs in afresh on each call and passes no school, so a test that needs a user of another school
 * calls signIn itself with a second argument.
 */
const tokenOf = async (username: string) => (await client.signIn(username)).token;
type Json = Record<string, unknown>;

describe('the live bus views of the demo school', () => {
  it('shows staff the fleet and refuses parents', async () => {
    const fleet = dataOf<Json[]>(
      await client.get('/api/transport/live/all-vehicles', { token: await tokenOf('admin') }),
    );
    // The third value tells whether a position is known. The second bus has no report yet, so
    // vehicleLiveRow gives it a null latitude while the row itself is still listed.
    expect(fleet.map((v) => [v.vehicleNumber, v.isRunning, v.latitude !== null])).toEqual([
      ['Ba 2 Kha 4521', false, true],
      ['Ba 3 Cha 1190', false, false],
      ['Ba 1 Ja 7788', false, true],
    ]);
    const parent = await client.get('/api/transport/live/all-vehicles', {
      token: await tokenOf('parent.aarav'),
    });
    expect(parent.status).toBe(403);
  });

  it("gives each child's bus: one assigned with its stops once running, one not assigned", async () => {
    const aarav = await tokenOf('parent.aarav');
    // The whole body is read here instead of dataOf, because hasAssignment and stopId stand beside
    // data in this answer.
    const parked = (await client.get('/api/transport/live/my-bus', { token: aarav })).body as Json;
    expect(parked).toMatchObject({
      hasAssignment: true,
      stopId: 72,
      data: { vehicleNumber: 'Ba 2 Kha 4521', isRunning: false, stops: [] },
    });

    // With running true and no trip open on vehicle 3, this call opens one and then checks its
    // stops against the given position. The direction is left out, so it becomes 1.
    const set = await client.post('/__control/transport/live', {
      vehicleId: 3,
      latitude: 27.7092,
      longitude: 85.3236,
      speed: 5,
      idleMinutes: 0,
      moving: true,
      running: true,
    });
    expect(set.status).toBe(200);
    const running = (await client.get('/api/transport/live/my-bus', { token: aarav })).body as {
      data: { isRunning: boolean; isMoving: boolean; speed: number; stops: Json[] };
    };
    expect(running.data).toMatchObject({ isRunning: true, isMoving: true, speed: 5 });
    // The distance runs from the position just set to the child's own stop, in whole metres; more
    // than 200 means the bus has yet to get there.
    const mine = running.data.stops.find((s) => s.stopId === 72)!;
    expect(mine.distanceMeters).toBeGreaterThan(200);
    expect(running.data.stops[0]).toMatchObject({ stopOrder: 1 });
    // No ping was sent, so this shows that the control route itself marks a stop whose radius
    // holds the position.
    expect(running.data.stops[0]!.arrivedEventId).not.toBeNull();

    const fleet = dataOf<Json[]>(
      await client.get('/api/transport/live/all-vehicles', { token: await tokenOf('teacher') }),
    );
    expect(fleet[0]).toMatchObject({ isRunning: true, driverName: 'Hari Tamang', direction: 1 });
    // The stops route goes by the school of the trip's vehicle, so the teacher needs no trip of
    // their own to read them.
    const stops = dataOf<Json[]>(
      await client.get(`/api/transport/live/trip/${fleet[0]!.tripId as number}/stops`, {
        token: await tokenOf('teacher'),
      }),
    );
    expect(stops).toHaveLength(5);

    const anya = (
      await client.get('/api/transport/live/my-bus', { token: await tokenOf('parent.anya') })
    ).body;
    expect(anya).toMatchObject({ hasAssignment: false, message: '' });
    const teacher = await client.get('/api/transport/live/my-bus', {
      token: await tokenOf('teacher'),
    });
    expect(teacher.status).toBe(403);
  });

  it("keeps the fleet, its trips and their stops to the school's own staff", async () => {
    // Called here just to have an open trip whose id the other school can then ask for.
    await client.post('/__control/transport/live', {
      vehicleId: 3,
      latitude: 27.7092,
      longitude: 85.3236,
      running: true,
    });
    const own = dataOf<Json[]>(
      await client.get('/api/transport/live/all-vehicles', { token: await tokenOf('teacher') }),
    );
    const tripId = own[0]!.tripId as number;
    const other = (await client.signIn('teacher', 'HIM02')).token;
    expect(
      dataOf<Json[]>(await client.get('/api/transport/live/all-vehicles', { token: other })),
    ).toEqual([]);
    const stops = await client.get(`/api/transport/live/trip/${tripId}/stops`, { token: other });
    // The trip exists, yet staff of another school get the same 404 as for an unknown id.
    expect(stops.status).toBe(404);
    for (const path of ['/api/transport/live/tracker-vehicles', '/api/transport/scan/vehicles']) {
      expect(dataOf<Json[]>(await client.get(path, { token: other }))).toEqual([]);
    }
  });

  it('drives a made-up fleet for the benchmark, a step further on every call', async () => {
    const admin = await tokenOf('admin');
    const fleet = async () =>
      dataOf<Json[]>(await client.get('/api/transport/live/all-vehicles', { token: admin }));
    // The first call creates the 60 buses and moves none of them; a later call moves those already
    // there.
    expect(dataOf(await client.post('/__control/transport/fleet', { buses: 60 }))).toEqual({
      fleetSize: 60,
      moved: 0,
    });
    const first = await fleet();
    // The 3 seeded buses plus 60 made-up ones. The slice after this counts on the seeded ones
    // coming first.
    expect(first).toHaveLength(63);
    const madeUp = first.slice(3);
    expect(madeUp.every((v) => v.isRunning === true && v.isMoving === true)).toBe(true);
    expect(
      new Set(madeUp.map((v) => `${v.latitude as number},${v.longitude as number}`)).size,
    ).toBe(60);

    // Asked for fewer, the fleet stays as large and moves on.
    expect(dataOf(await client.post('/__control/transport/fleet', { buses: 10 }))).toEqual({
      fleetSize: 60,
      moved: 60,
    });
    // Both lists must keep their order, since bus i is compared with its own earlier position by
    // index.
    const next = (await fleet()).slice(3);
    next.forEach((bus, i) => {
      const before = madeUp[i]!;
      // A flat estimate at 111,000 metres per degree: a change of 0.001 degrees counts as 111
      // metres. Degrees of longitude are shorter than that away from the equator, so the bounds
      // below are wide.
      const metres =
        Math.hypot(
          (bus.latitude as number) - (before.latitude as number),
          (bus.longitude as number) - (before.longitude as number),
        ) * 111_000;
      expect(metres).toBeGreaterThan(20);
      expect(metres).toBeLessThan(300);
    });
    // Zero and 201 fall outside the allowed range, '60' is text, and undefined is dropped from the
    // JSON, so the key is missing.
    for (const buses of [0, 201, '60', undefined]) {
      expect((await client.post('/__control/transport/fleet', { buses })).status).toBe(400);
    }
  });

  it("lists a child's two weeks of events, newest first, one of them written in UTC", async () => {
    const rows = dataOf<Json[]>(
      await client.get('/api/transport/my-bus-history?days=14', {
        token: await tokenOf('parent.aarav'),
      }),
    );
    expect(rows[0]).toMatchObject({ eventType: 1, direction: 1, stopName: 'Thapathali Chowk' });
    // The Z marks the one event written in UTC; the remaining rows carry Nepal time without a
    // zone.
    expect(rows[0]!.occurredAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    expect(rows.slice(1).every((r) => !(r.occurredAt as string).endsWith('Z'))).toBe(true);
    expect(new Set(rows.map((r) => r.eventType))).toEqual(new Set([1, 2]));
    expect(rows.filter((r) => r.wrongVehicle)).toHaveLength(1);
    const times = rows.map((r) => Date.parse(r.occurredAt as string));
    // A copy is sorted, because sort works in place and would otherwise compare the list with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const anya = dataOf<Json[]>(
      await client.get('/api/transport/my-bus-history?days=14', {
        token: await tokenOf('parent.anya'),
      }),
    );
    // A child without events gets an empty list, not an error.
    expect(anya).toEqual([]);
    const bad = await client.get('/api/transport/my-bus-history?days=0', {
      token: await tokenOf('parent.aarav'),
    });
    expect(bad.status).toBe(400);
  });
});
