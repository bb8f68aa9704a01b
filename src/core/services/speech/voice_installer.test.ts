// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type MemorySupportDirectory,
  createMemorySupportDirectory,
} from '@/core/platform/app_support_directory';
import type { ArchivePin } from '@/core/services/speech/archive_pin';
import { modelMetaForLang } from '@/core/services/speech/piper_model_meta';
import { PiperLoadStatus } from '@/core/services/speech/piper_types';
import { type PiperEngineWorker, PiperTtsService } from '@/core/services/speech/piper_tts_service';
import { PiperVoiceInstaller, type UnpackArchive } from '@/core/services/speech/voice_installer';
import type { UnpackRequest } from '@/core/services/speech/voice_unpack';

/**
 * Exactly 40 bytes, so body() cuts it into four chunks of 10 and the reported fractions come out
 * as 0.25, 0.5, 0.75 and 1.
 */
const ARCHIVE = new TextEncoder().encode('a voice archive of forty bytes, roughly.');
const EN = modelMetaForLang('EN');
const DIR = `piper_models/${EN.dirName}`;
const ARCHIVE_PATH = `piper_models/${EN.archiveName}`;

/**
 * Gives the length and the SHA-256 as lower-case hex, two digits per byte. The entry count is free
 * here, because the fake unpack never compares it.
 */
async function pinOf(bytes: Uint8Array, entries = 6): Promise<ArchivePin> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes.slice()));
  const sha256 = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return { bytes: bytes.length, sha256, entries };
}

type Answer = () => Response | Promise<Response>;

/**
 * Serves one chunk per pull, each ceil(length / pieces) long with a shorter last one where it does
 * not divide: 30 bytes arrive as 8, 8, 8 and 6. The pull after the last byte closes the stream.
 */
function body(bytes: Uint8Array, pieces = 4): ReadableStream<Uint8Array> {
  const size = Math.ceil(bytes.length / pieces);
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}

/**
 * Builds a new Response on each call, as a body stream can be read only once.
 */
const whole: Answer = () =>
  new Response(body(ARCHIVE), { headers: { 'Content-Length': String(ARCHIVE.length) } });

let files: MemorySupportDirectory;
let answers: Answer[];
let requests: { url: string; init?: RequestInit }[];
let unpacks: number;
let pin: ArchivePin;
let seen: string[];
let service: PiperTtsService;

/**
 * Takes the queued answers in order. An empty queue rejects with a TypeError, as fetch does when
 * the connection fails, so a test that queues nothing plays an unreachable server.
 */
const fakeFetch = (async (url: string, init?: RequestInit) => {
  requests.push({ url, init });
  const answer = answers.shift();
  if (!answer) throw new TypeError('Failed to fetch');
  return answer();
}) as typeof fetch;

// Unpacking is tested with real archives beside the script that makes them.
let unpacked: UnpackRequest[];
/**
 * Asserts that the archive already stands under its final name, then writes two files and reports
 * verified, half and whole. The model file must be written, because install looks for it
 * afterwards.
 */
const unpack: UnpackArchive = async (request, progress) => {
  unpacks += 1;
  unpacked.push(request);
  expect(await files.exists(request.archivePath)).toBe(true);
  progress.verified();
  const dir = `piper_models/${request.voice.dirName}`;
  await files.write(`${dir}/${request.voice.modelFile}`, 'model');
  await files.write(`${dir}/tokens.txt`, '_ 0\n');
  progress.advanced(0.5);
  progress.advanced(1);
};

const worker: PiperEngineWorker = {
  load: async () => {},
  synthesize: async () => ({ samples: new Float32Array(10), sampleRate: 10 }),
};

/**
 * Service and installer work on the same directory, and each status lands in `seen` as language,
 * stage, progress and any error. Calling this again replaces `service`, so a test can choose a
 * shorter stall time.
 */
function makeService(stallMs = 1000) {
  const installer = new PiperVoiceInstaller({
    unpack,
    files: () => files,
    fetch: fakeFetch,
    folder: '/fakes/voice',
    stallMs,
    // Only the English archive has a pin, so the tests with NP take the unpinned path.
    pinFor: (name) => (name === EN.archiveName ? pin : undefined),
  });
  service = new PiperTtsService({ worker, installer, files: () => files });
  service.statusStream.listen((lang, status) =>
    seen.push(
      `${lang} ${status.stage} ${status.progress}${status.error ? ` ${status.error}` : ''}`,
    ),
  );
}

