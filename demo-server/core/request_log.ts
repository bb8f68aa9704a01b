import type { MiddlewareHandler } from 'hono';
import { apiPathOf, type DemoEnv } from './demo_env';
import type { DemoState } from './demo_state';
import { authenticate } from './require_auth';

export type BearerKind = 'none' | 'valid' | 'invalid';

export interface LoggedRequest {
  method: string;
  /** Without "/api" and without the query. */
  path: string;
  /** The raw query string without "?", as sent, so tests can check its encoding. */
  query: string;
  /** What the "Authorization" header held when the request arrived; never the token itself. */
  bearer: BearerKind;
  /** null when a scripted fault dropped the connection. */
  status: number | null;
}

// Bounded so a demo server left running for days does not grow without end.
const MAX_ENTRIES = 2000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  /** Oldest first. */
  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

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
