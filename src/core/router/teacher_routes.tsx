import type { ScreenRoute } from './route_spec';

/** The teacher shell's routes, in matching order. */
export const teacherRoutes: ScreenRoute[] = [];
