/*
 * Runs bus trips against the shared demo state: a user starts a trip, sends pings and card scans
 * to it, and ends it. Each call passes the role guard, and the calls that change a running trip
 * then find it among the user's own trips and check that it has not ended. Pings feed three
 * places: the trip's own list, its reached stops and the vehicle's live report, which
 * transport_live reads. The exported lookups and row builders keep both route files to the same
 * trips, schools and time format. Trips, events and id counters live in state.data.transport.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, fail, ok } from '../core/envelope';
import { idempotent } from '../core/idempotency';
import { nepalWallClock } from '../core/nepal_time';
import { wholeNumberOf } from '../core/query_readers';
import { readJsonObject, type JsonObject } from '../core/request_body';
import { requireAuth } from '../core/require_auth';
import { ROLE_PARENT, type DemoUser } from '../fixtures/school';
import {
  EVENT_BOARDED,
  EVENT_GOT_OFF,
  type DemoPing,
  type DemoTrip,
  type DemoTransportData,
  type DemoVehicle,
} from '../fixtures/transport';

// The bus phone's calls: the vehicles a user may run a trip on, one open trip
// per user, its stops (reached when a ping comes within a stop's radius) and
// the batches of position samples. Parents have no bus phone. A refusal of
// the trip's own rules (an open trip already, a trip ended) answers 200 with
// "success" false, as the school server does: the bus phone reads the
// message only from such an answer.

const MAX_PINGS_PER_BATCH = 500;

/** Great-circle distance in metres. */
export function metresBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // Coordinates come in degrees, while the Math functions take radians.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  // The haversine formula: the term runs from 0 for the same point to 1 for opposite points of the
  // globe. The cosines shrink the east-west part, as meridians draw together towards the poles.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // 6,371,000 metres is the earth's mean radius. Two points one degree of latitude apart come out
  // at about 111,195 metres.
  return 2 * 6_371_000 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Server times are Nepal wall-clock times without a zone, as the school's server writes them. */
export function wallClockText(epochMs: number): string {
  // The shifted date prints Nepal's clock as if it were UTC, so the ending must go or a reader
  // would take the Z at its word. With Nepal at UTC+05:45, 01:23:09 UTC gives a text ending in
  // T07:08:09.
  return nepalWallClock(epochMs).toISOString().slice(0, 19);
}

/**
 * The phone's trip start refuses a second open trip, so it leaves at most one per user. The
 * control route opens its trips under the demo driver without that check; if several are open, the
 * earliest in the list is returned.
 */
export function openTripOf(data: DemoTransportData, userId: number): DemoTrip | undefined {
  return data.trips.find((t) => t.userId === userId && t.endedAt === null);
}

export function vehicleRow(data: DemoTransportData, vehicle: DemoVehicle) {
  const route = data.routes.find((r) => r.routeId === vehicle.routeId);
  return {
    vehicleId: vehicle.vehicleId,
    vehicleNumber: vehicle.vehicleNumber,
    vehicleType: vehicle.vehicleType,
    routeId: vehicle.routeId,
    routeName: route?.routeName ?? null,
    trackingMode: vehicle.trackingMode,
  };
}

/**
 * The stops of the trip's route, each joined with its arrival if there is one. A trip without a
 * route gives an empty list.
 */
export function tripStopRows(data: DemoTransportData, trip: DemoTrip) {
  const route = data.routes.find((r) => r.routeId === trip.routeId);
  return (route?.stops ?? []).map((stop) => {
    // Arrivals are keyed by stop id; a stop not reached yet has no entry, and both arrival fields
    // become null.
    const arrival = trip.arrivals[stop.stopId];
    return {
      stopId: stop.stopId,
      stopName: stop.stopName,
      stopOrder: stop.stopOrder,
      latitude: stop.latitude,
      longitude: stop.longitude,
      geofenceRadiusMeters: stop.geofenceRadiusMeters,
      arrivedEventId: arrival?.eventId ?? null,
      arrivedAt: arrival ? wallClockText(arrival.arrivedAt) : null,
    };
  });
}

