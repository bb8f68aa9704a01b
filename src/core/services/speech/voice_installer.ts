/*
 * Puts one voice's files on disk for the speech engine and answers whether they are there. install
 * takes the archive from disk or through download, passes it to the injected unpack and writes the
 * marker that isInstalled looks for. Between calls the state lives in the support directory, so a
 * later install starts from the archive if one was left there. Two installs of one voice must not
 * overlap, as they would share the .part file and the voice's folder.
 */
import {
  type AppSupportDirectory,
  appSupportDirectory,
  supportPath,
} from '@/core/platform/app_support_directory';
import { type ArchivePin, VOICE_ARCHIVE_LIMITS } from './archive_pin';
import { PiperException, VoiceSetupCancelled, VoiceSetupException } from './piper_errors';
import { PIPER_MODELS_DIR, type PiperModelMeta, archiveUrl } from './piper_model_meta';
import type { SetupReport, VoiceInstaller } from './piper_tts_service';
import { Sha256 } from './sha256_stream';
import { archivePinFor } from './voice_archive_pins';
import type { UnpackProgress, UnpackRequest } from './voice_unpack';

// Downloads a voice archive once and unpacks it. The download goes to a
// temporary name and takes the archive's name only once it arrived whole
// (and matches its pin, where the build has one); a voice counts as
// installed only by the marker written after its last file.

export type UnpackArchive = (request: UnpackRequest, progress: UnpackProgress) => Promise<void>;

export interface VoiceInstallerParts {
  unpack: UnpackArchive;
  files?: () => AppSupportDirectory;
  fetch?: typeof fetch;
  /** The release folder of the voices; the build's setting by default. */
  folder?: string;
  /** A download that brings no byte for this long is given up. */
  stallMs?: number;
  pinFor?: (archiveName: string) => ArchivePin | undefined;
}

const INSTALLED_MARKER = '.installed';

export class PiperVoiceInstaller implements VoiceInstaller {
  private readonly files: () => AppSupportDirectory;

  constructor(private readonly parts: VoiceInstallerParts) {
    this.files = parts.files ?? appSupportDirectory;
  }

  pathsOf(meta: PiperModelMeta) {
    const folder = supportPath(PIPER_MODELS_DIR, meta.dirName);
    return {
      modelPath: supportPath(folder, meta.modelFile),
      tokensPath: supportPath(folder, 'tokens.txt'),
      dataDir: supportPath(folder, 'espeak-ng-data'),
    };
  }

  isInstalled(meta: PiperModelMeta): Promise<boolean> {
    return this.files().exists(supportPath(PIPER_MODELS_DIR, meta.dirName, INSTALLED_MARKER));
  }

  /**
   * The signal reaches only the download; once unpack has started, an abort no longer stops the
   * install.
   */
  async install(meta: PiperModelMeta, report: SetupReport, signal?: AbortSignal): Promise<void> {
    const pin = (this.parts.pinFor ?? archivePinFor)(meta.archiveName);
    const files = this.files();
    const archivePath = supportPath(PIPER_MODELS_DIR, meta.archiveName);
    // A file of this name is a finished download, because download gives it that name as its last
    // step.
    if (!(await files.exists(archivePath))) {
      report('downloading', 0);
      await this.download(archiveUrl(meta, this.parts.folder), archivePath, pin, report, signal);
    }
    // What a cut unpack left is removed before the voice is unpacked again.
    const folder = supportPath(PIPER_MODELS_DIR, meta.dirName);
    // The old marker goes with the folder, so a failure from here on leaves the voice not
    // installed.
    await files.remove(folder);
    await this.parts.unpack(
      {
        archivePath,
        destination: PIPER_MODELS_DIR,
        voice: { dirName: meta.dirName, modelFile: meta.modelFile },
        pin,
      },
      {
        verified: () => report('extracting', 0),
        advanced: (fraction) => report('extracting', fraction),
      },
    );
    if (!(await files.exists(this.pathsOf(meta).modelPath))) {
      throw new VoiceSetupException(`The voice archive holds no ${meta.modelFile}.`);
    }
    await files.write(supportPath(folder, INSTALLED_MARKER), '');
    // The marker is already written, so a failed delete must not turn the install into an error.
    await files.remove(archivePath).catch(() => undefined);
  }

