import type { MiddlewareHandler } from 'hono';
import { apiPathOf, type DemoEnv } from './demo_env';
import type { DemoState } from './demo_state';
import type { BearerKind } from './request_log';
import { authenticate } from './require_auth';

// Apart from the log itself, which the state holds: the state must not depend
// on the bearer check, which depends on the state.

/** Outermost on /api, so it sees the final answer of faults, the bearer check and the route. */
export function logRequests(state: DemoState): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const header = c.req.header('Authorization');
    const bearer: BearerKind =
      header === undefined ? 'none' : authenticate(state, header) ? 'valid' : 'invalid';
    const url = new URL(c.req.url);
    await next();
    state.requests.record({
      method: c.req.method,
      path: apiPathOf(c.req.path),
      query: url.search.replace(/^\?/, ''),
      bearer,
      status: c.get('dropped') ? null : c.res.status,
    });
  };
}
