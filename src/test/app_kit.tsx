// The shared test kit: a signed-in user of a given role, a screen or the app's
// real route tables rendered with theme, query client and snack bar host, and
// MSW answers that remember what was sent.
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { ReactNode } from 'react';
import {
  createBrowserRouter,
  matchRoutes,
  RouterProvider,
  useLocation,
  type RouteObject,
} from 'react-router';
import { parentRoutes } from '@/app/router/parent_routes';
import { toRouteObject, type ScreenRoute } from '@/app/router/route_spec';
import { RootLayout } from '@/app/router/root_layout';
import { staffRoutes } from '@/app/router/staff_routes';
import { teacherRoutes } from '@/app/router/teacher_routes';
import { setAppRouter } from '@/core/navigation/navigation';
import { stashExtra } from '@/core/navigation/navigation_extras';
import { setRouteMatcher } from '@/core/navigation/route_matcher';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
} from '@/core/platform/secure_key_value';
import { createAppQueryClient } from '@/core/providers/query_client';
import { RoleId, type RoleKind } from '@/core/session/role';
import { AuthUnauthenticated } from '@/core/session/session_state';
import { UserProfile, type UserProfileFields } from '@/core/session/user_profile';
import { AppTheme } from '@/core/theme/app_theme';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { clearSnackBars, snackBarStore } from '@/core/widgets/snack_bar_service';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { api, server } from '@/test/msw_server';

export { api, server };

export const PROFILE: UserProfileFields = {
  userId: 202,
  roleId: 2,
  roleName: 'Parent',
  displayName: 'Anya Sharma',
  username: 'parent.anya',
  email: null,
  mobileNumber: null,
  scCode: 'VEL01',
  schoolName: 'Veltrosana Demo School',
  photoUrl: null,
  isVerifiedEmail: false,
  mustChangePassword: false,
  hasSecurityQuestions: false,
  entityId: null,
  academicSession: null,
  classProgram: null,
  facultyYearSem: null,
  academicSessionId: null,
  levelNameId: null,
  classProgramId: null,
  facultyId: null,
};

const ROLE_PROFILES: Record<RoleKind, Partial<UserProfileFields>> = {
  parent: {},
  teacher: {
    userId: 301,
    roleId: RoleId.teacher,
    roleName: 'Teacher',
    displayName: 'Bikash Thapa',
    username: 'teacher',
  },
  staff: {
    userId: 401,
    roleId: 5,
    roleName: 'Accountant',
    displayName: 'Sita Rai',
    username: 'accountant',
  },
  admin: {
    userId: 1,
    roleId: RoleId.admin,
    roleName: 'Admin',
    displayName: 'Admin',
    username: 'admin',
  },
};

export const profileOf = (changes: Partial<UserProfileFields> = {}) =>
  new UserProfile({ ...PROFILE, ...changes });

/**
 * A session on the phone: tokens in storage and the user in the session.
 * Pass a role for its demo user, or the profile fields to change.
 */
export function signInAs(
  who: RoleKind | Partial<UserProfileFields> = {},
  changes: Partial<UserProfileFields> = {},
): UserProfile {
  setSecureKeyValueStoreForTests(
    createMemorySecureKeyValueStore({ ps_access_token: 'access', ps_refresh_token: 'refresh' }),
  );
  const fields = typeof who === 'string' ? { ...ROLE_PROFILES[who], ...changes } : who;
  const profile = profileOf(fields);
  act(() => authProvider().setAuthenticated(profile));
  return profile;
}

/** Nobody signed in. */
export function signOut(): void {
  act(() => authProvider().store.setState(new AuthUnauthenticated(), true));
}

/** Stands at every path the routes under test do not cover, showing where the app went. */
function Landed() {
  const { pathname, search } = useLocation();
  return <p data-testid="landed">{`${pathname}${search}`}</p>;
}

export interface Rendered {
  router: ReturnType<typeof createBrowserRouter>;
  client: QueryClient;
  /** The current location with its query. */
  location: () => string;
}

export type RouteSet = 'parent' | 'teacher' | 'staff' | readonly ScreenRoute[];

const TABLES = { parent: parentRoutes, teacher: teacherRoutes, staff: staffRoutes } as const;

export interface RenderOptions {
  /** Open `from` first and push the page on top of it, as the app does; Back returns there. */
  from?: string;
  /** Under the app's gate (redirects, session settling). */
  underRootLayout?: boolean;
  /** The extra data the opening screen hands on (`push(path, extra)`); none after a link or reload. */
  extra?: unknown;
}

/**
 * jsdom keeps one history for the whole file, and a sheet or dialog that a
 * test closed takes its entry back a task later; let that Back land before
 * the next router reads the address, so it cannot move the next test's screen.
 */
