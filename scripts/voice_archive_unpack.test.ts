// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import ESpeakNg from 'espeak-ng';
import { type TarEntry, packTar } from 'modern-tar';
import * as ort from 'onnxruntime-web';
import { describe, expect, it } from 'vitest';
import {
  type MemorySupportDirectory,
  createMemorySupportDirectory,
} from '../src/core/platform/app_support_directory';
import {
  type ArchivePin,
  VOICE_ARCHIVE_LIMITS,
  type VoiceArchiveLimits,
} from '../src/core/services/speech/archive_pin';
import { DEMO_VOICE_ARCHIVE_PINS } from '../src/core/services/speech/demo_voice_archive_pins';
import { espeakRunner } from '../src/core/services/speech/espeak_runner';
import { modelMetaForLang } from '../src/core/services/speech/piper_model_meta';
import { PiperTtsService } from '../src/core/services/speech/piper_tts_service';
import { PiperWorker } from '../src/core/services/speech/piper_worker';
import { piperWorkerHandler } from '../src/core/services/speech/piper_worker_handler';
import type { PiperRequest } from '../src/core/services/speech/piper_worker_protocol';
import { type OnnxRuntime, vitsEngineFactory } from '../src/core/services/speech/vits_engine';
import { PiperVoiceInstaller } from '../src/core/services/speech/voice_installer';
import { unpackVoiceArchive } from '../src/core/services/speech/voice_unpack';
import { demoVoiceEntries } from './make_demo_voices';
import { pinOf } from './pin_voice_archive';

const EN = modelMetaForLang('EN');
const NP = modelMetaForLang('NP');
const NAME = EN.archiveName;
const DIR = EN.dirName;
const ARCHIVE_PATH = `piper_models/${NAME}`;
/**
 * Read relative to the working directory, so the tests have to run from the project root.
 */
const ARCHIVE = new Uint8Array(readFileSync(`demo-server/fixtures/voice/${NAME}`));
const PIN = DEMO_VOICE_ARCHIVE_PINS[NAME]!;
const VOICE = { dirName: DIR, modelFile: EN.modelFile };

/**
 * Runs the system's bzip2 command, which must be on the PATH. Node's default 1 MiB limit on a
 * child's output applies to the compressed bytes, so megabytes of zeros pass through easily.
 */
const bzip2 = (bytes: Uint8Array, level = 9) =>
  new Uint8Array(execFileSync('bzip2', [`-${level}`, '-c'], { input: bytes }));

const text = (value: string) => new TextEncoder().encode(value);
/**
 * The header's size counts encoded bytes, not characters, so text is encoded before it is
 * measured.
 */
const file = (name: string, body: Uint8Array | string = 'x'): TarEntry => {
  const bytes = typeof body === 'string' ? text(body) : body;
  return { header: { name, type: 'file', size: bytes.length }, body: bytes };
};
const folder = (name: string): TarEntry => ({ header: { name, type: 'directory', size: 0 } });

/**
 * These entries carry no body: the type in the header alone has to get them refused. linkname
 * matters for the two link types; the device merely carries the default.
 */
const special = (name: string, type: 'symlink' | 'link' | 'character-device', linkname = '/') =>
  ({ header: { name, type, size: 0, linkname } }) satisfies TarEntry;

/** A voice's needed files, then `extra`. */
const voiceWith = (...extra: TarEntry[]): TarEntry[] => [
  folder(`${DIR}/`),
  file(`${DIR}/${EN.modelFile}`, 'model'),
  file(`${DIR}/tokens.txt`, '_ 0\n'),
  ...extra,
];

/** A compressed voice with `extra` after its needed files. */
const archiveOf = async (...extra: TarEntry[]) => bzip2(await packTar(voiceWith(...extra)));

/**
 * Unpacks one archive in a fresh in-memory directory and returns what happened as plain values. A
 * rejection becomes its string in outcome instead of failing the test, so a case can check both
 * the message and the files that remain. limits overrides single caps and keeps the rest at their
 * defaults.
 */
async function unpack(
  archive: Uint8Array,
  pin?: ArchivePin,
  limits: Partial<VoiceArchiveLimits> = {},
) {
  const files = createMemorySupportDirectory({
    [ARCHIVE_PATH]: archive,
    // What another voice left is no business of this one.
    'piper_models/other/kept.txt': 'kept',
  });
  // Holds both callbacks in the order they fire, so a test can tell whether verification came
  // before any progress.
  const events: string[] = [];
  const outcome = await unpackVoiceArchive(
    files,
    { archivePath: ARCHIVE_PATH, destination: 'piper_models', voice: VOICE, pin },
    {
      verified: () => events.push('verified'),
      advanced: (fraction) => events.push(fraction.toFixed(2)),
    },
    { ...VOICE_ARCHIVE_LIMITS, ...limits },
  ).then(
    () => 'done',
    (error: unknown) => String(error),
  );
  // The archive itself counts as left over: an empty list means that it was deleted along with any
  // unpacked file.
  const left = files.paths().filter((path) => path !== 'piper_models/other/kept.txt');
  return { files, events, outcome, left };
}

