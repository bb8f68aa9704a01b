/*
 * Pins the closed-round texts: which errors count as a time-window refusal, which view each mix of
 * rounds gets, and how times are printed. The rounds go through the real JSON parser, so the
 * status numbers are raw input values and the cases depend on its mapping too.
 */
import { describe, expect, it } from 'vitest';
import { quizSlotFromJson } from '@/features/quiz/data/quiz_models';
import {
  fmt12h,
  isWindowTimingMessage,
  roundClosedCase,
  roundState,
} from '@/features/quiz/ui/round_closed_texts';

/**
 * The end time is left empty because no function tested here reads it.
 */
const round = (windowSlot: number, label: string, start: string, status: number) =>
  quizSlotFromJson({ windowSlot, label, startTimeNPT: start, endTimeNPT: '', status });

describe('the closed-round view', () => {
  it.each([
    ['The Evening quiz window has closed.', true],
    ['The quiz WINDOW IS NOT OPEN yet', true],
    ['Sorry, Time Ran Out for this question.', true],
    ['No quiz question scheduled for this round today.', true],
    ['You have already played this round.', false],
  ])('"%s" is a window refusal: %s', (text, expected) => {
    expect(isWindowTimingMessage(text)).toBe(expected);
  });

  // The live round wins although the error says time ran out. The last case lists 20:00 before
  // 08:00, both with status 0, so the next round has to be found by its start time and not by its
  // place in the list.
  it.each([
    [
      'window is not open',
      [
        round(1, 'Morning', '07:00', 2),
        round(2, 'Evening', '17:00', 0),
        round(3, 'Night', '20:00', 0),
      ],
      'Almost time!',
      'The Evening round opens at 5:00 PM. Come back on time to play and move up the leaderboard.',
      'alarm',
      'Back to Quiz',
    ],
    [
      'TIME RAN OUT',
      [round(1, 'Morning', '07:00', 3), round(2, 'Evening', '17:00', 1)],
      'Another round is open!',
      'The Evening round is open right now — go back and play before it closes to keep your streak going.',
      'bolt',
      'Play now',
    ],
    [
      'no quiz question scheduled',
      [round(1, 'Morning', '07:00', 2), round(2, 'Evening', '17:00', 3)],
      "That's all for today",
      "You've finished today's rounds. The quiz opens again tomorrow morning — come back to keep your streak going.",
      'calendar',
      'Back to Quiz',
    ],
    [
      'window has closed',
      [
        round(2, 'Evening', '17:00', 3),
        round(3, 'Night', '20:00', 0),
        round(1, 'Early', '08:00', 0),
      ],
      'This round is over',
      'No problem — the quiz opens 3 times every day. Your next chance is the Early round at 8:00 AM. Come back on time to keep your streak going!',
      'calendar',
      'Back to Quiz',
    ],
  ])('%s with %j', (error, slots, title, message, icon, button) => {
    expect(roundClosedCase(error, slots)).toEqual({ title, message, icon, button });
  });

  // An empty list has neither a live nor a next round; only the icon still depends on the error's
  // words.
  it('while the day loads, says the day is done; not open uses the alarm clock', () => {
    expect(roundClosedCase('window is not open', [])).toMatchObject({
      title: "That's all for today",
      icon: 'alarm',
    });
  });

  // Status 4 matches no known status, so the next-round filter drops it while roundState falls
  // through to its last return.
  it('never takes a round of another status as the next, but says when it opens', () => {
    const odd = round(4, 'Bonus', '09:00', 4);
    expect(roundClosedCase('window has closed', [odd]).title).toBe("That's all for today");
    expect(roundState(odd)).toEqual({ text: 'Opens 9:00 AM', tone: 'upcoming' });
  });

  // "24:00" is past the last hour and "7" has no minutes, so both come back unchanged. "12:00:00"
  // shows that seconds are dropped.
  it.each([
    ['', ''],
    ['00:05', '12:05 AM'],
    ['12:00:00', '12:00 PM'],
    ['17:00', '5:00 PM'],
    ['24:00', '24:00'],
    ['soon', 'soon'],
    ['7', '7'],
  ])('%s reads %s', (text, shown) => {
    expect(fmt12h(text)).toBe(shown);
  });
});
