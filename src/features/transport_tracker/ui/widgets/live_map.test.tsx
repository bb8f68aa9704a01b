/*
 * Checks how bus markers behave on a mounted Leaflet map when new positions arrive. Time is the
 * variable `now`, and callbacks wait in `frames` until `frameAt` runs them, so a glide moves only
 * when a test says so. Rendering again with new markers plays the part of a new poll answer.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  busMarkerIcon,
  GlidingMarkers,
  LiveMap,
  LIVE_MAP_START,
  sameLook,
  type GlidingMarker,
} from '@/features/transport_tracker/ui/widgets/live_map';
import {
  GLIDE_MS,
  setFrameClockForTests,
} from '@/features/transport_tracker/ui/widgets/marker_glide';

// The markers on a real Leaflet map, driven by a frame clock of the test's own.

let now = 0;
let frames: (() => void)[] = [];
beforeEach(() => {
  now = 0;
  frames = [];
  setFrameClockForTests({
    now: () => now,
    // The new length of the list serves as the handle. It is never null, which `GlidingMarkers`
    // takes to mean that no frame is pending.
    request: (callback) => frames.push(callback),
    cancel: () => {},
  });
});
afterEach(() => setFrameClockForTests(null));

/** Runs the frames asked for at `at` ms. */
function frameAt(at: number) {
  now = at;
  // The list is swapped before the callbacks run, because a callback may ask for the next frame;
  // that request must land in the new list and wait.
  const due = frames;
  frames = [];
  due.forEach((run) => run());
}

const bus = (latitude: number, colour = '#22C55E'): GlidingMarker => ({
  id: 7,
  title: 'Bus Ba 2 Kha 4521',
  at: { latitude, longitude: LIVE_MAP_START.longitude },
  icon: busMarkerIcon({ colour, size: 44, border: 2, id: 7 }),
});

const view = (marker: GlidingMarker) => (
  <LiveMap label="Fleet map">
    <GlidingMarkers markers={[marker]} />
  </LiveMap>
);

describe('gliding bus markers', () => {
  it('keeps a marker’s drawing while a new answer looks the same, and draws it anew when it does not', () => {
    const start = LIVE_MAP_START.latitude;
    const { container, rerender } = render(view(bus(start)));
    const face = container.querySelector('[data-bus]');
    expect(face).not.toBeNull();
    rerender(view(bus(start)));
    expect(container.querySelector('[data-bus]')).toBe(face);
    expect(sameLook(bus(start).icon, bus(start, '#F59E0B').icon)).toBe(false);
    rerender(view(bus(start, '#F59E0B')));
    expect(container.querySelector('[data-bus]')).not.toBe(face);
    expect(container.querySelector('[data-bus]')).toHaveAttribute('data-colour', '#F59E0B');
  });

  it('glides on frames by the icon’s offset alone, and is placed at the new position at the end', () => {
    const start = LIVE_MAP_START.latitude;
    const { container, rerender } = render(view(bus(start)));
    const marker = container.querySelector<HTMLElement>('.live-bus-marker')!;
    const startAt = marker.dataset.at;
    // The clock still reads 0, so the times below are the glide's age. At zoom 12, 0.01 degrees of
    // latitude is about 33 px here, which leaves room for three different whole-pixel places.
    rerender(view(bus(start + 0.01)));
    const transforms: string[] = [];
    for (const at of [16, GLIDE_MS / 3, GLIDE_MS / 2]) {
      frameAt(at);
      // Where the browser has no 3D transforms (jsdom), Leaflet offsets instead.
      transforms.push(`${marker.style.transform}|${marker.style.left},${marker.style.top}`);
      // Mid-glide, Leaflet's own place is left for the end.
      expect(marker.dataset.at).toBe(startAt);
    }
    expect(new Set(transforms).size).toBe(3);
    frameAt(GLIDE_MS + 16);
    expect(marker.dataset.at).toBe(
      `${(start + 0.01).toFixed(6)},${LIVE_MAP_START.longitude.toFixed(6)}`,
    );
    // The last frame found nothing left to glide and asked for no other, so the loop has stopped.
    expect(frames).toHaveLength(0);
  });
});
