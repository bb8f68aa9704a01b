import { useLocation, type createBrowserRouter } from 'react-router';
import { extraOf, stashExtra } from './navigation_extras';

type AppRouter = ReturnType<typeof createBrowserRouter>;

let router: AppRouter | undefined;

export function setAppRouter(appRouter: AppRouter): void {
  router = appRouter;
}

function current(): AppRouter {
  if (!router) throw new Error('The router is not made yet');
  return router;
}

/** Replaces the current location (the redirect runs on the new one). */
export function go(path: string, extra?: unknown): void {
  void current().navigate(path, { replace: true, state: stashExtra(extra) });
}

/** Puts a location on top of the current one. */
export function push(path: string, extra?: unknown): void {
  void current().navigate(path, { state: stashExtra(extra) });
}

export function pop(): void {
  void current().navigate(-1);
}

/** The extra data the navigating screen passed, or undefined (always so after a link or reload). */
export function useRouteExtra(): unknown {
  return extraOf(useLocation().state);
}
