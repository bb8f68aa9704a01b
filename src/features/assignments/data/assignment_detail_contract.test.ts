// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { AssignmentSubmissionStatus } from '@/features/assignments/data/assignment_model';
import { AssignmentRepository } from '@/features/assignments/data/assignment_repository';
import { createDemoSchool, demoClientFor, type DemoApp } from '@/test/demo_app_client';
import { TINY_JPEG } from '@/test/sample_images';

// The demo school's real answers to one assignment and a student's own work,
// read and written by the client's own repository and models.
let app: DemoApp;
/**
 * Signs in against whichever app the current test has, so it must be called inside a test and not
 * while the file loads.
 */
const repositoryFor = async (username: string) =>
  new AssignmentRepository(await demoClientFor(app, username));

// The tests upload, delete and submit, so each starts from a school nobody has touched.
beforeEach(async () => {
  app = await createDemoSchool();
});

/**
 * The checks below use toBe, so a status that was read must be the very member of the enum and not
 * a lookalike.
 */
const { none, acknowledged, submitted, marked } = AssignmentSubmissionStatus;

describe("the demo school's assignment detail, as the client reads it", () => {
  it("reads the teacher's files and links with their kinds and addresses", async () => {
    const detail = await (await repositoryFor('parent.aarav')).getDetail(7001);
    expect(detail.header.title).toBe('Fractions worksheet');
    // Type 1 marks a file and type 2 a link; both arrive in the same array.
    const files = detail.attachments.filter((a) => a.attachmentType === 1);
    // A .docx file is neither PDF nor image, so both flags can be false.
    expect(files.map((a) => [a.originalName, a.isPdf, a.isImage])).toEqual([
      ['Fractions worksheet.pdf', true, false],
      ['Reading list.docx', false, false],
    ]);
    // The address uses the assignment's id and the stored name, which differs from the original
    // name shown to the reader.
    expect(files[0]!.fileUrl).toBe('/api/assignments/file/7001/7001_fractions_worksheet.pdf');
    // Links come back as they were entered: with a scheme, without one, or as a mail address.
    // Whoever opens them has to handle all three.
    expect(detail.attachments.filter((a) => a.attachmentType === 2).map((a) => a.linkUrl)).toEqual([
      'https://example.org/fractions',
      'example.org/fraction-games',
      'mailto:sunita.koirala@veltrosana.example',
    ]);
    // Null means this student has no submission record for the assignment yet.
    expect(detail.ownSubmission).toBeNull();
  });

  it('reads marked work with its marks and files', async () => {
    const detail = await (await repositoryFor('parent.aarav')).getDetail(7005);
    expect(detail.ownSubmission?.status).toBe(marked);
    // The marks belong to the student's submission, while the full marks they count against belong
    // to the assignment's header.
    expect(detail.ownSubmission?.obtainedMarks).toBe(8);
    expect(detail.header.maxMarks).toBe(10);
    expect(detail.ownSubmissionFiles.map((f) => [f.originalName, f.isImage, f.isPdf])).toEqual([
      ['flower_labels.png', true, false],
      ['flower_notes.pdf', false, true],
    ]);
  });

  it('marks work done, and hands work in with files that can be deleted again', async () => {
    const anya = await repositoryFor('parent.anya');
    expect(typeof (await anya.acknowledge(7104))).toBe('number');
    // The detail is fetched again after the change, so this checks what the server stored and not
    // just its reply.
    expect((await anya.getDetail(7104)).ownSubmission?.status).toBe(acknowledged);

    const photo = new File([TINY_JPEG], '1761112345678.jpg');
    const pdf = new File([new TextEncoder().encode('%PDF-1.4\n%%EOF\n')], 'words.pdf');
    // The ids follow the order of the files, so ids[0] is the photo.
    const ids = await anya.uploadStudentFiles(7101, [photo, pdf]);
    expect(ids).toHaveLength(2);
    let detail = await anya.getDetail(7101);
    // Uploading creates a submission record but does not hand the work in, so the status stays at
    // none.
    expect(detail.ownSubmission?.status).toBe(none);
    expect(detail.ownSubmissionFiles.map((f) => [f.originalName, f.isImage])).toEqual([
      ['1761112345678.jpg', true],
      ['words.pdf', false],
    ]);
    await anya.deleteSubmissionFile(ids[0]!);
    // Sending the remarks is the step that turns the uploaded files into submitted work.
    await anya.submitRemarks(7101, 'Ten words with pictures.');
    detail = await anya.getDetail(7101);
    expect(detail.ownSubmission?.status).toBe(submitted);
    expect(detail.ownSubmission?.studentRemarks).toBe('Ten words with pictures.');
    // The photo deleted before handing in stays gone, and the other file is still attached.
    expect(detail.ownSubmissionFiles.map((f) => f.originalName)).toEqual(['words.pdf']);
  });

  it('is refused any change to marked work, with the reason', async () => {
    const aarav = await repositoryFor('parent.aarav');
    // Assignment 7005 is the one already marked for this student. The refusal must reach the
    // caller as the server's own sentence.
    await expect(aarav.submitRemarks(7005, 'again')).rejects.toEqual(
      new AppException('This work has been marked and can no longer change.'),
    );
  });
});
