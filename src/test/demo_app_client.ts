import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

// The demo school's real answers for contract tests: the demo app runs
// in-process and an axios client hands it every request, so the demo server
// and the client's readers cannot drift apart. The demo app lives outside
// the app's source tree, hence the untyped import.
export interface DemoApp {
  request(path: string, init: RequestInit): Response | Promise<Response>;
}
interface DemoAppModule {
  createDemoApp(): { app: DemoApp };
}
interface DemoClientModule {
  DemoTestClient: new (app: DemoApp) => {
    signIn(username: string, scCode?: string): Promise<{ token: string }>;
  };
}

const DEMO_APP = '../../demo-server/app';
const DEMO_CLIENT = '../../demo-server/core/test_client';

/** A fresh demo school. */
export async function createDemoSchool(): Promise<DemoApp> {
  const { createDemoApp } = (await import(/* @vite-ignore */ DEMO_APP)) as DemoAppModule;
  return createDemoApp().app;
}

/** An axios client whose every request is answered by the demo app with the bearer of `token`. */
export function demoClientOf(app: DemoApp, token: string): AxiosInstance {
  return axios.create({
    baseURL: '/api',
    adapter: async (config: InternalAxiosRequestConfig) => {
      const headers = new Headers();
      for (const [name, value] of Object.entries(config.headers.toJSON())) {
        if (value != null) headers.set(name, String(value));
      }
      headers.set('Authorization', `Bearer ${token}`);
      // A form's type carries its boundary, which only the body itself can give.
      if (config.data instanceof FormData) headers.delete('Content-Type');
      const answer = await app.request(`${config.baseURL}${config.url}`, {
        method: config.method?.toUpperCase(),
        headers,
        body: config.data as BodyInit | undefined,
      });
      const data =
        config.responseType === 'arraybuffer' ? await answer.arrayBuffer() : await answer.text();
      const response = {
        data,
        status: answer.status,
        statusText: answer.statusText,
        headers: Object.fromEntries(answer.headers),
        config,
      };
      if (answer.status < 200 || answer.status > 299) {
        throw new AxiosError('Bad status', AxiosError.ERR_BAD_RESPONSE, config, null, response);
      }
      return response;
    },
  });
}

/** The demo user signed in, and a client with the user's bearer. */
export async function demoClientFor(
  app: DemoApp,
  username: string,
  scCode?: string,
): Promise<AxiosInstance> {
  const { DemoTestClient } = (await import(/* @vite-ignore */ DEMO_CLIENT)) as DemoClientModule;
  const { token } = await new DemoTestClient(app).signIn(username, scCode);
  return demoClientOf(app, token);
}
