/*
 * Runs the three staff summary repositories against prepared HTTP answers and checks both the
 * parsed models and the messages of failed reads. Most cases register an answer for a path with
 * `answer`, call an entry of `reads` and look at the result, while `failure` turns an expected
 * rejection into a value to assert on. The last case forwards the dashboard requests to a demo app
 * loaded into the test, so that app's own answers pass through the same parsing.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppException } from '@/core/errors/app_exception';
import { AttendanceSummary } from '@/features/dashboard/data/staff_summary_models';
import {
  AttendanceSummaryRepository,
  FinanceRepository,
  StudentSummaryRepository,
} from '@/features/dashboard/data/staff_summary_repository';
import { answer, api, ok, server, signInAs } from '@/test/app_kit';

/**
 * Just the members this test calls. The demo modules arrive through a cast, so the compiler does
 * not compare these shapes with the demo server's code; a mismatch shows only when the test runs.
 */
interface DemoApp {
  request(path: string, init: RequestInit): Response | Promise<Response>;
}
interface DemoAppModule {
  createDemoApp(options: { now: () => number }): { app: DemoApp };
}
interface DemoClientModule {
  DemoTestClient: new (app: DemoApp) => { signIn(username: string): Promise<{ token: string }> };
}
/**
 * Held in constants because `import()` of anything but a literal is typed `any`, and the compiler
 * then leaves the module unresolved. The path climbs from this folder to the one that holds `src`.
 */
const DEMO_APP = '../../../../demo-server/app';
const DEMO_CLIENT = '../../../../demo-server/core/test_client';

/**
 * Functions, not promises: a request goes out only when a case calls its entry, after the answer
 * for it is registered.
 */
const reads = {
  attendance: () => new AttendanceSummaryRepository().fetch(null),
  students: () => new StudentSummaryRepository().fetchStaffStudentSummary(),
  finance: () => new FinanceRepository().fetchStaffFinanceSummary(),
};
const paths = {
  attendance: '/dashboard/attendance-summary',
  students: '/dashboard/student-summary',
  finance: '/dashboard/finance-summary',
};

/**
 * A read that succeeds becomes null here, which fails the `toBeInstanceOf` check, so an unexpected
 * success cannot pass as a failure.
 */
async function failure(read: () => Promise<unknown>): Promise<AppException> {
  const error = await read().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppException);
  return error as AppException;
}

