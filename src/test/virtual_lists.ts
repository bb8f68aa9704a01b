import { beforeEach, vi } from 'vitest';

// jsdom has no ResizeObserver and lays nothing out. The virtual list learns
// its viewport from the observer, so this one reports every observed element
// as a tall box: the list then renders its rows from its size estimate.
class TallResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}

  observe(target: Element): void {
    queueMicrotask(() =>
      this.callback(
        [{ target, contentRect: { width: 390, height: 4000 } } as unknown as ResizeObserverEntry],
        this,
      ),
    );
  }

  unobserve(): void {}
  disconnect(): void {}
}

export function measureVirtualListsInJsdom(): void {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', TallResizeObserver);
  });
}
