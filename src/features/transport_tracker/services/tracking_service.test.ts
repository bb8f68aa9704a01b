/*
 * Drives a TrackingService through fake positions, an in-memory queue store, mocked HTTP answers
 * and a fake clock. A test starts a trip, emits fixes, moves the clock and then compares the
 * uploads recorded for the pings route. The service and its stores are new for each test, while
 * the fix counter and the foreground fake are shared by the whole run. The last group calls the
 * notice's text helpers directly, without a service.
 */
import { delay, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeForegroundService, foregroundNoticeStore } from '@/core/platform/foreground_service';
import { FakePositionSource } from '@/core/platform/position_source';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { answer, ok } from '@/test/app_kit';
import type { TripStop } from '@/features/transport_tracker/data/tracker_models';
import { TrackerRepository } from '@/features/transport_tracker/data/tracker_repository';
import { MemoryPingQueue } from '@/features/transport_tracker/services/ping_queue_store';
import {
  buildBody,
  buildTitle,
  TrackingService,
} from '@/features/transport_tracker/services/tracking_service';
import { distanceLabel } from '@/features/transport_tracker/services/trip_progress';

const ACCOUNT = 'VEL01_301';
let positions: FakePositionSource;
let queueStore: MemoryPingQueue;
let service: TrackingService;
let stopsSeen: ReturnType<typeof answer>;

beforeEach(() => {
  // The fake clock also moves on with real time, so mocked answers that depend on timers can
  // arrive while a test waits.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  positions = new FakePositionSource();
  queueStore = new MemoryPingQueue();
  service = new TrackingService({
    repository: new TrackerRepository(),
    positions: () => positions,
    // The constant is declared further down; that works because the arrow reads it only when the
    // service calls it.
    foreground: () => foreground,
    queueStore,
    // The account must not be null here: without one the service neither loads nor saves the
    // queue.
    account: () => ACCOUNT,
    now: () => Date.now(),
    isVisible: () => true,
  });
  // Starting a trip asks for its stops at once, so tests about pings need this answer too.
  stopsSeen = answer('GET /transport/live/trip/7/stops', ok([]));
});

const foreground = new FakeForegroundService();

afterEach(async () => {
  // Stopping clears the timers and sends what is left while the clock is still fake. Disposing
  // then removes the page and session listeners, so a later test's session end doesn't reach this
  // service.
  await service.stop();
  service.dispose();
  vi.useRealTimers();
});

type Pings = { Pings: Record<string, unknown>[] };
const batches = (seen: { body: unknown }[]) => seen.map((s) => (s.body as Pings).Pings);

/** Fixes about 22 m apart, so the 10 m filter passes each. */
let step = 0;
/**
 * The counter is not reset between tests, so expected latitudes are worked out from its current
 * value or compared between batches.
 */
function fix(extra: { accuracy?: number; speed?: number; heading?: number } = {}) {
  step += 1;
  positions.emit({ latitude: 27.7 + step * 0.0002, longitude: 85.3, accuracy: 10, ...extra });
}

