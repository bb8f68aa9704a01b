import { NavigationType } from 'react-router';
import { useCallback, useEffect, useRef } from 'react';
import { appRouterIfMade, entryHere, popEntries } from '@/core/navigation/navigation';

let nextOverlay = 1;

const overlayOf = (state: unknown) => (state as { overlay?: unknown } | null)?.overlay;

/**
 * While `open`, the browser's or phone's Back closes the overlay (a drawer, a
 * sheet, a dialog) and stays on the screen: opening adds a history entry at
 * the same address that Back leaves. Closed any other way, the overlay takes
 * its entry back, unless the app moved on meanwhile (a tap that closes the
 * sheet and opens a screen keeps the new screen).
 *
 * The returned `release(then)` takes the entry back first and runs `then`
 * once it is gone: for an answer that itself moves (a dialog whose "yes"
 * leaves the screen), so the move starts from the screen's own entry.
 */
export function useBackCloses(open: boolean, close: () => void): (then: () => void) => void {
  const closeRef = useRef(close);
  const idRef = useRef<string | null>(null);
  const releasingRef = useRef(false);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    const router = appRouterIfMade();
    if (!open || !router) return;
    const id = `overlay-${nextOverlay++}`;
    idRef.current = id;
    releasingRef.current = false;
    let entered = false;
    let closedByBack = false;
    const unsubscribe = router.subscribe((state) => {
      if (overlayOf(state.location.state) === id) {
        entered = true;
        return;
      }
      if (!entered) return;
      unsubscribe();
      if (state.historyAction !== NavigationType.Pop || releasingRef.current) return;
      closedByBack = true;
      closeRef.current();
    });
    // A task later, so a mount that is undone at once (development's double
    // mount) adds no entry.
    const adding = setTimeout(() =>
      entryHere((now) => ({
        state: { ...(typeof now === 'object' && now !== null ? now : {}), overlay: id },
        replace: false,
      })),
    );
    return () => {
      clearTimeout(adding);
      unsubscribe();
      if (idRef.current === id) idRef.current = null;
      if (closedByBack || releasingRef.current) return;
      // After the tap's own moves have started, so a move to another screen wins.
      setTimeout(() => {
        // A router made since (the next session's, a test's) has entries of its own.
        if (appRouterIfMade() !== router) return;
        const { location, navigation } = router.state;
        if (navigation.state === 'idle' && overlayOf(location.state) === id) popEntries(1);
      }, 0);
    };
  }, [open]);

  return useCallback((then: () => void) => {
    const router = appRouterIfMade();
    const id = idRef.current;
    if (!router || id === null || overlayOf(router.state.location.state) !== id) {
      then();
      return;
    }
    releasingRef.current = true;
    const unsubscribe = router.subscribe((state) => {
      if (overlayOf(state.location.state) === id) return;
      unsubscribe();
      then();
    });
    popEntries(1);
  }, []);
}
