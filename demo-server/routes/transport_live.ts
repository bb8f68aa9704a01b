/*
 * Serves live bus positions and bus events out of the shared demo state, and lets control calls
 * change that state. Each read passes a role guard, then joins a vehicle with its open trip, its
 * route and its last report into one row; stop rows, distances and time texts come from
 * transport_tracker. Whether a bus runs is not stored but worked out from the trips on each
 * request, so a trip started or ended by phone shows at once. The control calls write the same
 * trips and live reports as the phone calls do.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, fail, ok } from '../core/envelope';
import { DAY_MS, NEPAL_OFFSET_MS } from '../core/nepal_time';
import { wholeNumberOf } from '../core/query_readers';
import { optionalInteger, readJsonObject } from '../core/request_body';
import { requireAuth } from '../core/require_auth';
import { driveFleet, MAX_FLEET_BUSES } from '../fixtures/bench_fleet';
import { ROLE_PARENT, type DemoUser } from '../fixtures/school';
import {
  DEMO_DRIVER,
  type DemoPastEvent,
  type DemoTransportData,
  type DemoTrip,
  type DemoVehicle,
  type DemoVehicleLive,
} from '../fixtures/transport';
import { markArrivals, metresBetween, tripStopRows, wallClockText } from './transport_tracker';

// What the school's buses look like live: the guardian's view of the child's
// bus, the staff's view of the fleet, and the child's bus events. A bus is
// running while a trip is open on it; its position is the last one its phone
// (or the control path) reported.

const PARKED_FOR_MS = 3 * 60 * 60_000;
/**
 * The longest span my-bus-history accepts, itself included: 31 passes, 32 answers 400.
 */
const MAX_HISTORY_DAYS = 31;

/** The vehicle's last report; a seeded one is dated a few hours before its first read. */
export function liveOf(state: DemoState, vehicleId: number): DemoVehicleLive | undefined {
  const live = state.data.transport.live[vehicleId];
  // A receivedAt of 0 marks a seeded report that has no date yet. The date is written back into
  // the state, so later reads return the same moment instead of one that slides along with the
  // clock. First read at 12:00:00, the report counts as received at 09:00:00 and recorded at
  // 08:59:58.
  if (live && live.receivedAt === 0) {
    live.receivedAt = state.now() - PARKED_FOR_MS;
    live.recordedAt = live.receivedAt - 2000;
  }
  return live;
}

/**
 * Looks by vehicle, where openTripOf looks by user. Both the phone's trip start and the control
 * route check for an open trip on the vehicle before adding one, so the first match is enough.
 */
const openTripOn = (data: DemoTransportData, vehicleId: number): DemoTrip | undefined =>
  data.trips.find((t) => t.vehicleId === vehicleId && t.endedAt === null);

function driverNameOf(state: DemoState, trip: DemoTrip | undefined): string | null {
  if (!trip) return null;
  // A driver need not be a user of the demo: driverNames is asked when no user has the id, and
  // null is given when neither knows it.
  const user = state.data.users.find((u) => u.userId === trip.userId);
  return user?.displayName ?? state.data.transport.driverNames[trip.userId] ?? null;
}

/**
 * The common row of the fleet list, the child's bus and the control answer. Position fields come
 * from the last report and can be filled while the bus is parked; trip fields are null without an
 * open trip. idleMinutes follows the trip too: null when parked, 0 when the trip is open but the
 * report holds no value.
 */
