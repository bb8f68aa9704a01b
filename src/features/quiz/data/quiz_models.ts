import {
  isJsonObject,
  JsonFormatError,
  optNumber,
  optString,
  optTruncInt,
  reqString,
  reqTruncInt,
  rowsAt,
  stringOr,
  truncIntOr,
  type JsonObject,
} from '@/core/utils/json_readers';
import type { QuizRoundInput } from '@/core/services/notification_service';
import { parseWireDateTime } from '@/core/utils/wire_dates';

// The daily quiz as the server answers it. Readers are strict: a number is
// a JSON number (a fraction is cut toward zero), a truth only the JSON true,
// a text only a JSON string; a required key missing or of a wrong type fails
// the whole answer. Keys read but not kept must still have their type.

/** Band codes: 1 "Junior", 2 "Middle", 3 "Senior"; 0 is none. */
export const QUIZ_BANDS = { junior: 1, middle: 2, senior: 3 } as const;

/** Round status: 0 not yet open, 1 live, 2 played, 3 missed; any other value reads as 0. */
export const ROUND_STATUS = { notOpen: 0, live: 1, played: 2, missed: 3 } as const;

const truth = (json: JsonObject, key: string): boolean => json[key] === true;

/** Checks the type of a key the app reads but does not keep. */
function discardText(json: JsonObject, ...keys: string[]): void {
  for (const key of keys) optString(json, key);
}
function discardNumber(json: JsonObject, ...keys: string[]): void {
  for (const key of keys) optNumber(json, key);
}

function requireNumber(json: JsonObject, key: string): void {
  reqTruncInt(json, key);
}

/** An ISO-8601 date or date-time; `required` fails an absent one, any malformed one fails. */
function checkDate(json: JsonObject, key: string, required: boolean): void {
  const value = json[key];
  if (value == null && !required) return;
  if (typeof value !== 'string' || parseWireDateTime(value) === null) {
    throw new JsonFormatError(key, 'an ISO-8601 date', 'another value');
  }
}

export interface QuizSlot {
  readonly windowSlot: number;
  readonly label: string;
  readonly startTimeNPT: string;
  readonly endTimeNPT: string;
  readonly status: number;
}

export function quizSlotFromJson(json: JsonObject): QuizSlot {
  discardNumber(json, 'questionId');
  return Object.freeze({
    windowSlot: reqTruncInt(json, 'windowSlot'),
    label: stringOr(json, 'label', ''),
    startTimeNPT: stringOr(json, 'startTimeNPT', ''),
    endTimeNPT: stringOr(json, 'endTimeNPT', ''),
    status: truncIntOr(json, 'status', 0),
  });
}

export interface QuizTodayResponse {
  readonly eligible: boolean;
  readonly reason: string | null;
  readonly todayBS: string;
  readonly band: number;
  readonly bandLabel: string | null;
  readonly playersToday: number;
  readonly slots: readonly QuizSlot[];
}

export function quizTodayFromJson(json: JsonObject): QuizTodayResponse {
  discardText(json, 'studentName', 'className', 'schoolName');
  return Object.freeze({
    eligible: truth(json, 'eligible'),
    reason: optString(json, 'reason'),
    todayBS: stringOr(json, 'todayBS', ''),
    band: truncIntOr(json, 'band', 0),
    bandLabel: optString(json, 'bandLabel'),
    playersToday: truncIntOr(json, 'playersToday', 0),
    slots: Object.freeze(rowsAt(json, 'slots', quizSlotFromJson)),
  });
}

export interface QuizConsentVersion {
  readonly versionId: number;
  readonly versionLabel: string;
  readonly bodyText: string;
  readonly alreadyAccepted: boolean;
}

export function quizConsentFromJson(json: JsonObject): QuizConsentVersion {
  checkDate(json, 'effectiveFromAD', true);
  return Object.freeze({
    versionId: reqTruncInt(json, 'versionId'),
    versionLabel: stringOr(json, 'versionLabel', ''),
    bodyText: stringOr(json, 'bodyText', ''),
    alreadyAccepted: truth(json, 'alreadyAccepted'),
  });
}

export interface QuizOption {
  /** The option's own number: what an answer sends. */
  readonly index: number;
  readonly text: string;
}

export function quizOptionFromJson(json: JsonObject): QuizOption {
  return Object.freeze({ index: reqTruncInt(json, 'index'), text: stringOr(json, 'text', '') });
}

