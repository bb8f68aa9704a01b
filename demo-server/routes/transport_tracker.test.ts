// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { dataOf, DemoTestClient, TEST_CONTROL_KEY } from '../core/test_client';
import { riderToken } from '../fixtures/transport';

let client: DemoTestClient;

beforeEach(() => {
  client = new DemoTestClient(createDemoApp({ controlKey: TEST_CONTROL_KEY }).app);
});

const tokenOf = async (username: string) => (await client.signIn(username)).token;
type Json = Record<string, unknown>;
/**
 * Keys are capitalised as readPing expects them. A null Heading is accepted, a Speed of 4 counts
 * as moving, and RecordedAt carries neither zone nor fraction.
 */
const ping = (latitude: number, longitude: number) => ({
  Latitude: latitude,
  Longitude: longitude,
  Speed: 4,
  Heading: null,
  Accuracy: 8,
  RecordedAt: '2026-03-05T07:08:09',
});

describe('the bus phone calls of the demo school', () => {
  it("lists each user's tracker vehicles and refuses parents", async () => {
    const teacher = dataOf<Json[]>(
      await client.get('/api/transport/live/tracker-vehicles', { token: await tokenOf('teacher') }),
    );
    // Vehicle 4 has no route, and both its route fields must then be null rather than missing.
    expect(teacher.map((v) => [v.vehicleId, v.routeId, v.routeName])).toEqual([
      [3, 7, 'Baneshwor Loop'],
      [4, null, null],
    ]);
    const admin = dataOf<Json[]>(
      await client.get('/api/transport/live/tracker-vehicles', { token: await tokenOf('admin') }),
    );
    // The same school but a shorter list: a vehicle shows up just for the users named as its
    // trackers. That is why the admin cannot start a trip on vehicle 4 further down.
    expect(admin.map((v) => v.vehicleId)).toEqual([3]);
    const parent = await client.get('/api/transport/live/tracker-vehicles', {
      token: await tokenOf('parent.aarav'),
    });
    expect(parent.status).toBe(403);
  });

  it('opens one trip per user, takes pings that reach stops, and ends it', async () => {
    const token = await tokenOf('teacher');
    // Having no open trip is a normal, successful answer, not a 404.
    expect((await client.get('/api/transport/live/active-trip', { token })).body).toMatchObject({
      success: true,
      hasActiveTrip: false,
    });

    const start = { VehicleId: 3, RouteId: 7, Direction: 1 };
    const started = await client.post('/api/transport/live/trip/start', start, { token });
    const { tripId } = dataOf<{ tripId: number }>(started);
    expect(Number.isInteger(tripId)).toBe(true);
    const again = await client.post('/api/transport/live/trip/start', start, { token });
    // The same start is sent twice; the second is refused in the body with success false, and the
    // first trip stays open.
    expect(again.body).toEqual({ success: false, message: 'You already have an open trip' });

    const active = await client.get('/api/transport/live/active-trip', { token });
    expect(active.body).toMatchObject({
      hasActiveTrip: true,
      data: { tripId, vehicleNumber: 'Ba 2 Kha 4521', routeName: 'Baneshwor Loop', direction: 1 },
    });

    const path = `/api/transport/live/trip/${tripId}`;
    // Both positions go in one batch, and the server checks them against the stops in the order
    // sent.
    const sent = await client.post(
      `${path}/pings`,
      { Pings: [ping(27.7092, 85.3236), ping(27.7101, 85.3234)] },
      { token },
    );
    expect(sent.status).toBe(200);
    const stops = dataOf<Json[]>(await client.get(`${path}/stops`, { token }));
    // Just the first stop's radius was entered; stops not yet reached are listed too, with a null
    // arrivedEventId.
    expect(stops.map((s) => [s.stopOrder, s.arrivedEventId !== null])).toEqual([
      [1, true],
      [2, false],
      [3, false],
      [4, false],
      [5, false],
    ]);

    // Trips are listed in the order they were opened, and a new app has none before this one, so
    // it stands first.
    const trips = dataOf<Json[]>(await client.get('/__control/transport/trips'));
    expect(trips[0]).toMatchObject({ tripId, ended: false });
    expect((trips[0]!.pings as Json[]).length).toBe(2);

    expect((await client.post(`${path}/end`, { Reason: 'Driver' }, { token })).status).toBe(200);
    expect(dataOf<Json[]>(await client.get('/__control/transport/trips'))[0]).toMatchObject({
      ended: true,
      endReason: 'Driver',
    });
    // Pings to an ended trip get a real 409, unlike the other refusals. That check comes before
    // the body is looked at, so the empty list plays no part.
    expect((await client.post(`${path}/pings`, { Pings: [] }, { token })).status).toBe(409);
  });

  it("refuses another user's trip, a wrong vehicle and malformed pings", async () => {
    const teacher = await tokenOf('teacher');
    const admin = await tokenOf('admin');
    // The admin is neither tracker nor scanner of vehicle 4, so this is refused before any trip is
    // made and the teacher can still take the vehicle.
    const refused = await client.post(
      '/api/transport/live/trip/start',
      { VehicleId: 4, RouteId: null, Direction: 2 },
      { token: admin },
    );
    expect(refused.status).toBe(403);
    const { tripId } = dataOf<{ tripId: number }>(
      await client.post(
        '/api/transport/live/trip/start',
        { VehicleId: 4, RouteId: null, Direction: 2 },
        { token: teacher },
      ),
    );
    const path = `/api/transport/live/trip/${tripId}`;
    // Staff watching the fleet read any trip's stops; a parent none, an unknown trip is not found.
    expect(dataOf<Json[]>(await client.get(`${path}/stops`, { token: admin }))).toEqual([]);
    // The trip was started without a route, so there are no stops to list, not even for its owner.
    expect(dataOf<Json[]>(await client.get(`${path}/stops`, { token: teacher }))).toEqual([]);
    const parent = await tokenOf('parent.aarav');
    expect((await client.get(`${path}/stops`, { token: parent })).status).toBe(403);
    expect((await client.get('/api/transport/live/trip/999/stops', { token: admin })).status).toBe(
      404,
    );
    // Everything else in this ping is valid; the fraction and the Z alone break the expected time
    // format.
    const bad = await client.post(
      `${path}/pings`,
      { Pings: [{ ...ping(27.7, 85.3), RecordedAt: '2026-03-05T07:08:09.5Z' }] },
      { token: teacher },
    );
    expect(bad.status).toBe(400);
  });
});

