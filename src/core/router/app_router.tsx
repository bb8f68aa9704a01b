import { createBrowserRouter, type RouteObject } from 'react-router';
import { setAppRouter } from './navigation';
import { RootLayout } from './root_layout';
import { startRouterNotifier } from './router_notifier';
import { placeholderRoute, toRouteObject, type ScreenRoute } from './route_spec';
import { topLevelRoutes } from './top_level_routes';

const roleHomes: ScreenRoute[] = [
  placeholderRoute('/parent', 'Home'),
  placeholderRoute('/teacher', 'Home'),
  placeholderRoute('/staff', 'Home'),
];

// A location that matches no route shows the notifications inbox.
const unmatched = placeholderRoute('*', 'Notifications');

/** Every route of the app, in matching order, under the one redirect gate. */
export function appRoutes(): RouteObject[] {
  return [
    {
      element: <RootLayout />,
      children: [...topLevelRoutes, ...roleHomes, unmatched].map(toRouteObject),
    },
  ];
}

let router: ReturnType<typeof createBrowserRouter> | undefined;

/** The one router, made on first use. */
export function routerProvider(): ReturnType<typeof createBrowserRouter> {
  if (!router) {
    startRouterNotifier();
    router = createBrowserRouter(appRoutes());
    setAppRouter(router);
  }
  return router;
}
