/*
 * Runs the repository against scripted HTTP replies and checks the query it sends, the rows it
 * reads and the error text it throws. Each test signs in, registers a reply with answer, then
 * calls the repository. A reply given as a function gets the running request count, which lets one
 * test serve different bodies to successive calls.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { answer, ok, refused, signInAs } from '@/test/app_kit';
import { ExamRoutineRepository } from '@/features/exam_routine/data/exam_routine_repository';

/**
 * A valid row; the overrides are spread last and win. A field set to undefined disappears when the
 * body is written as JSON, which is how a missing key is made.
 */
const paper = (fields: Record<string, unknown> = {}) => ({
  examRoutineId: 4,
  examName: 'Final',
  subjectCode: 'MTH',
  subjectName: 'Mathematics',
  dateAD: '2025-03-14T00:00:00',
  dateBS: '2081-12-01',
  examTime: '10:00:00',
  ...fields,
});

describe('ExamRoutineRepository.getExamRoutine', () => {
  it.each([
    [null, ''],
    [12, '?examTypeId=12'],
  ])('asks for exam type %s with the query "%s"', async (examTypeId, search) => {
    signInAs('parent');
    const seen = answer('GET /exam-routine', ok([paper()]));
    const rows = await new ExamRoutineRepository().getExamRoutine(examTypeId);
    expect(seen.map((r) => r.search)).toEqual([search]);
    expect(rows.map((r) => [r.examRoutineId, r.subjectCode, r.dateBS])).toEqual([
      [4, 'MTH', '2081-12-01'],
    ]);
    // Months count from 0, so 2 is March: the day stays the 14th as written.
    expect([
      rows[0]!.dateAD.getFullYear(),
      rows[0]!.dateAD.getMonth(),
      rows[0]!.dateAD.getDate(),
    ]).toEqual([2025, 2, 14]);
  });

  it('reads null as no rows and skips rows that are not objects', async () => {
    signInAs('parent');
    // The first reply is null; the second mixes a number and a text around one real row, and only
    // id 4 is left.
    answer('GET /exam-routine', (_r, count) => ok(count === 1 ? null : [7, paper(), 'x']));
    const repository = new ExamRoutineRepository();
    expect(await repository.getExamRoutine(null)).toEqual([]);
    expect((await repository.getExamRoutine(null)).map((r) => r.examRoutineId)).toEqual([4]);
  });

  // Unlike a row that is no object, an object with a bad field is not skipped: it fails the whole
  // list.
  it.each([
    ['an unreadable date', ok([paper({ dateAD: 'soon' })]), 'Failed to load exam routine'],
    ['a missing subject', ok([paper({ subjectName: undefined })]), 'Failed to load exam routine'],
    ['a refusal', refused('No routine published.'), 'No routine published.'],
    ['a bare 500', new HttpResponse(null, { status: 500 }), 'An error occurred. Please try again.'],
  ])('fails the whole read on %s', async (_case, reply, text) => {
    signInAs('parent');
    answer('GET /exam-routine', reply);
    await expect(new ExamRoutineRepository().getExamRoutine(null)).rejects.toThrow(text);
  });
});

describe('ExamRoutineRepository.getExamTypes', () => {
  it('truncates numbers and fails on a missing key', async () => {
    signInAs('parent');
    // The first reply shows 3.7 cut to 3; the second lacks examName and examOrder, so reading it
    // rejects.
    answer('GET /exam-routine/types', (_r, count) =>
      ok(count === 1 ? [{ examTypeId: 3.7, examName: 'Mid', examOrder: 2 }] : [{ examTypeId: 3 }]),
    );
    const repository = new ExamRoutineRepository();
    expect(await repository.getExamTypes()).toEqual([
      expect.objectContaining({ examTypeId: 3, examName: 'Mid', examOrder: 2 }),
    ]);
    await expect(repository.getExamTypes()).rejects.toThrow('Failed to load exam types');
  });
});
