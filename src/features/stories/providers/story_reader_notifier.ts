/*
 * Holds the state of one open story and runs two flows over it. On the server side, the read is
 * opened once, and a completion reached before the read id arrives waits until it does. On the
 * voice side, a press leads through voice setup to a clip and its word timings, both kept per
 * page, then to the player and a poll that turns its position into a highlight. The story must be
 * attached before read-aloud does anything. Clips depend on the names and the speed, so changing
 * either empties both caches.
 */
import { transportFailureText } from '@/core/errors/failure_text';
import { createWavPlayer, type WavPlayer } from '@/core/platform/wav_player';
import { Notifier } from '@/core/providers/notifier';
import { piperTtsService } from '@/core/services/speech/piper_tts';
import type { PiperAudio, PiperTts } from '@/core/services/speech/piper_types';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import type { StoryDetail } from '@/features/stories/data/story_models';
import { storyActionsProvider, type StoryActions } from '@/features/stories/data/story_repository';
import { WordTimingTable } from '@/core/services/speech/word_timing';
import { VoiceSetupCancelled } from '@/core/services/speech/piper_errors';
import {
  PLAYBACK_FAILED,
  readFailureText,
  voiceFailureText,
} from '@/features/stories/providers/read_aloud_texts';

// The reader's own store: the read on the server (opened, pages reached,
// finished once), the names in use, and read-aloud (the voice, each page's
// clip and word times, playback and the spoken word's highlight).

export const POLL_MS = 60;

export interface ReaderState {
  /**
   * Zero-based; it is sent to the server as progress unchanged.
   */
  currentPage: number;
  /**
   * Null until the server has answered. Page changes and completion are sent only for an id above
   * 0.
   */
  readId: number | null;
  /** Finished, loved or unloved, or personalised: what the reader hands back. */
  changed: boolean;
  completed: boolean;
  celebrating: boolean;
  /** The names in use; null until the story first arrives. */
  tokenValues: ReadonlyMap<string, string> | null;
  lang: string | null;
  /**
   * Speaks for the voice of `lang` only, and falls back to false whenever a setup starts.
   */
  piperReady: boolean;
  piperError: string | null;
  /**
   * True from a press until sound is about to start or the attempt ends; further presses are
   * ignored meanwhile.
   */
  preparing: boolean;
  /**
   * Covers a whole page as well as a single tapped word.
   */
  speaking: boolean;
  /** The spoken word in the page's own text (its leading blanks counted). */
  hlStart: number | null;
  /**
   * Exclusive, so slicing the page's text from hlStart to hlEnd gives the word.
   */
  hlEnd: number | null;
  /**
   * Goes into the synthesis, not the player, so a clip fits only the speed it was made at.
   */
  speed: number;
}

/** A failure as printed, tag and all ("Error: …"); an AppException prints its message. */
export function printed(error: unknown): string {
  // A text mapped for a transport failure wins over the error's own; null means there is none.
  const mapped = transportFailureText(error);
  if (mapped !== null) return mapped;
  return error instanceof Error ? error.toString() : String(error);
}

/** The current page first, then outwards: after, before, further after, further before. */
export function presynthOrder(current: number, pageCount: number): number[] {
  // With current 2 of 5 pages, distance 1 adds 3 and 1, distance 2 adds 4 and 0, and larger
  // distances add nothing. The current index is returned even for 0 pages, so callers check the
  // range.
  const order = [current];
  for (let d = 1; d < pageCount; d += 1) {
    if (current + d < pageCount) order.push(current + d);
    if (current - d >= 0) order.push(current - d);
  }
  return order;
}

/** 1.0 → 1.2 → 0.8 → 1.0. */
export function nextSpeed(speed: number): number {
  if (speed === 1.0) return 1.2;
  if (speed === 1.2) return 0.8;
  // Any speed outside the cycle also lands on 1.0. Exact comparison works because speeds are
  // assigned from these literals, not calculated.
  return 1.0;
}

export function formatSpeed(speed: number): string {
  if (speed === 1.0) return '1×';
  if (speed === 0.8) return '¾×';
  if (speed === 1.2) return '1¼×';
  return `${speed.toFixed(1)}×`;
}

/**
 * One page rendered twice: `display` is what the highlight's offsets count in, `speech` is what
 * the voice is given. Both are trimmed.
 */
interface PageTexts {
  display: string;
  speech: string;
  /** Blanks before the display text in the page as shown. */
  lead: number;
}

