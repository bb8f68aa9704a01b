import { Hono } from 'hono';
import { API_PREFIX, type DemoEnv } from './core/demo_env';
import { DemoState, type DemoOptions } from './core/demo_state';
import { ApiError, fail } from './core/envelope';
import { applyFaults } from './core/faults';
import { logRequests } from './core/request_log';
import { accountRoutes } from './routes/account';
import { analyticsRoutes } from './routes/analytics';
import { appSettingsRoutes } from './routes/app_settings';
import { attendanceRoutes } from './routes/attendance';
import { authRoutes } from './routes/auth';
import { authRecoveryRoutes } from './routes/auth_recovery';
import { calendarRoutes } from './routes/calendar';
import { controlRoutes } from './routes/control';
import { examRoutineRoutes } from './routes/exam_routine';
import { demoDiagnosticRoutes } from './routes/demo_diagnostics';
import { leaveRoutes } from './routes/leave';
import { mediaRoutes } from './routes/media';
import { noticesRoutes } from './routes/notices';
import { notificationsRoutes } from './routes/notifications';
import { studentProfileRoutes } from './routes/student_profile';
import { teacherAttendanceRoutes } from './routes/teacher_attendance';

// Every feature's endpoints, each a module of routes/ that takes the state and
// answers paths relative to "/api". A feature adds its module here.
const featureRoutes: ReadonlyArray<(state: DemoState) => Hono<DemoEnv>> = [
  authRoutes,
  authRecoveryRoutes,
  accountRoutes,
  analyticsRoutes,
  appSettingsRoutes,
  notificationsRoutes,
  mediaRoutes,
  calendarRoutes,
  attendanceRoutes,
  teacherAttendanceRoutes,
  leaveRoutes,
  noticesRoutes,
  examRoutineRoutes,
  studentProfileRoutes,
  demoDiagnosticRoutes,
];

export function createDemoApp(options: DemoOptions = {}): { app: Hono<DemoEnv>; state: DemoState } {
  const state = new DemoState(options);

  const api = new Hono<DemoEnv>();
  api.use('*', logRequests(state));
  api.use('*', applyFaults(state.faults));
  for (const routes of featureRoutes) api.route('/', routes(state));

  const app = new Hono<DemoEnv>();
  app.route(API_PREFIX, api);
  app.route('/__control', controlRoutes(state));
  app.notFound((c) => fail(c, 404, 'Not found'));
  app.onError((error, c) => {
    if (error instanceof ApiError) return fail(c, error.status, error.message);
    console.error('[DemoServer] unhandled error:', error);
    return fail(c, 500, 'Internal server error');
  });
  return { app, state };
}
