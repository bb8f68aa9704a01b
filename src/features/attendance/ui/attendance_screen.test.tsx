/*
 * Renders the whole attendance screen in a real browser router and query client, and checks what a
 * user sees and can tap in the monthly and yearly views. The network is played by msw:
 * `serveCalendar` supplies the calendar behind the grid and `serveAttendance` the marks, so a test
 * can fail one and keep the other. Handlers go in before `renderAttendance`, because the screen
 * starts asking as soon as it mounts. A later `serveAttendance` call takes over from an earlier
 * one, which is how the Retry tests turn failure into success.
 */
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { createBrowserRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppQueryClient } from '@/core/providers/query_client';
import { setAppRouter } from '@/core/navigation/navigation';
import { accountKeyOf, writeStoredCopy } from '@/core/storage/stored_copies';
import { AppTheme } from '@/core/theme/app_theme';
import {
  serveCalendar,
  setPhoneDate,
} from '@/features/calendar/ui/nepali_calendar/calendar_test_kit';
import { calendarCacheKey } from '@/features/calendar/data/nepali_calendar_repository';
import { monthJson } from '@/features/calendar/data/nepali_calendar_test_data';
import { api, server } from '@/test/msw_server';
import { signInAs } from '@/test/app_kit';
import { attendanceCacheKey } from '@/features/attendance/data/attendance_repository';
import {
  attendanceMonthAnswer,
  attendanceMonthJson,
  dayOf,
  daysOfMonth,
  type AttendanceMonthJsonOptions,
} from '@/features/attendance/data/attendance_test_data';
import AttendanceScreen from '@/features/attendance/ui/attendance_screen';

// The phone says 20 December 2025, so the screen starts at Poush 2082.
beforeEach(() => setPhoneDate('2025-12-20T10:00:00'));
// Puts the real clock back, so the phone date of one test does not outlast it.
afterEach(() => vi.useRealTimers());

/**
 * Options are laid over a successful answer for the month; a function builds the entire response,
 * for failures.
 */
type MonthReply = AttendanceMonthJsonOptions | (() => Response);

/** Answers each month "2082-9" with its reply; other months are empty months of that key. */
function serveAttendance(replies: Record<string, MonthReply> = {}, fallback?: () => Response) {
  // Belongs to this call alone: after a second `serveAttendance` the new list starts empty and
  // counts just the requests made since then.
  const asked: string[] = [];
  server.use(
    http.get(api('/attendance/month'), ({ request }) => {
      const url = new URL(request.url);
      const year = Number(url.searchParams.get('year'));
      const month = Number(url.searchParams.get('month'));
      asked.push(`${year}-${month}`);
      // A function wins, then the fallback for months without a reply, then a successful answer.
      // The reply is spread last, so it may replace the default today; `today: null` removes it.
      const reply = replies[`${year}-${month}`];
      if (typeof reply === 'function') return reply();
      if (!reply && fallback) return fallback();
      return HttpResponse.json(
        attendanceMonthAnswer({ year, month, today: [2082, 9, 10], ...reply }),
      );
    }),
  );
  return asked;
}

/**
 * Stands in for every other page, so leaving the attendance screen renders a match instead of a
 * routing error.
 */
function Landed() {
  const { pathname } = useLocation();
  return <p data-testid="landed">{pathname}</p>;
}

// A given profile keeps the phone's store as the test seeded it.
function renderAttendance(roleId = 2, title = 'Attendance', profile = signInAs({ roleId })) {
  const path = '/parent/attendance';
  // The browser router reads the address when it is created, so the path has to be in place first;
  // otherwise the test would start wherever the previous one ended.
  window.history.replaceState(null, '', path);
  const router = createBrowserRouter([
    { path, element: <AttendanceScreen title={title} /> },
    { path: '*', element: <Landed /> },
  ]);
  // The screen navigates through the app's own `push`, not a router hook, so that module must be
  // given this test's router.
  setAppRouter(router);
  const client = createAppQueryClient();
  render(
    <QueryClientProvider client={client}>
      <ThemeProvider theme={AppTheme.light}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </QueryClientProvider>,
  );
  return { profile, router, client };
}

/**
 * Waits for the grid, which carries the month's name as its label; finding "Magh 2082" therefore
 * also proves which month is open.
 */
const monthGrid = (name: string, year: number) =>
  screen.findByRole('group', { name: `${name} ${year}` });
