// The phone's camera as a QR card reader: a camera stream (back camera
// first, switchable, a torch where the track offers one) and a decoder. The
// browser's own BarcodeDetector decodes where it has QR codes; elsewhere the
// zxing build of the barcode-detector ponyfill does, its .wasm served from
// the app's own build. The decoder's code loads only with the scanner.

export type CameraFacing = 'environment' | 'user';

export interface CameraStream {
  readonly stream: MediaStream;
  /** Whether the camera's track offers a torch. */
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<boolean>;
  stop(): void;
}

export interface QrDecoder {
  /** The texts of the QR codes in the frame now shown, in the decoder's order. */
  detect(source: HTMLVideoElement): Promise<string[]>;
}

export interface QrCamera {
  open(facing: CameraFacing): Promise<CameraStream>;
  decoder(): Promise<QrDecoder>;
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

async function nativeDetector(): Promise<DetectorLike | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    const formats = await Native.getSupportedFormats();
    return formats.includes('qr_code') ? new Native({ formats: ['qr_code'] }) : null;
  } catch {
    return null;
  }
}

async function ponyfillDetector(): Promise<DetectorLike> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  // Never from a CDN: the .wasm is a file of this build.
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(wasmUrl, document.baseURI).href : prefix + path,
    },
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

class BrowserQrCamera implements QrCamera {
  private detector: Promise<DetectorLike> | null = null;

  async open(facing: CameraFacing): Promise<CameraStream> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: facing } },
    });
    const track = stream.getVideoTracks()[0];
    const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    const hasTorch = capabilities.torch === true;
    return {
      stream,
      hasTorch,
      async setTorch(on: boolean) {
        if (!track || !hasTorch) return false;
        try {
          await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
          return on;
        } catch {
          return !on;
        }
      },
      stop: () => stream.getTracks().forEach((t) => t.stop()),
    };
  }

  decoder(): Promise<QrDecoder> {
    this.detector ??= nativeDetector().then((native) => native ?? ponyfillDetector());
    const detector = this.detector;
    // A failed load is tried again with the next scanner.
    detector.catch(() => (this.detector = null));
    return detector.then((d) => ({
      // A frame is read only once the video has one to show.
      detect: async (source) =>
        source.readyState < 2 ? [] : (await d.detect(source)).map((code) => code.rawValue),
    }));
  }
}

/** For tests: a camera whose frames hold the codes handed to `show`. */
export class FakeQrCamera implements QrCamera {
  opened: CameraFacing[] = [];
  stopped = 0;
  private frames: string[][] = [];

  show(...codes: string[]): void {
    this.frames.push(codes);
  }

  /** Frames shown but not yet read. */
  get unread(): number {
    return this.frames.length;
  }

  open(facing: CameraFacing): Promise<CameraStream> {
    this.opened.push(facing);
    return Promise.resolve({
      stream: {} as MediaStream,
      hasTorch: false,
      setTorch: () => Promise.resolve(false),
      stop: () => {
        this.stopped += 1;
      },
    });
  }

  decoder(): Promise<QrDecoder> {
    return Promise.resolve({ detect: () => Promise.resolve(this.frames.shift() ?? []) });
  }
}

let camera: QrCamera | undefined;

export function qrCamera(): QrCamera {
  camera ??= new BrowserQrCamera();
  return camera;
}

export function setQrCameraForTests(replacement: QrCamera | undefined): void {
  camera = replacement;
}