beforeEach(async () => {
  files = createMemorySupportDirectory();
  answers = [];
  requests = [];
  unpacks = 0;
  unpacked = [];
  seen = [];
  pin = await pinOf(ARCHIVE);
  makeService();
});

describe('installing a voice', () => {
  // install reports downloading 0 before the request, each 10-byte chunk adds a quarter, and the
  // fake unpack causes the extracting steps. The paths at the end show that neither the archive
  // nor its .part file stays.
  it('downloads once for two callers, reports fractions of the total, and keeps only the voice', async () => {
    answers.push(whole);
    await Promise.all([service.ensureReady('en'), service.ensureReady('en')]);
    expect(requests).toEqual([
      {
        url: '/fakes/voice/vits-piper-en_GB-jenny_dioco-medium.tar.bz2',
        init: expect.objectContaining({ credentials: 'omit' }) as RequestInit,
      },
    ]);
    expect(seen).toEqual([
      'EN downloading 0',
      'EN downloading 0.25',
      'EN downloading 0.5',
      'EN downloading 0.75',
      'EN downloading 1',
      'EN extracting 0',
      'EN extracting 0.5',
      'EN extracting 1',
      'EN loading 1',
      'EN ready 1',
    ]);
    expect(files.paths()).toEqual([
      `${DIR}/.installed`,
      `${DIR}/${EN.modelFile}`,
      `${DIR}/tokens.txt`,
    ]);
  });

  it('shows downloading at 0, with the bytes arrived, until unpacking when the size is not told', async () => {
    const bytes: unknown[] = [];
    service.statusStream.listen((_, status) => bytes.push(status.bytes));
    answers.push(() => new Response(body(ARCHIVE)));
    await service.ensureReady('EN');
    // The first report is install's own and carries no byte counts, hence undefined; the second
    // comes from the first 10-byte chunk. A total of 0 stands for an unknown size, and the
    // fraction then stays 0.
    expect(seen.slice(0, 3)).toEqual(['EN downloading 0', 'EN downloading 0', 'EN extracting 0']);
    // One report per tenth of a megabyte: this small archive gives one.
    expect(bytes.slice(0, 2)).toEqual([undefined, { received: 10, total: 0 }]);
  });

  it('stops a download that is cancelled and is back to not loaded, keeping nothing', async () => {
    answers.push(
      () =>
        new Response(
          new ReadableStream({
            // The stream is never closed, so only the cancel ends this download before the stall
            // time. Its 5 bytes of 40 give 0.125.
            start: (controller) => controller.enqueue(ARCHIVE.slice(0, 5)),
          }),
          { headers: { 'Content-Length': String(ARCHIVE.length) } },
        ),
    );
    // The rejection is handled from the start, so it cannot surface as unhandled while the test
    // waits for the first chunk.
    const setup = service.ensureReady('EN').then(() => 'ready', String);
    await vi.waitFor(() => expect(seen).toContain('EN downloading 0.125'));
    service.cancelSetup('en');
    expect(await setup).toBe('Exception: The voice download was cancelled.');
    expect(service.statusFor('EN')).toEqual(PiperLoadStatus.notLoaded);
    expect(files.paths()).toEqual([]);
    answers.push(whole);
    await service.ensureReady('EN');
    expect(service.statusFor('EN').stage).toBe('ready');
  });

  it('reports a failed download, then downloads again on the next call', async () => {
    const unreachable =
      'Could not download the voice: the connection failed. Check your internet connection and try again.';
    await expect(service.ensureReady('EN')).rejects.toThrow(unreachable);
    expect(seen).toEqual(['EN downloading 0', `EN error 0 Exception: ${unreachable}`]);
    answers.push(whole);
    await service.ensureReady('EN');
    expect(requests).toHaveLength(2);
    expect(service.statusFor('EN').stage).toBe('ready');
  });

  // Neither answer tells its size, so the pin has to catch both: the first has 30 of 40 bytes, the
  // second the right length but every byte changed, which only the hash shows.
  it.each([
    ['a cut download', () => new Response(body(ARCHIVE.slice(0, 30)))],
    ['another archive', () => new Response(body(ARCHIVE.map((byte) => byte ^ 1)))],
  ])('deletes %s instead of keeping it as the archive', async (_, answer) => {
    answers.push(answer);
    await expect(service.ensureReady('EN')).rejects.toThrow(
      'The downloaded voice archive does not match its pin and was deleted.',
    );
    expect(files.paths()).toEqual([]);
    expect(unpacks).toBe(0);
    expect(service.statusFor('EN').error).toBe(
      'Exception: The downloaded voice archive does not match its pin and was deleted.',
    );
  });

  // The 140 bytes come in chunks of 35. The second brings the count to 70, over the pinned 40, and
  // the transform throws instead of passing it on.
  it('stops reading a download longer than its pin', async () => {
    answers.push(() => new Response(body(new Uint8Array(ARCHIVE.length + 100))));
    await expect(service.ensureReady('EN')).rejects.toThrow(
      'The voice download is larger than its pinned size.',
    );
    expect(files.paths()).toEqual([]);
  });

  // After its first chunk the stream stays open but silent, so the 30 ms timer, restarted by that
  // chunk, runs out.
  it('gives up a download that stalls', async () => {
    makeService(30);
    answers.push(
      () =>
        new Response(
          new ReadableStream({
            start: (controller) => controller.enqueue(ARCHIVE.slice(0, 5)),
          }),
        ),
    );
    await expect(service.ensureReady('EN')).rejects.toThrow(
      'The voice download stopped arriving. Check your internet connection and try again.',
    );
    expect(files.paths()).toEqual([]);
  });

  it('says the status of a refused answer', async () => {
    answers.push(() => new Response('gone', { status: 404 }));
    await expect(service.ensureReady('EN')).rejects.toThrow(
      'The voice server refused the download (HTTP 404). Try again later.',
    );
  });

  it('downloads a voice this build has no pin for and leaves its checks to the unpacking', async () => {
    answers.push(whole);
    await service.ensureReady('NP');
    expect(requests[0]?.url).toBe('/fakes/voice/vits-piper-ne_NP-google-medium.tar.bz2');
    expect(unpacked).toEqual([
      {
        archivePath: 'piper_models/vits-piper-ne_NP-google-medium.tar.bz2',
        destination: 'piper_models',
        voice: { dirName: 'vits-piper-ne_NP-google-medium', modelFile: 'ne_NP-google-medium.onnx' },
        pin: undefined,
      },
    ]);
    expect(service.statusFor('NP').stage).toBe('ready');
  });

  // 30 bytes arrive where 40 were told. With no pin, the Content-Length is what shows the loss.
  it('deletes an unpinned download that ends before its told size', async () => {
    answers.push(
      () =>
        new Response(body(ARCHIVE.slice(0, 30)), {
          headers: { 'Content-Length': String(ARCHIVE.length) },
        }),
    );
    await expect(service.ensureReady('NP')).rejects.toThrow('The voice download was cut short.');
    expect(files.paths()).toEqual([]);
    expect(unpacks).toBe(0);
  });

  // isInstalled looks only for the marker, so the half-written model counts for nothing and the
  // voice is fetched anew.
  it('takes a voice whose files are there but whose marker is missing as not installed', async () => {
    await files.write(`${DIR}/${EN.modelFile}`, 'half');
    answers.push(whole);
    await service.ensureReady('EN');
    expect(requests).toHaveLength(1);
    expect(seen).toContain('EN extracting 1');
  });

  // A file under the archive's final name counts as a finished download, so the first status is
  // already extracting. It is removed once the voice is installed.
  it('unpacks an archive already on disk again without downloading', async () => {
    await files.write(ARCHIVE_PATH, ARCHIVE);
    await service.ensureReady('EN');
    expect(requests).toEqual([]);
    expect(seen[0]).toBe('EN extracting 0');
    expect(await files.exists(ARCHIVE_PATH)).toBe(false);
  });

  it('goes straight to loading for an installed voice', async () => {
    await files.write(`${DIR}/.installed`, '');
    await files.write(`${DIR}/${EN.modelFile}`, 'model');
    await service.ensureReady('EN');
    expect(seen).toEqual(['EN loading 1', 'EN ready 1']);
  });
});
