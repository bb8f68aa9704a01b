// One picture, video or audio file for an upload. A picture comes from the
// photo source and is re-encoded as JPEG (so no camera metadata leaves the
// phone); a video or an audio file comes from the browser's chooser, which
// cannot cap a clip's length: the caller reads it with `durationMs`.

import { chooseFiles } from '@/core/platform/file_chooser';
import { getJpegEncoder, type JpegOptions } from '@/core/platform/jpeg_encoder';
import { getPhotoSource } from '@/core/platform/photo_source';

export type MediaKind = 'image' | 'video' | 'audio';

export interface MediaPicker {
  /** One file of the kind, or null when the person cancelled. */
  pick(kind: MediaKind, jpeg: JpegOptions): Promise<File | null>;
  /** The medium's length by its metadata, in ms; null when it states none. Rejects for a file that is no medium. */
  durationMs(file: File): Promise<number | null>;
}

const ACCEPT: Record<Exclude<MediaKind, 'image'>, string> = {
  video: 'video/*',
  audio: 'audio/*',
};

const METADATA_WAIT_MS = 15_000;

/** "Sunset.HEIC" re-encoded is "Sunset.jpg". */
export function jpegNameOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = (dot > 0 ? name.slice(0, dot) : name).trim() || 'photo';
  return `${stem}.jpg`;
}

function readDuration(file: File): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const element = document.createElement(file.type.startsWith('audio/') ? 'audio' : 'video');
    const address = URL.createObjectURL(file);
    const done = () => {
      clearTimeout(wait);
      element.removeAttribute('src');
      element.load();
      URL.revokeObjectURL(address);
    };
    const wait = setTimeout(() => {
      done();
      reject(new Error('The file did not say how long it is.'));
    }, METADATA_WAIT_MS);
    element.preload = 'metadata';
    element.muted = true;
    element.addEventListener(
      'loadedmetadata',
      () => {
        const seconds = element.duration;
        done();
        // A recording whose header names no length reads as Infinity.
        resolve(Number.isFinite(seconds) ? Math.round(seconds * 1000) : null);
      },
      { once: true },
    );
    element.addEventListener(
      'error',
      () => {
        done();
        reject(new Error('This file cannot be played here.'));
      },
      { once: true },
    );
    element.src = address;
  });
}

class BrowserMediaPicker implements MediaPicker {
  async pick(kind: MediaKind, jpeg: JpegOptions): Promise<File | null> {
    if (kind !== 'image') return (await chooseFiles({ accept: ACCEPT[kind] }))[0] ?? null;
    const picked = await getPhotoSource().pick('gallery');
    if (!picked) return null;
    const bytes = await getJpegEncoder().encode(picked, jpeg);
    // The original keeps its camera metadata: it never goes out as it is.
    if (!bytes) throw new Error('This browser could not prepare the picture.');
    return new File([bytes], jpegNameOf(picked.name), { type: 'image/jpeg' });
  }

  durationMs(file: File): Promise<number | null> {
    return readDuration(file);
  }
}

export interface FakeMediaPicker extends MediaPicker {
  /** The kinds asked for and their JPEG settings, in order. */
  readonly asked: { kind: MediaKind; jpeg: JpegOptions }[];
  /** What the next pick of a kind gives: a file, null (cancelled) or an Error (it fails). */
  next: Partial<Record<MediaKind, File | null | Error>>;
  /** What `durationMs` gives: ms, null (none stated) or an Error. */
  duration: number | null | Error;
}

/** The test double: hands over what `next` holds for the kind. */
export function createFakeMediaPicker(
  next: FakeMediaPicker['next'] = {},
  duration: FakeMediaPicker['duration'] = null,
): FakeMediaPicker {
  const fake: FakeMediaPicker = {
    asked: [],
    next,
    duration,
    async pick(kind, jpeg) {
      fake.asked.push({ kind, jpeg });
      const file = fake.next[kind] ?? null;
      if (file instanceof Error) throw file;
      return file;
    },
    async durationMs() {
      if (fake.duration instanceof Error) throw fake.duration;
      return fake.duration;
    },
  };
  return fake;
}

let current: MediaPicker | undefined;

/** The process-wide picker; the browser's unless a test swapped it. */
export function getMediaPicker(): MediaPicker {
  return (current ??= new BrowserMediaPicker());
}

/** Swaps the process-wide picker; `undefined` goes back to the browser's. */
export function setMediaPickerForTests(picker: MediaPicker | undefined): void {
  current = picker;
}
