// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ESpeakNg from 'espeak-ng';
import * as ort from 'onnxruntime-web';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { espeakRunner } from '../src/core/services/speech/espeak_runner';
import {
  parseTokens,
  phonemeIds,
  phonemizeSentences,
} from '../src/core/services/speech/piper_phonemes';
import type { SpeechEngine } from '../src/core/services/speech/speech_engine';
import {
  LENGTH_SCALE,
  NOISE_SCALE,
  NOISE_SCALE_W,
  type OnnxRuntime,
  vitsEngineFactory,
} from '../src/core/services/speech/vits_engine';
import { WAV_HEADER_BYTES, encodeWav } from '../src/core/services/speech/wav_file';
import { SAMPLES_PER_ID, demoVoiceModel, demoVoiceTokens } from './demo_voice_model';

// The speech toolkit itself, run with the configuration the app's voice
// follows, on the demo voice that speaks the ids it is fed: what it feeds
// the model must be what our engine feeds it, and its WAV header ours.

interface SherpaTts {
  sampleRate: number;
  generate(request: { text: string; sid: number; speed: number }): {
    samples: Float32Array;
    sampleRate: number;
  };
  save(path: string, audio: { samples: Float32Array; sampleRate: number }): void;
  free(): void;
}

/**
 * An ES module has no require of its own, so one is made to load the toolkit as a CommonJS
 * package. The cast names just the calls this test makes.
 */
const require = createRequire(import.meta.url);
const sherpa = require('sherpa-onnx') as { createOfflineTts(config: object): SherpaTts };

/** Debian's espeak-ng-data, wherever the machine's multiarch folder is. */
const ESPEAK_DATA = ['x86_64-linux-gnu', 'aarch64-linux-gnu']
  .map((arch) => `/usr/lib/${arch}/espeak-ng-data`)
  .find((path) => existsSync(join(path, 'phontab')));

/** The runs of one sentence's echo: each id as SAMPLES_PER_ID samples, then the three scales. */
function echoed(samples: Float32Array): { ids: number[][]; scales: number[][] } {
  const ids: number[][] = [];
  const scales: number[][] = [];
  let at = 0;
  // Each pass reads one sentence: runs of equal samples up to the id 2, then three scale samples.
  // The step past the scales happens on every pass, so the loop ends even when a pass finds no
  // run.
  while (at < samples.length) {
    const sentence: number[] = [];
    for (;;) {
      const run = samples.subarray(at, at + SAMPLES_PER_ID);
      // A short or uneven run closes the sentence without being consumed, so its samples are then
      // read as scales. This is how a sentence with no end symbol is told apart.
      if (run.length < SAMPLES_PER_ID || run.some((value) => value !== run[0])) break;
      // Ids come back as thousandths: a run of 0.02 is held in Float32 as roughly 0.0199999996,
      // and times 1000 and rounded it gives 20.
      const id = Math.round(run[0]! * 1000);
      sentence.push(id);
      at += SAMPLES_PER_ID;
      if (id === 2) break; // the end symbol
    }
    ids.push(sentence);
    // Float32 cannot hold most decimals exactly: 0.8 reads back as 0.800000011920929. Three places
    // make it equal to the plain number the test compares with.
    scales.push(Array.from(samples.subarray(at, at + 3), (value) => Number(value.toFixed(3))));
    at += 3;
  }
  return { ids, scales };
}

const SENTENCES = [
  'Hello world.',
  'How are you, Ram? Fine!',
  'The little crow found a pot of water; it dropped in pebbles, one by one.',
  'Sita and Bibek walked to school: it was a sunny day.',
];

let folder: string;
let toolkit: SherpaTts;
let engine: SpeechEngine;
/**
 * Our side gets its phonemes from the espeak-ng package through this runner, while the toolkit
 * reads Debian's data folder. The id test therefore also covers a difference between the two.
 */
const espeak = espeakRunner(ESpeakNg);

