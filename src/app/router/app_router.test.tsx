import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { UserProfile } from '@/core/session/user_profile';
import { authProvider } from '@/features/auth/providers/auth_provider';
import {
  appRoutes,
  createShellPatcher,
  screenTables,
  tablesMatcher,
} from '@/app/router/app_router';

function signedIn(roleId: number) {
  authProvider().setAuthenticated(
    UserProfile.fromJson({
      userId: 1,
      roleId,
      roleName: 'User',
      displayName: 'User',
      username: 'user',
      scCode: 'VEL01',
    }),
  );
}

const routeIds = (router: ReturnType<typeof createMemoryRouter>) =>
  router.state.matches.map((m) => m.route.id);

async function settled(router: ReturnType<typeof createMemoryRouter>) {
  const done = () => router.state.initialized && router.state.navigation.state === 'idle';
  if (done()) return;
  await new Promise<void>((resolve) => {
    const stop = router.subscribe(() => {
      if (!done()) return;
      setTimeout(stop);
      resolve();
    });
  });
}

describe('the route tables', () => {
  it('list no path twice (matching ignores letter case)', async () => {
    const { topLevel, parent, teacher, staff } = await screenTables();
    const paths = [...topLevel, ...parent, ...teacher, ...staff].map((r) => r.path.toLowerCase());
    expect(paths.filter((path, i) => paths.indexOf(path) !== i)).toEqual([]);
  });

  it('give each shell its home', async () => {
    const tables = await screenTables();
    for (const role of ['parent', 'teacher', 'staff'] as const) {
      expect(tables[role].filter((r) => r.path === `/${role}`)).toHaveLength(1);
    }
  });
});

describe('the router', () => {
  it.each([
    ['/parent', 'parent-shell', 2],
    ['/parent/notices', 'parent-shell', 2],
    ['/teacher/students/profile/12', 'teacher-shell', 3],
    ['/staff/ptc', 'staff-shell', 1],
  ])('shows %s inside the %s once the shells are loaded', async (path, shellId, roleId) => {
    signedIn(roleId);
    const router = createMemoryRouter(appRoutes(), {
      initialEntries: [path],
      patchRoutesOnNavigation: createShellPatcher(),
    });
    await settled(router);
    expect(routeIds(router)).toContain(shellId);
    expect(routeIds(router)).not.toContain('*');
  });

  it('still shows the unmatched route outside every shell, and top-level routes without them', async () => {
    signedIn(2);
    const patcher = createShellPatcher();
    const router = createMemoryRouter(appRoutes(), {
      initialEntries: ['/parent/no-such-page'],
      patchRoutesOnNavigation: patcher,
    });
    await settled(router);
    expect(router.state.matches.at(-1)!.route.path).toBe('*');
    expect(routeIds(router).some((id) => id?.endsWith('-shell'))).toBe(false);

    await router.navigate('/notices');
    await settled(router);
    expect(router.state.matches.at(-1)!.route.path).toBe('/notices');
    await router.navigate('/parent/fees');
    await settled(router);
    expect(routeIds(router)).toContain('parent-shell');
  });
});

describe('tablesMatcher', () => {
  it.each([
    ['/teacher/attendance', true],
    ['/parent/fees', true],
    ['/parent/leave', true],
    ['/notices/12?from=push', true],
    ['/staff/leave', false],
    ['/admin/anything', false],
    ['/Student/ReportCard.aspx', false],
    ['/parent/nowhere', false],
  ])('matches %s against every table: %s', async (path, matches) => {
    expect(await tablesMatcher()(path)).toBe(matches);
  });

  it('loads the tables once, and again after a failed load', async () => {
    let loads = 0;
    const matcher = tablesMatcher(async () => {
      loads += 1;
      if (loads === 1) throw new Error('offline');
      return screenTables();
    });
    await expect(matcher('/parent/fees')).rejects.toThrow('offline');
    expect(await matcher('/parent/fees')).toBe(true);
    expect(await matcher('/teacher/attendance')).toBe(true);
    expect(loads).toBe(2);
  });
});
