/*
 * Pins down how JSON from the server becomes assignment objects: which values are accepted, which
 * fall back to a default and which raise JsonFormatError. Small builders hold the least valid JSON
 * for each model, and a test overrides just the fields it is about. Most rules sit in one table of
 * closures run by a single test body, followed by separate tests for whole details, the status
 * list and the equality of date ranges and diary queries.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/json_readers';
import {
  Assignment,
  AssignmentAttachment,
  AssignmentDetail,
  AssignmentSubmissionStatus,
  DateRange,
  DaywiseQuery,
  DaywiseRow,
  StudentSubmission,
  SubmissionAttachment,
  TeachableSubject,
  TeacherSubmissionRow,
} from '@/features/assignments/data/assignment_model';
import { assignmentJson } from '@/features/assignments/data/assignment_test_data';

const S = AssignmentSubmissionStatus;
/**
 * Starts from a complete assignment. Passing undefined for a field stands for the server leaving
 * it out.
 */
const read = (changes: Record<string, unknown>) => Assignment.fromJson(assignmentJson(changes));
/**
 * The changes are spread last, so they win over the defaults. The 7001 here is the folder number
 * expected in the file addresses below.
 */
const attachment = (changes: Record<string, unknown>) =>
  AssignmentAttachment.fromJson({
    attachmentId: 1,
    attachmentType: 1,
    physicalAssignmentId: 7001,
    ...changes,
  });
/**
 * Submission 44 appears in the expected address of a student's file.
 */
const submissionFile = (changes: Record<string, unknown>) =>
  SubmissionAttachment.fromJson({ submissionAttachmentId: 3, submissionId: 44, ...changes });
const subject = (changes: Record<string, unknown>) =>
  TeachableSubject.fromJson({ curriculumId: 501, academicSessionId: 12, ...changes });
/**
 * Clears every part of the label, so that a case shows only the parts it then sets itself.
 */
const noClass = { className: null, programName: null, yearSem: null, sectionName: null };

