import type { Context } from 'hono';
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, fail, ok } from '../core/envelope';
import {
  optionalInteger,
  optionalString,
  readJsonObject,
  requiredBoolean,
} from '../core/request_body';
import { requireAuth, requirePermission, type AuthEnv } from '../core/require_auth';
import { initialsPng } from '../fixtures/initials_png';
import type { DemoNotice, DemoNoticesData } from '../fixtures/notices';
import { ROLE_ADMIN, type DemoUser } from '../fixtures/school';

const MANAGE = 'staff.notices.manage';
const DEFAULT_TAG_COLOR = '#607D8B';

const mayManage = (user: DemoUser) =>
  user.roleId === ROLE_ADMIN || user.permissions.includes(MANAGE);

/** What the user may see: the own school's notices, inactive ones only for managers. */
function visible(data: DemoNoticesData, user: DemoUser): DemoNotice[] {
  return data.notices.filter((n) => n.scCode === user.scCode && (n.status || mayManage(user)));
}

function toJson(data: DemoNoticesData, notice: DemoNotice) {
  const { scCode: _school, tagIds, attachments, ...fields } = notice;
  return {
    ...fields,
    attachments: attachments.map((a) => ({ ...a, noticeId: notice.id })),
    tags: tagIds
      .map((id) => data.tags.find((t) => t.tagId === id))
      .filter((t) => t !== undefined)
      .map(tagJson),
  };
}

function tagJson(tag: DemoNoticesData['tags'][number]) {
  return { tagId: tag.tagId, tagName: tag.tagName, color: tag.color ?? DEFAULT_TAG_COLOR };
}

/** The plain text of a description, for searching. */
const plainText = (html: string) => html.replace(/<[^>]*>/g, ' ');

function noticeOf(c: Context<DemoEnv & AuthEnv>, state: DemoState): DemoNotice {
  const id = c.req.param('id') ?? '';
  const found = /^\d{1,9}$/.test(id)
    ? visible(state.data.notices, c.get('user')).find((n) => n.id === Number(id))
    : undefined;
  if (!found) throw new ApiError(404, 'Notice not found.');
  return found;
}

/**
 * Notices: the filtered list, one notice, tags, views, files and share cards,
 * for every signed-in user of the school; deleting needs the notice
 * permission. Newest notices come first.
 */
export function noticesRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  routes.post('/notices', auth, async (c) => {
    const body = await readJsonObject(c);
    const statusFilter = optionalInteger(body, 'statusFilter', { min: 0, max: 1 });
    const isArchived = requiredBoolean(body, 'isArchived');
    const pageNumber = optionalInteger(body, 'pageNumber', { min: 1, max: 100_000 }) ?? 1;
    const pageSize = optionalInteger(body, 'pageSize', { min: 1, max: 500 }) ?? 20;
    const popUp = body.isPopUpNotice == null ? undefined : requiredBoolean(body, 'isPopUpNotice');
    const search = optionalString(body, 'searchQuery')?.trim().toLowerCase() ?? '';
    const data = state.data.notices;
    const rows = visible(data, c.get('user'))
      .filter((n) => n.isArchived === isArchived)
      .filter((n) => statusFilter === undefined || n.status === (statusFilter === 1))
      .filter((n) => popUp === undefined || n.isPopUpNotice === popUp)
      .filter(
        (n) =>
          search === '' ||
          n.title.toLowerCase().includes(search) ||
          plainText(n.description).toLowerCase().includes(search),
      )
      .sort((a, b) => b.id - a.id);
    const page = rows.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
    return ok(
      c,
      page.map((n) => toJson(data, n)),
    );
  });

  routes.get('/notices/tags', auth, (c) => ok(c, state.data.notices.tags.map(tagJson)));

  routes.get('/notices/file/:name', auth, (c) => {
    const file = state.data.notices.files.get(c.req.param('name'));
    if (!file || file.scCode !== c.get('user').scCode) return fail(c, 404, 'File not found.');
    return c.body(file.bytes.slice(), 200, {
      'Content-Type': file.contentType,
      'Cache-Control': 'private, no-store',
    });
  });

  routes.get('/notices/:id/share-card.png', auth, (c) => {
    const notice = noticeOf(c, state);
    if (!notice.allowExternalShare) return fail(c, 403, 'This notice may not be shared.');
    return c.body(initialsPng(notice.title, '#1565C0').slice(), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'private, no-store',
    });
  });

  routes.post('/notices/:id/view', auth, (c) => {
    noticeOf(c, state).viewCount += 1;
    return ok(c, null);
  });

  routes.get('/notices/:id', auth, (c) => ok(c, toJson(state.data.notices, noticeOf(c, state))));

  routes.delete('/notices/:id', auth, requirePermission(MANAGE), (c) => {
    const notice = noticeOf(c, state);
    const data = state.data.notices;
    data.notices = data.notices.filter((n) => n !== notice);
    // A file goes with its last notice.
    const names = [notice.fileName, ...notice.attachments.map((a) => a.fileName)];
    for (const name of names) {
      const stillUsed = data.notices.some(
        (n) => n.fileName === name || n.attachments.some((a) => a.fileName === name),
      );
      if (name && !stillUsed) data.files.delete(name);
    }
    return ok(c, null, { message: 'Notice deleted.' });
  });

  return routes;
}
