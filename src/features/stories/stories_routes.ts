import { wholeNumber, type RouteContext } from '@/core/navigation/route_args';
import type { RouteGroup } from '@/core/navigation/route_group';

/** The story by the path's "storyId" (0 when not a number), opened at the query's page "p", never below 0. */
export const storyReaderArgs = ({ params, query }: RouteContext) => ({
  storyId: wholeNumber(params.storyId),
  initialPage: Math.max(0, wholeNumber(query.get('p'))),
});

/**
 * The stories under the teacher's and the office's prefix; a parent's are
 * the ones open to every role ("/stories"), framed by the parent shell.
 */
export const storiesRouteGroup: RouteGroup = {
  roles: ['teacher', 'staff'],
  routes: [
    {
      path: '/stories',
      screen: () => import('@/features/stories/ui/stories_feed_screen'),
      args: (_, basePath) => ({ basePath }),
    },
    // Before the reader, so "loved" is never read as a story id.
    {
      path: '/stories/loved',
      screen: () => import('@/features/stories/ui/stories_loved_screen'),
      args: (_, basePath) => ({ basePath }),
    },
    {
      path: '/stories/:storyId',
      screen: () => import('@/features/stories/ui/story_reader_screen'),
      args: storyReaderArgs,
      example: '/stories/1',
    },
  ],
};
