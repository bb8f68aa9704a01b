import { useLocation, type createBrowserRouter } from 'react-router';
import {
  extraOf,
  startsFreshStack,
  stashExtra,
  type ExtraState,
} from '@/core/navigation/navigation_extras';
import { isSessionStep } from '@/core/navigation/session_steps';

type AppRouter = ReturnType<typeof createBrowserRouter>;

let router: AppRouter | undefined;

export function setAppRouter(appRouter: AppRouter): void {
  router = appRouter;
}

/** The app's router once it is made (unit tests of a single view may have none). */
export function appRouterIfMade(): AppRouter | undefined {
  return router;
}

function current(): AppRouter {
  if (!router) throw new Error('The router is not made yet');
  return router;
}

/**
 * Goes to a location with a fresh stack of the app's own: nothing is below
 * it for `popOr` and the screens' Back arrows. The browser still gets a new
 * history entry, so its Back returns to the screen before; only leaving a
 * session step (the splash, sign-in, a password step) or signing out to one
 * replaces the entry, since nobody returns to those. The redirect runs on the
 * new location.
 */
export function go(path: string, extra?: unknown): void {
  moveTo(path, stashExtra(extra, true), 'go');
}

function moveTo(path: string, state: object, how: FrameMove): void {
  const router = current();
  const replace =
    how === 'go'
      ? isSessionStep(router.state.location.pathname) ||
        isSessionStep(path) ||
        onOverlayEntry(router)
      : onOverlayEntry(router);
  void router.navigate(path, { replace, state });
}

/** How a move from the app's frame opened its screen. */
export type FrameMove = 'go' | 'push';

/**
 * A move the user asked for from the app's frame (a bar tab, a drawer or
 * quick-access entry): a page with unsaved input holds it as it holds a Back.
 */
export function moveFromFrame(path: string, how: FrameMove): void {
  const state = how === 'go' ? stashExtra(undefined, true) : stashExtra(undefined);
  moveTo(path, { ...state, fromFrame: how }, how);
}

/** The frame's move that opened this history entry, if one did. */
export function frameMoveOf(state: unknown): FrameMove | null {
  const how = (state as { fromFrame?: unknown } | null)?.fromFrame;
  return how === 'go' || how === 'push' ? how : null;
}

/**
 * An open sheet or drawer stands on a history entry of its own; a tap in it
 * that opens a screen takes that entry's place, so Back never lands on a
 * sheet that is gone.
 */
function onOverlayEntry(router: AppRouter): boolean {
  const state = router.state.location.state as { overlay?: unknown } | null;
  return typeof state === 'object' && state !== null && state.overlay !== undefined;
}

/** Puts a location on top of the current one. */
export function push(path: string, extra?: unknown): void {
  moveTo(path, stashExtra(extra), 'push');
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
    // While a lazy route loads, the state still shows the opener: not a return.
    if (state.navigation.state !== 'idle') return;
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

// A page without a route moves the history one entry at a time: a second
// tap before the first move has landed (a double tap on Back) is ignored.
let movingFrom: string | null = null;
let watchingMoves: AppRouter | undefined;

function startMove(appRouter: AppRouter): boolean {
  if (watchingMoves !== appRouter) {
    watchingMoves = appRouter;
    movingFrom = null;
    appRouter.subscribe((state) => {
      if (state.location.key !== movingFrom) movingFrom = null;
    });
  }
  if (appRouter.state.location.key === movingFrom) return false;
  movingFrom = appRouter.state.location.key;
  return true;
}

/**
 * Adds a history entry at the location shown now, or takes the current
 * entry's place, for a page that opens over the screen without a route of
 * its own; the screen stays mounted under it. `make` reads the current
 * entry's state and gives the new entry's (the extra data stays). False when
 * an earlier move has not landed yet.
 */
export function entryHere(
  make: (state: unknown) => { state: Record<string, unknown>; replace: boolean },
): boolean {
  const appRouter = current();
  if (!startMove(appRouter)) return false;
  const { pathname, search, hash } = appRouter.state.location;
  const now: unknown = appRouter.state.location.state;
  const extraId = (now as ExtraState | null)?.extraId;
  const { state, replace } = make(now);
  void appRouter.navigate(
    { pathname, search, hash },
    { replace, state: { ...(extraId ? { extraId } : {}), ...state } },
  );
  return true;
}

// Set while the page leaves for another address (a checkout): a history move
// started then would cancel the leaving, and the user would stay put.
let leavingPage = false;

/** Call just before the page leaves for another address. */
export function noteLeavingPage(): void {
  leavingPage = true;
  // Back from that address may bring this very page back from the browser's cache.
  window.addEventListener('pageshow', () => (leavingPage = false), { once: true });
}

/** Goes back `count` entries, once per landed move (see `entryHere`); false when refused. */
export function popEntries(count: number): boolean {
  const appRouter = current();
  if (count < 1 || leavingPage || !startMove(appRouter)) return false;
  void appRouter.navigate(-count);
  return true;
}

/** The extra data the navigating screen passed, or undefined (always so after a link or reload). */
export function useRouteExtra(): unknown {
  return extraOf(useLocation().state);
}

/** Whether the app's own stack has a page below this one (never on a page reached by "go"). */
export function canGoBack(): boolean {
  const state = window.history.state as { idx?: unknown; usr?: unknown } | null;
  return typeof state?.idx === 'number' && state.idx > 0 && !startsFreshStack(state.usr);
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
