/*
 * Checks how the homework repository turns calls into requests and answers into records, ids or
 * error texts. Each networked case first registers a reply for a method and path with `answer`,
 * then calls the repository, and then inspects both the parsed result and the requests gathered in
 * the list that `answer` gave back. Failing calls go through `failureOf`, which reduces them to
 * their message. The order matters: a reply has to be registered before the call that needs it,
 * and registering the same route again within a test sets the reply for the next step.
 */
import axios, { AxiosError } from 'axios';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { httpSettings } from '@/core/network/http_settings';
import { AssignmentSubmissionStatus } from '@/features/assignments/data/assignment_model';
import {
  AssignmentRepository,
  filesForm,
  type AssignmentInput,
} from '@/features/assignments/data/assignment_repository';
import { assignmentJson } from '@/features/assignments/data/assignment_test_data';
import { answer, ok } from '@/test/app_kit';

/**
 * Shared by the cases because it holds no state between calls; only the time-out case builds its
 * own, to swap the transport.
 */
const repository = new AssignmentRepository();
/**
 * Months count from zero, so this is 5 January. The afternoon time shows that `isoDate` drops the
 * clock part, and since it reads local fields the expected text holds in whatever time zone the
 * tests run.
 */
const JAN_5 = new Date(2025, 0, 5, 15, 30);
const FEB_4 = new Date(2025, 1, 4);

/**
 * Awaits a call that must fail and gives back its message. It also requires an `AppException`
 * without a status code, which holds even for a 500 because the repository builds its error mapper
 * with `withStatus: false`.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(AppException);
    expect((error as AppException).statusCode ?? null).toBeNull();
    return (error as AppException).message;
  }
  // Stands after the try block on purpose: thrown inside it, this error would land in the catch
  // and be checked as if the repository had raised it.
  throw new Error('expected a failure');
}

/**
 * The empty description is deliberate: `assignmentBody` drops only a null or undefined
 * description, while an empty due date is dropped as well.
 */
const INPUT: AssignmentInput = {
  academicSessionId: 12,
  curriculumId: 501,
  sectionId: 51,
  title: 'Fractions',
  description: '',
  assignedDateBS: '2082-07-05',
  dueDateBS: '2082-07-07',
  allowSubmission: true,
  maxMarks: 10,
};

describe('studentList', () => {
  it('sends the window and the day in that order, days and months zero-padded', async () => {
    const seen = answer('POST /assignments/student/list', ok([assignmentJson()]));
    const { data: rows } = await repository.studentList('2082-07-05', JAN_5, FEB_4);
    // Comparing the serialized text pins the order of the keys, which `toEqual` on an object would
    // ignore.
    expect(JSON.stringify(seen[0]!.body)).toBe(
      '{"fromDateAD":"2025-01-05","toDateAD":"2025-02-04","dateBS":"2082-07-05"}',
    );
    expect(rows.map((r) => r.assignmentId)).toEqual([7001]);
  });

  it.each([[null], [''], [undefined]])('sends only the AD dates for the day %j', async (day) => {
    const seen = answer('POST /assignments/student/list', ok([]));
    await repository.studentList(day, JAN_5, FEB_4);
    expect(seen[0]!.body).toEqual({ fromDateAD: '2025-01-05', toDateAD: '2025-02-04' });
  });

  it('reads null data as no rows and skips elements that are no objects', async () => {
    answer('POST /assignments/student/list', ok(null));
    expect((await repository.studentList(null, JAN_5, FEB_4)).data).toEqual([]);
    // The number and the text are filtered out before any record is read, leaving id 8. Both lists
    // share `listWithCopy`, so the teacher's call stands for the student's too.
    answer('POST /assignments/teacher/list', ok([3, 'x', assignmentJson({ assignmentId: 8 })]));
    expect(
      (await repository.teacherList(null, JAN_5, FEB_4)).data.map((r) => r.assignmentId),
    ).toEqual([8]);
  });

  it('fails the whole list on one id sent as text', async () => {
    // Skipping applies only to elements that are no objects. The second row is an object with a
    // bad id, so its reader throws and the valid first row is lost with it.
    answer(
      'POST /assignments/student/list',
      ok([assignmentJson(), assignmentJson({ assignmentId: '9' })]),
    );
    expect(await failureOf(repository.studentList(null, JAN_5, FEB_4))).toBe('Failed');
  });
});

