/*
 * Packs each voice of a fixed list into a tar in memory, compresses it with the system's bzip2 and
 * writes it out, then takes the pin from the very bytes written. The pins gather by archive name,
 * and after the last voice they become the source text of a TypeScript module. Paths are relative,
 * so it has to run from the repository root with bzip2 on the PATH. Importing the module writes
 * nothing: the work starts only when it is the process's own script.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { packTar, type TarEntry } from 'modern-tar';
import { type DemoVoiceSpec, demoVoiceModel, demoVoiceTokens } from './demo_voice_model.ts';
import { type VoicePin, pinOf } from './pin_voice_archive.ts';

// Makes the demo school's two small voices (`npx tsx scripts/make_demo_voices.ts`):
// archives laid out as the published ones, with a model that speaks the ids
// it is fed, written to demo-server/fixtures/voice/, and their pins for the
// end-to-end build. The output is checked in; run again after a change.

interface DemoVoice extends DemoVoiceSpec {
  /**
   * The top folder inside the archive and, with ".tar.bz2" added, the archive's name and its key
   * among the pins, so it must be unique.
   */
  dirName: string;
  modelFile: string;
}

/**
 * One speaker leaves the `sid` input out of the model and five add it, so the pair covers both
 * shapes.
 */
const VOICES: DemoVoice[] = [
  {
    dirName: 'vits-piper-en_GB-jenny_dioco-medium',
    modelFile: 'en_GB-jenny_dioco-medium.onnx',
    voice: 'en-us',
    language: 'English',
    speakers: 1,
  },
  {
    dirName: 'vits-piper-ne_NP-google-medium',
    modelFile: 'ne_NP-google-medium.onnx',
    voice: 'ne',
    language: 'Nepali',
    speakers: 5,
  },
];

/**
 * Fixed, because the time goes into every tar header: the clock's time would change the archive's
 * SHA-256, and so its pin, on each run.
 */
const MTIME = new Date('2026-01-01T00:00:00Z');

/**
 * Each folder comes before the files in it. The pin's entry count includes folders, so this layout
 * counts as six.
 */
export function demoVoiceEntries(voice: DemoVoice): TarEntry[] {
  const folder = (name: string): TarEntry => ({
    header: { name: `${name}/`, type: 'directory', size: 0, mtime: MTIME, mode: 0o755 },
  });
  const file = (name: string, body: Uint8Array | string): TarEntry => {
    // The header needs the size in bytes, not characters: tokens.txt holds symbols such as "ˈ",
    // one character but two bytes in UTF-8.
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    return {
      header: { name, type: 'file', size: bytes.length, mtime: MTIME, mode: 0o644 },
      body: bytes,
    };
  };
  const dir = voice.dirName;
  return [
    folder(dir),
    file(`${dir}/${voice.modelFile}`, demoVoiceModel(voice)),
    file(`${dir}/tokens.txt`, demoVoiceTokens()),
    folder(`${dir}/espeak-ng-data`),
    file(
      `${dir}/espeak-ng-data/README`,
      'A stand-in: the app phonemises with the espeak-ng data of its own engine.\n',
    ),
    file(`${dir}/MODEL_CARD`, `Demo voice (${voice.language}): it speaks the ids it is fed.\n`),
  ];
}

async function main() {
  const out = 'demo-server/fixtures/voice';
  mkdirSync(out, { recursive: true });
  const pins: Record<string, VoicePin> = {};
  for (const voice of VOICES) {
    const tar = await packTar(demoVoiceEntries(voice));
    // The tar goes in through stdin and the archive comes back on stdout. execFileSync throws once
    // the output passes its default limit of 1 MiB, so a much larger voice needs `maxBuffer`.
    const archive = new Uint8Array(execFileSync('bzip2', ['-9', '-c'], { input: tar }));
    const name = `${voice.dirName}.tar.bz2`;
    writeFileSync(`${out}/${name}`, archive);
    // Hashes the compressed bytes and unpacks them again to count the entries, so an archive that
    // bzip2 cannot read back stops the run here.
    pins[name] = await pinOf(archive);
  }
  const lines = Object.entries(pins).map(
    ([name, pin]) =>
      `  '${name}': { bytes: ${pin.bytes}, sha256: '${pin.sha256}', entries: ${pin.entries} },`,
  );
  // Replaces the whole module, so edits made there by hand are lost; change the text here instead.
  writeFileSync(
    'src/core/services/speech/demo_voice_archive_pins.ts',
    [
      "import type { ArchivePin } from './archive_pin';",
      '',
      "// The demo school's small voices (demo-server/fixtures/voice/, made by",
      '// scripts/make_demo_voices.ts), which the end-to-end build downloads.',
      'export const DEMO_VOICE_ARCHIVE_PINS: Readonly<Record<string, ArchivePin>> = {',
      ...lines,
      '};',
      '',
    ].join('\n'),
  );
  console.info(lines.join('\n'));
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
