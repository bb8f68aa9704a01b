import type { RouteGroup } from '@/core/navigation/route_group';

/** Every role's profile. */
export const profileRouteGroup: RouteGroup = {
  roles: ['parent', 'teacher', 'staff'],
  routes: [
    { path: '/profile', screen: () => import('@/features/student_profile/ui/profile_screen') },
  ],
};
