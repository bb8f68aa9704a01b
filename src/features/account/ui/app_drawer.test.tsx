/*
 * Renders the account drawer inside a memory router and drives it as a user would, with the server
 * mocked, to check its menu, header, account card, account switching and sign-out. A test first
 * prepares the shared state (school switches, session, saved accounts), then calls open, clicks,
 * and reads the outcome from the router, the providers or the key-value store. That state lives in
 * singletons that outlast a test, so the hooks around each test renew the key-value store and
 * empty the saved accounts, query cache, message queue and mask. The signed-in user is not among
 * them, so signIn has to run before open.
 */
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthEvents } from '@/core/session/auth_events';
import { onSessionEnd } from '@/core/session/session_hooks';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
  type MemorySecureKeyValueStore,
} from '@/core/platform/secure_key_value';
import { queryClient } from '@/core/providers/query_client';
import { setAppRouter } from '@/core/navigation/navigation';
import { startsFreshStack } from '@/core/navigation/navigation_extras';
import { SecureStorage, SESSION_KEYS } from '@/core/storage/secure_storage';
import { AppTheme } from '@/core/theme/app_theme';
import { snackBarStore } from '@/core/widgets/snack_bar_service';
import {
  SwitchingAccountOverlay,
  SwitchingAccountOverlayHost,
} from '@/core/widgets/switching_account_overlay';
import { api, server } from '@/test/msw_server';
import { UserProfile } from '@/core/session/user_profile';
import { currentUser } from '@/core/session/session';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { AuthAuthenticated, AuthUnauthenticated } from '@/core/session/session_state';
import { makeId, SavedAccount } from '@/features/account/models/saved_account';
import { accountProvider } from '@/features/account/providers/account_provider';
import { AccountStorage } from '@/features/account/storage/account_storage';
import AppDrawer from '@/features/account/ui/app_drawer';

/**
 * A role id without an entry here, such as the 7 used below, is named "Accountant" by profile.
 */
const ROLE_NAMES: Record<number, string> = { 1: 'School Admin', 2: 'Parent', 3: 'Teacher' };

/**
 * Builds a complete profile from two numbers: profile(1, 3) is "User 1", "user1", "Teacher". The
 * extra fields are spread last, so they win over the defaults, even when they are null.
 */
function profile(userId: number, roleId: number, extra: Partial<UserProfile> = {}): UserProfile {
  return new UserProfile({
    userId,
    roleId,
    roleName: ROLE_NAMES[roleId] ?? 'Accountant',
    displayName: `User ${userId}`,
    username: `user${userId}`,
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
    levelNameId: null,
    classProgramId: null,
    facultyId: null,
    ...extra,
  });
}

/**
 * The tokens carry the user id, so the Authorization header of a request tells which account sent
 * it: saved(2, 3) holds "access-2" and "refresh-2". serveProfiles reads the id back out of that
 * token.
 */
function saved(userId: number, roleId: number, extra: Partial<UserProfile> = {}): SavedAccount {
  return SavedAccount.fromProfile(
    profile(userId, roleId, extra),
    `access-${userId}`,
    `refresh-${userId}`,
  );
}

/**
 * Uses the same school code as profile, so the result equals the id of saved(userId, …) as long as
 * extra does not change scCode.
 */
const idOf = (userId: number) => makeId('VEL01', userId);

/**
 * Sets the session directly, without a login request. Null stands for nobody signed in; the true
 * replaces the state whole, so nothing of an earlier user stays behind.
 */
function signIn(user: UserProfile | null) {
  if (user) authProvider().setAuthenticated(user);
  else authProvider().store.setState(new AuthUnauthenticated(), true);
}

/**
 * Writes the accounts twice: to storage, which removal and switching are checked against, and to
 * the provider state, which the drawer renders from. Both must agree before open is called.
 */
async function keep(accounts: SavedAccount[], activeId: string | null) {
  const storage = new AccountStorage();
  await storage.saveAccounts(accounts);
  // Storage marks "no active account" with an empty string, while the provider state uses null.
  await storage.setActiveAccountId(activeId ?? '');
  accountProvider().store.setState({ accounts, activeId }, true);
}

