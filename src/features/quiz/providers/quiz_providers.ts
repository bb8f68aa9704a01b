import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { keepAlive } from '@/core/providers/query_client';
import type { QuizLeaderboardQuery } from '@/features/quiz/data/quiz_models';
import { quizRepositoryProvider } from '@/features/quiz/data/quiz_repository';

export { quizRepositoryProvider } from '@/features/quiz/data/quiz_repository';

/** The quiz's query keys, for reads and invalidations alike. */
export const quizKeys = {
  all: () => ['quiz'] as const,
  today: () => ['quiz', 'quizTodayProvider'] as const,
  consent: () => ['quiz', 'quizConsentProvider'] as const,
  statsAll: () => ['quiz', 'quizStatsProvider'] as const,
  stats: (month: string | null) => ['quiz', 'quizStatsProvider', month] as const,
  leaderboard: (query: QuizLeaderboardQuery) =>
    ['quiz', 'quizLeaderboardProvider', query.band] as const,
  winners: (month: string | null) => ['quiz', 'quizWinnersProvider', month] as const,
};

/** The signed-in user's quiz day: eligibility, band and today's rounds. */
export const quizTodayProvider = () =>
  queryOptions({
    queryKey: quizKeys.today(),
    queryFn: () => quizRepositoryProvider().getToday(),
  });

/** The rules version in force; null when the server cannot be reached. */
export const quizConsentProvider = () =>
  queryOptions({
    queryKey: quizKeys.consent(),
    queryFn: () => quizRepositoryProvider().getConsent(),
  });

export const quizStatsProvider = (month: string | null = null) =>
  queryOptions({
    queryKey: quizKeys.stats(month),
    queryFn: () => quizRepositoryProvider().getStats(month),
  });

/** One band's board; every view of a band shares it. */
export const quizLeaderboardProvider = (query: QuizLeaderboardQuery) =>
  queryOptions({
    queryKey: quizKeys.leaderboard(query),
    queryFn: () => quizRepositoryProvider().getLeaderboard(query.band),
  });

/**
 * The monthly winners, read once per run. Only a good answer is kept: a
 * failed read is asked again by the next screen that shows the winners.
 */
export const quizWinnersProvider = (month: string | null = null) =>
  queryOptions({
    queryKey: quizKeys.winners(month),
    queryFn: () => quizRepositoryProvider().getWinners(month),
    ...keepAlive,
    retryOnMount: true,
  });

/** After an answer or an abandoned question: the day's rounds and the own figures move. */
export function refreshAfterAnswer(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: quizKeys.today() });
  void client.invalidateQueries({ queryKey: quizKeys.statsAll() });
}