export interface QuizQuestionStart {
  readonly timerSeconds: number;
  readonly remainingMs: number;
  readonly token: string;
  readonly questionText: string;
  readonly options: readonly QuizOption[];
  readonly category: string | null;
  readonly shuffleSeed: number;
}

export function quizQuestionFromJson(json: JsonObject): QuizQuestionStart {
  requireNumber(json, 'questionId');
  checkDate(json, 'issuedAtUtc', true);
  const timerSeconds = truncIntOr(json, 'timerSeconds', 30);
  return Object.freeze({
    timerSeconds,
    remainingMs: truncIntOr(json, 'remainingMs', timerSeconds * 1000),
    token: reqString(json, 'token'),
    questionText: stringOr(json, 'questionText', ''),
    options: Object.freeze(rowsAt(json, 'options', quizOptionFromJson)),
    category: optString(json, 'category'),
    shuffleSeed: truncIntOr(json, 'shuffleSeed', 0),
  });
}

/** The 24 orders of four positions, numbered as recursive swapping records them. */
export const PERMUTATIONS_4: readonly (readonly number[])[] = (() => {
  const orders: number[][] = [];
  const list = [0, 1, 2, 3];
  const step = (k: number) => {
    if (k === list.length - 1) {
      orders.push([...list]);
      return;
    }
    for (let i = k; i < list.length; i += 1) {
      [list[k], list[i]] = [list[i]!, list[k]!];
      step(k + 1);
      [list[k], list[i]] = [list[i]!, list[k]];
    }
  };
  step(0);
  return orders;
})();

/**
 * The options as shown: the seed picks one of the 24 orders of the four
 * positions. A question with fewer than four shows those it has, in the
 * chosen order; with more, only the first four.
 */
export function displayOrder(question: QuizQuestionStart): QuizOption[] {
  const order = PERMUTATIONS_4[((question.shuffleSeed % 24) + 24) % 24]!;
  return order.flatMap((position) => {
    const option = question.options[position];
    return option ? [option] : [];
  });
}

export interface QuizSubmitResult {
  readonly isCorrect: boolean;
  readonly correctAnswer: string;
  readonly explanation: string | null;
  readonly speedBonus: number;
  readonly streakMult: number;
  readonly scoreEarned: number;
  readonly newStreak: number;
}

export function quizSubmitResultFromJson(json: JsonObject): QuizSubmitResult {
  discardNumber(json, 'correctOption', 'timeTakenMs', 'baseScore');
  return Object.freeze({
    isCorrect: truth(json, 'isCorrect'),
    correctAnswer: stringOr(json, 'correctAnswer', ''),
    explanation: optString(json, 'explanation'),
    speedBonus: truncIntOr(json, 'speedBonus', 0),
    streakMult: optNumber(json, 'streakMult') ?? 1,
    scoreEarned: truncIntOr(json, 'scoreEarned', 0),
    newStreak: truncIntOr(json, 'newStreak', 0),
  });
}

export interface QuizMyStats {
  readonly scoreTotal: number;
  readonly attempts: number;
  readonly correct: number;
  readonly perfectDays: number;
  readonly currentStreak: number;
}

export function quizMyStatsFromJson(json: JsonObject): QuizMyStats {
  discardNumber(json, 'longestStreak');
  return Object.freeze({
    scoreTotal: truncIntOr(json, 'scoreTotal', 0),
    attempts: truncIntOr(json, 'attempts', 0),
    correct: truncIntOr(json, 'correct', 0),
    perfectDays: truncIntOr(json, 'perfectDays', 0),
    currentStreak: truncIntOr(json, 'currentStreak', 0),
  });
}

export interface QuizMyRank {
  readonly myRank: number | null;
  readonly myScoreTotal: number;
  readonly myPerfectDays: number;
  readonly myStreak: number;
  readonly totalPlayers: number;
}

export function quizMyRankFromJson(json: JsonObject): QuizMyRank {
  return Object.freeze({
    myRank: optTruncInt(json, 'myRank'),
    myScoreTotal: truncIntOr(json, 'myScoreTotal', 0),
    myPerfectDays: truncIntOr(json, 'myPerfectDays', 0),
    myStreak: truncIntOr(json, 'myStreak', 0),
    totalPlayers: truncIntOr(json, 'totalPlayers', 0),
  });
}

