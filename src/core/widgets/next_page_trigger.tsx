import { useEffect, useRef, type ReactNode } from 'react';

/** The next page is asked for this far before the end of the list comes into sight. */
export const NEXT_PAGE_WITHIN_PX = 400;

export interface NextPageTriggerProps {
  /** Asked once each time the end of the list comes within reach. */
  onReached: () => void;
  /**
   * A failed page waits: nothing is asked until the user scrolls, then
   * `onScrolled` says so (and the list un-pauses the trigger).
   */
  paused?: boolean;
  onScrolled?: () => void;
  withinPx?: number;
  /** What the end of the list shows (a spinner row); an empty line by default. */
  children?: ReactNode;
  testId?: string;
}

/**
 * The end of a paged list. Give it as `VirtualList`'s `afterRows`, keyed by
 * the number of pages held, so a new observer starts with each page and an
 * end still in sight asks again (a list that fits the screen pages too).
 */
export function NextPageTrigger({
  onReached,
  paused = false,
  onScrolled,
  withinPx = NEXT_PAGE_WITHIN_PX,
  children,
  testId,
}: NextPageTriggerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ onReached, onScrolled });
  useEffect(() => {
    latest.current = { onReached, onScrolled };
  });

  useEffect(() => {
    const element = ref.current;
    if (paused || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current.onReached();
      },
      { rootMargin: `0px 0px ${withinPx}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [paused, withinPx]);

  // Scroll events do not bubble: the capture phase of the document hears every scrolling area.
  useEffect(() => {
    if (!paused) return;
    const scrolled = () => latest.current.onScrolled?.();
    document.addEventListener('scroll', scrolled, { capture: true, once: true });
    return () => document.removeEventListener('scroll', scrolled, { capture: true });
  }, [paused]);

  return (
    <div ref={ref} data-testid={testId} style={children ? undefined : { height: 1 }}>
      {children}
    </div>
  );
}
