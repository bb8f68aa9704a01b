// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { dataOf, DemoTestClient } from '../core/test_client';
import { initialsPng } from '../fixtures/initials_png';

/**
 * Both variables are filled again before each test, since the tests change users, save marks and
 * store photos through them.
 */
let client: DemoTestClient;
/**
 * The whole result of createDemoApp is kept, not just its app, because some tests reach into
 * app.state to empty a user's permissions or to look at a stored photo.
 */
let app: ReturnType<typeof createDemoApp>;

beforeEach(() => {
  app = createDemoApp();
  client = new DemoTestClient(app.app);
});

/**
 * Signs in anew on each call through the current client, so a test that edits a user's permissions
 * does so first and asks for the token afterwards.
 */
const tokenOf = async (username: string) => (await client.signIn(username)).token;
type Json = Record<string, unknown>;

/**
 * The four ids that name Grade 5. The query has no yearSem, which the route reads as an empty
 * text, so it finds the class only because the Grade 5 key ends in an empty yearSem too.
 */
const GRADE5 = 'sessionId=12&levelNameId=2&classProgramId=5&facultyId=1';

/**
 * Reads the class list in either flavour. With teacher set, the path gains forTeacher=true and the
 * answer shrinks to the sections that user takes.
 */
async function classesOf(username: string, teacher = false) {
  const token = await tokenOf(username);
  const path = `/api/dashboard/student-browse${teacher ? '?forTeacher=true' : ''}`;
  return dataOf<{ classes: Json[] }>(await client.get(path, { token })).classes;
}

