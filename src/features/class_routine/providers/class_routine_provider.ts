/*
 * Builds the TanStack Query options for one weekday of the class routine. Each provider pairs a
 * key that holds the role and the day with a read through the shared repository, so every day is
 * cached on its own and a screen can refetch just the day it shows.
 */
import { queryOptions } from '@tanstack/react-query';
import type {
  StudentClassRoutine,
  TeacherClassRoutine,
} from '@/features/class_routine/data/class_routine_model';
import { classRoutineRepositoryProvider } from '@/features/class_routine/data/class_routine_repository';

/** Day numbers: Sunday 1 … Saturday 7. */
export const classRoutineKeys = {
  // The prefix of the two keys below, so invalidating it reaches every cached day of both roles.
  all: () => ['classRoutine'] as const,
  student: (dayOfWeek: number) => ['classRoutine', 'student', { dayOfWeek }] as const,
  teacher: (dayOfWeek: number) => ['classRoutine', 'teacher', { dayOfWeek }] as const,
};

export const studentClassRoutineProvider = (dayOfWeek: number) =>
  queryOptions({
    queryKey: classRoutineKeys.student(dayOfWeek),
    queryFn: (): Promise<StudentClassRoutine[]> =>
      classRoutineRepositoryProvider().getStudentClassRoutine(dayOfWeek),
  });

export const teacherClassRoutineProvider = (dayOfWeek: number) =>
  queryOptions({
    queryKey: classRoutineKeys.teacher(dayOfWeek),
    queryFn: (): Promise<TeacherClassRoutine[]> =>
      classRoutineRepositoryProvider().getTeacherClassRoutine(dayOfWeek),
  });
