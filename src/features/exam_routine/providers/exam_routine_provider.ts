/*
 * Defines the cache keys and query options for exam types and papers, which fetch through the
 * shared repository.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ExamRoutine, ExamType } from '@/features/exam_routine/data/exam_routine_models';
import { examRoutineRepositoryProvider } from '@/features/exam_routine/data/exam_routine_repository';

/**
 * Both longer keys start with the one from all(), so invalidating that covers them. Papers asked
 * for with null and with an explicit id are cached apart, even when the server's default is that
 * same exam.
 */
export const examRoutineKeys = {
  all: () => ['examRoutine'] as const,
  types: () => ['examRoutine', 'types'] as const,
  /** null: the server's default exam. */
  routine: (examTypeId: number | null) => ['examRoutine', 'routine', { examTypeId }] as const,
};

export const examTypesProvider = () =>
  queryOptions({
    queryKey: examRoutineKeys.types(),
    queryFn: (): Promise<ExamType[]> => examRoutineRepositoryProvider().getExamTypes(),
  });

/** The papers of an exam; null asks for the server's default exam. */
export const examRoutineProvider = (examTypeId: number | null = null) =>
  queryOptions({
    queryKey: examRoutineKeys.routine(examTypeId),
    queryFn: (): Promise<ExamRoutine[]> =>
      examRoutineRepositoryProvider().getExamRoutine(examTypeId),
  });