export interface ReaderDeps {
  actions?: StoryActions;
  player?: WavPlayer;
  /**
   * A function, called at each use, so making a reader does not fetch the voice.
   */
  tts?: () => PiperTts;
  now?: () => number;
}

export class StoryReaderNotifier extends Notifier<ReaderState> {
  private story: StoryDetail | null = null;
  private readonly actions: StoryActions;
  readonly player: WavPlayer;
  private readonly tts: () => PiperTts;
  private readonly now: () => number;
  private startedAt = 0;
  private opened = false;
  /**
   * Kept apart from the state's `completed`, since a story can be finished before there is a read
   * id to report it under.
   */
  private completionSent = false;
  private completedPages: number | null = null;
  /**
   * Keyed by page index and filled together with timingByPage, so a page has both or neither.
   */
  private readonly audioByPage = new Map<number, PiperAudio>();
  private readonly timingByPage = new Map<number, WordTimingTable>();
  private readonly presynthInFlight = new Set<number>();
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Ends the subscription to the player's completion; null when nothing is followed.
   */
  private playerSub: (() => void) | null = null;
  /**
   * Set only for a tapped word. While it is not null, tick watches for this end and leaves the
   * highlight alone.
   */
  private segmentEndMs: number | null = null;
  /**
   * The timings of the page being read aloud, which tick looks up; null while a single word plays.
   */
  private timing: WordTimingTable | null = null;
  private lead = 0;
  private disposed = false;

  constructor(
    private readonly storyId: number,
    initialPage: number,
    deps: ReaderDeps = {},
  ) {
    super({
      currentPage: initialPage,
      readId: null,
      changed: false,
      completed: false,
      celebrating: false,
      tokenValues: null,
      lang: null,
      piperReady: false,
      piperError: null,
      preparing: false,
      speaking: false,
      hlStart: null,
      hlEnd: null,
      speed: 1.0,
    });
    this.actions = deps.actions ?? storyActionsProvider();
    this.player = deps.player ?? createWavPlayer();
    this.tts = deps.tts ?? piperTtsService;
    this.now = deps.now ?? Date.now;
  }

  private patch(changes: Partial<ReaderState>): void {
    // Async work may finish after the screen has let go, and its state changes are dropped here.
    if (this.disposed) return;
    this.setState({ ...this.state, ...changes });
  }

  /** The story as read now; the first one also sets the names and the voice's language. */
  attach(story: StoryDetail): void {
    // A later attach replaces the story but keeps the names and language already set, so names
    // saved by the reader survive a fresh read.
    this.story = story;
    const pages = story.pages.length;
    const changes: Partial<ReaderState> = {};
    if (this.state.tokenValues === null) changes.tokenValues = story.effectiveTokenValues();
    if (this.state.lang === null) changes.lang = story.header.language;
    // A page past the end opens the last one, before any progress is sent.
    if (pages > 0 && this.state.currentPage > pages - 1) changes.currentPage = pages - 1;
    if (Object.keys(changes).length > 0) this.patch(changes);
  }

  /** Opens the read on the server, once; the stopwatch starts now. */
  async open(): Promise<void> {
    if (this.opened) return;
    // Set before the request, so a second call while it is pending does nothing; a failure does
    // not clear it.
    this.opened = true;
    this.startedAt = this.now();
    try {
      const readId = await this.actions.openRead(this.storyId);
      if (this.disposed) return;
      this.patch({ readId });
      // Taken after the wait, so it is the page reached by now, not the one at opening. Page 0 is
      // the start and needs no report.
      const page = this.state.currentPage;
      if (page > 0) void this.actions.setReadProgress(readId, page).catch(() => undefined);
      // Sends a completion that was reached while the id was still on its way.
      this.flushCompletion();
    } catch {
      // Without a read id nothing of the reading is recorded.
    }
  }

  /** A page change reported by the pager. */
  async pageShown(index: number): Promise<void> {
    if (index === this.state.currentPage) return;
    // Speech stops before the page moves, so the highlight is gone by the time another page's text
    // is current.
    await this.stopSpeak();
    this.patch({ currentPage: index });
    // While the id is unknown nothing is sent from here; open reports the page once it has the id.
    const readId = this.state.readId;
    if (readId !== null && readId > 0) {
      void this.actions.setReadProgress(readId, index).catch(() => undefined);
    }
  }

  markCompletedOnce(pageCount: number): void {
    if (this.state.completed) return;
    // Stored before the flush, which sends it as the number of pages read.
    this.completedPages = pageCount;
    this.patch({ completed: true, changed: true, celebrating: true });
    this.flushCompletion();
  }

  celebrationDone(): void {
    this.patch({ celebrating: false });
  }

