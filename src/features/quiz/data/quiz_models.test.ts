/*
 * Pins down how the quiz readers turn raw JSON into models: which missing fields get a default,
 * which make the reader throw, and which list entries are skipped. It also fixes the order in
 * which a question's options are shown for a given seed. Most cases pass the smallest input that
 * shows one rule.
 */
import { describe, expect, it } from 'vitest';
import {
  displayOrder,
  PERMUTATIONS_4,
  quizConsentFromJson,
  quizLeaderboardFromJson,
  quizQuestionFromJson,
  quizReminderRounds,
  quizSubmitResultFromJson,
  quizTodayFromJson,
  winnersFromData,
} from '@/features/quiz/data/quiz_models';

/**
 * Leaves out the seed and both time fields so that their defaults can be tested. The option
 * indexes start at 11, so mixing them up with positions 0 to 3 would show.
 */
const QUESTION = {
  token: 't-1',
  questionId: 702,
  issuedAtUtc: '2026-01-05T11:25:00Z',
  options: [
    { index: 11, text: 'A' },
    { index: 12, text: 'B' },
    { index: 13, text: 'C' },
    { index: 14, text: 'D' },
  ],
};
/**
 * Overrides are spread last, so passing `undefined` for a field blanks it.
 */
const question = (json: Record<string, unknown> = {}) =>
  quizQuestionFromJson({ ...QUESTION, ...json });

describe('the quiz readers', () => {
  // The order is not alphabetical: entry 5 would then be 0, 3, 2, 1. A seed is a position in this
  // table, so reordering it would change what each seed shows.
  it('numbers the 24 orders as recursive swapping records them', () => {
    expect(PERMUTATIONS_4).toHaveLength(24);
    expect([PERMUTATIONS_4[0], PERMUTATIONS_4[5], PERMUTATIONS_4[13], PERMUTATIONS_4[23]]).toEqual([
      [0, 1, 2, 3],
      [0, 3, 1, 2],
      [2, 1, 3, 0],
      [3, 0, 1, 2],
    ]);
  });

  // Seeds wrap around the 24 entries: 24 is read as 0 and -1 as 23. JavaScript's `%` alone would
  // leave -1 negative.
  it.each([
    [0, 'ABCD'],
    [1, 'ABDC'],
    [23, 'DABC'],
    [24, 'ABCD'],
    [-1, 'DABC'],
    [undefined, 'ABCD'],
  ])('a seed of %s shows %s', (shuffleSeed, shown) => {
    expect(
      displayOrder(question({ shuffleSeed }))
        .map((o) => o.text)
        .join(''),
    ).toBe(shown);
  });

  it('shows the options a short question has, in the chosen order', () => {
    // Entry 6 is 1, 0, 2, 3. With two options, positions 2 and 3 are passed over, which leaves the
    // second option and then the first.
    const short = question({ options: [QUESTION.options[0], QUESTION.options[1]], shuffleSeed: 6 });
    expect(displayOrder(short).map((o) => o.index)).toEqual([12, 11]);
  });

  it('reads the question strictly, with its time defaults', () => {
    expect(question({ timerSeconds: 20 })).toMatchObject({ timerSeconds: 20, remainingMs: 20_000 });
    // The remaining time defaults to the whole timer in milliseconds, here 30 times 1000.
    expect(question()).toMatchObject({ timerSeconds: 30, remainingMs: 30_000, category: null });
    expect(question({ remainingMs: 4950.7 }).remainingMs).toBe(4950);
    expect(() => question({ issuedAtUtc: undefined })).toThrow();
    expect(() => question({ issuedAtUtc: 'soon' })).toThrow();
    expect(() => question({ token: undefined })).toThrow();
    expect(() => question({ remainingMs: '4950' })).toThrow();
  });

  it('reads the day: truths only from true, numbers only from numbers, rounds only from objects', () => {
    expect(quizTodayFromJson({ eligible: 'true' }).eligible).toBe(false);
    expect(quizTodayFromJson({ eligible: true })).toMatchObject({ eligible: true, slots: [] });
    expect(quizTodayFromJson({ band: 2.9 }).band).toBe(2);
    expect(() => quizTodayFromJson({ band: '2' })).toThrow();
    const day = quizTodayFromJson({
      eligible: true,
      slots: ['Morning', { windowSlot: 2, label: 'Evening', startTimeNPT: '17:00:00' }],
    });
    // The bare string is dropped, while the round's missing end time and status are filled in. An
    // object without `windowSlot` is not skipped but throws, as the next check shows.
    expect(day.slots).toEqual([
      { windowSlot: 2, label: 'Evening', startTimeNPT: '17:00:00', endTimeNPT: '', status: 0 },
    ]);
    expect(() => quizTodayFromJson({ slots: [{ label: 'Evening' }] })).toThrow();
    expect(() => quizTodayFromJson({ studentName: 5 })).toThrow();
  });

  it('hands the reminders the rounds of a day the user may play', () => {
    const day = quizTodayFromJson({
      eligible: true,
      slots: [{ windowSlot: 2, label: 'Evening', startTimeNPT: '17:00' }],
    });
    expect(quizReminderRounds(day)).toEqual([{ label: 'Evening', slot: 2, startTimeNpt: '17:00' }]);
    // The rounds are still in the day here; being ineligible is enough to give no reminders.
    expect(quizReminderRounds({ ...day, eligible: false })).toEqual([]);
  });

  it('reads the verdict, the rules, the board and the winners', () => {
    expect(quizSubmitResultFromJson({ streakMult: 1 }).streakMult).toBe(1);
    expect(quizSubmitResultFromJson({}).streakMult).toBe(1);
    expect(quizSubmitResultFromJson({ streakMult: 1.25 }).streakMult).toBe(1.25);
    expect(() => quizConsentFromJson({ versionId: 7 })).toThrow();
    expect(quizConsentFromJson({ versionId: 7, effectiveFromAD: '2025-04-14' })).toMatchObject({
      versionId: 7,
      alreadyAccepted: false,
    });
    // A null `me` stays null, while an empty object becomes a full entry of zeros whose rank alone
    // is null.
    expect(quizLeaderboardFromJson({ me: null }).me).toBeNull();
    expect(quizLeaderboardFromJson({ me: {} }).me).toEqual({
      myRank: null,
      myScoreTotal: 0,
      myPerfectDays: 0,
      myStreak: 0,
      totalPlayers: 0,
    });
    const winner = { winnerId: 1, frozenAtUtc: '2026-01-01T00:00:00Z' };
    // An entry that is no object is skipped, but a winner without `frozenAtUtc`, or data that is
    // no list, throws.
    expect(winnersFromData([winner, 'x'])).toHaveLength(1);
    expect(winnersFromData([winner])[0]!.giftStatus).toBe(1);
    expect(() => winnersFromData([{ winnerId: 1 }])).toThrow();
    expect(() => winnersFromData({})).toThrow();
  });
});
