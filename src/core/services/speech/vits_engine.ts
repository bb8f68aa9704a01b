/*
 * Builds an engine from a model file and its token table, then keeps one inference session for
 * every later text. Sample rate and espeak voice come from the model's own metadata, with
 * fallbacks when they are absent. For each text, generate gets phonemes by sentence, maps them to
 * ids, runs the model and joins the results. The session lives until free is called.
 */
import type { InferenceSession, Tensor } from 'onnxruntime-web';
import { onnxMetadata } from './onnx_metadata';
import { type EspeakRunner, parseTokens, phonemeIds, phonemizeSentences } from './piper_phonemes';
import type { CreateSpeechEngine, SpeechEngine } from './speech_engine';

// A Piper VITS voice on ONNX Runtime: phonemes from espeak-ng, one run of
// the model per sentence, the samples of the sentences one after another.

export const NOISE_SCALE = 0.667;
export const NOISE_SCALE_W = 0.8;
/**
 * Divided by the speed before it reaches the model: speed 2 gives 0.5 and so shorter speech.
 */
export const LENGTH_SCALE = 1.0;

export interface OnnxRuntime {
  createSession(model: Uint8Array): Promise<InferenceSession>;
  tensor(type: 'int64', data: BigInt64Array, dims: number[]): Tensor;
  tensor(type: 'float32', data: Float32Array, dims: number[]): Tensor;
}

/** Reads a file of the voice's folder. */
export type ReadVoiceFile = (path: string) => Promise<Blob>;

export function vitsEngineFactory(
  runtime: OnnxRuntime,
  espeak: EspeakRunner,
  read: ReadVoiceFile,
): CreateSpeechEngine {
  return async ({ modelPath, tokensPath }) => {
    const model = new Uint8Array(await (await read(modelPath)).arrayBuffer());
    const tokens = parseTokens(await (await read(tokensPath)).text());
    const metadata = onnxMetadata(model);
    const sampleRate = Number(metadata.get('sample_rate') ?? 22050);
    const voice = metadata.get('voice') || 'en-us';
    const session = await runtime.createSession(model);
    // Not every model declares a speaker input, and ONNX Runtime rejects a feed whose name the
    // model does not know.
    const takesSid = session.inputNames.includes('sid');

    // Runs a batch of one: 12 ids give an input of shape [1, 12] and a length tensor holding 12.
    // The int64 tensors need BigInt values.
    async function run(ids: number[], sid: number, speed: number): Promise<Float32Array> {
      const feeds: Record<string, Tensor> = {
        input: runtime.tensor('int64', BigInt64Array.from(ids, BigInt), [1, ids.length]),
        input_lengths: runtime.tensor('int64', BigInt64Array.of(BigInt(ids.length)), [1]),
        scales: runtime.tensor(
          'float32',
          Float32Array.of(NOISE_SCALE, LENGTH_SCALE / speed, NOISE_SCALE_W),
          [3],
        ),
      };
      if (takesSid) feeds.sid = runtime.tensor('int64', BigInt64Array.of(BigInt(sid)), [1]);
      const results = await session.run(feeds);
      const output = results[session.outputNames[0]!]!;
      return output.data as Float32Array;
    }

    const engine: SpeechEngine = {
      async generate(text, sid, speed) {
        const pieces: Float32Array[] = [];
        for (const sentence of await phonemizeSentences(text, voice, espeak)) {
          pieces.push(await run(phonemeIds(sentence, tokens), sid, speed));
        }
        // The total is summed first so the array is allocated once: pieces of 3 and 2 samples give
        // 5, written at offsets 0 and 3. Without sentences the result is empty. The fresh array
        // also has its own buffer, which the caller can transfer.
        const samples = new Float32Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
        let at = 0;
        for (const piece of pieces) {
          samples.set(piece, at);
          at += piece.length;
        }
        return { samples, sampleRate };
      },
      free() {
        void session.release();
      },
    };
    return engine;
  };
}
