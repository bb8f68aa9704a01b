// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { seedStudentProfiles } from '../fixtures/student_profile';
import { DemoTestClient, dataOf, type TestAnswer, TEST_CONTROL_KEY } from '../core/test_client';
import {
  demoAttendanceSectionIds as ids,
  seedTeacherAttendance,
} from '../fixtures/teacher_attendance';

/**
 * The counts on one section of the landing page. markedCount covers present, absent and leave
 * together: 20 + 2 + 2 = 24 for the campus class.
 */
interface SectionCard {
  sectionId: number;
  totalCount: number;
  presentCount: number;
  absentCount: number;
  leaveCount: number;
  markedCount: number;
}
interface Day {
  dateAD: string;
  dateBS: string;
  isHoliday: boolean;
  isWeekend: boolean;
  holidayName: string;
}
/**
 * A status of null means not marked yet, which is different from 0, absent. In these tests
 * markedSource is 0 for an unmarked pupil and 2 after a teacher's save.
 */
interface Roster {
  day: Day;
  students: {
    studentId: number;
    status: number | null;
    remark: string | null;
    markedSource: number;
  }[];
}

// Monday 21 July 2025, 10:00 in Nepal: Shrawan 5, 2082, an ordinary school day.
const MONDAY = Date.parse('2025-07-21T04:15:00Z');
const GRADE5 = '/api/teacher/attendance/section/7101';
/**
 * The section id alone is not enough: the route compares these class details with the section and
 * refuses a mismatch.
 */
const GRADE5_QUERY = '?sessionId=12&levelNameId=2&classProgramId=5&facultyId=1';
const CAMPUS = '/api/teacher/attendance/section/7103';
/**
 * The plus sign stands for a space in a query, so the server reads "First Year".
 */
const CAMPUS_QUERY = '?sessionId=12&levelNameId=4&classProgramId=21&facultyId=3&yearSem=First+Year';
/**
 * The same four details as in GRADE5_QUERY, as the PUT takes them in its JSON body.
 */
const GRADE5_CLASS = { sessionId: 12, levelNameId: 2, classProgramId: 5, facultyId: 1 };

/**
 * An object and not a plain number, so that a test can move the time of an app that is already
 * running.
 */
let clock: { now: number };
let app: ReturnType<typeof createDemoApp>['app'];
let client: DemoTestClient;
let token: string;

// Sets the clock before building the app, then signs in at that time. The app reads clock.now on
// each call, so a later change takes effect at once.
beforeEach(async () => {
  clock = { now: MONDAY };
  app = createDemoApp({ controlKey: TEST_CONTROL_KEY, now: () => clock.now }).app;
  client = new DemoTestClient(app);
  token = (await client.signIn('teacher')).token;
});

/**
 * The default is evaluated on each call, so it picks up a token that a test has replaced after
 * signing in again.
 */
const landing = async (as = token) =>
  dataOf<{ day: Day; sections: SectionCard[] }>(
    await client.get('/api/teacher/attendance/sections-today', { token: as }),
  );
/**
 * Saves as the teacher, to section 7101 unless another path is given. The body is unknown on
 * purpose, so that tests can send malformed rows.
 */
const save = (json: unknown, path = GRADE5) => client.request('PUT', path, { token, json });
const messageOf = (answer: TestAnswer) => (answer.body as { message: string }).message;

describe('the rosters', () => {
  it('seeds realistic sections, each student once', () => {
    const { sections } = seedTeacherAttendance();
    // Five sections in seed order; the checks below that use an index rely on this order.
    expect(sections.map((s) => s.students.length)).toEqual([40, 32, 24, 45, 28]);
    // Hides the imported ids within this test. A set as large as the list means that no student
    // sits in two sections.
    const ids = sections.flatMap((s) => s.students.map((st) => st.studentId));
    expect(new Set(ids).size).toBe(ids.length);
    const names = sections[0]!.students.map((s) => s.studentName);
    expect(new Set(names).size).toBe(40);
  });

  it('gives every section the rolls 1 on, its late joiners none, and a real pupil the roll and code on file', () => {
    const { sections } = seedTeacherAttendance();
    // Pupils without a roll number, one entry per section in seed order. For the first, 40 - 2
    // leaves rolls 1 to 38 and null for the last two.
    const lateJoiners = [2, 1, 0, 0, 1];
    sections.forEach((section, n) => {
      const rolled = section.students.length - lateJoiners[n]!;
      expect(section.students.map((s) => s.rollNumber)).toEqual(
        section.students.map((_, i) => (i < rolled ? i + 1 : null)),
      );
    });
    const records = seedStudentProfiles();
    const real = sections.flatMap((s) => s.students).filter((s) => records[s.studentId]);
    // Without this count the loop below could run zero times and still pass.
    expect(real).toHaveLength(2);
    for (const pupil of real) {
      const record = records[pupil.studentId]!;
      expect([pupil.rollNumber, pupil.codeNumber]).toEqual([record.rollNumber, record.codeNumber]);
    }
  });
});

