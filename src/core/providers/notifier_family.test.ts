import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '@/core/providers/notifier';
import { NotifierFamily } from '@/core/providers/notifier_family';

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
    vi.runAllTimers();
    expect(counter.disposed).toBe(false);

    releaseB();
    releaseB(); // a second release of the same hold changes nothing
    vi.runAllTimers();
    expect(counter.disposed).toBe(true);
    expect(family.peek(7)).toBeUndefined();
    expect(family.get(7)).not.toBe(counter);
  });

  it('keeps the instance when a screen lets go and takes it again at once', () => {
    vi.useFakeTimers();
    const family = new NotifierFamily((id: number) => new Counter(id));
    const release = family.hold(1);
    const first = family.get(1);
    release();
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
    const kept = family.get(7);
    family.disposeAll();
    expect([kept.disposed, family.peek(7)]).toEqual([true, undefined]);
  });

  it('keeps a new instance for a render that yields many tasks before its effect holds it', () => {
    vi.useFakeTimers();
    const family = new NotifierFamily((id: number) => new Counter(id));
    const made = family.get(4);
    vi.advanceTimersByTime(500);
    const release = family.hold(4);
    expect(family.get(4)).toBe(made);
    expect(made.disposed).toBe(false);
    release();
    vi.advanceTimersByTime(1);
    expect(made.disposed).toBe(true);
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
    counter.subscribe((state) => seen.push(state));
    counter.increment();
    counter.increment();
    expect(seen).toEqual([1, 2]);
  });
});
