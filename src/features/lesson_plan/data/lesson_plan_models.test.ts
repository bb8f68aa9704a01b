/*
 * Pins down how lesson plan records are read from JSON and what they derive from it. Each case
 * feeds a plain object to a `fromJson` and checks a label, a default, an address or a thrown
 * `JsonFormatError`. The save body and the date window are tested on objects built directly,
 * without JSON.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/json_readers';
import {
  CoverageRow,
  DeliveryRange,
  LessonAttachment,
  LessonDetail,
  LessonListItem,
  LessonUnit,
  RoutinePeriodOption,
  TeachableCurriculum,
} from '@/features/lesson_plan/data/lesson_plan_models';

/**
 * Supplies the three ids that `fromJson` requires, so a case lists just the fields it is about.
 * `more` is spread last and can override them.
 */
const curriculum = (more: Record<string, unknown>) =>
  TeachableCurriculum.fromJson({ curriculumId: 5, subjectId: 51, academicSessionId: 12, ...more });

describe('scope labels', () => {
  // An empty class name counts as missing, which is why the second row falls through to program
  // and year/semester.
  it.each<[Record<string, unknown>, string]>([
    [{ className: 'Class 8', programName: 'Science stream' }, 'Class 8'],
    [{ className: '', programName: 'Science stream', yearSem: '1st' }, 'Science stream · 1st'],
    [{ yearSem: '1st' }, '1st'],
    [{}, '—'],
  ])('teachable %j reads "%s"', (json, label) => {
    expect(curriculum(json).scopeLabel).toBe(label);
  });

  it('captions a curriculum as scope · subject', () => {
    expect(curriculum({ subjectName: 'Science' }).caption).toBe('— · Science');
  });

  it.each<[Record<string, unknown>, string]>([
    [{ className: 'Class 9', yearSem: '2nd' }, 'Class 9'],
    [{ className: '', yearSem: '2nd' }, '2nd'],
    [{}, '—'],
  ])('coverage %j reads "%s"', (json, label) => {
    expect(CoverageRow.fromJson(json).scopeLabel).toBe(label);
  });

  it('fails a teachable row without a required id', () => {
    // `academicSessionId` is the id left out here; the other two are present.
    expect(() => TeachableCurriculum.fromJson({ curriculumId: 5, subjectId: 1 })).toThrow(
      JsonFormatError,
    );
  });
});

describe('defaults and strict types', () => {
  it('reads 1 period for a lesson detail and 0 for a unit or a list row', () => {
    expect(LessonDetail.fromJson({}).estimatedPeriods).toBe(1);
    expect(LessonUnit.fromJson({}).estimatedPeriods).toBe(0);
    expect(LessonListItem.fromJson({}).estimatedPeriods).toBe(0);
  });

  // Nothing is coerced: '3' is not read as 3, nor `true` as 1.
  it.each<[string, Record<string, unknown>]>([
    ['a number as text', { unitNo: '3' }],
    ['a boolean as number', { unitId: true }],
    ['a name as number', { unitName: 4 }],
  ])('fails on %s', (_name, json) => {
    expect(() => LessonUnit.fromJson(json)).toThrow(JsonFormatError);
  });

  it('leaves the description out of a save when there is none', () => {
    // The periods value of -2 and both counts of 9 are set on purpose: the counts must not turn up
    // among the keys.
    const unit = new LessonUnit(3, 5, 12, 2, 'Force', null, -2, 1, 9, 9);
    expect(Object.keys(unit.toSavePayload())).toEqual([
      'UnitId',
      'CurriculumId',
      'AcademicSessionId',
      'UnitNo',
      'UnitName',
      'EstimatedPeriods',
      'RankOrder',
    ]);
    const described = new LessonUnit(3, 5, 12, 2, 'Force', 'Push and pull', 0, 0);
    expect(described.toSavePayload().Description).toBe('Push and pull');
  });
});

describe('attachments', () => {
  const file = (json: Record<string, unknown>) =>
    LessonAttachment.fromJson({ lessonId: 8, ...json });

  // A missing and an empty stored name give the same address, while '..' gives an empty string
  // instead of an exception.
  it.each<[Record<string, unknown>, string]>([
    [{ fileName: 'my notes.pdf' }, '/api/lessonplans/file/8/my%20notes.pdf'],
    [{}, '/api/lessonplans/file/8/'],
    [{ fileName: '' }, '/api/lessonplans/file/8/'],
    [{ fileName: '..' }, ''],
  ])('%j lies at "%s"', (json, url) => {
    expect(file(json).fileUrl).toBe(url);
  });

  it('tells the kind from the stored name, else the original one, in any case', () => {
    expect(file({ fileName: 'A.PDF' }).isPdf).toBe(true);
    expect(file({ originalName: 'photo.WebP' }).isImage).toBe(true);
    // The stored name wins even when just the original one looks like an image.
    expect(file({ fileName: 'x.bin', originalName: 'x.png' }).isImage).toBe(false);
  });
});

describe('period labels', () => {
  it.each<[Record<string, unknown>, string]>([
    [
      { periodNo: 2, startTime: '10:00', endTime: '10:45', subjectName: 'Science' },
      'P2 · 10:00–10:45 · Science',
    ],
    [{ periodNo: 2, startTime: '10:00', subjectName: 'Science' }, 'P2 · Science'],
    [{ periodNo: 2, subjectName: '' }, 'P2'],
  ])('%j reads "%s"', (json, label) => {
    expect(RoutinePeriodOption.fromJson(json).displayLabel).toBe(label);
  });
});

describe('the delivery window', () => {
  it('runs a week either side of local midnight, 14 days apart', () => {
    // March 30 plus 7 is day 37 of March, which rolls over to April 6.
    const range = DeliveryRange.aroundToday(new Date(2026, 2, 30, 15, 20));
    expect(range.from).toEqual(new Date(2026, 2, 23));
    expect(range.to).toEqual(new Date(2026, 3, 6));
    // Another hour of the same day gives an equal range; the next day does not.
    expect(range.equals(DeliveryRange.aroundToday(new Date(2026, 2, 30, 1)))).toBe(true);
    expect(range.equals(DeliveryRange.aroundToday(new Date(2026, 2, 31)))).toBe(false);
  });
});
