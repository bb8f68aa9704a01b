export type {
  QuizConsentVersion,
  QuizLeaderboard,
  QuizLeaderboardQuery,
  QuizLeaderboardRow,
  QuizMyRank,
  QuizMyStats,
  QuizOption,
  QuizQuestionStart,
  QuizSlot,
  QuizSubmitResult,
  QuizTodayResponse,
  QuizWinner,
} from './data/quiz_models';
export { displayOrder, QUIZ_BANDS, quizReminderRounds, ROUND_STATUS } from './data/quiz_models';
export { QuizRepository } from './data/quiz_repository';
export {
  quizConsentProvider,
  quizKeys,
  quizLeaderboardProvider,
  quizRepositoryProvider,
  quizStatsProvider,
  quizTodayProvider,
  quizWinnersProvider,
  refreshAfterAnswer,
} from './providers/quiz_providers';
export { fmt12h } from './ui/round_closed_texts';
