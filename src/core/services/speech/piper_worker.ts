import type { PiperEngineWorker } from '@/core/services/speech/piper_tts_service';
import { PiperException, VoiceSetupException } from '@/core/services/speech/piper_errors';
import {
  PIPER_WORKER_STARTED,
  type PiperReply,
  type PiperRequest,
} from '@/core/services/speech/piper_worker_protocol';
import type { SynthAudio } from '@/core/services/speech/piper_types';

// The owner of the engine's long-lived worker. Requests each carry their own
// reply port; the worker serves them one at a time in arrival order.

/** What a started worker must offer (a `Worker`, or a port in tests). */
export interface RequestTarget {
  postMessage(message: PiperRequest, transfer: Transferable[]): void;
}

/** Starts the worker; resolves once it can take requests. */
export type SpawnWorker = () => Promise<RequestTarget>;

/** A module Worker of our own origin, resolved on its first message. */
export function spawnModuleWorker(create: () => Worker): SpawnWorker {
  return () =>
    new Promise<RequestTarget>((resolve, reject) => {
      const worker = create();
      const started = (event: MessageEvent) => {
        if (event.data !== PIPER_WORKER_STARTED) return;
        worker.removeEventListener('message', started);
        worker.removeEventListener('error', failed);
        resolve(worker);
      };
      const failed = (event: ErrorEvent) => {
        worker.terminate();
        console.debug(
          `The voice engine did not start: ${event.message || 'its code did not load'}`,
        );
        reject(
          new VoiceSetupException(
            'The read-aloud engine could not start in this browser. Reload the page and try again.',
          ),
        );
      };
      worker.addEventListener('message', started);
      worker.addEventListener('error', failed);
    });
}

function printed(reply: unknown): string {
  try {
    return JSON.stringify(reply);
  } catch {
    return String(reply);
  }
}

export class PiperWorker implements PiperEngineWorker {
  private spawning: Promise<RequestTarget> | null = null;

  constructor(private readonly spawn: SpawnWorker) {}

  async load(lang: string, modelPath: string, tokensPath: string, dataDir: string): Promise<void> {
    const reply = await this.request({ kind: 'load', lang, modelPath, tokensPath, dataDir });
    if (reply.kind !== 'loadResponse') throw this.unexpected(reply);
    if (!reply.ok) throw new PiperException(reply.error ?? 'Unknown model-load error');
  }

  async synthesize(lang: string, sid: number, text: string, speed: number): Promise<SynthAudio> {
    const reply = await this.request({ kind: 'synth', lang, text, sid, speed });
    if (reply.kind === 'synthAudio') {
      return { samples: reply.samples, sampleRate: reply.sampleRate };
    }
    if (reply.kind === 'synthError') throw new PiperException(reply.message);
    throw this.unexpected(reply);
  }

  private ensureSpawned(): Promise<RequestTarget> {
    if (!this.spawning) {
      // A start that failed (the code could not be fetched offline) is tried
      // again by the next request instead of failing for the rest of the run.
      this.spawning = this.spawn().catch((error: unknown) => {
        this.spawning = null;
        throw error;
      });
    }
    return this.spawning;
  }

  private async request(message: PiperRequest): Promise<PiperReply> {
    const target = await this.ensureSpawned();
    const channel = new MessageChannel();
    try {
      const reply = new Promise<PiperReply>((resolve) => {
        channel.port1.onmessage = (event: MessageEvent<PiperReply>) => resolve(event.data);
      });
      target.postMessage(message, [channel.port2]);
      return await reply;
    } finally {
      channel.port1.close();
    }
  }

  private unexpected(reply: unknown): PiperException {
    return new PiperException(`Unexpected worker response: ${printed(reply)}`);
  }
}
