import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';

export function calendarRoutes(_state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  return routes;
}
