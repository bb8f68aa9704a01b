import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { API_PREFIX, type DemoEnv } from './core/demo_env';
import { DemoState, type DemoOptions } from './core/demo_state';
import { guardControl, MIN_CONTROL_KEY_LENGTH } from './core/control_guard';
import { ApiError, fail } from './core/envelope';
import { applyFaults } from './core/faults';
import { logRequests } from './core/log_requests';
import { accountRoutes } from './routes/account';
import { adminMealRoutineRoutes } from './routes/admin_meal_routine';
import { adminRoutineRoutes } from './routes/admin_routine';
import { analyticsRoutes } from './routes/analytics';
import { appSettingsRoutes } from './routes/app_settings';
import { assignmentDetailRoutes } from './routes/assignment_detail';
import { assignmentMarkingRoutes } from './routes/assignment_marking';
import { assignmentsRoutes } from './routes/assignments';
import { assignmentAuthoringRoutes } from './routes/assignment_authoring';
import { attendanceRoutes } from './routes/attendance';
import { authRoutes } from './routes/auth';
import { authRecoveryRoutes } from './routes/auth_recovery';
import { calendarRoutes } from './routes/calendar';
import { classRoutineRoutes } from './routes/class_routine';
import { controlRoutes } from './routes/control';
import { dashboardRoutes } from './routes/dashboard';
import { examRoutineRoutes } from './routes/exam_routine';
import { demoDiagnosticRoutes } from './routes/demo_diagnostics';
import { druveloRoutes } from './routes/druvelo';
import { engagementRoutes } from './routes/engagement';
import { feesRoutes, sandboxCheckoutRoutes } from './routes/fees';
import { outsideServiceRoutes } from './routes/outside_services';
import { bellFakeRoomRoutes, bellRoutes } from './routes/bell';
import { voiceArchiveRoutes } from './routes/voice_archive';
import { learningMaterialsRoutes } from './routes/learning_materials';
import { leaveRoutes } from './routes/leave';
import { lessonPlanRoutes } from './routes/lesson_plan';
import { mirelwanRoutes } from './routes/mirelwan';
import { marksEntryRoutes } from './routes/marks_entry';
import { mealRoutineRoutes } from './routes/meal_routine';
import { mediaRoutes } from './routes/media';
import { noticesRoutes } from './routes/notices';
import { notesRoutes } from './routes/notes';
import { meetingRoomRoutes, onlineClassRoutes } from './routes/online_classes';
import { schoolRoutes } from './routes/school';
import { notificationsRoutes } from './routes/notifications';
import { ptcRoutes } from './routes/ptc';
import { ptcContactRoutes } from './routes/ptc_contacts';
import { ptcGroupRoutes } from './routes/ptc_groups';
import { storiesRoutes } from './routes/stories';
import { studentBrowseRoutes } from './routes/student_browse';
import { studentProfileRoutes } from './routes/student_profile';
import { teacherClassesRoutes } from './routes/teacher_classes';
import { teacherAttendanceRoutes } from './routes/teacher_attendance';
import { quizRoutes } from './routes/quiz';
import { shareCardRoutes } from './routes/share_cards';
import { transportLiveRoutes } from './routes/transport_live';
import { transportTrackerRoutes } from './routes/transport_tracker';

