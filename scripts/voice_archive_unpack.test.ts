// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { packTar } from 'modern-tar';
import { describe, expect, it } from 'vitest';
import { createMemorySupportDirectory } from '../src/core/platform/app_support_directory';
import type { ArchivePin } from '../src/core/services/speech/archive_pin';
import { DEMO_VOICE_ARCHIVE_PINS } from '../src/core/services/speech/demo_voice_archive_pins';
import { entryPath, unpackVoiceArchive } from '../src/core/services/speech/voice_unpack';
import { pinOf } from './pin_voice_archive';

const NAME = 'vits-piper-en_GB-jenny_dioco-medium.tar.bz2';
const ARCHIVE = new Uint8Array(readFileSync(`demo-server/fixtures/voice/${NAME}`));
const PIN = DEMO_VOICE_ARCHIVE_PINS[NAME]!;

async function unpack(archive: Uint8Array, pin: ArchivePin) {
  const files = createMemorySupportDirectory({ [`piper_models/${NAME}`]: archive });
  const events: string[] = [];
  const outcome = await unpackVoiceArchive(files, `piper_models/${NAME}`, 'piper_models', pin, {
    verified: () => events.push('verified'),
    entry: (n, total) => events.push(`${n}/${total}`),
  }).then(
    () => 'done',
    (error: unknown) => String(error),
  );
  return { files, events, outcome };
}

describe('unpacking a voice archive', () => {
  it('checks the demo voice against its pin, then writes its files entry by entry', async () => {
    const { files, events, outcome } = await unpack(ARCHIVE, PIN);
    expect(outcome).toBe('done');
    expect(events).toEqual(['verified', '3/6', '6/6']);
    const dir = 'piper_models/vits-piper-en_GB-jenny_dioco-medium';
    expect(files.paths()).toEqual([
      `piper_models/${NAME}`,
      `${dir}/MODEL_CARD`,
      `${dir}/en_GB-jenny_dioco-medium.onnx`,
      `${dir}/espeak-ng-data/README`,
      `${dir}/tokens.txt`,
    ]);
    expect(await files.readText(`${dir}/tokens.txt`)).toMatch(/^_ 0\n\^ 1\n\$ 2\n {2}3\n/);
  });

  it('keeps the checked-in pins true to the archives', async () => {
    for (const [name, pin] of Object.entries(DEMO_VOICE_ARCHIVE_PINS)) {
      const bytes = new Uint8Array(readFileSync(`demo-server/fixtures/voice/${name}`));
      expect(await pinOf(bytes)).toEqual(pin);
    }
  });

  it.each([
    ['another digest', { ...PIN, sha256: '0'.repeat(64) }],
    ['another size', { ...PIN, bytes: PIN.bytes + 1 }],
  ])('refuses and deletes an archive with %s before any parser reads it', async (_, pin) => {
    const { files, events, outcome } = await unpack(ARCHIVE, pin);
    expect(outcome).toBe('Exception: The voice archive does not match its pin and was deleted.');
    expect(events).toEqual([]);
    expect(files.paths()).toEqual([]);
  });

  it.each([
    [5, 'Exception: The voice archive has more than its 5 entries.'],
    [7, 'Exception: The voice archive has 6 of its 7 entries.'],
  ])('fails when the pin says %i entries', async (entries, text) => {
    expect((await unpack(ARCHIVE, { ...PIN, entries })).outcome).toBe(text);
  });

  it('fails on a cut archive that was pinned as it is', async () => {
    const cut = ARCHIVE.slice(0, ARCHIVE.length - 40);
    const { outcome } = await unpack(cut, { ...(await pinOf(ARCHIVE)), ...pinOfBytes(cut) });
    expect(outcome).toMatch(/damaged|ended too early/);
  });

  it('skips links, absolute names, ".." and backslashes', async () => {
    const body = new TextEncoder().encode('x');
    const file = (name: string) => ({ header: { name, type: 'file' as const, size: 1 }, body });
    const tar = await packTar([
      file('voice/ok.txt'),
      file('./voice/dotted.txt'),
      file('../escape.txt'),
      file('voice/../../escape.txt'),
      file('/etc/passwd'),
      file('voice\\..\\escape.txt'),
      { header: { name: 'voice/link', type: 'symlink', size: 0, linkname: '/etc/passwd' } },
      { header: { name: 'voice/hard', type: 'link', size: 0, linkname: 'voice/ok.txt' } },
    ]);
    const archive = new Uint8Array(execFileSync('bzip2', ['-c'], { input: tar }));
    const { files, outcome } = await unpack(archive, await pinOf(archive));
    expect(outcome).toBe('done');
    expect(files.paths().filter((path) => path !== `piper_models/${NAME}`)).toEqual([
      'piper_models/voice/dotted.txt',
      'piper_models/voice/ok.txt',
    ]);
  });

  it.each([
    [{ name: 'a/b.txt', type: 'file' }, 'a/b.txt'],
    [{ name: 'a/', type: 'directory' }, 'a'],
    [{ name: 'C:/x', type: 'file' }, null],
    [{ name: 'a//b', type: 'file' }, null],
    [{ name: 'fifo', type: 'fifo' }, null],
  ] as const)('places %o at %s', (header, path) => {
    expect(entryPath(header)).toBe(path);
  });
});

function pinOfBytes(bytes: Uint8Array): Pick<ArchivePin, 'bytes' | 'sha256'> {
  return {
    bytes: bytes.length,
    sha256: execFileSync('sha256sum', { input: bytes }).toString().split(' ')[0]!,
  };
}
