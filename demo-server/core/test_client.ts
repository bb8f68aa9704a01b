import type { Hono } from 'hono';
import { DEMO_SIGN_INS } from '../fixtures/school';
import { CONTROL_KEY_HEADER } from './control_guard';
import type { DemoEnv } from './demo_env';

// For the demo server's own tests: drives an app in-process with
// `app.request`, no port needed. Control calls carry the tests' key and a
// JSON content type, so an app made with `controlKey: TEST_CONTROL_KEY`
// answers them.

export const TEST_CONTROL_KEY = 'control-key-of-the-demo-server-tests';

export interface TestAnswer {
  status: number;
  /** The parsed JSON answer; undefined when there was none (a dropped connection). */
  body: unknown;
  response: Response;
}

export interface TestRequest {
  json?: unknown;
  /** Sent as "Authorization: Bearer <token>". */
  token?: string;
  headers?: Record<string, string>;
  body?: BodyInit;
}

export class DemoTestClient {
  constructor(
    private readonly app: Hono<DemoEnv>,
    private readonly controlKey = TEST_CONTROL_KEY,
  ) {}

  async request(method: string, path: string, options: TestRequest = {}): Promise<TestAnswer> {
    const headers: Record<string, string> = {};
    if (path.startsWith('/__control/')) {
      headers[CONTROL_KEY_HEADER] = this.controlKey;
      if (method !== 'GET') headers['Content-Type'] = 'application/json';
    }
    Object.assign(headers, options.headers);
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    let body = options.body;
    if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    const response = await this.app.request(path, { method, headers, body });
    const text = response.type === 'error' ? '' : await response.text();
    return { status: response.status, body: text === '' ? undefined : JSON.parse(text), response };
  }

  get(path: string, options?: TestRequest): Promise<TestAnswer> {
    return this.request('GET', path, options);
  }

  post(path: string, json?: unknown, options?: TestRequest): Promise<TestAnswer> {
    return this.request('POST', path, { ...options, json });
  }

  /** Signs in one of the demo accounts and answers its tokens. */
  async signIn(
    username: string,
    scCode = 'VEL01',
  ): Promise<{ token: string; refreshToken: string }> {
    const account = DEMO_SIGN_INS.find((s) => s.username === username && s.scCode === scCode);
    if (!account) throw new Error(`No demo sign-in ${scCode}/${username}`);
    const answer = await this.post(
      '/api/auth/login',
      loginBody(scCode, username, account.password),
    );
    if (answer.status !== 200) throw new Error(`Sign-in of ${username} failed: ${answer.status}`);
    return dataOf<{ token: string; refreshToken: string }>(answer);
  }
}

export function loginBody(scCode: string, username: string, password: string) {
  return {
    scCode,
    username,
    password,
    deviceOs: 'Android',
    userAgent: 'VeltrosanaApp/1.0 (Android)',
  };
}

/** The envelope's `data`, typed as the test expects it. */
export function dataOf<T>(answer: TestAnswer): T {
  return (answer.body as { data: T }).data;
}
