import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * A state machine with a single current state. Subclasses expose the
 * operations; screens read the state through `useNotifier` with a selector.
 * Every `setState` notifies, even with equal data, as each new state is a new value.
 */
export abstract class Notifier<S> {
  readonly store: StoreApi<S>;

  /** `store` lets a notifier keep its state in a store that another layer reads (the session). */
  protected constructor(initial: S, store?: StoreApi<S>) {
    this.store = store ?? createStore<S>()(() => initial);
    if (store) store.setState(initial, true);
  }

  get state(): S {
    return this.store.getState();
  }

  protected setState(next: S): void {
    this.store.setState(next, true);
  }

  subscribe(listener: (state: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }

  /** Stops timers and subscriptions; called when the last screen lets go of a keyed notifier. */
  dispose(): void {}
}

/** Reads a notifier's state in a component; pick primitives or stable parts with the selector. */
export function useNotifier<S, T = S>(
  notifier: Notifier<S>,
  selector: (state: S) => T = (state) => state as unknown as T,
): T {
  return useStore(notifier.store, selector);
}
