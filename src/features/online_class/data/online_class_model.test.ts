/*
 * Checks how class and assignment answers become models, and what is then derived from them: clock
 * text, joinability, order, labels and period dates. Plain values are parsed directly and no
 * request is made. Many cases change one field of a sample record, so the outcome can be put down
 * to that field. Where the current moment matters, it is either faked or passed in as an argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ClassReminderInput } from '@/core/services/notification_service';
import { JsonFormatError } from '@/core/utils/json_readers';
import {
  classTime,
  ClassSession,
  sortedSessions,
} from '@/features/online_class/data/online_class_model';
import { classJson, liveJson } from '@/features/online_class/data/online_class_test_data';
import { TeacherAssignmentsResponse } from '@/features/online_class/data/teacher_assignment_model';
import { periodDates } from '@/features/online_class/data/class_dates';

/**
 * Parses a sample record with the given fields replaced; the constructor is private, so fromJson
 * is the way to get a session.
 */
const read = (changes: Record<string, unknown>) => ClassSession.fromJson(classJson(changes));

// Restores the real clock even when the test that fakes it fails, so the later ones do not run at
// a frozen time.
afterEach(() => vi.useRealTimers());

describe('ClassSession', () => {
  // Absent keys take the defaults, but description and sectionName stay null, so a screen can tell
  // "none" from an empty text.
  it('gives a record without them 60 minutes on the usual service, scheduled', () => {
    const session = ClassSession.fromJson({ sessionId: 4, title: 'Maths' });
    expect(session).toMatchObject({
      durationMinutes: 60,
      providerName: 'Jitsi Meet',
      status: 0,
      statusName: 'Scheduled',
      presentCount: 0,
      description: null,
      sectionName: null,
    });
  });

  // Cut towards zero: -45.9 gives -45, where rounding down would give -46. The sign is kept, as no
  // range is enforced.
  it.each([
    ['a fractional duration', { durationMinutes: 45.9 }, 45],
    ['a negative fraction', { durationMinutes: -45.9 }, -45],
  ])('truncates %s', (_case, changes, minutes) => {
    expect(read(changes).durationMinutes).toBe(minutes);
  });

  // A wrong type is an error, unlike a missing value. The session keeps neither teacherId nor
  // actualEndTime, so the last two cases guard the reads in fromJson whose results are dropped;
  // removing those as dead code would break them.
  it.each([
    ['a duration as text', { durationMinutes: '45' }],
    ['a start as a number', { scheduledDateAD: 20250310 }],
    ['a title as a number', { title: 5 }],
    ['an unused key of the wrong type', { teacherId: '301' }],
    ['an end time that is no text', { actualEndTime: 5 }],
  ])('fails on %s', (_case, changes) => {
    expect(() => read(changes)).toThrow(JsonFormatError);
  });

  // One bad row also costs the good row before it, while null counts as an empty list.
  it('fails the whole list on one bad row or a row that is no object', () => {
    expect(() => ClassSession.listFromJson([classJson(), classJson({ status: '1' })])).toThrow(
      JsonFormatError,
    );
    expect(() => ClassSession.listFromJson([classJson(), 'x'])).toThrow(JsonFormatError);
    expect(ClassSession.listFromJson(null)).toEqual([]);
  });

  // Nepal is 5:45 ahead of UTC, so 03:15Z becomes 09:00. On the twelve-hour clock 14 leaves 2 with
  // PM, and hour 0 leaves 0, which is shown as 12 with AM.
  it.each([
    ['a zoneless time as written', '2025-03-05T09:00:00', '09:00 AM'],
    ['a UTC time in Nepal time', '2025-03-05T03:15:00Z', '09:00 AM'],
    ['an offset in Nepal time', '2025-03-05T09:00:00+05:45', '09:00 AM'],
    ['an afternoon', '2025-03-05T14:30:00', '02:30 PM'],
    ['midnight', '2025-03-05T00:05:00', '12:05 AM'],
  ])('shows %s', (_case, text, shown) => {
    expect(classTime(read({ scheduledDateAD: text }))).toBe(shown);
  });

  // Null and undefined give no text at all, while "soon" is text that does not parse as a date;
  // both ways end at the current moment. Only Date is faked, so real timers keep running.
  it.each([null, undefined, 'soon'])('starts now without a readable start (%s)', (value) => {
    vi.useFakeTimers({ now: new Date('2025-03-05T04:00:00Z'), toFake: ['Date'] });
    expect(read({ scheduledDateAD: value }).scheduledDateAD.getTime()).toBe(
      Date.parse('2025-03-05T04:00:00Z'),
    );
  });

  // Both conditions are needed: the live state and a link that is neither null nor empty.
  it.each([
    ['live with a link', liveJson(), true],
    ['live with an empty link', liveJson({ joinUrl: '' }), false],
    ['live without a link', liveJson({ joinUrl: null }), false],
    ['scheduled with a link', classJson({ joinUrl: 'https://meet.example/x' }), false],
  ])('can be joined when %s: %s', (_case, json, joinable) => {
    expect(ClassSession.fromJson(json).canJoin).toBe(joinable);
  });

  it('sorts soonest first, and the ended ones latest first, by the moment meant', () => {
    const sessions = [
      read({ sessionId: 1, scheduledDateAD: '2025-03-05T09:30:00' }),
      // 09:00 in Nepal, written in UTC: earlier than 09:30 though its text reads 03:15.
      read({ sessionId: 2, scheduledDateAD: '2025-03-05T03:15:00Z' }),
      read({ sessionId: 3, scheduledDateAD: '2025-03-04T18:00:00' }),
    ];
    // The starts are 18:00 the day before, 09:00 and 09:30 in Nepal. Sorting works on a copy, so
    // the same array can be used again for the ended order below.
    expect(sortedSessions(sessions, 0).map((s) => s.sessionId)).toEqual([3, 2, 1]);
    expect(sortedSessions(sessions, 2).map((s) => s.sessionId)).toEqual([1, 2, 3]);
  });
});

