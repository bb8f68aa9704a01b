// @vitest-environment node
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_VOICE_ARCHIVE_PINS } from '../../src/core/services/speech/demo_voice_archive_pins';
import { createDemoApp } from '../app';
import { DemoTestClient, TEST_CONTROL_KEY, dataOf } from '../core/test_client';

const NAME = 'vits-piper-en_GB-jenny_dioco-medium.tar.bz2';
/**
 * The pin's byte count is the yardstick for both the truncated and the whole download below.
 */
const PIN = DEMO_VOICE_ARCHIVE_PINS[NAME]!;

let app: ReturnType<typeof createDemoApp>['app'];
let client: DemoTestClient;

// The client and the bare `app.request` calls share one app, so a fault posted through the client
// is met by the next download. Building it anew keeps that fault and the download count within one
// test.
beforeEach(() => {
  app = createDemoApp({ controlKey: TEST_CONTROL_KEY }).app;
  client = new DemoTestClient(app);
});

const archive = async () => {
  const answer = await app.request(`/fakes/voice/${NAME}`);
  return { answer, bytes: new Uint8Array(await answer.arrayBuffer()) };
};

describe('the voice release folder of the demo school', () => {
  it('serves each pinned demo voice to any origin, without a sign-in', async () => {
    for (const [name, pin] of Object.entries(DEMO_VOICE_ARCHIVE_PINS)) {
      const answer = await app.request(`/fakes/voice/${name}`);
      const bytes = new Uint8Array(await answer.arrayBuffer());
      expect(answer.status).toBe(200);
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
      expect(answer.headers.get('content-length')).toBe(String(pin.bytes));
      expect(createHash('sha256').update(bytes).digest('hex')).toBe(pin.sha256);
    }
    expect((await app.request('/fakes/voice/other.tar.bz2')).status).toBe(404);
  });

  it('fails, truncates and counts downloads as scripted, until a reset', async () => {
    await client.post('/__control/voice-archive', { fault: 'fail' });
    expect((await archive()).answer.status).toBe(503);
    await client.post('/__control/voice-archive', { fault: 'truncate' });
    const cut = await archive();
    expect(cut.answer.status).toBe(200);
    // The status is still 200, so only the size gives the cut away. The half is rounded down: 101
    // bytes would leave 50.
    expect(cut.bytes.length).toBe(Math.floor(PIN.bytes / 2));
    // The refused 503 download counts too, because the route adds to the counter before it looks
    // at the fault.
    expect(dataOf(await client.get('/__control/voice-archive'))).toEqual({
      fault: 'truncate',
      downloads: 2,
    });
    await client.post('/__control/reset');
    expect((await archive()).bytes.length).toBe(PIN.bytes);
  });

  it('stalls after the first bytes', async () => {
    await client.post('/__control/voice-archive', { fault: 'stall' });
    const { answer } = { answer: await app.request(`/fakes/voice/${NAME}`) };
    const reader = answer.body!.getReader();
    // The route enqueues its first 64 bytes as one chunk, so a single read returns exactly those.
    expect((await reader.read()).value).toHaveLength(64);
    // The second read stays pending until the route closes the stream after a minute, so a 50 ms
    // timer wins the race.
    const next = await Promise.race([
      reader.read().then(() => 'more'),
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 50)),
    ]);
    expect(next).toBe('waiting');
    // Cancelling clears the route's one-minute timer, which would otherwise outlive the test.
    await reader.cancel();
  });

  it('refuses a fault it does not know', async () => {
    expect((await client.post('/__control/voice-archive', { fault: 'slow' })).status).toBe(400);
  });
});
