import type { ScreenRoute } from './route_spec';

/** The staff shell's routes, in matching order. */
export const staffRoutes: ScreenRoute[] = [];
