// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PiperWorker, type RequestTarget } from '@/core/services/speech/piper_worker';
import { piperWorkerHandler } from '@/core/services/speech/piper_worker_handler';
import type { PiperRequest } from '@/core/services/speech/piper_worker_protocol';
import type { SpeechEngine, SpeechEngineConfig } from '@/core/services/speech/speech_engine';

/** The worker's handler in this thread, behind the same message ports. */
function inProcess(createEngine: (config: SpeechEngineConfig) => Promise<SpeechEngine>) {
  // One handler serves the whole target, so engines loaded by one message are still there for the
  // next, as in a real worker.
  const handle = piperWorkerHandler(createEngine);
  const target: RequestTarget = {
    // Cloning the request gives the handler a copy, as a real postMessage does. The port is passed
    // on as it is, because both sides run in this thread.
    postMessage: (message: PiperRequest, transfer: Transferable[]) =>
      void handle(structuredClone(message), transfer[0] as MessagePort),
  };
  return target;
}

/**
 * The samples spell out the arguments the engine received, so a test can read text length, speaker
 * and speed back from the reply. The texts "silent" and "broken" select the empty result and the
 * thrown error, and the log shows whether two runs overlap.
 */
function echoEngine(
  log: string[],
  delayMs = 0,
): (config: SpeechEngineConfig) => Promise<SpeechEngine> {
  return async ({ modelPath }) => ({
    async generate(text, sid, speed) {
      log.push(`start ${text}`);
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      log.push(`end ${text}`);
      if (text === 'silent') return { samples: new Float32Array(0), sampleRate: 22050 };
      if (text === 'broken') throw new Error('the model ran out of memory');
      return { samples: Float32Array.of(text.length, sid, speed), sampleRate: 22050 };
    },
    free: () => log.push(`free ${modelPath}`),
  });
}

/**
 * A promise that resolves yields "no failure", so an expected error that never comes fails the
 * comparison instead of passing unnoticed.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => 'no failure', String);

describe('the engine worker', () => {
  it('answers each request on its own port, one at a time in the order sent', async () => {
    const log: string[] = [];
    // The 5 ms pause leaves room for an overlap: without the queue, "start Two." would be logged
    // before "end Page one.".
    const worker = new PiperWorker(async () => inProcess(echoEngine(log, 5)));
    await worker.load('EN', 'en.onnx', 'tokens.txt', 'espeak-ng-data');
    const [first, second] = await Promise.all([
      worker.synthesize('EN', 0, '  Page one.  ', 1.2),
      worker.synthesize('EN', 0, 'Two.', 1),
    ]);
    // "Page one." has 9 characters once the handler has trimmed the spaces. The speed went through
    // a Float32Array, so 1.2 comes back rounded to single precision.
    expect(Array.from(first.samples)).toEqual([9, 0, Math.fround(1.2)]);
    expect(Array.from(second.samples)).toEqual([4, 0, 1]);
    expect(log).toEqual(['start Page one.', 'end Page one.', 'start Two.', 'end Two.']);
  });

  it('frees the old engine when a language is loaded again', async () => {
    const log: string[] = [];
    const worker = new PiperWorker(async () => inProcess(echoEngine(log)));
    await worker.load('EN', 'a.onnx', 't', 'd');
    await worker.load('EN', 'b.onnx', 't', 'd');
    // Only the replaced engine is freed; b.onnx stays loaded.
    expect(log).toEqual(['free a.onnx']);
  });

  // The three rows reach the handler's three refusals in turn: no engine under that language, text
  // that trims to nothing, and an engine that returns zero samples.
  it.each([
    ['NP', 'Hello', 'Exception: No model loaded for NP. Call load() first.'],
    ['EN', '   ', 'Exception: Empty text passed to synthesise.'],
    ['EN', 'silent', 'Exception: Synthesiser returned no audio samples.'],
  ])('refuses %s "%s"', async (lang, text, printed) => {
    const worker = new PiperWorker(async () => inProcess(echoEngine([])));
    await worker.load('EN', 'en.onnx', 't', 'd');
    expect(await failure(worker.synthesize(lang, 0, text, 1))).toBe(printed);
  });

  it('carries an engine failure with the language, speaker and length', async () => {
    const worker = new PiperWorker(async () => inProcess(echoEngine([])));
    await worker.load('EN', 'en.onnx', 't', 'd');
    // The padded text is 8 characters long, but the message counts the 6 left after trimming.
    const printed = await failure(worker.synthesize('EN', 3, ' broken ', 1));
    // The stack follows the first line break and differs between runs, so only the first line is
    // compared.
    expect(printed.split('\n')[0]).toBe(
      'Exception: sherpa_onnx synth failed (EN, sid=3, 6 chars): the model ran out of memory',
    );
  });

  it('fails a load with the engine’s text', async () => {
    // The factory itself rejects here, so the error comes from creating the engine and travels
    // back in a loadResponse with ok false.
    const worker = new PiperWorker(async () =>
      inProcess(async () => {
        throw new Error('not a VITS model');
      }),
    );
    expect(await failure(worker.load('EN', 'x.onnx', 't', 'd'))).toBe(
      'Exception: not a VITS model',
    );
  });

  it('starts again on the next request after a start that failed', async () => {
    let starts = 0;
    const worker = new PiperWorker(async () => {
      starts += 1;
      // Only the first start rejects. That clears the remembered start, so the second load spawns
      // again and the count reaches 2.
      if (starts === 1) throw new TypeError('Failed to fetch');
      return inProcess(echoEngine([]));
    });
    expect(await failure(worker.load('EN', 'en.onnx', 't', 'd'))).toBe(
      'TypeError: Failed to fetch',
    );
    await worker.load('EN', 'en.onnx', 't', 'd');
    expect(starts).toBe(2);
  });

  it('fails on an answer it does not know', async () => {
    // This target skips the handler and answers on the request's port with a kind that load does
    // not accept.
    const worker = new PiperWorker(async () => ({
      postMessage: (_message: PiperRequest, transfer: Transferable[]) =>
        (transfer[0] as MessagePort).postMessage({ kind: 'surprise' }),
    }));
    expect(await failure(worker.load('EN', 'en.onnx', 't', 'd'))).toBe(
      'Exception: Unexpected worker response: {"kind":"surprise"}',
    );
  });
});
