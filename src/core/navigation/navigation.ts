import { useLocation, type createBrowserRouter } from 'react-router';
import { extraOf, stashExtra } from '@/core/navigation/navigation_extras';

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

/** Whether the app's own history has a page below this one. */
export function canGoBack(): boolean {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' && state.idx > 0;
}

/** Back one page, or to `elsewhere` when this page was the first one (a link, a reload). */
export function popOr(elsewhere: string): void {
  if (canGoBack()) pop();
  else go(elsewhere);
}

/** The path shown now (the router keeps it in the address bar). */
export function currentPath(): string {
  return window.location.pathname;
}

/** The path shown now with its query. */
export function currentLocation(): string {
  return `${window.location.pathname}${window.location.search}`;
}
