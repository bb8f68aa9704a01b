/*
 * Checks the route tables, the loading of role shells on demand, the role gates, and the two path
 * lookups built on the tables. The router cases make a memory router from appRoutes() with a new
 * shell patcher, wait until it settles, then read the ids or paths of the matched routes. One
 * group also renders the app, to see where a typed address lands for a role. Loaded tables and
 * screen modules are kept at module level and so are shared by the tests here, which the last test
 * has to allow for.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { createAppQueryClient } from '@/core/providers/query_client';
import { RoleId } from '@/core/session/role';
import { AppTheme } from '@/core/theme/app_theme';
import { UserProfile } from '@/core/session/user_profile';
import { answer, ok } from '@/test/app_kit';
import { shellForPath, shellRedirect } from '@/app/router/role_shells';
import { authProvider } from '@/features/auth/providers/auth_provider';
import {
  appRoutes,
  createShellPatcher,
  screenTables,
  tablePreloader,
  tablesMatcher,
} from '@/app/router/app_router';
import { screenImport } from '@/app/router/route_spec';

/**
 * Only the role differs between calls. The router cases call this before they build the router,
 * because createMemoryRouter starts on its initial entry at once.
 */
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

/**
 * Matches run from the root route down to the leaf, so a shell's id stands between the root and
 * the screen.
 */
const routeIds = (router: ReturnType<typeof createMemoryRouter>) =>
  router.state.matches.map((m) => m.route.id);

/**
 * Waits for the first load and any running navigation to end. The early return matters:
 * subscribers hear only of changes, so a router already at rest would leave the promise pending.
 */
async function settled(router: ReturnType<typeof createMemoryRouter>) {
  const done = () => router.state.initialized && router.state.navigation.state === 'idle';
  if (done()) return;
  await new Promise<void>((resolve) => {
    const stop = router.subscribe(() => {
      if (!done()) return;
      // Unsubscribes in a later task, after this round of notices. Should the listener run again
      // before that, it resolves a settled promise, which does nothing.
      setTimeout(stop);
      resolve();
    });
  });
}

describe('the route tables', () => {
  it('list no path twice (matching ignores letter case)', async () => {
    const { topLevel, parent, teacher, staff } = await screenTables();
    // Lower-cased first, so "/Quiz" and "/quiz" would count as one path. The filter below keeps an
    // entry whose first index is not its own, so a failure prints the repeated paths themselves.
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
    // appRoutes() holds just the top-level routes and the unmatched one, so "/parent/notices" can
    // match its screen only after the patcher has added the parent shell and the router has
    // matched again.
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
    // The last match is the leaf. A path that starts with "/parent" but is in no table must end at
    // "*" directly under the root, without a shell around it.
    expect(router.state.matches.at(-1)!.route.path).toBe('*');
    expect(routeIds(router).some((id) => id?.endsWith('-shell'))).toBe(false);

    await router.navigate('/notices');
    await settled(router);
    expect(router.state.matches.at(-1)!.route.path).toBe('/notices');
    // Same router and patcher as before, so the earlier miss under "/parent" must not keep a real
    // parent route from opening.
    await router.navigate('/parent/fees');
    await settled(router);
    expect(routeIds(router)).toContain('parent-shell');
  });
  it('patches a shell in once, however often the router asks', async () => {
    const patcher = createShellPatcher();
    const patch = vi.fn();
    for (const path of [
      '/teacher/students/profile/12',
      '/teacher/students/profile/13',
      '/parent/fees',
    ])
      await patcher({
        path,
        patch,
        matches: [],
        fetcherKey: undefined,
        signal: new AbortController().signal,
      });
    // Takes the id of the one route in patch's second argument. Three paths give two patches:
    // profile/13 adds nothing because profile/12 already brought in the teacher shell.
    expect(patch.mock.calls.map(([, [route]]) => (route as { id: string }).id)).toEqual([
      'teacher-shell',
      'parent-shell',
    ]);
  });
});

