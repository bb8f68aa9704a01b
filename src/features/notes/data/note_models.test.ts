/*
 * Checks how raw note JSON becomes models, and how a note's date becomes text. The reader tests
 * take a well-formed note from the test data, change single fields and pass it through fromJson.
 * The date tests skip parsing: they build a NoteDate by hand and compare it with a fixed `now`, so
 * the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { editorDateLabel, relativeNoteDate } from '@/features/notes/data/note_dates';
import {
  noteColorFromHex,
  UserNote,
  UserNoteListItem,
  type NoteDate,
} from '@/features/notes/data/note_models';
import { noteJson, wholeNoteJson } from '@/features/notes/data/note_test_data';

describe('noteColorFromHex', () => {
  // Short codes are not expanded and eight digits are not cut down: anything but exactly six
  // hexadecimal digits gives null.
  it.each<[string | null | undefined, string | null]>([
    ['#FFF9C4', '#FFF9C4'],
    ['#fff9c4', '#FFF9C4'],
    // Not a preset without its "#", but the same colour by the hexadecimal rule.
    ['FFF9C4', '#FFF9C4'],
    ['#12ab9F', '#12AB9F'],
    ['#ABC', null],
    ['#FFF9C4AA', null],
    ['#GGGGGG', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s gives %s', (code, colour) => {
    expect(noteColorFromHex(code)).toBe(colour);
  });
});

describe('the note readers', () => {
  it('read both models, with their defaults', () => {
    const item = UserNoteListItem.fromJson(
      noteJson(7, { title: null, contentPreview: null, isPinned: null, colorCode: '#c8e6c9' }),
    );
    // A null preview becomes an empty text, while a null title stays null.
    expect(item).toMatchObject({ noteId: 7, title: null, contentPreview: '', isPinned: false });
    expect(item.color).toBe('#C8E6C9');
    expect(item.updatedDate).toBeNull();
    // toBe asks for the very same object: without an update, shownDate hands back createdDate
    // itself.
    expect(item.shownDate).toBe(item.createdDate);
    expect(item.createdDate.fields).toMatchObject({ year: 2025, month: 3, day: 5, hour: 10 });
    const note = UserNote.fromJson(
      wholeNoteJson(8, { content: null, updatedDate: '2025-03-06T08:30:00' }),
    );
    expect(note.content).toBe('');
    expect(note.shownDate.fields).toMatchObject({ day: 6, hour: 8, minute: 30 });
  });

  it.each([
    ['an id sent as text', { noteId: '7' }],
    ['a missing id', { noteId: undefined }],
    ['a pin flag as a number', { isPinned: 1 }],
    ['a title as a number', { title: 5 }],
    ['a missing creation date', { createdDate: undefined }],
    ['a creation date that is no date', { createdDate: 'yesterday' }],
  ])('fail on %s', (_case, changes) => {
    expect(() => UserNoteListItem.fromJson({ ...noteJson(1), ...changes })).toThrow();
    // This check alone would also pass if nothing were thrown, so the line above is needed too.
    // Together they say that a malformed note raises an error of another class than AppException.
    expect(() => UserNoteListItem.fromJson({ ...noteJson(1), ...changes })).not.toThrow(
      AppException,
    );
  });
});

const SECOND = 1000;
const HOUR = 3600 * SECOND;
const DAY = 24 * HOUR;

/** A date `agoMs` before `now`, with the written fields given. */
function dateAgo(now: number, agoMs: number, fields: Partial<NoteDate['fields']> = {}): NoteDate {
  // The moment and the written fields are set independently: `agoMs` does not move the fields,
  // which stay at 5/3/2025 16:10 unless overridden. Ages are worked out from epochMs, while
  // printed dates and times come from the fields.
  return {
    epochMs: now - agoMs,
    fields: {
      year: 2025,
      month: 3,
      day: 5,
      hour: 16,
      minute: 10,
      second: 0,
      millisecond: 0,
      offsetMinutes: null,
      ...fields,
    },
  };
}

describe('the dates of notes', () => {
  // Months count from 0 in Date.UTC, so 2 is March.
  const now = Date.UTC(2025, 2, 13, 12, 0);
  // Ages are cut, not rounded: 90 seconds is 1.5 minutes and shows "1m ago". A date 30 seconds
  // ahead gives a negative age, which is still under a minute. From seven days on, the written
  // date appears.
  it.each<[string, number, string]>([
    ['a date a little ahead', -30 * SECOND, 'Just now'],
    ['59 seconds', 59 * SECOND, 'Just now'],
    ['90 seconds', 90 * SECOND, '1m ago'],
    ['59 minutes', 59 * 60 * SECOND, '59m ago'],
    ['23 hours', 23 * HOUR, '23h ago'],
    ['25 hours', 25 * HOUR, 'Yesterday'],
    ['6 days', 6 * DAY + HOUR, '6d ago'],
    ['8 days', 8 * DAY, '5/3/2025'],
  ])('a card shows %s ago as %s', (_case, ago, text) => {
    expect(relativeNoteDate(dateAgo(now, ago), now)).toBe(text);
  });

  // Whole 24-hour spans decide the word, not the calendar: 23 hours gives 0 days and "Today"
  // although the date is the 12th, and 30 hours gives 1 and "Yesterday".
  it.each<[string, number, Partial<NoteDate['fields']>, string]>([
    [
      '23 hours back, across midnight',
      23 * HOUR,
      { hour: 13, minute: 0, day: 12 },
      'Today, 1:00 PM',
    ],
    ['30 hours back', 30 * HOUR, { hour: 6, minute: 0 }, 'Yesterday, 6:00 AM'],
    ['hour 0', 2 * HOUR, { hour: 0, minute: 5 }, 'Today, 12:05 AM'],
    ['half past noon', 2 * HOUR, { hour: 12, minute: 30 }, 'Today, 12:30 PM'],
    ['a morning', 2 * HOUR, { hour: 9, minute: 5 }, 'Today, 9:05 AM'],
    ['3 days back', 3 * DAY, { hour: 16, minute: 10 }, '5/3/2025, 4:10 PM'],
  ])('the editor labels %s', (_case, ago, fields, text) => {
    expect(editorDateLabel(dateAgo(now, ago, fields), now)).toBe(text);
  });
});
