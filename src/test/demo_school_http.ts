import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

// The demo school driven in-process, for contract tests that feed its real
// answers to the client's own repositories and models, so the two cannot
// drift apart. The demo app is another compilation unit than the app, hence
// the untyped imports. Tests that use it run in the node environment.

interface DemoApp {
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

/** An axios client whose every request is answered by the demo app, with the given bearer. */
function clientOf(app: DemoApp, token: string): AxiosInstance {
  return axios.create({
    baseURL: '/api',
    adapter: async (config: InternalAxiosRequestConfig) => {
      const headers = new Headers();
      for (const [name, value] of Object.entries(config.headers.toJSON())) {
        if (value != null) headers.set(name, String(value));
      }
      headers.set('Authorization', `Bearer ${token}`);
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

export interface DemoSchoolHttp {
  /** A client signed in as the demo user. */
  httpFor(username: string, scCode?: string): Promise<AxiosInstance>;
}

/** A fresh demo school, in memory. */
export async function startDemoSchoolHttp(): Promise<DemoSchoolHttp> {
  const { createDemoApp } = (await import(/* @vite-ignore */ DEMO_APP)) as DemoAppModule;
  const { DemoTestClient } = (await import(/* @vite-ignore */ DEMO_CLIENT)) as DemoClientModule;
  const { app } = createDemoApp();
  return {
    async httpFor(username, scCode = 'VEL01') {
      const { token } = await new DemoTestClient(app).signIn(username, scCode);
      return clientOf(app, token);
    },
  };
}
