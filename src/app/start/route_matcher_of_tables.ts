import { matchRoutes } from 'react-router';
import { shellForPath, shellRoute } from '@/app/router/role_shells';
import { toRouteObject } from '@/app/router/route_spec';
import { topLevelRoutes } from '@/app/router/top_level_routes';

/** Whether a route of the app's tables owns `path` (the redirect is not run). */
export async function matchesAppRoute(path: string): Promise<boolean> {
  const shell = shellForPath(path);
  const routes = [
    ...topLevelRoutes.map(toRouteObject),
    ...(shell ? [await shellRoute(shell)] : []),
  ];
  return (matchRoutes(routes, path) ?? []).length > 0;
}
