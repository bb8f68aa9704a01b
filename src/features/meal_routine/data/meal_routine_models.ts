import { AppConfig } from '@/core/constants/app_config';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { optTruncInt, reqTruncInt, stringOr, type JsonObject } from '@/core/utils/json_readers';
import { formatClockTime } from '@/core/utils/wire_dates';

/** One meal of a weekday as the student view reads it. */
export class MealRoutine {
  constructor(
    readonly mealTypeId: number,
    readonly mealTypeName: string,
    readonly badgeColor: string,
    readonly mealName: string,
    readonly nutritionalInfo: string,
    /** "HH:mm" or "HH:mm:ss". */
    readonly startTime: string,
    readonly endTime: string,
    readonly mealPhotoName: string,
    readonly remarks: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MealRoutine {
    // Required on every row, though not kept.
    reqTruncInt(json, 'mealRoutineId');
    reqTruncInt(json, 'dayOfWeek');
    return new MealRoutine(
      // Older servers send the type under "mealType".
      optTruncInt(json, 'mealTypeId') ?? optTruncInt(json, 'mealType') ?? 0,
      stringOr(json, 'mealTypeName', ''),
      stringOr(json, 'badgeColor', ''),
      stringOr(json, 'mealName', ''),
      stringOr(json, 'nutritionalInfo', ''),
      stringOr(json, 'startTime', ''),
      stringOr(json, 'endTime', ''),
      stringOr(json, 'mealPhotoName', ''),
      stringOr(json, 'remarks', ''),
    );
  }

  get formattedStart(): string {
    return formatClockTime(this.startTime);
  }

  get formattedEnd(): string {
    return formatClockTime(this.endTime);
  }

  get hasPhoto(): boolean {
    return this.mealPhotoName !== '';
  }

  /**
   * The photo's address; null without one. The server's file name is one
   * path segment, encoded, so a name such as "../x" cannot reach another path.
   */
  get photoUrl(): string | null {
    return this.hasPhoto
      ? `${AppConfig.apiBaseUrl}${ApiEndpoints.mealPhoto(this.mealPhotoName)}`
      : null;
  }
}

const TYPE_COLOURS: Readonly<Record<number, number>> = {
  1: 0xffd97706,
  2: 0xff16a34a,
  3: 0xff2563eb,
  4: 0xff7c3aed,
  5: 0xff1e40af,
};
const OTHER_TYPE = 0xff1565c0;

/**
 * The meal's colour as 0xAARRGGBB, always opaque: the badge colour when it is
 * "#RRGGBB" or "#AARRGGBB" (the alpha pair ignored), else the type's colour.
 */
export function mealColor(meal: Pick<MealRoutine, 'badgeColor' | 'mealTypeId'>): number {
  return badgeHexColor(meal.badgeColor.trim()) ?? TYPE_COLOURS[meal.mealTypeId] ?? OTHER_TYPE;
}

/**
 * "#RRGGBB" or "#AARRGGBB" exactly as given (the alpha pair ignored) as an
 * opaque 0xAARRGGBB; null for anything else.
 */
export function badgeHexColor(text: string): number | null {
  if (!text.startsWith('#') || (text.length !== 7 && text.length !== 9)) return null;
  const digits = text.slice(1);
  return /^[0-9a-fA-F]+$/.test(digits)
    ? (0xff000000 | (parseInt(digits, 16) & 0xffffff)) >>> 0
    : null;
}

/** 0xAARRGGBB as "#RRGGBB". */
export const cssColor = (argb: number): string =>
  `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
