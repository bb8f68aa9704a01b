/*
 * Pins down the wording and the limits of the guardian's live card, and how the server's answer is
 * read. The fixtures go through the real JSON readers instead of being built by hand, so a change
 * in parsing can break the text tests too. Time is a fixed NOW passed in as an argument, which
 * makes the ages exact without fake timers. Most cases sit on either side of a limit, so moving a
 * limit by one should fail a row.
 */
import { describe, expect, it } from 'vitest';
import {
  busLiveSnapshotFromJson,
  guardianBusLiveFromJson,
  type BusLiveSnapshot,
} from '@/features/transport/data/bus_live_model';
import {
  formatDistance,
  freshnessLine,
  guardianStatusColour,
  LIVE_AMBER,
  LIVE_GREEN,
  LIVE_GREY,
  LIVE_YELLOW,
  myStopLine,
  statusTag,
} from '@/features/transport/ui/guardian_live_texts';
import { ageText } from '@/features/transport_tracker';

/**
 * This is 07:45 in Nepal, which is 5 h 45 min ahead of UTC.
 */
const NOW = Date.parse('2026-01-05T02:00:00Z');
/**
 * A negative number gives a time ahead of NOW.
 */
const secondsAgo = (s: number) => new Date(NOW - s * 1000).toISOString();

/**
 * A running bus by default; fields given in `json` come last and win over the defaults.
 */
const snapshot = (json: Record<string, unknown> = {}): BusLiveSnapshot =>
  busLiveSnapshotFromJson({ vehicleNumber: 'Ba 2 Kha 4521', isRunning: true, ...json });

describe('the child stop row', () => {
  // The outer stopId matches the stop's own, and hasAssignment must be true or the data would not
  // be read.
  const stop = (json: Record<string, unknown>) =>
    guardianBusLiveFromJson({
      hasAssignment: true,
      stopId: 72,
      data: { stops: [{ stopId: 72, stopName: 'Thapathali Chowk', stopOrder: 2, ...json }] },
    }).data!.stops[0]!;

  // With the bus running and no arrival, distance is checked first: 199 m is "very close" at a
  // speed of 5, while 200 m goes on to the speed check. 1500 m at 5 m/s is 300 s, so 5 min. 250 m
  // at 10 m/s is 25 s, which rounds to 0 min and reads "right at your stop". The arrival without a
  // zone is taken as Nepal's clock; 01:57 UTC plus 5:45 gives the same 07:42.
  it.each([
    [{ distanceMeters: 199 }, { speed: 5 }, 'Bus is very close to your stop', 'bus'],
    [{ distanceMeters: 200 }, { speed: 0.5 }, '200 m from your stop', 'bus'],
    [{ distanceMeters: 1500 }, { speed: 5 }, 'About 5 min to your stop (1.5 km)', 'bus'],
    [{ distanceMeters: 250 }, { speed: 10 }, 'Bus is right at your stop', 'bus'],
    [{ distanceMeters: 12345 }, { speed: 2 }, 'About 103 min to your stop (12 km)', 'bus'],
    [{ distanceMeters: 300 }, {}, '300 m from your stop', 'bus'],
    [{}, { speed: 5 }, 'Your stop: Thapathali Chowk', 'bus'],
    [{ distanceMeters: 50 }, { isRunning: false }, 'Your stop: Thapathali Chowk', 'place'],
    [{ arrivedEventId: 9 }, {}, 'Bus has reached your stop', 'reached'],
    [
      { arrivedEventId: 9, arrivedAt: '2026-01-05T07:42:10' },
      {},
      'Bus reached your stop (07:42)',
      'reached',
    ],
    // An arrival written in UTC is shown in Nepal time.
    [
      { arrivedEventId: 9, arrivedAt: '2026-01-05T01:57:10Z' },
      {},
      'Bus reached your stop (07:42)',
      'reached',
    ],
  ])('%j with the bus %j reads "%s"', (stopJson, busJson, status, icon) => {
    expect(myStopLine(stop(stopJson), snapshot(busJson))).toEqual({
      heading: 'Stop 2 — Thapathali Chowk',
      status,
      icon,
    });
  });

  // The unit is picked before rounding: 9999 m is under 10 km, so it keeps one decimal and reads
  // "10.0 km", while 10000 m reads "10 km".
  it.each([
    [350, '350 m'],
    [999, '999 m'],
    [1000, '1.0 km'],
    [1550, '1.6 km'],
    [9999, '10.0 km'],
    [10000, '10 km'],
    [12500, '13 km'],
  ])('%i m is "%s"', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });
});

