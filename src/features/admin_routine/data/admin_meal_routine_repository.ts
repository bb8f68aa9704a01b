import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { ignoreData } from '@/core/network/api_request';
import { asJsonObject, jsonRows, reqTruncInt } from '@/core/utils/json_readers';
import {
  MealBootstrap,
  mealCopyResultOf,
  MealRoutineEntry,
  type MealCopyResult,
} from '@/features/admin_routine/data/admin_meal_routine_models';
import { RoutineRequests } from '@/features/admin_routine/data/admin_routine_repository';

export interface MealSave {
  /** Null adds a new meal. */
  mealRoutineId: number | null;
  academicSessionId: number;
  dayOfWeek: number;
  mealTypeId: number;
  mealName: string;
  nutritionalInfo: string;
  /** "HH:mm:ss". */
  startTime: string;
  endTime: string;
  remarks: string;
  isActive: boolean;
}

export interface MealDayCopy {
  /** The session shown: the copy stays within it. */
  academicSessionId: number;
  overwrite: boolean;
  sourceDay: number;
  targetDays: readonly number[];
}

/** The save body in the server's order; empty texts are left out. */
export function mealSaveBody(save: MealSave): Record<string, unknown> {
  return {
    ...(save.mealRoutineId !== null && { mealRoutineId: save.mealRoutineId }),
    academicSessionId: save.academicSessionId,
    dayOfWeek: save.dayOfWeek,
    mealTypeId: save.mealTypeId,
    mealName: save.mealName,
    ...(save.nutritionalInfo !== '' && { nutritionalInfo: save.nutritionalInfo }),
    startTime: save.startTime,
    endTime: save.endTime,
    ...(save.remarks !== '' && { remarks: save.remarks }),
    isActive: save.isActive,
  };
}

/** The office's weekly meal plan: lookups, a session's day, saves, deletes and day copies. */
export class AdminMealRoutineRepository extends RoutineRequests {
  constructor(http?: AxiosInstance) {
    super(http);
  }

  bootstrap(): Promise<MealBootstrap> {
    return this.get('/admin/meal-routine/bootstrap', 'Failed to load meal setup', (data) =>
      MealBootstrap.fromJson(data),
    );
  }

  list(academicSessionId: number, dayOfWeek: number): Promise<MealRoutineEntry[]> {
    return this.get(
      ApiEndpoints.adminMealRoutineList(academicSessionId, dayOfWeek),
      'Failed to load meals',
      jsonRows((row) => MealRoutineEntry.fromJson(row)),
    );
  }

  /** Adds the meal (no id) or saves over it; gives its id. */
  upsert(save: MealSave, idempotencyKey?: string): Promise<number> {
    return this.send(
      'POST',
      '/admin/meal-routine',
      mealSaveBody(save),
      'Failed to save meal',
      (data) => reqTruncInt(asJsonObject(data, 'data'), 'mealRoutineId'),
      idempotencyKey,
    );
  }

  delete(mealRoutineId: number): Promise<void> {
    return this.send(
      'DELETE',
      ApiEndpoints.adminMealRoutineDelete(mealRoutineId),
      undefined,
      'Failed to delete meal',
      ignoreData,
    );
  }

  /**
   * Copies the source day's meals to the target days (the source itself left
   * out). The session goes along, so an overwrite never reaches another
   * session's days.
   */
  copyDay(copy: MealDayCopy, idempotencyKey?: string): Promise<MealCopyResult> {
    const body = {
      sourceDay: copy.sourceDay,
      targetDaysCsv: copy.targetDays.filter((day) => day !== copy.sourceDay).join(','),
      overwrite: copy.overwrite,
      academicSessionId: copy.academicSessionId,
    };
    return this.send(
      'POST',
      '/admin/meal-routine/copy-day',
      body,
      'Failed to copy day',
      mealCopyResultOf,
      idempotencyKey,
    );
  }
}

let repository: AdminMealRoutineRepository | undefined;

export const adminMealRepositoryProvider = (): AdminMealRoutineRepository =>
  (repository ??= new AdminMealRoutineRepository());
