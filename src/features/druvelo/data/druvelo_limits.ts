import type { JpegOptions } from '@/core/platform/jpeg_encoder';
import type { MediaKind } from '@/core/platform/media_picker';
import { DruveloMediaType } from '@/features/druvelo/data/druvelo_models';

// What the showcase takes of a file: a picture up to 5 MB, audio up to
// 10 MB, a video up to 60 seconds (and 50 MB once compressed).

const MB = 1_048_576;

/** A picture is re-encoded at quality 88, at most 2400 px wide (any height). */
export const SHOWCASE_PHOTO_JPEG: JpegOptions = Object.freeze({
  quality: 0.88,
  minWidth: 2400,
  minHeight: 0,
  maxSide: null,
});

/** The longest clip taken, by its media's own length. */
export const LONGEST_VIDEO_SECONDS = 60.5;

/** A video larger than this share of its cap is compressed first. */
const COMPRESS_ABOVE_SHARE = 0.6;

export function byteCapFor(mediaType: number): number {
  if (mediaType === DruveloMediaType.image) return 5 * MB;
  if (mediaType === DruveloMediaType.audio) return 10 * MB;
  return 50 * MB;
}

/** What a category's pick opens; none for an article. */
export function pickKindFor(mediaType: number): MediaKind | null {
  if (mediaType === DruveloMediaType.image) return 'image';
  if (mediaType === DruveloMediaType.video) return 'video';
  if (mediaType === DruveloMediaType.audio) return 'audio';
  return null;
}

/** Bytes as megabytes with one decimal ("5.0"). */
export function megabytesText(bytes: number): string {
  return (bytes / MB).toFixed(1);
}

export function needsCompression(bytes: number, cap: number): boolean {
  return bytes > COMPRESS_ABOVE_SHARE * cap;
}

/** The refusal of a clip over a minute, or null when its length (ms, none counts as 0) is taken. */
export function tooLongMessage(durationMs: number | null): string | null {
  const seconds = (durationMs ?? 0) / 1000;
  if (seconds <= LONGEST_VIDEO_SECONDS) return null;
  return `This video is ${Math.round(seconds)} seconds long. Please pick a clip of 60 seconds or less.`;
}

export function oversizeMessage(mediaType: number, bytes: number): string {
  const mb = megabytesText(bytes);
  if (mediaType === DruveloMediaType.image) {
    return `This image is ${mb} MB. Please pick one under 5 MB.`;
  }
  if (mediaType === DruveloMediaType.video) {
    return `This video is still ${mb} MB after compression. Please pick a shorter clip (around 60 seconds or less).`;
  }
  if (mediaType === DruveloMediaType.audio) {
    return `This audio file is ${mb} MB. Please pick one under 10 MB.`;
  }
  return 'File is too large.';
}

/** The file tile's words: the picked file's name, else what to pick. */
export function filePromptLabel(mediaType: number | null, fileName: string | null): string {
  if (fileName) return fileName;
  if (mediaType === null) return 'Pick a category first';
  if (mediaType === DruveloMediaType.image) return 'Pick an image (max 5 MB)';
  if (mediaType === DruveloMediaType.video) return 'Pick a video (max 60 sec)';
  if (mediaType === DruveloMediaType.audio) return 'Pick an audio file (max 10 MB)';
  return 'Attach file';
}
