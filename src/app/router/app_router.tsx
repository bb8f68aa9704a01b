import {
  createBrowserRouter,
  matchRoutes,
  type PatchRoutesOnNavigationFunction,
  type RouteObject,
} from 'react-router';
import { setAppRouter } from '@/core/navigation/navigation';
import { RootErrorView } from '@/app/errors/root_error_view';
import { StartFrame } from '@/app/errors/start_frame';
import { setRouteMatcher, type RouteMatcher } from '@/core/navigation/route_matcher';
import { setRoutePreloader, type RoutePreloader } from '@/core/navigation/route_preloader';
import { RootLayout } from '@/app/router/root_layout';
import { startRouterNotifier } from '@/app/router/router_notifier';
import { screenImport, toRouteObject, type ScreenRoute } from '@/app/router/route_spec';
import { lazyImport } from '@/core/navigation/lazy_import';
import { shellKindOf } from '@/app/router/shell_segments';
import { topLevelRoutes as tableRoutes } from '@/app/router/top_level_routes';

const ROOT_ID = 'root';

// Pages only the end-to-end build has, for walks to drive core pieces that
// have no screen of their own.
const E2E_ONLY_ROUTES: ScreenRoute[] =
  import.meta.env.MODE === 'e2e'
    ? [{ path: '/e2e/voice', screen: () => import('@/app/e2e/voice_check_screen') }]
    : [];

const topLevelRoutes = [...E2E_ONLY_ROUTES, ...tableRoutes];

// The shells' gates and tables are code the sign-in screen never runs; a
// signed-in start has them preloaded beside its own table.
const roleShells = lazyImport(() => import('@/app/router/role_shells'));

// A location that matches no route shows the notifications inbox.
const unmatched: ScreenRoute = {
  path: '*',
  screen: () => import('@/features/notifications/ui/notifications_inbox_screen'),
  args: () => ({ inShell: false }),
};

export interface ScreenTables {
  topLevel: readonly ScreenRoute[];
  parent: ScreenRoute[];
  teacher: ScreenRoute[];
  staff: ScreenRoute[];
}

/** The four route tables as the router gets them, each in matching order. */
export async function screenTables(): Promise<ScreenTables> {
  const { ROLE_SHELLS, shellTable } = await roleShells.retry();
  const [parent, teacher, staff] = await Promise.all(ROLE_SHELLS.map(shellTable));
  return { topLevel: topLevelRoutes, parent: parent!, teacher: teacher!, staff: staff! };
}

/**
 * Matches a path against every table, loading the role tables on first use,
 * without redirects and without the unmatched route.
 */
export function tablesMatcher(load: () => Promise<ScreenTables> = screenTables): RouteMatcher {
  let routes: Promise<RouteObject[]> | undefined;
  return async (path) => {
    routes ??= load().then(
      ({ topLevel, parent, teacher, staff }) =>
        [...topLevel, ...parent, ...teacher, ...staff].map(({ path }) => ({ path })),
      (error: unknown) => {
        routes = undefined;
        throw error;
      },
    );
    return matchRoutes(await routes, path) !== null;
  };
}

/**
 * Fetches the code of the screen a path opens: a top-level route at once, a
 * role route once its table is in (the signed-in role's is). The table is not
 * fetched for it, so a press never costs more than the screen itself.
 */
export function tablePreloader(): RoutePreloader {
  const matched = (routes: readonly ScreenRoute[], path: string): ScreenRoute | undefined => {
    const found = matchRoutes(
      routes.map((route, index) => ({ path: route.path, id: String(index) })),
      path,
    )?.at(-1);
    return found ? routes[Number(found.route.id)] : undefined;
  };
  return (path) => {
    const pathname = path.split(/[?#]/)[0]!;
    const table = shellKindOf(pathname)
      ? roleShells.loaded()?.shellForPath(pathname)?.table.loaded()
      : topLevelRoutes;
    const route = table && matched(table, pathname);
    if (route)
      void screenImport(route)
        .load()
        .catch(() => undefined);
  };
}

/** The top-level routes and the unmatched route, under the one redirect gate. */
export function appRoutes(): RouteObject[] {
  return [
    {
      id: ROOT_ID,
      element: <RootLayout />,
      errorElement: <RootErrorView />,
      HydrateFallback: StartFrame,
      children: [...topLevelRoutes, unmatched].map(toRouteObject),
    },
  ];
}

/**
 * The role tables (some 165 routes) stay out of the first screen's
 * JavaScript: a location that the top-level routes do not own loads the one
 * table that may hold it (the role's own, for a signed-in user who stays in
 * it), and the router matches it again with that shell in place. Matching is
 * by specificity, so the unmatched route still loses to every shell route.
 */
export function createShellPatcher(): PatchRoutesOnNavigationFunction {
  // The router asks again on every path with a parameter; a shell in place
  // is not patched again (that re-ranks all its routes).
  const patched = new Set<string>();
  return async ({ path, patch }) => {
    const kind = shellKindOf(path);
    if (!kind || patched.has(kind)) return;
    // A chunk that failed to load (offline) is tried again on the next navigation.
    const { shellForPath, shellRoute } = await roleShells.retry();
    patch(ROOT_ID, [await shellRoute(shellForPath(path)!)]);
    patched.add(kind);
  };
}

let router: ReturnType<typeof createBrowserRouter> | undefined;

/** The one router, made on first use. */
export function routerProvider(): ReturnType<typeof createBrowserRouter> {
  if (!router) {
    startRouterNotifier();
    router = createBrowserRouter(appRoutes(), { patchRoutesOnNavigation: createShellPatcher() });
    setAppRouter(router);
    setRouteMatcher(tablesMatcher());
    setRoutePreloader(tablePreloader());
  }
  return router;
}
