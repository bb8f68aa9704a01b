import { createBrowserPiperTts } from './browser_piper_tts';
import type { PiperTts } from './piper_types';

let current: PiperTts | undefined;

/** The one offline voice of the run, made on first use and never disposed. */
export function piperTtsService(): PiperTts {
  current ??= createBrowserPiperTts();
  return current;
}

/** Swaps the voice (a `FakePiperTts`); `undefined` goes back to the browser's. */
export function setPiperTtsServiceForTests(replacement: PiperTts | undefined): void {
  current = replacement;
}
