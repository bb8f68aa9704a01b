import type { RouteGroup } from '@/core/navigation/route_group';

/** Every role's security settings. */
export const securityRouteGroup: RouteGroup = {
  roles: ['parent', 'teacher', 'staff'],
  routes: [
    { path: '/security', screen: () => import('@/features/auth/ui/security_settings_screen') },
  ],
};
