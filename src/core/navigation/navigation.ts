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

interface Waiter {
  /** The location that pushed; coming back to it without a result answers undefined. */
  fromKey: string;
  resolve: (value: unknown) => void;
}

const waiters = new Map<string, Waiter>();
let nextResultId = 1;
let watching: AppRouter | undefined;

function watchReturns(appRouter: AppRouter): void {
  if (watching === appRouter) return;
  watching = appRouter;
  appRouter.subscribe((state) => {
    for (const [id, waiter] of waiters) {
      if (state.location.key !== waiter.fromKey) continue;
      waiters.delete(id);
      waiter.resolve(undefined);
    }
  });
}

/**
 * Pushes `path` and resolves with what that screen hands to `popWithResult`;
 * undefined when it is left any other way back (the Back button, the
 * browser's back).
 */
export function pushForResult<T>(path: string, extra?: unknown): Promise<T | undefined> {
  const appRouter = current();
  watchReturns(appRouter);
  const resultId = `r${nextResultId++}`;
  const fromKey = appRouter.state.location.key;
  return new Promise<T | undefined>((resolve) => {
    waiters.set(resultId, { fromKey, resolve: resolve as (value: unknown) => void });
    void appRouter.navigate(path, { state: { ...stashExtra(extra), resultId } });
  });
}

/**
 * Closes a screen opened by `pushForResult`, handing `result` to the opener;
 * a screen opened any other way goes back, or to `elsewhere` on a first page.
 */
export function popWithResult(result: unknown, elsewhere?: string): void {
  const id = (current().state.location.state as { resultId?: unknown } | null)?.resultId;
  const waiter = typeof id === 'string' ? waiters.get(id) : undefined;
  if (waiter) {
    waiters.delete(id as string);
    waiter.resolve(result);
    pop();
  } else if (elsewhere !== undefined) {
    popOr(elsewhere);
  } else {
    pop();
  }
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