  /**
   * Called from both sides, by markCompletedOnce and by open; whichever comes last finds the story
   * completed and the id known, and sends.
   */
  private flushCompletion(): void {
    const { completed, readId } = this.state;
    if (!completed || this.completionSent || readId === null || readId <= 0) return;
    // Set before the request goes out, so another flush during it sends nothing.
    this.completionSent = true;
    // Whole seconds since open was called, rounded down: 61,900 ms gives 61.
    const durationSeconds = Math.floor((this.now() - this.startedAt) / 1000);
    this.actions
      .completeRead(readId, { durationSeconds, pagesRead: this.completedPages })
      .catch(() => {
        this.completionSent = false;
      });
  }

  markChanged(): void {
    this.patch({ changed: true });
  }

  /** The names saved: every clip is made again with them. */
  namesSaved(values: ReadonlyMap<string, string>): void {
    this.audioByPage.clear();
    this.timingByPage.clear();
    // The highlight goes too, because its offsets were counted in text with the old names.
    this.patch({ tokenValues: values, changed: true, hlStart: null, hlEnd: null });
  }

  // ----- read-aloud -----

  private texts(index: number): PageTexts | null {
    const story = this.story;
    const page = story?.pages[index];
    if (!story || !page) return null;
    const values = this.state.tokenValues ?? undefined;
    const shown = story.renderPageText(page, values);
    const spoken = story.renderPageForTts(page, story.header.language, values);
    return {
      display: shown.trim(),
      speech: spoken.trim(),
      lead: shown.length - shown.trimStart().length,
    };
  }

  /**
   * Does not reject when the setup fails: the outcome is left in piperReady and piperError, where
   * voiceReady picks it up.
   */
  private async ensurePiperReady(lang: string): Promise<void> {
    if (this.state.lang === lang && this.state.piperReady) return;
    // The language is set before the wait, so cancelVoice names the voice being set up.
    this.patch({ lang, piperReady: false, piperError: null });
    try {
      await this.tts().ensureReady(lang);
      if (this.disposed) return;
      this.patch({ piperReady: true });
      this.presynthAllPages();
    } catch (error) {
      if (this.disposed) return;
      console.debug(`The voice for ${lang} could not be set up: ${printed(error)}`);
      // Called off by the reader: no failure to show.
      const piperError = error instanceof VoiceSetupCancelled ? null : voiceFailureText(error);
      this.patch({ piperReady: false, piperError });
    }
  }

  /** The banner's Cancel: the voice's download stops, and the reader is back where it was. */
  cancelVoice(): void {
    if (this.state.lang !== null) this.tts().cancelSetup(this.state.lang);
  }

  private async voiceReady(lang: string): Promise<boolean> {
    if (!this.state.piperReady || this.state.lang !== lang) await this.ensurePiperReady(lang);
    // Read again after the wait, since setup may have failed or the reader been disposed
    // meanwhile.
    return !this.disposed && this.state.piperReady;
  }

  /**
   * The timings spread the spoken clip's duration over the displayed words, so their offsets fit
   * the page rather than the speech text. A failed synthesis reaches the caller and leaves both
   * caches as they were.
   */
  private async clipOf(index: number, texts: PageTexts, lang: string) {
    const audio = await this.tts().synthesize(texts.speech, lang, this.state.speed);
    const timing = WordTimingTable.compute(texts.display, audio.durationMs, texts.speech);
    this.audioByPage.set(index, audio);
    this.timingByPage.set(index, timing);
    return { audio, timing };
  }

  /** The read-aloud button. */
  async toggleSpeak(): Promise<void> {
    if (this.state.speaking) return this.stopSpeak();
    if (this.state.preparing || !this.story) return;
    // Comes before the first await, while the press still counts as a user gesture; browsers may
    // refuse sound that starts without one.
    this.player.prime();
    const page = this.state.currentPage;
    const lang = this.story.header.language;
    this.patch({ preparing: true, piperError: null });
    try {
      if (!(await this.voiceReady(lang))) {
        // No snack bar here: a setup failure is already in piperError.
        this.patch({ preparing: false });
        return;
      }
      let audio = this.audioByPage.get(page);
      let timing = this.timingByPage.get(page);
      // Needed even when the clip is held, because the lead is not cached with it.
      const texts = this.texts(page);
      if (!audio || !timing) {
        if (!texts || texts.speech === '') {
          this.patch({ preparing: false });
          showSnackBar('This page has no text to read.', 'info', 4000);
          return;
        }
        ({ audio, timing } = await this.clipOf(page, texts, lang));
        if (this.disposed) return;
      }
      // No await lies between this and speaking turning true in startPlayback, so no press can
      // slip in between.
      this.patch({ preparing: false });
      await this.startPlayback(page, audio, timing, texts?.lead ?? 0);
    } catch (error) {
      console.debug(`Read-aloud failed on page ${page} (lang=${lang}):\n${printed(error)}`);
      if (this.disposed) return;
      this.patch({ preparing: false });
      // Playback failures are caught in startPlayback, so this covers making the clip. Index 0 is
      // named "page 1".
      showSnackBar(readFailureText(`page ${page + 1}`, error), 'error', 8000, {
        label: 'Retry',
        // Retry starts from the page current at that time, which may differ from the one that
        // failed.
        onPress: () => void this.toggleSpeak(),
      });
    }
  }

