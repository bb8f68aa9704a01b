import { wholeNumber } from '@/core/navigation/route_args';
import type { RouteGroup } from '@/core/navigation/route_group';

/** Every role's feed and one post of it (the post by the path's "postId", 0 when not a number). */
export const mirelwanRouteGroup: RouteGroup = {
  roles: ['parent', 'teacher', 'staff'],
  routes: [
    {
      path: '/mirelwan',
      screen: () => import('@/features/mirelwan/ui/mirelwan_feed_screen'),
      args: (_, basePath) => ({ basePath }),
    },
    {
      path: '/mirelwan/:postId',
      screen: () => import('@/features/mirelwan/ui/mirelwan_detail_screen'),
      args: ({ params }, backPath) => ({ postId: wholeNumber(params.postId), backPath }),
      example: '/mirelwan/1',
    },
  ],
};