/**
 * Does not wait, so the grid must already be on screen.
 */
const tapDay = (day: number) => fireEvent.click(screen.getByRole('button', { name: String(day) }));
/**
 * Throws while no day is chosen or the month is loading, since the panel has no region then. Wait
 * for the day's heading or the month's chips first.
 */
const dayPanel = () => screen.getByRole('region', { name: 'Day details' });
/** Waits until the month's chips read `text` (the yearly pills may read the same). */
const chipsRead = async (text: string) => {
  await waitFor(() =>
    expect(screen.getByRole('group', { name: 'Month summary' })).toHaveTextContent(text),
  );
};
const openTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('the app bar', () => {
  // Role 2 is the one the screen treats as a parent, and the button leads to a parent page, so the
  // other roles must not get it.
  it.each([
    [2, true],
    [3, false],
    [1, false],
    [7, false],
  ])('role %i sees "Apply Leave": %s', async (roleId, shown) => {
    serveCalendar({ today: [2082, 9, 10] });
    serveAttendance();
    const { router } = renderAttendance(roleId, roleId === 2 ? 'Attendance' : 'My Attendance');
    expect(
      await screen.findByRole('heading', { name: roleId === 2 ? 'Attendance' : 'My Attendance' }),
    ).toBeVisible();
    // `queryByRole` gives null instead of throwing, which lets one test body cover both outcomes.
    const button = screen.queryByRole('button', { name: 'Apply Leave' });
    expect(Boolean(button)).toBe(shown);
    if (button) {
      fireEvent.click(button);
      await waitFor(() => expect(router.state.location.pathname).toBe('/parent/leave'));
    }
  });
});

