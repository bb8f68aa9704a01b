import { errorText } from '@/core/errors/app_exception';
import { Notifier } from '@/core/providers/notifier';

/** An open chat's or group's value: the first load, its failure, or what is shown. */
export type PolledChatValue<D> =
  | { status: 'loading' }
  | { status: 'error'; error: unknown }
  | { status: 'data'; data: D & { error: string | null } };

/**
 * What an open conversation and an open class group share: the first load
 * (its failure kept as the error state), Retry, a poll every `pollMs` once
 * started (a tick that finds one under way is dropped), and the last
 * failed action's message. Each rebuild starts a generation, so a load or a
 * poll of an older one lands nowhere; after disposal nothing is published.
 */
export abstract class PolledChatNotifier<D extends { error: string | null }, P> extends Notifier<
  PolledChatValue<D>
> {
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private polling = false;
  private generation = 0;
  protected disposed = false;

  protected constructor(private readonly pollMs: number) {
    super({ status: 'loading' });
  }

  /** The first page's data. */
  protected abstract load(): Promise<D>;
  /** One poll's answer; a failure is dropped and the next tick polls again. */
  protected abstract poll(): Promise<P>;
  /** Merges a poll's answer into what is shown now. */
  protected abstract merge(answer: P): void;
  /** Runs when a first load of the current generation has come, before it is shown. */
  protected opened(data: D): void {
    void data;
  }

  get data(): D | null {
    return this.state.status === 'data' ? this.state.data : null;
  }

  protected setData(data: D): void {
    if (!this.disposed) this.setState({ status: 'data', data });
  }

  /** Changes the data as it is now; nothing when there is none. */
  protected update(change: (data: D) => D): void {
    const data = this.data;
    if (data) this.setData(change(data));
  }

  /** Keeps a failed action's message for the screen to show once. */
  protected failed(error: unknown): void {
    this.update((data) => ({ ...data, error: errorText(error) }));
  }

  /** The first load; call it once from the constructor of the subclass. */
  protected async build(): Promise<void> {
    const generation = this.generation;
    try {
      const data = await this.load();
      if (generation !== this.generation || this.disposed) return;
      this.opened(data);
      this.setData(data);
    } catch (error) {
      if (generation !== this.generation || this.disposed) return;
      this.setState({ status: 'error', error });
    }
  }

  /** The screen's Retry: the poll stops and the first load runs again; the cursor is kept. */
  rebuild(): Promise<void> {
    this.stopPolling();
    this.generation += 1;
    this.polling = false;
    this.setState({ status: 'loading' });
    return this.build();
  }

  /**
   * Retry of the error view: the first load again and, once it has come
   * while the screen is still shown and the page visible, the poll again
   * (not only on the next return to the page).
   */
  async retry(stillShown: () => boolean): Promise<void> {
    await this.rebuild();
    if (stillShown() && this.data && document.visibilityState !== 'hidden') this.startPolling();
  }

  /** The first poll comes one period after the start. */
  startPolling(): void {
    if (this.disposed) return;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => void this.pollOnce(), this.pollMs);
  }

  stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  get isPolling(): boolean {
    return this.pollTimer !== null;
  }

  async pollOnce(): Promise<void> {
    if (this.polling) return;
    this.polling = true;
    const generation = this.generation;
    try {
      if (!this.data) return;
      let answer: P;
      try {
        answer = await this.poll();
      } catch {
        return; // an unreadable answer changes nothing; the next tick polls again
      }
      if (generation === this.generation) this.merge(answer);
    } finally {
      if (generation === this.generation) this.polling = false;
    }
  }

  clearError(): void {
    const data = this.data;
    if (data && data.error !== null) this.setData({ ...data, error: null });
  }

  override dispose(): void {
    this.disposed = true;
    this.stopPolling();
  }
}
