/// <reference lib="webworker" />
import { appSupportDirectory } from '@/core/platform/app_support_directory';
import { type UnpackRequest, unpackVoiceArchive } from './voice_unpack';

// A one-off worker: checks and unpacks one voice archive, reports, and ends.

export type UnpackMessage =
  | { kind: 'verified' }
  | { kind: 'advanced'; fraction: number }
  | { kind: 'done' }
  | { kind: 'failed'; message: string };

declare const self: DedicatedWorkerGlobalScope;

// Takes one request per message and answers with progress messages, then a single done or failed.
// The callbacks stay on this side, since functions cannot be posted, and of an error only its text
// crosses, so the receiver cannot test its class.
self.onmessage = (event: MessageEvent<UnpackRequest>) => {
  const post = (message: UnpackMessage) => self.postMessage(message);
  unpackVoiceArchive(appSupportDirectory(), event.data, {
    verified: () => post({ kind: 'verified' }),
    advanced: (fraction) => post({ kind: 'advanced', fraction }),
  }).then(
    () => post({ kind: 'done' }),
    (error: unknown) =>
      post({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
};