describe('failures', () => {
  // The last three rows carry no HTTP error: success must be the boolean true, so the text 'true'
  // counts as a refusal, with the server's message if there is one and "Failed" otherwise.
  it.each([
    ['no connection', () => HttpResponse.error(), 'No internet connection.'],
    ['a 500 with a message', { status: 500, body: { message: 'X' } }, 'X'],
    [
      'a 500 with an HTML page',
      () => new HttpResponse('<html>oops</html>', { status: 500 }),
      'An error occurred. Please try again.',
    ],
    ['success as text without a message', { success: 'true', data: [] }, 'Failed'],
    ['success as text with a message', { success: 'true', message: 'Not now' }, 'Not now'],
    ['a refusal', { success: false, message: 'Closed' }, 'Closed'],
  ] as const)('%s reads as "%s"', async (_case, reply, text) => {
    answer('POST /assignments/student/list', reply as never);
    // The list can fall back on a stored copy when the server is unreachable, so the "no
    // connection" row holds only while no copy exists for this account and the key ending in
    // "all".
    expect(await failureOf(repository.studentList(null, JAN_5, FEB_4))).toBe(text);
  });

  it('reports a time-out in its own words', async () => {
    // The test network cannot stall a request until the client gives up.
    const impatient = new AssignmentRepository(
      axios.create({
        ...httpSettings(),
        // Replaces the transport itself, so the rejection comes at once with the code axios uses
        // for a time-out. `getDetail` suits this because it has no stored copy to fall back on.
        adapter: (config) =>
          Promise.reject(new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT', config)),
      }),
    );
    expect(await failureOf(impatient.getDetail(1))).toBe('Connection timed out. Please try again.');
  });

  // A refusal of an update or a delete used to read as done.
  it.each([
    ['updateAssignment', 'PUT /assignments/7', () => repository.updateAssignment(7, INPUT)],
    ['deleteAttachment', 'DELETE /assignments/attachments/9', () => repository.deleteAttachment(9)],
    [
      'deleteSubmissionFile',
      'DELETE /assignments/submission/files/3',
      () => repository.deleteSubmissionFile(3),
    ],
  ])('%s raises a refusal and counts an empty answer as done', async (_name, route, run) => {
    // `count` numbers the requests to this route from 1, so the four `run()` calls below must stay
    // in step with it: refusal with a message, refusal without one, an empty 204, then success
    // with null data.
    answer(route, (_seen, count) =>
      count === 1
        ? { success: false, message: 'Already marked' }
        : count === 2
          ? { success: false }
          : count === 3
            ? new HttpResponse(null, { status: 204 })
            : ok(null),
    );
    expect(await failureOf(run())).toBe('Already marked');
    expect(await failureOf(run())).toBe('Failed');
    await expect(run()).resolves.toBeUndefined();
    await expect(run()).resolves.toBeUndefined();
  });
});

describe('writes', () => {
  it('sends the assignment body in its order with the create key', async () => {
    const seen = answer('POST /assignments', ok({ assignmentId: 7011.0 }));
    const id = await repository.createAssignment(INPUT, { idempotencyKey: 'key-1' });
    expect(id).toBe(7011);
    expect(seen[0]!.headers.get('Idempotency-Key')).toBe('key-1');
    expect(JSON.stringify(seen[0]!.body)).toBe(
      '{"academicSessionId":12,"curriculumId":501,"sectionId":51,"title":"Fractions",' +
        '"description":"","assignedDateBS":"2082-07-05","dueDateBS":"2082-07-07",' +
        '"allowSubmission":true,"maxMarks":10}',
    );
  });

  it('leaves out what is not given', async () => {
    const seen = answer('PUT /assignments/7', ok(null));
    await repository.updateAssignment(7, {
      ...INPUT,
      sectionId: null,
      description: null,
      dueDateBS: '',
      maxMarks: null,
    });
    // Four of the nine keys go: section, description and marks for being null, the due date for
    // being empty. Comparing arrays also checks the order of the five that remain.
    expect(Object.keys(seen[0]!.body as object)).toEqual([
      'academicSessionId',
      'curriculumId',
      'title',
      'assignedDateBS',
      'allowSubmission',
    ]);
  });

  it.each([
    ['acknowledge', 'POST /assignments/7/acknowledge', () => repository.acknowledge(7)],
    ['submitRemarks', 'POST /assignments/7/submission', () => repository.submitRemarks(7)],
    [
      'markSubmission',
      'POST /assignments/7/submissions/5001/mark',
      () => repository.markSubmission(7, 5001),
    ],
  ])('%s without remarks or marks sends the empty object', async (_name, route, run) => {
    const seen = answer(route, ok({ submissionId: 44 }));
    // 44 is the `submissionId` from the reply, which all three calls return.
    expect(await run()).toBe(44);
    expect(seen[0]!.body).toEqual({});
  });

  it('sends remarks, marks, links and copies as given', async () => {
    const mark = answer('POST /assignments/7/submissions/5001/mark', ok({ submissionId: 44 }));
    await repository.markSubmission(7, 5001, 8.5, 'Good');
    expect(mark[0]!.body).toEqual({ obtainedMarks: 8.5, teacherRemarks: 'Good' });
    const link = answer('POST /assignments/7/links', ok({ attachmentId: 90 }));
    expect(await repository.addLink(7, 'https://x.example', 'Video')).toBe(90);
    expect(link[0]!.body).toEqual({ url: 'https://x.example', label: 'Video' });
    const clone = answer('POST /assignments/7/clone', ok({ assignmentId: 7012 }));
    expect(await repository.cloneToSection(7, 52)).toBe(7012);
    expect(clone[0]!.body).toEqual({ targetSectionId: 52 });
    // A successful answer without `submissionId` still fails, because `idOf` requires the key;
    // compare the uploads, where missing ids read as an empty list.
    answer('POST /assignments/7/acknowledge', ok({}));
    expect(await failureOf(repository.acknowledge(7, 'ok'))).toBe('Failed');
  });

  it('uploads every file in one request under "files", typed by name', async () => {
    // The 2.7 is there to be truncated: `idsOf` reads each id toward zero, giving 2 rather than 3.
    const seen = answer(
      'POST /assignments/7/submission/files',
      ok({ submissionAttachmentIds: [1, 2.7, 3] }),
    );
    const files = [
      new File(['%PDF-'], 'notes.pdf'),
      new File(['png'], 'page 2.PNG'),
      new File(['?'], 'data.unknownext'),
    ];
    expect(await repository.uploadStudentFiles(7, files)).toEqual([1, 2, 3]);
    expect(seen).toHaveLength(1);
    expect((seen[0]!.body as FormData).getAll('files')).toHaveLength(3);
    // jsdom's files lose their names on the test network, so the form is read before it goes.
    const parts = filesForm(files).getAll('files') as File[];
    // The type follows the extension regardless of case, so ".PNG" gives image/png while the name
    // keeps its capitals and space. An unknown extension falls back to the general binary type.
    expect(parts.map((p) => [p.name, p.type])).toEqual([
      ['notes.pdf', 'application/pdf'],
      ['page 2.PNG', 'image/png'],
      ['data.unknownext', 'application/octet-stream'],
    ]);
    expect(await parts[0]!.text()).toBe('%PDF-');
  });

  it('sends a file under the last segment of its path', () => {
    // The doubled backslashes are escapes; the name really is C:\photos\scan.jpg, and only the
    // part after the last backslash is sent.
    const [part] = filesForm([new File(['x'], 'C:\\photos\\scan.jpg')]).getAll('files') as File[];
    expect([part!.name, part!.type]).toEqual(['scan.jpg', 'image/jpeg']);
  });

  it('reads missing ids and counts as none', async () => {
    // Null data becomes the empty object in `dataObject`, so the id array is merely absent and
    // reads as no ids.
    answer('POST /assignments/7/attachments', ok(null));
    expect(await repository.uploadTeacherFiles(7, [new File(['x'], 'a.pdf')])).toEqual([]);
    answer('DELETE /assignments/7', ok());
    expect(await repository.deleteAssignment(7)).toBe(0);
    answer('DELETE /assignments/8', ok({ submissionCount: 3 }));
    expect(await repository.deleteAssignment(8)).toBe(3);
  });
});

describe('reads', () => {
  it('reads a detail, the subjects, the submissions and one student', async () => {
    // Only the header is sent: the attachment lists default to empty and the own submission to
    // null. `toBe` works on the status because `fromValue` returns the shared static instance for
    // 4.
    answer('GET /assignments/7', ok({ header: assignmentJson({ submissionStatus: 4 }) }));
    expect((await repository.getDetail(7)).header.submissionStatus).toBe(
      AssignmentSubmissionStatus.returned,
    );
    // Unlike null data for a list, an array where the detail object belongs is an error, not an
    // empty result.
    answer('GET /assignments/8', ok([]));
    expect(await failureOf(repository.getDetail(8))).toBe('Failed');

    // The subjects sit one level down, under `subjects`, whereas the submissions below are the
    // `data` array itself.
    answer(
      'GET /assignments/teachable-subjects',
      ok({ subjects: [{ curriculumId: 1, academicSessionId: 12, subjectName: 'Maths' }] }),
    );
    expect((await repository.getTeachableSubjects()).map((s) => s.subjectName)).toEqual(['Maths']);

    answer('GET /assignments/7/submissions', ok([{ studentId: 5001, studentName: 'Aarav' }]));
    expect((await repository.getSubmissions(7))[0]?.studentName).toBe('Aarav');

    answer('GET /assignments/7/submissions/5001', ok());
    expect(await repository.getStudentSubmission(7, 5001)).toEqual({ files: [], submission: null });
  });

  it('asks the day-wise diary for one day', async () => {
    // The row leaves out the subject and the counts, which take their defaults.
    const seen = answer(
      'POST /assignments/admin/daywise',
      ok([{ teacherName: 'Sunita', isPosted: true }]),
    );
    // Month 8 is September, hence "09" in the body, and the empty Nepali-calendar argument is left
    // out just as in the lists.
    const rows = await repository.adminDaywise(12, new Date(2025, 8, 3), '');
    expect(seen[0]!.body).toEqual({ academicSessionId: 12, dateAD: '2025-09-03' });
    expect(rows[0]?.isPosted).toBe(true);
  });
});
