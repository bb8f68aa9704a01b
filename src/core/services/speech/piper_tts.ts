import type { PiperTts } from '@/core/services/speech/piper_types';

let current: PiperTts | undefined;
let make: (() => PiperTts) | undefined;

/** The one offline voice of the run, made on first use and never disposed. */
export function piperTtsService(): PiperTts {
  if (!current) {
    if (!make) throw new Error('The offline voice is not available in this build.');
    current = make();
  }
  return current;
}

/** Names how the browser's voice is made (start-up wiring). */
export function providePiperTts(create: () => PiperTts): void {
  make = create;
}

/** Swaps the voice (a `FakePiperTts`); `undefined` goes back to the browser's. */
export function setPiperTtsServiceForTests(replacement: PiperTts | undefined): void {
  current = replacement;
}
