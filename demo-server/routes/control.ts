/*
 * Builds a router that steers a running demo server: it queues faults, switches it offline,
 * expires tokens, enlarges lists, resets the state and reads or clears the request log. The
 * handlers work on the one DemoState passed in, so what they change is seen by other routers built
 * on the same state. Request bodies are checked before the state is touched, so a refused call
 * changes nothing. The control routers of single features are mounted beside these routes.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { enlargeLists, MAX_LARGE_LIST_ROWS } from '../fixtures/large_lists';
import { analyticsControlRoutes } from './analytics';
import { appSettingControlRoutes } from './app_settings';
import { authRecoveryControlRoutes } from './auth_recovery';
import { ptcControlRoutes } from './ptc';
import { quizControlRoutes } from './quiz';
import { shareCardControlRoutes } from './share_cards';
import { transportLiveControlRoutes } from './transport_live';
import { ptcGroupControlRoutes } from './ptc_groups';
import { storiesControlRoutes } from './stories';
import { bellControlRoutes } from './bell';
import { druveloControlRoutes } from './druvelo';
import { transportTrackerControlRoutes } from './transport_tracker';
import { teacherAttendanceControlRoutes } from './teacher_attendance';
import { voiceArchiveControlRoutes } from './voice_archive';
import {
  optionalInteger,
  optionalString,
  readJsonObject,
  requiredBoolean,
  type JsonObject,
} from '../core/request_body';

// The control path: only tests and developers call it, directly on the demo
// server's port. It lives outside /api so the app's proxy can never reach it.
export function controlRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  routes.post('/fail-next', async (c) => {
    const body = await readJsonObject(c, { optional: true });
    // The range starts at 200, so a success or a redirect can be queued as well as an error; with
    // no status given it is a 500.
    const status = optionalInteger(body, 'status', { min: 200, max: 599 }) ?? 500;
    // A Response with one of these statuses may not have a body and its constructor throws if
    // given one, so they are refused now and not when the fault is served.
    if (status === 204 || status === 205 || status === 304) {
      throw new ApiError(400, 'status must be one that can carry a body.');
    }
    // faultPath and times run while the argument is built, so a bad path or count throws before
    // anything is queued.
    state.faults.failNext({ status, path: faultPath(body), times: times(body), body: body.body });
    return ok(c);
  });

  routes.post('/drop-next', async (c) => {
    const body = await readJsonObject(c, { optional: true });
    state.faults.dropNext({ path: faultPath(body), times: times(body) });
    return ok(c);
  });

  routes.post('/delay-next', async (c) => {
    const body = await readJsonObject(c);
    // Zero is a valid delay, which is why the next line tests for undefined and not for a falsy
    // value.
    const ms = optionalInteger(body, 'ms', { min: 0, max: 600_000 });
    if (ms === undefined) throw new ApiError(400, 'ms is required.');
    state.faults.delayNext({ ms, path: faultPath(body), times: times(body) });
    return ok(c);
  });

  routes.post('/offline', async (c) => {
    const on = requiredBoolean(await readJsonObject(c), 'on');
    state.faults.setOffline(on);
    return ok(c, { offline: on });
  });

  routes.post('/expire-tokens', async (c) => {
    const body = await readJsonObject(c, { optional: true });
    const userId = optionalInteger(body, 'userId');
    return ok(c, { expired: state.tokens.expireAccessTokens(userId) });
  });

  routes.post('/reset', (c) => {
    state.reset();
    return ok(c);
  });

  // Answers the bare list, without the envelope that ok puts around the other answers here.
  routes.get('/requests', (c) => c.json(state.requests.list()));

  routes.post('/large-lists', async (c) => {
    const rows = optionalInteger(await readJsonObject(c), 'rows', {
      min: 1,
      max: MAX_LARGE_LIST_ROWS,
    });
    if (rows === undefined) throw new ApiError(400, 'rows is required.');
    return ok(c, enlargeLists(state.data, rows));
  });
  // The push tokens (Web Push subscriptions) each account registered.
  routes.get('/push-tokens', (c) =>
    ok(
      c,
      state.data.users
        .filter((user) => user.pushTokens.length > 0)
        .map(({ scCode, username, pushTokens }) => ({ scCode, username, tokens: pushTokens })),
    ),
  );

  // Mounting at "/" adds no prefix, so the paths of all these routers share one space. If two
  // declared the same method and path, the one registered first would answer.
  routes.route('/', authRecoveryControlRoutes(state));
  routes.route('/', appSettingControlRoutes(state));
  routes.route('/', analyticsControlRoutes(state));
  routes.route('/', teacherAttendanceControlRoutes(state));
  routes.route('/', ptcControlRoutes(state));
  routes.route('/', ptcGroupControlRoutes(state));
  routes.route('/', bellControlRoutes(state));
  routes.route('/', transportTrackerControlRoutes(state));
  routes.route('/', transportLiveControlRoutes(state));
  routes.route('/', voiceArchiveControlRoutes(state));
  routes.route('/', quizControlRoutes(state));
  routes.route('/', shareCardControlRoutes(state));
  routes.route('/', storiesControlRoutes(state));
  routes.route('/', druveloControlRoutes(state));

  routes.delete('/requests', (c) => {
    state.requests.clear();
    return ok(c);
  });

  return routes;
}

/**
 * Reads the path a fault is limited to; undefined means the caller named none. "/auth/ping" is
 * returned as it is, while "auth/ping", "/auth/ping?x=1" and "/api/auth/ping" are refused. The
 * pattern wants a slash or the end after "/api", so "/apiary" still passes.
 */
function faultPath(body: JsonObject): string | undefined {
  const path = optionalString(body, 'path');
  if (path === undefined) return undefined;
  if (!path.startsWith('/') || path.includes('?') || /^\/api(\/|$)/.test(path)) {
    throw new ApiError(400, 'path is the path after "/api" without a query, e.g. "/auth/ping".');
  }
  return path;
}

/**
 * An omitted count stays undefined, which leaves the choice of a default to the fault method that
 * receives it.
 */
function times(body: JsonObject): number | undefined {
  return optionalInteger(body, 'times', { min: 1, max: 1000 });
}
