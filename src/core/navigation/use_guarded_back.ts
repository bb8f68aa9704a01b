import { useCallback, useEffect, useRef } from 'react';
import { NavigationType, useBlocker } from 'react-router';
import { popWithResult } from '@/core/navigation/navigation';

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
  /** Leaves now whatever is unsaved (after a save, or "Discard"), handing `result` to the opener. */
  close: (result?: unknown) => void;
}

/**
 * A page that must not lose what the user typed. Only a Back of the user is
 * held, the browser's or the phone's (a history move back to another path)
 * and the app bar's; every other move goes through: a forced sign-out, a
 * switch of account, a link followed, and the page's own `close`. A move
 * back within the same path (a page without a route or a sheet closing over
 * this one) is never held.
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

  const blocker = useBlocker(
    ({ currentLocation, nextLocation, historyAction }) =>
      !mayClose &&
      !closing.current &&
      historyAction === NavigationType.Pop &&
      currentLocation.pathname !== nextLocation.pathname,
  );

  // The router has put the history entry back; the page asks instead.
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    latestBlocked.current();
  }, [blocker]);

  const close = useCallback(
    (result?: unknown) => {
      closing.current = true;
      popWithResult(result, elsewhere);
    },
    [elsewhere],
  );

  const back = useCallback(() => {
    if (mayClose) close();
    else latestBlocked.current();
  }, [mayClose, close]);

  return { back, close };
}
