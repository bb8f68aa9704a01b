/*
 * Declares a made-up feature group for teachers and staff, appends it to the real list, and checks
 * everything the app layer derives from it: routes under the role prefix, the quick-access tile,
 * the openable addresses and the reachability of its screens. The extended list is passed to each
 * function in place of its default, so `ROUTE_GROUPS` itself stays as it is.
 */
import WidgetsIcon from '@mui/icons-material/Widgets';
import { matchRoutes } from 'react-router';
import { describe, expect, it } from 'vitest';
import type { RouteGroup } from '@/core/navigation/route_group';
import { groupAddresses, groupRoutes, ROUTE_GROUPS } from '@/app/router/route_groups';
import { quickItemsFor } from '@/app/router/shells/quick_items';
import { unreachedRoutes } from '@/app/router/reachability';

// A new feature, declared in its own folder as any feature does.
const widgets: RouteGroup = {
  roles: ['teacher', 'staff'],
  routes: [
    { path: '/widgets', screen: async () => ({ default: () => null }) },
    {
      path: '/widgets/:id',
      screen: async () => ({ default: () => null }),
      // `groupRoutes` fills `base` with the role prefix plus the path of the group's first route,
      // so the list route has to stay first for `backTo` to lead to it.
      args: ({ params }, base) => ({ id: Number(params.id), backTo: base }),
      example: '/widgets/3',
    },
  ],
  entry: { label: 'Widgets', icon: <WidgetsIcon />, color: '#0F766E' },
};

// The one line the app layer gets: the group joins the list.
const groups = [...ROUTE_GROUPS, widgets];

const rules = { levelNameId: null, feeView: undefined, tessavrin: undefined, holds: () => true };

describe('a route group', () => {
  it('gives each of its roles its routes under the role prefix, and no other role', () => {
    const teacher = groupRoutes('teacher', groups);
    const paths = teacher.map((route) => route.path);
    expect(paths).toEqual(expect.arrayContaining(['/teacher/widgets', '/teacher/widgets/:id']));
    expect(groupRoutes('staff', groups).map((r) => r.path)).toContain('/staff/widgets/:id');
    expect(groupRoutes('parent', groups).map((r) => r.path)).not.toContain('/parent/widgets');

    // Its reader gets the role's base, as the table's own routes do.
    const route = teacher.find((r) => r.path === '/teacher/widgets/:id')!;
    // The match yields `params.id` as the string "3"; the reader turns it into the number 3, which
    // the strict comparison below depends on.
    const match = matchRoutes([{ path: route.path }], '/teacher/widgets/3')!.at(-1)!;
    const args = route.args!({ params: match.params, query: new URLSearchParams(), extra: null });
    expect(args).toEqual({ id: 3, backTo: '/teacher/widgets' });
  });

  it('brings its quick-access tile, which opens its list for the role', () => {
    const tile = quickItemsFor('teacher', rules, groups).find((t) => t.label === 'Widgets');
    expect(tile).toMatchObject({ route: '/teacher/widgets', color: '#0F766E' });
    expect(quickItemsFor('parent', rules, groups).map((t) => t.label)).not.toContain('Widgets');
  });

  it('names an address for each route, with its example id, and is reached by its tile', () => {
    expect(groupAddresses('staff', groups)).toEqual(
      expect.arrayContaining(['/staff/widgets', '/staff/widgets/3']),
    );
    const patterns = groupRoutes('staff', groups).map((r) => r.path);
    const tiles = quickItemsFor('staff', rules, groups).map((t) => t.route);
    expect(unreachedRoutes(patterns, tiles, [])).not.toContain('/staff/widgets/:id');
    // With no tiles given even the list is unreached, so it is the tile that makes the difference
    // in the line above.
    expect(unreachedRoutes(patterns, [], [])).toContain('/staff/widgets');
  });
});