export interface QuizLeaderboardRow {
  readonly rankPos: number;
  readonly scoreTotal: number;
  readonly currentStreak: number;
  readonly studentName: string | null;
  readonly className: string | null;
  readonly sectionName: string | null;
  readonly rollNumber: string | null;
  readonly schoolName: string | null;
  readonly schoolAddress: string | null;
  readonly schoolDistrict: string | null;
}

export function quizLeaderboardRowFromJson(json: JsonObject): QuizLeaderboardRow {
  discardText(json, 'scCode');
  requireNumber(json, 'studentId');
  discardNumber(json, 'correctCount', 'perfectDays');
  return Object.freeze({
    rankPos: reqTruncInt(json, 'rankPos'),
    scoreTotal: truncIntOr(json, 'scoreTotal', 0),
    currentStreak: truncIntOr(json, 'currentStreak', 0),
    studentName: optString(json, 'studentName'),
    className: optString(json, 'className'),
    sectionName: optString(json, 'sectionName'),
    rollNumber: optString(json, 'rollNumber'),
    schoolName: optString(json, 'schoolName'),
    schoolAddress: optString(json, 'schoolAddress'),
    schoolDistrict: optString(json, 'schoolDistrict'),
  });
}

export interface QuizLeaderboard {
  readonly monthYearBS: string;
  readonly top10: readonly QuizLeaderboardRow[];
  readonly me: QuizMyRank | null;
}

export function quizLeaderboardFromJson(json: JsonObject): QuizLeaderboard {
  discardNumber(json, 'band');
  discardText(json, 'bandLabel');
  const me = json.me;
  return Object.freeze({
    monthYearBS: stringOr(json, 'monthYearBS', ''),
    top10: Object.freeze(rowsAt(json, 'top10', quizLeaderboardRowFromJson)),
    me: isJsonObject(me) ? quizMyRankFromJson(me) : null,
  });
}

/** Gift status: 1 pending (the default), 2 shipped, 3 delivered, 4 disqualified. */
export interface QuizWinner {
  readonly monthYearBS: string;
  readonly band: number;
  readonly studentName: string | null;
  readonly className: string | null;
  readonly schoolName: string | null;
  readonly schoolAddress: string | null;
  readonly scoreTotal: number;
  readonly perfectDays: number;
  readonly finalStreak: number;
  readonly giftStatus: number;
}

export function quizWinnerFromJson(json: JsonObject): QuizWinner {
  requireNumber(json, 'winnerId');
  discardNumber(json, 'rankPosition', 'studentId');
  discardText(json, 'scCode');
  checkDate(json, 'shippedAtUtc', false);
  checkDate(json, 'deliveredAtUtc', false);
  checkDate(json, 'frozenAtUtc', true);
  return Object.freeze({
    monthYearBS: stringOr(json, 'monthYearBS', ''),
    band: truncIntOr(json, 'band', 0),
    studentName: optString(json, 'studentName'),
    className: optString(json, 'className'),
    schoolName: optString(json, 'schoolName'),
    schoolAddress: optString(json, 'schoolAddress'),
    scoreTotal: truncIntOr(json, 'scoreTotal', 0),
    perfectDays: truncIntOr(json, 'perfectDays', 0),
    finalStreak: truncIntOr(json, 'finalStreak', 0),
    giftStatus: truncIntOr(json, 'giftStatus', 1),
  });
}

/** The data of an answer that must be one object. */
export function objectData<T>(read: (json: JsonObject) => T): (data: unknown) => T {
  return (data) => {
    if (!isJsonObject(data)) throw new JsonFormatError('data', 'an object', 'another value');
    return read(data);
  };
}

/** The winners: `data` must be a list; entries that are not objects are skipped. */
export function winnersFromData(data: unknown): QuizWinner[] {
  if (!Array.isArray(data)) throw new JsonFormatError('data', 'a list', 'another value');
  return data.filter(isJsonObject).map(quizWinnerFromJson);
}

/** Two leaderboard keys are one board when their bands are equal. */
export interface QuizLeaderboardQuery {
  readonly band: number;
}

/** The day's rounds as the round reminders take them; none when the user may not play. */
export function quizReminderRounds(today: QuizTodayResponse): QuizRoundInput[] {
  if (!today.eligible) return [];
  return today.slots.map((slot) => ({
    label: slot.label,
    slot: slot.windowSlot,
    startTimeNpt: slot.startTimeNPT,
  }));
}
