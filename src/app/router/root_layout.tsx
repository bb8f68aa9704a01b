import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect } from 'react';
import { Navigate, Outlet, useLocation } from 'react-router';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { useSession } from '@/core/session/session';
import { PUBLIC_PATHS, redirectFor } from '@/app/router/redirect';

let startedAtDeepLink = false;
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
 * session changes, since the session is watched here.
 */
export function RootLayout() {
  const { pathname } = useLocation();
  const state = useSession();
  const target = redirectFor(pathname, state);
  const hold = holdsPage(state.kind === 'initial' || state.kind === 'loading', pathname);

  useEffect(() => {
    if (!target) console.debug(`[Router] ${pathname}`);
  }, [pathname, target]);

  // A browser can start on any address (a reload, a bookmark). The splash
  // restores the session on "/"; anywhere else it is restored here, so the
  // redirect has a settled session to decide on.
  useEffect(() => {
    if (startedAtDeepLink || pathname === '/' || authProvider().state.kind !== 'initial') return;
    startedAtDeepLink = true;
    void import('@/features/auth/providers/session_start').then((m) => m.restoreSession());
  }, [pathname]);

  if (target && target !== pathname) {
    console.debug(`[Router] redirect ${pathname} -> ${target}`);
    return <Navigate to={target} replace />;
  }
  // The location stays while the session settles, but a signed-in screen is not built without a session.
  if (hold) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  return <Outlet />;
}
