import { queryOptions } from '@tanstack/react-query';
import type { AttendanceSectionContext } from '@/features/teacher_attendance/data/attendance_section_context';
import { teacherAttendanceRepoProvider } from '@/features/teacher_attendance/data/teacher_attendance_repository';

/** The teacher attendance feature's query keys, for queries and invalidations alike. */
export const teacherAttendanceKeys = {
  all: () => ['teacherAttendance'] as const,
  landing: () => ['teacherAttendance', 'landing'] as const,
  sections: () => ['teacherAttendance', 'section'] as const,
  section: (context: AttendanceSectionContext) =>
    ['teacherAttendance', 'section', context.key] as const,
};

/**
 * Today's sections of the signed-in teacher. Watched by the landing screen and
 * the teacher dashboard; a successful save invalidates it.
 */
export const teacherAttendanceLandingProvider = () =>
  queryOptions({
    queryKey: teacherAttendanceKeys.landing(),
    queryFn: () => teacherAttendanceRepoProvider().fetchSectionsToday(),
  });

/**
 * One section's roster for today. Keyed by the section, not the title, so two
 * routes to the same section share one roster.
 */
export const teacherAttendanceSectionProvider = (context: AttendanceSectionContext) =>
  queryOptions({
    queryKey: teacherAttendanceKeys.section(context),
    queryFn: () => teacherAttendanceRepoProvider().fetchSection(context),
  });
