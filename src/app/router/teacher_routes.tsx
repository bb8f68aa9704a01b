/*
 * Maps each teacher address to a screen that is imported on demand, and to the props that screen
 * needs. Where a route has args, they are built from the path's params, the query and the extra
 * handed on by the previous screen. The address decides which record is opened; the extra only
 * fills in details, and only when its ids agree with the address. Ids that cannot be used lead to
 * a not-found result naming a place to go back to. Order matters, because fixed segments such as
 * "create" must come before an ":id" pattern that would also match them.
 */
import { isAttendanceSectionContext } from '@/core/navigation/extra_shapes';
import { marksGridArgs } from '@/features/marks_entry/marks_entry_address';
import {
  NOT_FOUND,
  calendarAddArgs,
  calendarEditArgs,
  requiredId,
  STUDENT_NOT_FOUND,
  studentBrowseRoutes,
  withIdAtLeastOne,
  type RouteArgs,
  withWholeNumber,
} from '@/app/router/role_route_args';
import {
  extraMap,
  extraText,
  extraWholeNumber,
  optionalWholeNumber,
  wholeNumber,
} from '@/core/navigation/route_args';
import { missing, type RouteContext, type ScreenRoute } from '@/app/router/route_spec';
import { groupRoutes } from '@/app/router/route_groups';

const ATTENDANCE_SECTION_NOT_FOUND = missing(
  '/teacher/attendance',
  'That section could not be found.',
);

const SUBJECT_NOT_FOUND = missing('/teacher/lesson-plan', 'That subject could not be found.');

/** The lesson-plan screens' common query: a required "curriculumId" and a "label". */
function lessonPlanArgs(query: URLSearchParams, more: Record<string, unknown> = {}) {
  // `more` is spread last, so a key in it would replace curriculumId or label. With
  // "?curriculumId=5" alone the result is curriculumId 5 and an empty label.
  return withWholeNumber(query.get('curriculumId'), SUBJECT_NOT_FOUND, (curriculumId) => ({
    curriculumId,
    label: query.get('label') ?? '',
    ...more,
  }));
}

/** A teacher's section by the query's ids, with what "My Classes" handed on when it is that section. */
function teacherSectionStudentsArgs({ query, extra }: RouteContext): RouteArgs {
  const sectionId = optionalWholeNumber(query.get('sectionId'));
  const classProgramId = optionalWholeNumber(query.get('classProgramId'));
  // Compares with null rather than testing for truthiness, so an id parsed as 0 would not count as
  // absent. Past this point both ids are numbers, so an extra that lacks them cannot match below.
  if (sectionId === null || classProgramId === null) {
    return missing('/teacher/my-classes', 'That section could not be found.');
  }
  const map = extraMap(extra);
  const classProgramName = extraText(map, 'classProgramName');
  const sectionName = extraText(map, 'sectionName');
  // The extra is used only if both ids equal the query's and both names are present; otherwise
  // another section's names could appear under this address. For
  // "?sectionId=7101&classProgramId=5", an extra for section 7102 is dropped even though its class
  // program matches.
  const handed =
    extraWholeNumber(map, 'sectionId') === sectionId &&
    extraWholeNumber(map, 'classProgramId') === classProgramId &&
    classProgramName !== null &&
    sectionName !== null;
  // The ids are passed in either case, so a reload or a pasted link with no extra still tells the
  // screen which section to open. A missing faculty name or yearSem becomes an empty string and
  // does not discard the handed-on section.
  return {
    sectionId,
    classProgramId,
    section: handed
      ? {
          sectionId,
          classProgramId,
          classProgramName,
          sectionName,
          facultyName: extraText(map, 'facultyName') ?? '',
          yearSem: extraText(map, 'yearSem') ?? '',
        }
      : null,
  };
}

/** The student by the query's "studentId"; the name handed on shows until the record is in. */
function teacherStudentEditArgs({ query, extra }: RouteContext): RouteArgs {
  const map = extraMap(extra);
  // The handed-on name is kept only when its studentId equals the query's. With "?studentId=5001"
  // and an extra for 5002, studentName is empty, so the wrong student's name is not shown.
  return withIdAtLeastOne(query.get('studentId'), STUDENT_NOT_FOUND(true), (studentId) => ({
    studentId,
    studentName:
      extraWholeNumber(map, 'studentId') === studentId ? (extraText(map, 'studentName') ?? '') : '',
    backTo: '/teacher/my-classes',
  }));
}

/**
 * The teacher shell's routes, in matching order. The online-class form
 * routes under "/teacher/online-classes/…" are top-level and matched first.
 */
