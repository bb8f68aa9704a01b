import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { requireAuth } from '../core/require_auth';

// The messaging reads the app makes today: the conversation list (one page)
// and the unread count. A user sees only the own conversations.
export function ptcRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  const own = (userId: number) =>
    state.data.ptc.conversations.filter((conversation) => conversation.userId === userId);

  routes.get('/ptc/conversations', auth, (c) => {
    const page = Number(c.req.query('page') ?? '1');
    const pageSize = Number(c.req.query('pageSize') ?? '20');
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageSize) || pageSize < 1) {
      throw new ApiError(400, 'page and pageSize must be whole numbers from 1.');
    }
    const rows = own(c.get('user').userId)
      .sort((a, b) => b.lastMessageAt.localeCompare(a.lastMessageAt))
      .slice((page - 1) * pageSize, page * pageSize)
      .map(({ userId: _, ...row }) => row);
    return ok(c, rows);
  });

  routes.get('/ptc/unread-count', auth, (c) =>
    ok(c, {
      totalCount: own(c.get('user').userId).reduce((sum, row) => sum + row.unreadCount, 0),
    }),
  );

  return routes;
}
