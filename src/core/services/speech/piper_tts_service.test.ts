/*
 * Drives PiperTtsService against a scripted installer, a scripted engine worker and an in-memory
 * support directory, so no network or engine is needed. The fakes record each call, and a status
 * listener collects what is published; the tests compare these records to see which work was
 * shared, skipped or repeated. The first group covers setup, the second the clip cache with its
 * pair of files. Fresh fakes are built before each test, so no cached clip or loaded voice carries
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type MemorySupportDirectory,
  createMemorySupportDirectory,
} from '@/core/platform/app_support_directory';
import { piperCacheKey } from '@/core/services/speech/piper_cache_key';
import { PiperException } from '@/core/services/speech/piper_errors';
import type { PiperModelMeta } from '@/core/services/speech/piper_model_meta';
import {
  type PiperEngineWorker,
  PiperTtsService,
  type SetupReport,
  type VoiceInstaller,
} from '@/core/services/speech/piper_tts_service';
import type { PiperLoadStatus, SynthAudio } from '@/core/services/speech/piper_types';

/**
 * Stands in for the download and unpacking: a successful install adds the folder name to
 * `installed`, which is what `isInstalled` looks at. Tests can fill that set beforehand to start
 * with a voice on disk.
 */
class ScriptedInstaller implements VoiceInstaller {
  installed = new Set<string>();
  installs: string[] = [];
  /**
   * A queue of errors, one used up by each install; once it is empty, installs succeed.
   */
  failures: Error[] = [];
  pathsOf(meta: PiperModelMeta) {
    const folder = `piper_models/${meta.dirName}`;
    return {
      modelPath: `${folder}/${meta.modelFile}`,
      tokensPath: `${folder}/tokens.txt`,
      dataDir: `${folder}/espeak-ng-data`,
    };
  }
  async isInstalled(meta: PiperModelMeta) {
    return this.installed.has(meta.dirName);
  }
  async install(meta: PiperModelMeta, report: SetupReport) {
    this.installs.push(meta.dirName);
    report('downloading', 0);
    // Yields once after the first report, so a scripted failure arrives while the download is
    // already under way.
    await Promise.resolve();
    const failure = this.failures.shift();
    if (failure) throw failure;
    report('downloading', 1);
    report('extracting', 0);
    report('extracting', 1);
    this.installed.add(meta.dirName);
  }
}

/**
 * Records loads and syntheses instead of running an engine; the lengths of these lists tell
 * whether the cache or a shared promise spared a call.
 */
class ScriptedWorker implements PiperEngineWorker {
  loads: string[] = [];
  synths: { lang: string; sid: number; text: string; speed: number }[] = [];
  async load(lang: string, modelPath: string) {
    this.loads.push(`${lang} ${modelPath}`);
  }
  async synthesize(lang: string, sid: number, text: string, speed: number): Promise<SynthAudio> {
    this.synths.push({ lang, sid, text, speed });
    // Leaves the synthesis pending for a moment, as a real worker would, so simultaneous requests
    // can overlap.
    await Promise.resolve();
    // The 11 samples beyond one second make the length a fraction of a millisecond over 1000, so
    // the tests see that the duration comes out whole.
    return { samples: new Float32Array(22050 + 11), sampleRate: 22050 };
  }
}

let files: MemorySupportDirectory;
let installer: ScriptedInstaller;
let worker: ScriptedWorker;
let service: PiperTtsService;
let seen: string[];

/**
 * Flattens a status to one line such as "EN loading 1", with the error appended if there is one,
 * so a whole run compares as a list of strings.
 */
const shown = (lang: string, status: PiperLoadStatus) =>
  `${lang} ${status.stage} ${status.progress}${status.error ? ` ${status.error}` : ''}`;

beforeEach(() => {
  files = createMemorySupportDirectory();
  installer = new ScriptedInstaller();
  worker = new ScriptedWorker();
  service = new PiperTtsService({ worker, installer, files: () => files });
  seen = [];
  // Subscribed before any setup starts, so `seen` holds the first status too; subscribing itself
  // replays nothing.
  service.statusStream.listen((lang, status) => seen.push(shown(lang, status)));
});

describe('setting a voice up', () => {
  it('shares one setup between two callers and reports each stage', async () => {
    expect(service.statusFor('en').stage).toBe('notLoaded');
    // Both calls start in the same tick, so the second finds the first one's promise and starts no
    // install of its own.
    await Promise.all([service.ensureReady('en'), service.ensureReady('en')]);
    expect(installer.installs).toEqual(['vits-piper-en_GB-jenny_dioco-medium']);
    expect(worker.loads).toEqual([
      'EN piper_models/vits-piper-en_GB-jenny_dioco-medium/en_GB-jenny_dioco-medium.onnx',
    ]);
    expect(seen).toEqual([
      'EN downloading 0',
      'EN downloading 1',
      'EN extracting 0',
      'EN extracting 1',
      'EN loading 1',
      'EN ready 1',
    ]);
    // The finished setup's promise is kept, so a later call, in either letter case, loads nothing
    // again.
    await service.ensureReady('EN');
    expect(worker.loads).toHaveLength(1);
  });

  it('goes straight to loading when the voice is on disk', async () => {
    // With the folder marked as installed, `install` is skipped and with it the downloading and
    // extracting stages.
    installer.installed.add('vits-piper-ne_NP-google-medium');
    await service.ensureReady('np');
    expect(seen).toEqual(['NP loading 1', 'NP ready 1']);
  });

  it('reports a failed setup and starts again on the next call', async () => {
    installer.failures.push(new TypeError('Failed to fetch'));
    // `toThrow` matches the message alone, while the published status carries the printed error
    // with its class name in front.
    await expect(service.ensureReady('EN')).rejects.toThrow('Failed to fetch');
    expect(service.statusFor('EN')).toMatchObject({
      stage: 'error',
      progress: 0,
      error: 'TypeError: Failed to fetch',
    });
    // The failed promise was dropped and the failure queue is empty, so this call runs a second,
    // successful install.
    await service.ensureReady('EN');
    expect(installer.installs).toHaveLength(2);
    expect(service.statusFor('EN').stage).toBe('ready');
  });

  // Status and load are tracked by language code, not by voice: "FR" becomes ready on the English
  // files while "EN" still counts as not loaded.
  it('speaks another language with the English voice under its own code', async () => {
    await service.ensureReady('fr');
    expect(service.statusFor('FR').stage).toBe('ready');
    expect(service.statusFor('EN').stage).toBe('notLoaded');
    expect(worker.loads[0]).toContain('en_GB-jenny_dioco-medium.onnx');
  });
});

