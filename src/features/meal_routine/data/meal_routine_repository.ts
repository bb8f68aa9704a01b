/*
 * Fetches the meals of a weekday and turns each JSON row into a `MealRoutine`, with one shared
 * repository for the app.
 */
import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiGet } from '@/core/network/api_request';
import { createTransportErrorMapper } from '@/core/network/transport_errors';
import { jsonRows } from '@/core/utils/json_readers';
import { MealRoutine } from '@/features/meal_routine/data/meal_routine_models';

const mealError = createTransportErrorMapper(undefined, { withStatus: false });

/** The school's meals of one weekday (Sunday 1 … Saturday 7), for students. */
export class MealRoutineRepository {
  /**
   * Without a client, `apiGet` is handed undefined for `http`.
   */
  constructor(private readonly http?: AxiosInstance) {}

  getMealRoutine(dayOfWeek: number): Promise<MealRoutine[]> {
    return apiGet(ApiEndpoints.mealRoutine(dayOfWeek), {
      failureText: 'Failed to load meal routine',
      read: jsonRows((row) => MealRoutine.fromJson(row)),
      mapError: mealError,
      http: this.http,
    });
  }
}

/**
 * Made on the first call of the provider and returned by each later one.
 */
let repository: MealRoutineRepository | undefined;

export const mealRoutineRepositoryProvider = (): MealRoutineRepository =>
  (repository ??= new MealRoutineRepository());
