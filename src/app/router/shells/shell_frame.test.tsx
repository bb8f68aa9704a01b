/*
 * Renders the three role shells under the app's RootLayout with a memory router and a mocked
 * settings endpoint, then checks the bar, its highlight, the drawer, the quick access sheet and
 * what an account change rebuilds. A test first sets the switch answers, then signs in, then opens
 * a location, because the first render already reads the session and may request the switches. The
 * query client, the auth and account stores and the message queue are shared by all tests, so what
 * one leaves behind can reach the next unless it is cleared or set again.
 */
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/constants/app_config';
import { queryClient } from '@/core/providers/query_client';
import { AppTheme } from '@/core/theme/app_theme';
import { snackBarStore } from '@/core/widgets/snack_bar_service';
import { api, server } from '@/test/msw_server';
import { UserProfile } from '@/core/session/user_profile';
import { accountProvider } from '@/features/account/providers/account_provider';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { setAppRouter } from '@/core/navigation/navigation';
import { startsFreshStack } from '@/core/navigation/navigation_extras';
import { RootLayout } from '@/app/router/root_layout';
import { placeholderRoute, toRouteObject } from '@/app/router/route_spec';
import ParentShell from '@/app/router/shells/parent_shell';
import StaffShell from '@/app/router/shells/staff_shell';
import TeacherShell from '@/app/router/shells/teacher_shell';

/**
 * Only the parent has a level, and it is 2, so a parent signed in without a level of its own gets
 * the Homework Diary label.
 */
const USERS = {
  parent: {
    userId: 201,
    roleId: 2,
    roleName: 'Parent',
    displayName: 'Aarav Sharma',
    levelNameId: 2,
  },
  teacher: {
    userId: 301,
    roleId: 3,
    roleName: 'Teacher',
    displayName: 'Sunita Karki',
    levelNameId: null,
  },
  staff: {
    userId: 101,
    roleId: 1,
    roleName: 'Administrator',
    displayName: 'Hari Adhikari',
    levelNameId: null,
  },
} as const;

/**
 * The level's default is looked up from the role given just before it: signIn('parent') uses 2. An
 * explicit null stays null, as defaults replace only undefined. `levelNameId` follows the spread
 * of `user`, so the argument wins over the table.
 */
function signIn(role: keyof typeof USERS, levelNameId: number | null = USERS[role].levelNameId) {
  const user = USERS[role];
  authProvider().setAuthenticated(
    new UserProfile({
      ...user,
      levelNameId,
      username: role,
      email: null,
      mobileNumber: null,
      scCode: 'VEL01',
      schoolName: 'Veltrosana Demo School',
      photoUrl: null,
      isVerifiedEmail: true,
      mustChangePassword: false,
      hasSecurityQuestions: true,
      entityId: null,
      academicSession: null,
      classProgram: null,
      facultyYearSem: null,
      academicSessionId: null,
      classProgramId: null,
      facultyId: null,
    }),
  );
}

/** The school's switches; a name left out is missing on the server. */
function switches(values: Record<string, string | null>) {
  // One handler answers for every switch and tells them apart by the `name` parameter. Handlers
  // added at run time come before the initial ones, so this answer is the one used.
  server.use(
    http.get(api('/app/setting'), ({ request }) => {
      const name = new URL(request.url).searchParams.get('name') ?? '';
      // A name not listed still gets a successful answer, with a null value. switches({})
      // therefore means "answered, but not set", which differs from a failed or pending request.
      return HttpResponse.json({ success: true, data: { value: values[name] ?? null } });
    }),
  );
}

// The shells around a few placeholder screens of each role, under the app's gate.
const shellTree = (): RouteObject[] => {
  // The title is the third piece of the split path: '/parent/fees' splits into '', 'parent' and
  // 'fees', giving 'fees', while '/parent' has no third piece and becomes 'Home'. The heading
  // lookups below depend on these titles.
  const screens = (paths: string[]) =>
    paths.map((path) => toRouteObject(placeholderRoute(path, path.split('/')[2] ?? 'Home')));
  return [
    {
      element: <RootLayout />,
      children: [
        toRouteObject(placeholderRoute('/login', 'Sign In')),
        {
          Component: ParentShell,
          children: screens(['/parent', '/parent/attendance', '/parent/fees', '/parent/notices']),
        },
        {
          Component: TeacherShell,
          children: screens([
            '/teacher',
            '/teacher/students',
            '/teacher/students/:id',
            '/teacher/notices',
          ]),
        },
        {
          Component: StaffShell,
          children: screens(['/staff', '/staff/my-attendance', '/staff/ptc/*']),
        },
      ],
    },
  ];
};

function open(location: string) {
  const router = createMemoryRouter(shellTree(), { initialEntries: [location] });
  // Registered before rendering, so that shared navigation code works with this test's router and
  // not with one from an earlier test.
  setAppRouter(router);
  render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider theme={AppTheme.light}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </QueryClientProvider>,
  );
  // Handed back so that tests can read the location and the history action directly.
  return router;
}

