import { formatCompactCount } from '@/core/utils/format_compact_count';
import { NEPAL_UTC_OFFSET_MS } from '@/core/utils/wire_dates';
import {
  ROUND_STATUS,
  type QuizLeaderboardRow,
  type QuizSlot,
  type QuizTodayResponse,
  type QuizWinner,
} from '@/features/quiz/data/quiz_models';

// The quiz's small rules of what to show: band names, round times, the
// boundary of the next round, the board's lines and the dashboard tile's
// message.

const BAND_NAMES: Record<number, string> = { 1: 'Junior', 2: 'Middle', 3: 'Senior' };

/** 1 "Junior", 2 "Middle", 3 "Senior", otherwise "Band <n>". */
export const bandName = (band: number): string => BAND_NAMES[band] ?? `Band ${band}`;

/** The leaderboard's tab for a day's band: Junior below 1, Senior above 3. */
export const bandTabOf = (band: number): number => Math.min(3, Math.max(1, band)) - 1;

/** The band header's title; without a label the band is named by its code. */
export function bandTitle(day: QuizTodayResponse): string {
  const label = day.bandLabel ?? '';
  return `${label !== '' ? label : bandName(day.band)} Band`;
}

/** The minutes of "HH:mm[:ss]" past midnight; none when the text is no such time. */
export function hhmmToMin(text: string): number | null {
  const parts = text.split(':');
  if (parts.length < 2 || !/^[+-]?\d+$/.test(parts[0]!) || !/^[+-]?\d+$/.test(parts[1]!)) {
    return null;
  }
  return Number(parts[0]) * 60 + Number(parts[1]);
}

const MAX_DELAY_S = 86_400;

/**
 * Seconds until 2 s after the next round opens or closes (Nepal time), at
 * least 1 and at most a day; none after the day's last boundary.
 */
export function boundaryDelaySeconds(slots: readonly QuizSlot[], nowMs: number): number | null {
  const npt = new Date(nowMs + NEPAL_UTC_OFFSET_MS);
  const nowMin = npt.getUTCHours() * 60 + npt.getUTCMinutes();
  const next = slots
    .flatMap((s) => [hhmmToMin(s.startTimeNPT), hhmmToMin(s.endTimeNPT)])
    .filter((m): m is number => m !== null && m > nowMin)
    .reduce<number | null>((least, m) => (least === null || m < least ? m : least), null);
  if (next === null) return null;
  const delay = (next - nowMin) * 60 - npt.getUTCSeconds() + 2;
  return Math.min(MAX_DELAY_S, Math.max(1, delay));
}

/** "07:00" → "7 AM", "17:30" → "5:30 PM"; a text that is no time stays as it is. */
export function hourLabel(text: string): string {
  const parts = text.split(':');
  if (parts.length < 2 || !/^[+-]?\d+$/.test(parts[0]!) || !/^[+-]?\d+$/.test(parts[1]!)) {
    return text;
  }
  const hour = Number(parts[0]);
  const minute = Number(parts[1]);
  const half = hour < 12 ? 'AM' : 'PM';
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return minute === 0 ? `${shown} ${half}` : `${shown}:${String(minute).padStart(2, '0')} ${half}`;
}

/** The non-empty parts among class, section and "Roll <n>", joined by " · ". */
export function studentDetail(row: {
  className: string | null;
  sectionName: string | null;
  rollNumber: string | null;
}): string {
  const roll = row.rollNumber ? `Roll ${row.rollNumber}` : '';
  return [row.className ?? '', row.sectionName ?? '', roll].filter((p) => p !== '').join(' · ');
}

/** The school's name, then its address or, without one, its district. */
export function schoolLine(row: QuizLeaderboardRow): string {
  const name = (row.schoolName ?? '').trim();
  const address = (row.schoolAddress ?? '').trim();
  const district = (row.schoolDistrict ?? '').trim();
  return [name, address !== '' ? address : district].filter((p) => p !== '').join(' · ');
}

/** 🥇, 🥈, 🥉 for the first three places; otherwise none. */
export const placeMedal = (rank: number): string | null =>
  rank === 1 ? '🥇' : rank === 2 ? '🥈' : rank === 3 ? '🥉' : null;

export interface WinnerMonth {
  readonly month: string;
  readonly winners: readonly QuizWinner[];
}

/** Months in the order they first come, each with its winners by band. */
export function groupWinners(winners: readonly QuizWinner[]): WinnerMonth[] {
  const months = new Map<string, QuizWinner[]>();
  for (const w of winners) {
    const group = months.get(w.monthYearBS);
    if (group) group.push(w);
    else months.set(w.monthYearBS, [w]);
  }
  return [...months].map(([month, group]) => ({
    month,
    winners: [...group].sort((a, b) => a.band - b.band),
  }));
}

export type GiftTone = 'shipped' | 'delivered' | 'disqualified' | 'pending';

/** 2 "Shipped", 3 "Delivered", 4 "Disqualified", anything else "Pending". */
export function giftState(status: number): { text: string; tone: GiftTone } {
  if (status === 2) return { text: 'Shipped', tone: 'shipped' };
  if (status === 3) return { text: 'Delivered', tone: 'delivered' };
  if (status === 4) return { text: 'Disqualified', tone: 'disqualified' };
  return { text: 'Pending', tone: 'pending' };
}

export const winnerFigures = (w: QuizWinner): string =>
  `${w.scoreTotal} pts · ${w.perfectDays} perfect days · ${w.finalStreak}-day streak`;

/** The tile's footer: the players' count only before the student has played, from 10 players. */
export function tileMessage(day: QuizTodayResponse): { text: string; withCount: boolean } {
  const played = day.slots.some((s) => s.status === ROUND_STATUS.played);
  const live = day.slots.some((s) => s.status === ROUND_STATUS.live);
  const withCount = !played && day.playersToday >= 10;
  const n = formatCompactCount(day.playersToday);
  if (withCount && live) return { text: `Live now — join ${n} students playing today!`, withCount };
  if (withCount) return { text: `${n} students are playing today — be one of them!`, withCount };
  if (live) return { text: 'A question is live now — tap to play!', withCount };
  return { text: 'Come back for the next round.', withCount };
}

/** A round's pill on the tile: "Live", "Done", "Missed" or its hour. */
export function pillState(slot: QuizSlot): string {
  if (slot.status === ROUND_STATUS.live) return 'Live';
  if (slot.status === ROUND_STATUS.played) return 'Done';
  if (slot.status === ROUND_STATUS.missed) return 'Missed';
  return hourLabel(slot.startTimeNPT);
}
