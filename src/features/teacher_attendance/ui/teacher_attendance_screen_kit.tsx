// The attendance screens of the teacher route table over the shared kit, and
// the landing's answers.
import { http, HttpResponse } from 'msw';
import { teacherRoutes } from '@/app/router/teacher_routes';
import { api, renderRoutes, server, snackTexts } from '@/test/app_kit';
import { dayJson, ok } from '@/features/teacher_attendance/data/teacher_attendance_test_data';

const PATHS = ['/teacher/attendance', '/teacher/attendance/section/:sectionId'];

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
export const renderAttendance = (path: string) =>
  renderRoutes(
    path,
    teacherRoutes.filter((r) => PATHS.includes(r.path)),
  );

export { snackTexts };