describe('unpacking a voice archive', () => {
  it('checks the demo voice against its pin, then writes the files a voice holds', async () => {
    const { files, events, outcome } = await unpack(ARCHIVE, PIN);
    expect(outcome).toBe('done');
    expect(events).toEqual(['verified', '0.50', '1.00']);
    // The paths come back sorted, and the archive is still among them: unpacking alone does not
    // remove it after success.
    expect(files.paths()).toEqual([
      'piper_models/other/kept.txt',
      ARCHIVE_PATH,
      `piper_models/${DIR}/en_GB-jenny_dioco-medium.onnx`,
      `piper_models/${DIR}/espeak-ng-data/README`,
      `piper_models/${DIR}/tokens.txt`,
    ]);
    // Checks content as well as names: the first two token lines must have come through
    // decompression intact.
    expect(await files.readText(`piper_models/${DIR}/tokens.txt`)).toMatch(/^_ 0\n\^ 1\n/);
  });

  // Recomputes each pin from the fixture on disk, so replacing an archive without updating its pin
  // fails here by name.
  it('keeps the checked-in pins true to the archives', async () => {
    for (const [name, pin] of Object.entries(DEMO_VOICE_ARCHIVE_PINS)) {
      const bytes = new Uint8Array(readFileSync(`demo-server/fixtures/voice/${name}`));
      expect(await pinOf(bytes)).toEqual(pin);
    }
  });

  it('takes a well-formed archive that has no pin, reporting how far it got', async () => {
    // Level 1 compresses in smaller blocks than the default 9 and writes a different stream
    // header, so the bytes differ from the fixture. DEMO_EN is declared further down, which works
    // because this callback runs after the whole module has been evaluated.
    const repacked = bzip2(await packTar(demoVoiceEntries({ ...VOICE, ...DEMO_EN })), 1);
    // Guards the premise: if the bytes were equal, this would only repeat the fixture's own test.
    expect(repacked).not.toEqual(ARCHIVE);
    const { events, outcome, left } = await unpack(repacked);
    expect(outcome).toBe('done');
    expect(events[0]).toBe('verified');
    expect(events.at(-1)).toBe('1.00');
    expect(left).toContain(`piper_models/${DIR}/${EN.modelFile}`);
  });

  // Each row spoils one field and keeps the other true, so size and digest are each shown to be
  // enough for a refusal.
  it.each([
    ['another digest', { ...PIN, sha256: '0'.repeat(64) }],
    ['another size', { ...PIN, bytes: PIN.bytes + 1 }],
  ])(
    'refuses an archive with %s where the build pins it, before any parser reads it',
    async (_, pin) => {
      const { events, outcome, left } = await unpack(ARCHIVE, pin);
      expect(outcome).toBe('Exception: The voice archive does not match its pin and was deleted.');
      // Not even "verified" was reported, so the refusal came before unpacking made any progress.
      expect(events).toEqual([]);
      expect(left).toEqual([]);
    },
  );

  // Size and digest still match here, so only the count can refuse. The archive has 6 entries: a
  // pin of 5 is exceeded on the way, while a pin of 7 is known to be short only once the archive
  // ends.
  it.each([
    [5, 'Exception: The voice archive has more than its 5 entries.'],
    [7, 'Exception: The voice archive has 6 of its 7 entries.'],
  ])('refuses a pinned archive when the pin says %i entries', async (entries, message) => {
    const { outcome, left } = await unpack(ARCHIVE, { ...PIN, entries });
    expect(outcome).toBe(message);
    expect(left).toEqual([]);
  });

  const BIG = new Uint8Array(3 * 1024 * 1024);
  // Each row gives a title, a maker, the message without its "Exception: " prefix, and caps to
  // override. Makers are functions, so an archive is packed only when its own test runs. Lowered
  // caps keep the fixtures small: 20 extra files after the 3 needed entries pass a cap of 10, and
  // three parts of 1 MiB pass a total of 2 MiB though each one alone is below it.
  const refusals: [string, () => Promise<Uint8Array>, string, Partial<VoiceArchiveLimits>?][] = [
    [
      'a path out of its folder',
      () => archiveOf(file(`${DIR}/../../escape.txt`)),
      `The voice archive holds a path that leaves its folder (${DIR}/../../escape.txt).`,
    ],
    [
      'a path with backslashes',
      () => archiveOf(file(`${DIR}\\..\\escape.txt`)),
      `The voice archive holds a path that leaves its folder (${DIR}\\..\\escape.txt).`,
    ],
    [
      'an absolute path',
      () => archiveOf(file('/etc/passwd')),
      'The voice archive holds an absolute path (/etc/passwd).',
    ],
    [
      'a symbolic link',
      () => archiveOf(special(`${DIR}/espeak-ng-data/x`, 'symlink')),
      `The voice archive holds a link (${DIR}/espeak-ng-data/x).`,
    ],
    [
      'a hard link',
      () => archiveOf(special(`${DIR}/tokens2`, 'link', `${DIR}/tokens.txt`)),
      `The voice archive holds a link (${DIR}/tokens2).`,
    ],
    [
      'a device',
      () => archiveOf(special(`${DIR}/espeak-ng-data/tty`, 'character-device')),
      `The voice archive holds a device or other special file (${DIR}/espeak-ng-data/tty).`,
    ],
    [
      'a name a voice does not hold',
      () => archiveOf(file(`${DIR}/run.js`, 'alert(1)')),
      `The voice archive holds an unexpected file (${DIR}/run.js).`,
    ],
    [
      'a file of another folder',
      () => archiveOf(file('vits-piper-other/tokens.txt')),
      'The voice archive holds an unexpected file (vits-piper-other/tokens.txt).',
    ],
    [
      'too many entries',
      () => archiveOf(...Array.from({ length: 20 }, (_, i) => file(`${DIR}/espeak-ng-data/f${i}`))),
      'The voice archive holds more than 10 entries.',
      { entries: 10 },
    ],
    [
      'an entry over its cap (a bzip2 bomb: 3 MB of zeros)',
      () => archiveOf(file(`${DIR}/espeak-ng-data/zeros`, BIG)),
      `The voice archive holds ${DIR}/espeak-ng-data/zeros, larger than 2 MB.`,
      { entryBytes: 2 * 1024 * 1024 },
    ],
    [
      'a total over its cap',
      () =>
        archiveOf(
          ...[1, 2, 3].map((i) => file(`${DIR}/espeak-ng-data/part${i}`, BIG.slice(0, 1 << 20))),
        ),
      'The voice archive unpacks to more than 2 MB.',
      { totalBytes: 2 * 1024 * 1024 },
    ],
    [
      'no model',
      async () => bzip2(await packTar([folder(`${DIR}/`), file(`${DIR}/tokens.txt`)])),
      `The voice archive holds no ${EN.modelFile}.`,
    ],
    [
      'no tokens',
      async () => bzip2(await packTar([folder(`${DIR}/`), file(`${DIR}/${EN.modelFile}`)])),
      'The voice archive holds no tokens.txt.',
    ],
    [
      'a cut bzip2 stream',
      async () => ARCHIVE.slice(0, ARCHIVE.length - 40),
      'The voice archive is cut short.',
    ],
    [
      'a whole bzip2 stream of a cut tar',
      async () => {
        // Tar works in 512-byte blocks. The folder header (512) and the model's header and body
        // (1024) end at 1536; 700 more bytes cover the header of tokens.txt and 188 bytes of its
        // body block. The bzip2 stream around it is complete, so only reading the tar can reveal
        // the cut.
        const tar = await packTar(voiceWith(file(`${DIR}/espeak-ng-data/a`, BIG.slice(0, 4096))));
        return bzip2(tar.slice(0, 1536 + 700));
      },
      'The voice archive is cut short.',
    ],
    [
      'a web page',
      async () => text('<!doctype html><html><body>Not found</body></html>'),
      'The voice download is not a voice archive.',
    ],
    [
      'an empty answer',
      async () => new Uint8Array(0),
      'The voice download is not a voice archive.',
    ],
  ];

  it.each(refusals)(
    'refuses %s with its own message and leaves nothing behind',
    async (_, make, message, limits) => {
      // No pin is passed, so each refusal has to come from the checks on the archive itself.
      const { outcome, left } = await unpack(await make(), undefined, limits);
      expect(outcome).toBe(`Exception: ${message}`);
      expect(left).toEqual([]);
    },
  );

  it('writes nothing but the voice files: a model card and the model settings are left out', async () => {
    // The model card and the .json settings are skipped without an error, unlike run.js above,
    // which refuses the whole archive. The last name starts with "./", which must be dropped
    // before the path is checked and written.
    const archive = bzip2(
      await packTar(
        voiceWith(
          file(`${DIR}/MODEL_CARD`),
          file(`${DIR}/${EN.modelFile}.json`, '{}'),
          folder(`${DIR}/espeak-ng-data/lang/`),
          file(`${DIR}/espeak-ng-data/lang/en`),
          file(`./${DIR}/espeak-ng-data/phontab`),
        ),
      ),
    );
    const { outcome, left } = await unpack(archive);
    expect(outcome).toBe('done');
    // The expected list is sorted because the directory lists its paths in order. The lang/ folder
    // entry adds no path of its own.
    expect(left).toEqual(
      [
        `piper_models/${DIR}/${EN.modelFile}`,
        `piper_models/${DIR}/espeak-ng-data/lang/en`,
        `piper_models/${DIR}/espeak-ng-data/phontab`,
        `piper_models/${DIR}/tokens.txt`,
        ARCHIVE_PATH,
      ].sort(),
    );
  });
});

