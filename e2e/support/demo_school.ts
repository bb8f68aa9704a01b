import type { APIRequestContext } from '@playwright/test';
import { CONTROL_KEY_HEADER } from '../../demo-server/core/control_guard';
import { DEMO_SIGN_INS } from '../../demo-server/fixtures/school';
import { E2E_DEMO_PORT, e2eControlKey } from './e2e_settings';

export const DEMO_SERVER_URL = `http://127.0.0.1:${E2E_DEMO_PORT}`;

/**
 * What every control call carries: the run's key, and JSON. The config also
 * adds the key to every request of the walks' `request` fixture, so a walk
 * that calls a control route by its address is let in as well.
 */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = {
  [CONTROL_KEY_HEADER]: e2eControlKey(),
  'Content-Type': 'application/json',
};

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  bearer: 'none' | 'valid' | 'invalid';
  status: number | null;
}

/** The demo school's control path: faults, token expiry and the request log. */
export function demoSchool(request: APIRequestContext) {
  const control = (path: string) => `${DEMO_SERVER_URL}/__control/${path}`;
  const send = (path: string, data: unknown = {}) =>
    request.post(control(path), { data, headers: CONTROL_HEADERS });
  return {
    reset: () => send('reset'),
    expireTokens: (userId?: number) => send('expire-tokens', { userId }),
    failNext: (rule: { status?: number; path?: string; times?: number; body?: unknown }) =>
      send('fail-next', rule),
    delayNext: (rule: { ms: number; path?: string; times?: number }) => send('delay-next', rule),
    offline: (on: boolean) => send('offline', { on }),
    /** Grows the benchmark's long lists (materials, chat, rosters…) to `rows` each. */
    growLists: async (rows: number) => {
      const answer = await send('large-lists', { rows });
      if (!answer.ok()) throw new Error(`the long lists were refused: ${answer.status()}`);
    },
    /** Sets the quiz's own clock to a Nepal time ("17:10"). */
    setQuizClock: async (nepalTime: string) => {
      const answer = await send('quiz/clock', { nepalTime });
      if (answer.status() !== 200) throw new Error(`quiz clock refused: ${answer.status()}`);
    },
    /** How the voice archives answer: as published, or failed, stalled or cut. */
    voiceArchiveFault: (fault: 'none' | 'fail' | 'stall' | 'truncate') =>
      send('voice-archive', { fault }),
    voiceDownloads: async () =>
      (
        (await (
          await request.get(control('voice-archive'), { headers: CONTROL_HEADERS })
        ).json()) as { data: { downloads: number } }
      ).data.downloads,
    /** The last showcase submission's form as it arrived: its text fields in order, and its file. */
    lastUpload: async () =>
      (
        (await (
          await request.get(control('druvelo/last-upload'), { headers: CONTROL_HEADERS })
        ).json()) as {
          data: {
            fields: [string, string][];
            file: { name: string; contentType: string; size: number } | null;
          } | null;
        }
      ).data,
    lastUploadBytes: async () =>
      new Uint8Array(
        await (
          await request.get(control('druvelo/last-upload/file'), { headers: CONTROL_HEADERS })
        ).body(),
      ),
    clearRequests: () => request.delete(control('requests'), { headers: CONTROL_HEADERS }),
    requests: async () =>
      (await (
        await request.get(control('requests'), { headers: CONTROL_HEADERS })
      ).json()) as LoggedRequest[],
  };
}

export function signInOf(username: string, scCode = 'VEL01') {
  const found = DEMO_SIGN_INS.find((s) => s.username === username && s.scCode === scCode);
  if (!found) throw new Error(`no demo sign-in ${scCode}/${username}`);
  return found;
}
