import type { HttpBindings } from '@hono/node-server';

// The Hono environment shared by every route module. The node bindings are
// absent when a test drives the app in-process with `app.request`.
export interface DemoEnv {
  Bindings: Partial<HttpBindings>;
  Variables: {
    /** Set when a scripted fault cut the connection, so the request log shows no status. */
    dropped?: boolean;
  };
}

export const API_PREFIX = '/api';

/** The path as the client names it: without "/api" and without the query. */
export function apiPathOf(requestPath: string): string {
  if (requestPath === API_PREFIX) return '/';
  return requestPath.startsWith(`${API_PREFIX}/`)
    ? requestPath.slice(API_PREFIX.length)
    : requestPath;
}
