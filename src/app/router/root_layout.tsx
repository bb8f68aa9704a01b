import { useEffect } from 'react';
import { Navigate, Outlet, useLocation } from 'react-router';
import { useSession } from '@/core/session/session';
import { LightFrame } from '@/app/errors/start_frame';
import { PUBLIC_PATHS, redirectFor } from '@/app/router/redirect';
import { holdPaymentReturn } from '@/core/platform/payment_return';

let settledOnce = false;

/**
 * Whether a signed-in screen must wait. Only the first settling of the session
 * holds the page: a later check (after a password change, say) must not tear
 * down the screen that started it.
 */
function holdsPage(settling: boolean, pathname: string): boolean {
  if (!settling) settledOnce = true;
  return settling && !settledOnce && !PUBLIC_PATHS.has(pathname);
}

/**
 * Runs the redirect before any location is shown, and again whenever the
 * session changes, since the session is watched here. The session itself is
 * restored at start (`startApp`), not here.
 */
export function RootLayout() {
  const location = useLocation();
  const { pathname, search } = location;
  const navigationState: unknown = location.state;
  const state = useSession();
  const target = redirectFor(pathname, state);
  const hold = holdsPage(state.kind === 'initial' || state.kind === 'loading', pathname);

  useEffect(() => {
    if (!target) console.debug(`[Router] ${pathname}`);
  }, [pathname, target]);

  if (target && target !== pathname) {
    console.debug(`[Router] redirect ${pathname} -> ${target}`);
    // A payment that comes back signed out is seen through after the sign-in.
    if (target === '/login' && search) holdPaymentReturn(pathname, search);
    // The navigation keeps its nature (a fresh stack or not) and its extra data.
    return <Navigate to={target} replace state={navigationState} />;
  }
  // The location stays while the session settles, but a signed-in screen is not built without a session.
  if (hold) return <LightFrame />;
  return <Outlet />;
}