describe('the student browse of the demo school', () => {
  it("lists the school's classes for the office and only her own for the teacher", async () => {
    // The expected order is part of the check: the route groups sections in a Map, so classes come
    // out in the order their first section appears.
    const office = await classesOf('admin');
    // Grade 5 has two sections: 40 pupils in A and 28 in B.
    expect(office.map((c) => [c.classProgramName, c.studentCount])).toEqual([
      ['Grade 5', 68],
      ['Grade 2', 32],
      ['BBS', 24],
      ['Grade 8', 45],
    ]);
    // Grade 8 drops out because the teacher is not among the teachers of its section. The campus
    // class comes third, hence own[2] below.
    const own = await classesOf('teacher', true);
    expect(own.map((c) => c.classProgramName)).toEqual(['Grade 5', 'Grade 2', 'BBS']);
    // The campus class was marked in full this morning: 20 present, 2 absent, 2 on leave.
    expect(own[2]).toMatchObject({
      isCampus: true,
      facultyName: 'Management',
      yearSem: 'First Year',
      presentCount: 20,
      absentCount: 2,
      leaveCount: 2,
      markedCount: 24,
      studentCount: 24,
    });
  });

  it('refuses the office flavour without the view permission and the teacher one to others', async () => {
    // Edits the user in the running app's state before the sign-in. The accountant is not an
    // admin, so with an empty list nothing is left that could grant the view.
    app.state.data.users.find((u) => u.username === 'accountant')!.permissions = [];
    const accountant = await tokenOf('accountant');
    const refused = await client.get('/api/dashboard/student-browse', { token: accountant });
    expect([refused.status, (refused.body as Json).message]).toEqual([
      403,
      'You do not have access to student lists.',
    ]);
    // An admin passes every permission check by role, but the teacher flavour asks for the teacher
    // role itself, so even the admin gets 403 here.
    const admin = await tokenOf('admin');
    expect(
      (await client.get('/api/dashboard/student-browse?forTeacher=true', { token: admin })).status,
    ).toBe(403);
  });

  it('counts a section alike in every list, from the teachers’ marks of today', async () => {
    const token = await tokenOf('teacher');
    const sections = dataOf<{ sections: Json[] }>(
      await client.get(`/api/dashboard/student-browse/sections?${GRADE5}&forTeacher=true`, {
        token,
      }),
    ).sections;
    // A list of exactly one entry also proves that section B, which the office's count of 68
    // includes, stays hidden from this teacher.
    expect(sections).toEqual([
      expect.objectContaining({
        sectionId: 7101,
        sectionName: 'A',
        studentCount: 40,
        markedCount: 0,
      }),
    ]);
    // Marks pupil 5001 absent (status 0) through the attendance route, so that the browse must
    // pick up a mark written elsewhere.
    const mark = await client.request('PUT', '/api/teacher/attendance/section/7101', {
      token,
      json: {
        sessionId: 12,
        levelNameId: 2,
        classProgramId: 5,
        facultyId: 1,
        rows: [{ studentId: 5001, status: 0, remark: null }],
      },
    });
    expect(mark.status).toBe(200);
    // The search is in lower case while the name is Aarav Sharma, so this also covers matching
    // without regard to case. totalCount is 1 of 40 because it counts the hits, not the roster.
    const page = dataOf<{ totalCount: number; students: Json[] }>(
      await client.get(
        `/api/dashboard/student-browse/students?${GRADE5}&sectionId=7101&page=1&pageSize=20&search=aarav&forTeacher=true`,
        { token },
      ),
    );
    expect(page).toMatchObject({ totalCount: 1 });
    // todayStatus must come back as 0 and not null: absent is a real mark, and a truthiness test
    // in the route would lose it.
    expect(page.students[0]).toMatchObject({
      studentId: 5001,
      codeNumber: 'VEL-5001',
      rollNumber: 7,
      todayStatus: 0,
    });
    // The first section on the teacher's landing page is 7101, the one just marked.
    const landing = dataOf<{ sections: Json[] }>(
      await client.get('/api/teacher/attendance/sections-today', { token }),
    ).sections[0]!;
    // This read leaves out forTeacher, so it goes through the view permission and sees the whole
    // class. Section A still comes first, which makes the two counts comparable.
    const section = dataOf<{ sections: Json[] }>(
      await client.get(`/api/dashboard/student-browse/sections?${GRADE5}`, { token }),
    ).sections[0]!;
    expect([section.studentCount, section.absentCount]).toEqual([
      landing.totalCount,
      landing.absentCount,
    ]);
  });

  it('pages the section of 45 by 20 and keeps the teacher out of a colleague’s', async () => {
    const admin = await tokenOf('admin');
    const grade8 = 'sessionId=12&levelNameId=3&classProgramId=8&facultyId=1&sectionId=7201';
    const sizes = [];
    // With 45 pupils and 20 a page, the slices are 0 to 20, 20 to 40 and 40 to 60, the last
    // holding just 5. The total stays 45 on each page.
    for (const page of [1, 2, 3]) {
      const answer = dataOf<{ totalCount: number; students: Json[] }>(
        await client.get(
          `/api/dashboard/student-browse/students?${grade8}&page=${page}&pageSize=20`,
          {
            token: admin,
          },
        ),
      );
      sizes.push([answer.totalCount, answer.students.length]);
    }
    expect(sizes).toEqual([
      [45, 20],
      [45, 20],
      [45, 5],
    ]);
    // Section 7201 is not among the teacher's own, so the lookup finds nothing and the route
    // answers 403 instead of an empty page.
    const teacher = await tokenOf('teacher');
    const refused = await client.get(
      `/api/dashboard/student-browse/students?${grade8}&page=1&forTeacher=true`,
      { token: teacher },
    );
    expect(refused.status).toBe(403);
  });

  it('searches the school by name or code, 15 hits at most with the full count', async () => {
    const token = await tokenOf('admin');
    const found = dataOf<{ totalCount: number; students: Json[] }>(
      await client.get('/api/dashboard/student-search?q=sh&page=1&pageSize=15', { token }),
    );
    expect(found.students.length).toBeLessThanOrEqual(15);
    // More than 15 matches are needed here, otherwise the limit of 15 above would prove nothing.
    expect(found.totalCount).toBeGreaterThan(15);
    const aarav = dataOf<{ totalCount: number; students: Json[] }>(
      await client.get('/api/dashboard/student-search?q=VEL-5001&page=1&pageSize=15', { token }),
    );
    // The full comparison pins the shape of a search hit. Its roll number is the text '7', whereas
    // the section list and the profile give the number 7.
    expect(aarav.students).toEqual([
      {
        studentId: 5001,
        codeNumber: 'VEL-5001',
        studentName: 'Aarav Sharma',
        gender: 1,
        classProgramName: 'Grade 5',
        section: 'A',
        rollNumber: '7',
        academicSession: '2082',
      },
    ]);
    // A single letter is below the minimum of two characters and is refused before any search
    // runs.
    expect(
      (await client.get('/api/dashboard/student-search?q=a&page=1&pageSize=15', { token })).status,
    ).toBe(400);
  });

  it("gives the full record with the roster's roll and code, to the office and the pupil's teacher", async () => {
    const admin = await tokenOf('admin');
    const record = dataOf<Json>(
      await client.get('/api/dashboard/student-profile/5001', { token: admin }),
    );
    expect(record).toMatchObject({
      studentName: 'Aarav Sharma',
      codeNumber: 'VEL-5001',
      rollNumber: 7,
      classProgram: 'Grade 5',
      section: 'A',
      fatherName: 'Ram Sharma',
    });
    // A pupil of the Grade 8 roster. Class and section are taken from the attendance section, so
    // they are right whatever the record on file holds.
    const made = dataOf<Json>(
      await client.get('/api/dashboard/student-profile/6401', { token: admin }),
    );
    expect(made).toMatchObject({ studentId: 6401, classProgram: 'Grade 8', section: 'A' });
    const missing = await client.get('/api/dashboard/student-profile/999999', { token: admin });
    expect([missing.status, (missing.body as Json).message]).toEqual([404, 'Student not found.']);
    // Emptied only now, after the admin's reads, to show that the profile needs the view
    // permission as well.
    app.state.data.users.find((u) => u.username === 'accountant')!.permissions = [];
    const accountant = await tokenOf('accountant');
    expect(
      (await client.get('/api/dashboard/student-profile/5001', { token: accountant })).status,
    ).toBe(403);
  });

  it('stores a new photo for the section’s teacher or an editor, and refuses others', async () => {
    // A real PNG is needed, since the route looks at the first bytes and then checks that the
    // picture can be read.
    const photoBase64 = Buffer.from(initialsPng('A S', '#C2185B')).toString('base64');
    // Signs in as the given user for each upload, so one helper covers every role. The id defaults
    // to 5001, a pupil of the teacher's own section 7101.
    const put = async (username: string, id = 5001) =>
      client.request('PUT', `/api/dashboard/student-photo/${id}`, {
        token: await tokenOf(username),
        json: { photoBase64 },
      });
    expect((await put('teacher')).status).toBe(200);
    // Reads the store directly: the type was worked out from the bytes, as the request names none.
    expect(app.state.data.media.studentPhotos.get(5001)?.contentType).toBe('image/png');
    const accountant = await put('accountant');
    expect([accountant.status, (accountant.body as Json).message]).toEqual([
      403,
      'You do not have permission to edit student photos.',
    ]);
    // Pupil 6401 sits in Grade 8, which this teacher does not take, so the right she has for 5001
    // does not carry over.
    expect((await put('teacher', 6401)).status).toBe(403);
    expect((await put('admin', 6401)).status).toBe(200);
    expect((await put('admin', 999999)).status).toBe(404);
  });
});