// Each case is a closure, so a reader that throws does so inside its own test and not while the
// table is built. Numbers are read leniently, 12.9 becoming 12, but text is never converted: an id
// of '7001' fails. An unknown status such as 7 falls back to none. For a teacher's file the
// original name is used only when the stored name is missing, not when it is empty, while a
// student's file is judged by its stored name alone. An assignment's label adds year and section
// to the class, but a subject's label shows the class alone.
describe('the assignment readers', () => {
  // Each case: what is read, and what must come out (or the failure it must raise).
  it.each<[string, () => unknown, unknown]>([
    [
      'a float id with a zero fraction is that integer',
      () => read({ assignmentId: 7001.0 }).assignmentId,
      7001,
    ],
    ['an id with a fraction is truncated', () => read({ assignmentId: 12.9 }).assignmentId, 12],
    [
      'an id sent as text fails the whole list',
      () => AssignmentDetail.fromJson({ header: assignmentJson({ assignmentId: '7001' }) }),
      JsonFormatError,
    ],
    [
      'allowSubmission missing is true',
      () => read({ allowSubmission: undefined }).allowSubmission,
      true,
    ],
    ['allowSubmission sent as 0 fails', () => read({ allowSubmission: 0 }), JsonFormatError],
    [
      'allowSubmission sent as "false" fails',
      () => read({ allowSubmission: 'false' }),
      JsonFormatError,
    ],
    ['status 7 is none', () => read({ submissionStatus: 7 }).submissionStatus, S.none],
    [
      'status missing is none',
      () => read({ submissionStatus: undefined }).submissionStatus,
      S.none,
    ],
    ['status 3 is marked', () => read({ submissionStatus: 3 }).submissionStatus, S.marked],
    ['a count sent as text fails', () => read({ fileCount: '1' }), JsonFormatError],
    [
      'an assigned date that is no date fails',
      () => read({ assignedDateAD: 'soon' }),
      JsonFormatError,
    ],
    ['a missing assigned date fails', () => read({ assignedDateAD: undefined }), JsonFormatError],
    [
      'missing optional texts are absent',
      () => read({ description: undefined, dueDateBS: null }).dueDateBS,
      null,
    ],
    [
      'a PDF by its original name in capitals',
      () => attachment({ originalName: 'NOTES.PDF' }).isPdf,
      true,
    ],
    [
      'an empty stored name does not fall back',
      () => attachment({ fileName: '', originalName: 'notes.pdf' }).isPdf,
      false,
    ],
    ['a GIF is an image', () => attachment({ fileName: 'a.gif' }).isImage, true],
    [
      'a name shorter than the suffix is neither',
      () => attachment({ fileName: 'pdf' }).isPdf,
      false,
    ],
    [
      'a submission JPEG in capitals is an image',
      () => submissionFile({ fileName: 'PHOTO.JPEG', originalName: 'x.pdf' }).isImage,
      true,
    ],
    [
      'a submission file by its original name alone is nothing',
      () => submissionFile({ originalName: 'x.pdf' }).isPdf,
      false,
    ],
    [
      'spaces in a file address are %20',
      () => attachment({ fileName: 'my notes.pdf' }).fileUrl,
      '/api/assignments/file/7001/my%20notes.pdf',
    ],
    [
      'non-ASCII letters are UTF-8 encoded',
      () => submissionFile({ fileName: 'गृहकार्य.png' }).fileUrl,
      '/api/assignments/submission-file/44/%E0%A4%97%E0%A5%83%E0%A4%B9%E0%A4%95%E0%A4%BE%E0%A4%B0%E0%A5%8D%E0%A4%AF.png',
    ],
    [
      'a file without a stored name has no address',
      () => attachment({ fileName: null }).fileUrl,
      '',
    ],
    [
      'programme, year and section when the class is empty',
      () =>
        read({ ...noClass, className: '', programName: 'BBS', yearSem: 'Year 1', sectionName: 'A' })
          .classOrProgramLabel,
      'BBS • Year 1 • A',
    ],
    [
      'class, year and section when the class is given',
      () =>
        read({ ...noClass, className: 'Grade 5', yearSem: 'First', sectionName: 'A' })
          .classOrProgramLabel,
      'Grade 5 • First • A',
    ],
    ['nothing at all is the empty label', () => read(noClass).classOrProgramLabel, ''],
    [
      'a subject with a class shows the class alone',
      () =>
        subject({ className: 'Grade 5', yearSem: 'First', sectionName: 'A' }).classOrProgramLabel,
      'Grade 5',
    ],
    [
      'a subject of a programme with its year',
      () => subject({ programName: 'BBS', yearSem: 'Year 1' }).classOrProgramLabel,
      'BBS • Year 1',
    ],
    [
      'a subject without class or programme',
      () => subject({ yearSem: 'Year 1' }).classOrProgramLabel,
      '',
    ],
    [
      'a roll number sent as a number fails',
      () => TeacherSubmissionRow.fromJson({ studentId: 1, rollNumber: 12 }),
      JsonFormatError,
    ],
    [
      'a submitted date that does not parse is absent',
      () => StudentSubmission.fromJson({ submittedDate: 'yesterday' }).submittedDate,
      null,
    ],
    ['a diary flag missing is false', () => DaywiseRow.fromJson({}).isPosted, false],
  ])('%s', (_case, run, expected) => {
    // The error class in the third column marks a case that must fail. The closure itself is then
    // handed to expect, because calling it first would throw before toThrow could catch it.
    if (expected === JsonFormatError) expect(run).toThrow(JsonFormatError);
    else expect(run()).toEqual(expected);
  });

  it('reads a detail, skipping what is not an object in its arrays', () => {
    // The stray text between the two attachments is dropped without an error, unlike a wrong type
    // inside an object, which fails. A null array is read as an empty one, so callers can loop
    // over it without a check.
    const detail = AssignmentDetail.fromJson({
      header: assignmentJson(),
      attachments: [
        { attachmentId: 1, attachmentType: 1, physicalAssignmentId: 7001, fileName: 'a.pdf' },
        'stray',
        { attachmentId: 2, attachmentType: 2, physicalAssignmentId: 7001, linkUrl: 'https://x' },
      ],
      ownSubmission: { status: 2, studentRemarks: 'Done', submittedDate: '2025-10-22T10:00:00' },
      ownSubmissionFiles: null,
    });
    // The entries that remain keep their order.
    expect(detail.attachments.map((a) => a.attachmentId)).toEqual([1, 2]);
    expect(detail.ownSubmission?.status).toBe(S.submitted);
    expect(detail.ownSubmission?.submittedDate).toBeInstanceOf(Date);
    expect(detail.ownSubmissionFiles).toEqual([]);
  });

  it('keeps the statuses in order with their values and labels', () => {
    // The numbers are what the server sends, so a status may be relabelled but not renumbered.
    // Here each value also equals its place in the list.
    expect(S.values.map((s) => [s.value, s.label])).toEqual([
      [0, 'Not started'],
      [1, 'Acknowledged'],
      [2, 'Submitted'],
      [3, 'Marked'],
      [4, 'Returned'],
    ]);
    // A missing value gives the same none object as an unknown number does.
    expect(S.fromValue(null)).toBe(S.none);
  });
});

describe('DateRange and DaywiseQuery', () => {
  it('makes the last 30 days from local midnight to local midnight', () => {
    // Months count from zero, so this is half past midnight on 5 March 2025. Thirty days back
    // across a 28-day February is 3 February, and the time of day is dropped at both ends.
    const range = DateRange.lastDays(new Date(2025, 2, 5, 0, 30));
    expect(range.from).toEqual(new Date(2025, 1, 3));
    expect(range.to).toEqual(new Date(2025, 2, 5));
    // Any hour of the same day gives an equal range, so a value built anew on each render still
    // counts as the same one.
    expect(range.equals(DateRange.lastDays(new Date(2025, 2, 5, 23, 0)))).toBe(true);
  });

  it('compares queries by all three fields', () => {
    const day = new Date(2025, 9, 22);
    const query = new DaywiseQuery(12, day, '2082-07-05');
    // The copied Date is a different object for the same moment, so the comparison must go by its
    // time and not by identity.
    expect(query.equals(new DaywiseQuery(12, new Date(day), '2082-07-05'))).toBe(true);
    // Equal queries must share a hash code, or a lookup keyed by hash would miss the entry.
    expect(query.hashCode).toBe(new DaywiseQuery(12, new Date(day), '2082-07-05').hashCode);
    // A null BS date is a value of its own and does not match a given one.
    expect(query.equals(new DaywiseQuery(12, day, null))).toBe(false);
  });
});
