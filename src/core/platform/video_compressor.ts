// Shrinks a video before it is uploaded: re-encoded over WebCodecs at 30
// frames per second and medium quality, its sound kept, into an MP4 with
// the first codecs the browser can encode (H.264 and AAC where it has them;
// Debian's Chromium has no AAC encoder and gives Opus). The library is loaded
// only when a video needs it, never with the app's start.

export interface VideoCompressor {
  /** Reports of the running compression, 0 to 100; the answer ends the subscription. */
  onProgress(listener: (percent: number) => void): () => void;
  /** The smaller clip, or null when the compression was cancelled. Rejects when it cannot be done. */
  compress(file: File): Promise<File | null>;
  /** Cancels the running compression; its `compress` then answers null. */
  cancel(): Promise<void>;
}

/** "Dance.mov" compressed is "Dance.mp4". */
export function compressedNameOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = (dot > 0 ? name.slice(0, dot) : name).trim() || 'video';
  return `${stem}.mp4`;
}

class ProgressListeners {
  private readonly listeners = new Set<(percent: number) => void>();

  add(listener: (percent: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tell(percent: number): void {
    for (const listener of this.listeners) listener(percent);
  }
}

class BrowserVideoCompressor implements VideoCompressor {
  private readonly progress = new ProgressListeners();
  private running: { cancel(): Promise<void> } | null = null;
  private cancelled = false;

  onProgress(listener: (percent: number) => void): () => void {
    return this.progress.add(listener);
  }

  async compress(file: File): Promise<File | null> {
    this.cancelled = false;
    const media = await import('mediabunny');
    if (this.cancelled) return null;
    const input = new media.Input({
      source: new media.BlobSource(file),
      formats: media.ALL_FORMATS,
    });
    const target = new media.BufferTarget();
    const output = new media.Output({
      format: new media.Mp4OutputFormat({ fastStart: 'in-memory' }),
      target,
    });
    try {
      const conversion = await media.Conversion.init({
        input,
        output,
        video: { frameRate: 30, quality: media.QUALITY_MEDIUM },
        showWarnings: false,
      });
      const lost = conversion.discardedTracks.find((t) => t.reason !== 'discarded_by_user');
      if (!conversion.isValid || lost) {
        throw new Error(
          lost?.track.type === 'audio'
            ? 'This browser cannot keep the sound of this video.'
            : 'This browser cannot re-encode this video.',
        );
      }
      conversion.onProgress = (fraction) => this.progress.tell(Math.min(100, fraction * 100));
      this.running = conversion;
      if (this.cancelled) return null;
      await conversion.execute();
    } catch (error) {
      if (error instanceof media.ConversionCanceledError) return null;
      throw error;
    } finally {
      this.running = null;
      input.dispose();
    }
    const bytes = target.buffer;
    if (!bytes) return null;
    return new File([bytes], compressedNameOf(file.name), { type: 'video/mp4' });
  }

  async cancel(): Promise<void> {
    this.cancelled = true;
    await this.running?.cancel();
  }
}

export interface FakeVideoCompressor extends VideoCompressor {
  /** The files given to `compress`, in order. */
  readonly given: File[];
  /** Whether anyone listens to the progress now. */
  readonly listening: boolean;
  /** Sends a progress report to the listeners. */
  report(percent: number): void;
  /** Ends the running compression with this file (null: no result), or fails it with an Error. */
  finish(result: File | null | Error): void;
}

/** The test double: a compression runs until `finish` or `cancel` ends it. */
export function createFakeVideoCompressor(): FakeVideoCompressor {
  const progress = new ProgressListeners();
  let count = 0;
  let end: ((result: File | null | Error) => void) | null = null;
  const given: File[] = [];
  return {
    given,
    get listening() {
      return count > 0;
    },
    onProgress(listener) {
      count += 1;
      const remove = progress.add(listener);
      return () => {
        count -= 1;
        remove();
      };
    },
    compress(file) {
      given.push(file);
      return new Promise<File | null>((resolve, reject) => {
        end = (result) => {
          end = null;
          if (result instanceof Error) reject(result);
          else resolve(result);
        };
      });
    },
    async cancel() {
      end?.(null);
    },
    report(percent) {
      progress.tell(percent);
    },
    finish(result) {
      end?.(result);
    },
  };
}

let current: VideoCompressor | undefined;

/** The process-wide compressor; the browser's unless a test swapped it. */
export function getVideoCompressor(): VideoCompressor {
  return (current ??= new BrowserVideoCompressor());
}

/** Swaps the process-wide compressor; `undefined` goes back to the browser's. */
export function setVideoCompressorForTests(compressor: VideoCompressor | undefined): void {
  current = compressor;
}
