/*
 * Maps each address of the parent shell to a screen and, where the screen needs props, to a
 * function that builds them from the URL. Screens sit behind dynamic imports, so loading the table
 * does not load their code. Route parameters arrive as text and are turned into numbers here,
 * before a screen sees them. Entries from groupRoutes and a placeholder are spread among the
 * others, and the quiz and story entries also carry a flag that the shell's role gate reads.
 */
import { NOT_FOUND, requiredId, withWholeNumber } from '@/app/router/role_route_args';
import { wholeNumber } from '@/core/navigation/route_args';
import { storyReaderArgs } from '@/features/stories/stories_routes';
import { placeholderRoute, type ScreenRoute } from '@/app/router/route_spec';
import { groupRoutes } from '@/app/router/route_groups';

/**
 * Returns flagged copies and leaves the given routes as they were. With the flag, shellRedirect
 * answers null for a teacher; without it, the same teacher is sent to "/teacher". A quiz or story
 * route added outside these calls would therefore be closed to other roles.
 */
const openToAll = (routes: ScreenRoute[]): ScreenRoute[] =>
  routes.map((route) => ({ ...route, openToAll: true }));

/**
 * The parent shell's routes, in matching order. The quiz and story routes
 * live here too, so they open inside the parent shell whoever opens them;
 * the shell admits every role to them, and only parents to the rest.
 */
export const parentRoutes: ScreenRoute[] = [
  { path: '/parent', screen: () => import('@/features/dashboard/ui/parent_dashboard_screen') },
  {
    path: '/parent/attendance',
    screen: () => import('@/features/attendance/ui/attendance_screen'),
    args: () => ({ title: 'Attendance', tab: true }),
  },
  { path: '/parent/leave', screen: () => import('@/features/leave/ui/leave_list_screen') },
  // Before the detail, so "new" is never read as an id.
  {
    path: '/parent/leave/new',
    screen: () => import('@/features/leave/ui/leave_submit_screen'),
  },
  {
    path: '/parent/leave/:id',
    example: '/parent/leave/1001',
    screen: () => import('@/features/leave/ui/leave_detail_screen'),
    // "/parent/leave/1001" gives the id 1001. The result of wholeNumber goes to the screen as it
    // is, without a NOT_FOUND entry as the notice detail has.
    args: ({ params }) => ({ id: wholeNumber(params.id) }),
  },
  { path: '/parent/fees', screen: () => import('@/features/fees/ui/fee_statement_screen') },
  {
    path: '/parent/calendar',
    screen: () => import('@/features/calendar/ui/calendar_screen'),
  },
  ...groupRoutes('parent'),
  {
    path: '/parent/exam-routine',
    screen: () => import('@/features/exam_routine/ui/exam_routine_screen'),
  },
  { path: '/parent/ledger', screen: () => import('@/features/fees/ui/fee_ledger_screen') },
  // Not offered yet: always the placeholder.
  placeholderRoute('/parent/report-card', 'Report Card'),
  {
    path: '/parent/notices',
    screen: () => import('@/features/notices/ui/notice_list_screen'),
    // The base path repeats this route's own path, as it does for assignments, learning materials
    // and the stories feed, so the two must be changed together. canManage is fixed here and
    // cannot be set through the address.
    args: () => ({ basePath: '/parent/notices', canManage: false }),
  },
  {
    path: '/parent/notices/:id',
    example: '/parent/notices/45',
    screen: () => import('@/features/notices/ui/notice_detail_screen'),
    // The callback builds the props from the parsed number: "/parent/notices/45" gives id 45, with
    // no base path for managing.
    args: ({ params }) =>
      withWholeNumber(params.id, NOT_FOUND.notice, (id) => ({ id, manageBasePath: undefined })),
  },
  {
    path: '/parent/assignments',
    screen: () => import('@/features/assignments/ui/student/student_assignment_list_screen'),
    args: () => ({ basePath: '/parent/assignments' }),
  },
  {
    path: '/parent/assignments/:id',
    example: '/parent/assignments/7001',
    // requiredId runs once, when the table is built, and the function it returns serves as args;
    // the inline args of other routes do their parsing on each call.
    screen: () => import('@/features/assignments/ui/student/student_assignment_detail_screen'),
    args: requiredId(NOT_FOUND.assignment),
  },
  {
    path: '/parent/learning-materials',
    screen: () => import('@/features/learning_materials/ui/student/student_material_list_screen'),
    args: () => ({ basePath: '/parent/learning-materials' }),
  },
  {
    path: '/parent/learning-materials/:id',
    example: '/parent/learning-materials/8101',
    screen: () => import('@/features/learning_materials/ui/material_detail_screen'),
    // The role is fixed to "student" although the route belongs to the parent shell; it does not
    // come from the signed-in user.
    args: ({ params }) =>
      withWholeNumber(params.id, NOT_FOUND.material, (id) => ({
        id,
        role: 'student',
        backPath: undefined,
      })),
  },
  { path: '/parent/track-bus', screen: () => import('@/features/transport/ui/track_bus_screen') },
  {
    path: '/parent/bus-history',
    screen: () => import('@/features/transport/ui/my_bus_history_screen'),
  },
  {
    path: '/parent/online-classes',
    screen: () => import('@/features/online_class/ui/class_list_screen'),
    args: () => ({ title: 'My Online Classes' }),
  },
  { path: '/parent/routine', screen: () => import('@/features/class_routine/ui/routine_screen') },
  ...openToAll([
    { path: '/quiz', screen: () => import('@/features/quiz/ui/quiz_home_screen') },
    { path: '/quiz/consent', screen: () => import('@/features/quiz/ui/quiz_consent_screen') },
    {
      path: '/quiz/play/:slot',
      example: '/quiz/play/1',
      screen: () => import('@/features/quiz/ui/quiz_play_screen'),
      // The slot comes from the address, so "/quiz/play/2" opens the play screen with slot 2.
      args: ({ params }) => ({ slot: wholeNumber(params.slot, 1) }),
    },
    {
      path: '/quiz/leaderboard',
      screen: () => import('@/features/quiz/ui/quiz_leaderboard_screen'),
    },
    { path: '/quiz/winners', screen: () => import('@/features/quiz/ui/quiz_winners_screen') },
    { path: '/quiz/info', screen: () => import('@/features/quiz/ui/quiz_info_screen') },
  ]),
  ...openToAll([
    {
      path: '/stories',
      screen: () => import('@/features/stories/ui/stories_feed_screen'),
      args: () => ({ basePath: '/stories' }),
    },
    // Before the reader, so "loved" is never read as a story id.
    {
      path: '/stories/loved',
      screen: () => import('@/features/stories/ui/stories_loved_screen'),
      // Stays "/stories", not this route's own path, so the loved list and the feed share one
      // base. Moving the stories means changing both args along with the three paths.
      args: () => ({ basePath: '/stories' }),
    },
    {
      path: '/stories/:storyId',
      example: '/stories/1',
      screen: () => import('@/features/stories/ui/story_reader_screen'),
      args: storyReaderArgs,
    },
  ]),
];
