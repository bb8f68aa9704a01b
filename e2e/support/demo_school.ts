import type { APIRequestContext } from '@playwright/test';
import { DEMO_SIGN_INS } from '../../demo-server/fixtures/school';

export const DEMO_SERVER_URL = `http://127.0.0.1:${4011 + Number(process.env.E2E_PORT_OFFSET ?? 0)}`;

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
  return {
    reset: () => request.post(control('reset')),
    expireTokens: (userId?: number) => request.post(control('expire-tokens'), { data: { userId } }),
    failNext: (rule: { status?: number; path?: string; times?: number; body?: unknown }) =>
      request.post(control('fail-next'), { data: rule }),
    delayNext: (rule: { ms: number; path?: string; times?: number }) =>
      request.post(control('delay-next'), { data: rule }),
    offline: (on: boolean) => request.post(control('offline'), { data: { on } }),
    clearRequests: () => request.delete(control('requests')),
    requests: async (): Promise<LoggedRequest[]> => (await request.get(control('requests'))).json(),
  };
}

export function signInOf(username: string, scCode = 'VEL01') {
  const found = DEMO_SIGN_INS.find((s) => s.username === username && s.scCode === scCode);
  if (!found) throw new Error(`no demo sign-in ${scCode}/${username}`);
  return found;
}
