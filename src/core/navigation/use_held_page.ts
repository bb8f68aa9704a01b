import { useCallback, useEffect, useRef } from 'react';
import { NavigationType, useBlocker } from 'react-router';
import { pagesOf, type PageWithoutRoute } from '@/core/navigation/page_without_route';

export interface HeldPage {
  /** The page's Back (its own, Escape): refused, `onHeld` is called. */
  back: () => void;
  /** Closes the page for good (the work it held is done). */
  close: () => void;
}

/**
 * A page without a route that Back may not close while work runs on it (a
 * trip being shared). A history move back that would take the page away, the
 * browser's or the phone's, is refused and `onHeld` says why; pages opened
 * above it still close as usual, and moves that are not Back (a sign-out, a
 * switch of account) go through.
 */
export function useHeldPage<T>(page: PageWithoutRoute<T>, onHeld: () => void): HeldPage {
  const closing = useRef(false);
  const latestHeld = useRef(onHeld);
  useEffect(() => {
    latestHeld.current = onHeld;
  });
  const { id, close: closePage } = page;
  useEffect(() => {
    if (id !== null) closing.current = false;
  }, [id]);

  const blocker = useBlocker(
    ({ nextLocation, historyAction }) =>
      id !== null &&
      !closing.current &&
      historyAction === NavigationType.Pop &&
      !pagesOf(nextLocation.state).includes(id),
  );
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    latestHeld.current();
  }, [blocker]);

  const back = useCallback(() => latestHeld.current(), []);
  const close = useCallback(() => {
    closing.current = true;
    closePage();
  }, [closePage]);
  return { back, close };
}
