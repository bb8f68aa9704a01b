/*
 * Turns text into a playable clip in two stages: a request first waits for its language's setup,
 * then looks for the clip in the cache and asks the engine worker only on a miss. Promises are
 * kept by language code for setups and by cache key for clips, so simultaneous callers share one
 * piece of work. Setup progress flows from the installer's reports into a stored status and out to
 * the listeners. The parts are passed in, which lets the engine, the installer and the storage be
 * replaced.
 */
import {
  type AppSupportDirectory,
  appSupportDirectory,
  supportPath,
} from '@/core/platform/app_support_directory';
import { piperCacheKey } from '@/core/services/speech/piper_cache_key';
import {
  PiperStateError,
  VoiceSetupCancelled,
  piperFailureText,
} from '@/core/services/speech/piper_errors';
import {
  PIPER_CACHE_DIR,
  type PiperModelMeta,
  modelMetaForLang,
} from '@/core/services/speech/piper_model_meta';
import {
  type PiperAudio,
  type PiperLoadStage,
  PiperLoadStatus,
  type PiperStatusListener,
  type PiperStatusStream,
  type PiperTts,
  type SynthAudio,
} from '@/core/services/speech/piper_types';
import { clipDurationMs, encodeWav } from '@/core/services/speech/wav_file';

// The offline voice's front end: sets each voice up once (download, unpack,
// load into the engine worker), publishes how far it got, and serves clips
// through a cache of WAV files in the support directory.

/** The engine's worker, as the front end talks to it. */
export interface PiperEngineWorker {
  load(lang: string, modelPath: string, tokensPath: string, dataDir: string): Promise<void>;
  synthesize(lang: string, sid: number, text: string, speed: number): Promise<SynthAudio>;
}

export type SetupReport = (
  stage: 'downloading' | 'extracting',
  progress: number,
  bytes?: { received: number; total: number },
) => void;

/** Puts a voice's files in place; the voice's folder counts only once complete. */
export interface VoiceInstaller {
  /** The paths the engine is given for an installed voice. */
  pathsOf(meta: PiperModelMeta): { modelPath: string; tokensPath: string; dataDir: string };
  isInstalled(meta: PiperModelMeta): Promise<boolean>;
  /** `signal` calls the download off. */
  install(meta: PiperModelMeta, report: SetupReport, signal?: AbortSignal): Promise<void>;
}

export interface PiperTtsParts {
  worker: PiperEngineWorker;
  installer: VoiceInstaller;
  /**
   * Left out, the app's support directory is used; it is a function, called anew for each clip not
   * already in flight.
   */
  files?: () => AppSupportDirectory;
}

interface ClipDescription {
  durationMs: number;
  sampleRate: number;
}

/**
 * Gives null for JSON of the wrong shape and throws on text that is not JSON; `cachedClip` treats
 * both as a miss. A duration of 1000.7 is read as 1000, while "1000" in quotes is refused.
 */
function readDescription(text: string): ClipDescription | null {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { durationMs, sampleRate } = value as Record<string, unknown>;
  // JSON such as 1e999 parses to Infinity, which is still of type number, hence the second test.
  if (typeof durationMs !== 'number' || !Number.isFinite(durationMs)) return null;
  if (typeof sampleRate !== 'number') return null;
  return { durationMs: Math.trunc(durationMs), sampleRate };
}

export class PiperTtsService implements PiperTts {
  /**
   * Codes whose voice the worker has accepted. They are kept apart from `loading`, whose entries
   * also cover setups still running.
   */
  private readonly loaded = new Set<string>();
  /**
   * A setup's promise stays here after success, so later calls get it back at once; only a failed
   * or cancelled one is removed.
   */
  private readonly loading = new Map<string, Promise<void>>();
  private readonly status = new Map<string, PiperLoadStatus>([
    ['EN', PiperLoadStatus.notLoaded],
    ['NP', PiperLoadStatus.notLoaded],
  ]);
  private readonly listeners = new Set<PiperStatusListener>();
  /**
   * Clips being looked up or made, by cache key; an entry lasts only until its request settles.
   */
  private readonly inflight = new Map<string, Promise<PiperAudio>>();
  /**
   * Holds a controller only while a voice is being checked or installed.
   */
  private readonly cancels = new Map<string, AbortController>();
  private readonly files: () => AppSupportDirectory;

