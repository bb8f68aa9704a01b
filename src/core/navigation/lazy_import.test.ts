/*
 * Covers imports that can fail and be tried again, and work put off until the browser is idle. The
 * import tests count importer calls, since the automatic second try, the kept failure and the
 * manual retry differ mainly in how often they import. The idle tests first use real timers with
 * holds, then a stubbed idle API whose periods the test hands out itself. Holds and failed imports
 * outlive a single lazyImport or whenIdle call, so each test settles what it starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  holdIdleWork,
  lazyImport,
  retryFailedImports,
  whenIdle,
  whenIdleEach,
} from '@/core/navigation/lazy_import';

const chunkMissing = () => new TypeError('Failed to fetch dynamically imported module');

describe('lazyImport', () => {
  it('tries a failed import once more before it fails', async () => {
    const importer = vi.fn().mockRejectedValueOnce(chunkMissing()).mockResolvedValue('module');
    const lazy = lazyImport(importer);
    await expect(lazy.load()).resolves.toBe('module');
    expect(importer).toHaveBeenCalledTimes(2);
    expect(lazy.loaded()).toBe('module');
  });

  it('keeps a failure (one promise) until retry, which tries again', async () => {
    let online = false;
    const importer = vi.fn(() =>
      online ? Promise.resolve('module') : Promise.reject(chunkMissing()),
    );
    const lazy = lazyImport(importer);
    const first = lazy.load();
    await expect(first).rejects.toThrow('Failed to fetch');
    // The same promise comes back, so asking again after a failure does not import again; the
    // count below stays at two, the first try and its automatic repeat.
    expect(lazy.load()).toBe(first);
    expect(lazy.failure()).toBeInstanceOf(TypeError);
    expect(importer).toHaveBeenCalledTimes(2);

    online = true;
    await expect(lazy.retry()).resolves.toBe('module');
    expect(lazy.failure()).toBeUndefined();
    // Loaded: a retry is the same as a load and imports nothing.
    await lazy.retry();
    // Two failed tries plus the one successful retry make three; the retry after loading adds
    // none.
    expect(importer).toHaveBeenCalledTimes(3);
  });

  it('tries every failed import again on retryFailedImports', async () => {
    let online = false;
    const importers = [1, 2].map((n) =>
      vi.fn(() => (online ? Promise.resolve(n) : Promise.reject(chunkMissing()))),
    );
    const [a, b] = importers.map((importer) => lazyImport(importer));
    // Both loads reject while offline; allSettled waits for them without failing the test.
    await Promise.allSettled([a!.load(), b!.load()]);
    // A round that fails must leave both imports eligible for the next one, which the second call
    // relies on.
    await expect(retryFailedImports()).rejects.toThrow();
    online = true;
    await retryFailedImports();
    expect([a!.loaded(), b!.loaded()]).toEqual([1, 2]);
  });
});

describe('whenIdle under a hold', () => {
  it('runs idle work only once every hold has settled, and never once cancelled', async () => {
    let releaseFirst = () => {};
    let failSecond = () => {};
    holdIdleWork(new Promise<void>((done) => (releaseFirst = done)));
    holdIdleWork(new Promise<void>((_, fail) => (failSecond = () => fail(new Error('gone')))));
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'), 0);
    const stop = whenIdle(() => ran.push('cancelled'), 0);
    stop();
    // Long enough for unheld work to have run, so an empty list shows the hold at work and not
    // just a slow timer.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ran).toEqual([]);
    releaseFirst();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ran).toEqual([]);
    // A hold that fails lets the work go too.
    failSecond();
    await vi.waitFor(() => expect(ran).toEqual(['kept']));
    // With no hold left, idle work is scheduled at once, as before.
    whenIdle(() => ran.push('later'), 0);
    await vi.waitFor(() => expect(ran).toEqual(['kept', 'later']));
  });
});

describe('whenIdleEach', () => {
  // The stubs replace globals, so they are removed after each test to keep them out of later ones.
  afterEach(() => vi.unstubAllGlobals());

  // Idle periods handed out by the test: each callback gets a deadline with the given room.
  function idlePeriods() {
    const waiting: IdleRequestCallback[] = [];
    // push returns the new length, so handles start at 1 and the slot for a handle is handle - 1.
    // Cancelling swaps the slot for a no-op, which keeps the later handles and the count right.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => waiting.push(callback));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => {
      waiting[handle - 1] = () => undefined;
    });
    // Each timeRemaining call takes the next number, then 0 once they run out. give(20, 3) reports
    // 20 ms, then 3 ms; give() reports a timed-out period with no room.
    const give = (...room: number[]) => {
      const callback = waiting.at(-1)!;
      callback({ didTimeout: room.length === 0, timeRemaining: () => room.shift() ?? 0 });
    };
    return { give, count: () => waiting.length };
  }

  it('runs as many pieces as an idle period has room for, at least one, and the rest later', () => {
    const { give, count } = idlePeriods();
    const ran: number[] = [];
    whenIdleEach([1, 2, 3, 4].map((n) => () => ran.push(n)));
    expect(ran).toEqual([]);
    // Room after the first piece, then too little after the second.
    give(20, 3);
    expect(ran).toEqual([1, 2]);
    // A period that ends at its timeout (no room) still runs one.
    give();
    expect(ran).toEqual([1, 2, 3]);
    give(50);
    expect(ran).toEqual([1, 2, 3, 4]);
    // One request at the start and one after each of the first two periods; the third finishes the
    // list and asks for no more.
    expect(count()).toBe(3);
  });

  it('runs nothing more once stopped', () => {
    const { give, count } = idlePeriods();
    const ran: number[] = [];
    const stop = whenIdleEach([1, 2].map((n) => () => ran.push(n)));
    give();
    stop();
    expect(ran).toEqual([1]);
    // The second request was already queued when stop ran, so the next period still calls its
    // slot, and piece 2 must not run.
    expect(count()).toBe(2);
    give(50);
    expect(ran).toEqual([1]);
  });
});