/** The school's switches; a name left out is missing on the server. */
function switches(values: Record<string, string>) {
  // Has to run before open, because the drawer asks for the switches once it is rendered.
  server.use(
    http.get(api('/app/setting'), ({ request }) => {
      // One endpoint serves every switch, told apart by the name in the query.
      const name = new URL(request.url).searchParams.get('name') ?? '';
      // A missing switch is still a successful answer, with a null value. With {} each switch
      // therefore reads as off rather than as a failed request.
      return HttpResponse.json({ success: true, data: { value: values[name] ?? null } });
    }),
  );
}

/**
 * Turns both switches on; the role still decides which of the entries behind them appear.
 */
const ALL_ON = { DruveloEnabled: '1', QuizEnabled: '1' };

/**
 * Both are created anew in beforeEach, so call counts and stored keys start from nothing in each
 * test.
 */
let onClose: ReturnType<typeof vi.fn<() => void>>;
let store: MemorySecureKeyValueStore;

/**
 * The catch-all route keeps the drawer mounted whatever path a click leads to, so tests read the
 * destination from the returned router and not from the screen. "/start" is the target of no
 * entry, so a location still there means that nothing navigated. The overlay host sits beside the
 * drawer to make the switching mask visible to queries.
 */
function open() {
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <>
            <AppDrawer onClose={onClose} />
            <SwitchingAccountOverlayHost />
          </>
        ),
      },
    ],
    { initialEntries: ['/start'] },
  );
  // The navigation helpers go and push take no router argument, so this one must be registered
  // before any click, or the tests would watch a router that never moves.
  setAppRouter(router);
  render(
    <QueryClientProvider client={queryClient}>
      <ThemeProvider theme={AppTheme.light}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </QueryClientProvider>,
  );
  return router;
}

const menuList = () => screen.getByRole('list', { name: 'Menu entries' });
/**
 * Reads the primary text only. The second line of an entry, such as the school under "My
 * Institution", would otherwise be glued to its title.
 */
const menuTitles = () =>
  within(menuList())
    .getAllByRole('button')
    .map((b) => b.querySelector('.MuiListItemText-primary')?.textContent);
/**
 * The exact match keeps "Leaderboard" from also finding "Quiz Leaderboard". From the text it
 * climbs to the element that takes the click.
 */
const entry = (title: string) =>
  within(menuList()).getByText(title, { exact: true }).closest<HTMLElement>('[role="button"]')!;
const card = () => screen.getByRole('region', { name: 'Accounts' });
/**
 * Lists the rows of the card without their "Remove …" buttons. The text of a row runs together
 * without spaces: initials, name, user name if shown, and role, as in "U3User 3user3Parent".
 */
const cardRows = () =>
  within(card())
    .getAllByRole('button')
    .filter((b) => !b.getAttribute('aria-label')?.startsWith('Remove '))
    .map((b) => b.textContent);

beforeEach(() => {
  store = createMemorySecureKeyValueStore();
  // Everything the storage classes save from here on lands in this store, which the log-out tests
  // later inspect key by key.
  setSecureKeyValueStoreForTests(store);
  onClose = vi.fn<() => void>();
  accountProvider().store.setState({ accounts: [], activeId: null }, true);
  // A fixed object URL gives fetched photos an address to show. The property must be configurable,
  // as this hook defines it again with a new function before each test and would otherwise throw
  // the second time.
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    value: () => 'blob:http://localhost:3000/photo',
  });
  Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: () => undefined });
});

afterEach(() => {
  // The client is shared by the whole run, so a switch value cached in one test could otherwise
  // answer for the next.
  queryClient.clear();
  snackBarStore.setState({ queue: [] });
  // The mask is shown and hidden from outside React, so a test that stops halfway through a switch
  // would leave it up.
  SwitchingAccountOverlay.hide();
});

