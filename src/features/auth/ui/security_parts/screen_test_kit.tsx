// Test support for the password, recovery and security screens: each renders
// under the app's browser router, theme and snack bar host, against MSW.
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { ReactNode } from 'react';
import { createBrowserRouter, RouterProvider, useLocation } from 'react-router';
import {
  createMemorySecureKeyValueStore,
  setSecureKeyValueStoreForTests,
} from '@/core/platform/secure_key_value';
import { setAppRouter } from '@/core/navigation/navigation';
import { RootLayout } from '@/app/router/root_layout';
import { AppTheme } from '@/core/theme/app_theme';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { clearSnackBars } from '@/core/widgets/snack_bar_service';
import { api, server } from '@/test/msw_server';
import { UserProfile, type UserProfileFields } from '@/features/auth/data/auth_models';
import { authProvider } from '@/features/auth/providers/auth_provider';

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

export const profileOf = (changes: Partial<UserProfileFields> = {}) =>
  new UserProfile({ ...PROFILE, ...changes });

/** A session on the phone: the token in storage and the user in the session state. */
export function signInAs(changes: Partial<UserProfileFields> = {}): UserProfile {
  setSecureKeyValueStoreForTests(
    createMemorySecureKeyValueStore({
      ps_access_token: 'access',
      ps_refresh_token: 'refresh',
    }),
  );
  const profile = profileOf(changes);
  act(() => authProvider().setAuthenticated(profile));
  return profile;
}

/** Where the app went: shown by every path the screen under test is not on. */
function Landed() {
  const { pathname, search } = useLocation();
  return <p data-testid="landed">{`${pathname}${search}`}</p>;
}

export interface Rendered {
  router: ReturnType<typeof createBrowserRouter>;
  /** The current location with its query. */
  location: () => string;
}

/**
 * Renders `screen` at `path`. With `from`, the screen is pushed on top of that
 * page, as the app opens it from another screen; without, it is the only page.
 */
export async function renderScreen(
  path: string,
  screen: ReactNode,
  options: { from?: string; underRootLayout?: boolean } = {},
): Promise<Rendered> {
  clearSnackBars();
  window.history.replaceState(null, '', options.from ?? path);
  const bare = path.split('?')[0]!;
  const routes = [
    { path: bare, element: screen },
    { path: '*', element: <Landed /> },
  ];
  // Under the app's gate, which holds every signed-in page while the session settles.
  const router = createBrowserRouter(
    options.underRootLayout ? [{ element: <RootLayout />, children: routes }] : routes,
  );
  setAppRouter(router);
  render(
    <ThemeProvider theme={AppTheme.light}>
      <RouterProvider router={router} />
      <AppSnackBarHost />
    </ThemeProvider>,
  );
  if (options.from) await act(() => router.navigate(path));
  const location = () => `${router.state.location.pathname}${router.state.location.search}`;
  return { router, location };
}

export interface SeenRequest {
  method: string;
  path: string;
  body: unknown;
}

/** Answers each "METHOD /path" with its body (status 200 unless given); keeps what was sent. */
export function answer(
  routes: Record<string, JsonBodyType | { status: number; body: JsonBodyType }>,
): SeenRequest[] {
  const seen: SeenRequest[] = [];
  server.use(
    ...Object.entries(routes).map(([route, reply]) => {
      const [method, path] = route.split(' ') as [string, string];
      return http.all(api(path), async ({ request }) => {
        if (request.method !== method) return undefined;
        const text = await request.text();
        seen.push({ method, path, body: text ? JSON.parse(text) : undefined });
        const { status, body } =
          typeof reply === 'object' && reply !== null && 'status' in reply && 'body' in reply
            ? (reply as { status: number; body: JsonBodyType })
            : { status: 200, body: reply };
        return HttpResponse.json(body, { status });
      });
    }),
  );
  return seen;
}

/** The answers of the session check (ping, profile, permissions) for a reloaded profile. */
export function sessionCheckAnswers(changes: Partial<UserProfileFields>) {
  return {
    'GET /auth/ping': { success: true, data: {} },
    'GET /auth/me': { success: true, data: { ...PROFILE, ...changes } },
    'GET /app/permissions': { success: true, data: { permissions: [] } },
  } as const;
}