describe('the monthly view', () => {
  // The phone's date gives Poush (month 9) as the estimate while the server's today is 5 Magh
  // (month 10). The screen must ask for 2082-9 first, learn the real today from that answer and
  // then move on by itself.
  it('starts at the estimate, moves once to the server month and shows today', async () => {
    serveCalendar({ today: [2082, 10, 5] });
    const asked = serveAttendance({
      '2082-9': { today: [2082, 10, 5] },
      '2082-10': {
        month: 10,
        name: 'Magh',
        today: [2082, 10, 5],
        days: daysOfMonth(4, dayOf.absent(5)),
      },
      '2082-11': { month: 11, name: 'Falgun', today: [2082, 10, 5], days: daysOfMonth(1) },
    });
    renderAttendance();
    await monthGrid('Magh', 2082);
    expect(asked[0]).toBe('2082-9');
    expect(await screen.findByRole('heading', { name: '5 Magh 2082' })).toBeVisible();
    // Day 5 has no log, yet it is the server's today, so it reads as pending and not as absent.
    expect(within(dayPanel()).getByText('Unmarked — Pending check-in')).toBeVisible();
    await chipsRead('4 Present');

    // Another month: no day until one is tapped; back again shows today.
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    await monthGrid('Falgun', 2082);
    await chipsRead('1 Present');
    expect(screen.getByText('Tap a day to view attendance')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(await screen.findByRole('heading', { name: '5 Magh 2082' })).toBeVisible();
  });

  // The answer for month 9 is held back until the user has moved to month 8. When it arrives and
  // names today, it must not pull the screen back to Poush.
  it('keeps a month the user picked before the first answer named the server today', async () => {
    serveCalendar({ today: [2082, 9, 10] });
    let release = () => {};
    // The promise runs its callback at once, so `release` is the real resolver before any request
    // can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    serveAttendance({
      '2082-8': { month: 8, name: 'Mangsir', today: [2082, 9, 10], days: daysOfMonth(3) },
    });
    server.use(
      http.get(api('/attendance/month'), async ({ request }) => {
        // This handler was added last and so is tried first; returning undefined passes the other
        // months on to the handler from `serveAttendance`.
        if (new URL(request.url).searchParams.get('month') !== '9') return undefined;
        await held;
        return HttpResponse.json(
          attendanceMonthAnswer({ year: 2082, month: 9, today: [2082, 9, 10] }),
        );
      }),
    );
    renderAttendance();
    await monthGrid('Poush', 2082);
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    await monthGrid('Mangsir', 2082);
    await chipsRead('3 Present');
    release();
    // Nothing should change here, and there is no event to wait for when nothing happens, so the
    // late answer gets a short time to do harm before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('group', { name: 'Mangsir 2082' })).toBeVisible();
  });

  // With no today in the answer there is no day to choose either, so the panel keeps its hint.
  it('stays on the estimated month while no answer names the server today', async () => {
    serveCalendar({ today: [2082, 9, 10] });
    serveAttendance({ '2082-9': { today: null, days: daysOfMonth(2) } });
    renderAttendance();
    await monthGrid('Poush', 2082);
    await chipsRead('2 Present');
    expect(screen.getByText('Tap a day to view attendance')).toBeVisible();
  });

  // Each row is a day, texts its panel must contain and texts it must not. Labels and values run
  // together because `textContent` puts no space between elements: "Check In" and "09:42 AM" read
  // "Check In09:42 AM". The duration of 349 minutes is 5 hours (300) and 49 minutes. Day 8 has no
  // record in the answer below, hence "No data"; days 5 and 10 have the same bare record, but 10
  // is today and so is still pending.
  it.each<[number, string[], string[]]>([
    [1, ['Check In09:42 AM', 'Check Out–', 'Duration–'], ['Holiday', 'Manual']],
    [
      2,
      ['HolidaySaturday', 'Check In09:42 AM', 'Check Out03:31 PM', 'Duration5h 49m'],
      ['On Leave'],
    ],
    [3, ['Holiday', 'On Leave', 'RemarksFever'], ['Check In']],
    [4, ['HolidayMaghe Sankranti'], ['Check In', 'Absent', 'Unmarked']],
    [5, ['Absent — No record'], ['Unmarked', 'Check In']],
    [6, ['Manual', 'Check In09:42 AM', 'Remarks'], ['Absent']],
    [7, ['On Leave', 'RemarksFever'], ['Holiday', 'Check In']],
    [8, ['8 Poush 2082', 'No data'], ['Absent']],
    [10, ['Unmarked — Pending check-in'], ['Absent']],
    [11, ['Future date'], ['Absent', 'Unmarked']],
  ])('day %i shows %j', async (day, shown, hidden) => {
    serveCalendar({ today: [2082, 9, 10] });
    // Some records are deliberately odd: day 3 sends its holiday flag as 1 instead of true, and
    // day 6 has remarks of blanks alone, which must not produce a Remarks row.
    serveAttendance({
      '2082-9': {
        days: [
          dayOf.present(1, { checkOut: null, durationMinutes: null }),
          dayOf.present(2, { isHoliday: true, holidayName: 'Saturday' }),
          dayOf.leave(3, { isHoliday: 1 }),
          dayOf.holiday(4, { holidayName: 'Maghe Sankranti' }),
          dayOf.absent(5),
          dayOf.present(6, { isManual: true, manualStatus: 2, manualRemarks: '   ' }),
          dayOf.leave(7),
          dayOf.absent(10),
          dayOf.future(11),
        ],
      },
    });
    renderAttendance();
    // Waits for the records to arrive before tapping. Days 1, 2 and 6 all carry a log, yet the
    // month counts two present days.
    await chipsRead('2 Present');
    tapDay(day);
    // The panel is read after its heading names the tapped day, so the text cannot come from the
    // day shown before.
    const panel = await waitFor(() => {
      expect(screen.getByRole('heading', { name: `${day} Poush 2082` })).toBeVisible();
      return dayPanel();
    });
    const text = panel.textContent ?? '';
    for (const part of shown) expect(text).toContain(part);
    for (const part of hidden) expect(text).not.toContain(part);
  });

  it('marks present, leave and absent days on the calendar', async () => {
    serveCalendar({ today: [2082, 9, 10] });
    serveAttendance({
      '2082-9': { days: [dayOf.present(1), dayOf.leave(2), dayOf.absent(3), dayOf.holiday(4)] },
    });
    renderAttendance();
    await chipsRead('1 Present');
    // Reads the colour of each mark from the day's button; an empty list means the day is
    // unmarked, as for the holiday on day 4.
    const dots = (day: number) =>
      [...screen.getByRole('button', { name: String(day) }).querySelectorAll('[data-dot]')].map(
        (d) => d.getAttribute('data-dot'),
      );
    expect([dots(1), dots(2), dots(3), dots(4)]).toEqual([
      ['#2E7D32'],
      ['#E68A00'],
      ['#C62828'],
      [],
    ]);
  });

  // The server replies normally but with `success: false`, so its own message is shown. The grid
  // comes from the calendar and still works, which is why day 4 can be tapped.
  it('a failed month shows its message and no data for the chosen day', async () => {
    serveCalendar({ today: [2082, 9, 10] });
    serveAttendance({
      '2082-9': () => HttpResponse.json({ success: false, message: 'Not enrolled' }),
    });
    renderAttendance();
    expect(await screen.findByRole('alert')).toHaveTextContent('Not enrolled');
    tapDay(4);
    expect(within(dayPanel()).getByText('No data')).toBeVisible();
    expect(screen.queryByRole('group', { name: 'Attendance' })).toBeNull();
  });

  it('a failed month offers Retry, which reads it again', async () => {
    serveCalendar({ today: [2082, 9, 10] });
    const asked = serveAttendance({
      '2082-9': () => HttpResponse.json({ success: false, message: 'Not enrolled' }),
    });
    renderAttendance();
    expect(await screen.findByRole('alert')).toHaveTextContent('Not enrolled');
    // Counted before the handlers are replaced, to prove that the failing reply was really asked
    // for.
    const before = asked.filter((key) => key === '2082-9').length;
    // Takes precedence over the failing handler, so Retry receives an empty but successful month.
    serveAttendance();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await chipsRead('Present');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(before).toBeGreaterThan(0);
  });

  // A holiday and a future day are not working days, so the total is 0 and there is nothing to
  // take a percentage of.
  it('a month with no working day shows the four chips and no analysis', async () => {
    serveCalendar({ today: [2082, 9, 10] });
    serveAttendance({ '2082-9': { days: [dayOf.holiday(1), dayOf.future(11)] } });
    renderAttendance();
    const chips = await screen.findByRole('group', { name: 'Month summary' });
    expect(chips).toHaveTextContent('0 Present0 Absent0 Leave0 Working');
    expect(screen.queryByRole('group', { name: 'Attendance' })).toBeNull();
  });

  // 20 present, 1 leave and 1 absent make 22 working days: 20 / 22 = 90.909…, shown as 90.9%.
  // Leave counts among the working days but not as present.
  it('a month with working days shows its percentage and band', async () => {
    serveCalendar({ today: [2082, 9, 10] });
    serveAttendance({ '2082-9': { days: daysOfMonth(20, dayOf.leave(21), dayOf.absent(22)) } });
    renderAttendance();
    const analysis = await screen.findByRole('group', { name: 'Attendance' });
    expect(analysis).toHaveTextContent('90.9%');
    expect(analysis).toHaveTextContent('Excellent');
  });

  it('shows the stored month while the server is out of reach', async () => {
    // Signed in before the copies are written and passed to `renderAttendance` later; its default
    // would sign in again and lose the seeded store.
    const profile = signInAs({ roleId: 2 });
    const owner = { scCode: profile.scCode, userId: profile.userId };
    // Two copies are needed: the calendar's for the grid and attendance's for the marks. Both keys
    // must name the signed-in account, or the screen would not find them.
    await writeStoredCopy(
      accountKeyOf(owner),
      calendarCacheKey(owner, 2082, 9),
      monthJson({ year: 2082, month: 9, name: 'Poush', today: [2082, 9, 10] }),
    );
    await writeStoredCopy(
      accountKeyOf(owner),
      attendanceCacheKey(owner, 2082, 9),
      attendanceMonthJson({ days: daysOfMonth(3) }),
    );
    serveCalendar({ offline: true });
    // `HttpResponse.error()` acts as a broken connection, not as an answer from the server; that
    // is the case in which a stored copy may be shown.
    serveAttendance({}, () => HttpResponse.error());
    renderAttendance(2, 'Attendance', profile);
    await chipsRead('3 Present');
    expect(screen.getByText('Offline — showing cached data')).toBeVisible();
  });
});