describe('menu entries', () => {
  // Each row gives the user, the switches and the expected titles in order, without the two
  // entries that close every menu. "Leaderboard" needs the teacher role but no switch; the quiz
  // entries and "Druvelo" need theirs.
  it.each([
    ['a parent', profile(1, 2), ALL_ON, ['Profile', 'My Institution', 'Druvelo', 'Daily Quiz']],
    [
      'a teacher',
      profile(1, 3),
      ALL_ON,
      ['Profile', 'My Institution', 'Druvelo', 'Leaderboard', 'Quiz Leaderboard'],
    ],
    [
      'an administrator',
      profile(1, 1),
      ALL_ON,
      ['Profile', 'My Institution', 'Druvelo', 'Quiz Leaderboard'],
    ],
    [
      'an accountant',
      profile(1, 7),
      ALL_ON,
      ['Profile', 'My Institution', 'Druvelo', 'Quiz Leaderboard'],
    ],
    ['a parent, switches off', profile(1, 2), {}, ['Profile', 'My Institution']],
    ['a teacher, switches off', profile(1, 3), {}, ['Profile', 'My Institution', 'Leaderboard']],
    // Without a session no school's switches are known, so they stay hidden.
    ['nobody', null, ALL_ON, ['Profile', 'My Institution']],
  ])('for %s', async (_who, user, values, expected) => {
    switches(values);
    signIn(user);
    open();
    // These two do not depend on role, switches or session, so they are added here for every row.
    const all = [...expected, 'System & Security', 'Log Out'];
    // The switches arrive by request, so the full list may take more than one render. The
    // comparison covers order as well as content.
    await waitFor(() => expect(menuTitles()).toEqual(all));
  });

  // Columns are role, entry, target path and kind of navigation. A null role means nobody is
  // signed in, which leads to the staff paths just as roles 1 and 7 do.
  it.each([
    [2, 'Profile', '/parent/profile', 'go'],
    [3, 'Profile', '/teacher/profile', 'go'],
    [1, 'Profile', '/staff/profile', 'go'],
    [null, 'Profile', '/staff/profile', 'go'],
    [2, 'My Institution', '/parent/school', 'push'],
    [3, 'My Institution', '/teacher/school', 'push'],
    [7, 'My Institution', '/staff/school', 'push'],
    [2, 'Druvelo', '/parent/druvelo', 'go'],
    [3, 'Druvelo', '/teacher/druvelo', 'go'],
    [1, 'Druvelo', '/staff/druvelo', 'go'],
    [3, 'Leaderboard', '/teacher/leaderboard', 'go'],
    [2, 'Daily Quiz', '/quiz', 'go'],
    [3, 'Quiz Leaderboard', '/teacher/quiz/leaderboard', 'push'],
    [1, 'Quiz Leaderboard', '/staff/quiz/leaderboard', 'push'],
    [2, 'System & Security', '/parent/security', 'push'],
    [3, 'System & Security', '/teacher/security', 'push'],
    [null, 'System & Security', '/staff/security', 'push'],
  ] as const)('role %s: %s opens %s (%s)', async (roleId, title, path, action) => {
    switches(ALL_ON);
    signIn(roleId === null ? null : profile(1, roleId));
    const router = open();
    // Entries behind a switch are absent until its answer arrives, so clicking straight away would
    // find nothing.
    await waitFor(() => expect(menuTitles()).toContain(title));
    await userEvent.click(entry(title));
    expect(onClose).toHaveBeenCalledOnce();
    await waitFor(() => expect(router.state.location.pathname).toBe(path));
    // Both add a history entry; a go starts the app's own stack afresh.
    expect(router.state.historyAction).toBe('PUSH');
    // The history action is the same for go and push, so the mark in the location state is the
    // only thing here that tells them apart.
    expect(startsFreshStack(router.state.location.state)).toBe(action === 'go');
  });

  it('shows the school under "My Institution"', async () => {
    switches({});
    signIn(profile(1, 2));
    open();
    // The name comes from the profile and not from a request, so it can be read right after
    // rendering.
    expect(within(entry('My Institution')).getByText('Veltrosana Demo School')).toBeVisible();
  });
});

