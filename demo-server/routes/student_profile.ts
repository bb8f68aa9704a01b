import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { fail, ok } from '../core/envelope';
import { requireAuth } from '../core/require_auth';
import { ROLE_PARENT } from '../fixtures/school';

// A student's (or the parent's, on the student's account) own school record.
export function studentProfileRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.get('/students/profile', requireAuth(state), (c) => {
    const { roleId, entityId } = c.get('user');
    if (roleId !== ROLE_PARENT) return fail(c, 403, 'Only students have a student profile.');
    const record = entityId === null ? undefined : state.data.studentProfiles[entityId];
    if (!record) return fail(c, 404, 'Student record not found.');
    return ok(c, record);
  });

  return routes;
}
