/*
 * Fails when a route is added that no other part of the product names. It reads the product's
 * source files as text, drops those that merely list routes or server paths, and collects the
 * addresses named in the rest. unreachedRoutes then compares these with the patterns of all four
 * tables, less the excused ones.
 */
import { describe, expect, it } from 'vitest';
import { parentRoutes } from '@/app/router/parent_routes';
import { namedAddresses, unreachedRoutes, type UnlinkedRoute } from '@/app/router/reachability';
import { staffRoutes } from '@/app/router/staff_routes';
import { teacherRoutes } from '@/app/router/teacher_routes';
import { topLevelRoutes } from '@/app/router/top_level_routes';

// Every source file of the product, as text.
const SOURCES = import.meta.glob<string>(
  ['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/test/**', '!/src/**/*_test_*'],
  { query: '?raw', import: 'default', eager: true },
);

// The tables name every route; they are not entries to it. Nor are the server's paths.
const NOT_ENTRIES = [
  /^\/src\/app\/router\/(parent|teacher|staff|top_level)_routes\.tsx$/,
  /^\/src\/app\/router\/(role_route_args|route_addresses)\.ts$/,
  // A feature's route group names its routes, as a table does.
  /^\/src\/features\/[^/]+\/[^/]+_routes\.tsx?$/,
  /^\/src\/core\/constants\/api_endpoints\.ts$/,
  /\/data\/[^/]+$/,
];

/** Routes nothing in the app leads to, each with the reason it may be so. */
const FROM_A_NOTIFICATION = "opened from a notification's action address";
/**
 * Paths are compared with the route patterns as exact text, parameter names included, so a renamed
 * route must be renamed here too. Excusing a list does not excuse its item route, which needs its
 * own entry.
 */
const UNLINKED: readonly UnlinkedRoute[] = [
  { path: '/', reason: 'the start of every visit' },
  { path: '/driver-home', reason: "the bus phone's own home, opened by its address on that phone" },
  { path: '/ptc/group-chat', reason: FROM_A_NOTIFICATION },
  ...['parent', 'teacher', 'staff'].flatMap((role) => [
    { path: `/${role}/ptc/:id`, reason: FROM_A_NOTIFICATION },
    { path: `/${role}/ptc/groups/:id`, reason: FROM_A_NOTIFICATION },
  ]),
  { path: '/parent/report-card', reason: 'the stand-by of a screen not offered yet' },
  {
    path: '/teacher/live-buses',
    reason: 'the fleet map for a teacher, not offered on a screen yet',
  },
  {
    path: '/teacher/students/photo-edit/:id',
    reason: "not offered on the teacher's student screens: the edit form changes the photo",
  },
];

const allPatterns = [...topLevelRoutes, ...parentRoutes, ...teacherRoutes, ...staffRoutes].map(
  (route) => route.path,
);
/**
 * Files are dropped before their text is searched; otherwise each route would count as reached
 * through its own table.
 */
const addresses = Object.entries(SOURCES)
  .filter(([file]) => !NOT_ENTRIES.some((pattern) => pattern.test(file)))
  .flatMap(([, source]) => namedAddresses(source));

describe('reachability', () => {
  it('leads to every route of every table, but those named with a reason', () => {
    // A failure prints the patterns that nothing leads to.
    expect(unreachedRoutes(allPatterns, addresses, UNLINKED)).toEqual([]);
  });

  it('fails on a route added without an entry', () => {
    // An item route counts as reached through its list, but here the list is named nowhere either,
    // so both are reported.
    const added = [...allPatterns, '/teacher/new-feature', '/teacher/new-feature/:id'];
    expect(unreachedRoutes(added, addresses, UNLINKED)).toEqual([
      '/teacher/new-feature',
      '/teacher/new-feature/:id',
    ]);
    const withTile = [...addresses, '*/new-feature', '/teacher/new-feature/*'];
    expect(unreachedRoutes(added, withTile, UNLINKED)).toEqual([]);
  });
});
