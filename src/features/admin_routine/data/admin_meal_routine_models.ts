import {
  asJsonObject,
  optBool,
  optNumber,
  optString,
  reqTruncInt,
  rowsAt,
  stringOr,
  truncIntOr,
  type JsonObject,
} from '@/core/utils/json_readers';
import { RoutineSession } from '@/features/admin_routine/data/admin_routine_models';

// The office's weekly meal plan. Days are Sunday 1 … Saturday 7, as in the
// students' meal view (not the 0 … 6 of the class routine administration);
// times travel as "HH:mm:ss".

export class MealType {
  constructor(
    readonly mealTypeId: number,
    readonly mealTypeName: string,
    readonly isActive: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MealType {
    // Sent but not kept; still of their own types.
    optString(json, 'badgeColor');
    optNumber(json, 'rankOrder');
    return new MealType(
      reqTruncInt(json, 'mealTypeId'),
      stringOr(json, 'mealTypeName', ''),
      optBool(json, 'isActive') ?? true,
    );
  }
}

/** The lookups of the meal setup. */
export class MealBootstrap {
  constructor(
    readonly academicSessions: readonly RoutineSession[],
    readonly mealTypes: readonly MealType[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MealBootstrap {
    const json = asJsonObject(value, 'data');
    return new MealBootstrap(
      rowsAt(json, 'academicSessions', (row) => RoutineSession.fromJson(row)),
      rowsAt(json, 'mealTypes', (row) => MealType.fromJson(row)),
    );
  }

  /** The first active session, else the first one; null without any. */
  get defaultSessionId(): number | null {
    const session =
      this.academicSessions.find((s) => s.isActive) ?? this.academicSessions[0] ?? null;
    return session?.academicSessionId ?? null;
  }
}

/** One meal of a session's weekday as the administration lists it. */
export class MealRoutineEntry {
  constructor(
    readonly mealRoutineId: number,
    readonly dayOfWeek: number,
    readonly mealTypeId: number,
    readonly mealTypeName: string,
    readonly badgeColor: string,
    readonly mealName: string,
    readonly nutritionalInfo: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly remarks: string,
    readonly isActive: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MealRoutineEntry {
    reqTruncInt(json, 'academicSessionId');
    optString(json, 'mealPhotoName');
    return new MealRoutineEntry(
      reqTruncInt(json, 'mealRoutineId'),
      reqTruncInt(json, 'dayOfWeek'),
      reqTruncInt(json, 'mealTypeId'),
      stringOr(json, 'mealTypeName', ''),
      stringOr(json, 'badgeColor', ''),
      stringOr(json, 'mealName', ''),
      stringOr(json, 'nutritionalInfo', ''),
      stringOr(json, 'startTime', ''),
      stringOr(json, 'endTime', ''),
      stringOr(json, 'remarks', ''),
      optBool(json, 'isActive') ?? true,
    );
  }
}

/** The list's key: equal by value, so a key built again finds the loaded list. */
export class MealListParams {
  constructor(
    readonly academicSessionId: number,
    readonly dayOfWeek: number,
  ) {
    Object.freeze(this);
  }

  get key(): readonly [number, number] {
    return [this.academicSessionId, this.dayOfWeek];
  }
}

export interface MealCopyResult {
  copiedCount: number;
  deletedCount: number;
}

export const mealCopyResultOf = (data: unknown): MealCopyResult => {
  const json = asJsonObject(data, 'data');
  return {
    copiedCount: truncIntOr(json, 'copiedCount', 0),
    deletedCount: truncIntOr(json, 'deletedCount', 0),
  };
};
