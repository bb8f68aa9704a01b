/*
 * Describes the meal query to React Query: its cache keys and how a day is fetched.
 */
import { queryOptions } from '@tanstack/react-query';
import type { MealRoutine } from '@/features/meal_routine/data/meal_routine_models';
import { mealRoutineRepositoryProvider } from '@/features/meal_routine/data/meal_routine_repository';

/**
 * `all` is a prefix of each `day` key, so invalidating it reaches the cached days together.
 */
export const mealRoutineKeys = {
  all: () => ['mealRoutine'] as const,
  day: (dayOfWeek: number) => ['mealRoutine', 'day', { dayOfWeek }] as const,
};

/** The meals of a weekday, Sunday 1 … Saturday 7. */
export const mealRoutineProvider = (dayOfWeek: number) =>
  queryOptions({
    queryKey: mealRoutineKeys.day(dayOfWeek),
    queryFn: (): Promise<MealRoutine[]> =>
      mealRoutineRepositoryProvider().getMealRoutine(dayOfWeek),
  });
