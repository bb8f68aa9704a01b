/*
 * Pins the quiz's display rules as plain functions: round times and the reload delay, band names,
 * school lines, the winners' months and the dashboard message. Rows, slots and days are built
 * through the app's own JSON readers, so missing fields take the same defaults as in real replies.
 * No screen is rendered and the clock is passed in as a number, which makes each case repeatable.
 */
import { describe, expect, it } from 'vitest';
import {
  quizLeaderboardRowFromJson,
  quizSlotFromJson,
  quizTodayFromJson,
  quizWinnerFromJson,
} from '@/features/quiz/data/quiz_models';
import {
  bandName,
  bandTabOf,
  bandTitle,
  boundaryDelaySeconds,
  giftState,
  groupWinners,
  hhmmToMin,
  hourLabel,
  schoolLine,
  tileMessage,
  winnerFigures,
} from '@/features/quiz/ui/quiz_home_texts';

const slot = (windowSlot: number, start: string, end: string, status = 0) =>
  quizSlotFromJson({
    windowSlot,
    label: `R${windowSlot}`,
    startTimeNPT: start,
    endTimeNPT: end,
    status,
  });
/**
 * The boundaries lie at minutes 420, 480, 1020, 1080, 1200 and 1260 past midnight.
 */
const USUAL = [
  slot(1, '07:00:00', '08:00:00'),
  slot(2, '17:00:00', '18:00:00'),
  slot(3, '20:00:00', '21:00:00'),
];

/** The instant whose Nepal wall clock reads h:m:s on 2026-01-05. */
const nepal = (h: number, m: number, s: number) => Date.UTC(2026, 0, 5, h, m, s) - 20_700_000;

describe('the round boundary', () => {
  // Whole minutes are compared first, then the seconds are taken off and 2 s added. At 07:00:40
  // the next boundary is 08:00, so 3600 - 40 + 2 = 3562. At 21:00:10 the minute equals the last
  // boundary, and an equal minute no longer counts, so the result is null.
  it.each<[string, number, number, number, readonly ReturnType<typeof slot>[], number | null]>([
    ['06:59:30 before the first round', 6, 59, 30, USUAL, 32],
    ['07:00:40 inside the first round', 7, 0, 40, USUAL, 60 * 60 - 40 + 2],
    ['20:59:59 before the last close', 20, 59, 59, USUAL, 3],
    ['21:00:10 after the last round', 21, 0, 10, USUAL, null],
    ['no rounds', 9, 0, 0, [], null],
    ['a boundary 23 h away', 0, 30, 0, [slot(1, '23:30', '23:59')], 23 * 3600 + 2],
    ['unreadable times only', 6, 0, 0, [slot(1, '7am', 'x:00')], null],
  ])('at %s', (_case, h, m, s, slots, delay) => {
    expect(boundaryDelaySeconds(slots, nepal(h, m, s))).toBe(delay);
  });

  it('reads Nepal time whatever the phone zone, and never a delay below 1 s', () => {
    // 01:14:59 UTC is 06:59:59 in Nepal.
    expect(boundaryDelaySeconds(USUAL, Date.UTC(2026, 0, 5, 1, 14, 59))).toBe(3);
    // 7 * 60 + 5; the seconds part is ignored.
    expect(hhmmToMin('07:05:00')).toBe(425);
    // Hours and minutes are not held to clock ranges: 25:99 counts as 1599 minutes. A text without
    // a colon is no time at all.
    expect(hhmmToMin('25:99')).toBe(25 * 60 + 99);
    expect(hhmmToMin('7')).toBeNull();
  });
});

