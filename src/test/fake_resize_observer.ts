// jsdom lays nothing out. Virtual lists size their viewport and rows with a
// ResizeObserver: this one reports a scrolling element as a tall phone screen
// and a virtual row (absolutely placed) as a 60 px row, so a list under test
// shows its first few dozen rows, all of them visible.
const VIEWPORT = { width: 400, height: 2000 };
const ROW = { width: 400, height: 60 };

export class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}

  observe(target: Element): void {
    const row = target instanceof HTMLElement && target.style.position === 'absolute';
    // A list measures only rows that take part in layout, which jsdom never says of any.
    if (row && target.offsetParent === null) {
      Object.defineProperty(target, 'offsetParent', { value: target.parentElement });
    }
    queueMicrotask(() =>
      this.callback(
        [{ target, contentRect: row ? ROW : VIEWPORT } as unknown as ResizeObserverEntry],
        this,
      ),
    );
  }
  unobserve(): void {}
  disconnect(): void {}
}

/** A ResizeObserver that reports every element it observes at `width` × `height`. */
export function resizeObserverReporting(width: number, height: number) {
  return class {
    readonly callback: ResizeObserverCallback;
    constructor(callback: ResizeObserverCallback) {
      this.callback = callback;
    }
    observe(target: Element): void {
      const entry = {
        target,
        contentRect: { width, height },
        borderBoxSize: [{ inlineSize: width, blockSize: height }],
      } as unknown as ResizeObserverEntry;
      queueMicrotask(() => this.callback([entry], this));
    }
    unobserve(): void {}
    disconnect(): void {}
  };
}
