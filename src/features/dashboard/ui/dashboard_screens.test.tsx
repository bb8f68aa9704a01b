/*
 * Renders the parent, teacher and staff homes at their routes and checks what their cards show,
 * which requests they send and where a tap leads. A test first registers the server's answers,
 * then signs a user in and mounts a path; after that it reads the screen, or the requests recorded
 * for a route. An answer registered later replaces the earlier one for the same route, so a test
 * starts from the common set and overrides what it cares about. Pop-up state and the picked
 * attendance date outlive a render, so hooks reset them between tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerReadsAhead } from '@/core/providers/reads_ahead';
import { Permissions } from '@/core/session/permissions';
import {
  attendanceMonthAnswer,
  daysOfMonth,
  dayOf,
} from '@/features/attendance/data/attendance_test_data';
import { accountProvider, SavedAccount } from '@/features/account';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { statementAnswer, tx } from '@/features/fees/data/fee_test_data';
import { noticeJson } from '@/features/notices/data/notice_test_data';
import { resetNoticeRunStateForTests } from '@/features/notices/providers/notice_providers';
import { assignmentJson } from '@/features/assignments/data/assignment_test_data';
import { currentBsMonthEstimate } from '@/features/calendar';
import { sectionJson } from '@/features/teacher_attendance/data/teacher_attendance_test_data';
import { attendanceSummaryDateProvider } from '@/features/dashboard/providers/staff_summary_providers';
import { ymd } from '@/features/dashboard/data/summary_format';
import { greeting } from '@/features/dashboard/ui/greeting';
import {
  answer,
  answerAll,
  ok,
  profileOf,
  renderRoutes,
  server,
  signInAs,
  type SeenRequest,
} from '@/test/app_kit';
import { resizeObserverReporting } from '@/test/fake_resize_observer';

/** The big figure of the home's stat card titled `title`. */
const statValue = (title: string) =>
  within(screen.getByText(title).closest<HTMLElement>('button, section')!).getByTestId(
    'stat-value',
  );

// The server's today lies in the month the device guesses, as it does but for a day or two a month.
const guessed = currentBsMonthEstimate();
/**
 * The month shown and the month of today are the same here, so passing another month moves the
 * server's today as well.
 */
const calendarMonthOf = ({ year, month }: { year: number; month: number }) => ({
  todayBsYear: year,
  todayBsMonth: month,
  todayBsDay: 10,
  bsYear: year,
  bsMonth: month,
  totalDays: 30,
  bsMonthName: 'Poush',
  firstDayAD: '2025-12-16',
  availableYears: [year],
  holidayWeekdays: ['Saturday'],
  events: [],
});
const calendarMonth = ok(calendarMonthOf(guessed));

/** What every home asks for besides its own cards. */
function serveCommon(popups: unknown[] = []) {
  // Two reads share `POST /notices` and are told apart by the body's `isPopUpNotice`. Pop-ups are
  // empty unless passed in, so no dialog opens in tests about other things. The result maps a
  // route to its recorded requests.
  return answerAll({
    'GET /app/setting': ok(null),
    'GET /notifications/unread-count': ok({ count: 0 }),
    'GET /ptc/unread-count': ok({ count: 0 }),
    'GET /calendar/month': calendarMonth,
    'POST /assignments/teacher/list': ok([]),
    'GET /transport/scan/vehicles': ok([]),
    'GET /transport/live/tracker-vehicles': ok([]),
    'GET /stories': ok({ rows: [], totalRows: 0 }),
    'GET /festival/cards': ok([]),
    'GET /engagement/me': ok({ MonthPoints: 0, YearPoints: 0 }),
    'POST /engagement/heartbeat': ok(null),
    'POST /notices': (seen: SeenRequest) =>
      ok(
        (seen.body as { isPopUpNotice?: boolean }).isPopUpNotice
          ? popups
          : [noticeJson(1, { title: 'Sports week' })],
      ),
  });
}

/**
 * By default 11 days present and 2 absent: 11 / 13 = 84.6 %, which the card rounds to 85%.
 */
