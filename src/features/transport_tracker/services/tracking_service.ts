import { onLifecycleChange } from '@/core/platform/app_lifecycle';
import { foregroundService, type ForegroundService } from '@/core/platform/foreground_service';
import {
  positionSource,
  type PositionFix,
  type PositionSource,
} from '@/core/platform/position_source';
import { onSessionEnd } from '@/core/session/session_hooks';
import { signedInAccountKey } from '@/core/storage/stored_copies';
import {
  isReached,
  wholeOrNull,
  type TrackerPing,
  type TripStop,
} from '@/features/transport_tracker/data/tracker_models';
import { TrackerRepository } from '@/features/transport_tracker/data/tracker_repository';
import {
  StoredPingQueue,
  type PingQueueStore,
} from '@/features/transport_tracker/services/ping_queue_store';
import {
  distanceToStop,
  findNextStop,
  kmPerHour,
  nextStopLine,
} from '@/features/transport_tracker/services/trip_progress';

// Shares the bus's position while a trip runs: filtered fixes are queued and
// uploaded in batches; a bus at rest sends heartbeats from its last position,
// less often after a long idle spell. A browser delivers no fixes while the
// page is hidden, so whatever is queued is kept with the account's copies and
// goes out at once when the page shows again.

const FLUSH_MS = 30_000;
const SLOW_FLUSH_MS = 90_000;
const STOPS_MS = 60_000;
const FAST_FLUSH_AFTER_MS = 8_000;
const FIX_GAP_MS = 60_000;
const MAX_ACCURACY_M = 50;
const UNKNOWN_ACCURACY_M = 999;
const IDLE_FLUSHES_BEFORE_SLOW = 10;
const MAX_REQUEUE = 200;
const DISTANCE_FILTER_M = 10;

export interface TrackingDependencies {
  repository: TrackerRepository;
  positions: () => PositionSource;
  foreground: () => ForegroundService;
  queueStore: PingQueueStore;
  account: () => string | null;
  now: () => number;
  isVisible: () => boolean;
}

/** The notice's title: "<bus> - <direction>", or "Driver Mode" before the trip is known. */
export function buildTitle(vehicleNumber: string | null, directionLabel: string | null): string {
  const base = vehicleNumber ?? 'Driver Mode';
  return directionLabel ? `${base} - ${directionLabel}` : base;
}

/** The notice's text: the next stop, then the stops reached, the speed and the trip's age. */
export function buildBody(
  stops: readonly TripStop[],
  lastPosition: PositionFix | null,
  startedAt: number | null,
  now: number,
): string {
  const next = findNextStop(stops);
  let line1: string;
  if (next === null) {
    line1 = stops.length > 0 && stops.every(isReached) ? 'All stops complete.' : 'Tracking active.';
  } else {
    line1 = nextStopLine(next, distanceToStop(next, lastPosition));
  }
  const parts: string[] = [];
  if (stops.length > 0) {
    parts.push(`${stops.filter(isReached).length} / ${stops.length} stops`);
  }
  const speed = lastPosition?.speed ?? 0;
  if (Number.isFinite(speed) && speed * 3.6 >= 1) parts.push(`${kmPerHour(speed)} km/h`);
  if (startedAt !== null) {
    const minutes = Math.trunc((now - startedAt) / 60_000);
    parts.push(minutes > 0 ? `started ${minutes}m ago` : 'just started');
  }
  return parts.length === 0 ? line1 : `${line1}\n${parts.join(' • ')}`;
}

export class TrackingService {
  private static shared: TrackingService | undefined;

  static get instance(): TrackingService {
    TrackingService.shared ??= new TrackingService({
      repository: new TrackerRepository(),
      positions: positionSource,
      foreground: foregroundService,
      queueStore: new StoredPingQueue(),
      account: signedInAccountKey,
      now: Date.now,
      isVisible: () => document.visibilityState === 'visible',
    });
    return TrackingService.shared;
  }

  private unsubscribe: (() => void) | null = null;
  private queue: TrackerPing[] = [];
  private flushTimer: ReturnType<typeof setInterval> | null = null;
  private stopsTimer: ReturnType<typeof setInterval> | null = null;
  private tripId: number | null = null;
  private account: string | null = null;
  private flushing: Promise<void> | null = null;
  private inFlight: readonly TrackerPing[] = [];
  private vehicleNumber: string | null = null;
  private directionLabel: string | null = null;
  private startedAt: number | null = null;
  private stops: TripStop[] = [];
  private lastPosition: PositionFix | null = null;
  private lastFlushAt = 0;
  private lastFixAt = 0;
  private idleFlushes = 0;
  private slowMode = false;
  /** Bumped whenever sharing ends, so an answer of an earlier trip changes nothing. */
  private generation = 0;
  private chain: Promise<void> = Promise.resolve();

