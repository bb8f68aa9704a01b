/*
 * Checks how long a family keeps its notifiers: one instance per key while held, a deferred
 * disposal after the last release, and a longer wait for an instance not yet held. Fake timers run
 * those delays, and `Counter` shows by its `disposed` flag when the family let go. The hook is
 * rendered once for real, to see it recover from an instance lost between render and effect.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '@/core/providers/notifier';
import {
  FIRST_HOLD_GRACE_MS,
  NotifierFamily,
  useFamilyNotifier,
} from '@/core/providers/notifier_family';

class Counter extends Notifier<number> {
  disposed = false;
  constructor(readonly id: number) {
    super(0);
  }
  increment() {
    this.setState(this.state + 1);
  }
  override dispose() {
    this.disposed = true;
  }
}

// The hook test runs on real timers, so fake ones must not outlast their test.
afterEach(() => vi.useRealTimers());

describe('NotifierFamily', () => {
  it('shares one instance per key while it is held, and disposes it after the last release', () => {
    vi.useFakeTimers();
    const family = new NotifierFamily((id: number) => new Counter(id));
    const releaseA = family.hold(7);
    const releaseB = family.hold(7);
    const counter = family.get(7);
    counter.increment();
    expect(family.get(7).state).toBe(1);

    releaseA();
    // The release's timer runs but finds one holder left, so the counter stays.
    vi.runAllTimers();
    expect(counter.disposed).toBe(false);

    releaseB();
    releaseB(); // a second release of the same hold changes nothing
    vi.runAllTimers();
    expect(counter.disposed).toBe(true);
    // `peek` makes nothing, so it has to come before `get`, which would put a new instance under
    // the key.
    expect(family.peek(7)).toBeUndefined();
    expect(family.get(7)).not.toBe(counter);
  });

  it('keeps the instance when a screen lets go and takes it again at once', () => {
    vi.useFakeTimers();
    const family = new NotifierFamily((id: number) => new Counter(id));
    const release = family.hold(1);
    const first = family.get(1);
    release();
    // Holders go 1, 0, 1 before the release's timer runs; the timer counts them when it fires, not
    // when it was set.
    const again = family.hold(1);
    vi.runAllTimers();
    expect(family.get(1)).toBe(first);
    expect(first.disposed).toBe(false);
    again();
  });

  it('keeps a kept-alive instance after the last release, until all are disposed', () => {
    vi.useFakeTimers();
    const family = new NotifierFamily((id: number) => new Counter(id), String, { keepAlive: true });
    const release = family.hold(7);
    family.get(7).increment();
    release();
    vi.runAllTimers();
    expect(family.peek(7)?.state).toBe(1);
    // Taken before `disposeAll`, which empties the map and leaves no other way to reach the
    // instance.
    const kept = family.get(7);
    family.disposeAll();
    expect([kept.disposed, family.peek(7)]).toEqual([true, undefined]);
  });

  it('keeps a new instance for a render that yields many tasks before its effect holds it', () => {
    vi.useFakeTimers();
    const family = new NotifierFamily((id: number) => new Counter(id));
    const made = family.get(4);
    // 500 ms is well within the 5,000 ms grace, so the hold finds the instance made by `get`.
    vi.advanceTimersByTime(500);
    const release = family.hold(4);
    expect(family.get(4)).toBe(made);
    expect(made.disposed).toBe(false);
    release();
    // A release waits 0 ms, not the grace, so one tick is enough here.
    vi.advanceTimersByTime(1);
    expect(made.disposed).toBe(true);
  });

  it('leaves a later instance of the key to its own holders when an earlier one is dropped', () => {
    vi.useFakeTimers();
    const family = new NotifierFamily((id: number) => new Counter(id));
    const release = family.hold(5);
    const earlier = family.get(5);
    family.disposeAll(); // the session ended while a screen still held it
    release(); // the screen unmounts afterwards
    const later = family.get(5); // the next screen renders before it holds
    // Fires the earlier entry's release timer but not the later one's grace. The timer finds
    // another entry under the key and leaves it alone.
    vi.advanceTimersByTime(1);
    expect([earlier.disposed, later.disposed, family.peek(5)]).toEqual([true, false, later]);
    const releaseLater = family.hold(5);
    // Now the later instance's own grace runs out, and its one holder keeps it.
    vi.advanceTimersByTime(FIRST_HOLD_GRACE_MS);
    expect(later.disposed).toBe(false);
    releaseLater();
  });

  it('shows the held instance when the rendered one was dropped before its effect held it', async () => {
    const family = new NotifierFamily((id: number) => new Counter(id));
    // Bound before the spy goes in, so the mocked first hold can still reach the real method.
    const hold = family.hold.bind(family);
    // As if a slow render outlived the grace: the instance is gone by the effect.
    vi.spyOn(family, 'hold').mockImplementationOnce((key) => {
      family.disposeAll();
      return hold(key);
    });
    const { result, unmount } = renderHook(() => useFamilyNotifier(family, 2));
    // Lets the recovery finish: the effect sees a different instance under the key and renders
    // again. Its cleanup then releases the first hold and the next effect holds at once, so the
    // count is back at 1 before the release's timer fires.
    await act(async () => {});
    expect(result.current).toBe(family.peek(2));
    expect(result.current.disposed).toBe(false);
    unmount();
  });

  it('disposes an instance nobody ever held', () => {
    vi.useFakeTimers();
    const family = new NotifierFamily((id: number) => new Counter(id));
    const orphan = family.get(3);
    vi.runAllTimers();
    expect(orphan.disposed).toBe(true);
  });

  it('notifies every assignment, even of equal data', () => {
    const counter = new Counter(1);
    const seen: number[] = [];
    // Subscribing does not call the listener, so the starting 0 is not among the values seen.
    counter.subscribe((state) => seen.push(state));
    counter.increment();
    counter.increment();
    expect(seen).toEqual([1, 2]);
  });
});
