import { matchPath } from 'react-router';
import { describe, expect, it } from 'vitest';
import { parentRoutes } from '@/app/router/parent_routes';
import { staffRoutes } from '@/app/router/staff_routes';
import { teacherRoutes } from '@/app/router/teacher_routes';
import { topLevelRoutes } from '@/app/router/top_level_routes';
import { SHELL_PATHS, TOP_LEVEL_NOT_SWEPT, TOP_LEVEL_PATHS } from '@/app/router/swept_paths';

// The sweep opens every route of each table: a route added without an
// address in the sweep's lists fails here, and so does an address no route takes.

const tables = { parent: parentRoutes, teacher: teacherRoutes, staff: staffRoutes };

const takes = (pattern: string, path: string) =>
  matchPath({ path: pattern, caseSensitive: false, end: true }, path.split('?')[0]!) !== null;

describe('the sweep lists', () => {
  it.each(Object.entries(tables))('cover every route of the %s table', (shell, table) => {
    const paths = SHELL_PATHS[shell as keyof typeof SHELL_PATHS];
    const unswept = table.map((r) => r.path).filter((p) => !paths.some((path) => takes(p, path)));
    expect(unswept).toEqual([]);
    // Each address lands on a route of its own table, not on an earlier pattern by chance.
    const strays = paths.filter((path) => !table.some((r) => takes(r.path, path)));
    expect(strays).toEqual([]);
  });

  it('cover every top-level route but the sign-in steps', () => {
    const listed = [...TOP_LEVEL_PATHS, ...TOP_LEVEL_NOT_SWEPT];
    const unswept = topLevelRoutes
      .map((r) => r.path)
      .filter((p) => !listed.some((path) => takes(p, path)));
    expect(unswept).toEqual([]);
  });
});
