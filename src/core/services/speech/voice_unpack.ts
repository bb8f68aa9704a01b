import { createTarDecoder, type TarHeader } from 'modern-tar';
import { type AppSupportDirectory, supportPath } from '@/core/platform/app_support_directory';
import { type ArchivePin, VOICE_ARCHIVE_LIMITS, type VoiceArchiveLimits } from './archive_pin';
import { Bzip2Error, bunzip2 } from './bunzip2';
import { PiperException } from './piper_errors';
import { Sha256 } from './sha256_stream';

// Checking and unpacking a voice archive (run in a one-off worker). The
// archive feeds parsers compiled to WebAssembly, so what it may write is
// narrow: regular files of the voice's own folder, only the names a voice
// holds, within caps on entries and sizes. A pin, where the build has one,
// is checked before any parser sees the archive. Whatever fails leaves
// neither the archive nor a part of the voice behind.

/** The voice an archive must hold. */
export interface VoiceLayout {
  readonly dirName: string;
  readonly modelFile: string;
}

export interface UnpackRequest {
  archivePath: string;
  destination: string;
  voice: VoiceLayout;
  /** Checked as well when the build pins the archive. */
  pin?: ArchivePin;
}

export interface UnpackProgress {
  /** After the archive passed its first checks, before any entry. */
  verified(): void;
  /** How far the unpacking is, 0 to 1, after every third entry and at the end. */
  advanced(fraction: number): void;
}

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

const refused = (why: string) => new PiperException(`The voice archive ${why}`);

/** A bzip2 stream opens with "BZh" and a block size digit. */
function isBzip2(head: Uint8Array): boolean {
  return (
    head.length >= 4 &&
    head[0] === 0x42 &&
    head[1] === 0x5a &&
    head[2] === 0x68 &&
    head[3]! >= 0x31 &&
    head[3]! <= 0x39
  );
}

/**
 * Where an entry goes under the destination, or null for a file of the
 * voice's folder that is not needed (its model card and the like); an
 * entry the voice could not hold is refused.
 */
export function entryPath(
  header: Pick<TarHeader, 'name' | 'type'>,
  voice: VoiceLayout,
): string | null {
  const type = header.type ?? 'file';
  const { name } = header;
  if (type === 'link' || type === 'symlink') throw refused(`holds a link (${name}).`);
  if (type !== 'file' && type !== 'directory') {
    throw refused(`holds a device or other special file (${name}).`);
  }
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) {
    throw refused(`holds an absolute path (${name}).`);
  }
  const segments = name
    .replace(/^(\.\/)+/, '')
    .replace(/\/+$/, '')
    .split('/');
  if (name.includes('\\') || segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw refused(`holds a path that leaves its folder (${name}).`);
  }
  const unexpected = () => refused(`holds an unexpected file (${name}).`);
  if (segments[0] !== voice.dirName) throw unexpected();
  const path = segments.join('/');
  const [, first, ...rest] = segments;
  if (type === 'directory') {
    if (first === undefined || first === 'espeak-ng-data') return path;
    throw unexpected();
  }
  if (first === 'espeak-ng-data' && rest.length > 0) return path;
  if (rest.length === 0 && (first === voice.modelFile || first === 'tokens.txt')) return path;
  // Besides its files, a published voice carries a model card and the model's settings.
  if (rest.length === 0 && first !== undefined && KEPT_OUT.test(first)) return null;
  if (rest.length === 0 && first === `${voice.modelFile}.json`) return null;
  throw unexpected();
}

const KEPT_OUT = /^(MODEL_CARD|README(\.(md|txt))?|LICEN[CS]E(\.(md|txt))?)$/;

const yieldOnce = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const MB = (bytes: number) => Math.round(bytes / (1024 * 1024));

/** Checks the archive of `request` and unpacks the voice's files into its destination. */
export async function unpackVoiceArchive(
  files: AppSupportDirectory,
  request: UnpackRequest,
  progress: UnpackProgress,
  limits: VoiceArchiveLimits = VOICE_ARCHIVE_LIMITS,
): Promise<void> {
  const { archivePath, destination, voice } = request;
  try {
    await unpackChecked(files, request, progress, limits);
  } catch (error) {
    await files.remove(supportPath(destination, voice.dirName)).catch(() => undefined);
    await files.remove(archivePath).catch(() => undefined);
    throw unpackFailure(error);
  }
}

/** The parsers' own failures in the words of the voice. */
function unpackFailure(error: unknown): PiperException {
  if (error instanceof PiperException) return error;
  if (error instanceof Bzip2Error) return new PiperException(error.message);
  const why = error instanceof Error ? error.message : String(error);
  return refused(/truncated/i.test(why) ? 'is cut short.' : 'is damaged.');
}

async function unpackChecked(
  files: AppSupportDirectory,
  { archivePath, destination, voice, pin }: UnpackRequest,
  progress: UnpackProgress,
  limits: VoiceArchiveLimits,
): Promise<void> {
  const archive = await files.read(archivePath);
  if (pin && !matchesPin(await measure(archive.stream()), pin)) {
    throw refused('does not match its pin and was deleted.');
  }
  if (!isBzip2(new Uint8Array(await archive.slice(0, 4).arrayBuffer()))) {
    throw new PiperException('The voice download is not a voice archive.');
  }
  progress.verified();
  let consumed = 0;
  async function* counted() {
    for await (const chunk of chunksOf(archive.stream())) {
      consumed += chunk.length;
      yield chunk;
    }
  }
  const fraction = (n: number) =>
    pin ? Math.min(1, n / pin.entries) : Math.min(1, consumed / Math.max(1, archive.size));
  const entries = streamOf(bunzip2(counted())).pipeThrough(createTarDecoder({ strict: true }));
  let n = 0;
  let total = 0;
  let reported = 0;
  const written = new Set<string>();
  for await (const entry of chunksOf(
    entries as unknown as ReadableStream<Uint8Array>,
  ) as unknown as AsyncIterable<{ header: TarHeader; body: ReadableStream<Uint8Array> }>) {
    n += 1;
    const { header } = entry;
    if (n > limits.entries) throw refused(`holds more than ${limits.entries} entries.`);
    if (pin && n > pin.entries) throw refused(`has more than its ${pin.entries} entries.`);
    const path = entryPath(header, voice);
    if (header.size > limits.entryBytes) {
      throw refused(`holds ${header.name}, larger than ${MB(limits.entryBytes)} MB.`);
    }
    total += header.size;
    if (total > limits.totalBytes) {
      throw refused(`unpacks to more than ${MB(limits.totalBytes)} MB.`);
    }
    if (path !== null && (header.type ?? 'file') === 'file') {
      await files.writeStream(supportPath(destination, path), entry.body);
      written.add(path);
    } else {
      await entry.body.cancel();
    }
    if (n % 3 === 0) {
      reported = fraction(n);
      progress.advanced(reported);
      await yieldOnce();
    }
  }
  if (pin && n !== pin.entries) throw refused(`has ${n} of its ${pin.entries} entries.`);
  for (const needed of [voice.modelFile, 'tokens.txt']) {
    if (!written.has(`${voice.dirName}/${needed}`)) throw refused(`holds no ${needed}.`);
  }
  if (reported < 1) progress.advanced(1);
}
