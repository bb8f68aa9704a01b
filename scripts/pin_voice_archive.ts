import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createTarDecoder } from 'modern-tar';

// The pin of a voice archive (size, SHA-256, number of entries), as the app
// checks it before unpacking: `npm run pin-voice -- <archive.tar.bz2> ...`
// prints a line for each, to copy into the app's pins.

export interface VoicePin {
  bytes: number;
  sha256: string;
  entries: number;
}

export async function tarEntryCount(tar: Uint8Array): Promise<number> {
  const entries = new Blob([tar.slice()]).stream().pipeThrough(createTarDecoder());
  let count = 0;
  for await (const entry of entries) {
    count += 1;
    await entry.body.cancel();
  }
  return count;
}

export async function pinOf(archive: Uint8Array): Promise<VoicePin> {
  const tar = execFileSync('bzip2', ['-dc'], { input: archive, maxBuffer: 1 << 30 });
  return {
    bytes: archive.length,
    sha256: createHash('sha256').update(archive).digest('hex'),
    entries: await tarEntryCount(new Uint8Array(tar)),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const path of process.argv.slice(2)) {
    const pin = await pinOf(new Uint8Array(readFileSync(path)));
    console.info(`'${path.split('/').pop()}': ${JSON.stringify(pin)},`);
  }
}
