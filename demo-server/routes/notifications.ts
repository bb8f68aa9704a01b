/*
 * Gives the signed-in user pages of notifications, an unread count, read marks and dismissals. All
 * of it rests on one filter that picks the user's items out of the shared state, and the routes
 * for a single item search within that result, so a foreign id ends in a 404. The filter hands
 * back the stored objects, which is why setting a read mark on them is enough to change the state.
 */
import { Hono, type Context } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, ok } from '../core/envelope';
import { optionalInteger, readJsonObject } from '../core/request_body';
import { requireAuth, type AuthEnv } from '../core/require_auth';
import type { DemoNotification } from '../fixtures/notifications';

/**
 * The body of mark-all-read must stay within this range. The list query also takes 0, which there
 * means all categories.
 */
const CATEGORY = { min: 1, max: 16 };

/** A whole number from the query within the range; missing gives the fallback. */
function queryInt(c: Context, name: string, fallback: number, min: number, max: number): number {
  const text = c.req.query(name);
  if (text === undefined) return fallback;
  const value = Number(text);
  // The digit test refuses forms that Number would accept, such as "1e2", "+5" or " 5". It also
  // catches "abc", whose NaN would pass both range comparisons.
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new ApiError(400, `${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/**
 * Equal dates are settled by the higher id, so the order is the same on each request and rows do
 * not jump between pages.
 */
const newestFirst = (a: DemoNotification, b: DemoNotification) =>
  b.createdDate.localeCompare(a.createdDate) || b.notificationId - a.notificationId;

// The signed-in user's in-app notifications: pages, the unread count, read
// marks and dismissals. A user reaches only the own records.
export function notificationsRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  type Signed = Context<DemoEnv & AuthEnv>;
  // Filtering makes a new array, so sorting it leaves the stored order alone.
  const own = (c: Signed) =>
    state.data.notifications.items.filter((n) => n.userId === c.get('user').userId);

  const ownById = (c: Signed): DemoNotification => {
    const id = Number(c.req.param('id'));
    const found = own(c).find((n) => n.notificationId === id);
    if (!found) throw new ApiError(404, 'Notification not found.');
    return found;
  };

  routes.get('/notifications', auth, (c) => {
    const take = queryInt(c, 'take', 20, 1, 100);
    const offset = queryInt(c, 'offset', 0, 0, 100_000);
    const category = queryInt(c, 'category', 0, 0, CATEGORY.max);
    const unreadOnly = c.req.query('unreadOnly');
    // Checked by hand because query values are text: "false" is a filled string and would count as
    // true in a plain test.
    if (unreadOnly !== undefined && unreadOnly !== 'true' && unreadOnly !== 'false') {
      throw new ApiError(400, 'unreadOnly must be true or false.');
    }
    const matching = own(c)
      .filter((n) => category === 0 || n.category === category)
      .filter((n) => unreadOnly !== 'true' || !n.isRead)
      .sort(newestFirst);
    // Leaves the owner's id out of the rows. An offset past the end gives no rows, with the total
    // unchanged.
    const rows = matching.slice(offset, offset + take).map(({ userId: _, ...row }) => row);
    return ok(c, { rows, total: matching.length });
  });

  routes.get('/notifications/unread-count', auth, (c) =>
    ok(c, { count: own(c).filter((n) => !n.isRead).length }),
  );

  routes.post('/notifications/mark-all-read', auth, async (c) => {
    const category = optionalInteger(await readJsonObject(c), 'category', CATEGORY);
    let marked = 0;
    for (const n of own(c)) {
      // Skips items that are already read, so the number answered is how many really changed and a
      // second call gives 0.
      if (!n.isRead && (category === undefined || n.category === category)) {
        n.isRead = true;
        marked += 1;
      }
    }
    return ok(c, { marked });
  });

  // The pattern lets digits alone match, so the id converted in the lookup is never NaN.
  routes.post('/notifications/:id{[0-9]+}/read', auth, (c) => {
    ownById(c).isRead = true;
    return ok(c, null);
  });

  routes.post('/notifications/:id{[0-9]+}/dismiss', auth, (c) => {
    const found = ownById(c);
    const items = state.data.notifications.items;
    // Removes the item from the stored array itself, not from the filtered copy. It was found in
    // that same array just before, so indexOf cannot give -1, which would make splice remove the
    // last item.
    items.splice(items.indexOf(found), 1);
    return ok(c, null);
  });

  return routes;
}