function serveParent(days = daysOfMonth(11, dayOf.absent(12), dayOf.absent(13))) {
  serveCommon();
  return answerAll({
    'GET /attendance/month': attendanceMonthAnswer({ days }),
    'GET /students/fees': statementAnswer(
      { closingBalance: 250000, totalPayable: 300000, totalPaid: 50000 },
      [tx({ tranDateBS: '2081-04-05' })],
    ),
  });
}

/** Pulls the home's list down far enough to refresh. */
async function pullToRefresh() {
  // The element carrying `aria-busy` is the list that takes the drag; 120 px down is far enough to
  // start a refresh. The wait covers that flag alone, so callers still wait for the request or the
  // change they expect.
  const area = document.querySelector('[aria-busy]')!;
  fireEvent.mouseDown(area, { clientY: 0 });
  fireEvent.mouseMove(area, { clientY: 120 });
  fireEvent.mouseUp(area);
  await waitFor(() => expect(area).toHaveAttribute('aria-busy', 'false'));
}

// That the pop-ups were shown is remembered outside the components. Without the reset, one test's
// pop-up would keep a later test's from opening.
beforeEach(() => resetNoticeRunStateForTests());

// The picked attendance date lives in a shared provider, so a test that stops halfway on another
// day would otherwise hand that day to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  attendanceSummaryDateProvider.set(null);
});

describe('the homes header', () => {
  it.each([
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [16, 59, 'Good Afternoon'],
    [17, 0, 'Good Evening'],
  ])('%d:%d is %j', (hour, minute, text) => {
    // Months count from zero, so 2 is March. The date is built in local time, and the rows sit on
    // both sides of the changes at 12:00 and 17:00.
    expect(greeting(new Date(2025, 2, 5, hour, minute))).toBe(text);
  });

  it.each([
    ['parent', '/parent', 'S'],
    ['teacher', '/teacher', 'T'],
    ['staff', '/staff', 'S'],
  ] as const)(
    'a %s without a name reads "there", %j and the title "Dashboard"',
    async (role, path, letter) => {
      serveCommon();
      // msw tries the handler added last first, so this 500 goes ahead of the answers above. The
      // header must therefore come from the signed-in profile and the defaults.
      server.use(http.all(/.*/, () => HttpResponse.json({ success: false }, { status: 500 })));
      signInAs(role, { displayName: '', schoolName: null, roleName: '' });
      await renderRoutes(path, role);
      expect(await screen.findByText('there')).toBeInTheDocument();
      // With an empty display name the letter depends on the role, and a parent gets S, not P.
      expect(screen.getByRole('button', { name: /Profile/ })).toHaveTextContent(letter);
      expect(screen.getByText('Dashboard')).toBeInTheDocument();
      // Without school and role names the pill names the role's default.
      if (role === 'teacher') expect(screen.getByText('Teacher')).toBeInTheDocument();
      if (role === 'staff') expect(screen.getByText('Staff')).toBeInTheDocument();
    },
  );

  it("loads the photo with the bearer only from the API's own origin", async () => {
    serveParent();
    // Holds the Authorization header of each photo request; null means the request carried none.
    const seen: (string | null)[] = [];
    server.use(
      http.get('https://elsewhere.example/me.png', ({ request }) => {
        seen.push(request.headers.get('Authorization'));
        return new HttpResponse(new Uint8Array([137, 80, 78, 71]), {
          headers: { 'Content-Type': 'image/png' },
        });
      }),
    );
    const profile = signInAs('parent', { photoUrl: 'https://elsewhere.example/me.png' });
    // The saved account gives the app a token it could send. Without a saved account the photo is
    // not shown at all, as the next test checks, and this one would prove nothing.
    act(() => {
      accountProvider().store.setState({
        accounts: [SavedAccount.fromProfile(profile, 'access', 'refresh')],
        activeId: null,
      });
    });
    await renderRoutes('/parent', 'parent');
    // Wait for the request first: before it `seen[0]` is undefined, which is not the null checked
    // next.
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toBeNull();
  });

  it('shows the initials when no account is saved, whatever the photo address', async () => {
    serveParent();
    signInAs('parent', { photoUrl: '/auth/user-photo/202' });
    // The profile still has a photo address on the API, so it is the empty account list that makes
    // the button fall back to the initials.
    act(() => accountProvider().store.setState({ accounts: [], activeId: null }));
    await renderRoutes('/parent', 'parent');
    expect(await screen.findByRole('button', { name: /Profile/ })).toHaveTextContent('AS');
  });
});