async function historySettled(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function mount(
  routes: RouteObject[],
  path: string,
  options: RenderOptions,
): Promise<Rendered> {
  await historySettled();
  clearSnackBars();
  const state = stashExtra(options.extra);
  // The browser router keeps its own state under "usr"; an entry opened directly carries the extra there.
  const first =
    options.from || options.extra === undefined ? null : { usr: state, key: 'first', idx: 0 };
  window.history.replaceState(first, '', options.from ?? path);
  const all = [...routes, { path: '*', element: <Landed /> }];
  const router = createBrowserRouter(
    options.underRootLayout ? [{ element: <RootLayout />, children: all }] : all,
  );
  setAppRouter(router);
  // The routes under test stand for the app's tables when a screen asks whether a path opens.
  setRouteMatcher((target) => matchRoutes(routes, target) !== null);
  const client = createAppQueryClient();
  render(
    <QueryClientProvider client={client}>
      <ThemeProvider theme={AppTheme.light}>
        <RouterProvider router={router} />
        <AppSnackBarHost />
      </ThemeProvider>
    </QueryClientProvider>,
  );
  const location = () => `${router.state.location.pathname}${router.state.location.search}`;
  const rendered = { router, client, location };
  if (!options.from) return Promise.resolve(rendered);
  // act's thenable does not chain: its then() returns nothing.
  return (async () => {
    await act(() => router.navigate(path, { state }));
    return rendered;
  })();
}

/**
 * Renders the app's own routes at `path`: a role's whole table, or the given
 * entries (filter a table to keep a test small). Screens get their arguments
 * exactly as the app gives them.
 */
export function renderRoutes(
  path: string,
  routes: RouteSet,
  options: RenderOptions = {},
): Promise<Rendered> {
  const table = typeof routes === 'string' ? TABLES[routes] : routes;
  return mount(table.map(toRouteObject), path, options);
}

/** Renders one element at `path` (its pattern may hold parameters). */
export function renderScreen(
  path: string,
  screen: ReactNode,
  options: RenderOptions & { pattern?: string } = {},
): Promise<Rendered> {
  const pattern = options.pattern ?? path.split('?')[0]!;
  return mount([{ path: pattern, element: screen }], path, options);
}

/** Every snack bar message since the render, oldest first, as "tone: text". */
export const snackTexts = (): string[] =>
  snackBarStore.getState().queue.map((m) => `${m.tone}: ${m.text}`);

export interface SeenRequest {
  method: string;
  /** The query string, with its "?" ("" when none). */
  search: string;
  headers: Headers;
  body: unknown;
}

type Reply =
  | JsonBodyType
  | Response
  | { status: number; body: JsonBodyType }
  | ((
      seen: SeenRequest,
      count: number,
    ) => JsonBodyType | Response | Promise<JsonBodyType | Response>);

const isStatusReply = (value: unknown): value is { status: number; body: JsonBodyType } =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  'status' in value &&
  'body' in value &&
  Object.keys(value).length === 2;

async function readBody(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? '';
  if (type.includes('multipart/form-data')) return request.formData();
  const text = await request.text();
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Answers "METHOD /path" (the path as the app sends it, without "/api") and
 * records every request. A reply is a JSON body, `{ status, body }`, a
 * Response, or a function of the request and its count (1 for the first).
 */
export function answer(route: string, reply: Reply): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const [method, path] = route.split(' ') as [string, string];
  server.use(
    http.all(api(path), async ({ request }) => {
      if (request.method !== method) return undefined;
      const entry: SeenRequest = {
        method,
        search: new URL(request.url).search,
        headers: request.headers,
        body: await readBody(request),
      };
      seen.push(entry);
      const result = typeof reply === 'function' ? await reply(entry, seen.length) : reply;
      if (result instanceof Response) return result;
      if (isStatusReply(result)) return HttpResponse.json(result.body, { status: result.status });
      return HttpResponse.json(result as JsonBodyType);
    }),
  );
  return seen;
}

/** Several answers at once: `{ 'GET /a': body, 'POST /b': { status: 400, body } }`. */
export function answerAll(routes: Record<string, Reply>): Record<string, SeenRequest[]> {
  return Object.fromEntries(
    Object.entries(routes).map(([route, reply]) => [route, answer(route, reply)]),
  );
}

/** The server's success envelope. */
export const ok = (data: unknown = null) => ({ success: true, data, message: null });
/** The server's refusal envelope with its status. */
export const refused = (message: string, status = 400) => ({
  status,
  body: { success: false, data: null, message },
});

/** An IntersectionObserver the test drives: `reachAll()` says every watched element came into sight. */
export class FakeIntersectionObserver {
  static live = new Set<FakeIntersectionObserver>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.live.add(this);
  }

  observe(): void {}
  unobserve(): void {}
  disconnect(): void {
    FakeIntersectionObserver.live.delete(this);
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  static reachAll(): void {
    for (const observer of [...FakeIntersectionObserver.live]) {
      observer.callback(
        [{ isIntersecting: true } as IntersectionObserverEntry],
        observer as unknown as IntersectionObserver,
      );
    }
  }
}
