import { createTarDecoder, type TarHeader } from 'modern-tar';
import { type AppSupportDirectory, supportPath } from '@/core/platform/app_support_directory';
import type { ArchivePin } from './archive_pin';
import { bunzip2 } from './bunzip2';
import { PiperException } from './piper_errors';
import { Sha256 } from './sha256_stream';

// Checking and unpacking a voice archive (run in a one-off worker): the
// archive is read as a stream, checked against its pin before any parser
// sees it, then decompressed and written entry by entry.

async function* chunksOf<T>(stream: ReadableStream<T>): AsyncGenerator<T> {
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

function streamOf(chunks: AsyncGenerator<Uint8Array, void, undefined>): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const next = await chunks.next();
      if (next.done) controller.close();
      else controller.enqueue(next.value);
    },
    async cancel() {
      await chunks.return?.(undefined);
    },
  });
}

/** Size and SHA-256 of a stream of bytes. */
export async function measure(
  stream: ReadableStream<Uint8Array>,
): Promise<{ bytes: number; sha256: string }> {
  const hash = new Sha256();
  let bytes = 0;
  for await (const chunk of chunksOf(stream)) {
    hash.update(chunk);
    bytes += chunk.length;
  }
  return { bytes, sha256: hash.hex() };
}

export function matchesPin(measured: { bytes: number; sha256: string }, pin: ArchivePin): boolean {
  return measured.bytes === pin.bytes && measured.sha256 === pin.sha256.toLowerCase();
}

/**
 * The path an entry is written to under the destination, or null for one
 * that is skipped: links and devices, absolute names, ".." segments and
 * backslashes (which some readers take as separators).
 */
export function entryPath(header: Pick<TarHeader, 'name' | 'type'>): string | null {
  const type = header.type ?? 'file';
  if (type !== 'file' && type !== 'directory') return null;
  const { name } = header;
  if (name.startsWith('/') || name.includes('\\') || /^[A-Za-z]:/.test(name)) return null;
  const segments = name
    .replace(/^(\.\/)+/, '')
    .replace(/\/+$/, '')
    .split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..'))
    return null;
  return segments.join('/');
}

export interface UnpackProgress {
  /** After the archive matched its pin, before any entry. */
  verified(): void;
  /** After entry `n` of `total`, when n is a multiple of 3 or the last. */
  entry(n: number, total: number): void;
}

const yieldOnce = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Checks `archivePath` against `pin` and unpacks its files into `destination`. */
export async function unpackVoiceArchive(
  files: AppSupportDirectory,
  archivePath: string,
  destination: string,
  pin: ArchivePin,
  progress: UnpackProgress,
): Promise<void> {
  const measured = await measure((await files.read(archivePath)).stream());
  if (!matchesPin(measured, pin)) {
    await files.remove(archivePath);
    throw new PiperException('The voice archive does not match its pin and was deleted.');
  }
  progress.verified();
  const total = pin.entries;
  const tarBytes = bunzip2(chunksOf((await files.read(archivePath)).stream()));
  const entries = streamOf(tarBytes).pipeThrough(createTarDecoder());
  let n = 0;
  for await (const entry of chunksOf(
    entries as unknown as ReadableStream<Uint8Array>,
  ) as unknown as AsyncIterable<{
    header: TarHeader;
    body: ReadableStream<Uint8Array>;
  }>) {
    n += 1;
    if (n > total)
      throw new PiperException(`The voice archive has more than its ${total} entries.`);
    const path = entryPath(entry.header);
    if (path !== null && (entry.header.type ?? 'file') === 'file') {
      await files.writeStream(supportPath(destination, path), entry.body);
    } else {
      await entry.body.cancel();
    }
    if (n % 3 === 0 || n === total) {
      progress.entry(n, total);
      await yieldOnce();
    }
  }
  if (n !== total) throw new PiperException(`The voice archive has ${n} of its ${total} entries.`);
}
