import { useLayoutEffect, useRef, useState } from 'react';

export interface BoxSize {
  width: number;
  height: number;
}

/**
 * An element's size as a ResizeObserver reports it. Nothing reads layout in
 * the render or the commit (a read there makes the browser lay the page out
 * early, inside the first screen's task); the observer's first answer comes
 * with the frame's own layout, before it is painted, and an unchanged size
 * keeps the state, so a right guess costs no second render.
 */
export function useObservedSize<T extends Element>(guess: BoxSize) {
  const ref = useRef<T>(null);
  const [size, setSize] = useState(guess);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      const width = box?.inlineSize ?? entry?.contentRect.width ?? 0;
      const height = box?.blockSize ?? entry?.contentRect.height ?? 0;
      if (width <= 0) return;
      setSize((was) => (was.width === width && was.height === height ? was : { width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, size };
}
