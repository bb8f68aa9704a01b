// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { dataOf, DemoTestClient } from '../core/test_client';

// 2025-04-18 09:00 in Nepal: 2082-01-05.
const NOW = Date.UTC(2025, 3, 18, 3, 15);

/**
 * Each call builds its own app with the clock fixed at NOW, so tests share no state. The client
 * and token returned belong to that app and should be used together.
 */
async function signedIn(username: string) {
  const { app } = createDemoApp({ now: () => NOW });
  const client = new DemoTestClient(app);
  return { client, token: (await client.signIn(username)).token };
}

type Paper = { examRoutineId: number; examName: string; dateAD: string; dateBS: string };

describe('exam routine', () => {
  // The expected dates come from the fixed clock, since papers are stored as day offsets. Paper
  // 202 falls on the clock's own day, so it shows 2025-04-18.
  it('answers the exam with the highest order by default, dated from the server today', async () => {
    const { client, token } = await signedIn('parent.aarav');
    const rows = dataOf<Paper[]>(await client.get('/api/exam-routine', { token }));
    expect(rows.map((r) => r.examName)).toEqual(Array(6).fill('Second Terminal'));
    expect(rows.find((r) => r.examRoutineId === 202)).toMatchObject({
      dateAD: '2025-04-18T00:00:00',
      dateBS: '2082-01-05',
    });
    const first = dataOf<Paper[]>(await client.get('/api/exam-routine?examTypeId=1', { token }));
    expect(first.map((r) => r.examRoutineId)).toEqual([101, 102]);
    const types = dataOf<{ examTypeId: number; examOrder: number }[]>(
      await client.get('/api/exam-routine/types', { token }),
    );
    // A tie on the highest order: the default is the last of them.
    expect(types.map((t) => [t.examTypeId, t.examOrder])).toEqual([
      [1, 1],
      [3, 2],
      [2, 2],
    ]);
  });

  // The route accepts one to nine digits. A well-formed id that matches no exam type gives an
  // empty list instead of this 400.
  it('refuses a bad exam type', async () => {
    const { client, token } = await signedIn('parent.aarav');
    expect((await client.get('/api/exam-routine?examTypeId=x', { token })).status).toBe(400);
  });

  // The route checks sign-in but no role, and picks papers by the user's school, so staff get the
  // same six papers as the student.
  it.each(['teacher', 'admin'])('gives %s the school exams its home lists', async (username) => {
    const { client, token } = await signedIn(username);
    const rows = dataOf<Paper[]>(await client.get('/api/exam-routine', { token }));
    expect(rows.map((r) => r.examName)).toEqual(Array(6).fill('Second Terminal'));
  });
});

describe('student profile', () => {
  it('gives a student the own record, and refuses staff', async () => {
    const aarav = await signedIn('parent.aarav');
    const record = dataOf<{ studentName: string; dobNepali: string }>(
      await aarav.client.get('/api/students/profile', { token: aarav.token }),
    );
    // His birthday is always the server's today, 2082-01-05 here.
    expect(record).toMatchObject({ studentName: 'Aarav Sharma', dobNepali: '2071-01-05' });
    // The same route tells two refusals apart: a signed-in teacher gets 403, a request without a
    // token gets 401.
    const teacher = await signedIn('teacher');
    expect(
      (await teacher.client.get('/api/students/profile', { token: teacher.token })).status,
    ).toBe(403);
    expect((await aarav.client.get('/api/students/profile')).status).toBe(401);
  });
});
