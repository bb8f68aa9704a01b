import type { SynthAudio } from './piper_types';

// The speech engine behind the worker: a VITS voice in, float samples out.

export interface SpeechEngineConfig {
  modelPath: string;
  tokensPath: string;
  /** The voice's espeak-ng data folder; an engine with its own data may ignore it. */
  dataDir: string;
}

export interface SpeechEngine {
  /** Samples of the (trimmed, non-empty) text for the speaker at the speed. */
  generate(text: string, sid: number, speed: number): Promise<SynthAudio>;
  free(): void;
}

export type CreateSpeechEngine = (config: SpeechEngineConfig) => Promise<SpeechEngine>;
