// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { AssignmentSubmissionStatus } from '@/features/assignments/data/assignment_model';
import { AssignmentRepository } from '@/features/assignments/data/assignment_repository';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';

// The demo school's class lists, marking and deleting, read and written by
// the client's own repository and models.
let app: DemoApp;
/**
 * Calls within one test share the app, so a parent can read what the teacher has just marked.
 */
const repositoryFor = async (username: string) =>
  new AssignmentRepository(await demoClientFor(app, username));

// Marking, copying and deleting change the school, so every test gets its own.
beforeEach(async () => {
  app = await createDemoSchool();
});

const { none, acknowledged, submitted, marked, returned } = AssignmentSubmissionStatus;
/** Aarav's classmate who handed the fractions in with two files. */
const WITH_FILES = 6101;

describe("the demo school's follow-up of an assignment, as the client reads it", () => {
  it("reads the whole class in every state and the teacher's counts", async () => {
    const sunita = await repositoryFor('teacher');
    const rows = await sunita.getSubmissions(7001);
    expect(rows).toHaveLength(40);
    // These are all five states, so a class list that lost one of them would fail here.
    expect(new Set(rows.map((r) => r.submissionStatus))).toEqual(
      new Set([none, acknowledged, submitted, marked, returned]),
    );
    // A roll number can be null, so it cannot serve as the key of a row; the student's id has to.
    expect(rows.filter((r) => r.rollNumber === null)).toHaveLength(2);
    const header = (await sunita.getDetail(7001)).header;
    // Of 40 rows, 5 count as submitted and 2 as marked. The total matches the length of the class
    // list read above.
    expect([header.submittedCount, header.submissionCount, header.markedCount]).toEqual([5, 40, 2]);
  });

  it("reads one student's work with files that open from their address", async () => {
    // The files and the submission arrive as separate parts, and the submission may be absent,
    // hence the optional access below.
    const { files, submission } = await (
      await repositoryFor('teacher')
    ).getStudentSubmission(7001, WITH_FILES);
    expect(submission?.status).toBe(submitted);
    expect(submission?.submittedDate).not.toBeNull();
    expect(files.map((f) => [f.originalName, f.isPdf, f.isImage])).toEqual([
      ['fractions_answers.pdf', true, false],
      ['working.png', false, true],
    ]);
    // The submission's id and the stored name are left open, and only the shape of the address and
    // its ending are fixed.
    expect(files[0]!.fileUrl).toMatch(/^\/api\/assignments\/submission-file\/\d+\/.+\.pdf$/);
  });

  it('marks work, which the student then reads with its remarks', async () => {
    const sunita = await repositoryFor('teacher');
    // Student 5001 is the one whose work parent.aarav reads back below.
    expect(await sunita.markSubmission(7004, 5001, 8, 'Good')).toBeGreaterThan(0);
    // Marks and remarks are optional: work can be marked without a number.
    expect(await sunita.markSubmission(7004, WITH_FILES)).toBeGreaterThan(0);
    // Read through a second sign-in, so the marks must have been stored by the server and not just
    // returned to the teacher.
    const own = (await (await repositoryFor('parent.aarav')).getDetail(7004)).ownSubmission;
    expect([own?.status, own?.obtainedMarks, own?.teacherRemarks]).toEqual([marked, 8, 'Good']);
  });

  it("passes on the server's refusals as their messages", async () => {
    const sunita = await repositoryFor('teacher');
    // Assignment 7001 has 10 full marks, so 11 is the first whole number that is refused.
    await expect(sunita.markSubmission(7001, WITH_FILES, 11)).rejects.toEqual(
      new AppException('Marks cannot exceed 10 (full marks).'),
    );
    // Assignment 7003 was posted by another teacher, and even reading its class list is refused.
    await expect(sunita.getSubmissions(7003)).rejects.toEqual(
      new AppException('Only the teacher who posted this assignment can do that.'),
    );
  });

  it('copies to another section the teacher teaches', async () => {
    const sunita = await repositoryFor('teacher');
    // The answer is the id of the new assignment. The copy keeps the title and curriculum 501, and
    // only the section changes, with 52 being section B.
    const copy = await sunita.cloneToSection(7001, 52);
    const header = (await sunita.getDetail(copy)).header;
    expect([header.title, header.sectionName, header.curriculumId]).toEqual([
      'Fractions worksheet',
      'B',
      501,
    ]);
  });

  it('deletes, answering the number of submissions', async () => {
    const sunita = await repositoryFor('teacher');
    // The answer is a count and not an id: 40 submission rows went with the assignment.
    expect(await sunita.deleteAssignment(7004)).toBe(40);
    // A later read must fail with a clear message rather than give an empty detail.
    await expect(sunita.getDetail(7004)).rejects.toEqual(new AppException('Assignment not found.'));
  });
});
