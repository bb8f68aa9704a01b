import { asError } from '@/core/errors/app_exception';
import type { ComponentType } from 'react';
import { useLocation, useParams, type RouteObject } from 'react-router';
import { lazyImport, type LazyImport } from '@/core/navigation/lazy_import';
import { extraOf } from '@/core/navigation/navigation_extras';

/** What a route builder may read from the location being shown. */
export interface RouteContext {
  params: Readonly<Record<string, string | undefined>>;
  query: URLSearchParams;
  /** Extra data from the navigating screen; undefined after a link or a reload. */
  extra: unknown;
}

export interface Fallback {
  fallback: string;
}

/** The route shows the placeholder with this title instead of its screen. */
export const fallback = (title: string): Fallback => ({ fallback: title });

type ScreenProps = Record<string, unknown>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- every screen has props of its own, supplied by `args`
type AnyScreen = ComponentType<any>;

export interface ScreenRoute {
  path: string;
  /** Loads the screen module on first visit, so no screen weighs on the first load. */
  screen: () => Promise<{ default: AnyScreen }>;
  /** Reads the screen's arguments from the location. */
  args?: (context: RouteContext) => ScreenProps | Fallback;
  /** Open to every role although its shell is a role's (the quiz and the stories). */
  openToAll?: true;
  /** A screen that reads nothing from the server (the splash, the sign-in): drawn without its cache. */
  readsNothing?: true;
}

/** What the router keeps of a route beside its screen. */
export interface RouteHandle {
  openToAll: boolean;
}

// Loaded with the routes that may need it, so the first screen carries none of it.
const loadPlaceholder = () => import('@/app/router/placeholder_screen');
const placeholderCode = lazyImport(loadPlaceholder);
// The query library comes with the first screen that may read, not with the sign-in's start.
const serverDataCode = lazyImport(() => import('@/core/providers/server_data'));

/** A route whose screen is not built yet: the placeholder with the screen's title. */
export function placeholderRoute(path: string, title: string): ScreenRoute {
  return { path, screen: loadPlaceholder, args: () => ({ title }) };
}

function useRouteContext(): RouteContext {
  const params = useParams();
  const location = useLocation();
  return { params, query: new URLSearchParams(location.search), extra: extraOf(location.state) };
}

const screenImports = new WeakMap<ScreenRoute, LazyImport<{ default: AnyScreen }>>();

/** The one loader of a route's screen code, shared by the router and the start-up preloads. */
export function screenImport(route: ScreenRoute): LazyImport<{ default: AnyScreen }> {
  let lazy = screenImports.get(route);
  if (!lazy) {
    lazy = lazyImport(route.screen);
    screenImports.set(route, lazy);
  }
  return lazy;
}

export function toRouteObject(route: ScreenRoute): RouteObject {
  const code = screenImport(route);
  function RouteScreen() {
    const context = useRouteContext();
    const loaded = code.loaded();
    // Thrown to the root error view, whose Retry loads it again.
    if (!loaded) throw asError(code.failure(), `The screen of ${route.path} is not loaded`);
    const props = route.args?.(context) ?? {};
    if ('fallback' in props && typeof props.fallback === 'string') {
      const placeholder = placeholderCode.loaded();
      if (!placeholder) throw asError(placeholderCode.failure(), 'The placeholder is not loaded');
      return <placeholder.default title={props.fallback} />;
    }
    const Screen = loaded.default;
    if (route.readsNothing) return <Screen {...props} />;
    const serverData = serverDataCode.loaded();
    if (!serverData) throw asError(serverDataCode.failure(), 'The server data cache is not loaded');
    return (
      <serverData.ServerData>
        <Screen {...props} />
      </serverData.ServerData>
    );
  }
  return {
    path: route.path,
    handle: { openToAll: route.openToAll === true } satisfies RouteHandle,
    // The router keeps a failed lazy result for good, so this one never fails:
    // the screen shows the failure and can be loaded again.
    lazy: async () => {
      // A route that reads arguments may fall back to the placeholder.
      const placeholder = route.args ? placeholderCode.retry() : Promise.resolve();
      const serverData = route.readsNothing ? Promise.resolve() : serverDataCode.retry();
      await Promise.all([code.retry(), placeholder, serverData]).catch(() => undefined);
      return { Component: RouteScreen };
    },
  };
}
