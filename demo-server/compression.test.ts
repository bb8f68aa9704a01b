// @vitest-environment node
import { gunzipSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_VOICE_ARCHIVE_PINS } from '../src/core/services/speech/demo_voice_archive_pins';
import { createDemoApp } from './app';
import { CONTROL_KEY_HEADER } from './core/control_guard';
import { DemoTestClient, TEST_CONTROL_KEY } from './core/test_client';

/**
 * Checks which answers the compress middleware packs, by sending the same kind of request with and
 * without Accept-Encoding and looking at headers and raw bytes. The app and its token are rebuilt
 * together before each test, since a token is known only to the app that issued it. The control
 * key is passed in because the control path is mounted only with one.
 */
let app: ReturnType<typeof createDemoApp>['app'];
let token: string;

beforeEach(async () => {
  app = createDemoApp({ controlKey: TEST_CONTROL_KEY }).app;
  token = (await new DemoTestClient(app).signIn('parent.aarav')).token;
});

const read = (path: string, headers: Record<string, string> = {}) =>
  app.request(path, { headers: { Authorization: `Bearer ${token}`, ...headers } });

describe('the demo school compresses as a school server does', () => {
  it('gzips a JSON answer for a client that accepts it, and only then', async () => {
    const plain = await read('/api/auth/me');
    const plainText = await plain.text();
    expect(plain.headers.get('content-encoding')).toBeNull();

    const zipped = await read('/api/auth/me', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    expect(zipped.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(zipped.headers.get('content-type')).toMatch(/^application\/json/);
    const bytes = Buffer.from(await zipped.arrayBuffer());
    // An in-process request does not unpack the body as a browser's fetch would, so the gzip bytes
    // arrive untouched and must be unpacked here.
    expect(gunzipSync(bytes).toString('utf8')).toBe(plainText);
    expect(plain.status).toBe(200);
  });

  it('sends the control path gzipped too, which its callers read as before', async () => {
    const answer = await app.request('/__control/requests', {
      headers: { [CONTROL_KEY_HEADER]: TEST_CONTROL_KEY, 'Accept-Encoding': 'gzip' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-encoding')).toBe('gzip');
    // The parse is itself the check: it throws, and fails the test, if the unpacked text is not
    // JSON.
    JSON.parse(gunzipSync(Buffer.from(await answer.arrayBuffer())).toString('utf8'));
  });

  it('sends a packed archive as it is, with its length for the download progress', async () => {
    const [name, pin] = Object.entries(DEMO_VOICE_ARCHIVE_PINS)[0]!;
    const answer = await app.request(`/fakes/voice/${name}`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(answer.headers.get('content-encoding')).toBeNull();
    // Compressing would drop Content-Length, and a download could then show no total. The next
    // check holds the header to the bytes really sent.
    expect(answer.headers.get('content-length')).toBe(String(pin.bytes));
    expect((await answer.arrayBuffer()).byteLength).toBe(pin.bytes);
  });
});
