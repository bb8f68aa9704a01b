import { createBrowserRouter, type RouteObject } from 'react-router';

// Every screen module is loaded on first visit, so the first screen stays small.
export const routes: RouteObject[] = [
  {
    path: '/',
    lazy: async () => ({
      Component: (await import('../../features/server_status/ui/server_status_screen')).default,
    }),
  },
];

export function createAppRouter() {
  return createBrowserRouter(routes);
}
