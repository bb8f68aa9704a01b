import type { Context } from 'hono';
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { fail } from '../core/envelope';
import { requireAuth } from '../core/require_auth';
import type { DemoPhoto } from '../fixtures/media';
import type { DemoUser } from '../fixtures/school';

function answerPhoto(
  c: Context,
  user: DemoUser,
  id: string,
  photos: ReadonlyMap<number, DemoPhoto>,
): Response {
  const found = /^\d{1,9}$/.test(id) ? photos.get(Number(id)) : undefined;
  if (!found || found.scCode !== user.scCode) return fail(c, 404, 'Photo not found.');
  return c.body(found.bytes.slice(), 200, {
    'Content-Type': found.contentType,
    'Cache-Control': 'private, no-store',
  });
}

// Photo files, handed out only to a signed-in user of the same school. A
// "?v=<version>" query names a version for the client's caches and is ignored.
export function mediaRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const auth = requireAuth(state);

  for (const path of ['/dashboard/student-photo/:id', '/teacher/student-photo/:id']) {
    routes.get(path, auth, (c) =>
      answerPhoto(c, c.get('user'), c.req.param('id') ?? '', state.data.media.studentPhotos),
    );
  }
  routes.get('/auth/user-photo/:id', auth, (c) =>
    answerPhoto(c, c.get('user'), c.req.param('id'), state.data.media.userPhotos),
  );

  return routes;
}
