// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DemoTestClient } from '../core/test_client';

/**
 * A fixed clock keeps the states and dates below the same on every run: 04:15 UTC plus Nepal's
 * 5:45 gives 10:00.
 */
const NOW = Date.UTC(2025, 2, 10, 4, 15); // 10 March 2025, 10:00 in Nepal

let client: DemoTestClient;
let parent: string;
let teacher: string;

// The client must exist before the sign-ins, and both tokens belong to this test's app alone.
beforeEach(async () => {
  client = new DemoTestClient(createDemoApp({ now: () => NOW }).app);
  parent = (await client.signIn('parent.aarav')).token;
  teacher = (await client.signIn('teacher')).token;
});

type Row = { sessionId: number; scheduledDateAD: string; joinUrl: string | null };
const rows = (answer: { body: unknown }) => (answer.body as { data: Row[] }).data;
/**
 * Keeps the order of the answer, so comparing with a literal list also checks that classes come
 * sorted by sessionId.
 */
const ids = (answer: { body: unknown }) => rows(answer).map((r) => r.sessionId);

/**
 * A form the server accepts as it stands; tests change one field at a time. The empty
 * ScheduledDateBS leaves the server to work out that date from the start.
 */
const form = {
  AcademicSessionId: 12,
  CurriculumSetupId: 601,
  TeacherId: 301,
  Title: 'Plants and light',
  ScheduledDateAD: '2025-03-12T14:30:00',
  ScheduledDateBS: '',
  DurationMinutes: 40,
};

