// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { DateRange } from '@/features/assignments/data/assignment_model';
import { AssignmentRepository } from '@/features/assignments/data/assignment_repository';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';
import { TINY_PNG } from '@/test/sample_images';

// The demo school's answers to a teacher who posts, lists and changes
// homework, and to the office's diary, read by the client's own repository.
let app: DemoApp;
let teacher: AssignmentRepository;
/**
 * Each call signs a user in against the current app, so several users in one test see the same
 * school. It can only be called after the app has been created.
 */
const repositoryFor = async (username: string) =>
  new AssignmentRepository(await demoClientFor(app, username));
// Through tomorrow here, so the window holds Nepal's today whatever the hour.
const { from, to } = DateRange.lastDays(new Date(Date.now() + 86_400_000));

// A new school for each test keeps posted, changed and deleted work from reaching the next one.
// The app must come first, since signing the teacher in reads it.
beforeEach(async () => {
  app = await createDemoSchool();
  teacher = await repositoryFor('teacher');
});

/** The server's today as the teacher's newest work carries it. */
const todayBS = async () => (await teacher.teacherList(null, from, to)).data[0]!.assignedDateBS;

describe("the demo school's posting, as the client sends and reads it", () => {
  it("reads the teacher's subjects: one curriculum in two sections, one without a section", async () => {
    const subjects = await teacher.getTeachableSubjects();
    // The order counts here. A row stands for a subject in one section, so Mathematics appears
    // twice, and the programme's label joins its name and term with a bullet.
    expect(subjects.map((s) => [s.subjectName, s.classOrProgramLabel, s.sectionName])).toEqual([
      ['Mathematics', 'Grade 5', 'A'],
      ['Science', 'Grade 5', 'A'],
      ['Mathematics', 'Grade 5', 'B'],
      ['Computer Science', 'BCA • 2nd Sem', null],
    ]);
  });

  it('posts with files and links, lists it with its counts, changes it and removes a file', async () => {
    // Taken from the server's own rows, so the test needs no calendar conversion. It relies on the
    // teacher having at least one assignment in the window.
    const dateBS = await todayBS();
    const input = {
      academicSessionId: 12,
      curriculumId: 501,
      sectionId: 52,
      title: 'Long division',
      assignedDateBS: dateBS,
      allowSubmission: true,
      maxMarks: 40,
    };
    const id = await teacher.createAssignment(input, { idempotencyKey: 'contract-create' });
    // Sending the same key again must answer with the first id, so a retried request does not post
    // the homework twice.
    expect(await teacher.createAssignment(input, { idempotencyKey: 'contract-create' })).toBe(id);
    const png = TINY_PNG;
    // The ids come back in the order of the files: the first belongs to board.png, which is the
    // one removed further down.
    const fileIds = await teacher.uploadTeacherFiles(id, [
      new File([png], 'board.png'),
      new File(['%PDF-1.4\n'], 'notes.pdf'),
    ]);
    expect(fileIds).toHaveLength(2);
    // The address has no scheme and must come back exactly as typed, which the detail read at the
    // end confirms.
    expect(await teacher.addLink(id, 'example.org/long-division', null)).toBeGreaterThan(0);

    // The date narrows the list to one day, which also holds other homework, so the row is found
    // by its id. If it were missing, row would be undefined and the match below would fail.
    const [row] = (await teacher.teacherList(dateBS, from, to)).data.filter(
      (a) => a.assignmentId === id,
    );
    // Only the named fields are compared. The submission count is 28 while nobody has handed
    // anything in, so it does not count finished work; submittedCount does that.
    expect(row).toMatchObject({
      title: 'Long division',
      sectionName: 'B',
      maxMarks: 40,
      fileCount: 2,
      linkCount: 1,
      submissionCount: 28,
      submittedCount: 0,
    });

    // The whole input is sent again with two fields replaced. A null maxMarks clears the 40 set at
    // creation.
    await teacher.updateAssignment(id, { ...input, title: 'Long division (2)', maxMarks: null });
    await teacher.deleteAttachment(fileIds[0]!);
    const detail = await teacher.getDetail(id);
    expect(detail.header.title).toBe('Long division (2)');
    expect(detail.header.maxMarks).toBeNull();
    // A file is known by its original name and a link by its address, so the fallback gives one
    // readable value for each.
    expect(detail.attachments.map((a) => a.originalName ?? a.linkUrl)).toEqual([
      'notes.pdf',
      'example.org/long-division',
    ]);
  });

  it("refuses another teacher's subject and assignment with the server's message", async () => {
    const dateBS = await todayBS();
    const input = {
      academicSessionId: 12,
      curriculumId: 503,
      sectionId: 51,
      title: 'English',
      assignedDateBS: dateBS,
      allowSubmission: false,
    };
    // The expected exception carries the server's exact sentence, so the client has to pass it on
    // unchanged.
    await expect(teacher.createAssignment(input)).rejects.toEqual(
      new AppException('You do not teach this subject in this section.'),
    );
    // The input still names a subject this teacher does not teach, yet the answer is about
    // ownership, so that refusal takes precedence.
    await expect(teacher.updateAssignment(7003, input)).rejects.toEqual(
      new AppException('You can change only your own assignments.'),
    );
  });
});

describe("the demo school's diary, as the office reads it", () => {
  it('reads every teacher-subject of the day, with gaps, a programme year and a row without a class', async () => {
    const dateBS = await todayBS();
    const office = await repositoryFor('admin');
    // The 1970 date does not match dateBS, and the rows of today are still expected: the BS date
    // decides the day.
    const rows = await office.adminDaywise(12, new Date(1970, 0, 1), dateBS);
    expect(rows).toHaveLength(13);
    // Subjects without homework have rows too, and at least four of the 13 must be such gaps.
    expect(rows.filter((r) => !r.isPosted).length).toBeGreaterThan(3);
    expect(rows.find((r) => r.assignmentId === 7001)).toMatchObject({
      isPosted: true,
      title: 'Fractions worksheet',
      submittedCount: 5,
    });
    // A posted row may lack an assignment id, so isPosted alone does not promise something that
    // can be opened.
    expect(rows.some((r) => r.isPosted && r.assignmentId === null)).toBe(true);
    expect(rows.some((r) => r.programName === 'BCA' && r.yearSem === '2nd Sem')).toBe(true);
    // A row with neither class nor programme must still be read instead of failing the whole
    // diary.
    expect(rows.some((r) => r.className === null && r.programName === null)).toBe(true);
  });

  it('refuses a teacher', async () => {
    await expect(teacher.adminDaywise(12, new Date(1970, 0, 1), '2082-07-05')).rejects.toEqual(
      new AppException('Only office staff can see the assignment diary.'),
    );
  });
});
