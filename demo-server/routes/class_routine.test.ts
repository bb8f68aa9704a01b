// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { dataOf, DemoTestClient } from '../core/test_client';

/**
 * Makes a new app for each call, so no test sees what another one changed.
 */
async function signedIn(username: string) {
  const { app } = createDemoApp();
  const client = new DemoTestClient(app);
  return { client, token: (await client.signIn(username)).token };
}

type Row = Record<string, unknown> & { periodName: string; startTime: string };

describe('class routine', () => {
  it("gives a student the section's periods of the day, breaks and all", async () => {
    const { client, token } = await signedIn('parent.aarav');
    const rows = dataOf<Row[]>(
      await client.get('/api/class-routine/student?dayOfWeek=1', { token }),
    );
    // A break has a null subjectName and so shows its period name. The first break's name is an
    // empty text, which stays because ?? only replaces null and undefined.
    expect(rows.map((r) => [r.periodType, r.isBreakTime, r.subjectName ?? r.periodName])).toEqual([
      [3, true, ''],
      [1, false, 'Mathematics'],
      [1, false, 'English'],
      [2, true, 'Tiffin Break'],
      [1, false, 'Science'],
      [1, false, 'Nepali'],
      [4, true, 'Games'],
    ]);
    expect(rows[1]).toMatchObject({
      teacherName: 'Sunita Koirala',
      teacherMobile: '9851000301',
      room: 'Room 5A',
      dayOfWeek: 1,
    });
    expect(rows[4]).toMatchObject({ remarks: 'Bring the lab notebook' });
  });

  it('answers no rows on a day without classes', async () => {
    const { client, token } = await signedIn('parent.aarav');
    // The section has no lessons on Friday (6) and Saturday (7), so even its breaks have to be
    // left out.
    for (const day of [6, 7]) {
      expect(
        dataOf<Row[]>(await client.get(`/api/class-routine/student?dayOfWeek=${day}`, { token })),
      ).toEqual([]);
    }
  });

  it("gives a teacher the day's own periods across classes, in time order", async () => {
    const { client, token } = await signedIn('teacher');
    const rows = dataOf<Row[]>(
      await client.get('/api/class-routine/teacher?dayOfWeek=1', { token }),
    );
    const taught = rows.filter((r) => r.periodType === 1);
    // A campus lesson carries its name in programName and leaves className empty; a school lesson
    // does the reverse. The three rows come from three sections, merged by start time.
    expect(taught.map((r) => [r.subjectName, r.className, r.programName, r.sectionName])).toEqual([
      ['Business Studies', '', 'BBS', 'M1'],
      ['Mathematics', 'Grade 5', '', 'A'],
      ['English', 'Grade 2', '', 'B'],
    ]);
    // The times are fixed-width HH:MM:SS, so sorting them as text sorts them by time.
    expect(rows.map((r) => r.startTime)).toEqual([...rows.map((r) => r.startTime)].sort());
    // The breaks of one class only.
    expect(rows.filter((r) => r.periodType !== 1).map((r) => r.startTime)).toEqual([
      '10:00:00',
      '11:45:00',
      '13:45:00',
    ]);
  });

  // The first two cases ask for a valid day, so only the role can refuse them; the last two have
  // the right role, so only the day can.
  it.each([
    [
      'a teacher asking for a student routine',
      'teacher',
      '/api/class-routine/student?dayOfWeek=1',
      403,
    ],
    [
      'a parent asking for a teacher routine',
      'parent.aarav',
      '/api/class-routine/teacher?dayOfWeek=1',
      403,
    ],
    ['a day out of range', 'parent.aarav', '/api/class-routine/student?dayOfWeek=8', 400],
    ['no day', 'teacher', '/api/class-routine/teacher', 400],
  ])('refuses %s', async (_case, username, path, status) => {
    const { client, token } = await signedIn(username);
    expect((await client.get(path, { token })).status).toBe(status);
  });
});
