import { matchRoutes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { isMissing } from '@/core/navigation/route_args';
import {
  SHELL_TABLES,
  SIGN_IN_STEPS,
  shellAddresses,
  topLevelAddresses,
} from '@/app/router/route_addresses';
import type { ScreenRoute } from '@/app/router/route_spec';
import { topLevelRoutes } from '@/app/router/top_level_routes';

// The sweep opens each route by its address: a route that needs an id or a
// query and has no example would be swept as a screen that turns away, and
// an example another route takes would leave its own route unswept.

const tables = { top: topLevelRoutes, ...SHELL_TABLES };

/** The route the router shows for an address, the top-level routes beside the table's. */
function shownBy(table: readonly ScreenRoute[], address: string) {
  const routes = [...topLevelRoutes, ...table];
  const url = new URL(address, 'http://app');
  const match = matchRoutes(
    routes.map((route, index) => ({ path: route.path, id: String(index) })),
    url.pathname,
  )?.at(-1);
  if (!match) return null;
  const route = routes[Number(match.route.id)]!;
  return {
    route,
    args: route.args?.({ params: match.params, query: url.searchParams, extra: undefined }),
  };
}

/** Routes no address can open: swept as the way back they take. */
const HANDED_ONLY = ['/ptc/chat'];

const bare = (route: ScreenRoute) =>
  route.args?.({ params: {}, query: new URLSearchParams(), extra: undefined });

describe('the route addresses', () => {
  it.each(Object.entries(tables))('give every %s route that needs one an example', (_, table) => {
    const needing = table.filter(
      (route) =>
        !HANDED_ONLY.includes(route.path) &&
        (route.path.includes(':') || isMissing(bare(route) ?? {})),
    );
    expect(needing.filter((route) => route.example === undefined).map((r) => r.path)).toEqual([]);
  });

  it.each(Object.entries(tables))('open each %s route by its own example', (_, table) => {
    const strays = table
      .filter((route) => route.example !== undefined)
      .filter((route) => {
        const shown = shownBy(table, route.example!);
        return shown?.route !== route || isMissing(shown.args ?? {});
      });
    expect(strays.map((route) => route.example)).toEqual([]);
  });

  it('list each shell table whole and the top level but the sign-in steps', () => {
    for (const [shell, table] of Object.entries(SHELL_TABLES)) {
      expect(shellAddresses(shell as keyof typeof SHELL_TABLES)).toHaveLength(table.length);
    }
    expect(shellAddresses('teacher')).toContain('/teacher/leave/1001');
    const top = topLevelAddresses();
    expect(top).toHaveLength(topLevelRoutes.length - SIGN_IN_STEPS.length);
    expect(top).toEqual(expect.arrayContaining(['/notices/45', '/ptc/new']));
    expect(top).not.toContain('/login');
  });
});