describe('the yearly view', () => {
  it('when every month fails, says why and tries again on Retry', async () => {
    serveCalendar({ today: [2082, 9, 10] });
    serveAttendance({}, () => HttpResponse.error());
    renderAttendance();
    openTab('Yearly');
    // Found after the tab is opened: both views stay mounted, but role queries skip the one hidden
    // with `display: none`.
    const summary = screen.getByRole('region', { name: 'Yearly Summary' });
    await waitFor(() =>
      expect(within(summary).getByRole('alert')).toHaveTextContent('No internet connection.'),
    );
    expect(within(summary).queryByText('Loading…')).toBeNull();

    // Two months get days and the other ten succeed empty, so the totals below come from Kartik
    // and Mangsir alone.
    const asked = serveAttendance({
      '2082-7': { month: 7, days: daysOfMonth(24, dayOf.absent(25)) },
      '2082-8': {
        month: 8,
        days: daysOfMonth(20, dayOf.absent(21), dayOf.absent(22), dayOf.leave(23)),
      },
    });
    fireEvent.click(within(summary).getByRole('button', { name: 'Retry' }));
    // Present 24 + 20 = 44, absent 1 + 2 = 3, leave 1, which gives 48 working days.
    await waitFor(() => expect(summary).toHaveTextContent('44 Present3 Absent1 Leave48 Working'));
    // Retry asks once for every month of the year, not just for some of them.
    expect(asked).toHaveLength(12);
    // 44 / 48 = 91.67%, rounded to one decimal. The month cards use whole numbers: Kartik 24 / 25
    // = 96%, Mangsir 20 / 23 = 86.96%, shown as 87%. Empty months compete for neither card.
    expect(within(summary).getByRole('group', { name: 'Overall Attendance' })).toHaveTextContent(
      '91.7%',
    );
    expect(within(summary).getByRole('group', { name: 'Best Month' })).toHaveTextContent(
      'Kartik · 96%',
    );
    expect(within(summary).getByRole('group', { name: 'Needs Attention' })).toHaveTextContent(
      'Mangsir · 87%',
    );
  });

  // Three of twelve months fail, leaving 9. A failed month must look different from an empty one:
  // Jestha shows a dash, while Baisakh shows zeros and no percentage. Ashadh has 2 present of 3
  // working days, so 67%.
  it('counts the months that arrived and shows a dash on a failed card', async () => {
    serveCalendar({ today: [2082, 9, 10] });
    const fail = () => HttpResponse.json({ success: false });
    serveAttendance({
      '2082-2': fail,
      '2082-5': fail,
      '2082-12': fail,
      '2082-3': { month: 3, days: daysOfMonth(2, dayOf.leave(3)) },
    });
    renderAttendance();
    openTab('Yearly');
    expect(await screen.findByText('9 / 12 months')).toBeVisible();
    const failed = screen.getByRole('button', { name: 'Jestha 2082: no data' });
    // Anchored at both ends, so the card may hold nothing besides its name and the dash.
    expect(failed.parentElement).toHaveTextContent(/^Jestha–$/);
    expect(
      screen.getByRole('button', { name: 'Ashadh 2082: 2 present, 0 absent, 1 leave, 67%' }),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Baisakh 2082: 0 present, 0 absent' })).toBeVisible();
  });

  it('a card opens its month, also a failed one, also a second time', async () => {
    serveCalendar({ today: [2082, 9, 10] });
    serveAttendance({ '2082-6': () => HttpResponse.json({ success: false }) });
    renderAttendance();
    await monthGrid('Poush', 2082);
    openTab('Yearly');
    fireEvent.click(await screen.findByRole('button', { name: /^Ashwin 2082/ }));
    await monthGrid('Ashwin', 2082);
    expect(screen.getByRole('tab', { name: 'Monthly' })).toHaveAttribute('aria-selected', 'true');
    // The reply carries no message, so the repository's own failure text appears.
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load attendance data');

    // Moves the monthly view away from Ashwin. Opening the same card again then passes the same
    // year and month as before, and just the opening count tells the view to go back.
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    await monthGrid('Kartik', 2082);
    openTab('Yearly');
    fireEvent.click(screen.getByRole('button', { name: /^Ashwin 2082/ }));
    await monthGrid('Ashwin', 2082);
  });

  it('moves freely between years and asks for each month of the new one', async () => {
    serveCalendar({ today: [2082, 9, 10] });
    const asked = serveAttendance();
    renderAttendance();
    openTab('Yearly');
    expect(screen.getByRole('heading', { name: '2082 BS' })).toBeVisible();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Next year' }));
    });
    expect(screen.getByRole('heading', { name: '2083 BS' })).toBeVisible();
    // The list also holds the 2082 requests made earlier, so they are filtered out before
    // counting.
    await waitFor(() => expect(asked.filter((a) => a.startsWith('2083-'))).toHaveLength(12));
  });
});