describe('header', () => {
  it('shows the initials, name, user name, role and academic context', async () => {
    switches({});
    // The stray blanks in the display name are deliberate input for the initials, and the null
    // facultyYearSem is an academic part that has nothing to show.
    signIn(
      profile(1, 2, {
        displayName: '  Aarav  Kumar Sharma ',
        username: 'parent.aarav',
        academicSession: '2082',
        classProgram: 'Grade 5',
        facultyYearSem: null,
      }),
    );
    open();
    const header = screen.getByRole('banner');
    // The initials come from the first and last words: "Aarav" and "Sharma" give "AS". The middle
    // name is skipped and the extra blanks produce no empty letter.
    expect(within(header).getByText('AS')).toBeVisible();
    expect(within(header).getByRole('img', { name: 'Online' })).toBeVisible();
    expect(within(header).getByText('parent.aarav')).toBeVisible();
    expect(within(header).getByText('Parent')).toBeVisible();
    expect(within(header).getByTestId('drawer-academic-row')).toHaveTextContent('2082 · Grade 5');
  });

  it('without a profile reads "—" with "U", no badge and no academic row', async () => {
    switches({});
    signIn(null);
    open();
    const header = screen.getByRole('banner');
    // The pattern is anchored at both ends, so a role, user name or other text in the header would
    // fail it.
    expect(header).toHaveTextContent(/^U—$/);
    expect(within(header).queryByTestId('drawer-academic-row')).toBeNull();
  });

  it('loads the photo with the session token when no account is saved', async () => {
    switches({});
    // No account is saved here, so the header depends on the session's own token. It must be
    // stored before open, because the drawer reads it only once, on mounting.
    await new SecureStorage().saveTokens('session-1', 'session-refresh-1');
    const seen: (string | null)[] = [];
    server.use(
      http.get(api('/auth/user-photo/1'), ({ request }) => {
        // Collects the header of every photo request, so the check below also proves that there
        // was just one.
        seen.push(request.headers.get('Authorization'));
        return new HttpResponse(new Uint8Array([0x89, 0x50]), {
          headers: { 'Content-Type': 'image/png' },
        });
      }),
    );
    signIn(profile(1, 2, { photoUrl: '/api/auth/user-photo/1' }));
    open();
    // Waits for two steps in a row: the token read from storage, then the photo request that
    // depends on it.
    expect(await screen.findByRole('img', { name: 'User 1' })).toBeInTheDocument();
    expect(seen).toEqual(['Bearer session-1']);
  });

  it('shows the initials when a photo is set but no token is known', async () => {
    switches({});
    signIn(profile(1, 2, { photoUrl: '/api/auth/user-photo/1', displayName: 'Aarav Sharma' }));
    open();
    // The fallback read finds no token; nothing is fetched (an unexpected request fails).
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Read after the pause, when the token lookup has had time to finish, so this is the settled
    // state and not just the first render.
    expect(within(screen.getByRole('banner')).getByText('AS')).toBeVisible();
  });
});