describe('GET /teacher/attendance/sections-today', () => {
  it("lists the teacher's sections with today's counts", async () => {
    const { day, sections } = await landing();
    expect(day).toEqual({
      dateAD: '2025-07-21',
      dateBS: '2082-04-05',
      isHoliday: false,
      isWeekend: false,
      holidayName: '',
    });
    // Three of the five seeded sections belong to this teacher. Each row reads id, marked, total,
    // so the three show a day not begun, one partly marked and one complete.
    expect(sections.map((s) => [s.sectionId, s.markedCount, s.totalCount])).toEqual([
      [ids.grade5A, 0, 40],
      [ids.grade2B, 12, 32],
      [ids.bbsFirstYear, 24, 24],
    ]);
    expect(sections[2]).toMatchObject({ presentCount: 20, absentCount: 2, leaveCount: 2 });
  });

  // A calendar holiday and the weekly day off are separate flags: the Saturday has isWeekend set
  // but isHoliday false and no name.
  it.each([
    ['New Year, a holiday on the calendar', '2025-04-14T04:15:00Z', true, false, 'Nepali New Year'],
    ['a Saturday, the weekly holiday', '2025-07-19T04:15:00Z', false, true, ''],
  ])('knows %s', async (_case, at, isHoliday, isWeekend, holidayName) => {
    // Moves the running app to the other date; both times are 10:00 in Nepal, so the date is the
    // same in UTC and there.
    clock.now = Date.parse(at);
    expect((await landing()).day).toMatchObject({ isHoliday, isWeekend, holidayName });
  });

  it('lets the control path make today a holiday, and a reset ends it', async () => {
    const set = (json: unknown) => client.post('/__control/attendance-day', json);
    expect((await set({ isHoliday: true, holidayName: 'Teej' })).status).toBe(200);
    expect((await landing()).day).toMatchObject({ isHoliday: true, holidayName: 'Teej' });
    // The text 'yes' is refused, as the flag must be a boolean.
    expect((await set({ isHoliday: 'yes' })).status).toBe(400);
    await client.post('/__control/reset');
    // Signs in again after the reset and stores the token in the shared variable, where landing
    // picks it up.
    token = (await client.signIn('teacher')).token;
    expect((await landing()).day).toMatchObject({ isHoliday: false, holidayName: '' });
  });

  it('gives a teacher without sections none, and nothing without a token', async () => {
    // The same username at another school is a different account, and it has no attendance
    // sections.
    const other = (await client.signIn('teacher', 'HIM02')).token;
    expect((await landing(other)).sections).toEqual([]);
    expect((await client.get('/api/teacher/attendance/sections-today')).status).toBe(401);
  });

  it('starts every day afresh from the morning punches', async () => {
    await save({ ...GRADE5_CLASS, rows: [{ studentId: 5001, status: 2, remark: null }] });
    expect((await landing()).sections[0]!.markedCount).toBe(1);
    // One day in milliseconds, from Monday to Tuesday at the same hour.
    clock.now += 86_400_000;
    token = (await client.signIn('teacher')).token;
    // The mark saved on Monday is gone from Grade 5, while 12 and 24 stand again from the morning
    // data, so marks belong to a single day.
    expect((await landing()).sections.map((s) => s.markedCount)).toEqual([0, 12, 24]);
  });
});

describe('GET /teacher/attendance/section/{id}', () => {
  it('answers the roster in roll order with the day', async () => {
    const answer = await client.get(GRADE5 + GRADE5_QUERY, { token });
    const roster = dataOf<Roster>(answer);
    expect(roster.day.dateBS).toBe('2082-04-05');
    expect(roster.students).toHaveLength(40);
    // Every pupil of Grade 5 starts unmarked, matching the 0 marked on the landing page.
    expect(roster.students.every((s) => s.status === null && s.markedSource === 0)).toBe(true);
    const campus = dataOf<Roster>(await client.get(CAMPUS + CAMPUS_QUERY, { token }));
    expect(campus.students.filter((s) => s.remark !== null)).toHaveLength(2);
  });

  // The cases also pin the order of the checks: the first path gives only a sessionId, yet the
  // answer is 403 for the assignment and not 400 for the details left out.
  it.each([
    [
      "a colleague's section",
      '/api/teacher/attendance/section/7201?sessionId=12',
      403,
      'You are not assigned to this section.',
    ],
    [
      'no such section',
      '/api/teacher/attendance/section/9999' + GRADE5_QUERY,
      404,
      'Section not found.',
    ],
    [
      'another class',
      GRADE5 + '?sessionId=12&levelNameId=2&classProgramId=2&facultyId=1',
      400,
      'classProgramId does not match this section.',
    ],
    [
      'a missing detail',
      GRADE5 + '?sessionId=12&levelNameId=2&classProgramId=5',
      400,
      'facultyId is required.',
    ],
    [
      'a year the section has not',
      CAMPUS + '?sessionId=12&levelNameId=4&classProgramId=21&facultyId=3',
      400,
      'yearSem does not match this section.',
    ],
  ])('refuses %s', async (_case, path, status, message) => {
    const answer = await client.get(path, { token });
    expect([answer.status, messageOf(answer)]).toEqual([status, message]);
  });
});