const DEMO_EN = { voice: 'en-us', language: 'English', speakers: 1 };
const DEMO_NP = { voice: 'ne', language: 'Nepali', speakers: 5 };

/** The engine's worker in this thread, on ONNX Runtime and espeak-ng as the browser runs them. */
function engineWorker(files: MemorySupportDirectory) {
  // One thread keeps ONNX Runtime from starting worker threads of its own. It has to be set before
  // the first session is created, since the WebAssembly backend reads it when it initialises.
  ort.env.wasm.numThreads = 1;
  const runtime = {
    createSession: (model: Uint8Array) => ort.InferenceSession.create(model),
    tensor: (type: 'int64' | 'float32', data: BigInt64Array | Float32Array, dims: number[]) =>
      new ort.Tensor(type, data, dims),
  } as OnnxRuntime;
  // The engine reads its model and data through the same in-memory directory that the installer
  // unpacks into.
  const handle = piperWorkerHandler(
    vitsEngineFactory(runtime, espeakRunner(ESpeakNg), (path) => files.read(path)),
  );
  // structuredClone stands for the copy a real postMessage makes, so a message that cannot be
  // cloned fails here too. The port is handed over as it is, and the handler's promise is not
  // awaited.
  return new PiperWorker(async () => ({
    postMessage: (message: PiperRequest, transfer: Transferable[]) =>
      void handle(structuredClone(message), transfer[0] as MessagePort),
  }));
}

