import { roundHalfAwayFromZero } from '@/core/utils/numbers';

// When each word of a page is heard: the clip's length spread over the
// words by a weight per word (its length, more after a stop or a comma).
// Computed once per clip, then only looked up.

export interface WordTiming {
  /** Offsets in the display text, in UTF-16 code units. */
  readonly charStart: number;
  readonly charEnd: number;
  readonly startMs: number;
  /** The next word's start. */
  readonly endMs: number;
}

interface RawSpan {
  start: number;
  end: number;
  word: string;
}

function spansOf(text: string): RawSpan[] {
  return Array.from(text.matchAll(/\S+/g), (match) => ({
    start: match.index,
    end: match.index + match[0].length,
    word: match[0],
  }));
}

function weightOf(length: number, word: string): number {
  const last = word[word.length - 1]!;
  const base = length * 0.45 + 1.0;
  if ('.!?'.includes(last)) return base + 1.8;
  if (',;:'.includes(last)) return base + 0.9;
  return base;
}

export class WordTimingTable {
  static readonly empty = new WordTimingTable([]);

  private constructor(readonly words: readonly WordTiming[]) {
    Object.freeze(this);
  }

  /** The words of `displayText` over `durationMs`, weighted by the spoken words where they pair up. */
  static compute(displayText: string, durationMs: number, speechText: string): WordTimingTable {
    if (durationMs <= 0 || displayText.trim() === '') return WordTimingTable.empty;
    const spans = spansOf(displayText);
    if (spans.length === 0) return WordTimingTable.empty;
    let lengths = spans.map((span) => span.word.length);
    if (speechText !== displayText) {
      const spoken = spansOf(speechText);
      if (spoken.length === spans.length) lengths = spoken.map((span) => span.word.length);
    }
    const weights = spans.map((span, i) => weightOf(lengths[i]!, span.word));
    const total = weights.reduce((sum, weight) => sum + weight, 0);
    let running = 0;
    let previousEnd = 0;
    const words = spans.map((span, i) => {
      running += weights[i]!;
      const endMs = roundHalfAwayFromZero((running / total) * durationMs);
      const word = Object.freeze({
        charStart: span.start,
        charEnd: span.end,
        startMs: previousEnd,
        endMs,
      });
      previousEnd = endMs;
      return word;
    });
    return new WordTimingTable(Object.freeze(words));
  }

  /** The word heard at `positionMs`, or -1. */
  findWordAt(positionMs: number): number {
    if (positionMs < 0) return -1;
    return this.words.findIndex((word) => word.startMs <= positionMs && positionMs < word.endMs);
  }

  /** The word at or nearest to `offset` of the display text (the earlier one on a tie), or -1. */
  findWordAtChar(offset: number): number {
    if (this.words.length === 0) return -1;
    const inside = this.words.findIndex(
      (word) => word.charStart <= offset && offset < word.charEnd,
    );
    if (inside >= 0) return inside;
    let best = -1;
    let bestDistance = 2 ** 30;
    this.words.forEach((word, i) => {
      const distance = offset < word.charStart ? word.charStart - offset : offset - word.charEnd;
      if (distance < bestDistance) {
        best = i;
        bestDistance = distance;
      }
    });
    return best;
  }
}
