import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWavPlayer } from '@/core/platform/wav_player';
import { FakePiperTts } from '@/core/services/speech/fake_piper_tts';
import { VoiceSetupException } from '@/core/services/speech/piper_errors';
import { snackBarStore } from '@/core/widgets/snack_bar_service';
import { StoryDetail } from '@/features/stories/data/story_models';
import type { StoryActions } from '@/features/stories/data/story_repository';
import { storyJson } from '@/features/stories/data/story_test_data';
import {
  formatSpeed,
  nextSpeed,
  presynthOrder,
  StoryReaderNotifier,
} from '@/features/stories/providers/story_reader_notifier';

/**
 * The open call stays pending until releaseOpen runs, which lets a test finish the story while the
 * read id is still unknown. Calls are logged in order, and "open" is logged only after the
 * release, so anything sent too early would stand before it.
 */
function fakeActions(readId = 41) {
  let releaseOpen!: () => void;
  const opened = new Promise<void>((resolve) => (releaseOpen = resolve));
  const calls: string[] = [];
  const actions = {
    openRead: vi.fn(async () => {
      await opened;
      calls.push('open');
      return readId;
    }),
    setReadProgress: vi.fn(async (id: number, page: number) => {
      calls.push(`progress ${id} ${page}`);
    }),
    completeRead: vi.fn(
      async (id: number, o: { durationSeconds: number; pagesRead?: number | null }) => {
        calls.push(`complete ${id} ${o.pagesRead} ${o.durationSeconds}`);
      },
    ),
  } as unknown as StoryActions;
  return { actions, calls, releaseOpen };
}

/**
 * Six pages picked for their edge cases: the first holds a name token, the second is empty, the
 * third starts with two blanks. Tests address them by index, so the empty page is 1 and the last
 * is 5.
 */
const six = () =>
  StoryDetail.fromJson(
    storyJson({
      pages: [
        { pageNumber: 1, pageText: 'The Lost Kite\n\nOnce {HERO} had a kite.' },
        { pageNumber: 2, pageText: '' },
        { pageNumber: 3, pageText: '  Suddenly the string snapped!' },
        { pageNumber: 4, pageText: 'Four.' },
        { pageNumber: 5, pageText: 'Five.' },
        { pageNumber: 6, pageText: 'The end.' },
      ],
    }),
  );

/**
 * Only the texts still queued, in order; the queue lives in a shared store, so it is emptied
 * before each test.
 */
