import { queryOptions } from '@tanstack/react-query';
import { keepAlive } from '@/core/providers/query_client';
import { teacherAssignmentRepositoryProvider } from '@/features/online_class/data/teacher_assignment_repository';

// Not the homework feature's list of the same name: the classes' own key.
export const teacherAssignmentsKey = () => ['onlineClassTeacherAssignmentsProvider'] as const;

/** The teacher's id, subjects and sessions: read once per session, kept until Retry. */
export const teacherAssignmentsProvider = () =>
  queryOptions({
    queryKey: teacherAssignmentsKey(),
    queryFn: () => teacherAssignmentRepositoryProvider().getAssignments(),
    ...keepAlive,
  });
