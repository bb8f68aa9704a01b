import type { ArchivePin } from './archive_pin';
import { DEMO_VOICE_ARCHIVE_PINS } from './demo_voice_archive_pins';

// Every voice archive is unpacked only through the checks of voice_unpack.ts.
// A deployment that knows the published archives may pin them here as well
// (`npm run pin-voice -- <file>` prints the lines): a pinned archive is then
// also held to its size, SHA-256 and number of entries.

/** Pins of the published voices, by archive name; an archive without one is still checked. */
const PUBLISHED_VOICE_ARCHIVE_PINS: Readonly<Record<string, ArchivePin>> = {};

/** The pin of an archive, or undefined for one this build does not pin. */
export function archivePinFor(archiveName: string): ArchivePin | undefined {
  // The end-to-end build downloads the demo school's small voices instead.
  const pins =
    import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test'
      ? DEMO_VOICE_ARCHIVE_PINS
      : PUBLISHED_VOICE_ARCHIVE_PINS;
  return Object.hasOwn(pins, archiveName) ? pins[archiveName] : undefined;
}