  private async download(
    url: string,
    archivePath: string,
    pin: ArchivePin | undefined,
    report: SetupReport,
    cancel?: AbortSignal,
  ): Promise<void> {
    const files = this.files();
    const partPath = `${archivePath}.part`;
    const stop = new AbortController();
    const stallMs = this.parts.stallMs ?? 30_000;
    let reading: TransformStreamDefaultController<Uint8Array> | null = null;
    // Why the download was stopped, once it was.
    const halt: { why: PiperException | null } = { why: null };
    // The first reason wins, so a stall after a cancel cannot replace it. The abort ends a fetch
    // that still waits for its answer; the error on the transform makes writeStream fail even if
    // the body does not heed the signal.
    const stopWith = (why: PiperException) => {
      halt.why ??= why;
      stop.abort();
      reading?.error(why);
    };
    const cancelled = () => stopWith(new VoiceSetupCancelled());
    // A signal that is already aborted fires no further event, so the listener would miss it.
    if (cancel?.aborted) throw new VoiceSetupCancelled();
    cancel?.addEventListener('abort', cancelled);
    const stalled = () => stopWith(new VoiceSetupException(STALLED));
    // Started before the request, so it also limits the wait for the answer itself; each chunk
    // then restarts it.
    let stall = setTimeout(stalled, stallMs);
    const alive = () => {
      clearTimeout(stall);
      stall = setTimeout(stalled, stallMs);
    };
    try {
      // A plain request of its own: no bearer, no cookies, no base address.
      let response: Response;
      try {
        response = await (this.parts.fetch ?? fetch)(url, {
          credentials: 'omit',
          signal: stop.signal,
        });
      } catch (error) {
        // An abort makes fetch reject as well, and that must not be told as a failed connection.
        if (halt.why) throw halt.why;
        console.debug(`The voice download did not start: ${String(error)}`);
        throw new VoiceSetupException(UNREACHABLE);
      }
      if (!response.ok || !response.body) {
        throw new VoiceSetupException(
          `The voice server refused the download (HTTP ${response.status}). Try again later.`,
        );
      }
      // 0 means the size is unknown: the header is missing or not a number.
      const total = Number(response.headers.get('Content-Length') ?? 0) || 0;
      const most = pin?.bytes ?? VOICE_ARCHIVE_LIMITS.totalBytes;
      const hash = new Sha256();
      let received = 0;
      // No step can be -1, so the first chunk is reported even at step 0.
      let shown = -1;
      const counted = response.body.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          start(controller) {
            reading = controller;
          },
          transform(chunk, controller) {
            alive();
            received += chunk.length;
            // Checked before the chunk is passed on, so the .part file cannot grow past the cap.
            if (received > most) {
              throw new VoiceSetupException(
                pin
                  ? 'The voice download is larger than its pinned size.'
                  : 'The voice download is larger than a voice can be.',
              );
            }
            hash.update(chunk);
            // A report per tenth of a megabyte, or per per cent of a known size.
            const step = total > 0 ? Math.floor((received / total) * 100) : received >> 17;
            // With 5 of 40 bytes the step is 12 while the reported fraction is 0.125. Without a
            // size, the step rises once every 131072 bytes.
            if (step !== shown) {
              shown = step;
              report('downloading', total > 0 ? Math.min(1, received / total) : 0, {
                received,
                total,
              });
            }
            controller.enqueue(chunk);
          },
        }),
      );
      try {
        await files.writeStream(partPath, counted);
      } catch (error) {
        // The order matters: a stop reason first, then the size error thrown in the transform,
        // then a full disk, which the caller gets unchanged. What remains counts as a broken
        // connection.
        if (halt.why) throw halt.why;
        if (error instanceof PiperException) throw error;
        if (error instanceof DOMException && error.name === 'QuotaExceededError') throw error;
        console.debug(`The voice download broke off: ${String(error)}`);
        throw new VoiceSetupException(BROKE_OFF);
      }
      if (total > 0 && received !== total) throw new VoiceSetupException(BROKE_OFF);
      // The hash was built while the chunks passed, so the file is not read again. A pin may be
      // written in upper case.
      if (pin && (received !== pin.bytes || hash.hex() !== pin.sha256.toLowerCase())) {
        throw new VoiceSetupException(
          'The downloaded voice archive does not match its pin and was deleted.',
        );
      }
      await files.move(partPath, archivePath);
    } catch (error) {
      // Nothing partial is kept, and a failed delete does not hide the error that led here.
      await files.remove(partPath).catch(() => undefined);
      throw halt.why ?? error;
    } finally {
      // Otherwise the timer would still fire after the end, and a longer-lived signal would keep
      // this download's listener.
      clearTimeout(stall);
      cancel?.removeEventListener('abort', cancelled);
    }
  }
}

const UNREACHABLE =
  'Could not download the voice: the connection failed. Check your internet connection and try again.';
const STALLED =
  'The voice download stopped arriving. Check your internet connection and try again.';
const BROKE_OFF = 'The voice download was cut short. Try again.';
