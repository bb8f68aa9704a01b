/*
 * Takes usage batches from signed-in users and keeps them in the shared demo state, where control
 * routes can read or clear them. A post passes authentication first, then every check on its body,
 * and is appended last, so a refused batch leaves nothing behind. Both route groups must be built
 * on the same state object, because the list of batches held there is their sole link.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { readJsonObject, type JsonObject } from '../core/request_body';
import { wholeNumberOf } from '../core/query_readers';
import { requireAuth } from '../core/require_auth';

// Usage records in batches, kept per user so tests can read what arrived.

function records(body: JsonObject, key: string, idKey: string): JsonObject[] {
  const value = body[key];
  if (!Array.isArray(value)) throw new ApiError(400, `${key} must be a list.`);
  return value.map((item, index) => {
    // Null and arrays also have typeof 'object', so both need their own test.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new ApiError(400, `${key}[${index}] must be an object.`);
    }
    const record = item as JsonObject;
    if (typeof record[idKey] !== 'string' || record[idKey] === '') {
      throw new ApiError(400, `${key}[${index}].${idKey} is required.`);
    }
    // The same object is handed back with its other fields unchecked, so a view's seq or dwellMs
    // is stored as sent.
    return record;
  });
}

export function analyticsRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.post('/analytics/events', requireAuth(state), async (c) => {
    const body = await readJsonObject(c);
    // A missing roleName and an explicit null are stored alike.
    const roleName = body.roleName ?? null;
    if (roleName !== null && typeof roleName !== 'string') {
      throw new ApiError(400, 'roleName must be a string or null.');
    }
    const sessions = records(body, 'sessions', 'sessionId');
    const screenViews = records(body, 'screenViews', 'routePath');
    // The owner comes from the token's user; a userId in the body is ignored.
    state.data.analytics.batches.push({
      userId: c.get('user').userId,
      receivedAt: new Date(state.now()).toISOString(),
      roleName,
      sessions,
      screenViews,
    });
    return ok(c, { sessions: sessions.length, screenViews: screenViews.length });
  });

  return routes;
}

/** GET /__control/analytics[?userId=]: the stored batches, oldest first; DELETE clears them. */
export function analyticsControlRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.get('/analytics', (c) => {
    const wanted = c.req.query('userId');
    const userId = wholeNumberOf(wanted);
    // Null from wholeNumberOf is an error if a value was given; without one it means no filter,
    // and the full list is answered.
    if (wanted !== undefined && userId === null) {
      throw new ApiError(400, 'userId must be a whole number.');
    }
    const batches = state.data.analytics.batches;
    return ok(c, userId === null ? batches : batches.filter((b) => b.userId === userId));
  });
  routes.delete('/analytics', (c) => {
    state.data.analytics.batches = [];
    return ok(c);
  });
  return routes;
}