describe('the staff summary reads', () => {
  it.each([
    [
      'attendance',
      'You do not have access to attendance figures.',
      'Failed to load attendance summary.',
    ],
    ['students', 'You do not have access to student lists.', 'Failed to load student counts.'],
    ['finance', 'You do not have access to finance figures.', 'Failed to load finance summary.'],
  ] as const)(
    '%s: a bare 403, a 500, a refusal and an answer of the wrong shape',
    async (which, refused, failed) => {
      signInAs('admin');
      const path = paths[which];
      answer(`GET ${path}`, { status: 403, body: {} });
      expect(await failure(reads[which])).toMatchObject({ message: refused, statusCode: 403 });
      // The server's own message wins over the client's text for a 403.
      answer(`GET ${path}`, { status: 403, body: { success: false, message: 'Ask the office.' } });
      expect((await failure(reads[which])).message).toBe('Ask the office.');
      answer(`GET ${path}`, { status: 500, body: {} });
      expect(await failure(reads[which])).toMatchObject({
        message: 'Network error. Please try again.',
        statusCode: 500,
      });
      answer(`GET ${path}`, { success: false });
      expect((await failure(reads[which])).message).toBe(failed);
      // One body serves all three reads: each finds one of its own number fields sent as a string,
      // and ignores the other two.
      answer(`GET ${path}`, ok({ totalStudents: '120', totalActive: '1', todayCollection: '5' }));
      expect((await failure(reads[which])).message).toBe(failed);
      // Null is no object, so `fromJson` fails before it looks at a field.
      answer(`GET ${path}`, ok(null));
      expect((await failure(reads[which])).message).toBe(failed);
    },
  );

  it('fails the finance read on a day without a date or amount, and skips what is no object', async () => {
    signInAs('admin');
    const days = (last7Days: unknown[]) =>
      answer('GET /dashboard/finance-summary', ok({ last7Days }));
    days([{ date: '2025-03-05' }]);
    await failure(reads.finance);
    days([{ date: 'Wednesday', amount: 5 }]);
    await failure(reads.finance);
    // The 7 and the null are filtered out before `DailyAmount.fromJson` sees them, which leaves
    // one day. Its missing `dateBs` becomes "", and the totals left out of the answer become 0.
    days([7, null, { date: '2025-03-05T10:00:00', amount: 500.5 }]);
    const read = await reads.finance();
    expect(read.last7Days).toHaveLength(1);
    expect(read.last7Days[0]).toMatchObject({ dateBs: '', amount: 500.5, date: { day: 5 } });
    expect(read).toMatchObject({ todayCollection: 0, pendingDuesStudents: 0 });
  });

  it('sends the chosen day encoded, and none for today', async () => {
    signInAs('admin');
    // `seen` gathers the requests of all three fetches in order. The last one shows that "&" and
    // "=" inside a day stay part of the value and cannot start another parameter.
    const seen = answer('GET /dashboard/attendance-summary', ok({}));
    await new AttendanceSummaryRepository().fetch('2025-03-05');
    await new AttendanceSummaryRepository().fetch('');
    await new AttendanceSummaryRepository().fetch('a&b=c');
    expect(seen.map((s) => s.search)).toEqual(['?dateAd=2025-03-05', '', '?dateAd=a%26b%3Dc']);
  });

  // The clamps at work: 120 - 130 = -10 is raised to 0, and 10 - (-5) = 15 is lowered to the total
  // of 10.
  it.each([
    [120, 100, 20],
    [120, 120, 0],
    [120, 130, 0],
    [0, 0, 0],
    [10, -5, 10],
  ])('total %d, marked %d: %d unmarked', (totalStudents, markedCount, unmarked) => {
    expect(AttendanceSummary.fromJson({ totalStudents, markedCount }).unmarkedCount).toBe(unmarked);
  });

  // The demo school's own answers, read by the client's repositories, so the
  // two cannot drift apart. The demo app lives outside the app's source tree,
  // hence the untyped import.
  it("reads the demo school's three answers", async () => {
    const { createDemoApp } = (await import(/* @vite-ignore */ DEMO_APP)) as DemoAppModule;
    const { DemoTestClient } = (await import(/* @vite-ignore */ DEMO_CLIENT)) as DemoClientModule;
    // A fixed clock, so the counts and dates expected below hold on whatever day the test runs.
    const { app } = createDemoApp({ now: () => Date.parse('2026-12-21T05:00:00Z') });
    const { token } = await new DemoTestClient(app).signIn('admin');
    // Cuts the path down to what starts at "/dashboard", puts "/api" before it and keeps the
    // query. The token is the one from the demo sign-in above, not the client's, and the demo's
    // status is passed on so that a refusal there would fail the read here.
    server.use(
      http.get(api('/dashboard/*'), async ({ request }) => {
        const url = new URL(request.url);
        const path = url.pathname.slice(url.pathname.indexOf('/dashboard'));
        const demo = await app.request(`/api${path}${url.search}`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        return HttpResponse.json((await demo.json()) as JsonBodyType, { status: demo.status });
      }),
    );
    signInAs('admin');
    const attendance = await new AttendanceSummaryRepository().fetch('2026-12-18');
    // The school's 169 pupils on its sections' rosters; this morning 36 of them are marked.
    expect(attendance).toMatchObject({
      dateBs: '2083/09/03',
      totalStudents: 169,
      markedCount: 169,
    });
    // 169 students less 36 marked leaves 133.
    const today = await new AttendanceSummaryRepository().fetch(null);
    expect(today.unmarkedCount).toBe(133);
    expect(await reads.students()).toMatchObject({ totalActive: 169, newAdmissionCount: 14 });
    const finance = await reads.finance();
    expect(finance.last7Days).toHaveLength(7);
    // The days run up to the clock's own date, which stands last.
    expect(finance.last7Days[6]!.date).toMatchObject({ year: 2026, month: 12, day: 21 });
  });
});