describe('the role shells', () => {
  it('each own the paths of their table, so a path loads only the table that may hold it', async () => {
    const tables = await screenTables();
    for (const kind of ['parent', 'teacher', 'staff'] as const) {
      // A path claimed by another shell, or by none, would add a second value to the set. The quiz
      // and story paths sit in the parent table, so they must be owned by "parent" despite their
      // different prefix.
      const owners = new Set(tables[kind].map((route) => shellForPath(route.path)?.kind));
      expect([...owners]).toEqual([kind]);
    }
    // Paths no shell owns open without loading a role table. arrayContaining asks for these three
    // at least; others may be present.
    expect(tables.topLevel.map((r) => r.path).filter((p) => shellForPath(p) === undefined)).toEqual(
      expect.arrayContaining(['/', '/login', '/notices']),
    );
  });

  // Each row is the typed path, the role, and the landing path. A refused role goes to its own
  // home, not to a similar page: role 5 on "/parent/leave/7" lands on "/staff".
  it.each<[string, number, string]>([
    // Each shell admits only its own roles ...
    ['/teacher/leave', RoleId.parent, '/parent'],
    ['/teacher/attendance', RoleId.parent, '/parent'],
    ['/staff/notices', RoleId.parent, '/parent'],
    ['/parent/attendance', RoleId.teacher, '/teacher'],
    ['/parent/leave/7', 5, '/staff'],
    ['/staff/ptc', RoleId.teacher, '/teacher'],
    ['/teacher/students', RoleId.admin, '/staff'],
    ['/staff/notices', RoleId.admin, '/staff/notices'],
    ['/staff/notices', 5, '/staff/notices'],
    ['/teacher/leave', RoleId.teacher, '/teacher/leave'],
    // ... but the quiz and the stories, framed by the parent shell, are open to all.
    ['/quiz', RoleId.teacher, '/quiz'],
    ['/stories/loved', 5, '/stories/loved'],
    ['/quiz/play/2', RoleId.admin, '/quiz/play/2'],
  ])('%s typed by role %i lands on %s', async (path, roleId, landing) => {
    answer('GET /app/setting', ok({ value: null }));
    signedIn(roleId);
    const router = createMemoryRouter(appRoutes(), {
      initialEntries: [path],
      patchRoutesOnNavigation: createShellPatcher(),
    });
    render(
      <QueryClientProvider client={createAppQueryClient()}>
        <ThemeProvider theme={AppTheme.light}>
          <RouterProvider router={router} />
        </ThemeProvider>
      </QueryClientProvider>,
    );
    // The landing path comes first, because a router can be idle before the redirect has begun.
    // Where no redirect is due this passes at once, and settled() then waits for the shell.
    await waitFor(() => expect(router.state.location.pathname).toBe(landing));
    await settled(router);
    // The shell follows from the landing path, not the role: a teacher on "/quiz" is inside
    // "parent-shell".
    expect(routeIds(router)).toContain(`${shellForPath(landing)!.kind}-shell`);
    expect(await screen.findByRole('navigation', { name: 'Main' })).toBeVisible();
  });

  // null means stay. The teacher rows differ only in the flag: false sends role and path apart to
  // "/teacher", true lets the teacher remain.
  it.each<[number, boolean, string | null]>([
    [RoleId.parent, false, null],
    [RoleId.teacher, false, '/teacher'],
    [RoleId.admin, false, '/staff'],
    [RoleId.teacher, true, null],
  ])('the parent shell for role %i (open to all: %s) redirects to %s', (roleId, open, target) => {
    expect(shellRedirect(shellForPath('/parent')!, roleId, open)).toBe(target);
  });
});

describe('tablesMatcher', () => {
  // The query is ignored when matching. "/admin/anything" fails because redirects are not applied
  // here, and "/parent/nowhere" because the "*" route is left out of the tables.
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
    // The first call fails and clears the kept promise, the second loads again, and the third
    // reuses that result, which makes two loads for three lookups.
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

describe('tablePreloader', () => {
  it("fetches the code of the screen a path opens, once the path's table is in", async () => {
    // Loads the tables first: the preloader looks only at a role table that is already in and
    // never fetches one.
    const { parent } = await screenTables();
    // One no other test of the file has opened.
    const detail = parent.find(
      (route) => route.path.includes('/:') && !screenImport(route).loaded(),
    )!;
    const preload = tablePreloader();
    // Matches no route, so the preloader must return quietly.
    preload('/parent/nowhere');
    // Turns the pattern into an address, as "/parent/leave/:id" would become
    // "/parent/leave/7?from=push". The query also shows that it is cut off before matching.
    preload(`${detail.path.replace(/:\w+/g, '7')}?from=push`);
    // The preloader returns nothing to await, so the test polls until the module is there.
    await waitFor(() => expect(screenImport(detail).loaded()).toBeDefined());
  });
});