beforeAll(async () => {
  if (!ESPEAK_DATA)
    throw new Error("Debian's espeak-ng-data is missing: apt-get install espeak-ng-data");
  folder = mkdtempSync(join(tmpdir(), 'voice-contract-'));
  // Both engines open this one model file and the token table beside it, so a mismatch has to come
  // from how the model is fed or its output handled.
  writeFileSync(
    join(folder, 'model.onnx'),
    demoVoiceModel({ voice: 'en-us', language: 'English', speakers: 1 }),
  );
  writeFileSync(join(folder, 'tokens.txt'), demoVoiceTokens());
  // The three scales are our engine's own constants, so changing one there changes the toolkit's
  // configuration too.
  toolkit = sherpa.createOfflineTts({
    offlineTtsModelConfig: {
      offlineTtsVitsModelConfig: {
        model: join(folder, 'model.onnx'),
        lexicon: '',
        tokens: join(folder, 'tokens.txt'),
        dataDir: ESPEAK_DATA,
        noiseScale: NOISE_SCALE,
        noiseScaleW: NOISE_SCALE_W,
        lengthScale: LENGTH_SCALE,
      },
      numThreads: 2,
      debug: 0,
      provider: 'cpu',
    },
    ruleFsts: '',
    ruleFars: '',
    maxNumSentences: 1,
    silenceScale: 0.2,
  });
  // onnxruntime-web reads this setting when its WebAssembly backend starts, so it has to be set
  // before the first session is created.
  ort.env.wasm.numThreads = 1;
  const read = async (path: string) => new Blob([readFileSync(path)]);
  const runtime = {
    createSession: (model: Uint8Array) => ort.InferenceSession.create(model),
    tensor: (type: 'int64' | 'float32', data: BigInt64Array | Float32Array, dims: number[]) =>
      new ort.Tensor(type, data, dims),
  } as OnnxRuntime;
  engine = await vitsEngineFactory(
    runtime,
    espeak,
    read,
  )({
    modelPath: join(folder, 'model.onnx'),
    tokensPath: join(folder, 'tokens.txt'),
    dataDir: join(folder, 'espeak-ng-data'),
  });
}, 60_000);

afterAll(() => {
  // If the setup threw part-way, any of these may still be unset, hence the optional calls and the
  // check on the folder.
  toolkit?.free();
  engine?.free();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('our voice engine beside the speech toolkit', () => {
  it.each(SENTENCES)('feeds the model the same ids for "%s"', async (text) => {
    // The toolkit's ids are decoded from its audio, while ours are taken straight from the
    // phonemizer without running the model. Both are one array per sentence, so a different
    // sentence split fails as surely as a different id.
    const theirs = echoed(toolkit.generate({ text, sid: 0, speed: 1 }).samples);
    const tokens = parseTokens(demoVoiceTokens());
    const ours = (await phonemizeSentences(text, 'en-us', espeak)).map((sentence) =>
      phonemeIds(sentence, tokens),
    );
    expect(ours).toEqual(theirs.ids);
  });

  it.each([1, 1.25, 0.8])('gives the same samples and scales at speed %f', async (speed) => {
    const text = SENTENCES[1]!;
    const theirs = toolkit.generate({ text, sid: 0, speed });
    const ours = await engine.generate(text, 0, speed);
    expect(ours.sampleRate).toBe(theirs.sampleRate);
    expect(Array.from(ours.samples)).toEqual(Array.from(theirs.samples));
    // Speed divides the length scale: 1.25 gives 0.8 times LENGTH_SCALE, and 0.8 gives 1.25 times.
    // The expected order is noise, length, noise W. Checking the first sentence is enough, as the
    // samples were already compared in full.
    expect(echoed(ours.samples).scales[0]).toEqual([
      NOISE_SCALE,
      Number((LENGTH_SCALE / speed).toFixed(3)),
      NOISE_SCALE_W,
    ]);
  });

  it('writes the same WAV header', () => {
    const audio = toolkit.generate({ text: SENTENCES[0]!, sid: 0, speed: 1 });
    const path = join(folder, 'theirs.wav');
    toolkit.save(path, audio);
    const theirs = new Uint8Array(readFileSync(path));
    const ours = encodeWav(audio.samples, audio.sampleRate);
    expect(Array.from(ours.subarray(0, WAV_HEADER_BYTES))).toEqual(
      Array.from(theirs.subarray(0, WAV_HEADER_BYTES)),
    );
    // Past the header only the length is compared, so the two writers may round a sample
    // differently and still pass.
    expect(ours.length).toBe(theirs.length);
  });
});
