// Renders the attendance screens from the teacher route table, under a browser
// router with the app's theme and a fresh query client, against MSW.
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { createBrowserRouter, RouterProvider, useLocation } from 'react-router';
import { createAppQueryClient } from '@/core/providers/query_client';
import { setAppRouter } from '@/core/navigation/navigation';
import { toRouteObject } from '@/app/router/route_spec';
import { teacherRoutes } from '@/app/router/teacher_routes';
import { AppTheme } from '@/core/theme/app_theme';
import { clearSnackBars, snackBarStore } from '@/core/widgets/snack_bar_service';
import { api, server } from '@/test/msw_server';
import { dayJson, ok } from '@/features/teacher_attendance/data/teacher_attendance_test_data';

const PATHS = ['/teacher/attendance', '/teacher/attendance/section/:sectionId'];

function Landed() {
  const { pathname } = useLocation();
  return <p data-testid="landed">{pathname}</p>;
}

/** Serves today's sections; each call of the endpoint takes the next answer, the last one repeating. */
export function serveLanding(...answers: { status?: number; body: unknown }[]) {
  let calls = 0;
  server.use(
    http.get(api('/teacher/attendance/sections-today'), () => {
      const { status = 200, body } = answers[Math.min(calls, answers.length - 1)]!;
      calls += 1;
      return HttpResponse.json(body as object, { status });
    }),
  );
  return { calls: () => calls };
}

export const landingOf = (sections: unknown[], day = dayJson()) => ({
  body: ok({ day, sections }),
});

/** Renders the app's attendance routes at `path`, as the only page. */
export function renderAttendance(path: string) {
  clearSnackBars();
  window.history.replaceState(null, '', path);
  const routes = teacherRoutes.filter((r) => PATHS.includes(r.path)).map(toRouteObject);
  const router = createBrowserRouter([...routes, { path: '*', element: <Landed /> }]);
  setAppRouter(router);
  const client = createAppQueryClient();
  render(
    <QueryClientProvider client={client}>
      <ThemeProvider theme={AppTheme.light}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </QueryClientProvider>,
  );
  return { router, client };
}

export const snackTexts = () => snackBarStore.getState().queue.map((m) => `${m.tone}: ${m.text}`);
