// The values the offline voice hands its callers.

/** Where the setup of one voice language stands. */
export type PiperLoadStage =
  'notLoaded' | 'downloading' | 'extracting' | 'loading' | 'ready' | 'error';

export class PiperLoadStatus {
  static readonly notLoaded = new PiperLoadStatus('notLoaded', 0);

  constructor(
    readonly stage: PiperLoadStage,
    /** 0.0 to 1.0. */
    readonly progress: number,
    /** Only for the stage `error`. */
    readonly error?: string,
    /** While downloading: the bytes arrived so far, and the whole size when told (else 0). */
    readonly bytes?: { readonly received: number; readonly total: number },
  ) {
    Object.freeze(this);
  }
}

/** A synthesised clip: a WAV file of the app's support directory and its length. */
export interface PiperAudio {
  /** The clip's path in the support directory (`appSupportDirectory().read(path)`). */
  readonly path: string;
  readonly durationMs: number;
}

/** What the engine produced, as it produced it. */
export interface SynthAudio {
  readonly samples: Float32Array;
  readonly sampleRate: number;
}

export type PiperStatusListener = (lang: string, status: PiperLoadStatus) => void;

/** A broadcast of (language, status) pairs; it replays nothing. */
export interface PiperStatusStream {
  /** Calls `listener` on every later change; returns the unsubscribe. */
  listen(listener: PiperStatusListener): () => void;
}

/** The offline voice: one instance for the whole run (`piperTtsService()`). */
export interface PiperTts {
  /** Completes when the voice of the language is loaded; fails with the setup's error. */
  ensureReady(lang: string): Promise<void>;
  /** The clip of `text` in the voice of `lang` at `speed` (1.0 is normal). */
  synthesize(text: string, lang: string, speed: number): Promise<PiperAudio>;
  /** Calls off a voice's setup while it downloads; its `ensureReady` fails with `VoiceSetupCancelled`. */
  cancelSetup(lang: string): void;
  /** The stored status of the upper-cased code, or the not-loaded status. */
  statusFor(lang: string): PiperLoadStatus;
  readonly statusStream: PiperStatusStream;
}
