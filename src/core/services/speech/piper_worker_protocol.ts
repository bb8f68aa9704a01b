// Messages between the front end and the engine's worker. Each request
// travels with the one port its reply comes back on (`event.ports[0]`).

export interface LoadRequest {
  kind: 'load';
  lang: string;
  modelPath: string;
  tokensPath: string;
  dataDir: string;
}

export interface SynthRequest {
  kind: 'synth';
  lang: string;
  text: string;
  sid: number;
  speed: number;
}

export type PiperRequest = LoadRequest | SynthRequest;

export interface LoadResponse {
  kind: 'loadResponse';
  ok: boolean;
  error?: string;
}

export interface SynthAudioResponse {
  kind: 'synthAudio';
  samples: Float32Array;
  sampleRate: number;
}

export interface SynthErrorResponse {
  kind: 'synthError';
  message: string;
}

export type PiperReply = LoadResponse | SynthAudioResponse | SynthErrorResponse;

/** The worker's first message once its module runs. */
export const PIPER_WORKER_STARTED = 'piper-worker-started';