// The type annotation is half of the test: the type checker rejects it if a session no longer fits
// the reminders' input, which the test run alone would not notice.
it('hands the reminders the classes as they are', () => {
  // The upcoming classes go to the reminders' typed entry point unchanged.
  const reminders: readonly ClassReminderInput[] = sortedSessions([read({ sessionId: 9 })], 0);
  expect(reminders[0]).toMatchObject({ sessionId: 9, status: 0, subjectName: 'Science' });
});

describe('TeacherAssignmentsResponse', () => {
  it('labels an assignment by its parts that are not empty', () => {
    const answer = TeacherAssignmentsResponse.fromJson({
      teacherId: 301,
      assignments: [
        { curriculumSetupId: 1, subjectName: 'Science', className: 'Grade 8', yearSem: '2081' },
        { curriculumSetupId: 2, subjectName: 'Art', className: '', facultyName: '' },
        { curriculumSetupId: 3, subjectName: '', className: 'Grade 1', facultyName: 'General' },
      ],
    });
    // Empty later parts vanish with their separator, but an empty subject keeps its place, so the
    // third label begins with the separator.
    expect(answer.assignments.map((a) => a.displayLabel)).toEqual([
      'Science · Grade 8 · 2081',
      'Art',
      ' · Grade 1 · General',
    ]);
    expect(answer.academicSessions).toEqual([]);
  });

  // No coercion: 1 is not taken for true, and one such session fails the whole answer.
  it('fails on a running flag sent as 1', () => {
    expect(() =>
      TeacherAssignmentsResponse.fromJson({
        academicSessions: [{ academicSessionId: 12, sessionName: '2082', isRunning: 1 }],
      }),
    ).toThrow(JsonFormatError);
  });
});

describe('the ended tab’s periods', () => {
  // 10 March 2025, 10:00 in Nepal.
  const now = Date.parse('2025-03-10T04:15:00Z');
  // Columns are status, period and expected dates. On 10 March, going back six days gives 4 March,
  // seven days with both ends counted. The last two rows choose a period on other tabs and still
  // get no dates. The const assertion keeps the periods as literals, which the PeriodIndex
  // parameter requires.
  it.each([
    [2, 0, { fromDate: '2025-03-10', toDate: '2025-03-10' }],
    [2, 1, { fromDate: '2025-03-04', toDate: '2025-03-10' }],
    [2, 2, { fromDate: '2025-03-01', toDate: '2025-03-10' }],
    [2, 3, { fromDate: null, toDate: null }],
    [0, 1, { fromDate: null, toDate: null }],
    [1, 0, { fromDate: null, toDate: null }],
  ] as const)('status %i, period %i', (status, period, dates) => {
    expect(periodDates(status, period, now)).toEqual(dates);
  });

  it('counts the day in Nepal, which is ahead of UTC', () => {
    // 23:30 UTC on 9 March is 05:15 on 10 March in Nepal.
    expect(periodDates(2, 0, Date.parse('2025-03-09T23:30:00Z')).fromDate).toBe('2025-03-10');
  });
});