describe('account card', () => {
  it('without saved accounts offers only "Add Account", which pushes the add screen', async () => {
    switches({});
    signIn(profile(1, 2));
    const router = open();
    // An exact comparison of the whole list, so an additional account row would fail it.
    expect(cardRows()).toEqual(['Add Account']);
    await userEvent.click(within(card()).getByRole('button', { name: 'Add Account' }));
    expect(onClose).toHaveBeenCalledOnce();
    await waitFor(() => expect(router.state.location.pathname).toBe('/add-account'));
    expect(router.state.historyAction).toBe('PUSH');
  });

  // Both ids match none of the saved accounts: one is blank, the other well formed but for a user
  // who is not in the list.
  it.each([
    ['empty', ''],
    ['unknown', 'VEL01_99'],
  ])('lists no account when the active id is %s', async (_what, activeId) => {
    switches({});
    signIn(profile(1, 2));
    await keep([saved(1, 2), saved(2, 3)], activeId);
    open();
    // The card gets the active id as it is. It does not share the drawer's own fallback to the
    // first account, so two saved accounts still give no row.
    expect(cardRows()).toEqual(['Add Account']);
  });

  it('folds three other accounts to two rows and "Show 1 more"', async () => {
    switches({});
    signIn(profile(1, 2));
    // The active account sits second on purpose. Without it the others are 2, 3 and 4 in saved
    // order; two are shown, which leaves 3 - 2 = 1 behind the button.
    await keep([saved(2, 3), saved(1, 2), saved(3, 2), saved(4, 1)], idOf(1));
    open();
    // Counts accounts by their remove buttons, one for each listed row, which leaves out "Add
    // Account" and the fold button.
    const rowNames = () =>
      within(card())
        .queryAllByRole('button', { name: /^Remove / })
        .map((b) => b.getAttribute('aria-label'));
    expect(rowNames()).toEqual(['Remove User 2', 'Remove User 3']);
    await userEvent.click(within(card()).getByRole('button', { name: 'Show 1 more' }));
    expect(rowNames()).toEqual(['Remove User 2', 'Remove User 3', 'Remove User 4']);
    await userEvent.click(within(card()).getByRole('button', { name: 'Show less' }));
    expect(rowNames()).toEqual(['Remove User 2', 'Remove User 3']);
  });

  it('shows the user name only when it differs from the name apart from case', async () => {
    switches({});
    signIn(profile(1, 2));
    // "ram thapa" equals "Ram Thapa" once case is ignored, so it is hidden. "sita.rai" differs
    // from "Sita Rai" by the dot, so it is shown.
    await keep(
      [
        saved(1, 2),
        saved(2, 3, { displayName: 'Ram Thapa', username: 'ram thapa' }),
        saved(3, 2, { displayName: 'Sita Rai', username: 'sita.rai' }),
      ],
      idOf(1),
    );
    open();
    expect(cardRows()).toEqual(['RTRam ThapaTeacher', 'SRSita Raisita.raiParent', 'Add Account']);
  });

  it("loads another account's photo with that account's token, only to the API", async () => {
    switches({});
    signIn(profile(1, 2));
    // Holds the Authorization header received for each photo, by user id, with "elsewhere" for the
    // foreign host.
    const seen: Record<string, string | null> = {};
    let refreshes = 0;
    server.use(
      http.get(api('/auth/user-photo/:id'), ({ request, params }) => {
        seen[String(params.id)] = request.headers.get('Authorization');
        // The second account's token has run out.
        if (params.id === '3') return HttpResponse.json({ success: false }, { status: 401 });
        return new HttpResponse(new Uint8Array([0x89, 0x50]), {
          headers: { 'Content-Type': 'image/png' },
        });
      }),
      http.get('https://photos.example/:name', ({ request }) => {
        // A token must not leave for a host other than the API, so the expected header here is
        // null.
        seen.elsewhere = request.headers.get('Authorization');
        return new HttpResponse(null, { status: 404 });
      }),
      http.post(api('/auth/refresh'), () => {
        // Counts attempts to renew the session. The 401 for user 3 concerns another account's
        // token and must not set one off.
        refreshes += 1;
        return HttpResponse.json({ success: false }, { status: 401 });
      }),
    );
    const forced = vi.fn();
    // Returns the function that ends the subscription; it is called at the end so the listener
    // does not reach into later tests.
    const stop = AuthEvents.instance.forcedLogouts(forced);
    // Differs from every "access-N" token, so a photo requested with the session's token instead
    // of the account's own would show up in seen.
    await new SecureStorage().saveTokens('session-1', 'session-refresh-1');
    // The three photo addresses take different forms: a path from the root, a path without the
    // "/api" prefix, and a full URL on another host. The first two must both reach the API.
    await keep(
      [
        saved(1, 2),
        saved(2, 3, { photoUrl: '/api/auth/user-photo/2' }),
        saved(3, 2, { photoUrl: 'auth/user-photo/3' }),
        saved(4, 2, { photoUrl: 'https://photos.example/4.png' }),
      ],
      idOf(1),
    );
    open();
    // User 4 is the third of the other accounts and starts folded away, so its photo cannot be
    // expected before this click.
    await userEvent.click(within(card()).getByRole('button', { name: 'Show 1 more' }));
    expect(await within(card()).findByRole('img', { name: 'User 2' })).toBeInTheDocument();
    // Waits until all three requests have come in, in whatever order, before their headers are
    // compared.
    await waitFor(() => expect(Object.keys(seen).sort()).toEqual(['2', '3', 'elsewhere']));
    expect(seen).toEqual({ 2: 'Bearer access-2', 3: 'Bearer access-3', elsewhere: null });
    // A refused photo leaves its circle empty and the signed-in session alone.
    expect(within(card()).queryByRole('img', { name: 'User 3' })).toBeNull();
    // The initials do not step in for a refused photo either; they are for accounts whose photo is
    // not tried.
    expect(within(card()).queryByText('U3')).toBeNull();
    expect(refreshes).toBe(0);
    expect(forced).not.toHaveBeenCalled();
    expect(await new SecureStorage().getAccessToken()).toBe('session-1');
    stop();
  });

  it('asks before removing an account, and keeps the drawer open', async () => {
    switches({});
    signIn(profile(1, 2));
    await keep([saved(1, 2), saved(2, 3), saved(3, 2)], idOf(1));
    open();

    await userEvent.click(within(card()).getByRole('button', { name: 'Remove User 2' }));
    let dialog = await screen.findByRole('dialog', { name: 'Remove Account' });
    // Compares the raw textContent, because the text matchers collapse white space and would not
    // notice a lost blank line.
    expect(within(dialog).getByText(/^Remove "/).textContent).toBe(
      'Remove "User 2"?\n\nYou can add it back at any time.',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling leaves the list as it was, all three accounts included.
    expect(accountProvider().state.accounts).toHaveLength(3);

    await userEvent.click(within(card()).getByRole('button', { name: 'Remove User 2' }));
    dialog = await screen.findByRole('dialog', { name: 'Remove Account' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(cardRows()).toEqual(['U3User 3user3Parent', 'Add Account']));
    // The row vanishing proves only the provider state; this checks that the removal reached
    // storage too.
    expect((await new AccountStorage().getAccounts()).map((a) => a.id)).toEqual([idOf(1), idOf(3)]);
    // Removing another account must not move the active one.
    expect(accountProvider().state.activeId).toBe(idOf(1));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('switching account', () => {
  // Serves the two requests that follow a switch. The gate holds back the profile answer so a test
  // can look at the state in between; by default it is already open. The returned array keeps
  // filling as requests arrive.
  function serveProfiles(gate: Promise<void> = Promise.resolve()) {
    const bearers: (string | null)[] = [];
    server.use(
      http.get(api('/auth/me'), async ({ request }) => {
        const auth = request.headers.get('Authorization');
        // Recorded before the wait, so a test can tell that the request is under way while its
        // answer is still held.
        bearers.push(auth);
        await gate;
        // Takes the user from the token: "Bearer access-2" gives 2, who is answered as a teacher.
        // Any other id is answered as a parent, whatever role was saved with the account.
        const id = Number(auth?.replace('Bearer access-', ''));
        return HttpResponse.json({
          success: true,
          data: JSON.parse(JSON.stringify(profile(id, id === 2 ? 3 : 2))),
        });
      }),
      http.get(api('/app/permissions'), () =>
        HttpResponse.json({ success: true, data: { permissions: [] } }),
      ),
    );
    return bearers;
  }

  it("behind the mask, keeps the old entry's tokens and lands on the target's home", async () => {
    switches({});
    // The promise runs its callback at once, so answer is set before it is used. The exclamation
    // mark tells the type checker so.
    let answer!: () => void;
    const bearers = serveProfiles(new Promise((resolve) => (answer = resolve)));
    signIn(profile(1, 2));
    // The session's tokens differ from the "access-1" saved for the same user, as they do after a
    // renewal.
    await new SecureStorage().saveTokens('fresh-1', 'fresh-refresh-1');
    await keep([saved(1, 2), saved(2, 3)], idOf(1));
    const router = open();

    await userEvent.click(within(card()).getByText('User 2'));
    expect(onClose).toHaveBeenCalledOnce();
    expect(await screen.findByText('Switching account…')).toBeVisible();
    // From here on the switch is paused at the profile request, which makes the checks that follow
    // a look at its middle.
    await waitFor(() => expect(bearers).toEqual(['Bearer access-2']));
    // The entry being left has taken over the session's current tokens. Had it kept "access-1",
    // switching back later would use an outdated token.
    const old = (await new AccountStorage().getAccounts()).find((a) => a.id === idOf(1))!;
    expect([old.accessToken, old.refreshToken]).toEqual(['fresh-1', 'fresh-refresh-1']);

    answer();
    // User 2 was saved with role 3, whose home is "/teacher".
    await waitFor(() => expect(router.state.location.pathname).toBe('/teacher'));
    expect(startsFreshStack(router.state.location.state)).toBe(true);
    await waitFor(() => expect(screen.queryByText('Switching account…')).toBeNull());
    expect(accountProvider().state.activeId).toBe(idOf(2));
    const state = authProvider().state as AuthAuthenticated;
    expect(state.user.userId).toBe(2);
    // A successful switch leaves no message.
    expect(snackBarStore.getState().queue).toEqual([]);
  });

  it('sends nothing with the new tokens while the session still names the previous user', async () => {
    switches({});
    const seen: [string | null, number | null][] = [];
    server.use(
      http.get(api('/auth/me'), ({ request }) => {
        // Pairs the token of the request with the user the session names at that very moment, so a
        // token that changes before the user does is caught.
        seen.push([request.headers.get('Authorization'), currentUser()?.userId ?? null]);
        return HttpResponse.json({
          success: true,
          data: JSON.parse(JSON.stringify(profile(2, 3))),
        });
      }),
      http.get(api('/app/permissions'), () =>
        HttpResponse.json({ success: true, data: { permissions: [] } }),
      ),
    );
    signIn(profile(1, 2));
    await keep([saved(1, 2), saved(2, 3)], idOf(1));
    const router = open();
    await userEvent.click(within(card()).getByText('User 2'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/teacher'));
    // One request, with user 2 on both sides. A pair such as "Bearer access-2" with 1 would mean
    // that data was loaded for the wrong user.
    expect(seen).toEqual([['Bearer access-2', 2]]);
  });

  it('goes to the home of the role saved with the account', async () => {
    switches({});
    serveProfiles();
    signIn(profile(1, 2));
    // Saved as an administrator; the server now says parent.
    await keep([saved(1, 2), saved(5, 1)], idOf(1));
    const router = open();
    await userEvent.click(within(card()).getByText('User 5'));
    // Role 1 was saved, which leads to "/staff". The role from the server's answer would have led
    // to "/parent".
    await waitFor(() => expect(router.state.location.pathname).toBe('/staff'));
  });

  it('removes the mask and says so when the switch fails', async () => {
    switches({});
    serveProfiles();
    signIn(profile(1, 2));
    await new SecureStorage().saveTokens('fresh-1', 'fresh-refresh-1');
    await keep([saved(1, 2), saved(2, 3)], idOf(1));
    // Comes after keep, so the setup is already stored and it is the switch that meets the error.
    store.failKey('ps_saved_accounts', new Error('disk full'));
    const router = open();

    await userEvent.click(within(card()).getByText('User 2'));
    await waitFor(() =>
      expect(snackBarStore.getState().queue.map((m) => [m.text, m.tone])).toEqual([
        ['Could not switch account.', 'error'],
      ]),
    );
    // Read without waiting: by the time the message is queued, the mask has to be gone already.
    expect(SwitchingAccountOverlay.isShown).toBe(false);
    // A failed switch stays on the same page with the same active account.
    expect(router.state.location.pathname).toBe('/start');
    expect(accountProvider().state.activeId).toBe(idOf(1));
  });
});

describe('log out', () => {
  // Fills the session storage with tokens, user info and permissions, so that the checks for
  // cleared keys have something to clear. The second saved account shows whether the list outlives
  // the session.
  async function signedInWithSession() {
    const session = new SecureStorage();
    await session.saveTokens('fresh-1', 'fresh-refresh-1');
    await session.saveUserInfo({
      userId: 1,
      roleId: 2,
      roleName: 'Parent',
      scCode: 'VEL01',
      displayName: 'User 1',
      schoolName: 'Veltrosana Demo School',
      isVerifiedEmail: true,
      mustChangePassword: false,
      photoUrl: null,
      entityId: 10,
    });
    await session.savePermissions(['staff.students.view']);
    signIn(profile(1, 2));
    await keep([saved(1, 2), saved(2, 3)], idOf(1));
  }

  it('shows "/login" only once the session keys are gone and every session-end task is done', async () => {
    switches({});
    await signedInWithSession();
    let taskDone = false;
    // Takes 40 ms, so a sign-out that does not wait for its tasks would reach "/login" while
    // taskDone is still false.
    const stopTask = onSessionEnd(async () => {
      await new Promise((r) => setTimeout(r, 40));
      taskDone = true;
    });
    const router = open();
    const atLogin: { keys: string[]; taskDone: boolean }[] = [];
    // Takes the snapshot in the moment the router reports "/login". Looking after the waitFor
    // below would come later and could hide a wrong order.
    const stopWatch = router.subscribe((state) => {
      if (state.location.pathname === '/login') {
        const kept = store.entries();
        atLogin.push({ keys: SESSION_KEYS.filter((key) => kept.has(key)), taskDone });
      }
    });
    await userEvent.click(entry('Log Out'));
    const dialog = await screen.findByRole('dialog', { name: 'Log Out' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Log Out' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    // The router may report more than once, so the first snapshot is the one that counts: no
    // session key left and the task finished.
    expect(atLogin[0]).toEqual({ keys: [], taskDone: true });
    stopWatch();
    stopTask();
  });

  it('asks first; Cancel and a tap outside keep the session', async () => {
    switches({});
    await signedInWithSession();
    const router = open();
    await userEvent.click(entry('Log Out'));
    const dialog = await screen.findByRole('dialog', { name: 'Log Out' });
    expect(dialog).toHaveTextContent('Are you sure you want to log out?');
    // The container fills the space around the dialog's paper, so a click on it is a tap outside.
    // The dialog must survive it and close by its buttons.
    await userEvent.click(document.querySelector<HTMLElement>('.MuiDialog-container')!);
    expect(screen.getByRole('dialog', { name: 'Log Out' })).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog leaves with a transition, so it is still in the document for a moment after the
    // click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(router.state.location.pathname).toBe('/start');
    expect(authProvider().state).toBeInstanceOf(AuthAuthenticated);
  });

  it('clears the active id and the session, keeps the saved list and lands on "/login"', async () => {
    switches({});
    await signedInWithSession();
    const forced = vi.fn();
    const stop = AuthEvents.instance.forcedLogouts(forced);
    const router = open();
    await userEvent.click(entry('Log Out'));
    const dialog = await screen.findByRole('dialog', { name: 'Log Out' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Log Out' }));

    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    // The login screen takes the place of the current history entry, so going back does not return
    // to the page that was left.
    expect(router.state.historyAction).toBe('REPLACE');
    await waitFor(() => expect(authProvider().state).toBeInstanceOf(AuthUnauthenticated));
    const kept = store.entries();
    // Storage keeps the key with an empty value, while the provider state below says null; both
    // mean that no account is active.
    expect(kept.get('ps_active_account_id')).toBe('');
    expect(SESSION_KEYS.filter((key) => kept.has(key))).toEqual([]);
    // Signing out ends the session only; both accounts can still be chosen later.
    expect((await new AccountStorage().getAccounts()).map((a) => a.id)).toEqual([idOf(1), idOf(2)]);
    expect(accountProvider().state.activeId).toBeNull();
    // A sign-out by the user must not be announced as a forced one.
    expect(forced).not.toHaveBeenCalled();
    expect(snackBarStore.getState().queue).toEqual([]);
    stop();
  });
});