// Every feature's endpoints, each a module of routes/ that takes the state and
// answers paths relative to "/api". A feature adds its module here.
const featureRoutes: ReadonlyArray<(state: DemoState) => Hono<DemoEnv>> = [
  authRoutes,
  authRecoveryRoutes,
  accountRoutes,
  analyticsRoutes,
  appSettingsRoutes,
  notificationsRoutes,
  ptcRoutes,
  ptcContactRoutes,
  ptcGroupRoutes,
  bellRoutes,
  mediaRoutes,
  calendarRoutes,
  attendanceRoutes,
  teacherAttendanceRoutes,
  marksEntryRoutes,
  leaveRoutes,
  noticesRoutes,
  notesRoutes,
  storiesRoutes,
  onlineClassRoutes,
  feesRoutes,
  assignmentsRoutes,
  learningMaterialsRoutes,
  assignmentAuthoringRoutes,
  assignmentDetailRoutes,
  assignmentMarkingRoutes,
  dashboardRoutes,
  examRoutineRoutes,
  classRoutineRoutes,
  mealRoutineRoutes,
  adminRoutineRoutes,
  adminMealRoutineRoutes,
  lessonPlanRoutes,
  mirelwanRoutes,
  studentProfileRoutes,
  studentBrowseRoutes,
  teacherClassesRoutes,
  schoolRoutes,
  transportTrackerRoutes,
  transportLiveRoutes,
  druveloRoutes,
  quizRoutes,
  shareCardRoutes,
  engagementRoutes,
  demoDiagnosticRoutes,
];

export interface DemoAppOptions extends DemoOptions {
  /**
   * Mounts the control path, for tests and local development only; every
   * control call must carry this key. Without it the path does not exist.
   */
  controlKey?: string;
  /**
   * Origins of an app served apart from this server, which may call the API
   * from a browser (CORS); none by default, where the app's own server
   * forwards `/api`.
   */
  corsOrigins?: readonly string[];
}

/** What the app sends: its methods, and the bearer, JSON and create-once headers. */
export const API_CORS = {
  allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
  allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
  maxAge: 600,
} as const;

export function createDemoApp(options: DemoAppOptions = {}): {
  app: Hono<DemoEnv>;
  state: DemoState;
} {
  const { controlKey, corsOrigins = [], ...stateOptions } = options;
  if (controlKey !== undefined && controlKey.length < MIN_CONTROL_KEY_LENGTH) {
    throw new Error(`The control key must have at least ${MIN_CONTROL_KEY_LENGTH} characters.`);
  }
  const state = new DemoState(stateOptions);

  const api = new Hono<DemoEnv>();
  api.use('*', logRequests(state));
  api.use('*', applyFaults(state.faults));
  for (const routes of featureRoutes) api.route('/', routes(state));

  const app = new Hono<DemoEnv>();
  if (corsOrigins.length > 0) {
    const allowed = new Set(corsOrigins);
    app.use(
      `${API_PREFIX}/*`,
      cors({
        origin: (origin) => (allowed.has(origin) ? origin : null),
        allowMethods: [...API_CORS.allowMethods],
        allowHeaders: [...API_CORS.allowHeaders],
        maxAge: API_CORS.maxAge,
      }),
    );
  }
  // No answer is read as another type than it says: a file that claims to be
  // a picture is never run as a page.
  app.use('*', async (c, next) => {
    await next();
    // A dropped connection has no answer to mark.
    if (c.res.type === 'error') return;
    try {
      c.res.headers.set('X-Content-Type-Options', 'nosniff');
    } catch {
      // An answer with fixed headers is copied once to carry it.
      c.res = new Response(c.res.body, c.res);
      c.res.headers.set('X-Content-Type-Options', 'nosniff');
    }
  });
  // Text and JSON go out gzipped to a client that accepts it, as a school's
  // server does; pictures, videos, ranges and event streams go as they are.
  app.use('*', compress());
  app.route(API_PREFIX, api);
  if (controlKey !== undefined) {
    app.use('/__control/*', guardControl(controlKey));
    app.route('/__control', controlRoutes(state));
  }
  app.route('/sandbox', sandboxCheckoutRoutes(state));
  app.route('/fakes/voice', voiceArchiveRoutes(state));
  app.route('/fakes', outsideServiceRoutes());
  app.route('/meet', meetingRoomRoutes());
  app.route('/fakes', bellFakeRoomRoutes(state));
  app.notFound((c) => fail(c, 404, 'Not found'));
  app.onError((error, c) => {
    if (error instanceof ApiError) return fail(c, error.status, error.message);
    console.error('[DemoServer] unhandled error:', error);
    return fail(c, 500, 'Internal server error');
  });
  return { app, state };
}
