/*
 * Checks how bus events become day groups, titles, times and detail lines. Events are built
 * through the production JSON reader, so each case covers the path from wire text to displayed
 * text. Much of it concerns time: values with a zone move to Nepal time, and zoneless ones stay as
 * written.
 */
import { describe, expect, it } from 'vitest';
import { busHistoryEventFromJson } from '@/features/transport/data/bus_history_model';
import {
  dayTitle,
  daySummary,
  eventDetails,
  groupByDay,
  historyTime,
  prettyDate,
  subDate,
} from '@/features/transport/ui/bus_history_texts';

/**
 * A boarding by default. `more` is spread last, so a case can override the event type or add any
 * other field.
 */
const event = (occurredAt: unknown, more: Record<string, unknown> = {}) =>
  busHistoryEventFromJson({ eventId: 1, occurredAt, eventType: 1, ...more });

describe('the days of the history', () => {
  it('keeps the server order of days and events', () => {
    const newestFirst = [event('2025-03-07T07:05:00'), event('2025-03-06T07:05:00')];
    expect(groupByDay(newestFirst).map((d) => d.key)).toEqual(['2025-03-07', '2025-03-06']);
    // Copied before reversing, because `reverse` changes the array in place.
    expect(groupByDay([...newestFirst].reverse()).map((d) => d.key)).toEqual([
      '2025-03-06',
      '2025-03-07',
    ]);
  });

  it('groups and times a UTC time in Nepal time, so an early boarding stays on its day', () => {
    // 23:55 UTC plus 5:45 is 05:40 on the next day, so the event belongs to the 7th. The last
    // check writes that same instant with its offset and expects the same time.
    const early = event('2025-03-06T23:55:00Z');
    expect(groupByDay([early])[0]!.key).toBe('2025-03-07');
    expect(historyTime(early.occurredAt)).toBe('5:40 AM');
    expect(historyTime(event('2025-03-07T05:40:00+05:45').occurredAt)).toBe('5:40 AM');
  });

  it.each([
    ['2025-03-07T00:15:00', '12:15 AM'],
    ['2025-03-07T12:00:00', '12:00 PM'],
    ['2025-03-07T13:10:00', '1:10 PM'],
    ['2025-03-07T07:05:09', '7:05 AM'],
  ])('%s shows %s', (wire, shown) => {
    expect(historyTime(event(wire).occurredAt)).toBe(shown);
  });

  it('summarises the first boarding and the first other event in list order', () => {
    const boardings = [event('2025-03-07T07:05:00'), event('2025-03-07T13:10:00')];
    expect(daySummary(boardings)).toEqual({ boarded: '7:05 AM', gotOff: null, wrongBus: false });
    // The first boarding in list order is taken, not the earliest: with the list reversed, 1:10 PM
    // wins over 7:05 AM.
    expect(daySummary([...boardings].reverse()).boarded).toBe('1:10 PM');
    // Any type other than 1 counts as getting off, so the type 0 event supplies 3:40 PM. The text
    // '1' is still read as a boarding, and one wrong-vehicle event is enough to mark the day.
    const mixed = [
      event('2025-03-07T15:40:00', { eventType: 0 }),
      event('2025-03-07T16:00:00', { eventType: 2, wrongVehicle: true }),
      event('2025-03-07T07:05:00', { eventType: '1' }),
      event('2025-03-07T07:06:00', { eventType: 1.0 }),
    ];
    expect(daySummary(mixed)).toEqual({ boarded: '7:05 AM', gotOff: '3:40 PM', wrongBus: true });
  });

  it('names today and yesterday by the Nepal date, and other days by date', () => {
    const now = Date.parse('2025-03-07T01:00:00Z'); // 06:45 in Nepal
    expect(dayTitle(event('2025-03-07T06:00:00').occurredAt, now)).toBe('Today');
    // Only 9 hours 45 minutes before `now`, yet "Yesterday": the calendar date decides, not a span
    // of 24 hours.
    expect(dayTitle(event('2025-03-06T21:00:00').occurredAt, now)).toBe('Yesterday');
    const older = event('2025-03-05T09:00:00').occurredAt;
    expect(dayTitle(older, now)).toBe('Wed, 5 Mar');
    expect([prettyDate(event('2025-03-09T09:00:00').occurredAt), subDate(older)]).toEqual([
      'Sun, 9 Mar',
      '5 Mar, 2025',
    ]);
  });

  it('joins the non-empty details with " - "', () => {
    expect(
      eventDetails(
        event('2025-03-07T07:05:00', {
          vehicleNumber: 'Ba 2 Kha 4521',
          stopName: 'Thapathali Chowk',
          direction: 3,
        }),
      ),
    ).toBe('Ba 2 Kha 4521 - Thapathali Chowk - Half-day');
    // Direction 0 adds no text, so with the other fields empty too the result is an empty string
    // without separators.
    expect(eventDetails(event('2025-03-07T07:05:00', { direction: 0 }))).toBe('');
  });

  it.each([[undefined], [''], ['yesterday'], [20250307]])(
    'fails the list for an occurredAt of %j',
    (occurredAt) => {
      // A missing, empty or unreadable time throws, and so does a number, even one whose digits
      // look like a date.
      expect(() => event(occurredAt)).toThrow();
    },
  );
});