/**
 * The async form lets promises settle between timers, which the chained uploads need.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('TrackingService, taking fixes', () => {
  it('queues fixes up to 50 m accurate, uploads the third at once, in the wire form', async () => {
    const seen = answer('POST /transport/live/trip/7/pings', ok());
    await service.start(7);
    // The limit includes 50 itself. 50.01 is dropped, and NaN and infinity are read as 999 m and
    // dropped too, so one sample is queued after these four.
    fix({ accuracy: 50 });
    fix({ accuracy: 50.01 });
    fix({ accuracy: Number.NaN });
    fix({ accuracy: Number.POSITIVE_INFINITY });
    expect(seen).toHaveLength(0);
    fix({ accuracy: 12, heading: 90.5 });
    step += 1;
    // Emitted by hand because the helper passes no timestamp. This is the third queued sample,
    // which starts the upload without waiting for the timer.
    positions.emit({
      latitude: 27.7 + step * 0.0002,
      longitude: 85.3,
      accuracy: 11.6,
      speed: 0.4,
      timestamp: new Date(2024, 2, 5, 7, 8, 9, 900).getTime(),
    });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const [batch] = batches(seen);
    expect(batch).toHaveLength(3);
    // Accuracy and heading go out as whole numbers: 11.6 becomes 12 and 90.5 becomes 91. A missing
    // heading is sent as null.
    expect(batch!.map((p) => [p.Accuracy, p.Heading])).toEqual([
      [50, null],
      [12, 91],
      [12, null],
    ]);
    expect(Object.keys(batch![2]!)).toEqual([
      'Latitude',
      'Longitude',
      'Speed',
      'Heading',
      'Accuracy',
      'RecordedAt',
    ]);
    // The time is sent in local time without a zone, and its 900 ms are cut off, not rounded up to
    // second 10.
    expect(batch![2]).toMatchObject({ Speed: 0.4, RecordedAt: '2024-03-05T07:08:09' });
  });

  it('sends a reading without a speed as 0, and a moving bus uploads 8 s after the last upload', async () => {
    const seen = answer('POST /transport/live/trip/7/pings', ok());
    await service.start(7);
    // NaN doesn't count as moving, so this sample waits for the 30 s timer. A moving first fix
    // would go out at once, since the last upload time starts at 0.
    fix({ speed: Number.NaN });
    await tick(30_000);
    expect(batches(seen)[0]![0]).toMatchObject({ Speed: 0 });
    await tick(7_000);
    // Moving, but only about 7 s after the upload at 30 s, so the sample stays queued.
    fix({ speed: 1.5 });
    expect(seen).toHaveLength(1);
    await tick(1_000);
    // Exactly 1 m/s is not yet moving; the speed must be above it.
    fix({ speed: 1.0 });
    expect(seen).toHaveLength(1);
    fix({ speed: 1.5 });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
  });

  it('takes the first fix after a pause of over 60 s as the position only', async () => {
    const seen = answer('POST /transport/live/trip/7/pings', ok());
    await service.start(7);
    fix();
    await tick(61_000);
    // The fix at 30 s, a heartbeat at 60 s.
    expect(batches(seen)).toHaveLength(2);
    fix();
    fix();
    await tick(29_000);
    // The first fix after the pause only moved the position; the second was queued.
    expect(batches(seen)).toHaveLength(3);
    expect(batches(seen)[2]).toHaveLength(1);
    // The counter still stands at the second fix, so this latitude shows which of the two was
    // queued.
    expect(batches(seen)[2]![0]!.Latitude).toBeCloseTo(27.7 + step * 0.0002, 6);
  });
});

describe('TrackingService, its rhythm', () => {
  it('sends nothing before a fix, ten heartbeats 30 s apart, then one every 90 s until a fix', async () => {
    const seen = answer('POST /transport/live/trip/7/pings', ok());
    await service.start(7);
    await tick(30_000);
    expect(seen).toHaveLength(0);
    fix();
    await tick(30_000);
    expect(seen).toHaveLength(1);
    // 300 s at one heartbeat per 30 s makes ten, and with the first upload eleven. The tenth
    // switches to the slow rhythm.
    await tick(300_000);
    expect(seen).toHaveLength(11);
    // A heartbeat repeats the last position and its accuracy, but with speed 0 and no heading.
    expect(batches(seen)[10]![0]).toMatchObject({ Speed: 0, Heading: null, Accuracy: 10 });
    expect(service.isSlow).toBe(true);
    // The 90 s timer began with the tenth heartbeat at 330 s, so nothing goes out by 419 s and the
    // next one follows at 420 s.
    await tick(89_000);
    expect(seen).toHaveLength(11);
    await tick(1_000);
    expect(seen).toHaveLength(12);
    // Over 60 s since the last fix: the first only moves the position.
    fix();
    expect(service.isSlow).toBe(true);
    fix();
    expect(service.isSlow).toBe(false);
    // Leaving the slow rhythm sets up a new 30 s timer, counted from this fix.
    await tick(30_000);
    expect(seen).toHaveLength(13);
  });
});

describe('TrackingService, failed uploads', () => {
  it('puts a refused or failed batch back ahead of the newer samples', async () => {
    // The first answer is a late refusal, the second a network error, and the third succeeds.
    const seen = answer('POST /transport/live/trip/7/pings', async (_, count) => {
      if (count === 1) {
        await delay(500);
        return { success: false, message: 'Trip is busy' };
      }
      if (count === 2) return HttpResponse.error();
      return ok();
    });
    await service.start(7);
    fix();
    fix();
    fix();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // These two arrive during the first upload, so they wait in the queue even though more fixes
    // come in.
    fix();
    fix();
    // Lets the refusal arrive: three samples go back in front of the two waiting, which makes five
    // for the next timer.
    await tick(600);
    await tick(30_000);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    await tick(30_000);
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    const lats = batches(seen).map((b) => b.map((p) => p.Latitude));
    // The second batch must begin with the first one's three samples in their old order; the rest
    // are the newer ones.
    expect(lats[1]).toEqual([...lats[0]!, ...lats[1]!.slice(3)]);
    expect(lats[1]).toHaveLength(5);
    expect(lats[2]).toEqual(lats[1]);
    // Each finished upload saves the queue again, so after the success an empty list replaces the
    // kept samples.
    expect(queueStore.kept.get(`cache_trackq_${ACCOUNT}_7`)).toEqual([]);
  });

  it('on stop waits for the upload under way, then sends what came meanwhile', async () => {
    const seen = answer('POST /transport/live/trip/7/pings', async (_, count) => {
      if (count === 1) await delay(400);
      return ok();
    });
    await service.start(7);
    fix();
    fix();
    fix();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    fix();
    // Not awaited yet: stop waits for the answer delayed by 400 ms, so the clock has to be moved
    // first.
    const stopped = service.stop();
    await tick(500);
    await stopped;
    expect(batches(seen).map((b) => b.length)).toEqual([3, 1]);
    expect(service.sharedTripId).toBeNull();
    expect(positions.watching).toBe(0);
    expect(foregroundNoticeStore.getState().running).toBe(false);
  });
});

describe('TrackingService, starting and ending', () => {
  it('shares a trip once, and another only after a last upload to the first', async () => {
    const seven = answer('POST /transport/live/trip/7/pings', ok());
    const eight = answer('POST /transport/live/trip/8/pings', ok());
    answer('GET /transport/live/trip/8/stops', ok([]));
    await service.start(7);
    // The same trip again returns early, so there is still one position watch.
    await service.start(7);
    expect(positions.watching).toBe(1);
    fix();
    // Changing trips runs the full stop first, so the one waiting sample goes to trip 7 and not to
    // trip 8.
    await service.start(8);
    expect(batches(seven)).toHaveLength(1);
    expect(service.sharedTripId).toBe(8);
    expect(positions.watching).toBe(1);
    fix();
    await tick(30_000);
    expect(eight).toHaveLength(1);
    expect(stopsSeen.length).toBeGreaterThan(0);
  });

  it('uploads the samples kept from before a reload at once', async () => {
    const seen = answer('POST /transport/live/trip/7/pings', ok());
    // Saved under the account and trip the service will use, so start finds the sample and uploads
    // it without any new fix.
    await queueStore.save(ACCOUNT, 7, [
      {
        latitude: 27.71,
        longitude: 85.32,
        speed: 0,
        heading: null,
        accuracy: 5,
        recordedAt: new Date(),
      },
    ]);
    await service.start(7);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(batches(seen)[0]![0]).toMatchObject({ Latitude: 27.71 });
  });

  it('at the end of the session stops sharing and drops the queue without uploading', async () => {
    const seen = answer('POST /transport/live/trip/7/pings', ok());
    await service.start(7);
    fix();
    // The session's end takes another path than stop: it clears the timers and empties the kept
    // queue, but sends nothing.
    await runSessionEndTasks();
    expect(service.sharedTripId).toBeNull();
    expect(positions.watching).toBe(0);
    expect(queueStore.kept.get(`cache_trackq_${ACCOUNT}_7`)).toEqual([]);
    // Four periods of the 30 s timer pass, so one left running would have had time to upload.
    await tick(120_000);
    expect(seen).toHaveLength(0);
  });
});

/**
 * A null position stands for a stop without coordinates; an arrival id marks the stop as reached.
 */