function vehicleLiveRow(state: DemoState, vehicle: DemoVehicle) {
  const data = state.data.transport;
  const trip = openTripOn(data, vehicle.vehicleId);
  // An open trip's route wins even when it is null, so a trip started without a route shows none
  // although the vehicle has one. Writing this with ?? would bring the vehicle's route back.
  const routeId = trip ? trip.routeId : vehicle.routeId;
  const route = data.routes.find((r) => r.routeId === routeId);
  const live = liveOf(state, vehicle.vehicleId);
  // Undefined for a trip without pings, such as one just opened by the control route; lastPingAt
  // is then null although lastLiveAt is set.
  const last = trip?.pings.at(-1);
  return {
    vehicleId: vehicle.vehicleId,
    vehicleNumber: vehicle.vehicleNumber,
    trackingMode: vehicle.trackingMode,
    lastLiveAt: live ? wallClockText(live.receivedAt) : null,
    tripId: trip?.tripId ?? null,
    routeId: routeId ?? null,
    routeName: route?.routeName ?? null,
    direction: trip?.direction ?? null,
    startedAt: trip ? wallClockText(trip.startedAt) : null,
    lastPingAt: last ? wallClockText(last.receivedAt) : null,
    pingsCount: trip?.pings.length ?? 0,
    driverName: driverNameOf(state, trip),
    latitude: live?.latitude ?? null,
    longitude: live?.longitude ?? null,
    speed: live?.speed ?? null,
    heading: live?.heading ?? null,
    accuracy: live?.accuracy ?? null,
    recordedAt: live ? wallClockText(live.recordedAt) : null,
    receivedAt: live ? wallClockText(live.receivedAt) : null,
    idleMinutes: trip ? (live?.idleMinutes ?? 0) : null,
    isRunning: trip !== undefined,
    isMoving: live?.moving ?? false,
  };
}

/**
 * Hands the user back so a route can check and read it in one step. Just the parent role is turned
 * away; every other role passes.
 */
function staffOnly(user: DemoUser): DemoUser {
  if (user.roleId === ROLE_PARENT)
    throw new ApiError(403, 'Only school staff can watch the fleet.');
  return user;
}

function parentOnly(user: DemoUser): DemoUser {
  if (user.roleId !== ROLE_PARENT) throw new ApiError(403, 'Only a student account has a bus.');
  return user;
}

/** The moment of a past event: its Nepal date `daysAgo` days before today, at its Nepal time. */
function pastEventAt(event: DemoPastEvent, now: number): number {
  // Adding the offset before rounding down to whole days gives Nepal's date, not the UTC one; the
  // offset is taken off again at the end. With Nepal at UTC+05:45, 20:00 UTC on 4 March is already
  // 5 March there. An event with daysAgo 1 and time 07:30 then falls on 4 March at 07:30 in Nepal,
  // which is 01:45 UTC.
  const nepalToday = Math.floor((now + NEPAL_OFFSET_MS) / DAY_MS) * DAY_MS;
  const [hours, minutes] = event.time.split(':').map(Number) as [number, number];
  return nepalToday - event.daysAgo * DAY_MS + (hours * 60 + minutes) * 60_000 - NEPAL_OFFSET_MS;
}

/**
 * Drops the milliseconds but keeps the Z: 2026-03-05T01:45:00.000Z becomes 2026-03-05T01:45:00Z.
 * Without the Z the text would read like the Nepal times of wallClockText.
 */
const utcText = (epochMs: number) => new Date(epochMs).toISOString().replace(/\.\d{3}Z$/, 'Z');

