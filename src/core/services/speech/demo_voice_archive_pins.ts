import type { ArchivePin } from './archive_pin';

// The demo school's small voices (demo-server/fixtures/voice/, made by
// scripts/make_demo_voices.ts), which the end-to-end build downloads.
export const DEMO_VOICE_ARCHIVE_PINS: Readonly<Record<string, ArchivePin>> = {
  'vits-piper-en_GB-jenny_dioco-medium.tar.bz2': {
    bytes: 1559,
    sha256: '4b08688be75998c633a446f1529b6f46fe3cc4df9e76431d20519b832fbf396c',
    entries: 6,
  },
  'vits-piper-ne_NP-google-medium.tar.bz2': {
    bytes: 1581,
    sha256: '21538b5312ad826624ea6ceae85c7827d175426f8dfbf5ddd619d9cfe0a551ef',
    entries: 6,
  },
};
