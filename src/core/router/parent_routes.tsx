import type { ScreenRoute } from './route_spec';

/** The parent shell's routes, in matching order. */
export const parentRoutes: ScreenRoute[] = [];
