/*
 * Follows the browser's WAV player from the silent unlocking on a tap to a clip's end. The media
 * element's `play` is mocked to note each address it is given, object URLs are numbered, and clips
 * come from a support directory in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appSupportDirectory,
  createMemorySupportDirectory,
  setAppSupportDirectoryForTests,
} from '@/core/platform/app_support_directory';
import { createWavPlayer } from '@/core/platform/wav_player';
import { encodeWav } from '@/core/services/speech/wav_file';

// The browser's player over one audio element: jsdom has the element but
// neither decodes nor plays, so playing resolves by hand.

const sources: string[] = [];
/**
 * Numbers the object URLs, so two equal addresses in one test show that one was reused.
 */
let made = 0;
beforeEach(() => {
  made = 0;
  sources.length = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${(made += 1)}`);
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    sources.push(this.src);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  setAppSupportDirectoryForTests(createMemorySupportDirectory());
});
afterEach(() => {
  vi.restoreAllMocks();
  setAppSupportDirectoryForTests(undefined);
});

describe('the WAV player', () => {
  // Must be the first test to prime: the silence address is kept for the whole module, so
  // `createObjectURL` is called for it only once.
  it('unlocks on the tap with a blob address, as the pages’ policy admits, and made only once', async () => {
    const player = createWavPlayer();
    player.prime();
    const second = createWavPlayer();
    second.prime();
    expect(sources).toEqual(['blob:test/1', 'blob:test/1']);
    const silence = vi.mocked(URL.createObjectURL).mock.calls[0]![0] as Blob;
    expect(silence.type).toBe('audio/wav');
    expect(new TextDecoder().decode((await silence.arrayBuffer()).slice(0, 4))).toBe('RIFF');
  });

  it('plays a clip of the support directory from a position, and tells its end', async () => {
    await appSupportDirectory().write('piper_cache/a.wav', encodeWav(new Float32Array(8), 8000));
    const player = createWavPlayer();
    const ended = vi.fn();
    player.onCompleted(ended);
    player.prime();
    await player.play('piper_cache/a.wav', 1500);
    // The clip replaces the silence; a tap after a clip does not prime again.
    player.prime();
    expect(sources.at(-1)).toMatch(/^blob:/);
    // Two plays, the silence and the clip: the second `prime` returns early because the player
    // holds a clip. The count is checked, not the addresses: numbering restarts for each test, so
    // the clip can get the number the kept silence already has.
    expect(sources).toHaveLength(2);
    // `contexts` holds the `this` of each call: index 0 is the silence, 1 the clip, both on the
    // same element.
    const audio = (HTMLMediaElement.prototype.play as unknown as { mock: { contexts: unknown[] } })
      .mock.contexts[1] as HTMLAudioElement;
    // 1500 ms divided by 1000, as the element counts in seconds.
    expect(audio.currentTime).toBe(1.5);
    audio.dispatchEvent(new Event('ended'));
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