const stop = (order: number, reached: boolean, at: [number, number] | null = [27.7, 85.3]) =>
  ({
    stopName: `Stop ${order}`,
    stopOrder: order,
    latitude: at?.[0] ?? null,
    longitude: at?.[1] ?? null,
    arrivedEventId: reached ? order : null,
  }) satisfies TripStop;

describe('the sharing notice', () => {
  // The rows sit on both sides of each change of wording: 99 and 100 m, then 999 and 1000 m.
  it.each([
    [99, 'arriving'],
    [100, '100 m'],
    [999, '999 m'],
    [1000, '1.0 km'],
    [12_345, '12.3 km'],
  ])('reads %d m as "%s"', (metres, text) => {
    expect(distanceLabel(metres)).toBe(text);
  });

  it('names the bus and direction, or "Driver Mode"', () => {
    expect(buildTitle(null, null)).toBe('Driver Mode');
    expect(buildTitle('Ba 2 Kha 4521', 'Pickup')).toBe('Ba 2 Kha 4521 - Pickup');
    // An empty direction counts as none, so no dangling dash follows the bus.
    expect(buildTitle('Ba 2 Kha 4521', '')).toBe('Ba 2 Kha 4521');
  });

  const now = Date.UTC(2026, 0, 1, 8);
  const at = (lat: number, speed = 0) => ({
    latitude: lat,
    longitude: 85.3,
    accuracy: 5,
    speed,
    heading: Number.NaN,
    timestamp: now,
  });
  // The values straddle the limits. 0.2 m/s is 0.72 km/h and is left out, while 0.3 m/s is 1.08
  // and shows as 1 km/h. Minutes are cut, so 59 s is "just started" and 61 s is 1m. A latitude
  // difference of 0.0032 degrees is about 356 m. Stop 2 without coordinates is passed over for
  // stop 3.
  it.each([
    ['no stops', [], null, null, 'Tracking active.'],
    ['all reached', [stop(1, true), stop(2, true)], null, null, 'All stops complete.\n2 / 2 stops'],
    [
      'next without a position',
      [stop(1, true), stop(2, false)],
      null,
      null,
      'Next: Stop 2\n1 / 2 stops',
    ],
    [
      'next, 0.2 m/s, 59 s old',
      [stop(2, false, null), stop(3, false)],
      at(27.7, 0.2),
      now - 59_000,
      'Next: Stop 3 - arriving\n0 / 2 stops • just started',
    ],
    [
      'next, 0.3 m/s, 61 s old',
      [stop(1, false, [27.7032, 85.3])],
      at(27.7, 0.3),
      now - 61_000,
      'Next: Stop 1 - 356 m\n0 / 1 stops • 1 km/h • started 1m ago',
    ],
  ])('with %s', (_, stops, position, startedAt, text) => {
    expect(buildBody(stops, position, startedAt, now)).toBe(text);
  });
});