/** The vehicle of the id when it belongs to the user's school. */
export const schoolVehicle = (
  data: DemoTransportData,
  vehicleId: number,
  user: DemoUser,
): DemoVehicle | undefined =>
  data.vehicles.find((v) => v.vehicleId === vehicleId && v.scCode === user.scCode);

/**
 * For refusals by the trip's rules. Malformed input and missing rights go through fail or ApiError
 * with a real error status instead.
 */
const refusal = (c: Context, message: string) => c.json({ success: false, message }, 200);

function busPhoneUser(user: DemoUser): DemoUser {
  if (user.roleId === ROLE_PARENT) throw new ApiError(403, 'Only school staff can run bus trips.');
  return user;
}

/** The user's own trip of the path's id; another's or an unknown one is not found. */
export function ownTrip(state: DemoState, tripParam: string, user: DemoUser): DemoTrip {
  // The path's id arrives as text. One that is not a whole number matches no trip and ends in the
  // same 404.
  const tripId = wholeNumberOf(tripParam);
  const trip = state.data.transport.trips.find(
    (t) => t.tripId === tripId && t.userId === user.userId,
  );
  if (!trip) throw new ApiError(404, 'Trip not found.');
  return trip;
}

/**
 * Takes value and index in that order because it is handed straight to list.map; the index lets a
 * message name the bad ping. receivedAt is left out of the result, as the server sets it and not
 * the phone.
 */
function readPing(value: unknown, index: number): Omit<DemoPing, 'receivedAt'> {
  if (typeof value !== 'object' || value === null) {
    throw new ApiError(400, `Pings[${index}] must be an object.`);
  }
  const ping = value as JsonObject;
  // A nullable key may be null but not missing: undefined fails the number check. With nullable
  // false null never comes back, which the exclamation marks below rely on.
  const num = (key: string, nullable: boolean): number | null => {
    const v = ping[key];
    if (v === null && nullable) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      throw new ApiError(400, `Pings[${index}].${key} must be a number.`);
    }
    return v;
  };
  const latitude = num('Latitude', false)!;
  const longitude = num('Longitude', false)!;
  // The limits themselves are allowed: latitude 90 and longitude 180 pass.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new ApiError(400, `Pings[${index}] is not a position on the earth.`);
  }
  const recordedAt = ping.RecordedAt;
  // The text must have exactly this shape, so a zone or a fraction of a second is refused. It is
  // kept as sent and not turned into a moment; arrivals and live reports use the server's
  // receivedAt.
  if (typeof recordedAt !== 'string' || !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/.test(recordedAt)) {
    throw new ApiError(400, `Pings[${index}].RecordedAt must read yyyy-MM-ddTHH:mm:ss.`);
  }
  return {
    latitude,
    longitude,
    speed: num('Speed', false)!,
    heading: num('Heading', true),
    accuracy: num('Accuracy', true),
    recordedAt,
  };
}

/** A ping inside a stop's radius marks the stop reached, once. */
export function markArrivals(state: DemoState, trip: DemoTrip, ping: DemoPing): void {
  const data = state.data.transport;
  const route = data.routes.find((r) => r.routeId === trip.routeId);
  for (const stop of route?.stops ?? []) {
    // The first arrival stands: a bus that waits at a stop or passes it again changes neither the
    // event id nor the time.
    if (trip.arrivals[stop.stopId]) continue;
    const metres = metresBetween(ping.latitude, ping.longitude, stop.latitude, stop.longitude);
    // The edge of the radius counts as inside. Stops need not be reached in order, and one ping
    // can mark several whose radii overlap.
    if (metres <= stop.geofenceRadiusMeters) {
      // The id comes from the same counter as the card events, so the two kinds never share one.
      // The arrival is kept on the trip and not added to data.events.
      trip.arrivals[stop.stopId] = { eventId: data.nextEventId++, arrivedAt: ping.receivedAt };
    }
  }
}