describe('clips', () => {
  // Rebuilds the expected path from the cache key, with speaker 0 of the English voice.
  const wavOf = async (text: string, speed = 1) =>
    `piper_cache/${await piperCacheKey('EN', 0, speed, text)}.wav`;

  it('makes one clip for two requests at once, then serves it from the cache', async () => {
    // The codes differ in case but give one key, so the second request joins the synthesis in
    // flight.
    const [first, second] = await Promise.all([
      service.synthesize('Hello world.', 'en', 1),
      service.synthesize('Hello world.', 'EN', 1),
    ]);
    expect(worker.synths).toEqual([{ lang: 'EN', sid: 0, text: 'Hello world.', speed: 1 }]);
    expect(first).toEqual(second);
    // 22061 samples at 22050 Hz: 1000.499 ms.
    expect(first).toEqual({ path: await wavOf('Hello world.'), durationMs: 1000 });
    const description = JSON.parse(
      await files.readText(first.path.replace('.wav', '.json')),
    ) as Record<string, unknown>;
    // `toEqual` ignores the order of keys, so the written order is checked separately.
    expect(Object.keys(description)).toEqual(['durationMs', 'sampleRate', 'lang', 'sid', 'speed']);
    expect(description).toEqual({
      durationMs: 1000,
      sampleRate: 22050,
      lang: 'EN',
      sid: 0,
      speed: 1,
    });
    // A WAV file starts with the four letters "RIFF", which shows that audio was written and not
    // just a path returned.
    const header = new Uint8Array(await (await files.read(first.path)).arrayBuffer()).slice(0, 4);
    expect(new TextDecoder().decode(header)).toBe('RIFF');

    await expect(service.synthesize('Hello world.', 'EN', 1)).resolves.toEqual(first);
    expect(worker.synths).toHaveLength(1);
  });

  it('makes both files again when the description is missing or broken', async () => {
    const clip = await service.synthesize('Page one.', 'EN', 1.2);
    // The WAV stays behind, but a clip without its description counts as a miss.
    await files.remove(clip.path.replace('.wav', '.json'));
    await service.synthesize('Page one.', 'EN', 1.2);
    expect(worker.synths).toHaveLength(2);
    // Valid JSON of the wrong shape: the duration is a string, so the description is refused and
    // the clip is made anew.
    await files.write(clip.path.replace('.wav', '.json'), '{"durationMs":"1000","sampleRate":1}');
    await service.synthesize('Page one.', 'EN', 1.2);
    expect(worker.synths).toHaveLength(3);
    expect(await files.readText(clip.path.replace('.wav', '.json'))).toContain('"speed":1.2');
  });

  it('writes no description after a failed clip write, so the next request makes it again', async () => {
    files.failWrites((path) => path.endsWith('.wav'));
    await expect(service.synthesize('Page two.', 'EN', 1)).rejects.toThrow('The disk is full');
    // The worker did produce audio, but neither file may remain, or a later request could take it
    // for a hit.
    expect(files.paths().filter((path) => path.startsWith('piper_cache/'))).toEqual([]);
    files.clearFailures();
    await service.synthesize('Page two.', 'EN', 1);
    expect(worker.synths).toHaveLength(2);
  });

  it('waits for the voice before it serves even a cached clip', async () => {
    const clip = await service.synthesize('Cached.', 'EN', 1);
    // A second service over the same files, as after a restart: it knows of no loaded voice but
    // finds the clip already written.
    const again = new PiperTtsService({
      worker,
      installer: new ScriptedInstaller(),
      files: () => files,
    });
    const order: string[] = [];
    again.statusStream.listen((_lang, status) => order.push(status.stage));
    await expect(again.synthesize('Cached.', 'EN', 1)).resolves.toEqual(clip);
    expect(order).toContain('ready');
    // The worker is shared by both services, so a count of one proves the second answer came from
    // the cache.
    expect(worker.synths).toHaveLength(1);
  });

  it('carries the worker failure to the caller and keeps nothing', async () => {
    // Fails for any text, so the test covers how the error travels, not how the text is judged.
    worker.synthesize = async () => {
      throw new PiperException('Empty text passed to synthesise.');
    };
    // Catching the error as a value lets the test check its printed form, whose "Exception: "
    // prefix the message lacks.
    const failure = await service.synthesize('   ', 'EN', 1).catch((error: unknown) => error);
    expect(String(failure)).toBe('Exception: Empty text passed to synthesise.');
    expect(files.paths().filter((path) => path.startsWith('piper_cache/'))).toEqual([]);
  });
});
