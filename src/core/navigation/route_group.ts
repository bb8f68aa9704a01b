import type { ComponentType, ReactNode } from 'react';
import type { RouteArgs, RouteContext } from '@/core/navigation/route_args';

// A feature's routes, declared once by the feature for every role that gets
// them; the app layer only assembles the groups into the role tables.

export type GroupRole = 'parent' | 'teacher' | 'staff';

export interface GroupRoute {
  /** The path after the role's prefix: "/notes/:id" is "/teacher/notes/:id" for a teacher. */
  path: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- every screen has props of its own, supplied by `args`
  screen: () => Promise<{ default: ComponentType<any> }>;
  /** Reads the screen's arguments; `base` is the role's prefix with the group's first path ("/teacher/notes"). */
  args?: (context: RouteContext, base: string) => RouteArgs;
  /** An address after the prefix to open the route by, where the path has a parameter ("/notes/1"). */
  example?: string;
}

/** A quick-access tile of the group's first route. */
export interface GroupEntry {
  label: string;
  icon: ReactNode;
  /** An opaque RGB colour such as "#7C3AED". */
  color: string;
}

export interface RouteGroup {
  /** Its routes, the list first. */
  routes: readonly GroupRoute[];
  roles: readonly GroupRole[];
  entry?: GroupEntry;
}
