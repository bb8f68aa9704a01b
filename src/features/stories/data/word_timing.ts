import { roundHalfAwayFromZero } from '@/core/utils/numbers';

// When each word of a page is heard: the clip's length spread over the
// words by a weight per word. Made once per clip, then only looked up.

export interface WordTiming {
  /** Offsets in the display text, in UTF-16 code units. */
  readonly charStart: number;
  readonly charEnd: number;
  readonly startMs: number;
  readonly endMs: number;
}

interface RawSpan {
  start: number;
  end: number;
  word: string;
}

function spansOf(text: string): RawSpan[] {
  return [...text.matchAll(/\S+/g)].map((m) => ({
    start: m.index,
    end: m.index + m[0].length,
    word: m[0],
  }));
}

function weightOf(length: number, word: string): number {
  const last = word[word.length - 1] ?? '';
  let weight = length * 0.45 + 1.0;
  if ('.!?'.includes(last)) weight += 1.8;
  else if (',;:'.includes(last)) weight += 0.9;
  return weight;
}

export class WordTimingTable {
  private constructor(readonly words: readonly WordTiming[]) {
    Object.freeze(this);
  }

  static readonly empty = new WordTimingTable([]);

  /** `speechText` is what the voice spoke (names respelt); its word lengths weigh when the counts agree. */
  static compute(displayText: string, durationMs: number, speechText: string): WordTimingTable {
    if (durationMs <= 0 || displayText.trim() === '') return WordTimingTable.empty;
    const spans = spansOf(displayText);
    if (spans.length === 0) return WordTimingTable.empty;
    let lengths = spans.map((s) => s.word.length);
    if (speechText !== displayText) {
      const spoken = spansOf(speechText);
      if (spoken.length === spans.length) lengths = spoken.map((s) => s.word.length);
    }
    const weights = spans.map((s, i) => weightOf(lengths[i]!, s.word));
    const total = weights.reduce((sum, w) => sum + w, 0);
    let running = 0;
    let start = 0;
    const words = spans.map((span, i) => {
      running += weights[i]!;
      const end = roundHalfAwayFromZero((running / total) * durationMs);
      const word = { charStart: span.start, charEnd: span.end, startMs: start, endMs: end };
      start = end;
      return Object.freeze(word);
    });
    return new WordTimingTable(words);
  }

  /** The word heard at `ms`, or -1. */
  findWordAt(ms: number): number {
    if (ms < 0) return -1;
    return this.words.findIndex((w) => w.startMs <= ms && ms < w.endMs);
  }

  /** The word at or nearest to the offset; the earlier one at equal distance. */
  findWordAtChar(offset: number): number {
    if (this.words.length === 0) return -1;
    const inside = this.words.findIndex((w) => w.charStart <= offset && offset < w.charEnd);
    if (inside >= 0) return inside;
    let best = -1;
    let bestDistance = 2 ** 30;
    this.words.forEach((w, i) => {
      const distance = offset < w.charStart ? w.charStart - offset : offset - w.charEnd;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = i;
      }
    });
    return best;
  }
}