  private readonly unwatch: (() => void)[];

  constructor(private readonly deps: TrackingDependencies) {
    this.unwatch = [
      onLifecycleChange((state) => {
        if (state !== 'resumed' || this.tripId === null) return;
        void this.flush();
        void this.refreshStops();
      }),
      // Nothing of one account goes on for the next: sharing stops, its queue goes.
      onSessionEnd(() => this.abandon()),
    ];
  }

  /** For tests: stops listening to the page and the session. */
  dispose(): void {
    for (const stop of this.unwatch) stop();
    this.cancelWatching();
  }

  /** The trip being shared, or null. */
  get sharedTripId(): number | null {
    return this.tripId;
  }

  get isSlow(): boolean {
    return this.slowMode;
  }

  /** Begins sharing for the trip; again for the shared trip it does nothing. */
  start(tripId: number): Promise<void> {
    return this.inOrder(async () => {
      if (this.unsubscribe !== null) {
        if (this.tripId === tripId) return;
        await this.stopNow();
      }
      this.tripId = tripId;
      this.account = this.deps.account();
      this.queue = [];
      const generation = this.generation;
      if (this.account !== null) {
        const kept = await this.deps.queueStore.load(this.account, tripId).catch(() => []);
        if (generation !== this.generation) return;
        this.queue = kept;
      }
      const foreground = this.deps.foreground();
      if (!foreground.isRunning()) {
        await foreground.start(this.title(), this.body()).catch(() => false);
      }
      if (generation !== this.generation) return;
      this.unsubscribe = this.deps
        .positions()
        .watch({ highAccuracy: true, distanceFilterMeters: DISTANCE_FILTER_M }, (fix) =>
          this.onPosition(fix),
        );
      this.flushTimer = setInterval(() => void this.flush(), FLUSH_MS);
      void this.refreshStops();
      this.stopsTimer = setInterval(() => {
        // A hidden page reloads nothing; the return reloads at once.
        if (this.deps.isVisible()) void this.refreshStops();
      }, STOPS_MS);
      // Samples kept from before a reload go out now.
      if (this.queue.length > 0) void this.flush();
    });
  }

  /** Ends sharing after a last upload of what is queued (waiting for one under way first). */
  stop(): Promise<void> {
    return this.inOrder(() => this.stopNow());
  }

  setTripContext(vehicleNumber: string, directionLabel: string, startedAt: Date): void {
    this.vehicleNumber = vehicleNumber;
    this.directionLabel = directionLabel;
    this.startedAt = startedAt.getTime();
    this.refreshNotification();
  }

  private inOrder(step: () => Promise<void>): Promise<void> {
    const result = this.chain.then(step, step);
    this.chain = result.catch(() => undefined);
    return result;
  }

