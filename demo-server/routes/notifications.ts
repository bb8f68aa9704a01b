import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ok } from '../core/envelope';
import { requireAuth } from '../core/require_auth';

// The signed-in user's unread counts: in-app notifications and chat messages.
export function notificationsRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  routes.get('/notifications/unread-count', auth, (c) => {
    const userId = c.get('user').userId;
    const count = state.data.notifications.items.filter(
      (n) => n.userId === userId && !n.isRead,
    ).length;
    return ok(c, { count });
  });

  routes.get('/ptc/unread-count', auth, (c) =>
    ok(c, { totalCount: state.data.notifications.ptcUnread.get(c.get('user').userId) ?? 0 }),
  );

  return routes;
}
