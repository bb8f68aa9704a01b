/*
 * Checks how a raw eligibility answer becomes a record and how the card's texts are derived from
 * that record. The first group hands small JSON objects to the reader and looks at the precedence
 * of keys, the defaults and the failures. The second starts from one quiz answer, changes a key or
 * two, and compares the file name, the caption and the sheet's line. Nothing mutable is shared, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  achievementCaption,
  achievementCardLine,
  achievementFileBase,
  notEligible,
  shareEligibilityFromJson,
} from '@/features/achievement_share/data/share_eligibility';
import { quizChampionJson } from '@/features/achievement_share/data/achievement_share_test_data';

const QUIZ = {
  ...quizChampionJson,
  WinnerName: 'Aarav Sharma',
  TotalPoints: 412,
};

describe('ShareEligibility.fromJson', () => {
  it('reads PascalCase before camelCase, and camelCase where PascalCase is absent or null', () => {
    const e = shareEligibilityFromJson({
      RankPosition: 3,
      rankPosition: 1,
      isEligible: true,
      DevMode: null,
      devMode: true,
      quizBandLabel: 'Senior',
    });
    // RankPosition 3 wins over rankPosition 1, while the null DevMode gives way to devMode true.
    expect(e).toMatchObject({ rankPosition: 3, isEligible: true, devMode: true });
    expect(e.quizBandLabel).toBe('Senior');
    // The band has no default: absent stays null, where an absent month name becomes an empty
    // text.
    expect(e.quizBand).toBeNull();
    expect(e.bsMonthName).toBe('');
  });

  it.each([
    ['a number for a truth', { IsEligible: 1 }],
    ['a fraction for an integer', { BsYear: 2082.5 }],
    ['a text for an integer', { RankPosition: '1' }],
    ['a number for a dropped text', { SchoolName: 5 }],
    ['a text for the dropped points', { totalPoints: '12' }],
  ])('fails the whole answer on %s', (_case, json) => {
    // The last two cases fail too, because dropped keys are still read for their type before the
    // record is built.
    expect(() => shareEligibilityFromJson(json)).toThrow();
  });

  it('gives nothing to share of the asked type', () => {
    expect(notEligible(2)).toMatchObject({ isEligible: false, achievementType: 2, quizBand: null });
  });
});

describe('the card texts', () => {
  it('names the quiz champion card, its file and its caption', () => {
    const e = shareEligibilityFromJson(QUIZ);
    expect(achievementFileBase(e)).toBe('veltrosana_quiz_2082_5_1');
    expect(achievementCaption(e)).toBe(
      '🥇 Veltrosana Quiz Champion (Middle) — Bhadra 2082 BS\n#VeltrosanaVUZO',
    );
    expect(achievementCardLine(e)).toBe('Quiz monthly winner card — Bhadra 2082 BS · Middle band');
  });

  it.each([
    [{ ...QUIZ, RankPosition: 2 }, '🥈 Veltrosana Quiz Champion (Middle) — '],
    [{ ...QUIZ, RankPosition: 7, QuizBandLabel: '' }, '★ Veltrosana Quiz Champion — '],
    [{ ...QUIZ, AchievementType: 1, RankPosition: 3 }, '🥉 Veltrosana Active Educator — '],
    [{ ...QUIZ, AchievementType: 9 }, '🥇 Veltrosana Active Educator — '],
  ])('begins the caption by the rank and the card type (%#)', (json, start) => {
    // Rank 7 has no medal and gets the star, an empty label drops the brackets, and type 9 is not
    // 2, so it takes the teacher's wording.
    expect(achievementCaption(shareEligibilityFromJson(json)).startsWith(start)).toBe(true);
  });

  it('names a teacher card "top" and its line after the month', () => {
    const e = shareEligibilityFromJson({ ...QUIZ, AchievementType: 1, RankPosition: 2 });
    expect(achievementFileBase(e)).toBe('veltrosana_top_2082_5_2');
    expect(achievementCardLine(e)).toBe('Monthly Active Educator card — Bhadra 2082 BS');
  });
});
