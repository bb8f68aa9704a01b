// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DemoTestClient, dataOf } from '../core/test_client';
import type { AttendanceSummaryJson, FinanceSummaryJson } from '../fixtures/dashboard';

// 21 December 2026, 10:45 in Nepal: Poush 6, 2083, a Monday.
const MORNING = Date.parse('2026-12-21T05:00:00Z');

let client: DemoTestClient;

// A new app for each test keeps changes made in one out of the next, and the fixed clock makes
// "today" the same day on any machine.
beforeEach(() => {
  client = new DemoTestClient(createDemoApp({ now: () => MORNING }).app);
});

/**
 * Signs in anew on each call, so one test can ask as several users in turn without keeping their
 * tokens.
 */
async function get(username: string, path: string) {
  const { token } = await client.signIn(username);
  return client.get(`/api${path}`, { token });
}

describe('the office home figures', () => {
  it.each([
    ['/dashboard/attendance-summary', 'You do not have access to attendance figures.'],
    ['/dashboard/student-summary', 'You do not have access to student lists.'],
    ['/dashboard/finance-summary', 'You do not have access to finance figures.'],
  ])('%s needs a bearer and its permission', async (path, refusal) => {
    // No token gives 401, a signed-in parent without the permission 403, and the admin 200, so the
    // two kinds of refusal are told apart.
    expect((await client.get(`/api${path}`)).status).toBe(401);
    const parent = await get('parent.aarav', path);
    expect(parent.status).toBe(403);
    expect(parent.body).toMatchObject({ success: false, message: refusal });
    expect((await get('admin', path)).status).toBe(200);
  });

  it('gives the accountant finance and the teacher none', async () => {
    expect((await get('accountant', '/dashboard/finance-summary')).status).toBe(200);
    expect((await get('teacher', '/dashboard/finance-summary')).status).toBe(403);
  });

  it("counts the school's rostered pupils, today's marks of the teachers' sheets and every mark of a past day", async () => {
    // 40 + 32 + 24 + 45 + 28 pupils; this morning twelve of Grade 2 B punched in
    // at the gate and the campus section (20 present, 2 absent, 2 on leave) was marked.
    const today = dataOf<AttendanceSummaryJson>(
      await get('admin', '/dashboard/attendance-summary'),
    );
    // Present is 12 from the gate plus 20 from the section, 32 in all. With 2 absent and 2 on
    // leave that makes 36 marked, so 133 of the 169 pupils have no mark yet.
    expect(today).toEqual({
      dateAd: '2026-12-21',
      dateBs: '2083/09/06',
      totalStudents: 169,
      presentCount: 32,
      absentCount: 2,
      leaveCount: 2,
      markedCount: 36,
    });
    // The total must match the attendance summary's, and 14 new plus 155 old pupils must add up to
    // it.
    expect(dataOf(await get('admin', '/dashboard/student-summary'))).toEqual({
      totalActive: 169,
      newAdmissionCount: 14,
      oldStudentCount: 155,
    });

    const past = dataOf<AttendanceSummaryJson>(
      await get('admin', '/dashboard/attendance-summary?dateAd=2026-12-18'),
    );
    // Only the number of marks is pinned here; how they split into present and absent is left
    // open.
    expect(past).toMatchObject({ dateAd: '2026-12-18', dateBs: '2083/09/03', markedCount: 169 });
    // Aarav's fever on Poush 3 is one of the leaves.
    expect(past.leaveCount).toBeGreaterThanOrEqual(1);
  });

  it('has no marks on a Saturday and refuses a day to come or no day', async () => {
    const saturday = dataOf<AttendanceSummaryJson>(
      await get('admin', '/dashboard/attendance-summary?dateAd=2026-12-19'),
    );
    expect(saturday).toMatchObject({ markedCount: 0, presentCount: 0 });
    // By the fixed clock 2026-12-22 is tomorrow, 2026-02-30 is well formed but no real date, and
    // "today" is not a date at all.
    for (const day of ['2026-12-22', '2026-02-30', 'today']) {
      expect((await get('admin', `/dashboard/attendance-summary?dateAd=${day}`)).status).toBe(400);
    }
  });

  it('gives seven days of collections up to today, the Saturday at 0', async () => {
    const finance = dataOf<FinanceSummaryJson>(await get('admin', '/dashboard/finance-summary'));
    // The days run oldest first, so index 4 is Saturday the 19th and index 6 is today.
    expect(finance.last7Days.map((d) => d.date)).toEqual([
      '2026-12-15',
      '2026-12-16',
      '2026-12-17',
      '2026-12-18',
      '2026-12-19',
      '2026-12-20',
      '2026-12-21',
    ]);
    expect(finance.last7Days[4]!.amount).toBe(0);
    // Six positive days and the Saturday at 0 make up all seven, so no other day may be empty.
    expect(finance.last7Days.filter((d) => d.amount > 0)).toHaveLength(6);
    expect(finance.todayCollection).toBe(finance.last7Days[6]!.amount);
    expect(finance.pendingDuesStudents).toBe(37);
  });
});