export function transportLiveRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  routes.get('/transport/live/all-vehicles', auth, (c) => {
    const user = staffOnly(c.get('user'));
    // Vehicles keep their stored order, and a school without any gets an empty list.
    return ok(
      c,
      state.data.transport.vehicles
        .filter((v) => v.scCode === user.scCode)
        .map((v) => vehicleLiveRow(state, v)),
    );
  });

  routes.get('/transport/live/my-bus', auth, (c) => {
    const user = parentOnly(c.get('user'));
    const data = state.data.transport;
    // A parent account's entityId is compared with student ids, so one account follows one child.
    const rider = data.riders.find((r) => r.studentId === user.entityId);
    const vehicle = data.vehicles.find(
      (v) => v.vehicleId === rider?.vehicleId && v.scCode === user.scCode,
    );
    // No rider entry, no vehicle in the user's school or no stop all give the same successful
    // answer with hasAssignment false.
    if (!rider || !vehicle || rider.stopId === null) {
      return c.json({ success: true, hasAssignment: false, stopId: null, data: null, message: '' });
    }
    const row = vehicleLiveRow(state, vehicle);
    // Looked up again because the row holds just a few values of the trip, while tripStopRows
    // needs its arrivals.
    const trip = openTripOn(data, vehicle.vehicleId);
    // Distances are straight lines from the last known position, not along the road, and are null
    // when there is no position. The test is against null, so a coordinate of 0 still counts.
    // Stops already reached get a distance as well.
    const stops = trip
      ? tripStopRows(data, trip).map((stop) => ({
          ...stop,
          distanceMeters:
            row.latitude === null || row.longitude === null
              ? null
              : Math.round(
                  metresBetween(row.latitude, row.longitude, stop.latitude, stop.longitude),
                ),
        }))
      : [];
    return c.json({
      success: true,
      hasAssignment: true,
      stopId: rider.stopId,
      data: { ...row, stops },
      message: '',
    });
  });

  routes.get('/transport/my-bus-history', auth, (c) => {
    const user = parentOnly(c.get('user'));
    // A request without days counts as 14.
    const days = wholeNumberOf(c.req.query('days') ?? '14');
    if (days === null || days < 1 || days > MAX_HISTORY_DAYS) {
      return fail(c, 400, `days must be a whole number from 1 to ${MAX_HISTORY_DAYS}.`);
    }
    const data = state.data.transport;
    const now = state.now();
    // Scans are cut off to the moment, past events by whole days. With days=1, a scan counts if it
    // is at most 24 hours old, and a past event if its daysAgo is 0.
    const since = now - days * DAY_MS;
    const vehicleNumber = (id: number) =>
      data.vehicles.find((v) => v.vehicleId === id)?.vehicleNumber ?? '';
    // The name comes from the vehicle's standing route, not from the trip's, and is empty when the
    // vehicle or route is not found.
    const routeName = (id: number) => {
      const routeId = data.vehicles.find((v) => v.vehicleId === id)?.routeId;
      return data.routes.find((r) => r.routeId === routeId)?.routeName ?? '';
    };
    // An event holds just a stop id, so the stops of all routes are searched.
    const stopName = (id: number | null) =>
      data.routes.flatMap((r) => r.stops).find((s) => s.stopId === id)?.stopName ?? '';
    // The moment travels beside the row for sorting, since occurredAt can be Nepal time or UTC and
    // the texts do not compare.
    const scanned = data.events
      .filter((e) => e.studentId === user.entityId && e.at >= since)
      .map((e) => {
        // An event whose trip is no longer found still gets a row, with direction 0 and an empty
        // driver name.
        const trip = data.trips.find((t) => t.tripId === e.tripId);
        return {
          at: e.at,
          row: {
            eventId: e.eventId,
            occurredAt: wallClockText(e.at),
            eventType: e.eventType,
            wrongVehicle: e.wrongVehicle,
            stopName: stopName(e.stopId),
            direction: trip?.direction ?? 0,
            vehicleNumber: vehicleNumber(e.vehicleId),
            routeName: routeName(e.vehicleId),
            driverName: driverNameOf(state, trip) ?? '',
          },
        };
      });
    const past = data.pastEvents
      .filter((e) => e.studentId === user.entityId && e.daysAgo < days)
      .map((e) => {
        // Uses the same now as the cut-off, so one answer cannot mix two dates around midnight.
        const at = pastEventAt(e, now);
        return {
          at,
          row: {
            eventId: e.eventId,
            occurredAt: e.inUtc ? utcText(at) : wallClockText(at),
            eventType: e.eventType,
            wrongVehicle: e.wrongVehicle,
            stopName: stopName(e.stopId),
            direction: e.direction,
            vehicleNumber: vehicleNumber(e.vehicleId),
            routeName: routeName(e.vehicleId),
            driverName: e.driverName,
          },
        };
      });
    // Merged by real moment, newest first; the moment is then dropped and the bare rows go out.
    const rows = [...scanned, ...past].sort((a, b) => b.at - a.at).map((e) => e.row);
    return ok(c, rows);
  });

  return routes;
}

