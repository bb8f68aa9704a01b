// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { dataOf, DemoTestClient } from '../core/test_client';
import { demoAttendanceSectionIds as ids } from '../fixtures/teacher_attendance';

// Every endpoint that lists the pupils of a section reads the school's one
// roster of it: the attendance sheet, the homework's class, the teacher's
// class list, the office's and the teacher's student browse, the search, the
// leave inbox, the bus riders and the office's totals all name the same
// pupils, with the same ids, names and roll numbers.

// 21 December 2026, 10:45 in Nepal: Poush 6, 2083, a Monday.
const NOW = Date.parse('2026-12-21T05:00:00Z');

type Json = Record<string, unknown>;
/** A pupil as every list must show it: id, name and roll number (none for a late joiner). */
type Pupil = [studentId: number, studentName: string, rollNumber: number | null];

let app: ReturnType<typeof createDemoApp>;
let client: DemoTestClient;

// Each test builds its own app, so marks saved or flags changed by one do not reach the next. The
// pinned clock keeps "today" the same Monday on every run.
beforeEach(() => {
  app = createDemoApp({ now: () => NOW });
  client = new DemoTestClient(app.app);
});

const tokenOf = async (username: string) => (await client.signIn(username)).token;
const read = async <T>(path: string, token: string): Promise<T> => {
  const answer = await client.get(`/api${path}`, { token });
  // The path is passed as the message, so a failure names the endpoint among the many that go
  // through this helper.
  expect(answer.status, path).toBe(200);
  return dataOf<T>(answer);
};

/**
 * Some lists send the roll number as a number and the search sends it as text, so Number() brings
 * both to one form. Null is kept apart because Number(null) would turn a late joiner into roll 0.
 */
const pupil = (s: Json): Pupil => [
  s.studentId as number,
  s.studentName as string,
  s.rollNumber === null ? null : Number(s.rollNumber),
];

/** The class query of a section, as the client sends it. */
const classQuery = (s: {
  sessionId: number;
  levelNameId: number;
  classProgramId: number;
  /**
   * A section without a faculty holds null here and is sent as facultyId=0.
   */
  facultyId: number | null;
  yearSem: string;
}) =>
  `sessionId=${s.sessionId}&levelNameId=${s.levelNameId}&classProgramId=${s.classProgramId}` +
  `&facultyId=${s.facultyId ?? 0}&yearSem=${encodeURIComponent(s.yearSem)}`;

/**
 * Reads the fixture state instead of an endpoint. An unknown id gives undefined despite the "!",
 * and the test then fails where the section's fields are read.
 */
const sectionOf = (sectionId: number) =>
  app.state.data.teacherAttendance.sections.find((s) => s.sectionId === sectionId)!;

/** The office's browse of one section, every page. */
async function browsed(sectionId: number, token: string, forTeacher = false): Promise<Pupil[]> {
  // Pages of 20 make a section of 40 take two requests and one of 45 take three, so the order
  // across page borders is compared too.
  const query = `${classQuery(sectionOf(sectionId))}&sectionId=${sectionId}&pageSize=20`;
  const flavour = forTeacher ? '&forTeacher=true' : '';
  const pupils: Pupil[] = [];
  // The loop has no page limit of its own: it ends once the collected pupils reach the server's
  // totalCount. An empty section ends after the first page.
  for (let page = 1; ; page += 1) {
    const { students, totalCount } = await read<{ students: Json[]; totalCount: number }>(
      `/dashboard/student-browse/students?${query}&page=${page}${flavour}`,
      token,
    );
    pupils.push(...students.map(pupil));
    if (pupils.length >= totalCount) return pupils;
  }
}

/** The count the section's card shows in the browse of its class. */
async function cardCount(sectionId: number, token: string, forTeacher = false) {
  // The office's request leaves the parameter out altogether instead of sending false.
  const flavour = forTeacher ? '&forTeacher=true' : '';
  const { sections } = await read<{ sections: Json[] }>(
    `/dashboard/student-browse/sections?${classQuery(sectionOf(sectionId))}${flavour}`,
    token,
  );
  return sections.find((s) => s.sectionId === sectionId)!.studentCount;
}

/**
 * Most comparisons below take this sheet as the reference and hold the other lists against it.
 */
