import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError, fail, ok } from '../core/envelope';
import { readJsonObject, optionalString } from '../core/request_body';

// The speech toolkit's release folder of voice archives, as the end-to-end
// build addresses it: the demo voices (fixtures/voice/, made by
// scripts/make_demo_voices.ts), served across origins as the published
// ones are, with the faults a download meets scripted on the control path.

export const VOICE_ARCHIVE_FAULTS = ['none', 'fail', 'stall', 'truncate'] as const;
export type VoiceArchiveFault = (typeof VOICE_ARCHIVE_FAULTS)[number];

const ARCHIVE_NAMES: ReadonlySet<string> = new Set([
  'vits-piper-en_GB-jenny_dioco-medium.tar.bz2',
  'vits-piper-ne_NP-google-medium.tar.bz2',
]);
const archives = new Map<string, Uint8Array>();

/** An archive's bytes, read on first use (tests under jsdom load this module from no file). */
function archiveBytes(name: string): Uint8Array | undefined {
  if (!ARCHIVE_NAMES.has(name)) return undefined;
  let bytes = archives.get(name);
  if (!bytes) {
    const path = import.meta.url.startsWith('file:')
      ? fileURLToPath(new URL(`../fixtures/voice/${name}`, import.meta.url))
      : join(process.cwd(), 'demo-server', 'fixtures', 'voice', name);
    bytes = new Uint8Array(readFileSync(path));
    archives.set(name, bytes);
  }
  return bytes;
}

/** A stalled download sends its first bytes, then nothing, and gives up after this long. */
const STALL_MS = 60_000;

const CORS = { 'Access-Control-Allow-Origin': '*' };

function bytesResponse(bytes: Uint8Array, headers: Record<string, string>): Response {
  return new Response(bytes.slice(), {
    status: 200,
    headers: { 'Content-Type': 'application/x-bzip2', ...CORS, ...headers },
  });
}

function stalled(bytes: Uint8Array): Response {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes.slice(0, 64));
      timer = setTimeout(() => controller.close(), STALL_MS);
    },
    cancel() {
      clearTimeout(timer);
    },
  });
  return new Response(body, {
    status: 200,
    headers: {
      'Content-Type': 'application/x-bzip2',
      'Content-Length': String(bytes.length),
      ...CORS,
    },
  });
}

export function voiceArchiveRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.get('/:name', (c) => {
    const bytes = archiveBytes(c.req.param('name'));
    if (!bytes) return fail(c, 404, 'No such voice archive.');
    state.voiceArchive.downloads += 1;
    switch (state.voiceArchive.fault) {
      case 'fail':
        return c.body('The release folder is unavailable.', 503, CORS);
      case 'stall':
        return stalled(bytes);
      case 'truncate':
        // Ends cleanly after half the archive, as a cut connection behind a proxy can.
        return bytesResponse(bytes.slice(0, Math.floor(bytes.length / 2)), {});
      default:
        return bytesResponse(bytes, { 'Content-Length': String(bytes.length) });
    }
  });
  return routes;
}

/** `POST /__control/voice-archive {"fault": "none" | "fail" | "stall" | "truncate"}`; GET tells the downloads. */
export function voiceArchiveControlRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  routes.post('/voice-archive', async (c) => {
    const fault = optionalString(await readJsonObject(c), 'fault') ?? 'none';
    if (!(VOICE_ARCHIVE_FAULTS as readonly string[]).includes(fault)) {
      throw new ApiError(400, `fault is one of ${VOICE_ARCHIVE_FAULTS.join(', ')}.`);
    }
    state.voiceArchive.fault = fault as VoiceArchiveFault;
    return ok(c, state.voiceArchive);
  });
  routes.get('/voice-archive', (c) => ok(c, state.voiceArchive));
  return routes;
}
