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
export { QuizDashboardTile } from './ui/widgets/quiz_dashboard_tile';
// The achievement card sheet that the quiz home's champion card opens, offered
// here too for the other boards that open it.
export { AchievementShareDialog, shareEligibilityProvider } from '@/features/achievement_share';
export type { AchievementShareDialogProps, ShareEligibility } from '@/features/achievement_share';
