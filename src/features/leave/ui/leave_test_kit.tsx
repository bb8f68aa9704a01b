// Test support for the leave screens: the real leave routes of both role
// tables under a browser router, the theme, a fresh query client and the
// snack bar queue, against MSW.
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { createBrowserRouter, RouterProvider, useLocation } from 'react-router';
import { setAppRouter } from '@/core/navigation/navigation';
import { parentRoutes } from '@/app/router/parent_routes';
import { toRouteObject } from '@/app/router/route_spec';
import { teacherRoutes } from '@/app/router/teacher_routes';
import { createAppQueryClient } from '@/core/providers/query_client';
import { AppTheme } from '@/core/theme/app_theme';
import { clearSnackBars, snackBarStore } from '@/core/widgets/snack_bar_service';
import { api, server } from '@/test/msw_server';
import { AuthUnauthenticated } from '@/core/session/session_state';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { signInAs } from '@/features/auth/ui/security_parts/screen_test_kit';

export { signInAs };

/** Nobody signed in: the screens see role 0. */
export function signOut(): void {
  act(() => authProvider().store.setState(new AuthUnauthenticated(), true));
}

function Landed() {
  const { pathname, search } = useLocation();
  return <p data-testid="landed">{`${pathname}${search}`}</p>;
}

const leaveRoutes = [...parentRoutes, ...teacherRoutes].filter((route) =>
  /^\/(parent|teacher)\/leave/.test(route.path),
);

export interface Rendered {
  router: ReturnType<typeof createBrowserRouter>;
  location: () => string;
}

/**
 * Renders the app's leave route at `path`. With `from`, the page is pushed on
 * top of that location, as the app opens it; going back returns there.
 */
export async function renderLeave(
  path: string,
  options: { from?: string } = {},
): Promise<Rendered> {
  clearSnackBars();
  window.history.replaceState(null, '', options.from ?? path);
  const router = createBrowserRouter([
    ...leaveRoutes.map(toRouteObject),
    { path: '*', element: <Landed /> },
  ]);
  setAppRouter(router);
  render(
    <ThemeProvider theme={AppTheme.light}>
      <QueryClientProvider client={createAppQueryClient()}>
        <RouterProvider router={router} />
      </QueryClientProvider>
    </ThemeProvider>,
  );
  if (options.from) await act(() => router.navigate(path));
  const location = () => `${router.state.location.pathname}${router.state.location.search}`;
  return { router, location };
}

/** Every snack bar message shown since the render, oldest first. */
export const snackTexts = (): string[] => snackBarStore.getState().queue.map((m) => m.text);

export interface SeenRequest {
  search: string;
  body: unknown;
}

/** Answers "METHOD /path" with `reply`'s answer; keeps the query and body of every request. */
export function answer(
  route: string,
  reply: (seen: SeenRequest, count: number) => JsonBodyType | Response | Promise<Response>,
): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const [method, path] = route.split(' ') as ['GET' | 'POST', string];
  const handler = method === 'GET' ? http.get : http.post;
  server.use(
    handler(api(path), async ({ request }) => {
      const text = method === 'POST' ? await request.text() : '';
      const entry = {
        search: new URL(request.url).search,
        body: text ? (JSON.parse(text) as unknown) : undefined,
      };
      seen.push(entry);
      const result = await reply(entry, seen.length);
      return result instanceof Response ? result : HttpResponse.json(result);
    }),
  );
  return seen;
}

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
