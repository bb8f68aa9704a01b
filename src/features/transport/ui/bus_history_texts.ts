/*
 * Turns a list of bus events into the texts of the history: day groups, day titles, clock times
 * and one-line details. groupByDay cuts the list by a date key, and dayTitle compares the same key
 * with today's, so both agree on where a day ends. The Date getters answer in the zone the date
 * object carries, so event times must arrive as Nepal-zoned dates for the texts to be Nepal's.
 */
import { TZDate } from '@date-fns/tz';
import { NEPAL_TIME_ZONE } from '@/core/utils/wire_dates';
import { liveDirectionLabel } from '@/features/transport_tracker';
import { isBoarding, type BusHistoryEvent } from '@/features/transport/data/bus_history_model';

// The history's days and times, in Nepal time.

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * An index past either end takes the nearest entry: 12 in MONTHS gives "Dec". The table must not
 * be empty, as the `!` hides an undefined.
 */
const clamp = <T>(table: readonly T[], index: number): T =>
  table[Math.min(Math.max(index, 0), table.length - 1)]!;

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * getMonth() counts from 0, hence the + 1: 7 March 2025 gives "2025-03-07".
 */
export const dateKeyOf = (at: Date): string =>
  `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;

export interface HistoryDay {
  readonly key: string;
  readonly events: readonly BusHistoryEvent[];
}

/** Days in the order their first event came, events in the server's order: nothing is sorted. */
export function groupByDay(events: readonly BusHistoryEvent[]): HistoryDay[] {
  // A Map keeps insertion order, which is what holds the days in place. Events of one day that lie
  // apart in the list still join one group.
  const days = new Map<string, BusHistoryEvent[]>();
  for (const event of events) {
    const key = dateKeyOf(event.occurredAt);
    const day = days.get(key);
    if (day) day.push(event);
    else days.set(key, [event]);
  }
  return [...days].map(([key, grouped]) => ({ key, events: grouped }));
}

/** "7:05 AM", "12:30 PM". */
export function historyTime(at: Date): string {
  const hour = at.getHours();
  // Hours 0 and 12 both show as 12, so 00:05 reads "12:05 AM".
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${pad2(at.getMinutes())} ${hour >= 12 ? 'PM' : 'AM'}`;
}

/** "Fri, 7 Mar". Monday first. */
export const prettyDate = (at: Date): string =>
  `${clamp(WEEKDAYS, (at.getDay() + 6) % 7)}, ${at.getDate()} ${clamp(MONTHS, at.getMonth())}`;

/** "7 Mar, 2025". */
export const subDate = (at: Date): string =>
  `${at.getDate()} ${clamp(MONTHS, at.getMonth())}, ${at.getFullYear()}`;

/** "Today", "Yesterday" or the pretty date, against Nepal's date at `now`. */
export function dayTitle(at: Date, now: number): string {
  const key = dateKeyOf(at);
  if (key === dateKeyOf(new TZDate(now, NEPAL_TIME_ZONE))) return 'Today';
  // Nepal keeps no daylight saving time, so 24 hours back is the date before.
  if (key === dateKeyOf(new TZDate(now - 86_400_000, NEPAL_TIME_ZONE))) return 'Yesterday';
  return prettyDate(at);
}

export interface DaySummary {
  readonly boarded: string | null;
  readonly gotOff: string | null;
  readonly wrongBus: boolean;
}

/**
 * Takes the first boarding and the first other event in list order, not by clock. A side with no
 * event stays null.
 */
export function daySummary(events: readonly BusHistoryEvent[]): DaySummary {
  const boarded = events.find(isBoarding);
  const gotOff = events.find((event) => !isBoarding(event));
  return {
    boarded: boarded ? historyTime(boarded.occurredAt) : null,
    gotOff: gotOff ? historyTime(gotOff.occurredAt) : null,
    wrongBus: events.some((event) => event.wrongVehicle),
  };
}

export const eventLine = (event: BusHistoryEvent): string =>
  `${isBoarding(event) ? 'Boarded' : 'Got off'} at ${historyTime(event.occurredAt)}`;

/**
 * Null and empty parts are dropped before joining, so a missing route leaves no doubled " - ".
 */
export function eventDetails(event: BusHistoryEvent): string {
  return [event.vehicleNumber, event.routeName, event.stopName, liveDirectionLabel(event.direction)]
    .filter((part): part is string => part !== null && part !== '')
    .join(' - ');
}
