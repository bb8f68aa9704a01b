/*
 * Runs the browser position source against a hand-driven geolocation object. `move` sends a
 * position to the registered stream callbacks, and the source passes it through each watcher's own
 * distance filter. The test follows two watchers sharing one stream, from the first start to the
 * last stop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { positionSource, setPositionSourceForTests } from '@/core/platform/position_source';

type Success = (position: GeolocationPosition) => void;

function fakeGeolocation() {
  const callbacks = new Map<number, Success>();
  let next = 1;
  const geolocation = {
    watchPosition: vi.fn((success: Success) => {
      callbacks.set(next, success);
      return next++;
    }),
    clearWatch: vi.fn((id: number) => callbacks.delete(id)),
    getCurrentPosition: vi.fn(),
  };
  const move = (latitude: number, speed: number | null = null) => {
    const position = {
      coords: { latitude, longitude: 85.3, accuracy: 8, speed, heading: null },
      timestamp: 1000,
    } as unknown as GeolocationPosition;
    for (const cb of callbacks.values()) cb(position);
  };
  // `configurable` lets a later call define the property again.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  return { geolocation, move };
}

// Dropping the shared source makes the next `positionSource()` build a new one, so no watchers or
// last fix carry over.
afterEach(() => setPositionSourceForTests(undefined));

describe('the browser position source', () => {
  it('serves every watcher from one stream, filters by distance and gives a late watcher the last fix', async () => {
    const { geolocation, move } = fakeGeolocation();
    const source = positionSource();
    const far: number[] = [];
    const near: number[] = [];
    const stopFar = source.watch({ highAccuracy: true, distanceFilterMeters: 10 }, (f) =>
      far.push(f.latitude),
    );
    move(27.7);
    // Below the first watcher's 10 m, so it is left out there, yet the source still keeps it as
    // the latest fix.
    move(27.70005); // about 5.6 m on
    const stopNear = source.watch({ highAccuracy: true, distanceFilterMeters: 5 }, (f) => {
      near.push(f.latitude);
      expect(Number.isNaN(f.speed)).toBe(true);
    });
    // The late watcher's first fix is queued as a microtask; without this wait the next move would
    // reach it first and 27.70005 would be missing from `near`.
    await Promise.resolve();
    // About 11.1 m from 27.7 and 5.6 m from 27.70005, so it passes both filters, each measured
    // from its own last passed fix.
    move(27.7001);
    expect(geolocation.watchPosition).toHaveBeenCalledTimes(1);
    expect(far).toEqual([27.7, 27.7001]);
    expect(near).toEqual([27.70005, 27.7001]);
    stopFar();
    expect(geolocation.clearWatch).not.toHaveBeenCalled();
    stopNear();
    expect(geolocation.clearWatch).toHaveBeenCalledTimes(1);
  });
});
