import {
  NOT_FOUND,
  calendarAddArgs,
  calendarEditArgs,
  extraName,
  requiredId,
  STUDENT_NOT_FOUND,
  studentBrowseRoutes,
  withIdAtLeastOne,
  withWholeNumber,
} from '@/app/router/role_route_args';
import { optionalWholeNumber } from '@/core/navigation/route_args';
import type { ScreenRoute } from '@/app/router/route_spec';
import { groupRoutes } from '@/app/router/route_groups';
import { MANAGE_ROUTINE } from '@/features/admin_routine/routine_permission';

// The routine hub and its editors refuse an account that may not change routines.
const ROUTINE_PERMISSION = {
  code: MANAGE_ROUTINE,
  title: 'Routine Management',
  backTo: '/staff',
};

const wrappers = () => import('@/app/router/staff_wrappers');

/**
 * The staff shell's routes, in matching order: the home of administrators
 * and of every role other than parent and teacher. The portal's "/admin…"
 * addresses arrive here through the redirect. Only the notice wrappers look
 * at a permission; the dashboard and the screens decide the rest.
 */
export const staffRoutes: ScreenRoute[] = [
  { path: '/staff', screen: () => import('@/features/dashboard/ui/staff_dashboard_screen') },
  {
    path: '/staff/my-attendance',
    screen: () => import('@/features/attendance/ui/attendance_screen'),
    args: () => ({ title: 'My Attendance', tab: true }),
  },
  {
    path: '/staff/calendar',
    screen: () => import('@/features/calendar/ui/staff_calendar_screen'),
    args: () => ({ basePath: '/staff/calendar' }),
  },
  {
    path: '/staff/calendar/add',
    screen: async () => ({
      default: (await import('@/app/router/staff_wrappers')).CalendarEventFormScreen,
    }),
    args: calendarAddArgs,
  },
  {
    path: '/staff/calendar/edit/:id',
    example: '/staff/calendar/edit/1',
    screen: async () => ({
      default: (await import('@/app/router/staff_wrappers')).CalendarEventFormScreen,
    }),
    args: calendarEditArgs,
  },
  {
    path: '/staff/notices',
    screen: async () => ({ default: (await wrappers()).StaffNoticesListScreen }),
  },
  // Before the assignment detail, so "diary" is never read as an id.
  {
    path: '/staff/assignments/diary',
    screen: async () => ({ default: (await wrappers()).StaffAssignmentDiaryScreen }),
  },
  {
    path: '/staff/lesson-plan/coverage',
    screen: () => import('@/features/lesson_plan/ui/coverage_report_screen'),
  },
  {
    path: '/staff/assignments/:id',
    example: '/staff/assignments/7001',
    screen: () => import('@/features/assignments/ui/admin/admin_assignment_detail_screen'),
    args: requiredId(NOT_FOUND.assignment),
  },
  {
    path: '/staff/learning-materials',
    screen: () => import('@/features/learning_materials/ui/admin/admin_material_list_screen'),
    args: () => ({
      createBasePath: '/staff/learning-materials',
      detailBasePath: '/staff/learning-materials',
    }),
  },
  {
    path: '/staff/learning-materials/create',
    screen: () => import('@/features/learning_materials/ui/teacher/teacher_material_create_screen'),
    args: () => ({ id: undefined, basePath: '/staff/learning-materials' }),
  },
  {
    path: '/staff/learning-materials/edit/:id',
    example: '/staff/learning-materials/edit/8103',
    screen: () => import('@/features/learning_materials/ui/teacher/teacher_material_create_screen'),
    args: ({ params }) =>
      withWholeNumber(params.id, NOT_FOUND.material, (id) => ({
        id,
        basePath: '/staff/learning-materials',
      })),
  },
  {
    path: '/staff/learning-materials/:id',
    example: '/staff/learning-materials/8103',
    screen: () => import('@/features/learning_materials/ui/material_detail_screen'),
    args: ({ params }) =>
      withWholeNumber(params.id, NOT_FOUND.material, (id) => ({
        id,
        role: 'admin',
        backPath: '/staff/learning-materials',
      })),
  },
  // "add" and "edit" come before the detail, so they are never read as ids.
  {
    path: '/staff/notices/add',
    screen: async () => ({ default: (await wrappers()).StaffNoticeFormScreen }),
    args: () => ({ id: undefined }),
  },
  // An id that is not a number opens the form for a new notice.
  {
    path: '/staff/notices/edit/:id',
    example: '/staff/notices/edit/45',
    screen: async () => ({ default: (await wrappers()).StaffNoticeFormScreen }),
    args: ({ params }) => ({ id: optionalWholeNumber(params.id) ?? undefined }),
  },
  {
    path: '/staff/notices/:id',
    example: '/staff/notices/45',
    screen: async () => ({ default: (await wrappers()).StaffNoticeDetailScreen }),
    args: requiredId(NOT_FOUND.notice),
  },
  ...studentBrowseRoutes(false),
  {
    path: '/staff/students/edit/:id',
    example: '/staff/students/edit/5001',
    screen: () => import('@/features/teacher_classes/ui/teacher_student_edit_screen'),
    args: ({ params, extra }) =>
      withIdAtLeastOne(params.id, STUDENT_NOT_FOUND(false), (studentId) => ({
        studentId,
        studentName: extraName(extra),
        backTo: '/staff/students',
      })),
  },
  ...groupRoutes('staff'),
  { path: '/staff/track-bus', screen: () => import('@/features/transport/ui/track_bus_screen') },
  // The staff shell admits only the office; the school refuses anyone else's changes.
  { path: '/staff/bank-qr', screen: () => import('@/features/school/ui/bank_qr_upload_screen') },
  {
    path: '/staff/routine-management',
    screen: () => import('@/features/admin_routine/ui/routine_management_hub_screen'),
    permission: ROUTINE_PERMISSION,
  },
  {
    path: '/staff/routine-management/class-routine',
    screen: () => import('@/features/admin_routine/ui/class_routine_editor_screen'),
    permission: ROUTINE_PERMISSION,
  },
  {
    path: '/staff/routine-management/periods',
    screen: () => import('@/features/admin_routine/ui/period_setup_screen'),
    permission: ROUTINE_PERMISSION,
  },
  {
    path: '/staff/routine-management/meal-routine',
    screen: () => import('@/features/admin_routine/ui/meal_routine_setup_screen'),
    permission: ROUTINE_PERMISSION,
  },
];
