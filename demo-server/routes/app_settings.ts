import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { readJsonObject, requiredString } from '../core/request_body';
import { requireAuth } from '../core/require_auth';

// GET /app/setting?name=…: one setting of the signed-in user's school. The
// request names no school; the token says whose it is.
export function appSettingsRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  routes.get('/app/setting', auth, (c) => {
    const name = c.req.query('name');
    if (!name) throw new ApiError(400, 'name is required.');
    const school = state.data.appSettings.bySchool[c.get('user').scCode.toUpperCase()] ?? {};
    return ok(c, { value: Object.hasOwn(school, name) ? school[name] : null });
  });

  return routes;
}

/**
 * Control: POST /__control/app-setting {"scCode", "name", "value"} sets one
 * school's setting; a null or missing value removes it. A reset restores the seed.
 */
export function appSettingControlRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.post('/app-setting', async (c) => {
    const body = await readJsonObject(c);
    const scCode = requiredString(body, 'scCode').trim().toUpperCase();
    const name = requiredString(body, 'name');
    const value = body.value ?? null;
    if (value !== null && typeof value !== 'string') {
      throw new ApiError(400, 'value must be a string or null.');
    }
    if (!state.findSchool(scCode)) throw new ApiError(404, 'No such school.');
    const school = (state.data.appSettings.bySchool[scCode] ??= {});
    if (value === null) delete school[name];
    else school[name] = value;
    return ok(c, { scCode, name, value });
  });
  return routes;
}