export const teacherRoutes: ScreenRoute[] = [
  { path: '/teacher', screen: () => import('@/features/dashboard/ui/teacher_dashboard_screen') },
  {
    path: '/teacher/attendance',
    screen: () => import('@/features/teacher_attendance/ui/teacher_attendance_landing_screen'),
  },
  { path: '/teacher/leave', screen: () => import('@/features/leave/ui/leave_list_screen') },
  {
    path: '/teacher/leave/:id',
    example: '/teacher/leave/1001',
    screen: () => import('@/features/leave/ui/leave_detail_screen'),
    args: ({ params }) => ({ id: wholeNumber(params.id) }),
  },
  // The path names the section; the context handed on for it shows at once.
  {
    path: '/teacher/attendance/section/:sectionId',
    example: '/teacher/attendance/section/7101',
    screen: () => import('@/features/teacher_attendance/ui/teacher_attendance_mark_screen'),
    // The shape check runs first, because `extra` can be anything until it passes and its
    // sectionId can be read. A context for another section becomes null, leaving the screen with
    // just the id from the path.
    args: ({ params, extra }) =>
      withIdAtLeastOne(params.sectionId, ATTENDANCE_SECTION_NOT_FOUND, (sectionId) => ({
        sectionId,
        context: isAttendanceSectionContext(extra) && extra.sectionId === sectionId ? extra : null,
      })),
  },
  {
    path: '/teacher/marks-entry',
    screen: () => import('@/features/marks_entry/ui/marks_entry_landing_screen'),
  },
  {
    path: '/teacher/marks-entry/grid',
    example: '/teacher/marks-entry/grid?examId=501&curriculumId=801&sessionId=12&sectionId=7101',
    screen: () => import('@/features/marks_entry/ui/marks_entry_grid_screen'),
    args: marksGridArgs,
  },
  {
    path: '/teacher/leaderboard',
    screen: () => import('@/features/teacher_engagement/ui/teacher_leaderboard_screen'),
  },
  {
    path: '/teacher/online-classes',
    screen: () => import('@/features/online_class/ui/teacher_class_list_screen'),
  },
  {
    path: '/teacher/my-attendance',
    screen: () => import('@/features/attendance/ui/attendance_screen'),
    // The staff table also passes `tab: true` for this screen. Here the bar's Attendance item
    // leads to "/teacher/attendance" instead, so this screen is not one of the shell's tabs.
    args: () => ({ title: 'My Attendance' }),
  },
  {
    path: '/teacher/calendar',
    screen: () => import('@/features/calendar/ui/staff_calendar_screen'),
    args: () => ({ basePath: '/teacher/calendar' }),
  },
  {
    path: '/teacher/calendar/add',
    // The wrapper is a named export, so it is re-wrapped as `default`, the shape the plain screen
    // imports already have. It checks the calendar permission for teachers too.
    screen: async () => ({
      default: (await import('@/app/router/staff_wrappers')).CalendarEventFormScreen,
    }),
    args: calendarAddArgs,
  },
  {
    path: '/teacher/calendar/edit/:id',
    example: '/teacher/calendar/edit/1',
    screen: async () => ({
      default: (await import('@/app/router/staff_wrappers')).CalendarEventFormScreen,
    }),
    args: calendarEditArgs,
  },
  {
    path: '/teacher/notices',
    screen: () => import('@/features/notices/ui/notice_list_screen'),
    // Fixed at false, with no permission lookup, so a teacher who holds the notice permission
    // still gets the list without managing. The staff table goes through a wrapper that reads the
    // permission instead.
    args: () => ({ basePath: '/teacher/notices', canManage: false }),
  },
  {
    path: '/teacher/notices/:id',
    example: '/teacher/notices/45',
    screen: () => import('@/features/notices/ui/notice_detail_screen'),
    // An undefined manageBasePath is also what the staff wrapper passes for an account that may
    // not manage notices.
    args: ({ params }) =>
      withWholeNumber(params.id, NOT_FOUND.notice, (id) => ({ id, manageBasePath: undefined })),
  },
  {
    path: '/teacher/assignments',
    screen: () => import('@/features/assignments/ui/teacher/teacher_assignment_list_screen'),
    args: () => ({ basePath: '/teacher/assignments' }),
  },
  // "create" and "edit" come before the detail, so they are never read as ids.
  {
    path: '/teacher/assignments/create',
    screen: () => import('@/features/assignments/ui/teacher/teacher_assignment_create_screen'),
    // Create and edit share one screen, and the undefined id is what sets creating apart.
    args: () => ({ id: undefined }),
  },
  {
    path: '/teacher/assignments/edit/:id',
    example: '/teacher/assignments/edit/7001',
    screen: () => import('@/features/assignments/ui/teacher/teacher_assignment_create_screen'),
    args: requiredId(NOT_FOUND.assignment),
  },
  {
    path: '/teacher/assignments/:id',
    example: '/teacher/assignments/7001',
    screen: () => import('@/features/assignments/ui/teacher/teacher_assignment_detail_screen'),
    args: ({ params }) =>
      withWholeNumber(params.id, NOT_FOUND.assignment, (id) => ({
        id,
        backPath: '/teacher/assignments',
      })),
  },
  {
    path: '/teacher/lesson-plan',
    screen: () => import('@/features/lesson_plan/ui/teacher_curricula_screen'),
  },
  {
    path: '/teacher/live-buses',
    screen: () => import('@/features/transport_admin/ui/admin_live_tracking_screen'),
  },
  {
    path: '/teacher/lesson-plan/deliveries',
    screen: () => import('@/features/lesson_plan/ui/teacher_deliveries_screen'),
  },
  {
    path: '/teacher/lesson-plan/units',
    example: '/teacher/lesson-plan/units?curriculumId=5&label=Class%208%20%C2%B7%20Science',
    screen: () => import('@/features/lesson_plan/ui/teacher_units_screen'),
    args: ({ query }) => lessonPlanArgs(query),
  },
  {
    path: '/teacher/lesson-plan/lessons',
    example: '/teacher/lesson-plan/lessons?curriculumId=5&label=Class%208%20%C2%B7%20Science',
    screen: () => import('@/features/lesson_plan/ui/teacher_lessons_screen'),
    // The unit is optional: an absent unitId turns from null into undefined, and the lessons
    // screen still opens for the curriculum. Only curriculumId can lead to the not-found result.
    args: ({ query }) =>
      lessonPlanArgs(query, {
        unitId: optionalWholeNumber(query.get('unitId')) ?? undefined,
      }),
  },
  {
    path: '/teacher/lesson-plan/lesson/edit',
    example: '/teacher/lesson-plan/lesson/edit?curriculumId=5&label=Class%208%20%C2%B7%20Science',
    screen: () => import('@/features/lesson_plan/ui/teacher_lesson_edit_screen'),
    // With "?curriculumId=5" alone, both unitId and lessonId are undefined and the editor opens
    // with just the curriculum. An unreadable lessonId is not reported as not found either.
    args: ({ query }) =>
      lessonPlanArgs(query, {
        unitId: optionalWholeNumber(query.get('unitId')) ?? undefined,
        lessonId: optionalWholeNumber(query.get('lessonId')) ?? undefined,
      }),
  },
  {
    path: '/teacher/learning-materials',
    screen: () => import('@/features/learning_materials/ui/teacher/teacher_material_list_screen'),
    args: () => ({ basePath: '/teacher/learning-materials' }),
  },
  {
    path: '/teacher/learning-materials/create',
    screen: () => import('@/features/learning_materials/ui/teacher/teacher_material_create_screen'),
    // This route and the edit route must stay above "/teacher/learning-materials/:id", whose
    // pattern would also match "create". The base path is passed because the staff table uses the
    // same screen under its own address.
    args: () => ({ id: undefined, basePath: '/teacher/learning-materials' }),
  },
  {
    path: '/teacher/learning-materials/edit/:id',
    example: '/teacher/learning-materials/edit/8103',
    screen: () => import('@/features/learning_materials/ui/teacher/teacher_material_create_screen'),
    args: ({ params }) =>
      withWholeNumber(params.id, NOT_FOUND.material, (id) => ({
        id,
        basePath: '/teacher/learning-materials',
      })),
  },
  {
    path: '/teacher/learning-materials/:id',
    example: '/teacher/learning-materials/8103',
    screen: () => import('@/features/learning_materials/ui/material_detail_screen'),
    // The detail screen is shared with the staff table, which passes role "admin" and its own back
    // path, so both values must fit this shell.
    args: ({ params }) =>
      withWholeNumber(params.id, NOT_FOUND.material, (id) => ({
        id,
        role: 'teacher',
        backPath: '/teacher/learning-materials',
      })),
  },
  {
    path: '/teacher/class-routine',
    screen: () => import('@/features/class_routine/ui/teacher_routine_screen'),
  },
  ...groupRoutes('teacher'),
  {
    path: '/teacher/my-classes',
    screen: () => import('@/features/teacher_classes/ui/teacher_classes_screen'),
  },
  ...studentBrowseRoutes(true),
  {
    path: '/teacher/section-students',
    example: '/teacher/section-students?sectionId=7101&classProgramId=5',
    screen: () => import('@/features/teacher_classes/ui/teacher_section_students_screen'),
    args: teacherSectionStudentsArgs,
  },
  {
    path: '/teacher/student-edit',
    example: '/teacher/student-edit?studentId=5001',
    // The staff table opens this same screen with the id in the path and "/staff/students" as the
    // way back. Here the id comes from the query, and the way back is "/teacher/my-classes".
    screen: () => import('@/features/teacher_classes/ui/teacher_student_edit_screen'),
    args: teacherStudentEditArgs,
  },
];
