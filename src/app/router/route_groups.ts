import type { GroupRole, RouteGroup } from '@/core/navigation/route_group';
import type { QuickItem } from '@/core/widgets/quick_access_sheet';
import { addressOf, type ScreenRoute } from '@/app/router/route_spec';
import { securityRouteGroup } from '@/features/auth/security_routes';
import { busAttendanceRouteGroup } from '@/features/bus_attendance/bus_attendance_routes';
import { druveloRouteGroup } from '@/features/druvelo/druvelo_routes';
import { mirelwanRouteGroup } from '@/features/mirelwan/mirelwan_routes';
import { notesRouteGroup } from '@/features/notes/notes_routes';
import { notificationsRouteGroup } from '@/features/notifications/notifications_routes';
import { ptcRouteGroup } from '@/features/ptc/ptc_routes';
import { quizBoardsRouteGroup } from '@/features/quiz/quiz_routes';
import { schoolRouteGroup } from '@/features/school/school_routes';
import { storiesRouteGroup } from '@/features/stories/stories_routes';
import { profileRouteGroup } from '@/features/student_profile/profile_routes';
import { driverModeRouteGroup } from '@/features/transport_tracker/driver_mode_routes';

/** The features' route groups: a new feature's routes join the app with one line here. */
export const ROUTE_GROUPS: readonly RouteGroup[] = [
  profileRouteGroup,
  schoolRouteGroup,
  securityRouteGroup,
  driverModeRouteGroup,
  busAttendanceRouteGroup,
  notesRouteGroup,
  ptcRouteGroup,
  notificationsRouteGroup,
  druveloRouteGroup,
  quizBoardsRouteGroup,
  mirelwanRouteGroup,
  storiesRouteGroup,
];

/** The role's routes of the groups, under the role's prefix ("/teacher"). */
export function groupRoutes(role: GroupRole, groups = ROUTE_GROUPS): ScreenRoute[] {
  return groups
    .filter((group) => group.roles.includes(role))
    .flatMap((group) => {
      const base = `/${role}${group.routes[0]!.path}`;
      return group.routes.map(({ path, screen, args, example }) => ({
        path: `/${role}${path}`,
        screen,
        ...(args ? { args: (context) => args(context, base) } : {}),
        ...(example ? { example: `/${role}${example}` } : {}),
      }));
    });
}

/** The groups' quick-access tiles for the role, each opening its group's first route. */
export function groupQuickItems(role: GroupRole, groups = ROUTE_GROUPS): QuickItem[] {
  return groups.flatMap((group) =>
    group.entry && group.roles.includes(role)
      ? [{ ...group.entry, route: `/${role}${group.routes[0]!.path}` }]
      : [],
  );
}

/** The groups' addresses of the role, each route's example where its path has a parameter. */
export function groupAddresses(role: GroupRole, groups = ROUTE_GROUPS): string[] {
  return groupRoutes(role, groups).map(addressOf);
}
