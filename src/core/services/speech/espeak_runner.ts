import type ESpeakNg from 'espeak-ng';
import type { EspeakOptions } from 'espeak-ng';
import type { EspeakRunner } from './piper_phonemes';

// espeak-ng's command line over a file in its own memory: the text never
// becomes an argument, so one starting with "-" is read as text.

export function espeakRunner(
  load: typeof ESpeakNg,
  extra: Omit<EspeakOptions, 'arguments' | 'preRun'> = {},
): EspeakRunner {
  return async (text, voice) => {
    const espeak = await load({
      ...extra,
      arguments: ['-q', '-b', '1', '--ipa', '-v', voice, '--phonout', '/out.txt', '-f', '/in.txt'],
      preRun: [(module) => module.FS.writeFile('/in.txt', text)],
      print: () => {},
      printErr: () => {},
    });
    return espeak.FS.readFile('/out.txt', { encoding: 'utf8' });
  };
}