const snacks = () => snackBarStore.getState().queue.map((m) => m.text);
/**
 * A zero timeout runs after the pending promise callbacks, which gives work that nobody awaits a
 * chance to go on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let tts: FakePiperTts;
let player: FakeWavPlayer;
beforeEach(() => {
  tts = new FakePiperTts();
  player = new FakeWavPlayer();
  snackBarStore.setState({ queue: [] });
});
afterEach(() => vi.useRealTimers());

describe('the read on the server', () => {
  it('clamps a page past the end, then reports it once the read id arrives', async () => {
    const { actions, calls, releaseOpen } = fakeActions();
    // Index 99 lies past the six pages, so attach brings it down to 5.
    const reader = new StoryReaderNotifier(1, 99, { actions, player, tts: () => tts });
    reader.attach(six());
    expect(reader.state.currentPage).toBe(5);
    const opening = reader.open();
    // The short last page is read before the id is known: reported once it is.
    reader.markCompletedOnce(6);
    // The second call finds the story completed and returns, so one completion is expected below.
    reader.markCompletedOnce(6);
    releaseOpen();
    await opening;
    // Progress carries the page index, 5, while completion carries the page count, 6. The duration
    // is 0 because less than a whole second has passed.
    expect(calls).toEqual(['open', 'progress 41 5', 'complete 41 6 0']);
    expect(reader.state).toMatchObject({ completed: true, changed: true, celebrating: true });
  });

  it('reports every page change and sends nothing without a read id', async () => {
    const { actions, calls, releaseOpen } = fakeActions(0);
    const reader = new StoryReaderNotifier(1, 3, { actions, player, tts: () => tts });
    reader.attach(six());
    releaseOpen();
    await reader.open();
    await reader.pageShown(4);
    reader.markCompletedOnce(6);
    expect(calls).toEqual(['open', 'progress 0 3']);
  });
});

describe('read-aloud', () => {
  it('plays the page, moves the highlight with the words, and finishes on the last page', async () => {
    const { actions, releaseOpen } = fakeActions();
    releaseOpen();
    const reader = new StoryReaderNotifier(1, 2, { actions, player, tts: () => tts });
    reader.attach(six());
    await reader.toggleSpeak();
    expect(reader.state.speaking).toBe(true);
    // The two leading blanks are trimmed before the text goes to the voice.
    expect(tts.synthCalls[0]).toEqual({
      text: 'Suddenly the string snapped!',
      lang: 'EN',
      speed: 1,
    });
    // The position is set by hand and tick called directly, so the test does not wait for the
    // poll.
    player.position = 900;
    reader.tick();
    // The page opens with two blanks: the highlight counts them.
    const { hlStart, hlEnd } = reader.state;
    expect('  Suddenly the string snapped!'.slice(hlStart!, hlEnd!)).toBe('snapped!');
    player.complete();
    // Index 2 is the third page of six, so playing it out does not complete the story.
    expect(reader.state).toMatchObject({ speaking: false, hlStart: null, completed: false });
    reader.dispose();
  });

  it('says when a page has no text, and a tapped word plays alone', async () => {
    const { actions, releaseOpen } = fakeActions();
    releaseOpen();
    const reader = new StoryReaderNotifier(1, 1, { actions, player, tts: () => tts });
    reader.attach(six());
    await reader.toggleSpeak();
    expect(snacks()).toEqual(['This page has no text to read.']);
    expect(player.played).toEqual([]);
    await reader.pageShown(5);
    await reader.speakWord('The end.'.indexOf('end'));
    // "end." starts at offset 4 and the end offset 8 is exclusive, so the full stop is part of the
    // word.
    expect(reader.state).toMatchObject({ speaking: true, hlStart: 4, hlEnd: 8 });
    // The word is second on the page, so its clip must start later than 0.
    expect(player.played[0]!.fromMs).toBeGreaterThan(0);
    player.complete();
    // A word played out on the last page finishes nothing.
    expect(reader.state.completed).toBe(false);
  });

  it('shows a voice that cannot be set up, and tries again on the next press', async () => {
    const { actions, releaseOpen } = fakeActions();
    releaseOpen();
    tts.setupError = new VoiceSetupException('The voice download was cut short. Try again.');
    const reader = new StoryReaderNotifier(1, 0, { actions, player, tts: () => tts });
    reader.attach(six());
    await reader.toggleSpeak();
    expect(reader.state).toMatchObject({
      piperError: 'The voice download was cut short. Try again.',
      preparing: false,
    });
    // A failure that is not the voice's own says nothing of its text.
    tts.setupError = new TypeError('Failed to fetch');
    // The failed setup left piperReady false, which is why this press asks for the voice again.
    await reader.toggleSpeak();
    expect(reader.state.piperError).toBe('The read-aloud voice could not be set up. Try again.');
    tts.setupError = null;
    await reader.toggleSpeak();
    expect(reader.state).toMatchObject({ piperError: null, speaking: true });
  });

  it('calls a download off without a failure to show', async () => {
    const { actions, releaseOpen } = fakeActions();
    releaseOpen();
    const reader = new StoryReaderNotifier(1, 0, { actions, player, tts: () => tts });
    reader.attach(six());
    tts.hold();
    const press = reader.toggleSpeak();
    // No await comes before this check: preparing is set in the same turn as the press.
    expect(reader.state.preparing).toBe(true);
    reader.cancelVoice();
    await press;
    expect(tts.cancelCalls).toEqual(['EN']);
    expect(reader.state).toMatchObject({ piperError: null, preparing: false, speaking: false });
    expect(snacks()).toEqual([]);
  });

  it.each([
    [
      'synthesis',
      () => (tts.synthError = new Error('sherpa_onnx synth failed: boom')),
      'Could not read page 1. Try again.',
    ],
    [
      'playback',
      () => (player.playError = new DOMException('play() failed', 'NotAllowedError')),
      'Could not play the voice. Check that this page may play sound, then try again.',
    ],
  ])('says a %s failure in plain words, with Retry', async (_, fail, text) => {
    const { actions, releaseOpen } = fakeActions();
    releaseOpen();
    const reader = new StoryReaderNotifier(1, 0, { actions, player, tts: () => tts });
    reader.attach(six());
    fail();
    await reader.toggleSpeak();
    expect(snacks()).toEqual([text]);
    expect(reader.state).toMatchObject({ preparing: false, speaking: false });
  });

  it('keeps working when the screen lets go of it and takes it back', async () => {
    const { actions, releaseOpen } = fakeActions();
    releaseOpen();
    const reader = new StoryReaderNotifier(1, 0, { actions, player, tts: () => tts });
    reader.attach(six());
    reader.dispose();
    // Without this call every later state change would be dropped, and speaking would stay false.
    reader.shown();
    await reader.toggleSpeak();
    expect(reader.state).toMatchObject({ speaking: true });
  });

  it('cycles the speed and synthesises nearest pages first', async () => {
    expect([1.0, 1.2, 0.8].map(nextSpeed)).toEqual([1.2, 0.8, 1.0]);
    // 1.5 is not one of the cycle's speeds and shows the fallback with one decimal.
    expect([1.0, 1.2, 0.8, 1.5].map(formatSpeed)).toEqual(['1×', '1¼×', '¾×', '1.5×']);
    expect(presynthOrder(2, 5)).toEqual([2, 3, 1, 4, 0]);
    const { actions, releaseOpen } = fakeActions();
    releaseOpen();
    const reader = new StoryReaderNotifier(1, 2, { actions, player, tts: () => tts });
    reader.attach(six());
    await reader.toggleSpeak();
    // Presynthesis is started without being awaited, so the test yields before counting its calls.
    await flush();
    await flush();
    // The press and the presynthesis share the current page's clip (the voice merges
    // the two); after it the others outwards, and the empty page asks nothing.
    expect([...new Set(tts.synthCalls.map((c) => c.text))]).toEqual([
      'Suddenly the string snapped!',
      'Four.',
      'Five.',
      'The Lost Kite\n\nOnce Beebake had a kite.',
      'The end.',
    ]);
    await reader.cycleSpeed();
    // Changing the speed stops the page being read and does not start it again.
    expect(reader.state).toMatchObject({ speed: 1.2, speaking: false });
  });
});