describe('the parent home', () => {
  beforeEach(() => signInAs('parent'));

  it('draws the cards unseen while the home reads, and shows them together once it has', async () => {
    serveParent();
    let answered = () => {};
    // The promise's executor runs at once when the home asks for its reads, and puts the resolver
    // into `answered`. Until then `answered` does nothing, so the test decides when the reading
    // ends.
    registerReadsAhead(() => new Promise<void>((done) => (answered = done)));
    try {
      await renderRoutes('/parent', 'parent');
      // Drawn with its answer, yet out of sight behind the one placeholder.
      await waitFor(() =>
        expect(screen.getByTestId('attendance-percent')).toHaveTextContent('85%'),
      );
      // The card is already in the document, so a presence check would pass too early; visibility
      // is what tells hidden from shown.
      expect(screen.getByTestId('attendance-percent')).not.toBeVisible();
      expect(screen.getByRole('progressbar', { name: 'Loading the cards' })).toBeVisible();
      act(() => answered());
      await waitFor(() => expect(screen.getByTestId('attendance-percent')).toBeVisible());
      expect(screen.queryByRole('progressbar', { name: 'Loading the cards' })).toBeNull();
    } finally {
      // The registration is global. Clearing it in `finally` keeps a failed expectation from
      // leaving later homes waiting on a promise nobody resolves.
      registerReadsAhead(null);
    }
  });

  it("reads the server's month: 84.6 % is 85% in amber; the bell opens the centre", async () => {
    // The array of recorded requests fills as the app runs, so it can be taken before the render
    // and read afterwards.
    const { attendance } = { attendance: serveParent()['GET /attendance/month']! };
    const { location } = await renderRoutes('/parent', 'parent');
    expect(await screen.findByTestId('attendance-percent')).toHaveTextContent('85%');
    // The second circle is the one whose stroke takes the colour of the percentage.
    const ring = document.querySelectorAll('circle')[1]!;
    expect(ring).toHaveAttribute('stroke', '#D97706');
    // Comparing the whole list also proves there was no second request: the guess and the server's
    // month agree, so one read is enough.
    expect(attendance.map((seen) => seen.search)).toEqual([
      `?year=${guessed.year}&month=${guessed.month}`,
    ]);
    // The closing balance of 250000 is 2.5 lakh (one lakh is 100,000). The total payable of 300000
    // would have read 3L.
    expect(await screen.findByText('Rs. 2.5L')).toBeInTheDocument();
    expect(screen.getByText('Due')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    await waitFor(() => expect(location()).toBe('/parent/notifications'));
  });

  it("asks for the guessed month at once, and for the server's month when it is another", async () => {
    const { attendance } = { attendance: serveParent()['GET /attendance/month']! };
    // Gives a different month that is still in range: 9 becomes 10, and 12 wraps to 1. The year
    // stays, as the test needs a different month, not the following one.
    const other = { year: guessed.year, month: (guessed.month % 12) + 1 };
    answer('GET /calendar/month', ok(calendarMonthOf(other)));
    await renderRoutes('/parent', 'parent');
    expect(await screen.findByTestId('attendance-percent')).toHaveTextContent('85%');
    // Both months get the same answer, so 85% may be on screen before the second request is sent;
    // hence the wait. The order matters too, with the guess first.
    await waitFor(() =>
      expect(attendance.map((seen) => seen.search)).toEqual([
        `?year=${guessed.year}&month=${guessed.month}`,
        `?year=${other.year}&month=${other.month}`,
      ]),
    );
  });

  it('shows "—" in red without working days', async () => {
    // A month of one holiday has no working day to divide by, so the card must show a dash instead
    // of a percentage.
    serveParent([dayOf.holiday(1)]);
    await renderRoutes('/parent', 'parent');
    expect(await screen.findByTestId('attendance-percent')).toHaveTextContent('—');
    expect(document.querySelectorAll('circle')[1]).toHaveAttribute('stroke', '#DC2626');
  });

  it('offers Retry when the month fails, and reads it again', async () => {
    serveParent();
    // `count` starts at 1, so the first read fails and the next gives 10 days present of 10, 100%.
    // Two requests in the end mean that the tap on Retry, not an automatic repeat, sent the
    // second.
    const months = answer('GET /attendance/month', (_seen, count) =>
      count === 1 ? { status: 500, body: {} } : attendanceMonthAnswer({ days: daysOfMonth(10) }),
    );
    await renderRoutes('/parent', 'parent');
    expect(await screen.findByText('Could not load attendance')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('attendance-percent')).toHaveTextContent('100%');
    expect(months).toHaveLength(2);
  });

  it('shows "Fee Status" without amounts when the fee read fails, and still opens the fees', async () => {
    serveParent();
    answer('GET /students/fees', { status: 500, body: {} });
    const { location } = await renderRoutes('/parent', 'parent');
    const status = await screen.findByText('Fee Status');
    // The checks below look for absent text and would pass while the card still loads, so the
    // placeholder has to go first.
    await waitFor(() =>
      expect(screen.queryByRole('status', { name: 'Loading fee status' })).toBeNull(),
    );
    expect(screen.queryByText('All Paid')).toBeNull();
    expect(screen.queryByText(/Rs\./)).toBeNull();
    fireEvent.click(status);
    await waitFor(() => expect(location()).toBe('/parent/fees'));
  });

  it('locks the fee card when the school hides the fee view', async () => {
    serveParent();
    // Settings share one route and differ in the query. The fee view's gets '0', which locks the
    // card, and other settings stay null.
    answer('GET /app/setting', ({ search }) =>
      ok(search.includes('ShowStudentFeeView') ? { value: '0' } : null),
    );
    await renderRoutes('/parent', 'parent');
    expect(await screen.findByText('Not Available')).toBeInTheDocument();
  });

  it('shows the pop-up notices once per run: a later teacher home shows none', async () => {
    serveParent();
    // Registers the common answers again, now with a pop-up; the attendance and fee answers from
    // `serveParent` stay in place.
    serveCommon([noticeJson(9, { title: 'School closed Friday', isPopUpNotice: true })]);
    await renderRoutes('/parent', 'parent');
    const sheet = await screen.findByRole('dialog', { name: 'Announcements' });
    expect(within(sheet).getByText('School closed Friday')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // With storage emptied and another role signed in, what still holds the pop-up back is the
    // state kept in memory for the run.
    localStorage.clear();
    signInAs('teacher');
    answer('GET /teacher/attendance/sections-today', ok({ sections: [] }));
    // The teacher is offered a notice with a new id, 10 instead of 9, so the rule holds for the
    // run and not for one notice.
    const popupAsks = answer('POST /notices', (seen) =>
      ok(
        (seen.body as { isPopUpNotice?: boolean }).isPopUpNotice
          ? [noticeJson(10, { isPopUpNotice: true })]
          : [],
      ),
    );
    await renderRoutes('/teacher', 'teacher');
    expect(await screen.findByText('No sections today')).toBeInTheDocument();
    // No dialog means little until the home has asked for its notices, so wait for a request
    // first.
    await waitFor(() => expect(popupAsks.length).toBeGreaterThan(0));
    expect(screen.queryByRole('dialog', { name: 'Announcements' })).toBeNull();
  });
});

describe('the teacher home', () => {
  it('shows two of five sections open in red and opens the attendance', async () => {
    signInAs('teacher');
    serveCommon();
    // Of five sections with 30 students, those with 12 and 0 marked are incomplete, which gives 2
    // of 5.
    const marked = [30, 30, 12, 30, 0];
    answer(
      'GET /teacher/attendance/sections-today',
      ok({
        sections: marked.map((m, i) =>
          sectionJson({ sectionId: i + 1, totalCount: 30, markedCount: m }),
        ),
      }),
    );
    const { location } = await renderRoutes('/teacher', 'teacher');
    expect(await screen.findByText('2 of 5 unmarked')).toBeInTheDocument();
    expect(statValue('Attendance Pending')).toHaveTextContent('2');
    // Below the first screenful: drawn a frame later.
    expect(await screen.findByText('Lesson Plan')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Attendance Pending'));
    await waitFor(() => expect(location()).toBe('/teacher/attendance'));
  });

  // A section without students (0 of 0) counts as marked, so the second row has nothing pending
  // and still names 2 sections.
  it.each([
    [[], '0', 'No sections today'],
    [
      [
        { totalCount: 0, markedCount: 0 },
        { totalCount: 4, markedCount: 4 },
      ],
      '0',
      'All marked · 2 sections',
    ],
  ])('sections %j: %s, %j', async (sections, value, caption) => {
    signInAs('teacher');
    serveCommon();
    answer(
      'GET /teacher/attendance/sections-today',
      ok({ sections: sections.map((s) => sectionJson(s)) }),
    );
    await renderRoutes('/teacher', 'teacher');
    expect(await screen.findByText(caption)).toBeInTheDocument();
    expect(statValue('Attendance Pending')).toHaveTextContent(value);
  });

  const graded = (submittedCount: number, markedCount: number, id: number) =>
    assignmentJson({ assignmentId: id, submittedCount, markedCount });

  // What waits is submitted minus marked, never below zero for an assignment. The first row gives
  // 5 - 3 = 2, then 0 for 2 - 4, then 1: 3 in all, from 2 assignments. Without the floor the
  // middle one would pull the sum down to 1.
  it.each([
    [[graded(5, 3, 1), graded(2, 4, 2), graded(1, 0, 3)], '3', 'Across 2 assignments'],
    [[graded(1, 0, 1)], '1', 'Across 1 assignment'],
    [[graded(4, 4, 1)], '0', 'Nothing to grade'],
  ])('counts the work waiting for marks: %#', async (rows, value, caption) => {
    signInAs('teacher');
    serveCommon();
    answer('GET /teacher/attendance/sections-today', ok({ sections: [] }));
    answer('POST /assignments/teacher/list', ok(rows));
    const { location } = await renderRoutes('/teacher', 'teacher');
    expect(await screen.findByText(caption)).toBeInTheDocument();
    expect(statValue('To Grade')).toHaveTextContent(value);
    fireEvent.click(screen.getByText('To Grade'));
    await waitFor(() => expect(location()).toBe('/teacher/assignments'));
  });

  it('tells the server once that the teacher is active; a pull reads the points, not the heartbeat', async () => {
    signInAs('teacher');
    serveCommon();
    answer('GET /teacher/attendance/sections-today', ok({ sections: [] }));
    const beats = answer('POST /engagement/heartbeat', ok({ MonthPoints: 125, YearPoints: 865 }));
    const reads = answer(
      'GET /engagement/me',
      ok({ MonthPoints: 125, YearPoints: 865, SchoolRank: 3 }),
    );
    await renderRoutes('/teacher', 'teacher');
    expect(await screen.findByText('Rank #3 in school')).toBeInTheDocument();
    // Opening the home reads the points twice. Waiting for both keeps a late opening read from
    // being taken for the pull's, which is the third.
    await waitFor(() => expect(reads).toHaveLength(2));
    await pullToRefresh();
    await waitFor(() => expect(reads).toHaveLength(3));
    // The card's refresh step invalidates the points query alone, so the count of heartbeats must
    // still be 1 after the pull.
    expect(beats).toHaveLength(1);
  });

  it('retries the list inside the card, and reloads it with the home', async () => {
    signInAs('teacher');
    serveCommon();
    answer('GET /teacher/attendance/sections-today', ok({ sections: [] }));
    // The first read fails, and the second brings one assignment with 3 - 1 = 2 left to mark.
    const seen = answer('POST /assignments/teacher/list', (_s, count) =>
      count === 1 ? { status: 500, body: { message: 'Down' } } : ok([graded(3, 1, 1)]),
    );
    const { location } = await renderRoutes('/teacher', 'teacher');
    const card = await screen.findByRole('region', { name: 'To Grade' });
    fireEvent.click(within(card).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Across 1 assignment')).toBeInTheDocument();
    // A tap on this card normally opens the assignments, so the unchanged path shows that Retry
    // does not also trigger the card's own tap.
    expect(location()).toBe('/teacher');
    expect(seen).toHaveLength(2);
  });
});

function serveStaff() {
  serveCommon();
  // A request with any query is answered as 4 March, one without as 5 March, whatever day was
  // asked for. The counts add up: 90 + 6 + 4 = 100 marked of 120 students. The first finance day
  // has no `dateBs`, which the chart test relies on.
  return answerAll({
    'GET /dashboard/attendance-summary': (seen: SeenRequest) =>
      ok({
        dateAd: seen.search ? '2025-03-04' : '2025-03-05',
        dateBs: '2081/11/21',
        totalStudents: 120,
        presentCount: 90,
        absentCount: 6,
        leaveCount: 4,
        markedCount: 100,
      }),
    'GET /dashboard/student-summary': ok({
      totalActive: 120,
      newAdmissionCount: 14,
      oldStudentCount: 106,
    }),
    'GET /dashboard/finance-summary': ok({
      todayCollection: 12345,
      monthCollection: 250000,
      pendingDuesAmount: 0,
      pendingDuesStudents: 1,
      last7Days: [
        { date: '2025-03-05', amount: 500 },
        { date: '2025-03-06', dateBs: '2081/11/22', amount: 0 },
      ],
    }),
  });
}

/**
 * Signs in with an exact list of permission codes, which decides the cards on the staff home.
 * `act` lets React apply the store's change before the test goes on.
 */
function signInStaff(codes: string[]) {
  const profile = profileOf({
    userId: 303,
    roleId: 7,
    roleName: 'Accountant',
    displayName: 'Gita Thapa',
  });
  act(() => authProvider().setAuthenticated(profile, new Permissions(codes)));
}

describe('the staff home', () => {
  it('shows the administrator the three cards and Bell Control', async () => {
    signInAs('admin');
    serveStaff();
    const { location } = await renderRoutes('/staff', 'staff');
    expect(await screen.findByText('2081 Falgun 21 BS')).toBeInTheDocument();
    expect(screen.getByText('5 Mar 2025 AD')).toBeInTheDocument();
    // 120 students less 100 marked leaves 20.
    expect(screen.getByTestId('chip-Unmarked')).toHaveTextContent('20');
    expect(await screen.findByText('Recurring')).toBeInTheDocument();
    // Today's 12345 is written out in full, while the month's 250000 is shortened to 2.5L.
    expect(await screen.findByText('12,345')).toBeInTheDocument();
    expect(screen.getByText('2.5L')).toBeInTheDocument();
    expect(screen.getByText('1 students')).toBeInTheDocument();
    fireEvent.click(await screen.findByText('Bell Control'));
    await waitFor(() => expect(location()).toBe('/bell-broadcast'));
  });

  it('shows the accountant no Bell Control, and takes a card away on a pull', async () => {
    signInStaff(['staff.attendance.view', 'staff.finance.view', 'staff.students.view']);
    serveStaff();
    // The pull reads the permissions again, and this answer keeps one of the three codes held at
    // sign-in. The attendance and students cards must go, and Finance must stay.
    answer('GET /app/permissions', ok({ permissions: ['staff.finance.view'] }));
    await renderRoutes('/staff', 'staff');
    expect(await screen.findByText('Recurring')).toBeInTheDocument();
    expect(await screen.findByText('Finance')).toBeInTheDocument();
    expect(screen.queryByText('Bell Control')).toBeNull();
    await pullToRefresh();
    await waitFor(() => expect(screen.queryByText('Recurring')).toBeNull());
    expect(screen.queryByText('2081 Falgun 21 BS')).toBeNull();
    expect(screen.getByText('Finance')).toBeInTheDocument();
  });

  it('says a bare finance 403 in the finance card alone', async () => {
    signInAs('admin');
    serveStaff();
    // The body carries no message, so the sentence on screen is the app's own. The students card
    // has to load regardless.
    answer('GET /dashboard/finance-summary', { status: 403, body: {} });
    await renderRoutes('/staff', 'staff');
    expect(
      await screen.findByText('You do not have access to finance figures.'),
    ).toBeInTheDocument();
    expect(await screen.findByText('Recurring')).toBeInTheDocument();
  });

  it('reads yesterday with "?dateAd=", and "Back to today" the plain path', async () => {
    signInAs('admin');
    const asked = serveStaff()['GET /dashboard/attendance-summary']!;
    await renderRoutes('/staff', 'staff');
    expect(await screen.findByText('Today')).toBeInTheDocument();
    const now = new Date();
    // Day 0 rolls back to the last day of the previous month, so this also works on the first of a
    // month.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    const day = ymd(yesterday.getFullYear(), yesterday.getMonth() + 1, yesterday.getDate());
    fireEvent.click(screen.getByRole('button', { name: 'View another date' }));
    const picker = await screen.findByRole('dialog', { name: 'View attendance for' });
    const field = within(picker).getByLabelText('Day');
    expect(field).toHaveAttribute('min', '2010-01-01');
    // The picker ends at today, so a future day is out of range; `getMonth` counts from zero,
    // hence the 1 added.
    expect(field).toHaveAttribute('max', ymd(now.getFullYear(), now.getMonth() + 1, now.getDate()));
    fireEvent.change(field, { target: { value: day } });
    fireEvent.click(within(picker).getByRole('button', { name: 'View' }));
    // The card's title is "Today" for the current day and "Attendance" for another, so it tells
    // which one is shown.
    expect(await screen.findByText('Attendance')).toBeInTheDocument();
    expect(asked.at(-1)!.search).toBe(`?dateAd=${day}`);
    fireEvent.click(screen.getByRole('button', { name: 'Back to today' }));
    expect(await screen.findByText('Today')).toBeInTheDocument();
    // An empty query on the last request shows that going back asked the server again instead of
    // only showing the earlier answer.
    expect(asked.at(-1)!.search).toBe('');
  });

  it('names a tapped bar, a second tap clears it, and a gap changes nothing', async () => {
    // The test DOM does no layout, so the chart would have no width to place its bars in. This
    // reports 300 by 120.
    vi.stubGlobal('ResizeObserver', resizeObserverReporting(300, 120));
    signInAs('admin');
    serveStaff();
    await renderRoutes('/staff', 'staff');
    const chart = await screen.findByTestId('finance-chart');
    // With the chart's left edge at 0, `clientX` equals the distance into the chart.
    vi.spyOn(chart, 'getBoundingClientRect').mockReturnValue({ left: 0 } as DOMRect);
    const hint = 'Daily collection — last 7 days · tap a bar for details';
    expect(await screen.findAllByTestId('chart-bar')).toHaveLength(2);
    // Two bars of 148 px with a 4 px gap between them.
    fireEvent.pointerDown(chart, { clientX: 148 });
    // This day came without `dateBs`, so the label uses the AD date; the second bar's has one and
    // shows 2081/11/22 after the weekday.
    expect(screen.getByText('Wed, 5 Mar')).toBeInTheDocument();
    expect(screen.getByText('NPR 500')).toBeInTheDocument();
    // 150 lies in the gap between 148 and 152, so the first bar stays selected.
    fireEvent.pointerDown(chart, { clientX: 150 });
    expect(screen.getByText('Wed, 5 Mar')).toBeInTheDocument();
    fireEvent.pointerDown(chart, { clientX: 152 });
    expect(screen.getByText('Thu, 2081/11/22')).toBeInTheDocument();
    // 299 is still inside the second bar, which runs from 152 to 300, so this is its second tap
    // and the hint returns.
    fireEvent.pointerDown(chart, { clientX: 299 });
    expect(screen.getByText(hint)).toBeInTheDocument();
    // The shared `afterEach` undoes stubbed globals and timers but not spies, so the one on the
    // chart is restored here.
    vi.restoreAllMocks();
  });
});
