import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import type { DemoEnv } from '../core/demo_env';
import type { DemoState } from '../core/demo_state';
import { ApiError } from '../core/envelope';
import { optionalInteger, readJsonObject } from '../core/request_body';
import { requireAuth, requirePermission } from '../core/require_auth';
import { DEMO_LIVE_URL } from '../fixtures/bell';

// The school's bell. Its answers carry their values at the top level, as the
// bell service answers; every call needs "staff.bell.manage".

const BELL = 'staff.bell.manage';
const COMMANDS = [1, 2, 3, 4, 5, 7];

export function bellRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const guard = [requireAuth(state), requirePermission(BELL)] as const;
  const bell = () => state.data.bell;

  const zoneOf = (body: Record<string, unknown>): number => {
    const zoneId = optionalInteger(body, 'zoneId', { min: 0, max: 1_000_000 });
    if (zoneId === undefined) throw new ApiError(400, 'zoneId is required.');
    if (zoneId !== 0 && !bell().zones.some((z) => z.zoneId === zoneId)) {
      throw new ApiError(400, 'zoneId names no zone.');
    }
    return zoneId;
  };

  routes.get('/bell/live/zones', ...guard, (c) => c.json({ zones: bell().zones }));
  routes.get('/bell/live/audios', ...guard, (c) => c.json({ audios: bell().audios }));

  routes.post('/bell/live/command', ...guard, async (c) => {
    const body = await readJsonObject(c);
    const commandType = optionalInteger(body, 'commandType');
    if (commandType === undefined || !COMMANDS.includes(commandType)) {
      return c.json({ success: false, message: 'Unknown command.' });
    }
    zoneOf(body);
    if (commandType === 1 && !bell().audios.some((a) => a.audioId === body.audioId)) {
      return c.json({ success: false, message: 'That sound is not in the library.' });
    }
    bell().commands.push(body);
    return c.json({ success: true });
  });

  routes.post('/bell/live/start', ...guard, async (c) => {
    const zoneId = zoneOf(await readJsonObject(c));
    const fault = bell().startFault;
    if (fault === 'refused') return c.json({ success: false, message: 'Live is switched off.' });
    const token = randomUUID();
    bell().room = { zoneId, token };
    return c.json({
      success: true,
      url: fault === 'emptyUrl' ? '' : DEMO_LIVE_URL,
      room: `zone-${zoneId}`,
      token,
    });
  });

  routes.post('/bell/live/stop', ...guard, async (c) => {
    const zoneId = zoneOf(await readJsonObject(c));
    bell().stops.push({ zoneId });
    bell().room = null;
    return c.json({ success: true });
  });

  return routes;
}

/**
 * The end-to-end build's fake live room (under "/fakes/live"): the phone's
 * stand-in joins with the issued token and says whether its microphone track
 * is live, and asks how many devices listen.
 */
export function bellFakeRoomRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const bell = () => state.data.bell;
  routes.post('/live/room/join', async (c) => {
    const body = await readJsonObject(c);
    const token = typeof body.token === 'string' ? body.token : '';
    if (!bell().room || bell().room!.token !== token) {
      return c.json({ message: 'Unknown token.' }, 401);
    }
    bell().joined = { token, microphone: body.microphone === true };
    return c.json({ ok: true });
  });
  routes.post('/live/room/leave', (c) => {
    bell().joined = null;
    return c.json({ ok: true });
  });
  routes.get('/live/room/devices', (c) => c.json({ devices: bell().joined ? bell().devices : 0 }));
  return routes;
}

/**
 * Control: POST /__control/bell {"devices"?, "startFault"?: "emptyUrl" |
 * "refused" | null, "emptyLibrary"?: true} sets the room's listening
 * devices and the faults; GET /__control/bell tells what reached the school
 * (commands, stops) and whether the fake joined with the issued token and a
 * live microphone track.
 */
export function bellControlRoutes(state: DemoState): Hono<DemoEnv> {
  const routes = new Hono<DemoEnv>();
  const bell = () => state.data.bell;
  routes.post('/bell', async (c) => {
    const body = await readJsonObject(c);
    const devices = optionalInteger(body, 'devices', { min: 0, max: 50 });
    if (devices !== undefined) bell().devices = devices;
    if ('startFault' in body) {
      const fault = body.startFault;
      if (fault !== null && fault !== 'emptyUrl' && fault !== 'refused') {
        throw new ApiError(400, 'startFault is emptyUrl, refused or null.');
      }
      bell().startFault = fault;
    }
    if (body.emptyLibrary === true) bell().audios = [];
    return c.json({ success: true });
  });
  routes.get('/bell', (c) => {
    const { commands, stops, joined, room } = bell();
    return c.json({
      commands,
      stops,
      joinedWithIssuedToken: joined !== null && room !== null && joined.token === room.token,
      microphoneTrack: joined?.microphone ?? false,
    });
  });
  return routes;
}
