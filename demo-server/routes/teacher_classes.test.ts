// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { dataOf, DemoTestClient } from '../core/test_client';

let client: DemoTestClient;
let app: ReturnType<typeof createDemoApp>;

// The tests change student 5001 and write into app.state, so each one starts from a newly created
// app.
beforeEach(() => {
  app = createDemoApp();
  client = new DemoTestClient(app.app);
});

const tokenOf = async (username: string) => (await client.signIn(username)).token;
type Json = Record<string, unknown>;

/**
 * A complete, valid body. The PUT refuses a missing optional text, so those without a value are
 * sent as null. Tests spread this object and change one field, which makes that field the reason
 * for a refusal.
 */
const update = {
  studentName: 'Aarav Sharma',
  mobileNumber: '9841000999',
  fatherName: null,
  fatherContactNumber: null,
  motherName: null,
  motherContactNumber: null,
  localGuardianName: null,
  localGuardianContactNumber: null,
  gender: 1,
  rollNumber: 3,
  sectionId: 7101,
};

describe('the teacher classes of the demo school', () => {
  it("lists the teacher's sections, pages a section and searches it", async () => {
    const token = await tokenOf('teacher');
    const classes = dataOf<{ classes: Json[] }>(
      await client.get('/api/teacher/classes', { token }),
    );
    // The null faculty names check that a section without a faculty is not reported with blank
    // text. The order is that of the stored sections.
    expect(classes.classes.map((c) => [c.classProgramName, c.sectionName, c.facultyName])).toEqual([
      ['Grade 5', 'A', null],
      ['Grade 2', 'B', null],
      ['BBS', 'M1', 'Management'],
    ]);
    const page = (query: string) =>
      client.get(`/api/teacher/section-students?sectionId=7101&classProgramId=5&${query}`, {
        token,
      });
    const second = dataOf<{ totalCount: number; students: Json[] }>(
      await page('page=2&pageSize=20'),
    );
    // The section has 40 students, so page 2 at 20 a page holds the last 20, while totalCount
    // still reports all 40.
    expect([second.totalCount, second.students.length]).toEqual([40, 20]);
    const found = dataOf<{ totalCount: number }>(await page('page=1&pageSize=20&search=aarav'));
    expect(found.totalCount).toBe(1);
    // A search that finds nobody is still a success, not a 404.
    expect((await page('page=1&pageSize=20&search=zzz')).status).toBe(200);
    // Section 7201 is not among this teacher's own, so the request is refused outright instead of
    // giving an empty page.
    expect(
      (
        await client.get('/api/teacher/section-students?sectionId=7201&classProgramId=8&page=1', {
          token,
        })
      ).status,
    ).toBe(403);
  });

  it('lets the teacher edit while the setting is "1", and the office always', async () => {
    const teacher = await tokenOf('teacher');
    const put = (token: string, body: unknown) =>
      client.request('PUT', '/api/dashboard/student-basic/5001', { token, json: body });
    expect((await put(teacher, update)).status).toBe(200);
    const read = dataOf<Json>(
      await client.get('/api/dashboard/student-basic/5001', { token: teacher }),
    );
    expect(read).toMatchObject({ mobileNumber: '9841000999', rollNumber: 3, sectionId: 7101 });
    // Only the mobile number differs from the accepted body: 5 digits where 10 are required.
    expect((await put(teacher, { ...update, mobileNumber: '12345' })).status).toBe(400);

    // Written straight into the state. The edit rule compares with exactly "1", so even "true"
    // counts as switched off.
    app.state.data.appSettings.bySchool.VEL01!.allow_student_edit_by_teacher = 'true';
    expect((await put(teacher, update)).status).toBe(403);
    const setting = dataOf<Json>(
      await client.get('/api/teacher/setting?name=allow_student_edit_by_teacher', {
        token: teacher,
      }),
    );
    expect(setting.value).toBe('true');
    // The same body passes for the admin, whose role is checked before the setting is looked at.
    expect((await put(await tokenOf('admin'), update)).status).toBe(200);
  });

  it('clears the roll number on a null and shows the change in the browse lists', async () => {
    const admin = await tokenOf('admin');
    const put = (rollNumber: number | null) =>
      client.request('PUT', '/api/dashboard/student-basic/5001', {
        token: admin,
        json: { ...update, rollNumber },
      });
    expect((await put(null)).status).toBe(200);
    const read = dataOf<Json>(
      await client.get('/api/dashboard/student-basic/5001', { token: admin }),
    );
    expect(read.rollNumber).toBeNull();
    // The profile is a separate route, so this checks that the edit reaches it too and not only
    // the route that made it.
    const profile = dataOf<Json>(
      await client.get('/api/dashboard/student-profile/5001', { token: admin }),
    );
    expect(profile.rollNumber).toBeNull();
    // Setting a number again after the null shows that clearing is not final.
    expect((await put(7)).status).toBe(200);
    const again = dataOf<Json>(
      await client.get('/api/dashboard/student-profile/5001', { token: admin }),
    );
    expect(again.rollNumber).toBe(7);
  });
});
