// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import {
  DeliveryRange,
  LessonDetail,
  LessonUnit,
} from '@/features/lesson_plan/data/lesson_plan_models';
import { LessonPlanRepository } from '@/features/lesson_plan/data/lesson_plan_repository';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';

// The demo school's real answers, read by the client's own repository and
// models, so the demo server and the readers cannot drift apart.
let app: DemoApp;
/**
 * Signs in as the given user against the current `app`. Repositories made within one test share
 * that school, so each account sees the same data through its own rights.
 */
const repositoryFor = async (username: string) =>
  new LessonPlanRepository(await demoClientFor(app, username));

// Each test asks for a new school, because several of them add, change or delete records whose ids
// and counts others rely on.
beforeEach(async () => {
  app = await createDemoSchool();
});

describe('the demo school read by the lesson plan models', () => {
  it("gives the teacher's curricula once each, with both Science sections", async () => {
    const teacher = await repositoryFor('teacher');
    const curricula = await teacher.getTeachableCurricula();
    // Curriculum 5 is taught in two sections yet must appear in one row; the sections are asked
    // for separately below.
    expect(curricula.map((c) => [c.curriculumId, c.caption])).toEqual([
      [5, 'Class 8 · Science'],
      [7, 'Class 8 · Mathematics'],
      [9, 'Science stream · 1st · Physics'],
    ]);
    expect((await teacher.getSectionsForCurriculum(5)).map((s) => s.sectionId)).toEqual([5, 6]);
  });

  it('adds, edits and deletes a unit, and the counts follow the lessons', async () => {
    const teacher = await repositoryFor('teacher');
    const before = await teacher.listUnits(5);
    // Each row is unit number, lessons, published lessons. The order is part of the check, and it
    // is not by unit number: 3 comes before 1 and 2.
    expect(before.map((u) => [u.unitNo, u.lessonCount, u.publishedCount])).toEqual([
      [3, 1, 1],
      [1, 2, 1],
      [2, 0, 0],
    ]);
    // An id of 0 asks for a new unit. The session is also sent as 0, and the read below expects
    // 12, so the server fills it in.
    const id = await teacher.saveUnit(new LessonUnit(0, 5, 0, 4, 'Motion', null, 0, 0), {
      idempotencyKey: 'unit-motion',
    });
    // A resend under the same key is stored once.
    expect(
      await teacher.saveUnit(new LessonUnit(0, 5, 0, 4, 'Motion', null, 0, 0), {
        idempotencyKey: 'unit-motion',
      }),
    ).toBe(id);
    const added = (await teacher.listUnits(5)).find((u) => u.unitId === id)!;
    expect(added).toMatchObject({ unitName: 'Motion', academicSessionId: 12, lessonCount: 0 });
    // The equal id alone would not prove that the resend added nothing, so the list is searched
    // for a second copy by name.
    expect((await teacher.listUnits(5)).filter((u) => u.unitName === 'Motion')).toHaveLength(1);

    // With the existing id the same call edits instead of adding, and the new name, description
    // and periods are read back from the list.
    await teacher.saveUnit(new LessonUnit(id, 5, 12, 4, 'Motion and Speed', 'Speed', 3, 0));
    expect((await teacher.listUnits(5)).find((u) => u.unitId === id)).toMatchObject({
      unitName: 'Motion and Speed',
      description: 'Speed',
      estimatedPeriods: 3,
    });

    await teacher.deleteUnit(501);
    expect((await teacher.listUnits(5)).map((u) => u.unitId)).not.toContain(501);
  });

  it('answers the coverage report to the office only', async () => {
    const rows = await (await repositoryFor('admin')).getCoverage();
    // A teacher may have several coverage rows; the set reduces them to distinct names and makes
    // their order irrelevant.
    expect(new Set(rows.map((r) => r.teacherName))).toEqual(
      new Set(['Bina Shrestha', 'Anil Thapa', 'Chandra Rai']),
    );
    expect(Math.max(...rows.map((r) => r.coveragePercent))).toBeLessThanOrEqual(100);
    // Exactly 0, so at least one row must have nothing covered and still be present in the report.
    expect(Math.min(...rows.map((r) => r.coveragePercent))).toBe(0);
    // Only the error type is checked here, not its message.
    await expect((await repositoryFor('teacher')).getCoverage()).rejects.toBeInstanceOf(
      AppException,
    );
  });

  // Two different refusals: the teacher is allowed in but not to curriculum 31, while the parent
  // account is turned away from the first planning call. The messages tell them apart.
  it('refuses units of a curriculum the teacher does not teach, and a parent altogether', async () => {
    await expect((await repositoryFor('teacher')).listUnits(31)).rejects.toThrow(
      'You do not teach this subject.',
    );
    await expect((await repositoryFor('parent.aarav')).getTeachableCurricula()).rejects.toThrow(
      'Only teachers plan lessons.',
    );
  });
});

