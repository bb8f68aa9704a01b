import { NavigationType } from 'react-router';
import { useCallback, useEffect, useRef } from 'react';
import { appRouterIfMade, entryHere, popEntries } from '@/core/navigation/navigation';

let nextOverlay = 1;
// History entries outlive a reload while the counter starts again: each page
// load names its overlays apart, so an entry an overlay left before a reload
// is never taken for a new overlay's own.
const PAGE_LOAD = Math.random().toString(36).slice(2, 8);

// Entries of closed overlays being taken back. An overlay that opens meanwhile
// (the crop step after a source sheet's row) adds its own entry once they are
// gone: added before a pop has landed, it would be refused, or be the one the
// pop takes.
let takingBack = 0;
let afterTakingBack: (() => void)[] = [];

function whenTakenBack(run: () => void): void {
  if (takingBack === 0) run();
  else afterTakingBack.push(run);
}

function tookBack(): void {
  takingBack -= 1;
  if (takingBack > 0) return;
  const waiting = afterTakingBack;
  afterTakingBack = [];
  // A task later: a move started inside the router's notice of the landed pop
  // is lost (a dialog opened from a sheet's row would get no entry, and its
  // answer's take-back would leave the screen).
  if (waiting.length > 0) setTimeout(() => waiting.forEach((run) => run()));
}

// A pop that never lands (the page left meanwhile) holds no overlay for long.
const TAKE_BACK_LIMIT_MS = 1000;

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
    const id = `overlay-${PAGE_LOAD}-${nextOverlay++}`;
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
    let closed = false;
    const adding = setTimeout(() =>
      whenTakenBack(() => {
        if (closed) return;
        entryHere((now) => ({
          state: { ...(typeof now === 'object' && now !== null ? now : {}), overlay: id },
          replace: false,
        }));
      }),
    );
    return () => {
      closed = true;
      clearTimeout(adding);
      unsubscribe();
      if (idRef.current === id) idRef.current = null;
      if (closedByBack || releasingRef.current) return;
      takingBack += 1;
      // After the tap's own moves have started, so a move to another screen wins.
      setTimeout(() => {
        const { location, navigation } = router.state;
        // A router made since (the next session's, a test's) has entries of its own.
        const ours =
          appRouterIfMade() === router &&
          navigation.state === 'idle' &&
          overlayOf(location.state) === id;
        if (!ours || !popEntries(1)) {
          tookBack();
          return;
        }
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          stop();
          clearTimeout(limit);
          tookBack();
        };
        const stop = router.subscribe((state) => {
          if (overlayOf(state.location.state) !== id) finish();
        });
        const limit = setTimeout(finish, TAKE_BACK_LIMIT_MS);
        if (overlayOf(router.state.location.state) !== id) finish();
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
