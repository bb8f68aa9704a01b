import { appSupportDirectory, supportPath } from '@/core/platform/app_support_directory';
import { piperCacheKey } from '@/core/services/speech/piper_cache_key';
import { VoiceSetupCancelled } from '@/core/services/speech/piper_errors';
import { PIPER_CACHE_DIR, modelMetaForLang } from '@/core/services/speech/piper_model_meta';
import {
  type PiperAudio,
  type PiperLoadStage,
  PiperLoadStatus,
  type PiperStatusListener,
  type PiperTts,
} from '@/core/services/speech/piper_types';
import { encodeWav } from '@/core/services/speech/wav_file';

export interface FakeSynthCall {
  text: string;
  lang: string;
  speed: number;
}

/**
 * The voice for tests: statuses are published by hand, setup and synthesis
 * answer at once unless a test holds them, and each clip is a silent WAV of
 * `durationFor(text, speed)` milliseconds written to the support directory
 * (swap in `createMemorySupportDirectory()` first), so a player can read it.
 */
export class FakePiperTts implements PiperTts {
  readonly ensureCalls: string[] = [];
  readonly synthCalls: FakeSynthCall[] = [];
  /** When set, the next setups fail with it (and publish `error`). */
  setupError: Error | null = null;
  /** When set, syntheses fail with it. */
  synthError: Error | null = null;
  durationFor: (text: string, speed: number) => number = () => 1000;
  private readonly status = new Map<string, PiperLoadStatus>();
  private readonly listeners = new Set<PiperStatusListener>();
  private held: { promise: Promise<void>; release: () => void } | null = null;
  private cancelling = false;
  readonly cancelCalls: string[] = [];

  readonly statusStream = {
    listen: (listener: PiperStatusListener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  statusFor(lang: string): PiperLoadStatus {
    return this.status.get(lang.toUpperCase()) ?? PiperLoadStatus.notLoaded;
  }

  /** Publishes a status as the real voice does. */
  publish(lang: string, stage: PiperLoadStage, progress: number, error?: string): void {
    const code = lang.toUpperCase();
    const next = new PiperLoadStatus(stage, progress, error);
    this.status.set(code, next);
    for (const listener of [...this.listeners]) listener(code, next);
  }

  /** Holds every setup and synthesis until `release()`. */
  hold(): void {
    let release = () => {};
    const promise = new Promise<void>((resolve) => (release = resolve));
    this.held = { promise, release };
  }

  release(): void {
    const held = this.held;
    this.held = null;
    held?.release();
  }

  /** Lets a held setup go as called off. */
  cancelSetup(lang: string): void {
    this.cancelCalls.push(lang.toUpperCase());
    if (!this.held) return;
    this.cancelling = true;
    this.release();
  }

  async ensureReady(lang: string): Promise<void> {
    const code = lang.toUpperCase();
    this.ensureCalls.push(code);
    if (this.statusFor(code).stage === 'ready') return;
    await this.held?.promise;
    if (this.cancelling) {
      this.cancelling = false;
      this.publish(code, 'notLoaded', 0);
      throw new VoiceSetupCancelled();
    }
    if (this.setupError) {
      this.publish(code, 'error', 0, String(this.setupError));
      throw this.setupError;
    }
    this.publish(code, 'loading', 1);
    this.publish(code, 'ready', 1);
  }

  async synthesize(text: string, lang: string, speed: number): Promise<PiperAudio> {
    this.synthCalls.push({ text, lang: lang.toUpperCase(), speed });
    await this.ensureReady(lang);
    await this.held?.promise;
    if (this.synthError) throw this.synthError;
    const durationMs = this.durationFor(text, speed);
    const sampleRate = 8000;
    const key = await piperCacheKey(lang, modelMetaForLang(lang).sid, speed, text);
    const path = supportPath(PIPER_CACHE_DIR, `${key}.wav`);
    const samples = new Float32Array(Math.round((durationMs / 1000) * sampleRate));
    await appSupportDirectory().write(path, encodeWav(samples, sampleRate));
    return { path, durationMs };
  }
}
