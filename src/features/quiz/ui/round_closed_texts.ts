/*
 * Pure functions that word a round's state for display. isWindowTimingMessage tells whether an
 * error is about the time window; roundClosedCase does not repeat that test, so a caller has to
 * ask first. roundState and roundLine describe a single round from its own fields, with no error
 * involved.
 */
import { ROUND_STATUS, type QuizSlot } from '@/features/quiz/data/quiz_models';

// The view a refusal of the round's time window gets: what the student can
// do now, worked out from the refusal's words and today's rounds.

const WINDOW_PHRASES = [
  'window has closed',
  'window is not open',
  'time ran out',
  'no quiz question scheduled',
];

export function isWindowTimingMessage(error: string): boolean {
  const lower = error.toLowerCase();
  // The error is lowercased but the phrases are not, so each entry in the list must be written in
  // lower case to match.
  return WINDOW_PHRASES.some((phrase) => lower.includes(phrase));
}

/** "17:00" → "5:00 PM"; empty stays empty; anything that is no time of day stays as it is. */
export function fmt12h(text: string): string {
  if (text === '') return text;
  const parts = text.split(':');
  // The digit test is needed because Number('') is 0, which would let ":30" pass as half past
  // midnight. Only the first two parts are used, so seconds are ignored.
  if (parts.length < 2 || !/^\d+$/.test(parts[0]!) || !/^\d+$/.test(parts[1]!)) return text;
  const hour = Number(parts[0]);
  const minute = Number(parts[1]);
  if (hour > 23 || minute > 59) return text;
  // Hours 0 and 12 both leave remainder 0 and print as 12: "00:05" gives "12:05 AM".
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

export type RoundClosedIcon = 'bolt' | 'alarm' | 'calendar';

export interface RoundClosedCase {
  readonly title: string;
  readonly message: string;
  readonly icon: RoundClosedIcon;
  /** "Play now" when a round is live, else "Back to Quiz". */
  readonly button: string;
}

export function roundClosedCase(error: string, slots: readonly QuizSlot[]): RoundClosedCase {
  const notOpen = error.toLowerCase().includes('not open');
  const live = slots.find((slot) => slot.status === ROUND_STATUS.live);
  // Finds the earliest round still to open by comparing start times as text, which needs
  // zero-padded hours: "08:00" sorts before "17:00". On a tie the one listed first is kept.
  const next = slots
    .filter((slot) => slot.status === ROUND_STATUS.notOpen)
    .reduce<QuizSlot | null>(
      (first, slot) => (first === null || slot.startTimeNPT < first.startTimeNPT ? slot : first),
      null,
    );
  // A live round comes before everything else, whatever the error said, since it can be played at
  // once.
  if (live) {
    return {
      title: 'Another round is open!',
      message: `The ${live.label} round is open right now — go back and play before it closes to keep your streak going.`,
      icon: 'bolt',
      button: 'Play now',
    };
  }
  const back = 'Back to Quiz';
  if (!next) {
    return {
      title: "That's all for today",
      message:
        "You've finished today's rounds. The quiz opens again tomorrow morning — come back to keep your streak going.",
      icon: notOpen ? 'alarm' : 'calendar',
      button: back,
    };
  }
  const at = fmt12h(next.startTimeNPT);
  if (notOpen) {
    return {
      title: 'Almost time!',
      message: `The ${next.label} round opens at ${at}. Come back on time to play and move up the leaderboard.`,
      icon: 'alarm',
      button: back,
    };
  }
  return {
    title: 'This round is over',
    message: `No problem — the quiz opens 3 times every day. Your next chance is the ${next.label} round at ${at}. Come back on time to keep your streak going!`,
    icon: 'calendar',
    button: back,
  };
}

export type RoundTone = 'live' | 'played' | 'missed' | 'upcoming';

/**
 * Any status besides these three, an unknown one included, reads as upcoming.
 */
export function roundState(slot: QuizSlot): { text: string; tone: RoundTone } {
  if (slot.status === ROUND_STATUS.live) return { text: 'Live now', tone: 'live' };
  if (slot.status === ROUND_STATUS.played) return { text: 'Played', tone: 'played' };
  if (slot.status === ROUND_STATUS.missed) return { text: 'Missed', tone: 'missed' };
  return { text: `Opens ${fmt12h(slot.startTimeNPT)}`, tone: 'upcoming' };
}

export const roundLine = (slot: QuizSlot): string =>
  `${slot.label}  ·  ${fmt12h(slot.startTimeNPT)}–${fmt12h(slot.endTimeNPT)}`;
