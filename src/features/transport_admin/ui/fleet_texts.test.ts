/*
 * Pins down the fleet's colours, tags, text lines, counts, and the zoom and sheet rules. Vehicles
 * are built through the real JSON reader, so its defaults and lenient flags are exercised along
 * the way. The time is a fixed constant handed to the functions that need it, so results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { adminLiveVehicleFromJson } from '@/features/transport_admin/data/admin_live_models';
import {
  countLine,
  FLEET_AMBER,
  FLEET_BLUE,
  FLEET_GREEN,
  FLEET_GREY,
  FLEET_YELLOW,
  fleetCounts,
  fleetFreshnessLine,
  fleetStatusColour,
  fleetTag,
  headerTapTarget,
  pickZoom,
  routeDriverLine,
  shownVehicles,
} from '@/features/transport_admin/ui/fleet_texts';

const NOW = Date.parse('2026-01-05T02:00:00Z');
const secondsAgo = (s: number) => new Date(NOW - s * 1000).toISOString();
/**
 * Later keys win, so a case can replace the id or number. Fields left out take the reader's
 * defaults.
 */
const bus = (json: Record<string, unknown> = {}) =>
  adminLiveVehicleFromJson({ vehicleId: 3, vehicleNumber: 'Ba 2 Kha 4521', ...json });

describe('a bus of the fleet', () => {
  // The rows sit close to the limits: idle turns blue at 5 minutes but not at 4, and a running bus
  // is amber at 61 s without news and grey at 301 s. Age beats idling, so 61 s with 9 idle minutes
  // is amber though still tagged "Idle 9m". A running bus with no time at all is grey.
  it.each([
    [{ isRunning: true, receivedAt: secondsAgo(30), idleMinutes: 5 }, FLEET_BLUE, 'Idle 5m'],
    [{ isRunning: true, receivedAt: secondsAgo(30), idleMinutes: 4 }, FLEET_GREEN, null],
    [{ isRunning: true, receivedAt: secondsAgo(61), idleMinutes: 9 }, FLEET_AMBER, 'Idle 9m'],
    [{ isRunning: true, receivedAt: secondsAgo(301) }, FLEET_GREY, null],
    [{ isRunning: true }, FLEET_GREY, null],
    [{ isRunning: true, isMoving: true, receivedAt: secondsAgo(5) }, FLEET_GREEN, 'Moving'],
    [{ isMoving: 'true' }, FLEET_YELLOW, 'Moving'],
    [{ receivedAt: secondsAgo(5) }, FLEET_GREY, 'Parked'],
  ])('%j is %s, tagged %s', (json, colour, tag) => {
    const vehicle = bus(json);
    expect(fleetStatusColour(vehicle, NOW)).toBe(colour);
    expect(fleetTag(vehicle)?.label ?? null).toBe(tag);
    // The same tag object each poll, so the bus's row is not drawn again.
    expect(fleetTag(bus(json))).toBe(fleetTag(vehicle));
  });

  // Direction and driver appear only for a running bus, and an unknown direction such as 9 is left
  // out.
  it.each([
    [{ routeName: 'Baneshwor Loop' }, 'Baneshwor Loop'],
    [{}, '(no route)'],
    [{ isMoving: true }, '(no route assigned)'],
    [
      { isRunning: true, routeName: 'Loop', direction: 3, driverName: 'Hari Tamang' },
      'Loop • Half-day • Hari Tamang',
    ],
    [{ isRunning: true, direction: 9 }, '(no route)'],
    [{ direction: 1, driverName: 'Hari' }, '(no route)'],
  ])('%j: route line "%s"', (json, line) => {
    expect(routeDriverLine(bus(json))).toBe(line);
  });

  // Speed arrives in metres per second, so 10 becomes 10 × 3.6 = 36 km/h. An age of 90 s reads as
  // 2 minutes, not 1.
  it.each([
    [{ isMoving: true, receivedAt: secondsAgo(90) }, 'Moving • updated 2 min ago'],
    [{ isRunning: true, receivedAt: secondsAgo(20), speed: 10 }, '20s ago • 36 km/h'],
    [{ isRunning: true, receivedAt: secondsAgo(2) }, 'live now'],
    [{ receivedAt: secondsAgo(7200) }, 'Updated 2 h ago'],
  ])('%j: "%s"', (json, line) => {
    expect(fleetFreshnessLine(bus(json), NOW)).toBe(line);
  });
});

describe('the fleet', () => {
  // These four cover every combination of the two flags.
  const running = bus({ vehicleId: 1, isRunning: true });
  const both = bus({ vehicleId: 2, isRunning: true, isMoving: true });
  const moving = bus({ vehicleId: 3, isMoving: true });
  const parked = bus({ vehicleId: 4 });

  // A bus with both flags counts as running only, hence "2 running • 1 moving" for three buses.
  // Zero counts are left out under Running but written out under All.
  it.each([
    [[running, parked], 'running', '1 running • 1 parked'],
    [[running, parked], 'all', '2 tracked • 1 running, 0 moving, 1 parked'],
    [[running, both, moving, parked], 'running', '2 running • 1 moving • 1 parked'],
    [[moving], 'running', '1 moving'],
    [[], 'running', 'No buses in motion'],
    [[parked, parked], 'running', 'No buses in motion (2 parked)'],
    [[], 'all', '0 tracked • 0 running, 0 moving, 0 parked'],
  ] as const)('%# counts as "%s"', (vehicles, filter, line) => {
    expect(countLine(fleetCounts(vehicles), filter)).toBe(line);
  });

  it('shows the buses in motion, or all, in the answer order', () => {
    const all = [parked, moving, running];
    expect(shownVehicles(all, 'running').map((v) => v.vehicleId)).toEqual([3, 1]);
    // `toBe` demands the very same array, not a copy, so memos that depend on the list are not
    // rerun needlessly.
    expect(shownVehicles(all, 'all')).toBe(all);
  });

  it('moves the sheet on a header tap and zooms a pick to at least 15', () => {
    // Sizes between the snaps, 0.29 and 0.69, go up to the next one; only the fully open 0.92
    // folds down.
    expect([0.12, 0.29, 0.42, 0.69, 0.92].map(headerTapTarget)).toEqual([
      0.42, 0.42, 0.92, 0.92, 0.12,
    ]);
    expect([13, 15, 17].map(pickZoom)).toEqual([15, 15, 17]);
  });

  it('fails the read of a name that is no text', () => {
    // A missing name is accepted, as the other cases show, but a number is not turned into text.
    expect(() => bus({ driverName: 5 })).toThrow();
  });
});
