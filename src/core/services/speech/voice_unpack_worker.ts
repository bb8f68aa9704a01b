/// <reference lib="webworker" />
import { appSupportDirectory } from '@/core/platform/app_support_directory';
import type { UnpackRequest } from './voice_installer';
import { unpackVoiceArchive } from './voice_unpack';

// A one-off worker: checks and unpacks one voice archive, reports, and ends.

export type UnpackMessage =
  | { kind: 'verified' }
  | { kind: 'entry'; n: number; total: number }
  | { kind: 'done' }
  | { kind: 'failed'; message: string };

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<UnpackRequest>) => {
  const { archivePath, destination, pin } = event.data;
  const post = (message: UnpackMessage) => self.postMessage(message);
  unpackVoiceArchive(appSupportDirectory(), archivePath, destination, pin, {
    verified: () => post({ kind: 'verified' }),
    entry: (n, total) => post({ kind: 'entry', n, total }),
  }).then(
    () => post({ kind: 'done' }),
    (error: unknown) =>
      post({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
};
