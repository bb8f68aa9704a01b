/*
 * Keeps a trip's unsent position samples under a key made of account and trip id, so each pair has
 * its own list. A save replaces the whole list with its newest rows, times written as
 * milliseconds; a load checks each row and turns the times back into dates. The stored version
 * passes its reads and writes through one queue per instance, so overlapping calls don't
 * interleave.
 */
import { readStoredCopy, writeStoredCopy } from '@/core/storage/stored_copies';
import { SerialQueue } from '@/core/utils/serial_queue';
import type { TrackerPing } from '@/features/transport_tracker/data/tracker_models';

// The samples still to upload, kept sealed with the account's stored copies,
// so a reload during a trip loses none. Sign-out removes them with the rest
// of the account's copies.

export const KEPT_PINGS = 200;

export interface PingQueueStore {
  load(account: string, tripId: number): Promise<TrackerPing[]>;
  save(account: string, tripId: number, pings: readonly TrackerPing[]): Promise<void>;
}

const keyOf = (account: string, tripId: number) => `cache_trackq_${account}_${tripId}`;

function pingOf(value: unknown): TrackerPing | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const num = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : null);
  const latitude = num(v.latitude);
  const longitude = num(v.longitude);
  const at = num(v.recordedAt);
  // A row is useless without a finite latitude, longitude and time, so it gives null and load
  // leaves it out; a bad speed only falls back to 0, a bad heading or accuracy to null.
  if (latitude === null || longitude === null || at === null) return null;
  return {
    latitude,
    longitude,
    speed: num(v.speed) ?? 0,
    heading: num(v.heading),
    accuracy: num(v.accuracy),
    recordedAt: new Date(at),
  };
}

export class StoredPingQueue implements PingQueueStore {
  private readonly writes = new SerialQueue();

  async load(account: string, tripId: number): Promise<TrackerPing[]> {
    const kept = await this.writes.run(() => readStoredCopy(account, keyOf(account, tripId)));
    // Anything but an array counts as an empty queue, so sharing can still begin.
    if (!Array.isArray(kept)) return [];
    return kept.map(pingOf).filter((p): p is TrackerPing => p !== null);
  }

  save(account: string, tripId: number, pings: readonly TrackerPing[]): Promise<void> {
    // The rows are built before the write waits its turn, so later pushes to the caller's array
    // don't reach it. Of 205 samples the oldest 5 are dropped.
    const rows = pings
      .slice(-KEPT_PINGS)
      .map((p) => ({ ...p, recordedAt: p.recordedAt.getTime() }));
    return this.writes.run(() => writeStoredCopy(account, keyOf(account, tripId), rows));
  }
}

/** For tests: kept in memory. */
export class MemoryPingQueue implements PingQueueStore {
  readonly kept = new Map<string, TrackerPing[]>();
  load(account: string, tripId: number): Promise<TrackerPing[]> {
    return Promise.resolve([...(this.kept.get(keyOf(account, tripId)) ?? [])]);
  }
  save(account: string, tripId: number, pings: readonly TrackerPing[]): Promise<void> {
    this.kept.set(keyOf(account, tripId), pings.slice(-KEPT_PINGS));
    return Promise.resolve();
  }
}