describe('online classes', () => {
  it('lists a parent only the child’s class, by state and Nepal date', async () => {
    const live = await client.get('/api/online-classes?status=1', { token: parent });
    expect(ids(live)).toEqual([2, 3, 10]);
    // Both ends of the range are included and are compared with the start's date in Nepal, not in
    // UTC.
    const ended = await client.get(
      '/api/online-classes?status=2&fromDate=2025-03-04&toDate=2025-03-10',
      { token: parent },
    );
    expect(ids(ended)).toEqual([6]);
    const anya = (await client.signIn('parent.anya')).token;
    expect(ids(await client.get('/api/online-classes?status=0', { token: anya }))).toEqual([9]);
    // A class of another grade answers 404 rather than 403, because the lookup filters by
    // visibility before it finds anything.
    expect((await client.get('/api/online-classes/1', { token: anya })).status).toBe(404);
  });

  it('writes starts as Nepal wall-clock times, one in UTC', async () => {
    const scheduled = rows(await client.get('/api/online-classes?status=0', { token: parent }));
    expect(scheduled.find((r) => r.sessionId === 1)?.scheduledDateAD).toBe('2025-03-10T12:00:00');
    // Same kind of moment, other notation: 05:45 UTC is 11:30 in Nepal, and the Z tells the client
    // to convert it.
    expect(scheduled.find((r) => r.sessionId === 4)?.scheduledDateAD).toBe('2025-03-11T05:45:00Z');
  });

  it('lets a teacher list only their own classes', async () => {
    const mine = await client.get('/api/online-classes?status=1&teacherId=301', { token: teacher });
    expect(ids(mine)).toEqual([2]);
    const other = await client.get('/api/online-classes?status=1&teacherId=305', {
      token: teacher,
    });
    // Naming another teacher is refused outright instead of giving an empty list.
    expect(other.status).toBe(403);
  });

  it('joins with the student’s own link, or with none for one class', async () => {
    const join = (id: number, StudentId: number) =>
      client.post(`/api/online-classes/${id}/join`, { StudentId }, { token: parent });
    // Class 2 gives a link, while class 10 is joined successfully with the field left out
    // altogether, not set to null.
    const given = await join(2, 5001);
    expect(given.body).toMatchObject({ success: true, joinUrl: expect.stringMatching(/\/meet\//) });
    expect((await join(10, 5001)).body).not.toHaveProperty('joinUrl');
    // 5002 is not the signed-in parent's own child, so the refusal comes before any link is made.
    expect((await join(2, 5002)).status).toBe(403);
  });

  it('schedules once per key, then starts, ends and refuses a second end', async () => {
    // Both requests carry the same key, so the second must repeat the first answer, sessionId
    // included, and add no second class.
    const headers = { 'Idempotency-Key': 'class-1' };
    const first = await client.request('POST', '/api/online-classes', {
      token: teacher,
      json: form,
      headers,
    });
    const again = await client.request('POST', '/api/online-classes', {
      token: teacher,
      json: form,
      headers,
    });
    expect(again.body).toEqual(first.body);
    const created = (first.body as { data: { sessionId: number; sectionName: string } }).data;
    // The form names no section; the server takes it from the teacher's assignment for the
    // subject.
    expect(created.sectionName).toBe('A');
    const scheduled = await client.get('/api/online-classes?status=0&teacherId=301', {
      token: teacher,
    });
    expect(ids(scheduled).filter((id) => id === created.sessionId)).toHaveLength(1);

    const started = await client.post(`/api/online-classes/${created.sessionId}/start`, undefined, {
      token: teacher,
    });
    // Starting opens a room, and the class's own teacher gets the host form of its link.
    expect((started.body as { data: { hostUrl: string } }).data.hostUrl).toMatch(/host=1/);
    const end = () =>
      client.post(`/api/online-classes/${created.sessionId}/end`, undefined, { token: teacher });
    // The order matters: the first call moves the class from live to ended, so the second no
    // longer finds it live and conflicts.
    expect((await end()).status).toBe(200);
    expect((await end()).status).toBe(409);
  });

  it('starts a class without links when the service gives none', async () => {
    // Class 5 gets no room on starting, and both links derive from the room, so both stay null
    // while the start itself succeeds.
    const started = await client.post('/api/online-classes/5/start', undefined, { token: teacher });
    expect((started.body as { data: Row & { hostUrl: null } }).data).toMatchObject({
      joinUrl: null,
      hostUrl: null,
    });
  });

  // Each case spoils one field of a form that is otherwise accepted, so the status can only come
  // from that field. Four minutes is just under the lower limit of five.
  it.each([
    ['a title of spaces', { Title: '  ' }, 400],
    ['another teacher’s id', { TeacherId: 305 }, 403],
    ['a subject the teacher does not teach', { CurriculumSetupId: 702 }, 400],
    ['a duration under 5', { DurationMinutes: 4 }, 400],
  ])('refuses %s', async (_case, change, status) => {
    const answer = await client.post(
      '/api/online-classes',
      { ...form, ...change },
      { token: teacher },
    );
    expect(answer.status).toBe(status);
  });

  it('cancels only the teacher’s own scheduled class', async () => {
    // Class 6 is the teacher's own but already ended, hence 409; class 9 is visible but someone
    // else's, hence 403. Class 1 is own and scheduled, so it goes, and reading it afterwards gives
    // 404.
    expect(
      (await client.request('DELETE', '/api/online-classes/6', { token: teacher })).status,
    ).toBe(409);
    expect(
      (await client.request('DELETE', '/api/online-classes/9', { token: teacher })).status,
    ).toBe(403);
    expect(
      (await client.request('DELETE', '/api/online-classes/1', { token: teacher })).status,
    ).toBe(200);
    expect((await client.get('/api/online-classes/1', { token: teacher })).status).toBe(404);
  });

  it('lets the office read every class but start, end or change none', async () => {
    const admin = (await client.signIn('admin')).token;
    const detail = await client.get('/api/online-classes/2', { token: admin });
    expect(detail.status).toBe(200);
    expect((detail.body as { data: Row }).data).toMatchObject({ hostUrl: null });
    // Ownership is checked before the status and the body, so every one of these answers 403
    // whatever state the class is in.
    for (const [method, path] of [
      ['POST', '/api/online-classes/1/start'],
      ['POST', '/api/online-classes/2/end'],
      ['PUT', '/api/online-classes/1'],
      ['DELETE', '/api/online-classes/1'],
    ] as const) {
      const answer = await client.request(method, path, { token: admin, json: form });
      expect([path, answer.status]).toEqual([path, 403]);
    }
  });

  it('gives teachers their assignments and nobody else', async () => {
    const answer = await client.get('/api/teacher/assignments', { token: teacher });
    expect(answer.body).toMatchObject({
      data: { teacherId: 301, academicSessions: [{ isRunning: true }, { isRunning: false }] },
    });
    expect((await client.get('/api/teacher/assignments', { token: parent })).status).toBe(403);
  });
});
