import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { fail, ok } from '../core/envelope';
import { requireAuth } from '../core/require_auth';
import { uploadLimit } from '../core/upload_limit';

// Endpoints that exist only on the demo server, to check the client's
// plumbing end to end. No real school server has them.
export function demoDiagnosticRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();

  // Echoes a multipart form, so a test can tell that an upload replayed after
  // a token refresh still carried every field and file.
  const limit = uploadLimit({ maxFiles: 10, maxBytesEach: 10 * 1024 * 1024 });
  routes.post('/echo/upload', requireAuth(state), limit, async (c) => {
    if (!c.req.header('Content-Type')?.toLowerCase().startsWith('multipart/form-data')) {
      return fail(c, 400, 'Expected a multipart/form-data body.');
    }
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return fail(c, 400, 'The multipart body could not be read.');
    }
    const fields: Record<string, string | string[]> = {};
    const files: { field: string; name: string; size: number; type: string }[] = [];
    for (const [field, value] of form.entries()) {
      if (typeof value === 'string') {
        const seen = fields[field];
        fields[field] = seen === undefined ? value : [...[seen].flat(), value];
      } else {
        files.push({ field, name: value.name, size: value.size, type: value.type });
      }
    }
    return ok(c, { fields, files });
  });

  return routes;
}
