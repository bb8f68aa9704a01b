/*
 * Wires the browser's speech service together: the engine talks through a PiperWorker, and the
 * installer is given a function that runs each unpacking as a promise. That function posts one
 * request, then passes messages on to the caller's progress object until a closing message or a
 * worker error settles the promise. Setup failures on this path reach the caller as
 * VoiceSetupException.
 */
import { VoiceSetupException } from './piper_errors';
import { PiperTtsService } from './piper_tts_service';
import type { PiperTts } from './piper_types';
import { PiperWorker, spawnModuleWorker } from './piper_worker';
import { PiperVoiceInstaller, type UnpackArchive } from './voice_installer';
import type { UnpackMessage } from './voice_unpack_worker';

// The browser's voice: the engine in a module worker of its own, each
// archive unpacked by a one-off worker. Their code loads on first use only.

const unpackInWorker: UnpackArchive = (request, progress) =>
  new Promise<void>((resolve, reject) => {
    const worker = new Worker(new URL('./voice_unpack_worker.ts', import.meta.url), {
      type: 'module',
      name: 'voice-unpack',
    });
    // Terminating comes first, so the worker is gone before the caller hears the outcome, be it
    // success or failure.
    const end = (outcome: () => void) => {
      worker.terminate();
      outcome();
    };
    worker.onmessage = (event: MessageEvent<UnpackMessage>) => {
      const message = event.data;
      if (message.kind === 'verified') progress.verified();
      else if (message.kind === 'advanced') progress.advanced(message.fraction);
      else if (message.kind === 'done') end(resolve);
      else end(() => reject(new VoiceSetupException(message.message)));
    };
    // The event's own message goes to the console only; the caller gets the fixed text below.
    worker.onerror = (event) => {
      console.debug(`The voice's unpacking worker failed: ${event.message}`);
      end(() => reject(new VoiceSetupException(UNPACK_FAILED)));
    };
    worker.postMessage(request);
  });

/**
 * A const declared after its user works here because it is read only when a worker fails, after
 * this module has been evaluated.
 */
const UNPACK_FAILED =
  'The voice could not be unpacked in this browser. Reload the page and try again.';

export function createBrowserPiperTts(): PiperTts {
  return new PiperTtsService({
    worker: new PiperWorker(
      spawnModuleWorker(
        () =>
          new Worker(new URL('./piper_worker_entry.ts', import.meta.url), {
            type: 'module',
            name: 'piper',
          }),
      ),
    ),
    installer: new PiperVoiceInstaller({ unpack: unpackInWorker }),
  });
}