describe('freshness and colours', () => {
  // Seconds are rounded before they are shown, but the switch to minutes goes by the raw age: 59.5
  // gives "60s ago". 90 s is 1.5 min and 5400 s is 1.5 h; both round up to 2.
  it.each([
    [null, 'no data'],
    [0, 'live now'],
    [9.9, 'live now'],
    [59.4, '59s ago'],
    [59.5, '60s ago'],
    [90, '2 min ago'],
    [5400, '2 h ago'],
  ])('an age of %s s reads "%s"', (age, text) => {
    expect(ageText(age)).toBe(text);
  });

  it('takes the freshest time given, and a time ahead as now', () => {
    const line = (json: Record<string, unknown>) => freshnessLine(snapshot(json), NOW);
    // receivedAt at 42 s wins over recordedAt at 400 s. The speed is in metres per second: 5 × 3.6
    // = 18 km/h.
    expect(line({ receivedAt: secondsAgo(42), recordedAt: secondsAgo(400), speed: 5 })).toBe(
      'Updated 42s ago • 18 km/h',
    );
    expect(line({ recordedAt: secondsAgo(120) })).toBe('Updated 2 min ago');
    // 30 s ahead of NOW counts as no age at all, so a phone clock that runs slow still reads "live
    // now".
    expect(line({ lastLiveAt: secondsAgo(-30) })).toBe('Updated live now');
    expect(line({ isRunning: false, isMoving: true, receivedAt: secondsAgo(5) })).toBe(
      'Moving • updated live now',
    );
    expect(line({ isRunning: false })).toBe('Bus is not on a trip right now • updated no data');
  });

  // Both limits include their own value: 60 s is still green and 300 s still amber. A bus that is
  // not running is yellow or grey by isMoving, however fresh its data is.
  it.each([
    [{ receivedAt: secondsAgo(60) }, LIVE_GREEN],
    [{ receivedAt: secondsAgo(61) }, LIVE_AMBER],
    [{ receivedAt: secondsAgo(300) }, LIVE_AMBER],
    [{ receivedAt: secondsAgo(301) }, LIVE_GREY],
    [{}, LIVE_GREY],
    [{ isRunning: false, isMoving: true }, LIVE_YELLOW],
    [{ isRunning: false, receivedAt: secondsAgo(1) }, LIVE_GREY],
  ])('a bus %j is %s', (json, colour) => {
    expect(guardianStatusColour(snapshot(json), NOW)).toBe(colour);
  });

  it('tags the state: Loading, Live, Moving, Not running', () => {
    expect(statusTag(null)).toBe('Loading');
    expect(statusTag(snapshot({ isMoving: true }))).toBe('Live');
    // The text 'false' must read as false; by plain truthiness it would count as running.
    expect(statusTag(snapshot({ isRunning: 'false', isMoving: 1 }))).toBe('Moving');
    expect(statusTag(snapshot({ isRunning: 0 }))).toBe('Not running');
  });
});

describe('reading the live answer', () => {
  // A text that is a number is read as one, "fast" becomes null, and 2.7 and 120.9 lose their
  // fraction without rounding up.
  it('reads numbers and flags leniently and the rest strictly', () => {
    const live = guardianBusLiveFromJson({
      hasAssignment: true,
      stopId: '72',
      data: {
        vehicleNumber: 'Ba 2 Kha 4521',
        latitude: '27.71',
        longitude: 85.3,
        speed: 'fast',
        isRunning: 'TRUE',
        isMoving: 2,
        direction: 2.7,
        stops: [{ stopId: 72, stopOrder: '2', distanceMeters: 120.9 }],
      },
    });
    expect(live.stopId).toBe(72);
    expect(live.data).toMatchObject({
      latitude: 27.71,
      speed: null,
      isRunning: true,
      isMoving: true,
      direction: 2,
    });
    expect(live.data!.stops[0]).toMatchObject({ stopOrder: 2, distanceMeters: 120 });
  });

  // A wrong type in one of these fields throws instead of falling back to a default, so a
  // malformed answer does not pass for "no bus assigned".
  it.each([
    [{ hasAssignment: 'true' }],
    [{ hasAssignment: 1 }],
    [{ hasAssignment: true, data: { vehicleNumber: 12 } }],
    [{ hasAssignment: true, data: { stops: {} } }],
    [{ hasAssignment: true, data: { stops: [3] } }],
    [{ message: 7 }],
    [[]],
  ])('fails the whole answer for %j', (answer) => {
    expect(() => guardianBusLiveFromJson(answer)).toThrow();
  });

  it('without "hasAssignment" has no assignment and keeps the message; data is read only when assigned', () => {
    expect(guardianBusLiveFromJson({ message: 'Ask the office' })).toEqual({
      hasAssignment: false,
      stopId: null,
      data: null,
      message: 'Ask the office',
    });
    // A list in place of the data object counts as no data, unlike the malformed `stops` above,
    // which throw.
    expect(guardianBusLiveFromJson({ hasAssignment: true, data: [] }).data).toBeNull();
  });
});
