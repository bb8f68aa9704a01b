/** What a published voice archive must be, where a build pins it. */
export interface ArchivePin {
  readonly bytes: number;
  readonly sha256: string;
  readonly entries: number;
}

/** Generous for a real voice (a 60–80 MB model and its espeak-ng data), small for a bomb. */
export const VOICE_ARCHIVE_LIMITS = {
  entries: 4000,
  entryBytes: 160 * 1024 * 1024,
  totalBytes: 320 * 1024 * 1024,
} as const;

export type VoiceArchiveLimits = { readonly [K in keyof typeof VOICE_ARCHIVE_LIMITS]: number };