  /** A tap on a word of the current page, at an offset of the page as shown. */
  async speakWord(offset: number): Promise<void> {
    if (this.state.preparing || !this.story) return;
    this.player.prime();
    const page = this.state.currentPage;
    const lang = this.story.header.language;
    // Unlike the button, a tap during speech does not just stop it: the word plays next.
    if (this.state.speaking) await this.stopSpeak();
    this.patch({ preparing: true, piperError: null });
    try {
      if (!(await this.voiceReady(lang))) {
        this.patch({ preparing: false });
        return;
      }
      const texts = this.texts(page);
      let audio = this.audioByPage.get(page);
      let timing = this.timingByPage.get(page);
      if (!audio || !timing) {
        if (!texts || texts.speech === '') {
          this.patch({ preparing: false });
          return;
        }
        ({ audio, timing } = await this.clipOf(page, texts, lang));
        if (this.disposed) return;
      }
      const lead = texts?.lead ?? 0;
      // Timings count from the trimmed text. With a lead of 2, a tap at 11 in "  Suddenly the"
      // looks up 9, where "the" starts.
      const index = timing.findWordAtChar(offset - lead);
      const word = timing.words[index];
      if (!word) {
        this.patch({ preparing: false });
        return;
      }
      // Must follow the stopSpeak above, which resets it to null.
      this.segmentEndMs = word.endMs;
      // The highlight is set once here, with the lead added back, since tick does not move it for
      // a single word.
      this.patch({
        preparing: false,
        hlStart: word.charStart + lead,
        hlEnd: word.charEnd + lead,
      });
      await this.startSegmentPlayback(audio, word.startMs, () => void this.speakWord(offset));
    } catch (error) {
      console.debug(`Tap-on-word failed on page ${page} (lang=${lang}): ${printed(error)}`);
      if (this.disposed) return;
      this.patch({ preparing: false });
      showSnackBar(readFailureText('that word', error), 'error', 8000, {
        label: 'Retry',
        onPress: () => void this.speakWord(offset),
      });
    }
  }

  private follow(onCompleted: () => void): void {
    // Drops the previous subscription, so one completion listener is active at a time.
    this.stopFollowing();
    this.playerSub = this.player.onCompleted(onCompleted);
  }

  private async startPlayback(
    page: number,
    audio: PiperAudio,
    timing: WordTimingTable,
    lead: number,
  ): Promise<void> {
    this.patch({ speaking: true });
    this.timing = timing;
    this.lead = lead;
    // Subscribed before play is called, so even a very short clip's end is heard.
    this.follow(() => {
      this.stopPolling();
      this.patch({ speaking: false, hlStart: null, hlEnd: null });
      const pages = this.story?.pages.length ?? 0;
      // Only a whole page played to its end can finish the story: of six pages, index 5 does.
      if (page + 1 === pages) this.markCompletedOnce(pages);
    });
    try {
      await this.player.stop();
      await this.player.play(audio.path, 0);
    } catch (error) {
      this.stopFollowing();
      this.patch({ speaking: false, hlStart: null, hlEnd: null });
      this.playbackFailed(error, () => void this.toggleSpeak());
      return;
    }
    this.startPolling();
  }

  private playbackFailed(error: unknown, retry: () => void): void {
    console.debug(`Playback failed: ${printed(error)}`);
    showSnackBar(PLAYBACK_FAILED, 'error', 8000, { label: 'Retry', onPress: retry });
  }

