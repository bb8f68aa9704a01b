/*
 * Describes the meal routine's reads for TanStack Query, pairing each cache key with the
 * repository call that fills it. The keys share the prefix 'adminMeal', so invalidating a shorter
 * key also reaches the longer ones below it.
 */
import { queryOptions } from '@tanstack/react-query';
import type {
  MealBootstrap,
  MealListParams,
  MealRoutineEntry,
} from '@/features/admin_routine/data/admin_meal_routine_models';
import { adminMealRepositoryProvider } from '@/features/admin_routine/data/admin_meal_routine_repository';

/** A day's list is keyed by its session and day, so a key built again finds it. */
export const adminMealKeys = {
  all: () => ['adminMeal'] as const,
  bootstrap: () => ['adminMeal', 'bootstrap'] as const,
  lists: () => ['adminMeal', 'list'] as const,
  list: (params: MealListParams) => ['adminMeal', 'list', ...params.key] as const,
};

export const adminMealBootstrapProvider = () =>
  queryOptions({
    queryKey: adminMealKeys.bootstrap(),
    queryFn: (): Promise<MealBootstrap> => adminMealRepositoryProvider().bootstrap(),
  });

export const adminMealListProvider = (params: MealListParams) =>
  queryOptions({
    queryKey: adminMealKeys.list(params),
    // Fetches with the same `params` that built the key, so a cached list belongs to the session
    // and day it is filed under.
    queryFn: (): Promise<MealRoutineEntry[]> =>
      adminMealRepositoryProvider().list(params.academicSessionId, params.dayOfWeek),
  });
