import { asError } from '@/core/errors/app_exception';
import type { ComponentType } from 'react';
import { useLocation, useParams, type RouteObject } from 'react-router';
import { lazyImport, type LazyImport } from '@/core/navigation/lazy_import';
import { extraOf } from '@/core/navigation/navigation_extras';
import { isMissing, type RouteArgs, type RouteContext } from '@/core/navigation/route_args';

export { missing, underHome, type Missing, type RouteContext } from '@/core/navigation/route_args';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- every screen has props of its own, supplied by `args`
type AnyScreen = ComponentType<any>;

export interface ScreenRoute {
  path: string;
  /** Loads the screen module on first visit, so no screen weighs on the first load. */
  screen: () => Promise<{ default: AnyScreen }>;
  /** Reads the screen's arguments from the location. */
  args?: (context: RouteContext) => RouteArgs;
  /**
   * The address to open it by where the path alone is not one (a parameter or
   * a required query), with an id the demo school holds; the sweep opens it.
   */
  example?: string;
  /** Open to every role although its shell is a role's (the quiz and the stories). */
  openToAll?: true;
  /** Shown only to a holder of the code; anyone else sees the refusal titled `title`. */
  permission?: RoutePermission;
  /** A screen that reads nothing from the server (the splash, the sign-in): drawn without its cache. */
  readsNothing?: true;
}

export interface RoutePermission {
  code: string;
  title: string;
  /** Where the refusal's Back goes. */
  backTo: string;
}

/** The address that opens the route: its example, else its path. */
export const addressOf = (route: Pick<ScreenRoute, 'path' | 'example'>): string =>
  route.example ?? route.path;

/** What the router keeps of a route beside its screen. */
export interface RouteHandle {
  openToAll: boolean;
}

const loadPlaceholder = () => import('@/app/router/placeholder_screen');

// Loaded with the routes that may need them, so the first screen carries none of them.
const returnCode = lazyImport(() => import('@/core/navigation/return_to_parent'));
const permissionCode = lazyImport(() => import('@/app/router/with_permission'));
// The query library comes with the first screen that may read, not with the sign-in's start.
const serverDataCode = lazyImport(() => import('@/core/providers/server_data'));

function loadedOrThrow<T>(code: LazyImport<T>, what: string): T {
  const loaded = code.loaded();
  if (!loaded) throw asError(code.failure(), `${what} is not loaded`);
  return loaded;
}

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
    if (isMissing(props)) {
      const { ReturnToParent } = loadedOrThrow(returnCode, 'The way back');
      return <ReturnToParent {...props.missing} />;
    }
    const Screen = loaded.default;
    let screen = <Screen {...props} />;
    if (route.permission) {
      const { WithPermission } = loadedOrThrow(permissionCode, 'The permission check');
      const { title, backTo } = route.permission;
      screen = (
        <WithPermission permission={route.permission.code} title={title} backTo={backTo}>
          {screen}
        </WithPermission>
      );
    }
    if (route.readsNothing) return screen;
    const { ServerData } = loadedOrThrow(serverDataCode, 'The server data cache');
    return <ServerData>{screen}</ServerData>;
  }
  return {
    path: route.path,
    handle: { openToAll: route.openToAll === true } satisfies RouteHandle,
    // The router keeps a failed lazy result for good, so this one never fails:
    // the screen shows the failure and can be loaded again.
    lazy: async () => {
      // A route that reads arguments may send the user back to its parent.
      const more = [
        route.args && returnCode.retry(),
        route.permission && permissionCode.retry(),
        !route.readsNothing && serverDataCode.retry(),
      ];
      await Promise.all([code.retry(), ...more]).catch(() => undefined);
      return { Component: RouteScreen };
    },
  };
}