async function attendanceSheet(sectionId: number, token: string): Promise<Pupil[]> {
  const { students } = await read<{ students: Json[] }>(
    `/teacher/attendance/section/${sectionId}?${classQuery(sectionOf(sectionId))}`,
    token,
  );
  return students.map(pupil);
}

async function classList(sectionId: number, token: string): Promise<Pupil[]> {
  // A page size of 100 fits each section compared here in one answer, the largest having 40
  // pupils, so no paging is needed.
  const { students } = await read<{ students: Json[] }>(
    `/teacher/section-students?sectionId=${sectionId}&pageSize=100`,
    token,
  );
  return students.map(pupil);
}

/**
 * The submissions list is expected to hold a row for each pupil of the class, which lets it be
 * compared as if it were a roster.
 */
const homeworkClass = async (assignmentId: number, token: string) =>
  (await read<Json[]>(`/assignments/${assignmentId}/submissions`, token)).map(pupil);

describe("the school's one roster of each section", () => {
  // A null in the last two columns skips that check: BBS M1 names no pupil with an account, and
  // only Grade 5 A has an assignment to compare.
  it.each<[string, number, number, number, Pupil | null, number | null]>([
    // Section, its size, late joiners, a pupil with an account, an assignment of Sunita's.
    ['Grade 5 A', ids.grade5A, 40, 2, [5001, 'Aarav Sharma', 7], 7001],
    ['Grade 2 B', ids.grade2B, 32, 1, [5002, 'Anya Sharma', 3], null],
    ['BBS M1', ids.bbsFirstYear, 24, 0, null, null],
  ])(
    '%s: the sheet, the class list, homework and both browses name the same pupils',
    async (_name, sectionId, size, lateJoiners, child, assignment) => {
      const sunita = await tokenOf('teacher');
      const admin = await tokenOf('admin');
      const sheet = await attendanceSheet(sectionId, sunita);
      // The size is fixed before the lists are compared, since lists that were all empty, or all
      // short in the same way, would still equal one another.
      expect(sheet).toHaveLength(size);
      // Late joiners are counted by their null roll number: in Grade 5 A, 2 of the 40, which
      // leaves 38 pupils with a roll.
      expect(sheet.filter(([, , roll]) => roll === null)).toHaveLength(lateJoiners);
      if (child) expect(sheet).toContainEqual(child);

      // toEqual on arrays also compares the order, so each list must name the pupils in the
      // sequence of the sheet, not just hold the same ones.
      expect(await classList(sectionId, sunita)).toEqual(sheet);
      expect(await browsed(sectionId, sunita, true)).toEqual(sheet);
      expect(await browsed(sectionId, admin)).toEqual(sheet);
      expect(await cardCount(sectionId, sunita, true)).toBe(size);
      expect(await cardCount(sectionId, admin)).toBe(size);
      const landing = await read<{ sections: Json[] }>(
        '/teacher/attendance/sections-today',
        sunita,
      );
      expect(landing.sections.find((s) => s.sectionId === sectionId)!.totalCount).toBe(size);
      if (assignment !== null) {
        expect(await homeworkClass(assignment, sunita)).toEqual(sheet);
        expect(
          (await read<{ header: Json }>(`/assignments/${assignment}`, sunita)).header
            .submissionCount,
        ).toBe(size);
      }
    },
  );

  it("Kiran Shrestha's homework of Grade 2 B lists Sunita's sheet of it, and his Grade 8 A the office's", async () => {
    // Cleared straight in the state and before the sign-in, so the test needs no password change
    // first.
    app.state.data.users.find((u) => u.username === 'new.teacher')!.mustChangePassword = false;
    const kiran = await tokenOf('new.teacher');
    // The sheet is read with Sunita's token and the homework with Kiran's, so the comparison spans
    // two teachers of one section.
    const sheet = await attendanceSheet(ids.grade2B, await tokenOf('teacher'));
    expect(await homeworkClass(7101, kiran)).toEqual(sheet);
    // Kiran's own Grade 8 A is the office's too.
    const grade8 = await attendanceSheet(ids.grade8A, kiran);
    // With 45 pupils the office's browse below needs three pages, the last of them holding five.
    expect(grade8).toHaveLength(45);
    expect(await browsed(ids.grade8A, await tokenOf('admin'))).toEqual(grade8);
  });

  it('Grade 5 B, with no class teacher among the sign-ins, is the same for homework and the office', async () => {
    const sunita = await tokenOf('teacher');
    const admin = await tokenOf('admin');
    // No attendance sheet is read in this test; the office's browse takes its place as the
    // reference.
    const office = await browsed(ids.grade5B, admin);
    expect(office).toHaveLength(28);
    expect(await cardCount(ids.grade5B, admin)).toBe(28);
    // The assignment belongs to Grade 5 A, so it is cloned into section 52 to get homework there.
    // The copy must list the 28 pupils of its new section and not the 40 of the original.
    const copy = await client.post(
      '/api/assignments/7001/clone',
      { targetSectionId: 52 },
      { token: sunita },
    );
    const { assignmentId } = dataOf<{ assignmentId: number }>(copy);
    expect(await homeworkClass(assignmentId, sunita)).toEqual(office);
  });

  it('finds a pupil under the same roll and code in the search, the record and the leave inbox', async () => {
    const admin = await tokenOf('admin');
    const sunita = await tokenOf('teacher');
    const sheet = await attendanceSheet(ids.grade5A, sunita);
    const { students } = await read<{ students: Json[] }>(
      '/dashboard/student-search?q=aarav',
      admin,
    );
    // The match is exact, so the lower-case query must find this one pupil only. The roll is the
    // text '7' here, where the sheet comparison uses the number 7.
    expect(students.map((s) => [s.studentId, s.rollNumber, s.codeNumber])).toEqual([
      [5001, '7', 'VEL-5001'],
    ]);

    // Every classmate asking for leave is a pupil of the section, with the roster's name and code.
    const codes = new Map(
      sectionOf(ids.grade5A).students.map((s) => [s.studentId, [s.studentName, s.codeNumber]]),
    );
    const inbox = app.state.data.leave.requests.filter((r) => r.sectionId === 51);
    // Guards the loop below, which would pass without checking anything if the inbox were empty.
    expect(inbox.length).toBeGreaterThan(20);
    for (const request of inbox) {
      // A request from a pupil outside the section finds undefined in the map, which no pair of
      // name and code equals, so it fails here.
      expect([request.studentName, request.codeNumber]).toEqual(codes.get(request.studentId));
    }
    // So is every bus rider.
    const named = new Map(sheet.map(([id, name]) => [id, name]));
    // Anya sits in Grade 2 B, so her name is added by hand to those of Grade 5 A. A rider from any
    // other section would be compared with undefined and fail.
    const anya = sectionOf(ids.grade2B).students.find((s) => s.studentId === 5002)!;
    named.set(anya.studentId, anya.studentName);
    for (const rider of app.state.data.transport.riders) {
      expect(rider.studentName).toBe(named.get(rider.studentId));
    }
  });

  it("counts the school's students on the office's home as the sections hold them, and today's marks as the sheets", async () => {
    const admin = await tokenOf('admin');
    const { classes } = await read<{ classes: Json[] }>('/dashboard/student-browse', admin);
    // The expected total is summed from the classes instead of written as a number, so the
    // fixtures can grow without breaking this test.
    const rostered = classes.reduce((n, c) => n + (c.studentCount as number), 0);
    // Kept as a function because the summary is read twice, before and after the marks are saved.
    const summary = () => read<Json>('/dashboard/attendance-summary', admin);
    expect(await summary()).toMatchObject({ totalStudents: rostered, markedCount: 36 });
    expect(await read<Json>('/dashboard/student-summary', admin)).toMatchObject({
      totalActive: rostered,
    });

    // Sunita marks Grade 5 A present, and the office's home counts the 40.
    const sunita = await tokenOf('teacher');
    const sheet = await attendanceSheet(ids.grade5A, sunita);
    const section = sectionOf(ids.grade5A);
    const saved = await client.request('PUT', `/api/teacher/attendance/section/${ids.grade5A}`, {
      token: sunita,
      json: {
        sessionId: section.sessionId,
        levelNameId: section.levelNameId,
        classProgramId: section.classProgramId,
        facultyId: section.facultyId,
        rows: sheet.map(([studentId]) => ({ studentId, status: 2, remark: null })),
      },
    });
    expect(saved.status).toBe(200);
    // The 36 marks from before plus the 40 of Grade 5 A make 76, while the number of students must
    // not move.
    expect(await summary()).toMatchObject({ totalStudents: rostered, markedCount: 76 });
  });
});