describe('the demo school read by the lessons and the tracker', () => {
  it('publishes, schedules into a period of the day and counts the lesson as planned', async () => {
    const teacher = await repositoryFor('teacher');
    // Publishing comes first, and the list is read again afterwards, so `melting` shows the stored
    // state. Its planned count is also the baseline for the last check of this test.
    await teacher.publish(5012, true);
    const lessons = await teacher.listLessons(5);
    const melting = lessons.find((l) => l.lessonId === 5012)!;
    expect([melting.isPublished, melting.unitNo]).toEqual([true, 1]);
    const range = DeliveryRange.aroundToday();
    // The day of a delivery already planned two days on.
    const day = (await teacher.getTeacherDeliveries(range.from, range.to)).find(
      (d) => d.deliveryId === 8004,
    )!.deliveryDateBS;
    // Section 5 in session 12. Which weekday this falls on depends on when the test runs, so both
    // possible counts are accepted.
    const periods = await teacher.getSectionDayPeriods(5, 12, day);
    // Saturday, the weekly holiday, has none.
    expect([0, 3]).toContain(periods.length);
    const id = await teacher.planDelivery(
      {
        lessonId: 5012,
        sectionId: 5,
        deliveryDateBS: day,
        routinePeriodId: periods[1]?.routinePeriodId,
      },
      { idempotencyKey: 'plan-melting' },
    );
    const deliveries = await teacher.getTeacherDeliveries(range.from, range.to);
    // Six deliveries including the new one. Sorting makes the check independent of the server's
    // order; the default sort compares as text, which is fine for single digits.
    expect(deliveries.map((d) => d.status).sort()).toEqual([1, 1, 1, 2, 3, 4]);
    // The range answer also includes a delivery with no date, so code reading this list cannot
    // assume one.
    expect(deliveries.some((d) => d.deliveryDateBS === '')).toBe(true);
    const planned = deliveries.find((d) => d.deliveryId === id)!;
    expect([planned.deliveryDateBS, planned.sectionName, planned.lessonTitle]).toEqual([
      day,
      'A',
      'Melting and boiling',
    ]);
    // Compared with the count read before planning, so the check holds whatever number the lesson
    // started with.
    expect((await teacher.listLessons(5)).find((l) => l.lessonId === 5012)?.plannedCount).toBe(
      melting.plannedCount + 1,
    );
  });

  it('marks a delivery, refuses a share above 100, and deletes a lesson with its deliveries', async () => {
    const teacher = await repositoryFor('teacher');
    // The refused value is tried first, and the same delivery is then marked with a valid one and
    // read back.
    await expect(teacher.markDelivery(8004, { status: 2, percentCovered: 150 })).rejects.toThrow(
      'Percent covered must be between 0 and 100.',
    );
    await teacher.markDelivery(8004, { status: 2, percentCovered: 70, studentsAbsentCount: 1 });
    const range = DeliveryRange.aroundToday();
    const marked = (await teacher.getTeacherDeliveries(range.from, range.to)).find(
      (d) => d.deliveryId === 8004,
    )!;
    expect([marked.status, marked.percentCovered, marked.studentsAbsentCount]).toEqual([2, 70, 1]);
    // Deleting the lesson must take its deliveries along, or the tracker would list entries for a
    // lesson that can no longer be opened. The publish call then confirms the lesson itself is
    // gone.
    await teacher.deleteLesson(5031);
    const left = await teacher.getTeacherDeliveries(range.from, range.to);
    expect(left.some((d) => d.lessonId === 5031)).toBe(false);
    await expect(teacher.publish(5031, true)).rejects.toThrow('Lesson not found.');
  });
});

