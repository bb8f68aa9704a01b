import { queryOptions } from '@tanstack/react-query';
import { keepAlive, readAgainAfterWrite } from '@/core/providers/query_client';
import type { EngagementBoardQuery } from '@/features/teacher_engagement/data/engagement_models';
import { teacherEngagementRepoProvider } from '@/features/teacher_engagement/data/teacher_engagement_repository';

export { teacherEngagementRepoProvider } from '@/features/teacher_engagement/data/teacher_engagement_repository';

/** The engagement feature's query keys, for reads and invalidations alike. */
export const engagementKeys = {
  all: () => ['teacherEngagement'] as const,
  myStats: () => ['teacherEngagement', 'engagementMyStatsProvider'] as const,
  today: () => ['teacherEngagement', 'engagementTodayProvider'] as const,
  actionTypes: () => ['teacherEngagement', 'engagementActionTypesProvider'] as const,
  leaderboards: () => ['teacherEngagement', 'engagementLeaderboardProvider'] as const,
  leaderboard: ({ scope, period }: EngagementBoardQuery) =>
    ['teacherEngagement', 'engagementLeaderboardProvider', scope, period] as const,
  heartbeat: () => ['teacherEngagement', 'dailyEngagementHeartbeatProvider'] as const,
};

/** The teacher's totals of the BS month and year and the rank in school. */
export const engagementMyStatsProvider = () =>
  queryOptions({
    queryKey: engagementKeys.myStats(),
    queryFn: () => teacherEngagementRepoProvider().myStats(),
  });

/** Today's progress, action by action. */
export const engagementTodayProvider = () =>
  queryOptions({
    queryKey: engagementKeys.today(),
    queryFn: () => teacherEngagementRepoProvider().today(),
  });

/**
 * The action catalogue, read once per run. Only a good answer is kept: after
 * a failure the next opening asks again, since no data is held.
 */
export const engagementActionTypesProvider = () =>
  queryOptions({
    queryKey: engagementKeys.actionTypes(),
    queryFn: () => teacherEngagementRepoProvider().actionTypes(),
    ...keepAlive,
    retryOnMount: true,
  });

/** One board; equal queries read the same board. */
export const engagementLeaderboardProvider = (query: EngagementBoardQuery) =>
  queryOptions({
    queryKey: engagementKeys.leaderboard(query),
    queryFn: () => teacherEngagementRepoProvider().leaderboard(query),
  });

/**
 * Tells the server the teacher is using the app, once per opening of the
 * home: never read again while it is watched (not on a refresh, nor when the
 * connection returns). On success the totals and today's progress are read
 * again; any failure yields none and nothing is retried.
 */
export const dailyEngagementHeartbeatProvider = () =>
  queryOptions({
    queryKey: engagementKeys.heartbeat(),
    queryFn: async ({ client }) => {
      try {
        const stats = await teacherEngagementRepoProvider().heartbeat();
        void readAgainAfterWrite(client, engagementKeys.myStats());
        void readAgainAfterWrite(client, engagementKeys.today());
        return stats;
      } catch {
        return null;
      }
    },
    staleTime: Infinity,
    refetchOnReconnect: false,
  });