  private cancelWatching(): void {
    if (this.flushTimer !== null) clearInterval(this.flushTimer);
    if (this.stopsTimer !== null) clearInterval(this.stopsTimer);
    this.flushTimer = null;
    this.stopsTimer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private async stopNow(): Promise<void> {
    this.cancelWatching();
    // An upload under way would make the last one do nothing: wait for it.
    if (this.flushing) await this.flushing;
    await this.flush();
    const { account, tripId } = this;
    this.reset();
    if (account !== null && tripId !== null) {
      await this.deps.queueStore.save(account, tripId, []).catch(() => undefined);
    }
    const foreground = this.deps.foreground();
    if (foreground.isRunning()) await foreground.stop();
  }

  /** The session ends: no last upload (the bearer is going), the queue is dropped. */
  private async abandon(): Promise<void> {
    const { account, tripId } = this;
    this.cancelWatching();
    this.reset();
    if (account !== null && tripId !== null) {
      await this.deps.queueStore.save(account, tripId, []).catch(() => undefined);
    }
    const foreground = this.deps.foreground();
    if (foreground.isRunning()) await foreground.stop();
  }

  private reset(): void {
    this.generation += 1;
    this.tripId = null;
    this.account = null;
    this.queue = [];
    this.inFlight = [];
    this.stops = [];
    this.lastPosition = null;
    this.vehicleNumber = null;
    this.directionLabel = null;
    this.startedAt = null;
    this.idleFlushes = 0;
    this.slowMode = false;
    this.lastFixAt = 0;
    this.lastFlushAt = 0;
  }

  private onPosition(fix: PositionFix): void {
    const now = this.deps.now();
    const accuracy = Number.isFinite(fix.accuracy) ? fix.accuracy : UNKNOWN_ACCURACY_M;
    if (accuracy > MAX_ACCURACY_M) {
      this.lastFixAt = now;
      return;
    }
    const gap = now - this.lastFixAt;
    this.lastFixAt = now;
    if (gap > FIX_GAP_MS && this.lastPosition !== null) {
      // The first fix after a pause of the stream only says where the bus is now.
      this.lastPosition = fix;
      return;
    }
    this.lastPosition = fix;
    this.idleFlushes = 0;
    if (this.slowMode) this.switchTo(false);
    this.queue.push({
      latitude: fix.latitude,
      longitude: fix.longitude,
      // The server takes a number: a browser without a speed reading gives none.
      speed: Number.isFinite(fix.speed) ? fix.speed : 0,
      heading: wholeOrNull(fix.heading),
      accuracy: wholeOrNull(accuracy),
      recordedAt: new Date(fix.timestamp),
    });
    this.keepQueue();
    this.refreshNotification();
    this.maybeFastFlush(fix);
  }

  private maybeFastFlush(fix: PositionFix): void {
    if (this.flushing || this.tripId === null) return;
    const moving = Number.isFinite(fix.speed) && fix.speed > 1;
    if (
      this.queue.length >= 3 ||
      (moving && this.deps.now() - this.lastFlushAt >= FAST_FLUSH_AFTER_MS)
    ) {
      void this.flush();
    }
  }

  private flush(): Promise<void> {
    const tripId = this.tripId;
    if (this.flushing || tripId === null) return Promise.resolve();
    if (this.queue.length > 0) {
      this.idleFlushes = 0;
    } else {
      const last = this.lastPosition;
      if (last === null) return Promise.resolve();
      this.queue.push({
        latitude: last.latitude,
        longitude: last.longitude,
        speed: 0,
        heading: null,
        accuracy: wholeOrNull(last.accuracy),
        recordedAt: new Date(this.deps.now()),
      });
      this.idleFlushes += 1;
      if (!this.slowMode && this.idleFlushes >= IDLE_FLUSHES_BEFORE_SLOW) this.switchTo(true);
    }
    const batch = this.queue;
    this.queue = [];
    this.inFlight = batch;
    const generation = this.generation;
    const upload = (async () => {
      try {
        await this.deps.repository.pingsBatch(tripId, batch);
      } catch {
        // Silent: the batch goes back ahead of newer samples while the queue is small.
        if (generation === this.generation && this.queue.length < MAX_REQUEUE) {
          this.queue = [...batch, ...this.queue];
        }
      } finally {
        if (generation === this.generation) {
          this.inFlight = [];
          this.lastFlushAt = this.deps.now();
          this.keepQueue();
        }
        this.flushing = null;
      }
    })();
    this.flushing = upload;
    return upload;
  }

  private switchTo(slow: boolean): void {
    if (this.slowMode === slow) return;
    this.slowMode = slow;
    if (this.flushTimer !== null) clearInterval(this.flushTimer);
    this.flushTimer = setInterval(() => void this.flush(), slow ? SLOW_FLUSH_MS : FLUSH_MS);
  }

  private async refreshStops(): Promise<void> {
    const tripId = this.tripId;
    if (tripId === null) return;
    const generation = this.generation;
    try {
      const stops = await this.deps.repository.getTripStops(tripId);
      if (generation !== this.generation) return;
      this.stops = stops;
      this.refreshNotification();
    } catch {
      // The stops shown before stay.
    }
  }

  /** What is not yet uploaded is kept, the batch under way included. */
  private keepQueue(): void {
    if (this.account === null || this.tripId === null) return;
    void this.deps.queueStore
      .save(this.account, this.tripId, [...this.inFlight, ...this.queue])
      .catch(() => undefined);
  }

  private title(): string {
    return buildTitle(this.vehicleNumber, this.directionLabel);
  }

  private body(): string {
    return buildBody(this.stops, this.lastPosition, this.startedAt, this.deps.now());
  }

  private refreshNotification(): void {
    const foreground = this.deps.foreground();
    if (this.tripId !== null && foreground.isRunning())
      foreground.update(this.title(), this.body());
  }
}