/**
 * For the walks: sets where a bus is and how the server reads it. A bus set
 * running gets a trip of its own driver when none is open; set not running,
 * its open trip ends.
 */
export function transportLiveControlRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.post('/transport/live', async (c) => {
    const body = await readJsonObject(c);
    const data = state.data.transport;
    const vehicle = data.vehicles.find((v) => v.vehicleId === body.vehicleId);
    if (!vehicle) return fail(c, 404, 'No such vehicle.');
    // Keeps undefined and null apart for the callers: a key left out means "as before", while an
    // explicit null clears the speed or idleMinutes.
    const num = (key: string): number | null | undefined => {
      const value = body[key];
      if (value === undefined || value === null) return value;
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new ApiError(400, `${key} must be a number.`);
      }
      return value;
    };
    const now = state.now();
    const before = liveOf(state, vehicle.vehicleId);
    // Makes a report look old. With 120 at 12:00:00, the bus counts as heard from at 11:58:00 and
    // the position as recorded at 11:57:59.
    const ageSeconds = num('ageSeconds') ?? 0;
    // For the position, null counts like a missing key and falls back to the last report. A
    // vehicle that has never reported therefore needs both values.
    const latitude = num('latitude') ?? before?.latitude;
    const longitude = num('longitude') ?? before?.longitude;
    if (latitude == null || longitude == null)
      return fail(c, 400, 'latitude and longitude are needed.');
    // Replaces the whole report. Heading and accuracy cannot be set here: they carry over, or
    // start as null and 8.
    data.live[vehicle.vehicleId] = {
      latitude,
      longitude,
      speed: num('speed') === undefined ? (before?.speed ?? null) : (num('speed') ?? null),
      heading: before?.heading ?? null,
      accuracy: before?.accuracy ?? 8,
      recordedAt: now - ageSeconds * 1000 - 1000,
      receivedAt: now - ageSeconds * 1000,
      idleMinutes:
        num('idleMinutes') === undefined
          ? (before?.idleMinutes ?? null)
          : (num('idleMinutes') ?? null),
      moving: typeof body.moving === 'boolean' ? body.moving : (before?.moving ?? false),
    };
    const live = data.live[vehicle.vehicleId]!;
    const open = openTripOn(data, vehicle.vehicleId);
    // Leaving running out touches no trip, so a bus can be moved without starting or ending one.
    // Setting it true twice keeps the first trip.
    if (body.running === true && !open) {
      data.trips.push({
        tripId: data.nextTripId++,
        userId: DEMO_DRIVER,
        vehicleId: vehicle.vehicleId,
        routeId: vehicle.routeId,
        direction: num('direction') ?? 1,
        startedAt: now,
        endedAt: null,
        endReason: null,
        pings: [],
        arrivals: {},
      });
    } else if (body.running === false && open) {
      // The trip is closed but stays in the list, where its stops and the events that name it can
      // still find it.
      open.endedAt = now;
      open.endReason = 'Control';
    }
    // Asked again because the branch above may have just opened or ended the trip.
    const running = openTripOn(data, vehicle.vehicleId);
    if (running) {
      // Passes the report in the form of a ping without storing it, so pingsCount does not grow. A
      // ping needs a number for speed and a text for recordedAt, hence the conversions. The
      // arrival gets the report's receivedAt, so ageSeconds dates it back too.
      markArrivals(state, running, {
        ...live,
        speed: live.speed ?? 0,
        recordedAt: wallClockText(live.recordedAt),
      });
    }
    return ok(c, vehicleLiveRow(state, vehicle));
  });

  // For the benchmark: many buses, all moving, each call a step further.
  routes.post('/transport/fleet', async (c) => {
    const buses = optionalInteger(await readJsonObject(c), 'buses', {
      min: 1,
      max: MAX_FLEET_BUSES,
    });
    // Reached when the key is missing, which the optional reader lets through as undefined.
    if (buses === undefined) throw new ApiError(400, 'buses is required.');
    return ok(c, driveFleet(state.data.transport, buses, state.now()));
  });
  return routes;
}
