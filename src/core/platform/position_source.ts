import { haversineMeters } from '@/core/utils/geo_distance';

// The phone's position through the browser's Geolocation. A web page has one
// location permission and no background access: the browser stops delivering
// fixes while the page is hidden or the phone is locked.

/** One fix; accuracy, speed and heading are NaN when the browser gives none. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Metres per second. */
  speed: number;
  /** Degrees. */
  heading: number;
  /** When the fix was taken, in ms since the epoch. */
  timestamp: number;
}

export interface WatchOptions {
  highAccuracy: boolean;
  /** A fix closer than this to the last one passed on is left out. */
  distanceFilterMeters: number;
}

export interface PositionSource {
  /** Asks for the location permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Fixes as they come, filtered by distance; the returned function stops the stream. */
  watch(options: WatchOptions, onFix: (fix: PositionFix) => void): () => void;
  /** A recent fix (a kept one will do) within `timeoutMs`, or null. */
  lastKnown(options: { maxAgeMs: number; timeoutMs: number }): Promise<PositionFix | null>;
}

const PERMISSION_DENIED = 1;
const PERMISSION_PROMPT_TIMEOUT_MS = 60_000;

const numberOrNaN = (value: number | null | undefined) =>
  typeof value === 'number' ? value : Number.NaN;

function fixOf(position: GeolocationPosition): PositionFix {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: numberOrNaN(coords.accuracy),
    speed: numberOrNaN(coords.speed),
    heading: numberOrNaN(coords.heading),
    timestamp: position.timestamp,
  };
}

/** Passes a fix on only once it lies at least `metres` from the last one passed. */
export function distanceFiltered(
  metres: number,
  onFix: (fix: PositionFix) => void,
): (fix: PositionFix) => void {
  let last: PositionFix | null = null;
  return (fix) => {
    if (
      last !== null &&
      haversineMeters(last.latitude, last.longitude, fix.latitude, fix.longitude) < metres
    ) {
      return;
    }
    last = fix;
    onFix(fix);
  };
}

class BrowserPositionSource implements PositionSource {
  async requestPermission(): Promise<boolean> {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return false;
    // Asking for a fix is the web's way to ask for the permission.
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: PERMISSION_PROMPT_TIMEOUT_MS },
      );
    });
  }

  // One stream of the browser's serves every watcher: Chromium hands a
  // second watcher nothing until the position changes, so a screen opened
  // beside the trip's sharing gets the latest fix at once from here.
  private readonly watchers = new Set<(fix: PositionFix) => void>();
  private watchId: number | null = null;
  private latest: PositionFix | null = null;

  watch(options: WatchOptions, onFix: (fix: PositionFix) => void): () => void {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return () => undefined;
    const watcher = distanceFiltered(options.distanceFilterMeters, onFix);
    this.watchers.add(watcher);
    if (this.watchId === null) {
      this.watchId = geolocation.watchPosition(
        (position) => {
          const fix = fixOf(position);
          this.latest = fix;
          for (const each of [...this.watchers]) each(fix);
        },
        // Errors of the stream are not the watchers' concern: they just get no fixes.
        () => undefined,
        { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
      );
    } else if (this.latest !== null) {
      const latest = this.latest;
      queueMicrotask(() => {
        if (this.watchers.has(watcher)) watcher(latest);
      });
    }
    return () => {
      this.watchers.delete(watcher);
      if (this.watchers.size > 0 || this.watchId === null) return;
      geolocation.clearWatch(this.watchId);
      this.watchId = null;
      this.latest = null;
    };
  }

  lastKnown({ maxAgeMs, timeoutMs }: { maxAgeMs: number; timeoutMs: number }) {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return Promise.resolve(null);
    return new Promise<PositionFix | null>((resolve) => {
      geolocation.getCurrentPosition(
        (position) => resolve(fixOf(position)),
        () => resolve(null),
        { maximumAge: maxAgeMs, timeout: timeoutMs },
      );
    });
  }
}

/** A position source for tests: fixes are emitted by hand. */
export class FakePositionSource implements PositionSource {
  granted = true;
  permissionAsks = 0;
  known: PositionFix | null = null;
  private readonly watchers = new Set<(fix: PositionFix) => void>();

  requestPermission(): Promise<boolean> {
    this.permissionAsks += 1;
    return Promise.resolve(this.granted);
  }

  watch(options: WatchOptions, onFix: (fix: PositionFix) => void): () => void {
    const watcher = distanceFiltered(options.distanceFilterMeters, onFix);
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  lastKnown(): Promise<PositionFix | null> {
    return Promise.resolve(this.known);
  }

  get watching(): number {
    return this.watchers.size;
  }

  emit(fix: Partial<PositionFix> & { latitude: number; longitude: number }): void {
    const full: PositionFix = {
      accuracy: 5,
      speed: 0,
      heading: Number.NaN,
      timestamp: Date.now(),
      ...fix,
    };
    this.known = full;
    for (const watcher of [...this.watchers]) watcher(full);
  }
}

let source: PositionSource | undefined;

export function positionSource(): PositionSource {
  source ??= new BrowserPositionSource();
  return source;
}

export function setPositionSourceForTests(replacement: PositionSource | undefined): void {
  source = replacement;
}