  readonly statusStream: PiperStatusStream = {
    listen: (listener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  constructor(private readonly parts: PiperTtsParts) {
    this.files = parts.files ?? appSupportDirectory;
  }

  statusFor(lang: string): PiperLoadStatus {
    return this.status.get(lang.toUpperCase()) ?? PiperLoadStatus.notLoaded;
  }

  /**
   * No await stands between looking up and storing the promise, so two calls cannot both start a
   * setup. This is also why the method is not async: callers get the very same promise.
   */
  ensureReady(lang: string): Promise<void> {
    const code = lang.toUpperCase();
    const running = this.loading.get(code);
    if (running) return running;
    const setup = this.loadModelLang(code);
    this.loading.set(code, setup);
    return setup;
  }

  /**
   * Does nothing when no installation is pending, including once loading into the engine has
   * begun.
   */
  cancelSetup(lang: string): void {
    this.cancels.get(lang.toUpperCase())?.abort();
  }

  /**
   * Waits for the voice even if the clip is cached, so a failed setup rejects here before the
   * cache is consulted. The key uses the upper-cased code, so "en" and "EN" share a clip.
   */
  async synthesize(text: string, lang: string, speed: number): Promise<PiperAudio> {
    const code = lang.toUpperCase();
    await this.ensureReady(code);
    const meta = modelMetaForLang(code);
    const key = await piperCacheKey(code, meta.sid, speed, text);
    const running = this.inflight.get(key);
    // A joined caller shares the outcome, a failure included.
    if (running) return running;
    const clip = this.doSynthesize(text, code, meta, key, speed);
    this.inflight.set(key, clip);
    try {
      return await clip;
    } finally {
      // Removed on success and on failure alike: after success the files answer the next request,
      // after failure it starts afresh.
      this.inflight.delete(key);
    }
  }

  private publish(
    lang: string,
    stage: PiperLoadStage,
    progress: number,
    error?: string,
    bytes?: { received: number; total: number },
  ): void {
    const next = new PiperLoadStatus(stage, progress, error, bytes);
    // Stored before the listeners run, so one that calls `statusFor` sees the new state. They run
    // over a copy, so subscribing or unsubscribing meanwhile does not change this round.
    this.status.set(lang, next);
    for (const listener of [...this.listeners]) listener(lang, next);
  }

  /**
   * Runs install, load and publish in that order, and on failure clears its traces so that
   * `ensureReady` can start over, then rethrows for the waiting callers.
   */
  private async loadModelLang(lang: string): Promise<void> {
    const cancel = new AbortController();
    this.cancels.set(lang, cancel);
    try {
      const meta = modelMetaForLang(lang);
      const { installer } = this.parts;
      if (!(await installer.isInstalled(meta))) {
        await installer.install(
          meta,
          (stage, progress, bytes) => this.publish(lang, stage, progress, undefined, bytes),
          cancel.signal,
        );
      }
      // From here on the setup can no longer be called off, as the signal reaches only the
      // installer.
      this.cancels.delete(lang);
      this.publish(lang, 'loading', 1);
      const { modelPath, tokensPath, dataDir } = installer.pathsOf(meta);
      await this.parts.worker.load(lang, modelPath, tokensPath, dataDir);
      // Marked before "ready" is published, so a listener that reacts by asking for a clip finds
      // the voice loaded.
      this.loaded.add(lang);
      this.publish(lang, 'ready', 1);
    } catch (error) {
      this.cancels.delete(lang);
      // Called off, the voice is where it was before the press.
      if (error instanceof VoiceSetupCancelled) this.publish(lang, 'notLoaded', 0);
      else this.publish(lang, 'error', 0, piperFailureText(error));
      // Without this, later calls would get the same rejected promise and the voice could not be
      // retried.
      this.loading.delete(lang);
      throw error;
    }
  }

  private async doSynthesize(
    text: string,
    lang: string,
    meta: PiperModelMeta,
    key: string,
    speed: number,
  ): Promise<PiperAudio> {
    const files = this.files();
    const wavPath = supportPath(PIPER_CACHE_DIR, `${key}.wav`);
    const jsonPath = supportPath(PIPER_CACHE_DIR, `${key}.json`);
    const cached = await this.cachedClip(files, wavPath, jsonPath);
    if (cached) return cached;
    // Checked after the cache, since a stored clip needs no engine; `synthesize` has already
    // waited for the setup by then.
    if (!this.loaded.has(lang)) {
      throw new PiperStateError(
        `Model for ${lang} not loaded in worker. Call ensureReady(${lang}) first.`,
      );
    }
    const audio = await this.parts.worker.synthesize(lang, meta.sid, text, speed);
    // The description goes only after a good clip, so a failed write leaves no lasting hit.
    await files.remove(jsonPath);
    await files.write(wavPath, encodeWav(audio.samples, audio.sampleRate));
    const durationMs = clipDurationMs(audio.samples.length, audio.sampleRate);
    const description = {
      durationMs,
      sampleRate: audio.sampleRate,
      lang,
      sid: meta.sid,
      speed,
    };
    await files.write(jsonPath, JSON.stringify(description));
    return { path: wavPath, durationMs };
  }

  /**
   * Any failure, from a storage error to broken JSON, counts as a miss, so a damaged cache costs a
   * new synthesis instead of failing the request.
   */
  private async cachedClip(
    files: AppSupportDirectory,
    wavPath: string,
    jsonPath: string,
  ): Promise<PiperAudio | null> {
    try {
      // Both files must be there: the description is written last, so a WAV alone may come from a
      // run that did not finish.
      if (!(await files.exists(wavPath)) || !(await files.exists(jsonPath))) return null;
      const description = readDescription(await files.readText(jsonPath));
      return description ? { path: wavPath, durationMs: description.durationMs } : null;
    } catch {
      return null;
    }
  }
}