/**
 * A function, so each call finds the element now on the page. It throws while the bar is absent,
 * which is why tests first await the navigation role.
 */
const bar = () => screen.getByRole('navigation', { name: 'Main' });
/**
 * A button showing just an icon has empty text, so `||` is needed to fall through to its
 * aria-label; `??` would keep the empty text.
 */
const barLabels = () =>
  within(bar())
    .getAllByRole('button')
    .map((b) => b.textContent || b.getAttribute('aria-label'));
/**
 * Reads the highlight from aria-current, as assistive technology does, and not from colours. An
 * empty list is a proper result: it means the page belongs to no bar item.
 */
const highlighted = () =>
  within(bar())
    .queryAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.textContent);

afterEach(() => {
  // Without this, a switch answer cached by one test could be served to the next, whose own
  // handler would then not be asked.
  queryClient.clear();
  snackBarStore.setState({ queue: [] });
});

describe('the role shells', () => {
  // Each row gives the role, the location, the bar's labels and the lit ones.
  // '/teacher/students/12' lights My Classes although it lies below that item's page, while
  // '/parent?x=1' lights nothing: the query string is enough to stop Home from matching.
  it.each([
    ['parent', '/parent', ['Home', 'Attendance', 'Quick Access', 'Fees', 'Menu'], ['Home']],
    ['parent', '/parent/notices', ['Home', 'Attendance', 'Quick Access', 'Fees', 'Menu'], []],
    ['parent', '/parent?x=1', ['Home', 'Attendance', 'Quick Access', 'Fees', 'Menu'], []],
    [
      'teacher',
      '/teacher/notices',
      ['Home', 'Attendance', 'Quick Access', 'My Classes', 'Menu'],
      [],
    ],
    [
      'teacher',
      '/teacher/students/12',
      ['Home', 'Attendance', 'Quick Access', 'My Classes', 'Menu'],
      ['My Classes'],
    ],
    [
      'staff',
      '/staff/ptc/conversations/3',
      ['Home', 'Attendance', 'Quick Access', 'Messages', 'Menu'],
      ['Messages'],
    ],
    [
      'staff',
      '/staff/my-attendance',
      ['Home', 'Attendance', 'Quick Access', 'Messages', 'Menu'],
      ['Attendance'],
    ],
  ] as const)('%s at %s', async (role, location, labels, lit) => {
    switches({ ShowStudentFeeView: '1' });
    signIn(role);
    open(location);
    await screen.findByRole('navigation', { name: 'Main' });
    // No waiting is needed for the labels: Fees is there while its switch loads and stays once the
    // answer is '1'.
    expect(barLabels()).toEqual(labels);
    expect(highlighted()).toEqual(lit);
  });

  it('keeps Fees while the fee switch loads, and drops it when the school has it off', async () => {
    // Will hold the resolver of the pending request, so the test decides when the server replies.
    // Until the request arrives it does nothing.
    let answer: (response: Response) => void = () => undefined;
    server.use(
      http.get(api('/app/setting'), () => new Promise<Response>((resolve) => (answer = resolve))),
    );
    signIn('parent');
    open('/parent/fees');
    await screen.findByRole('navigation', { name: 'Main' });
    // The request is still open here, so this is the bar of a switch without a value.
    expect(barLabels()).toEqual(['Home', 'Attendance', 'Quick Access', 'Fees', 'Menu']);
    expect(highlighted()).toEqual(['Fees']);

    await waitFor(() => expect(answer).not.toBeNull());
    // Resolving the promise only starts the reply; parsing and rendering come later, hence the
    // wait for the labels that follows.
    act(() => answer(HttpResponse.json({ success: true, data: { value: '0' } })));
    await waitFor(() =>
      expect(barLabels()).toEqual(['Home', 'Attendance', 'Quick Access', 'Menu']),
    );
    // The location is still '/parent/fees', but with its item gone the highlight must not move to
    // a neighbour.
    expect(highlighted()).toEqual([]);
  });

  it('goes to a bar item with a history entry of its own, on a fresh stack', async () => {
    switches({});
    signIn('teacher');
    const router = open('/teacher');
    await screen.findByRole('navigation', { name: 'Main' });
    await userEvent.click(within(bar()).getByRole('button', { name: 'My Classes' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/teacher/students'));
    // PUSH, as opposed to REPLACE, keeps the page the user came from in the history, so going back
    // returns to it.
    expect(router.state.historyAction).toBe('PUSH');
    // The fresh-stack mark travels in the location's state, so it belongs to this history entry
    // and not to the path.
    expect(startsFreshStack(router.state.location.state)).toBe(true);
    await waitFor(() => expect(highlighted()).toEqual(['My Classes']));
  });

  it('opens the drawer from Menu, which signs out', async () => {
    switches({});
    signIn('staff');
    // An active account is set beforehand so that finding null at the end proves that signing out
    // cleared it.
    accountProvider().store.setState({ accounts: [], activeId: 'a1' });
    const router = open('/staff');
    await screen.findByRole('navigation', { name: 'Main' });
    await userEvent.click(within(bar()).getByRole('button', { name: 'Menu' }));
    expect(await screen.findByText('Hari Adhikari')).toBeVisible();
    expect(screen.getByText('Veltrosana Demo School')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    // The drawer's button and the dialog's have the same name, so the second lookup is limited to
    // the dialog. The first press merely asks; the second one signs out.
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Log Out' })).getByRole('button', {
        name: 'Log Out',
      }),
    );
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    await waitFor(() => expect(authProvider().state.kind).toBe('unauthenticated'));
    // Read without waiting: by the time the session is unauthenticated and the login path is
    // reached, the active account must already be gone.
    expect(accountProvider().state.activeId).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Sign In' })).toBeVisible();
  });

  it("shows a young parent's tiles, follows the switches and goes to a tile's route", async () => {
    // The server sends switches as text: here '0' has to read as off and 'TRUE' as on, as '1' does
    // in other tests.
    switches({ ShowStudentFeeView: '0', ShowTessavrin: 'TRUE' });
    signIn('parent', 2);
    const router = open('/parent');
    await screen.findByRole('navigation', { name: 'Main' });
    await userEvent.click(screen.getByRole('button', { name: 'Quick Access' }));
    const grid = await screen.findByRole('list', { name: 'Quick access' });
    // The sheet can open before the switches answer, with Ledger still shown and Tessavrin
    // missing, so the list is polled until both have settled. Ten tiles lose one and gain one,
    // which leaves ten.
    await waitFor(() =>
      expect(
        within(grid)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual([
        'Homework Diary',
        'Learning Materials',
        'Calendar',
        'Routine',
        'Online Classes',
        'Notes',
        'Notices',
        'Track My Bus',
        'Messages',
        'Tessavrin',
      ]),
    );
    await userEvent.click(within(grid).getByRole('button', { name: 'Notices' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/parent/notices'));
    // Choosing a tile must also close the sheet, which may take longer than the change of route.
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Quick access' })).toBeNull());
    expect(await screen.findByRole('heading', { name: 'notices' })).toBeVisible();
  });

  it('opens Tessavrin in the browser, and says so when it cannot', async () => {
    switches({ ShowTessavrin: '1' });
    signIn('teacher');
    // The spy keeps the test from opening a real window. It returns null, and the single message
    // expected at the end shows that this result alone is not reported as a failure.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const router = open('/teacher');
    await screen.findByRole('navigation', { name: 'Main' });
    // Opens the sheet anew for each press. The button and the tile are both awaited, since the
    // tile appears only after its switch has answered.
    const tessavrin = async () => {
      await userEvent.click(await screen.findByRole('button', { name: 'Quick Access' }));
      const grid = await screen.findByRole('list', { name: 'Quick access' });
      await userEvent.click(await within(grid).findByRole('button', { name: 'Tessavrin' }));
    };

    await tessavrin();
    expect(opened).toHaveBeenCalledWith(
      `${AppConfig.siblingPortalUrl}/`,
      '_blank',
      expect.any(String),
    );
    // The tile's marker route must never reach the router, so the page underneath stays where it
    // was.
    expect(router.state.location.pathname).toBe('/teacher');

    // The cast makes the address writable for this test. AppConfig is shared, so `finally` puts
    // the old value back even when the press throws.
    const config = AppConfig as { siblingPortalUrl: string };
    const address = config.siblingPortalUrl;
    config.siblingPortalUrl = 'javascript:alert(1)';
    try {
      await tessavrin();
    } finally {
      config.siblingPortalUrl = address;
    }
    // Still one call after two presses: an address with a script scheme is turned down before
    // window.open, and the user gets the message instead.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(snackBarStore.getState().queue.map((m) => [m.text, m.durationMs])).toEqual([
      ['Could not open Tessavrin in browser.', 4000],
    ]);
  });

  it('rebuilds the body, after one blank frame, only when the active account changes', async () => {
    switches({});
    signIn('parent');
    const accounts = accountProvider().store;
    accounts.setState({ accounts: [], activeId: 'a1' });
    open('/parent');
    const heading = await screen.findByRole('heading', { name: 'Home' });

    // The store gets a new state and a new array but the same active id. toBe compares the DOM
    // node itself, so the old heading surviving shows that the body was not mounted again.
    act(() => accounts.setState({ accounts: [...accounts.getState().accounts], activeId: 'a1' }));
    expect(screen.getByRole('heading', { name: 'Home' })).toBe(heading);

    act(() => accounts.setState({ accounts: [], activeId: 'a2' }));
    // Checked straight after act, without waiting, because the blank lasts one frame and a later
    // look could miss it.
    expect(screen.getByTestId('account-scoped-blank')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    // The bar is outside the part that is rebuilt, so it stays visible while the body is blank.
    expect(bar()).toBeVisible();
    const rebuilt = await screen.findByRole('heading', { name: 'Home' });
    // The text is the same as before, so only a different node proves that the body was built
    // again for the new account.
    expect(rebuilt).not.toBe(heading);
  });
});