describe('a published voice without a pin', () => {
  it.each([
    ['EN', EN, DEMO_EN, 'The kite flew.'],
    ['NP', NP, DEMO_NP, 'चङ्गा उड्यो।'],
  ] as const)(
    'is downloaded, unpacked through the checks and speaks (%s, the demo voice re-packed)',
    async (lang, meta, spec, sentence) => {
      const archive = bzip2(
        await packTar(
          demoVoiceEntries({ dirName: meta.dirName, modelFile: meta.modelFile, ...spec }),
        ),
        1,
      );
      // Starts empty, so the voice can only come from the download below.
      const files = createMemorySupportDirectory();
      const installer = new PiperVoiceInstaller({
        files: () => files,
        folder: '/voices',
        // A Response body can be read only once, so each call builds a new one over its own copy
        // of the bytes.
        fetch: async () => new Response(archive.slice()),
        // Without a pin, the archive has to pass on its structure alone.
        pinFor: () => undefined,
        unpack: (request, progress) => unpackVoiceArchive(files, request, progress),
      });
      // Worker, installer and service share one directory: the installer fills it, the engine
      // reads the model from it, and the finished clip is read back from it.
      const tts = new PiperTtsService({
        worker: engineWorker(files),
        installer,
        files: () => files,
      });
      // This one call sets off the whole chain: download, unpacking, loading the model and
      // speaking.
      const clip = await tts.synthesize(sentence, lang, 1);
      expect(clip.durationMs).toBeGreaterThan(0);
      const wav = new Uint8Array(await (await files.read(clip.path)).arrayBuffer());
      // A WAV file opens with the four letters RIFF, so the clip is at least a real container and
      // not just some bytes.
      expect(new TextDecoder().decode(wav.slice(0, 4))).toBe('RIFF');
      // Unpacking by itself leaves the archive in place, as the tests above show, so its removal
      // here belongs to the install around it.
      expect(await files.exists(`piper_models/${meta.archiveName}`)).toBe(false);
      expect(await files.exists(`piper_models/${meta.dirName}/.installed`)).toBe(true);
    },
    60_000,
  );
});
