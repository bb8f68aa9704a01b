// @vitest-environment node
import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_KEY_HEADER } from './core/control_guard';
import { TEST_CONTROL_KEY } from './core/test_client';
import { startDemoServer, type RunningDemoServer } from './server';

let server: RunningDemoServer;

beforeEach(async () => {
  server = await startDemoServer({ port: 0, hostname: '127.0.0.1', controlKey: TEST_CONTROL_KEY });
});

afterEach(async () => {
  await server.close();
});

// A plain socket, not fetch: what matters is what comes back on the wire, and
// the tests' HTTP mocking must not stand in between.
function rawRequest(method: string, path: string, body = '', extraHeaders = ''): Promise<string> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('close', () => resolve(received));
    // A reset (the server destroyed the socket with unread data) is a close too.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET') reject(error);
    });
    socket.write(
      `${method} ${path} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `${extraHeaders}\r\n${body}`,
    );
  });
}

describe('startDemoServer', () => {
  it.each([
    ['a scripted drop', () => server.state.faults.dropNext({ path: '/auth/ping' })],
    ['the offline switch', () => server.state.faults.setOffline(true)],
  ])('closes the socket without a byte for %s, and keeps serving', async (_name, script) => {
    script();
    expect(await rawRequest('GET', '/api/auth/ping')).toBe('');

    server.state.faults.setOffline(false);
    expect(await rawRequest('GET', '/api/auth/ping')).toMatch(/^HTTP\/1\.1 401 /);
    expect(server.state.requests.list().map((r) => r.status)).toEqual([null, 401]);
  });

  it('drops a POST whose body was never read', async () => {
    server.state.faults.dropNext({ path: '/auth/login' });
    const body = JSON.stringify({ scCode: 'VEL01', padding: 'x'.repeat(200_000) });
    expect(await rawRequest('POST', '/api/auth/login', body)).toBe('');
    expect(await rawRequest('POST', '/api/auth/login', '{}')).toMatch(/^HTTP\/1\.1 400 /);
  });

  it('serves the control path on its port, to a caller with the key', async () => {
    const key = `${CONTROL_KEY_HEADER}: ${TEST_CONTROL_KEY}\r\n`;
    expect(await rawRequest('POST', '/__control/offline', '{"on":true}')).toMatch(
      /^HTTP\/1\.1 403 /,
    );
    expect(server.state.faults.offline).toBe(false);
    expect(await rawRequest('POST', '/__control/offline', '{"on":true}', key)).toMatch(
      /^HTTP\/1\.1 200 /,
    );
    expect(server.state.faults.offline).toBe(true);
  });

  // The address is read as the URL rules read it, so "/api/../__control"
  // names the control path: the app's proxies must refuse such paths.
  it('reads "/api/../__control" as the control path, which still wants the key', async () => {
    expect(await rawRequest('GET', '/api/../__control/requests')).toMatch(/^HTTP\/1\.1 403 /);
  });
});