describe('the quiz labels', () => {
  // Full hours drop their minutes, midnight and noon both show as 12, and a text that is no time
  // comes back unchanged.
  it.each([
    ['07:00', '7 AM'],
    ['20:00:00', '8 PM'],
    ['17:30', '5:30 PM'],
    ['00:05', '12:05 AM'],
    ['12:00', '12 PM'],
    ['soon', 'soon'],
  ])('hour label of %s is %s', (text, label) => expect(hourLabel(text)).toBe(label));

  // Names and tabs treat odd codes differently: band 5 keeps its number in the name but opens the
  // last tab, and 0 or less opens the first.
  it.each([
    [1, 'Junior', 0],
    [2, 'Middle', 1],
    [3, 'Senior', 2],
    [5, 'Band 5', 2],
    [0, 'Band 0', 0],
    [-1, 'Band -1', 0],
  ])('band %i reads %s and opens tab %i', (band, name, tab) => {
    expect(bandName(band)).toBe(name);
    expect(bandTabOf(band)).toBe(tab);
  });

  it('names a band without a label by its code', () => {
    expect(bandTitle(quizTodayFromJson({ eligible: true, band: 2, bandLabel: 'Middle' }))).toBe(
      'Middle Band',
    );
    expect(bandTitle(quizTodayFromJson({ eligible: true, band: 2 }))).toBe('Middle Band');
    // An empty label counts as a missing one. The title adds "Band" to whatever name it gets,
    // hence the word twice.
    expect(bandTitle(quizTodayFromJson({ eligible: true, band: 7, bandLabel: '' }))).toBe(
      'Band 7 Band',
    );
  });

  it('shows the trimmed school, then its address, or the district only without one', () => {
    const row = (changes: Record<string, unknown>) =>
      quizLeaderboardRowFromJson({ rankPos: 1, studentId: 9, ...changes });
    expect(schoolLine(row({ schoolName: '  Himal  ', schoolDistrict: 'Kaski' }))).toBe(
      'Himal · Kaski',
    );
    // With both present the address wins and the district is left out.
    expect(
      schoolLine(row({ schoolName: 'Himal', schoolAddress: 'Lakeside', schoolDistrict: 'Kaski' })),
    ).toBe('Himal · Lakeside');
    expect(schoolLine(row({}))).toBe('');
  });
});

describe('the winners', () => {
  const w = (monthYearBS: string, band: number, giftStatus = 1) =>
    quizWinnerFromJson({
      winnerId: band,
      monthYearBS,
      band,
      giftStatus,
      scoreTotal: 412,
      perfectDays: 9,
      finalStreak: 14,
      frozenAtUtc: '2025-12-16T18:15:00Z',
    });

  it('groups months A, B, A as A with both, then B, each by band', () => {
    // The later A winner joins the first A group, so A keeps its place before B. Inside the group
    // band 1 moves ahead of band 3, although it came last.
    const groups = groupWinners([w('A', 3), w('B', 1), w('A', 1)]);
    expect(groups.map((g) => [g.month, g.winners.map((x) => x.band)])).toEqual([
      ['A', [1, 3]],
      ['B', [1]],
    ]);
  });

  // Both 0 and 1 read as pending; only 2, 3 and 4 have a text of their own.
  it.each([
    [0, 'Pending'],
    [1, 'Pending'],
    [2, 'Shipped'],
    [3, 'Delivered'],
    [4, 'Disqualified'],
  ])('gift %i reads %s', (status, text) => expect(giftState(status).text).toBe(text));

  it('reads its figures', () => {
    expect(winnerFigures(w('A', 1))).toBe('412 pts · 9 perfect days · 14-day streak');
  });
});

describe('the tile message', () => {
  // The slots carry no times, since the message depends on the statuses and the number of players
  // alone.
  const day = (playersToday: number, statuses: number[]) =>
    quizTodayFromJson({
      eligible: true,
      band: 2,
      playersToday,
      slots: statuses.map((status, i) => ({ windowSlot: i + 1, status })),
    });

  // Status 1 is live, 2 played and 3 missed. The count needs at least 10 players and no played
  // round: 9 players hide it, 10 show it, and in the last case one played round hides it despite
  // 12,345 players.
  it.each<[number, number[], string, boolean]>([
    [9, [0, 0, 0], 'Come back for the next round.', false],
    [9, [1, 0, 0], 'A question is live now — tap to play!', false],
    [10, [3, 0, 0], '10 students are playing today — be one of them!', true],
    [12_345, [3, 1, 0], 'Live now — join 12K students playing today!', true],
    [12_345, [2, 1, 0], 'A question is live now — tap to play!', false],
  ])('%i players with rounds %j', (players, statuses, text, withCount) => {
    expect(tileMessage(day(players, statuses))).toEqual({ text, withCount });
  });
});
