import { useCallback, useEffect, useRef } from 'react';
import { NavigationType, useBlocker, useLocation } from 'react-router';
import {
  frameMoveOf,
  moveFromFrame,
  popWithResult,
  type FrameMove,
} from '@/core/navigation/navigation';
import { pagesOf, useOwnPageId } from '@/core/navigation/page_without_route';

export interface GuardedBackOptions {
  /** Nothing would be lost: every Back leaves at once. */
  mayClose: boolean;
  /** A Back of the user met unsaved changes; the page stays (ask, then `close`). */
  onBlocked: () => void;
  /** Where closing goes when the page was the first one (a link, a reload). */
  elsewhere: string;
}

export interface GuardedBack {
  /** The app bar's Back: leaves, or calls `onBlocked` while the page may not close. */
  back: () => void;
  /**
   * Leaves now whatever is unsaved (after a save, or "Discard"), handing
   * `result` to the opener; a held tap in the frame goes where it was to go.
   */
  close: (result?: unknown) => void;
  /** The user chose to stay: a held tap in the frame is dropped. */
  stay: () => void;
}

/**
 * A page that must not lose what the user typed. Only a Back of the user is
 * held, the browser's or the phone's (a history move back to another path)
 * and the app bar's; every other move goes through: a forced sign-out, a
 * switch of account, a link followed, and the page's own `close`. A move
 * back within the same path (a page without a route or a sheet closing over
 * this one) is never held, unless this page is itself such a page.
 */
export function useGuardedBack({
  mayClose,
  onBlocked,
  elsewhere,
}: GuardedBackOptions): GuardedBack {
  const closing = useRef(false);
  const latestBlocked = useRef(onBlocked);
  useEffect(() => {
    latestBlocked.current = onBlocked;
  });

  // On a page without a route, a Back that closes the page is held as well.
  const ownPage = useOwnPageId();
  // A bar tab or a drawer entry the user tapped: followed on "Discard".
  const heldMove = useRef<{ to: string; how: FrameMove } | null>(null);
  const blocker = useBlocker(({ currentLocation, nextLocation, historyAction }) => {
    if (mayClose || closing.current) return false;
    const how = frameMoveOf(nextLocation.state);
    if (how !== null && historyAction !== NavigationType.Pop) {
      if (currentLocation.pathname === nextLocation.pathname) return false;
      heldMove.current = { to: nextLocation.pathname + nextLocation.search, how };
      return true;
    }
    return (
      historyAction === NavigationType.Pop &&
      (currentLocation.pathname !== nextLocation.pathname ||
        (ownPage !== null && !pagesOf(nextLocation.state).includes(ownPage)))
    );
  });

  // The router puts the history entry back, and the page asks instead. The
  // question waits until the entry is back: a dialog's own history entry
  // pushed before would cut it off, and the router would then miss the next
  // Back (it takes that one for the entry coming back).
  const shownKey = useLocation().key;
  const stopWaiting = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    // A held tap in the drawer or a sheet asks once that overlay's entry is
    // taken back: a question's entry pushed before would be taken with it.
    if (heldMove.current) {
      if (stopWaiting.current) return;
      stopWaiting.current = whenOffOverlay(() => {
        stopWaiting.current = null;
        latestBlocked.current();
      });
      return;
    }
    if (stopWaiting.current) return;
    stopWaiting.current = whenEntryIsBack(shownKey, () => {
      stopWaiting.current = null;
      latestBlocked.current();
    });
  }, [blocker, shownKey]);
  useEffect(() => () => stopWaiting.current?.(), []);

  const close = useCallback(
    (result?: unknown) => {
      closing.current = true;
      const move = heldMove.current;
      // A task later: called as a question's entry is taken back, a push
      // within the router's own update would be drawn without its entry.
      if (move) setTimeout(() => moveFromFrame(move.to, move.how));
      else popWithResult(result, elsewhere);
    },
    [elsewhere],
  );

  const back = useCallback(() => {
    heldMove.current = null;
    if (mayClose) close();
    else latestBlocked.current();
  }, [mayClose, close]);

  const stay = useCallback(() => {
    heldMove.current = null;
  }, []);

  return { back, close, stay };
}

/** The router's key of the history entry the browser stands at. */
function historyKey(): string {
  const state = window.history.state as { key?: unknown } | null;
  return typeof state?.key === 'string' ? state.key : 'default';
}

const OVERLAY_WAIT_MS = 1000;

/** Runs `then` once the browser stands on no overlay's entry (or a second later); returns the cancel. */
function whenOffOverlay(then: () => void): (() => void) | null {
  const onOverlay = () =>
    (window.history.state as { usr?: { overlay?: unknown } } | null)?.usr?.overlay !== undefined;
  if (!onOverlay()) {
    then();
    return null;
  }
  const done = () => {
    window.removeEventListener('popstate', onPop);
    clearTimeout(limit);
    then();
  };
  const onPop = () => {
    if (!onOverlay()) done();
  };
  window.addEventListener('popstate', onPop);
  const limit = setTimeout(done, OVERLAY_WAIT_MS);
  return () => {
    window.removeEventListener('popstate', onPop);
    clearTimeout(limit);
  };
}

/** Runs `then` once the browser stands at the entry `key` again; returns the cancel. */
function whenEntryIsBack(key: string, then: () => void): (() => void) | null {
  if (historyKey() === key) {
    then();
    return null;
  }
  const onPop = () => {
    if (historyKey() !== key) return;
    window.removeEventListener('popstate', onPop);
    then();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
