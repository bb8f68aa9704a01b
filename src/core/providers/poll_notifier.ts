import { transportFailureText } from '@/core/errors/failure_text';
import { onLifecycleChange, type LifecycleState } from '@/core/platform/app_lifecycle';
import { useEffect, useState } from 'react';
import { Notifier } from '@/core/providers/notifier';

/** What a polling view shows: the last answer and the request's progress. */
export interface PollState<T> {
  /** The last answer read, or the empty value until the first success. */
  readonly data: T;
  /** A request is out while there is nothing to show. */
  readonly loading: boolean;
  /** A request is out while an answer is shown. */
  readonly refreshing: boolean;
  /** The last failure's text; cleared when the next request starts. */
  readonly error: string | null;
  /** The phone's time of the last successful answer. */
  readonly lastFetchedAt: number | null;
  /** The phone's time when this state was made: ages on screen are worked out against it. */
  readonly at: number;
}

export const pollStart = <T>(empty: T): PollState<T> => ({
  data: empty,
  loading: true,
  refreshing: false,
  error: null,
  lastFetchedAt: null,
  at: Date.now(),
});

/**
 * A notifier that reads the server at once and then on a fixed interval
 * while the page is shown: the timer stops when the page is hidden or put
 * away, and a return reads at once and starts it again. Requests may
 * overlap (a tick does not wait for the one before), so an answer is
 * published only when no later request has been published already: a slow
 * old answer never replaces a newer one. After `dispose` nothing is
 * published and nothing more is asked.
 *
 * A subclass says how to read (`read`) and when an answer counts as something
 * to show (`hasData`). The screen that shows it holds one instance
 * (`usePollNotifier`): `start()` when it mounts, `dispose()` when it goes,
 * and a mount after a dispose (development's double mount) starts it again.
 */
export abstract class PollNotifier<T> extends Notifier<PollState<T>> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private stopWatching: (() => void) | null = null;
  private issued = 0;
  private published = 0;

  protected constructor(
    empty: T,
    private readonly intervalMs: number,
  ) {
    super(pollStart(empty));
  }

  protected abstract read(): Promise<T>;
  protected abstract hasData(data: T): boolean;

  /** A failure's own text form, shown unchanged; a transport failure in the app's words. */
  protected failureText(error: unknown): string {
    const mapped = transportFailureText(error);
    if (mapped !== null) return mapped;
    return error instanceof Error ? error.message : String(error);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  start(): void {
    if (this.stopWatching) return;
    this.disposed = false;
    this.stopWatching = onLifecycleChange((state) => this.lifecycleChanged(state));
    void this.poll();
    this.ensureTimer();
  }

  /** One read now; the timer is left as it is. Settles when that read has ended. */
  refresh(): Promise<void> {
    return this.poll();
  }

  lifecycleChanged(state: LifecycleState): void {
    if (this.disposed) return;
    if (state === 'resumed') {
      void this.poll();
      this.ensureTimer();
    } else {
      this.stopTimer();
    }
  }

  override dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private async poll(): Promise<void> {
    if (this.disposed) return;
    const order = ++this.issued;
    const shown = this.hasData(this.state.data);
    this.setState({
      ...this.state,
      loading: !shown,
      refreshing: shown,
      error: null,
      at: Date.now(),
    });
    let data: T;
    try {
      data = await this.read();
    } catch (error) {
      if (!this.mayPublish(order)) return;
      this.setState({
        ...this.state,
        loading: false,
        refreshing: false,
        error: this.failureText(error),
        at: Date.now(),
      });
      return;
    }
    if (!this.mayPublish(order)) return;
    // Strictly later than the last, so each success is told apart.
    const at = Math.max(Date.now(), (this.state.lastFetchedAt ?? 0) + 1);
    this.setState({ data, loading: false, refreshing: false, error: null, lastFetchedAt: at, at });
  }

  private mayPublish(order: number): boolean {
    if (this.disposed || order < this.published) return false;
    this.published = order;
    return true;
  }

  private ensureTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => void this.poll(), this.intervalMs);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The screen's own poller: made once, started while the screen is shown, disposed when it goes. */
export function usePollNotifier<N extends PollNotifier<unknown>>(create: () => N): N {
  const [notifier] = useState(create);
  useEffect(() => {
    notifier.start();
    return () => notifier.dispose();
  }, [notifier]);
  return notifier;
}
