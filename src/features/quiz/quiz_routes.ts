import type { RouteGroup } from '@/core/navigation/route_group';

/**
 * The quiz's boards under the teacher's and the office's prefix; the quiz
 * itself is open to every role ("/quiz"), framed by the parent shell.
 */
export const quizBoardsRouteGroup: RouteGroup = {
  roles: ['teacher', 'staff'],
  routes: [
    {
      path: '/quiz/leaderboard',
      screen: () => import('@/features/quiz/ui/quiz_leaderboard_screen'),
    },
    { path: '/quiz/winners', screen: () => import('@/features/quiz/ui/quiz_winners_screen') },
  ],
};
