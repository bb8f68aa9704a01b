import { asError } from '@/core/errors/app_exception';
import type { ComponentType } from 'react';
import { Navigate, useMatches, type RouteObject } from 'react-router';
import { lazyImport, type LazyImport } from '@/core/navigation/lazy_import';
import { ServerData } from '@/core/providers/server_data';
import { isParent, isStaff, isTeacher, roleHome } from '@/core/session/role';
import { useSession } from '@/core/session/session';
import { AuthAuthenticated } from '@/core/session/session_state';
import {
  placeholderRoute,
  screenImport,
  toRouteObject,
  type RouteHandle,
  type ScreenRoute,
} from '@/app/router/route_spec';
import { shellKindOf, type ShellKind } from '@/app/router/shell_segments';

export type { ShellKind };

/** One role shell: its table, its frame and whom it admits. */
interface RoleShell {
  kind: ShellKind;
  home: string;
  admits: (roleId: number) => boolean;
  table: LazyImport<ScreenRoute[]>;
  frame: LazyImport<{ default: ComponentType }>;
}

export const ROLE_SHELLS: readonly RoleShell[] = [
  {
    kind: 'parent',
    home: '/parent',
    admits: isParent,
    table: lazyImport(async () => (await import('@/app/router/parent_routes')).parentRoutes),
    frame: lazyImport(() => import('@/app/router/shells/parent_shell')),
  },
  {
    kind: 'teacher',
    home: '/teacher',
    admits: isTeacher,
    table: lazyImport(async () => (await import('@/app/router/teacher_routes')).teacherRoutes),
    frame: lazyImport(() => import('@/app/router/shells/teacher_shell')),
  },
  {
    kind: 'staff',
    home: '/staff',
    admits: isStaff,
    table: lazyImport(async () => (await import('@/app/router/staff_routes')).staffRoutes),
    frame: lazyImport(() => import('@/app/router/shells/staff_shell')),
  },
];

/** The shell whose table may hold `path` (matching ignores letter case), if any. */
export function shellForPath(path: string): RoleShell | undefined {
  const kind = shellKindOf(path);
  return ROLE_SHELLS.find((shell) => shell.kind === kind);
}

/** The shell a signed-in role lives in. */
export function shellOfRole(roleId: number): RoleShell {
  return shellForPath(roleHome(roleId))!;
}

/** A role table with its home, which stands by as a placeholder until the table has one. */
function withHome(home: string, routes: readonly ScreenRoute[]): ScreenRoute[] {
  return routes.some((route) => route.path === home)
    ? [...routes]
    : [placeholderRoute(home, 'Home'), ...routes];
}

/** The table as the router gets it, in matching order. */
export async function shellTable(shell: RoleShell): Promise<ScreenRoute[]> {
  return withHome(shell.home, await shell.table.retry());
}

/** Where a signed-in user goes instead of this shell's route, or null to stay. */
export function shellRedirect(shell: RoleShell, roleId: number, openToAll: boolean): string | null {
  return openToAll || shell.admits(roleId) ? null : roleHome(roleId);
}

function shellGate(shell: RoleShell): ComponentType {
  return function ShellGate() {
    const roleId = useSession((s) => (s instanceof AuthAuthenticated ? s.user.roleId : null));
    const openToAll = useMatches().some((m) => (m.handle as RouteHandle | undefined)?.openToAll);
    const target = roleId === null ? null : shellRedirect(shell, roleId, openToAll);
    if (target) {
      console.debug(`[Router] ${shell.kind} shell refuses role ${roleId} -> ${target}`);
      return <Navigate to={target} replace />;
    }
    const Frame = shell.frame.loaded()?.default;
    if (!Frame) throw asError(shell.frame.failure(), `The ${shell.kind} shell is not loaded`);
    return (
      <ServerData>
        <Frame />
      </ServerData>
    );
  };
}

const shellRoutes = new Map<ShellKind, Promise<RouteObject>>();

/** The shell's layout route around its table, built once (again after a failed load). */
export function shellRoute(shell: RoleShell): Promise<RouteObject> {
  let route = shellRoutes.get(shell.kind);
  if (!route) {
    const Gate = shellGate(shell);
    route = shellTable(shell).then((table) => ({
      id: `${shell.kind}-shell`,
      // The router keeps a failed lazy result for good; the gate shows the failure instead.
      lazy: async () => {
        await shell.frame.retry().catch(() => undefined);
        return { Component: Gate };
      },
      children: table.map(toRouteObject),
    }));
    route.catch(() => shellRoutes.delete(shell.kind));
    shellRoutes.set(shell.kind, route);
  }
  return route;
}

/**
 * Fetches a role's table and frame before they are asked for, and its home
 * screen with `withHome`. Nothing of it is needed yet, so a failure waits for
 * the real navigation.
 */
export function preloadRole(roleId: number, withHome: boolean): void {
  const shell = shellOfRole(roleId);
  void shell.frame.retry().catch(() => undefined);
  void shellTable(shell)
    .then((table) => {
      const home = table.find((route) => route.path === shell.home);
      if (withHome && home) return screenImport(home).retry();
    })
    .catch(() => undefined);
}
