// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { dataOf, DemoTestClient } from '../core/test_client';

type Row = {
  assignmentId: number;
  assignedDateAD: string;
  assignedDateBS: string;
  dueDateBS: string | null;
  submissionStatus: number;
  fileCount: number;
  linkCount: number;
};

// Nepal time 11:45 on 22 October 2025, which is 2082-07-05 BS.
const NOW = Date.parse('2025-10-22T06:00:00Z');
/**
 * Ends on the Nepal day of `NOW`, and the last day counts: work set on 22 October is in the list.
 */
const WINDOW = { fromDateAD: '2025-09-22', toDateAD: '2025-10-22' };

let client: DemoTestClient;
/**
 * Tokens of two parents whose children are in different sections, so the same request can be
 * compared for both.
 */
let aarav: string;
let anya: string;

beforeEach(async () => {
  client = new DemoTestClient(createDemoApp({ now: () => NOW }).app);
  aarav = (await client.signIn('parent.aarav')).token;
  anya = (await client.signIn('parent.anya')).token;
});

/**
 * For requests that should succeed. The tests of refusals post directly, as this would fail on
 * their status.
 */
const list = async (body: unknown, token = aarav) => {
  const answer = await client.post('/api/assignments/student/list', body, { token });
  expect(answer.status).toBe(200);
  return dataOf<Row[]>(answer);
};

describe('POST /assignments/student/list', () => {
  it("gives the section's work of the window, newest day first, in every status", async () => {
    const rows = await list(WINDOW);
    expect(rows.length).toBeGreaterThanOrEqual(8);
    const days = rows.map((r) => r.assignedDateAD);
    // Dates written year first sort as text in calendar order. The copy is needed because `sort`
    // and `reverse` work in place: on `days` itself the array would be compared with itself and
    // always pass.
    expect(days).toEqual([...days].sort().reverse());
    expect(rows[0]!.assignedDateBS).toBe('2082-07-05');
    expect(new Set(rows.map((r) => r.submissionStatus))).toEqual(new Set([0, 1, 2, 3, 4]));
    // This and the next lines ask for both kinds of row, with and without a due date or
    // attachments, so neither case goes untested.
    expect(rows.some((r) => r.dueDateBS === null)).toBe(true);
    expect(rows.some((r) => r.dueDateBS !== null)).toBe(true);
    expect(rows.some((r) => r.fileCount > 0) && rows.some((r) => r.linkCount > 0)).toBe(true);
    expect(rows.some((r) => r.fileCount === 0 && r.linkCount === 0)).toBe(true);
    // Outside the window, and another school's section with the same id.
    expect(rows.map((r) => r.assignmentId)).not.toContain(7010);
    expect(rows.map((r) => r.assignmentId)).not.toContain(7201);
  });

  it('narrows to one BS day, and each child sees only their own section', async () => {
    const today = await list({ ...WINDOW, dateBS: '2082-07-05' });
    // `toEqual` checks the order within the day as well as the ids.
    expect(today.map((r) => r.assignmentId)).toEqual([7001, 7002, 7003]);
    const anyaToday = await list({ ...WINDOW, dateBS: '2082-07-05' }, anya);
    expect(anyaToday.map((r) => r.assignmentId)).toEqual([7101, 7102]);
    // A well-formed day outside the window gives an empty list, not an error.
    expect(await list({ ...WINDOW, dateBS: '2082-01-01' })).toEqual([]);
  });

  it('keeps to the window it is given', async () => {
    const lastWeek = await list({ fromDateAD: '2025-10-15', toDateAD: '2025-10-21' });
    // Needed because `every` is true for an empty list, so the two checks below would pass without
    // any rows.
    expect(lastWeek.length).toBeGreaterThan(0);
    expect(lastWeek.every((r) => r.assignedDateAD >= '2025-10-15')).toBe(true);
    expect(lastWeek.every((r) => r.assignedDateAD < '2025-10-22')).toBe(true);
  });

  // 30 February has the right form but is no day, so checking the pattern alone would let it
  // through. The BS case fails only for its missing zeros.
  it.each([
    ['no dates', {}],
    ['a date that is no day', { fromDateAD: '2025-02-30', toDateAD: '2025-03-01' }],
    ['a window the wrong way round', { fromDateAD: '2025-10-22', toDateAD: '2025-10-01' }],
    ['a BS date of another form', { ...WINDOW, dateBS: '2082-7-5' }],
  ])('refuses %s', async (_case, body) => {
    const answer = await client.post('/api/assignments/student/list', body, { token: aarav });
    expect(answer.status).toBe(400);
  });

  it('answers 401 without a bearer and 403 for a teacher', async () => {
    // No token at all gives 401; the teacher below is signed in but has the wrong role, hence 403.
    expect((await client.post('/api/assignments/student/list', WINDOW)).status).toBe(401);
    const teacher = (await client.signIn('teacher')).token;
    const answer = await client.post('/api/assignments/student/list', WINDOW, { token: teacher });
    expect(answer.status).toBe(403);
  });
});
