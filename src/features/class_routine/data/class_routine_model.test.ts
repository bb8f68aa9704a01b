/*
 * Pins down how class routine rows are read from JSON and turned into display text: defaults, type
 * checks, 12-hour times and joined class names.
 */
import { describe, expect, it } from 'vitest';
import {
  StudentClassRoutine,
  TeacherClassRoutine,
} from '@/features/class_routine/data/class_routine_model';

describe('StudentClassRoutine', () => {
  it('reads a bare row with its defaults', () => {
    const row = StudentClassRoutine.fromJson({});
    // The spread copies own fields only, so the computed texts are not part of this list and
    // timeRange is checked separately.
    expect({ ...row }).toEqual({
      periodName: '',
      startTime: '',
      endTime: '',
      isBreakTime: false,
      periodType: 1,
      room: '',
      remarks: '',
      subjectName: '',
      teacherName: '',
      teacherMobile: '',
    });
    expect(row.timeRange).toBe(' – ');
  });

  // Hour 0 becomes 12 AM, 12 stays 12 PM and 13 becomes 01 PM. A one-digit minute is padded,
  // unreadable parts count as zero, and text without a colon comes back unchanged.
  it.each([
    ['13:05:00', '01:05 PM'],
    ['00:30:00', '12:30 AM'],
    ['12:00:00', '12:00 PM'],
    ['07:5', '07:05 AM'],
    ['ab:cd', '12:00 AM'],
    ['9', '9'],
    ['', ''],
  ])('shows %j as %j', (startTime, shown) => {
    expect(StudentClassRoutine.fromJson({ startTime }).formattedStart).toBe(shown);
  });

  it('joins the range with an en dash', () => {
    const row = StudentClassRoutine.fromJson({ startTime: '10:15:00', endTime: '11:00:00' });
    expect(row.timeRange).toBe('10:15 AM – 11:00 AM');
  });

  // No value is converted between types, and even fields the row does not keep are checked.
  it.each([
    ['a number as a string', { periodType: '2' }],
    ['a flag as a number', { isBreakTime: 1 }],
    ['a text as a number', { room: 12 }],
    ['an unkept id as a string', { classRoutineId: '7' }],
    ['an unkept day as a flag', { dayOfWeek: true }],
    ['an unkept number as a string', { periodNo: '3' }],
  ])('refuses %s', (_case, json) => {
    expect(() => StudentClassRoutine.fromJson(json)).toThrow();
  });

  it('takes null as absent and keeps numbers whole', () => {
    // 3.9 becomes 3, so fractions are cut off, not rounded.
    const row = StudentClassRoutine.fromJson({ room: null, periodType: 3.9, classRoutineId: 4 });
    expect([row.room, row.periodType]).toEqual(['', 3]);
  });
});

describe('TeacherClassRoutine.classDisplay', () => {
  // Missing parts leave no stray dash, and an empty row gives an empty string.
  it.each([
    [{ className: 'Grade 5', sectionName: 'A' }, 'Grade 5 — A'],
    [
      { programName: 'BBS', facultyName: 'Management', yearSem: '1st', sectionName: 'M1' },
      'BBS — Management — 1st — M1',
    ],
    [{}, ''],
  ])('joins the parts that are set of %j', (json, shown) => {
    expect(TeacherClassRoutine.fromJson(json).classDisplay).toBe(shown);
  });
});
