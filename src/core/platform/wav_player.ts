import { appSupportDirectory } from '@/core/platform/app_support_directory';
import { encodeWav } from '@/core/services/speech/wav_file';

// The player of synthesised clips: a WAV file of the app's support directory,
// played from its start or from a position, with its position and its end.

export interface WavPlayer {
  /** Unlocks audio on the tap that asked for it (browsers refuse a later start otherwise). */
  prime(): void;
  /** Plays the clip at `path` from `fromMs`; resolves once it plays. */
  play(path: string, fromMs?: number): Promise<void>;
  /** Where the clip stands, in ms; null while nothing plays. */
  positionMs(): number | null;
  /** Called when a clip played to its end; returns the unsubscribe. */
  onCompleted(listener: () => void): () => void;
  stop(): Promise<void>;
  /** Lets go of the clip and the element. */
  release(): void;
}

// 10 ms of silence: playing it on the tap unlocks the element. A blob
// address, as the clips are: the pages' policy admits no data: media.
let silence: string | null = null;
const silenceUrl = () =>
  (silence ??= URL.createObjectURL(
    new Blob([encodeWav(new Float32Array(80), 8000).slice()], { type: 'audio/wav' }),
  ));

class BrowserWavPlayer implements WavPlayer {
  private audio: HTMLAudioElement | null = null;
  private url: string | null = null;
  private readonly listeners = new Set<() => void>();

  private element(): HTMLAudioElement {
    if (!this.audio) {
      this.audio = new Audio();
      this.audio.addEventListener('ended', () => {
        for (const listener of [...this.listeners]) listener();
      });
    }
    return this.audio;
  }

  prime(): void {
    const audio = this.element();
    if (this.url !== null) return;
    audio.src = silenceUrl();
    void audio.play().catch(() => undefined);
  }

  async play(path: string, fromMs = 0): Promise<void> {
    const blob = await appSupportDirectory().read(path);
    const audio = this.element();
    audio.pause();
    this.dropUrl();
    this.url = URL.createObjectURL(blob);
    audio.src = this.url;
    audio.currentTime = fromMs / 1000;
    await audio.play();
  }

  positionMs(): number | null {
    const audio = this.audio;
    if (!audio || this.url === null || audio.paused) return null;
    return audio.currentTime * 1000;
  }

  onCompleted(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  stop(): Promise<void> {
    this.audio?.pause();
    return Promise.resolve();
  }

  release(): void {
    this.audio?.pause();
    this.audio?.removeAttribute('src');
    this.dropUrl();
    this.audio = null;
    this.listeners.clear();
  }

  private dropUrl(): void {
    if (this.url !== null) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}

/** The player for tests: a clip "plays" until `complete()`; positions are set by hand. */
export class FakeWavPlayer implements WavPlayer {
  readonly played: { path: string; fromMs: number }[] = [];
  playing: string | null = null;
  position: number | null = null;
  playError: Error | null = null;
  stops = 0;
  released = false;
  private readonly listeners = new Set<() => void>();

  prime(): void {}

  play(path: string, fromMs = 0): Promise<void> {
    if (this.playError) return Promise.reject(this.playError);
    this.played.push({ path, fromMs });
    this.playing = path;
    this.position = fromMs;
    return Promise.resolve();
  }

  positionMs(): number | null {
    return this.playing === null ? null : this.position;
  }

  onCompleted(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The clip played to its end. */
  complete(): void {
    this.playing = null;
    for (const listener of [...this.listeners]) listener();
  }

  stop(): Promise<void> {
    this.stops += 1;
    this.playing = null;
    return Promise.resolve();
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }
}

let make: () => WavPlayer = () => new BrowserWavPlayer();

/** A new player for a screen (one per reader). */
export function createWavPlayer(): WavPlayer {
  return make();
}

/** Makes every new player with `create`; undefined goes back to the browser's. */
export function setWavPlayerForTests(create: (() => WavPlayer) | undefined): void {
  make = create ?? (() => new BrowserWavPlayer());
}
