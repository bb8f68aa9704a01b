/*
 * Runs the repository against handlers registered on a mock server, so requests pass through its
 * real URL building, body building and parsing. The read and save groups check what leaves the
 * client: the query string, the path and the JSON body. The failure groups answer with chosen
 * statuses and bodies and compare the message and status of the resulting AppException. Handlers
 * must be registered before the repository is called, because the request goes out with the call.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { api, server } from '@/test/msw_server';
import { AttendanceSectionContext } from '@/features/teacher_attendance/data/attendance_section_context';
import { AttendanceRosterStudent } from '@/features/teacher_attendance/data/teacher_attendance_models';
import { TeacherAttendanceRepository } from '@/features/teacher_attendance/data/teacher_attendance_repository';
import {
  GRADE5,
  dayJson,
  ok,
  sectionJson,
  serveSection,
  studentJson,
} from '@/features/teacher_attendance/data/teacher_attendance_test_data';

const repository = new TeacherAttendanceRepository();
/**
 * The space and the ampersand in the year prove the query encoding, since a raw "&" would split
 * the parameter in two. A year that is not empty also makes the save body carry its yearSem key.
 */
const CAMPUS = new AttendanceSectionContext({
  sectionId: 7103,
  sessionId: 12,
  levelNameId: 4,
  classProgramId: 21,
  facultyId: 3,
  yearSem: 'First Year & Co',
  title: 'BBS · Management · First Year · M1',
});

/**
 * Built through the same reader as a server answer, so a null status stays null and an unknown
 * code such as 7 is carried as it is.
 */
const row = (id: number, status: number | null, remark = '') =>
  AttendanceRosterStudent.fromJson(studentJson(id, { status, remark }));

/**
 * One handler covers every method and every path under the prefix, so a single call serves both
 * the roster read and the save. The body 'offline' gives a network error with no response at all,
 * and the status is then ignored.
 */
function answerAll(status: number, body: JsonBodyType) {
  server.use(
    http.all(api('/teacher/attendance/*'), () =>
      body === 'offline' ? HttpResponse.error() : HttpResponse.json(body, { status }),
    ),
  );
}

/**
 * Turns the outcome into a value that can be compared: a promise that unexpectedly succeeds gives
 * null, and an error of another class comes back as itself, so both miss the expected pair of
 * message and status.
 */
async function failure(promise: Promise<unknown>) {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  return error instanceof AppException ? [error.message, error.statusCode] : error;
}

describe('TeacherAttendanceRepository reads', () => {
  it("asks for today's sections with no query", async () => {
    // Starts as a text no query can equal, so an empty result proves the handler ran and saw no
    // query.
    let search = 'not asked';
    server.use(
      http.get(api('/teacher/attendance/sections-today'), ({ request }) => {
        search = new URL(request.url).search;
        return HttpResponse.json(ok({ day: dayJson(), sections: [sectionJson()] }));
      }),
    );
    const landing = await repository.fetchSectionsToday();
    expect([search, landing.day.dateBS, landing.sections[0]?.title]).toEqual([
      '',
      '2082-04-05',
      'Grade 5',
    ]);
  });

  it.each([
    [
      'a school section, without a year',
      GRADE5,
      '?sessionId=12&levelNameId=2&classProgramId=5&facultyId=1',
    ],
    [
      'a campus section, with its year query-encoded',
      CAMPUS,
      '?sessionId=12&levelNameId=4&classProgramId=21&facultyId=3&yearSem=First+Year+%26+Co',
    ],
  ])('asks for the roster of %s', async (_case, context, query) => {
    const served = serveSection([studentJson(1)]);
    const page = await repository.fetchSection(context);
    expect([served.rosterQueries, page.students.length]).toEqual([[query], 1]);
  });
});

describe('TeacherAttendanceRepository.save', () => {
  it('sends the context and the rows, an empty remark as null', async () => {
    const served = serveSection([]);
    // Code 7 shows that the repository passes marks on without checking them, and the two rows
    // without a remark show "" turning into null.
    const result = await repository.save(GRADE5, [row(1, 2), row(2, 0, 'Fever'), row(3, 7)]);
    expect(served.saves).toEqual([
      {
        path: '/api/teacher/attendance/section/7101',
        body: {
          sessionId: 12,
          levelNameId: 2,
          classProgramId: 5,
          facultyId: 1,
          rows: [
            { studentId: 1, status: 2, remark: null },
            { studentId: 2, status: 0, remark: 'Fever' },
            { studentId: 3, status: 7, remark: null },
          ],
        },
      },
    ]);
    // The mock counts the rows it was sent: code 2 once is present 1, code 0 once is absent 1, and
    // code 7 falls in no count, leaving leave at 0.
    expect({ ...result }).toEqual({ presentCount: 1, absentCount: 1, leaveCount: 0 });
  });

  it('sends the year after the numbers when the context has one', async () => {
    const served = serveSection([]);
    await repository.save(CAMPUS, [row(1, 1)]);
    // Compares the keys as an ordered list, so moving yearSem behind rows in the body would fail
    // here.
    expect(Object.keys(served.saves[0]!.body as object)).toEqual([
      'sessionId',
      'levelNameId',
      'classProgramId',
      'facultyId',
      'yearSem',
      'rows',
    ]);
  });
});

describe('TeacherAttendanceRepository failures', () => {
  it.each([
    [
      '"success" as the text true',
      200,
      { success: 'true', message: 'Try later', data: {} },
      ['Try later', null],
    ],
    ['a refusal without a message', 200, { success: false }, ['Request failed.', null]],
    ['"data" that is not an object', 200, { success: true, data: [] }, ['Request failed.', null]],
    [
      '403 with a message',
      403,
      { success: false, message: 'Section locked.' },
      ['Section locked.', 403],
    ],
    ['403 without one', 403, {}, ['You are not assigned to this section.', 403]],
    [
      '403 with a body that is no object',
      403,
      'Forbidden',
      ['You are not assigned to this section.', 403],
    ],
    ['500 with a message', 500, { message: 'Database down' }, ['Database down', 500]],
    ['502 without one', 502, null, ['Network error. Please try again.', 502]],
    ['no connection', 0, 'offline', ['No internet connection.', null]],
  ])('%s', async (_case, status, body, expected) => {
    // Read and save run against the same answer because they share one error mapping, and both
    // must end in the same text and status.
    answerAll(status, body);
    expect(await failure(repository.fetchSection(GRADE5))).toEqual(expected);
    expect(await failure(repository.save(GRADE5, [row(1, 2)]))).toEqual(expected);
  });

  it.each([
    ['in a refusal', 200, { success: false, message: 42 }, ['Request failed.', null]],
    [
      'in an accepted answer',
      200,
      { success: true, message: 42, data: {} },
      ['Request failed.', null],
    ],
    ['in an error answer', 403, { success: false, message: ['no'] }, ['Request failed.', 403]],
  ])(
    'fails in its own words on a message that is not text %s',
    async (_case, status, body, expected) => {
      // The 403 case expects the common text rather than the not-assigned one: a message of the
      // wrong type is checked before a missing message, and the status is still kept.
      answerAll(status, body);
      expect(await failure(repository.fetchSectionsToday())).toEqual(expected);
    },
  );
});
