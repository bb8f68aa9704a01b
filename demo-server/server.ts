import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createDemoApp, type DemoAppOptions } from './app';
import type { DemoState } from './core/demo_state';

export interface RunningDemoServer {
  /** The base address, e.g. "http://127.0.0.1:4010"; the API is under "/api". */
  url: string;
  state: DemoState;
  close(): Promise<void>;
}

/** Starts the demo server on a real port (0 picks a free one). */
export function startDemoServer(
  options: DemoAppOptions & { port: number; hostname: string },
): Promise<RunningDemoServer> {
  const { port, hostname, ...appOptions } = options;
  const { app, state } = createDemoApp(appOptions);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname }, (info: AddressInfo) => {
      const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
      resolve({ url: `http://${host}:${info.port}`, state, close: () => closeServer(server) });
    }) as Server;
    server.once('error', reject);
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // Keep-alive connections would otherwise hold the close open.
    server.closeAllConnections();
  });
}
