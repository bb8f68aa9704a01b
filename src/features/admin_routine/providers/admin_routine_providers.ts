/*
 * Ties each class-routine read to a TanStack Query cache key and to the repository method that
 * fetches it. The keys form a tree under 'adminRoutine', so invalidating `grids()` reaches the
 * cached grids and `all()` reaches the whole tree. The provider functions only return options; a
 * hook or the query client does the fetching.
 */
import { queryOptions } from '@tanstack/react-query';
import type {
  AdminRoutineBootstrap,
  RoutineCell,
  RoutineGridParams,
  RoutinePeriod,
  RoutineScope,
  RoutineSubject,
} from '@/features/admin_routine/data/admin_routine_models';
import { adminRoutineRepositoryProvider } from '@/features/admin_routine/data/admin_routine_repository';

/**
 * Scope-keyed reads carry the scope's instance number, so each scope object
 * is a key of its own; the grid is keyed by its six values.
 */
export const adminRoutineKeys = {
  all: () => ['adminRoutine'] as const,
  bootstrap: () => ['adminRoutine', 'bootstrap'] as const,
  // Callers should keep one scope object between renders: a new one with equal ids would miss the
  // cache and load the list again.
  subjects: (scope: RoutineScope) => ['adminRoutine', 'subjects', scope.instance] as const,
  periods: (scope: RoutineScope) => ['adminRoutine', 'periods', scope.instance] as const,
  grids: () => ['adminRoutine', 'grid'] as const,
  // Built from values, so the `RoutineGridParams` that the editor screen makes anew on each render
  // still finds its cached grid.
  grid: (params: RoutineGridParams) => ['adminRoutine', 'grid', ...params.key] as const,
};

export const adminRoutineBootstrapProvider = () =>
  queryOptions({
    queryKey: adminRoutineKeys.bootstrap(),
    queryFn: (): Promise<AdminRoutineBootstrap> => adminRoutineRepositoryProvider().bootstrap(),
  });

export const adminRoutineSubjectsProvider = (scope: RoutineScope) =>
  queryOptions({
    queryKey: adminRoutineKeys.subjects(scope),
    queryFn: (): Promise<RoutineSubject[]> => adminRoutineRepositoryProvider().getSubjects(scope),
  });

export const adminRoutinePeriodsProvider = (scope: RoutineScope) =>
  queryOptions({
    queryKey: adminRoutineKeys.periods(scope),
    queryFn: (): Promise<RoutinePeriod[]> => adminRoutineRepositoryProvider().listPeriods(scope),
  });

export const adminRoutineGridProvider = (params: RoutineGridParams) =>
  queryOptions({
    queryKey: adminRoutineKeys.grid(params),
    queryFn: (): Promise<RoutineCell[]> =>
      adminRoutineRepositoryProvider().getGrid(params.scope, params.sectionId),
  });
