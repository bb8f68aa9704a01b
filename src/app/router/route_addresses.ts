import { parentRoutes } from '@/app/router/parent_routes';
import { addressOf, type ScreenRoute } from '@/app/router/route_spec';
import { staffRoutes } from '@/app/router/staff_routes';
import { teacherRoutes } from '@/app/router/teacher_routes';
import { topLevelRoutes } from '@/app/router/top_level_routes';

// Every address of the route tables, each route's example where its path
// alone opens nothing: the sweep (e2e/sweep/) and the discard-guard walk
// open these, so a route is swept from the day it joins a table. Read in
// Node by Playwright, so nothing here may need the browser or the build.

export type Shell = 'parent' | 'teacher' | 'staff';

export const SHELL_TABLES: Record<Shell, readonly ScreenRoute[]> = {
  parent: parentRoutes,
  teacher: teacherRoutes,
  staff: staffRoutes,
};

/** Top-level routes the sweep leaves out: each is a step of signing in or out. */
export const SIGN_IN_STEPS: readonly string[] = [
  '/',
  '/login',
  '/forgot-password',
  '/change-password',
];

/** The addresses of a shell's table, in table order (the parent's holds the quiz and stories, open to all). */
export const shellAddresses = (shell: Shell): string[] => SHELL_TABLES[shell].map(addressOf);

/** The signed-in addresses outside the shells (sign-in and its steps are walked on their own). */
export const topLevelAddresses = (): string[] =>
  topLevelRoutes.filter((route) => !SIGN_IN_STEPS.includes(route.path)).map(addressOf);
