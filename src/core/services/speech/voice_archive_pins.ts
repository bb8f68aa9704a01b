import type { ArchivePin } from './archive_pin';
import { DEMO_VOICE_ARCHIVE_PINS } from './demo_voice_archive_pins';

// Voice archives feed parsers compiled to WebAssembly, so only an archive
// whose size, SHA-256 and number of entries are pinned here is unpacked.
// The pins are taken from the published archives (`npm run pin-voice -- <file>`).

/** The published voices this build accepts, by archive name. */
const PUBLISHED_VOICE_ARCHIVE_PINS: Readonly<Record<string, ArchivePin>> = {};

/** The pin of an archive, or undefined for one this build refuses. */
export function archivePinFor(archiveName: string): ArchivePin | undefined {
  // The end-to-end build downloads the demo school's small voices instead.
  const pins =
    import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test'
      ? DEMO_VOICE_ARCHIVE_PINS
      : PUBLISHED_VOICE_ARCHIVE_PINS;
  return Object.hasOwn(pins, archiveName) ? pins[archiveName] : undefined;
}
