/** The demo student's eligibility answer: Middle band champion of Bhadra 2082, no photo on file. */
export const quizChampionJson = {
  IsEligible: true,
  AchievementType: 2,
  BsYear: 2082,
  BsMonth: 5,
  BsMonthName: 'Bhadra',
  RankPosition: 1,
  QuizBand: 2,
  QuizBandLabel: 'Middle',
  HasPhoto: false,
} as const;