describe('the bus card scans of the demo school', () => {
  it('records boarded, a repeat, a wrong bus and refuses an unknown card', async () => {
    const token = await tokenOf('teacher');
    // Scanning has its own list of users per vehicle: the teacher tracks two vehicles but may scan
    // on one.
    expect(
      dataOf<Json[]>(await client.get('/api/transport/scan/vehicles', { token })).map(
        (v) => v.vehicleNumber,
      ),
    ).toEqual(['Ba 2 Kha 4521']);
    const admin = await tokenOf('admin');
    expect(
      dataOf<Json[]>(await client.get('/api/transport/scan/vehicles', { token: admin })),
    ).toHaveLength(2);
    // Direction 1 is what makes the scans below count as boarding; any other direction would
    // record getting off.
    const { tripId } = dataOf<{ tripId: number }>(
      await client.post(
        '/api/transport/live/trip/start',
        { VehicleId: 3, RouteId: 7, Direction: 1 },
        { token },
      ),
    );
    // Both positions may be null, but the keys must be sent, since a missing one is refused with
    // 400.
    const scan = (QrToken: string) =>
      client.post(
        `/api/transport/live/trip/${tripId}/scan`,
        { QrToken, Latitude: null, Longitude: null },
        { token },
      );
    expect(dataOf<Json>(await scan(riderToken(5001)))).toMatchObject({
      studentName: 'Aarav Sharma',
      eventLabel: 'Boarded',
      stopName: 'Thapathali Chowk',
      wrongVehicle: false,
      alreadyRecorded: false,
    });
    // Same child, same trip and same kind of event, so the answer is still a success but adds no
    // second event.
    expect(dataOf<Json>(await scan(riderToken(5001)))).toMatchObject({ alreadyRecorded: true });
    // This child belongs to another vehicle. The scan is recorded all the same and just flagged.
    expect(dataOf<Json>(await scan(riderToken(6112)))).toMatchObject({ wrongVehicle: true });
    // A token made up from a pupil's id is an unknown card.
    const madeUp = ['nope', 'VZQR-5001-7f3a9c2e', 'VZQR-6111-7f3a9c2e'];
    // The scan compares the whole token with the stored ones, so a text that merely contains a
    // child's id finds nobody.
    for (const card of madeUp) {
      expect((await scan(card)).body).toEqual({
        success: false,
        message: 'This card is not recognised',
      });
    }
    // A Set drops repeats, so a size of 5 shows that no two children share a token.
    expect(new Set([5001, 5002, 6110, 6111, 6112].map(riderToken)).size).toBe(5);
  });
});
