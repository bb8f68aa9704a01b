import { afterAll, beforeAll } from 'vitest';

// jsdom measures nothing and has no ResizeObserver. Virtual lists need both:
// this one reports every observed element once, a scrolling area as a phone
// screen tall and anything else as one row, so a list draws its first rows.

const SCREEN_HEIGHT = 2000;
const ROW_HEIGHT = 50;

function heightOf(element: Element): number {
  const overflow = (element as HTMLElement).style?.overflowY || getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll' ? SCREEN_HEIGHT : ROW_HEIGHT;
}

export class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}

  observe(target: Element): void {
    const height = heightOf(target);
    queueMicrotask(() =>
      this.callback(
        [{ target, contentRect: { width: 390, height } } as unknown as ResizeObserverEntry],
        this as unknown as ResizeObserver,
      ),
    );
  }

  unobserve(): void {}
  disconnect(): void {}
}

/**
 * Lets a virtual list measure its rows in the calling test file: jsdom gives
 * every element a null `offsetParent`, which the list reads as "not laid out".
 */
export function layOutVirtualRowsInThisFile(): void {
  let undo: () => void = () => undefined;
  beforeAll(() => {
    undo = layOutVirtualRows();
  });
  afterAll(() => undo());
}

function layOutVirtualRows(): () => void {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
  return () => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'offsetParent', original);
  };
}
