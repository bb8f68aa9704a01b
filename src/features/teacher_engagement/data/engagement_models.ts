import {
  asString,
  asTruncInt,
  isJsonObject,
  JsonFormatError,
  optArray,
  optObject,
  pascalThenCamel,
  type JsonObject,
} from '@/core/utils/json_readers';

// A teacher's engagement points as the server answers them. Each field is
// looked up under its PascalCase key first, then its camelCase one, then
// takes its default; a value of the wrong JSON type fails the whole answer
// (a number with a fraction is cut toward zero). The board's own keys are
// camelCase only.

function intAt(json: JsonObject, key: string, fallback = 0): number {
  const value = pascalThenCamel(json, key);
  return value == null ? fallback : asTruncInt(value, key);
}

function optIntAt(json: JsonObject, key: string): number | null {
  const value = pascalThenCamel(json, key);
  return value == null ? null : asTruncInt(value, key);
}

function textAt(json: JsonObject, key: string): string {
  const value = pascalThenCamel(json, key);
  return value == null ? '' : asString(value, key);
}

/** A list member of objects in the server's order; entries that are not objects are skipped. */
function objectsAt<T>(json: JsonObject, key: string, read: (row: JsonObject) => T): T[] {
  const value = pascalThenCamel(json, key);
  if (value == null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(key, 'an array', 'another value');
  return value.filter(isJsonObject).map(read);
}

/** A daily cap is a count: a negative one allows no award, as 0 does. */
const capAt = (json: JsonObject) => Math.max(0, intAt(json, 'dailyCap'));

/** The signed-in teacher's totals of the BS month and year, and the rank in school. */
export interface EngagementMyStats {
  readonly monthPoints: number;
  readonly yearPoints: number;
  /** None while the teacher is not ranked. */
  readonly schoolRank: number | null;
}

export const EMPTY_MY_STATS: EngagementMyStats = Object.freeze({
  monthPoints: 0,
  yearPoints: 0,
  schoolRank: null,
});

export function engagementMyStatsFromJson(json: JsonObject): EngagementMyStats {
  return Object.freeze({
    monthPoints: intAt(json, 'monthPoints'),
    yearPoints: intAt(json, 'yearPoints'),
    schoolRank: optIntAt(json, 'schoolRank'),
  });
}

/** One kind of action today: its points, its cap and how often it was awarded. */
export interface EngagementTodayItem {
  readonly actionTypeCode: string;
  readonly labelEn: string;
  readonly points: number;
  readonly dailyCap: number;
  readonly timesAwardedToday: number;
  readonly pointsEarnedToday: number;
}

export function engagementTodayItemFromJson(json: JsonObject): EngagementTodayItem {
  return Object.freeze({
    actionTypeCode: textAt(json, 'actionTypeCode'),
    labelEn: textAt(json, 'labelEn'),
    points: intAt(json, 'points'),
    dailyCap: capAt(json),
    timesAwardedToday: intAt(json, 'timesAwardedToday'),
    pointsEarnedToday: intAt(json, 'pointsEarnedToday'),
  });
}

/** The awards still open today, within 0 and the cap. */
export const remainingAwards = (item: EngagementTodayItem): number =>
  Math.min(item.dailyCap, Math.max(0, item.dailyCap - item.timesAwardedToday));

/** No award left today; a cap of 0 is always capped. */
export const isCapped = (item: EngagementTodayItem): boolean => remainingAwards(item) < 1;

/** Today's progress. */
export interface EngagementToday {
  readonly earnedToday: number;
  readonly maxToday: number;
  readonly items: readonly EngagementTodayItem[];
}

export const EMPTY_TODAY: EngagementToday = Object.freeze({
  earnedToday: 0,
  maxToday: 0,
  items: Object.freeze([]),
});

export function engagementTodayFromJson(json: JsonObject): EngagementToday {
  return Object.freeze({
    earnedToday: intAt(json, 'earnedToday'),
    maxToday: intAt(json, 'maxToday'),
    items: Object.freeze(objectsAt(json, 'items', engagementTodayItemFromJson)),
  });
}

/** The items awarded at least once today, in the server's order. */
export const earnedItems = (today: EngagementToday): EngagementTodayItem[] =>
  today.items.filter((item) => item.timesAwardedToday >= 1);

/** The items with an award still open today, in the server's order. */
export const remainingItems = (today: EngagementToday): EngagementTodayItem[] =>
  today.items.filter((item) => !isCapped(item));

/** One entry of the action catalogue. */
export interface EngagementActionType {
  readonly actionTypeCode: string;
  readonly labelEn: string;
  /** The Nepali label. */
  readonly labelNp: string;
  readonly points: number;
  readonly dailyCap: number;
}

export function engagementActionTypeFromJson(json: JsonObject): EngagementActionType {
  return Object.freeze({
    actionTypeCode: textAt(json, 'actionTypeCode'),
    labelEn: textAt(json, 'labelEn'),
    labelNp: textAt(json, 'labelNp'),
    points: intAt(json, 'points'),
    dailyCap: capAt(json),
  });
}

/** One teacher on a board. */
export interface EngagementLeaderboardRow {
  readonly rankPos: number;
  readonly totalPoints: number;
  readonly teacherName: string;
  /** The school's name. */
  readonly scName: string;
  readonly scAddress: string;
  readonly scContact: string;
}

export function engagementLeaderboardRowFromJson(json: JsonObject): EngagementLeaderboardRow {
  return Object.freeze({
    rankPos: intAt(json, 'rankPos'),
    totalPoints: intAt(json, 'totalPoints'),
    teacherName: textAt(json, 'teacherName'),
    scName: textAt(json, 'scName'),
    scAddress: textAt(json, 'scAddress'),
    scContact: textAt(json, 'scContact'),
  });
}

/** The signed-in teacher's place on a board. */
export interface EngagementMeRow {
  readonly myRank: number | null;
  readonly myPoints: number;
}

export function engagementMeRowFromJson(json: JsonObject): EngagementMeRow {
  return Object.freeze({ myRank: optIntAt(json, 'myRank'), myPoints: intAt(json, 'myPoints') });
}

/** One board: its rows in the server's order and the teacher's own place, if any. */
export interface EngagementLeaderboard {
  readonly top: readonly EngagementLeaderboardRow[];
  readonly me: EngagementMeRow | null;
}

export function engagementLeaderboardFromJson(json: JsonObject): EngagementLeaderboard {
  const top = optArray(json, 'top') ?? [];
  const me = optObject(json, 'me');
  return Object.freeze({
    top: Object.freeze(top.filter(isJsonObject).map(engagementLeaderboardRowFromJson)),
    me: me ? engagementMeRowFromJson(me) : null,
  });
}

export type EngagementScope = 'school' | 'global';
export type EngagementPeriod = 'month' | 'year';

/** Which board: equal scopes and periods read the same board. */
export interface EngagementBoardQuery {
  readonly scope: EngagementScope;
  readonly period: EngagementPeriod;
}
