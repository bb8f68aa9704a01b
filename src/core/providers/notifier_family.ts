import { useEffect, useMemo, useState } from 'react';
import type { Notifier } from '@/core/providers/notifier';

/**
 * How long an instance made during a render waits for its first holder. A
 * concurrent render (a navigation's, a deferred list's) yields to the
 * browser between components, so the effect that holds it may come many
 * tasks after the render that made it.
 */
export const FIRST_HOLD_GRACE_MS = 5_000;

interface Entry<N> {
  notifier: N;
  holders: number;
}

/**
 * Notifiers keyed by a value (a conversation id, a section …). An instance is
 * made on first use and disposed once no screen holds it; the release is
 * deferred a tick so a screen that remounts at once keeps its instance, and
 * an instance nobody has held yet waits `FIRST_HOLD_GRACE_MS` for its screen.
 * A `keepAlive` family keeps every instance until `disposeAll` (an open chat
 * keeps its messages and cursor for the run; its owner clears it at session end).
 */
export class NotifierFamily<K, N extends Notifier<unknown>> {
  private readonly entries = new Map<string, Entry<N>>();
  private readonly keepAlive: boolean;

  constructor(
    private readonly create: (key: K) => N,
    readonly idOf: (key: K) => string = (key) => JSON.stringify(key),
    options: { keepAlive?: boolean } = {},
  ) {
    this.keepAlive = options.keepAlive ?? false;
  }

  /** The instance for the key, made when missing; unheld instances are disposed soon after. */
  get(key: K): N {
    const id = this.idOf(key);
    let entry = this.entries.get(id);
    if (!entry) {
      entry = { notifier: this.create(key), holders: 0 };
      this.entries.set(id, entry);
      this.disposeLaterIfUnheld(id, entry, FIRST_HOLD_GRACE_MS);
    }
    return entry.notifier;
  }

  /** Holds the key's instance until the returned release is called. */
  hold(key: K): () => void {
    const id = this.idOf(key);
    this.get(key);
    const entry = this.entries.get(id)!;
    entry.holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      entry.holders -= 1;
      this.disposeLaterIfUnheld(id, entry);
    };
  }

  peek(key: K): N | undefined {
    return this.entries.get(this.idOf(key))?.notifier;
  }

  /** Disposes every instance, e.g. when the account changes. */
  disposeAll(): void {
    for (const entry of this.entries.values()) entry.notifier.dispose();
    this.entries.clear();
  }

  // The timer checks its own entry: an instance made for the same key after
  // this one was dropped is not this timer's to dispose.
  private disposeLaterIfUnheld(id: string, entry: Entry<N>, delayMs = 0): void {
    if (this.keepAlive) return;
    setTimeout(() => {
      if (this.entries.get(id) === entry && entry.holders <= 0) {
        this.entries.delete(id);
        entry.notifier.dispose();
      }
    }, delayMs);
  }
}

/** The family's instance for `key`, held while the component is mounted. */
export function useFamilyNotifier<K, N extends Notifier<unknown>>(
  family: NotifierFamily<K, N>,
  key: K,
): N {
  const id = family.idOf(key);
  const [remade, setRemade] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the value, not the object
  const notifier = useMemo(() => family.get(key), [family, id, remade]);
  useEffect(() => {
    const release = family.hold(key);
    // The render's instance was dropped before this effect held the key (its
    // grace ran out on a slow render): show the one now held instead.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a rare recovery: one render more
    if (family.peek(key) !== notifier) setRemade((n) => n + 1);
    return release;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the value, not the object
  }, [family, id, notifier]);
  return notifier;
}
