/*
 * Keeps one engine per language and turns load and synth messages into replies. Accepted requests
 * are chained onto a single promise, so a load cannot free an engine while a synth is still using
 * it. A synth needs an earlier successful load under the same language code. Errors thrown by an
 * engine are sent back as messages, which lets the chain go on to the next request.
 */
import type { PiperReply, PiperRequest } from '@/core/services/speech/piper_worker_protocol';
import type { CreateSpeechEngine, SpeechEngine } from '@/core/services/speech/speech_engine';

// What the engine's worker does with each request: one at a time, in the
// order they came, each answered on its own port.

export interface ReplyPort {
  postMessage(message: PiperReply, transfer?: Transferable[]): void;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function piperWorkerHandler(createEngine: CreateSpeechEngine) {
  const engines = new Map<string, SpeechEngine>();
  let queue: Promise<void> = Promise.resolve();

  async function handle(request: PiperRequest, replyTo: ReplyPort): Promise<void> {
    if (request.kind === 'load') {
      try {
        try {
          engines.get(request.lang)?.free();
        } catch {
          // An engine that cannot be freed is replaced all the same.
        }
        // The entry goes before the new engine is created, so a failed load leaves the language
        // without an engine instead of with a freed one.
        engines.delete(request.lang);
        const engine = await createEngine(request);
        engines.set(request.lang, engine);
        replyTo.postMessage({ kind: 'loadResponse', ok: true });
      } catch (error) {
        replyTo.postMessage({ kind: 'loadResponse', ok: false, error: textOf(error) });
      }
      return;
    }
    if (request.kind === 'synth') {
      const engine = engines.get(request.lang);
      const fail = (message: string) => replyTo.postMessage({ kind: 'synthError', message });
      if (!engine) return fail(`No model loaded for ${request.lang}. Call load() first.`);
      const text = request.text.trim();
      if (text === '') return fail('Empty text passed to synthesise.');
      try {
        const { samples, sampleRate } = await engine.generate(text, request.sid, request.speed);
        if (samples.length === 0) return fail('Synthesiser returned no audio samples.');
        // Transferring the buffer avoids a copy but detaches it on this side, so the engine must
        // return an array it will not use again.
        replyTo.postMessage({ kind: 'synthAudio', samples, sampleRate }, [samples.buffer]);
      } catch (error) {
        const stack = error instanceof Error ? (error.stack ?? '') : '';
        fail(
          `sherpa_onnx synth failed (${request.lang}, sid=${request.sid}, ${text.length} chars): ${textOf(error)}\n${stack}`,
        );
      }
    }
  }

  /** Takes one message; anything that is not a request is ignored. */
  return (data: unknown, replyTo: ReplyPort | undefined): Promise<void> => {
    const request = data as Partial<PiperRequest> | null;
    // An ignored message still gets the current queue back, so awaiting it waits for the work
    // accepted earlier.
    if (!replyTo || !request || (request.kind !== 'load' && request.kind !== 'synth')) {
      return queue;
    }
    queue = queue.then(() => handle(request as PiperRequest, replyTo));
    return queue;
  };
}
