/// <reference lib="webworker" />
import ESpeakNg from 'espeak-ng';
import espeakWasmUrl from 'espeak-ng/dist/espeak-ng.wasm?url';
import * as ort from 'onnxruntime-web/wasm';
import ortWasmUrl from 'onnxruntime-web/ort-wasm-simd-threaded.wasm?url';
import { appSupportDirectory } from '@/core/platform/app_support_directory';
import { espeakRunner } from './espeak_runner';
import { piperWorkerHandler } from './piper_worker_handler';
import { PIPER_WORKER_STARTED } from './piper_worker_protocol';
import { type OnnxRuntime, vitsEngineFactory } from './vits_engine';

// The engine's long-lived worker: ONNX Runtime and espeak-ng, both as
// WebAssembly of the app's own origin, loaded here only.

declare const self: DedicatedWorkerGlobalScope;

ort.env.wasm.wasmPaths = { wasm: ortWasmUrl };
// Threads need a cross-origin isolated page (shared memory).
ort.env.wasm.numThreads = self.crossOriginIsolated ? 2 : 1;
ort.env.wasm.proxy = false;

const runtime = {
  createSession: (model) => ort.InferenceSession.create(model, { executionProviders: ['wasm'] }),
  tensor: (type: 'int64' | 'float32', data: BigInt64Array | Float32Array, dims: number[]) =>
    new ort.Tensor(type, data, dims),
} as OnnxRuntime;

// espeak-ng runs its command line once per instance: compile once, instantiate per text.
let compiled: Promise<WebAssembly.Module> | null = null;
const espeak = espeakRunner(ESpeakNg, {
  locateFile: () => espeakWasmUrl,
  instantiateWasm(imports, done) {
    compiled ??= WebAssembly.compileStreaming(fetch(espeakWasmUrl));
    void compiled.then(async (module) =>
      done(await WebAssembly.instantiate(module, imports), module),
    );
    return {};
  },
});

const handle = piperWorkerHandler(
  vitsEngineFactory(runtime, espeak, (path) => appSupportDirectory().read(path)),
);

self.onmessage = (event: MessageEvent) => void handle(event.data, event.ports[0]);
self.postMessage(PIPER_WORKER_STARTED);
