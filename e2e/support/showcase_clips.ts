import { execFileSync } from 'node:child_process';
import { appendFileSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Video clips for the showcase walks, made with Debian's ffmpeg (.ci/run
// installs it) in a folder of the system's temporary files, never in the
// repository: a picture test pattern with a tone, H.264 and AAC in MP4.

export interface ClipFolder {
  dir: string;
  /** A clip of `seconds`; with `bytes`, padded to exactly that size. */
  make(name: string, options: { seconds: number; size?: string; bytes?: number }): string;
  remove(): void;
}

export function clipFolder(): ClipFolder {
  const dir = mkdtempSync(join(tmpdir(), 'showcase-clips-'));
  return {
    dir,
    make(name, { seconds, size = '160x120', bytes }) {
      const path = join(dir, name);
      execFileSync(
        'ffmpeg',
        [
          ...['-hide_banner', '-loglevel', 'error', '-y'],
          ...['-f', 'lavfi', '-i', `testsrc2=size=${size}:rate=30`],
          ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100'],
          ...['-t', String(seconds), '-shortest'],
          ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p'],
          ...['-c:a', 'aac', '-b:a', '96k', '-movflags', '+faststart', path],
        ],
        { stdio: 'inherit' },
      );
      if (bytes !== undefined) padTo(path, bytes);
      return path;
    },
    remove() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Grows an MP4 to `bytes` with a trailing "free" box, which every reader skips. */
function padTo(path: string, bytes: number): void {
  const missing = bytes - statSync(path).size;
  if (missing < 8) throw new Error(`${path} is already ${statSync(path).size} bytes`);
  const box = Buffer.alloc(missing);
  box.writeUInt32BE(missing, 0);
  box.write('free', 4, 'ascii');
  appendFileSync(path, box);
}