describe('the demo school read by the lesson editor and the student', () => {
  it('saves a new lesson once, takes its files and links, reads them back and removes one', async () => {
    const teacher = await repositoryFor('teacher');
    // Id 0 makes this a new lesson, placed in unit 502. That unit belongs to curriculum 5, whose
    // list is searched for it below.
    const draft = new LessonDetail(0, 502, 0, 'Cells', 'See a cell', '', '', 2, 0, false);
    const id = await teacher.saveLesson(draft, { idempotencyKey: 'lesson-cells' });
    expect(await teacher.saveLesson(draft, { idempotencyKey: 'lesson-cells' })).toBe(id);
    // A tiny file with a PDF header and end marker, so its content agrees with its name and type.
    const pdf = new File([new TextEncoder().encode('%PDF-1.4\n%%EOF\n')], 'notes.pdf', {
      type: 'application/pdf',
    });
    // One id comes back per call list entry, and the first is taken. The upload has its own key,
    // separate from the one that saved the lesson.
    const [fileId] = await teacher.uploadFiles(id, [pdf], { idempotencyKey: 'lesson-cells:f' });
    const linkId = await teacher.addLink(id, 'example.org/cells', null);
    const lesson = await teacher.getLesson(id);
    expect([lesson.title, lesson.learningObjectives, lesson.isPublished]).toEqual([
      'Cells',
      'See a cell',
      false,
    ]);
    // Uploaded files come back as type 1 and links as type 2, here in the order they were added.
    expect(lesson.attachments.map((a) => [a.attachmentId, a.attachmentType, a.isPdf])).toEqual([
      [fileId, 1, true],
      [linkId, 2, false],
    ]);
    // The address was sent without a scheme and must come back unchanged, with the missing label
    // as null rather than as empty text.
    expect(lesson.attachments[1]).toMatchObject({ linkUrl: 'example.org/cells', linkLabel: null });
    expect((await teacher.listLessons(5)).filter((l) => l.title === 'Cells')).toHaveLength(1);

    // This edit sends no attachments, and it must not drop the stored ones: of the two added, one
    // is left after the link is deleted, which is the 1 expected below.
    await teacher.saveLesson(
      new LessonDetail(id, 502, 0, 'Cells up close', '', '', '', 3, 1, false),
    );
    await teacher.deleteAttachment(linkId);
    const saved = await teacher.getLesson(id);
    expect([saved.title, saved.estimatedPeriods, saved.attachments.length]).toEqual([
      'Cells up close',
      3,
      1,
    ]);
  });

  it("gives a student the section's published lessons from today on, and their files", async () => {
    const student = await repositoryFor('parent.aarav');
    const today = await student.getStudentToday();
    expect(today.map((d) => d.lessonTitle)).toEqual([
      'Reading: The Paper Kite',
      'Words that describe',
      'Writing a short letter',
    ]);
    const [kite, words] = today;
    expect(kite).toMatchObject({ status: 2, percentCovered: 80, teacherName: 'Bina Shrestha' });
    expect(kite!.learningObjectives).toContain('retell');
    // The same day written with "/" between its parts.
    expect(words!.deliveryDateBS.replaceAll('/', '-')).toBe(kite!.deliveryDateBS);
    // Guards the comparison above: if neither date used "/", replacing it would change nothing and
    // the mixed formats would go untested.
    expect(words!.deliveryDateBS).toContain('/');

    const lesson = await student.getLesson(kite!.lessonId);
    // A file is named by its original name and a link, which has none, by its label, so one list
    // covers both kinds.
    expect(lesson.attachments.map((a) => a.originalName ?? a.linkLabel)).toEqual([
      'notes.pdf',
      'kite.png',
      'Retelling sheet.docx',
      'How kites fly',
    ]);
    // A lesson planned for another section is not the student's to read.
    await expect(student.getLesson(5031)).rejects.toThrow('Lesson not found.');
    // The student's view is closed to teachers too, so the rights are checked in both directions.
    await expect((await repositoryFor('teacher')).getStudentToday()).rejects.toBeInstanceOf(
      AppException,
    );
  });
});