describe('PUT /teacher/attendance/section/{id}', () => {
  it('keeps the rows it is sent as manual marks and answers the section counts', async () => {
    const answer = await save({
      ...GRADE5_CLASS,
      rows: [
        { studentId: 5001, status: 2, remark: null },
        { studentId: 6101, status: 0, remark: 'Fever' },
        { studentId: 6102, status: 1, remark: '' },
      ],
    });
    // One row of each status, 2, 0 and 1, gives one present, one absent and one on leave. The
    // other 37 pupils stay unmarked and are in none of these numbers.
    expect(dataOf(answer)).toEqual({
      totalProcessed: 3,
      presentCount: 1,
      absentCount: 1,
      leaveCount: 1,
    });
    const roster = dataOf<Roster>(await client.get(GRADE5 + GRADE5_QUERY, { token }));
    const byId = new Map(roster.students.map((s) => [s.studentId, s]));
    expect(byId.get(6101)).toMatchObject({ status: 0, remark: 'Fever', markedSource: 2 });
    // An empty remark is stored as none, so it comes back as null and not as an empty text.
    expect(byId.get(6102)).toMatchObject({ status: 1, remark: null });
  });

  it('keeps the punch times when a teacher changes a punched mark', async () => {
    // Seeds a second copy to learn the expected punch times, which works only while the seed gives
    // the same data on each call.
    const gate = seedTeacherAttendance().morning[ids.grade2B]!;
    // Object keys are texts, so they are turned into numbers before the first punched student is
    // taken.
    const [studentId] = Object.keys(gate).map(Number);
    await save(
      {
        sessionId: 12,
        levelNameId: 2,
        classProgramId: 2,
        facultyId: 0,
        rows: [{ studentId, status: 0, remark: null }],
      },
      '/api/teacher/attendance/section/7102',
    );
    const roster = dataOf<Roster & { students: { firstPunchTime: string | null }[] }>(
      await client.get(
        '/api/teacher/attendance/section/7102?sessionId=12&levelNameId=2&classProgramId=2&facultyId=0',
        { token },
      ),
    );
    // The teacher's mark replaces the status and the source, but the first punch time must still
    // be the one from the gate.
    const row = roster.students.find((s) => s.studentId === studentId)!;
    expect(row).toMatchObject({
      status: 0,
      markedSource: 2,
      firstPunchTime: gate[studentId!]!.firstPunchTime,
    });
  });

  it.each([
    [
      'a code outside 0, 1 and 2',
      [{ studentId: 5001, status: 3 }],
      'rows[1].status must be 0 (absent), 1 (leave) or 2 (present).',
    ],
    [
      'a code as text',
      [{ studentId: 5001, status: '2' }],
      'rows[1].status must be 0 (absent), 1 (leave) or 2 (present).',
    ],
    [
      'no mark',
      [{ studentId: 5001, status: null }],
      'rows[1].status must be 0 (absent), 1 (leave) or 2 (present).',
    ],
    [
      'a student of another section',
      [{ studentId: 6201, status: 2 }],
      'Student 6201 is not in this section.',
    ],
    [
      'a remark too long',
      [{ studentId: 5001, status: 2, remark: 'x'.repeat(501) }],
      'rows[1].remark must be at most 500 characters.',
    ],
    ['no rows', undefined, 'rows must be a list.'],
  ])('refuses %s with 400 and keeps none of the rows', async (_case, rows, message) => {
    // A valid row for 6101 goes first, so the bad one has index 1, as the messages say. When rows
    // is undefined it stays so, and JSON leaves the key out.
    const answer = await save({
      ...GRADE5_CLASS,
      rows: rows && [{ studentId: 6101, status: 2, remark: null }, ...rows],
    });
    expect([answer.status, messageOf(answer)]).toEqual([400, message]);
    // Still 0 marked, so the valid first row was not saved either: all rows are checked before one
    // is kept.
    expect((await landing()).sections[0]!.markedCount).toBe(0);
  });

  // The list of rows is empty and the class details belong to another section, yet the answer is
  // 403: the assignment is checked before the body's details.
  it("refuses a colleague's section with 403", async () => {
    const answer = await save(
      { ...GRADE5_CLASS, rows: [] },
      '/api/teacher/attendance/section/7201',
    );
    expect([answer.status, messageOf(answer)]).toEqual([
      403,
      'You are not assigned to this section.',
    ]);
  });
});
