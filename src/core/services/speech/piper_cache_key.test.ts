/*
 * Checks the two pure lookups behind a clip: the key it is cached under and the voice that speaks
 * it. The key cases compare both the readable text and its shortened digest, so a change in either
 * shows up, and with it a change that would orphan clips already cached. The voice cases tie the
 * names in each voice's record to one another.
 */
import { describe, expect, it } from 'vitest';
import { cacheKeyText, piperCacheKey } from '@/core/services/speech/piper_cache_key';
import { archiveUrl, modelMetaForLang } from '@/core/services/speech/piper_model_meta';

describe('the clip cache key', () => {
  // Each row gives language, speaker, speed and text, then the expected key text and digest. The
  // "np" row shows the code being upper-cased; the padded row shows that the text is not trimmed.
  it.each([
    // The digests as `sha256sum` gives them for the key texts.
    ['EN', 0, 1, 'Hello world.', 'EN|0|1.00|Hello world.', 'a90c978f88ff8cf2139d44570715f121'],
    ['EN', 0, 1.2, 'Hello world.', 'EN|0|1.20|Hello world.', 'afb92dcfe39f9803d6416cef9d33347d'],
    [
      'EN',
      0,
      0.8,
      '  spaces kept  ',
      'EN|0|0.80|  spaces kept  ',
      '27d5f25fb21b2599984477dc35ad8b37',
    ],
    ['np', 4, 1, 'राम घर गयो।', 'NP|4|1.00|राम घर गयो।', '63bf5208d5bae66c596588aadb775baf'],
  ])('%s sid %i at %f keys on its own text', async (lang, sid, speed, text, keyText, key) => {
    expect(cacheKeyText(lang, sid, speed, text)).toBe(keyText);
    await expect(piperCacheKey(lang, sid, speed, text)).resolves.toBe(key);
  });

  // The speeds become "1.00" and "1.20" in the key text, so the digests differ.
  it('gives two entries for one page at two speeds', async () => {
    const normal = await piperCacheKey('EN', 0, 1, 'Page one.');
    const faster = await piperCacheKey('EN', 0, 1.2, 'Page one.');
    expect(normal).not.toBe(faster);
  });
});

describe('the voices', () => {
  // "FR" stands for a code without a voice of its own, which falls back to the English one.
  it.each([
    ['NP', 'vits-piper-ne_NP-google-medium', 4],
    ['np', 'vits-piper-ne_NP-google-medium', 4],
    ['EN', 'vits-piper-en_GB-jenny_dioco-medium', 0],
    ['FR', 'vits-piper-en_GB-jenny_dioco-medium', 0],
  ])('%s speaks with %s', (lang, dirName, sid) => {
    const meta = modelMetaForLang(lang);
    expect(meta.dirName).toBe(dirName);
    expect(meta.sid).toBe(sid);
    expect(meta.archiveName).toBe(`${dirName}.tar.bz2`);
    expect(meta.modelFile).toBe(`${dirName.replace('vits-piper-', '')}.onnx`);
  });

  it('finds an archive under the release folder', () => {
    expect(archiveUrl(modelMetaForLang('EN'), '/fakes/voice')).toBe(
      '/fakes/voice/vits-piper-en_GB-jenny_dioco-medium.tar.bz2',
    );
  });
});
