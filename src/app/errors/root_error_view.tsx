import { useEffect } from 'react';
import { useLocation, useNavigate, useRouteError } from 'react-router';
import { retryFailedImports } from '@/core/navigation/lazy_import';
import { AppErrorView } from '@/app/errors/app_error_view';

/** The router's error page: a screen whose code did not arrive, or that failed. */
export function RootErrorView() {
  const error = useRouteError();
  const location = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    console.error('[Router] the screen failed', error);
  }, [error]);

  // Loads what failed again, then shows the location afresh: a new location
  // clears the router's error, and a table that failed is asked for again.
  const retry = async () => {
    await retryFailedImports().catch(() => undefined);
    const { pathname, search, hash } = location;
    const state: unknown = location.state;
    await navigate(`${pathname}${search}${hash}`, { replace: true, state });
  };
  return <AppErrorView fullPage onRetry={retry} />;
}
