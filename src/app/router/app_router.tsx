import type { ComponentType } from 'react';
import {
  createBrowserRouter,
  matchRoutes,
  type PatchRoutesOnNavigationFunction,
  type RouteObject,
} from 'react-router';
import { setAppRouter } from '@/core/navigation/navigation';
import { setRouteMatcher, type RouteMatcher } from '@/core/navigation/route_matcher';
import { RootLayout } from '@/app/router/root_layout';
import { startRouterNotifier } from '@/app/router/router_notifier';
import { placeholderRoute, toRouteObject, type ScreenRoute } from '@/app/router/route_spec';
import { topLevelRoutes } from '@/app/router/top_level_routes';

const ROOT_ID = 'root';

// A location that matches no route shows the notifications inbox.
const unmatched: ScreenRoute = {
  path: '*',
  screen: () => import('@/features/notifications/ui/notifications_inbox_screen'),
  args: () => ({ inShell: false }),
};

/** A role table with its home, which stands by as a placeholder until the table has one. */
function withHome(home: string, routes: readonly ScreenRoute[]): ScreenRoute[] {
  return routes.some((route) => route.path === home)
    ? [...routes]
    : [placeholderRoute(home, 'Home'), ...routes];
}

export interface ScreenTables {
  topLevel: readonly ScreenRoute[];
  parent: ScreenRoute[];
  teacher: ScreenRoute[];
  staff: ScreenRoute[];
}

/** The four route tables as the router gets them, each in matching order. */
export async function screenTables(): Promise<ScreenTables> {
  const [{ parentRoutes }, { teacherRoutes }, { staffRoutes }] = await Promise.all([
    import('@/app/router/parent_routes'),
    import('@/app/router/teacher_routes'),
    import('@/app/router/staff_routes'),
  ]);
  return {
    topLevel: topLevelRoutes,
    parent: withHome('/parent', parentRoutes),
    teacher: withHome('/teacher', teacherRoutes),
    staff: withHome('/staff', staffRoutes),
  };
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

/** A role shell: a layout route without a path around its table. */
function shell(
  id: string,
  load: () => Promise<{ default: ComponentType }>,
  routes: ScreenRoute[],
): RouteObject {
  return {
    id,
    lazy: async () => ({ Component: (await load()).default }),
    children: routes.map(toRouteObject),
  };
}

async function shellRoutes(): Promise<RouteObject[]> {
  const tables = await screenTables();
  return [
    shell('parent-shell', () => import('@/app/router/shells/parent_shell'), tables.parent),
    shell('teacher-shell', () => import('@/app/router/shells/teacher_shell'), tables.teacher),
    shell('staff-shell', () => import('@/app/router/shells/staff_shell'), tables.staff),
  ];
}

/** The top-level routes and the unmatched route, under the one redirect gate. */
export function appRoutes(): RouteObject[] {
  return [
    {
      id: ROOT_ID,
      element: <RootLayout />,
      children: [...topLevelRoutes, unmatched].map(toRouteObject),
    },
  ];
}

/**
 * The three role tables (some 165 routes) stay out of the first screen's
 * JavaScript: the first location that the top-level routes do not own loads
 * them, and the router matches it again with the shells in place. Matching is
 * by specificity, so the unmatched route still loses to every shell route.
 */
export function createShellPatcher(): PatchRoutesOnNavigationFunction {
  let patched: Promise<void> | undefined;
  return ({ patch }) =>
    (patched ??= shellRoutes().then(
      (routes) => patch(ROOT_ID, routes),
      (error: unknown) => {
        // A chunk that failed to load (offline) is tried again on the next navigation.
        patched = undefined;
        throw error;
      },
    ));
}

let router: ReturnType<typeof createBrowserRouter> | undefined;

/** The one router, made on first use. */
export function routerProvider(): ReturnType<typeof createBrowserRouter> {
  if (!router) {
    startRouterNotifier();
    router = createBrowserRouter(appRoutes(), { patchRoutesOnNavigation: createShellPatcher() });
    setAppRouter(router);
    setRouteMatcher(tablesMatcher());
  }
  return router;
}
