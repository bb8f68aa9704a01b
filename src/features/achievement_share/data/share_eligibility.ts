import {
  asBool,
  asInt,
  asString,
  pascalThenCamel,
  type JsonObject,
} from '@/core/utils/json_readers';

// Whether the signed-in user may share a card of a monthly achievement, and
// which. Every key is read PascalCase first, then camelCase; a value of the
// wrong JSON type (a number for a truth, a fraction or a text for an
// integer) fails the whole answer. Absent or null keys take their default.

/** The kinds of card: 1 the teacher's, 2 the quiz winner's; any other value reads as the teacher's. */
export const ACHIEVEMENT_TYPE = { teacher: 1, quiz: 2 } as const;

/** What the eligibility is asked for. */
export type AchievementKind = 'teacher' | 'quiz';

export interface ShareEligibility {
  readonly isEligible: boolean;
  /** A preview answer: the sheet marks it "PREVIEW". */
  readonly devMode: boolean;
  readonly achievementType: number;
  readonly bsYear: number;
  readonly bsMonth: number;
  readonly bsMonthName: string;
  /** 1 is first. */
  readonly rankPosition: number;
  /** 1 Junior, 2 Middle, 3 Senior; none for a teacher. */
  readonly quizBand: number | null;
  readonly quizBandLabel: string;
  /** A profile photo is on file. */
  readonly hasPhoto: boolean;
}

function read<T>(json: JsonObject, key: string, as: (v: unknown, what: string) => T): T | null {
  const value = pascalThenCamel(json, key);
  return value == null ? null : as(value, key);
}

export function shareEligibilityFromJson(json: JsonObject): ShareEligibility {
  // Read for their type only: the card itself carries them.
  read(json, 'winnerName', asString);
  read(json, 'schoolName', asString);
  read(json, 'schoolAddress', asString);
  read(json, 'totalPoints', asInt);
  return Object.freeze({
    isEligible: read(json, 'isEligible', asBool) ?? false,
    devMode: read(json, 'devMode', asBool) ?? false,
    achievementType: read(json, 'achievementType', asInt) ?? 0,
    bsYear: read(json, 'bsYear', asInt) ?? 0,
    bsMonth: read(json, 'bsMonth', asInt) ?? 0,
    bsMonthName: read(json, 'bsMonthName', asString) ?? '',
    rankPosition: read(json, 'rankPosition', asInt) ?? 0,
    quizBand: read(json, 'quizBand', asInt),
    quizBandLabel: read(json, 'quizBandLabel', asString) ?? '',
    hasPhoto: read(json, 'hasPhoto', asBool) ?? false,
  });
}

/** Nothing to share, of the given card type. */
export function notEligible(achievementType: number): ShareEligibility {
  return Object.freeze({
    isEligible: false,
    devMode: false,
    achievementType,
    bsYear: 0,
    bsMonth: 0,
    bsMonthName: '',
    rankPosition: 0,
    quizBand: null,
    quizBandLabel: '',
    hasPhoto: false,
  });
}

export const isQuizCard = (e: ShareEligibility): boolean =>
  e.achievementType === ACHIEVEMENT_TYPE.quiz;

/** The photo actually asked for: only one on file can be included. */
export const photoAskedFor = (e: ShareEligibility, withPhoto: boolean): boolean =>
  e.hasPhoto && withPhoto;

/** 🥇, 🥈, 🥉 for the first three places. */
export function rankMedal(rank: number, other: string): string {
  return rank === 1 ? '🥇' : rank === 2 ? '🥈' : rank === 3 ? '🥉' : other;
}

/** The shared file's name without ".png": veltrosana_quiz_2082_5_1. */
export function achievementFileBase(e: ShareEligibility): string {
  const kind = isQuizCard(e) ? 'quiz' : 'top';
  return `veltrosana_${kind}_${e.bsYear}_${e.bsMonth}_${e.rankPosition}`;
}

/** The subject and text that go with the card. */
export function achievementCaption(e: ShareEligibility): string {
  const medal = rankMedal(e.rankPosition, '★');
  const when = `${e.bsMonthName} ${e.bsYear} BS\n#VeltrosanaVUZO`;
  if (!isQuizCard(e)) return `${medal} Veltrosana Active Educator — ${when}`;
  const band = e.quizBandLabel !== '' ? ` (${e.quizBandLabel})` : '';
  return `${medal} Veltrosana Quiz Champion${band} — ${when}`;
}

/** The muted line under the sheet's heading. */
export function achievementCardLine(e: ShareEligibility): string {
  if (!isQuizCard(e)) return `Monthly Active Educator card — ${e.bsMonthName} ${e.bsYear} BS`;
  return `Quiz monthly winner card — ${e.bsMonthName} ${e.bsYear} BS · ${e.quizBandLabel} band`;
}