  /**
   * Expects segmentEndMs to be set by the caller, and clears it when the clip ends or fails to
   * play.
   */
  private async startSegmentPlayback(
    audio: PiperAudio,
    fromMs: number,
    retry: () => void,
  ): Promise<void> {
    this.patch({ speaking: true });
    this.timing = null;
    this.follow(() => {
      this.stopPolling();
      this.segmentEndMs = null;
      this.patch({ speaking: false, hlStart: null, hlEnd: null });
    });
    try {
      await this.player.stop();
      await this.player.play(audio.path, fromMs);
    } catch (error) {
      this.stopFollowing();
      this.segmentEndMs = null;
      this.patch({ speaking: false, hlStart: null, hlEnd: null });
      this.playbackFailed(error, retry);
      return;
    }
    this.startPolling();
  }

  /** One look at the player: a word's end stops it, otherwise the highlight follows. */
  tick(): void {
    if (this.disposed) return;
    const position = this.player.positionMs();
    if (position === null) return;
    if (this.segmentEndMs !== null) {
      // The position is looked at every 60 ms, so the word may run slightly past its end.
      if (position >= this.segmentEndMs) void this.stopSpeak();
      return;
    }
    const timing = this.timing;
    if (!timing) return;
    const word = timing.words[timing.findWordAt(position)];
    if (!word) return;
    const start = word.charStart + this.lead;
    // Many looks fall within the same word; the state changes only when the word does.
    if (start !== this.state.hlStart || word.charEnd + this.lead !== this.state.hlEnd) {
      this.patch({ hlStart: start, hlEnd: word.charEnd + this.lead });
    }
  }

  private startPolling(): void {
    this.stopPolling();
    // A hidden page gets no timer; visibilityChanged starts it on return. The typeof check lets
    // this run where there is no document.
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    this.pollTimer = setInterval(() => this.tick(), POLL_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private stopFollowing(): void {
    this.stopPolling();
    this.playerSub?.();
    this.playerSub = null;
  }

  /** The page went out of sight or came back: the poll runs only while it is seen. */
  visibilityChanged(visible: boolean): void {
    // Only the poll stops; the sound plays on.
    if (!visible) this.stopPolling();
    else if (this.state.speaking && this.pollTimer === null) this.startPolling();
  }

  async stopSpeak(): Promise<void> {
    // Unsubscribes before the player is stopped, so a stopped last page cannot count as played
    // out.
    this.stopFollowing();
    this.segmentEndMs = null;
    this.patch({ speaking: false, hlStart: null, hlEnd: null });
    try {
      await this.player.stop();
    } catch {
      // A stop that fails leaves nothing playing that matters.
    }
  }

  async cycleSpeed(): Promise<void> {
    const speed = nextSpeed(this.state.speed);
    if (this.state.speaking) await this.stopSpeak();
    // Held clips were made at the old speed and would play at it.
    this.audioByPage.clear();
    this.timingByPage.clear();
    this.patch({ speed, hlStart: null, hlEnd: null });
    if (this.state.piperReady && this.story && this.state.lang === this.story.header.language) {
      this.presynthAllPages();
    }
  }

  presynthAllPages(): void {
    const pages = this.story?.pages.length ?? 0;
    // Not awaited one by one: each call runs up to its synthesis request at once, so the voice is
    // asked in this order.
    for (const index of presynthOrder(this.state.currentPage, pages))
      void this.maybePresynth(index);
  }

  private async maybePresynth(index: number): Promise<void> {
    const story = this.story;
    if (!story || index < 0 || index >= story.pages.length) return;
    if (this.audioByPage.has(index) || this.presynthInFlight.has(index)) return;
    const lang = story.header.language;
    if (this.state.lang !== lang || !this.state.piperReady) return;
    // Marked before the first await, so a second round started meanwhile skips this page.
    this.presynthInFlight.add(index);
    try {
      const texts = this.texts(index);
      if (!texts || texts.speech === '') return;
      await this.clipOf(index, texts, lang);
    } catch (error) {
      // Logged only, as nobody asked for this page yet; with no clip held, a press makes it again.
      console.debug(`Piper pre-synth of page ${index} failed: ${printed(error)}`);
    } finally {
      this.presynthInFlight.delete(index);
    }
  }

  /**
   * The screen shows the reader (again): a screen that let go of it and took
   * it back, as React's development checks do on every mount, keeps using it.
   */
  shown(): void {
    // Page, names and clips were kept, so work resumes where it was. An open still waiting for its
    // answer also goes on if this comes first.
    this.disposed = false;
  }

  override dispose(): void {
    this.stopFollowing();
    this.disposed = true;
    // Nobody awaits this stop, so its failure is swallowed here rather than left as an unhandled
    // rejection.
    void this.player.stop().catch(() => undefined);
    this.player.release();
  }
}