export function transportTrackerRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  routes.get('/transport/live/tracker-vehicles', auth, (c) => {
    const user = busPhoneUser(c.get('user'));
    const data = state.data.transport;
    // Tracking needs mode 1 as well as the user's id on the vehicle's tracker list. The scan list
    // further down asks for no mode.
    const rows = data.vehicles
      .filter(
        (v) =>
          v.scCode === user.scCode &&
          v.trackingMode === 1 &&
          v.trackerUserIds.includes(user.userId),
      )
      .map((v) => vehicleRow(data, v));
    return ok(c, rows);
  });

  routes.get('/transport/scan/vehicles', auth, (c) => {
    const user = busPhoneUser(c.get('user'));
    const data = state.data.transport;
    const rows = data.vehicles
      .filter((v) => v.scCode === user.scCode && v.scanUserIds.includes(user.userId))
      .map((v) => vehicleRow(data, v));
    return ok(c, rows);
  });

  routes.get('/transport/live/active-trip', auth, (c) => {
    const user = busPhoneUser(c.get('user'));
    const data = state.data.transport;
    const trip = openTripOf(data, user.userId);
    // The flag travels beside data, so the phone can tell "no trip" from an error.
    if (!trip) return ok(c, null, { fields: { hasActiveTrip: false } });
    const vehicle = data.vehicles.find((v) => v.vehicleId === trip.vehicleId);
    const route = data.routes.find((r) => r.routeId === trip.routeId);
    // Pings are appended as they come in, so the last entry is the latest received.
    const last = trip.pings.at(-1);
    return ok(
      c,
      {
        tripId: trip.tripId,
        vehicleId: trip.vehicleId,
        vehicleNumber: vehicle?.vehicleNumber ?? '',
        routeId: trip.routeId,
        routeName: route?.routeName ?? '',
        direction: trip.direction,
        startedAt: wallClockText(trip.startedAt),
        lastPingAt: last ? wallClockText(last.receivedAt) : null,
        pingsCount: trip.pings.length,
      },
      { fields: { hasActiveTrip: true } },
    );
  });

  routes.post('/transport/live/trip/start', auth, idempotent(state.idempotency), async (c) => {
    const user = busPhoneUser(c.get('user'));
    const body = await readJsonObject(c);
    const data = state.data.transport;
    const vehicleId = body.VehicleId;
    const routeId = body.RouteId;
    const direction = body.Direction;
    if (typeof vehicleId !== 'number' || !Number.isInteger(vehicleId)) {
      return fail(c, 400, 'VehicleId must be an integer.');
    }
    // Null means a trip without a route and must be sent as such; leaving the key out is refused.
    if (routeId !== null && (typeof routeId !== 'number' || !Number.isInteger(routeId))) {
      return fail(c, 400, 'RouteId must be an integer or null.');
    }
    if (direction !== 1 && direction !== 2 && direction !== 3) {
      return fail(c, 400, 'Direction must be 1, 2 or 3.');
    }
    // A driver-mode trip and a scan-only session open the same kind of trip.
    const vehicle = data.vehicles.find(
      (v) =>
        v.vehicleId === vehicleId &&
        v.scCode === user.scCode &&
        (v.trackerUserIds.includes(user.userId) || v.scanUserIds.includes(user.userId)),
    );
    // Unknown vehicle, another school's vehicle and a user on neither list all get this same 403.
    if (!vehicle) return fail(c, 403, 'You are not assigned to this vehicle.');
    // A null route is accepted even when the vehicle has one. The trip then has no stops, so its
    // pings never mark an arrival.
    if (routeId !== null && routeId !== vehicle.routeId) {
      return fail(c, 400, 'This route does not belong to the vehicle.');
    }
    // From here to the push there is no await, so two requests at the same time cannot both find
    // no open trip. An await in between would break the rule of one open trip per user and
    // vehicle.
    if (openTripOf(data, user.userId)) return refusal(c, 'You already have an open trip');
    // openTripOn in transport_live takes the first open trip of a vehicle, so a second one would
    // stay hidden there.
    if (data.trips.some((t) => t.vehicleId === vehicleId && t.endedAt === null)) {
      return refusal(c, 'This vehicle is already on an open trip');
    }
    const trip: DemoTrip = {
      tripId: data.nextTripId++,
      userId: user.userId,
      vehicleId,
      routeId,
      direction,
      startedAt: state.now(),
      endedAt: null,
      endReason: null,
      pings: [],
      arrivals: {},
    };
    data.trips.push(trip);
    return ok(c, { tripId: trip.tripId }, { message: 'Trip started' });
  });

  routes.post('/transport/live/trip/:tripId/end', auth, async (c) => {
    const user = busPhoneUser(c.get('user'));
    const trip = ownTrip(state, c.req.param('tripId'), user);
    // The body may be missing; a Reason that is absent or not a string is stored as null.
    const body = await readJsonObject(c, { optional: true });
    // Ending twice is refused, which keeps the first end time and reason.
    if (trip.endedAt !== null) return refusal(c, 'This trip has already ended');
    trip.endedAt = state.now();
    trip.endReason = typeof body.Reason === 'string' ? body.Reason : null;
    return ok(c, null, { message: 'Trip ended' });
  });

  // Staff watching the fleet read the stops of any trip of their school; the
  // bus phone its own. Another school's trip is not found.
  routes.get('/transport/live/trip/:tripId/stops', auth, (c) => {
    const user = busPhoneUser(c.get('user'));
    const data = state.data.transport;
    const tripId = wholeNumberOf(c.req.param('tripId'));
    // Matched by the school of the trip's vehicle, not by who started it, so ownTrip would be too
    // narrow here. Ended trips are found as well.
    const trip = data.trips.find(
      (t) => t.tripId === tripId && schoolVehicle(data, t.vehicleId, user) !== undefined,
    );
    if (!trip) throw new ApiError(404, 'Trip not found.');
    return ok(c, tripStopRows(data, trip));
  });

  routes.post('/transport/live/trip/:tripId/pings', auth, async (c) => {
    const user = busPhoneUser(c.get('user'));
    const trip = ownTrip(state, c.req.param('tripId'), user);
    // A 409 status instead of the 200 refusal, given before the body is read, so even a malformed
    // batch gets it.
    if (trip.endedAt !== null) return fail(c, 409, 'This trip has already ended');
    const body = await readJsonObject(c);
    const list = body.Pings;
    if (!Array.isArray(list)) return fail(c, 400, 'Pings must be a list.');
    if (list.length > MAX_PINGS_PER_BATCH) {
      return fail(c, 400, `At most ${MAX_PINGS_PER_BATCH} pings per batch.`);
    }
    // The whole batch is read before anything is stored. One bad ping throws here and the valid
    // ones before it leave no trace, so the batch can be sent again without doubling them.
    const pings = list.map(readPing);
    for (const read of pings) {
      // Stamped with the server's clock: a batch collected over ten minutes is received at
      // practically one moment, and arrivals carry that time.
      const ping: DemoPing = { ...read, receivedAt: state.now() };
      trip.pings.push(ping);
      markArrivals(state, trip, ping);
    }
    const last = trip.pings.at(-1);
    // Taken from the trip, not from the batch. An empty batch on a trip with no pings leaves the
    // vehicle's last report as it was.
    if (last) {
      // Pings say nothing about idling, so the earlier value is carried over, or 0 when there was
      // no report.
      const before = state.data.transport.live[trip.vehicleId];
      // The live report wants its times as numbers, while the ping's recordedAt is text, so
      // receivedAt fills both. A speed of exactly 1 still counts as standing; the bus is moving
      // above that.
      state.data.transport.live[trip.vehicleId] = {
        latitude: last.latitude,
        longitude: last.longitude,
        speed: last.speed,
        heading: last.heading,
        accuracy: last.accuracy,
        recordedAt: last.receivedAt,
        receivedAt: last.receivedAt,
        idleMinutes: before?.idleMinutes ?? 0,
        moving: last.speed > 1,
      };
    }
    return ok(c, { accepted: pings.length });
  });

  // A card's QR token: boarded on a pickup trip, got off on a drop trip.
  routes.post('/transport/live/trip/:tripId/scan', auth, async (c) => {
    const user = busPhoneUser(c.get('user'));
    const trip = ownTrip(state, c.req.param('tripId'), user);
    const body = await readJsonObject(c);
    if (typeof body.QrToken !== 'string') return fail(c, 400, 'QrToken must be a string.');
    // Both must be present as a number or null, but they are only checked: the event stores the
    // child's assigned stop, not where the scan took place.
    for (const key of ['Latitude', 'Longitude']) {
      const v = body[key];
      if (v !== null && (typeof v !== 'number' || !Number.isFinite(v))) {
        return fail(c, 400, `${key} must be a number or null.`);
      }
    }
    // Comes after the checks on the body, so a malformed scan gets 400 even on an ended trip. A
    // well-formed one gets the 200 refusal, where pings would get 409.
    if (trip.endedAt !== null) return refusal(c, 'This trip has already ended');
    const data = state.data.transport;
    const rider = data.riders.find((r) => r.qrToken === body.QrToken);
    if (!rider) return refusal(c, 'This card is not recognised');
    // Direction 1 records boarding; 2 and 3 both record getting off.
    const eventType = trip.direction === 1 ? EVENT_BOARDED : EVENT_GOT_OFF;
    // The wrong bus is a flag and no refusal: the scan is still stored, against the vehicle the
    // child is really on.
    const wrongVehicle = rider.vehicleId !== trip.vehicleId;
    // An event is a repeat when trip, child and kind all match. A second scan on the same trip
    // adds nothing and uses up no event id, while the same card on the next trip is recorded
    // again.
    const alreadyRecorded = data.events.some(
      (e) =>
        e.tripId === trip.tripId && e.studentId === rider.studentId && e.eventType === eventType,
    );
    if (!alreadyRecorded) {
      data.events.push({
        eventId: data.nextEventId++,
        studentId: rider.studentId,
        tripId: trip.tripId,
        vehicleId: trip.vehicleId,
        eventType,
        stopId: rider.stopId,
        at: state.now(),
        wrongVehicle,
      });
    }
    // The stop is the child's assigned one, looked for on all routes because on a wrong bus it may
    // not be on this trip's route. Both stop fields are null when it is not found.
    const stop = data.routes.flatMap((r) => r.stops).find((s) => s.stopId === rider.stopId);
    return ok(c, {
      studentId: rider.studentId,
      studentName: rider.studentName,
      eventType,
      eventLabel: eventType === EVENT_BOARDED ? 'Boarded' : 'Got off',
      stopId: stop?.stopId ?? null,
      stopName: stop?.stopName ?? null,
      wrongVehicle,
      alreadyRecorded,
    });
  });

  return routes;
}

/** For the walks: what each trip received. */
export function transportTrackerControlRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  // Trips come in the order they were opened, ended ones included. receivedAt is taken out of each
  // ping, which leaves what the phone sent.
  routes.get('/transport/trips', (c) =>
    ok(
      c,
      state.data.transport.trips.map((t) => ({
        tripId: t.tripId,
        userId: t.userId,
        vehicleId: t.vehicleId,
        direction: t.direction,
        ended: t.endedAt !== null,
        endReason: t.endReason,
        pings: t.pings.map(({ receivedAt: _received, ...ping }) => ping),
      })),
    ),
  );
  return routes;
}
