/*
 * Drives the leave list through its real routes with faked server answers, and checks both what
 * the user sees and which requests were sent. Each test sets the session first, then the answers,
 * then renders, since the role decides which endpoint the screen reads. `answer` hands back the
 * requests it has seen, so a test can compare their query strings in order. Paging is driven by a
 * fake intersection observer that a test fires by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, leaveRow } from '@/features/leave/data/leave_test_data';
import { answer, FakeIntersectionObserver, renderRoutes, signInAs, signOut } from '@/test/app_kit';
import { parentRoutes } from '@/app/router/parent_routes';
import { teacherRoutes } from '@/app/router/teacher_routes';

/**
 * Takes the leave routes of both roles, so one table serves the parent and the teacher tests.
 */
const LEAVE_ROUTES = [...parentRoutes, ...teacherRoutes].filter((r) => r.path.includes('/leave'));

/**
 * Builds rows with consecutive ids: `rows(3, 21)` gives 21, 22 and 23, named "Student 21" to
 * "Student 23".
 */
const rows = (count: number, firstId: number) =>
  Array.from({ length: count }, (_, i) =>
    leaveRow({ leaveRequestId: firstId + i, studentName: `Student ${firstId + i}` }),
  );

/**
 * A function, so it looks at the screen anew on each call. It throws while the list is absent,
 * which is what lets `waitFor(cards)` wait for the first rows.
 */
const list = () => within(screen.getByRole('list', { name: 'Leave requests' }));
const cards = () => list().getAllByRole('listitem');
const card = (index: number) => within(cards()[index]!).getByRole('button');

// Must be in place before the screen renders, as the list's end trigger makes its observer then.
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
// Removing the stub does not empty the fake's shared `live` collection, so it is cleared apart;
// otherwise observers could carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  FakeIntersectionObserver.live.clear();
});

describe('LeaveListScreen', () => {
  // With no user the role falls to 0, which is not a parent, so the screen takes the inbox side.
  it('shows the inbox without "New Request" to a user whose session is not loaded', async () => {
    signOut();
    const seen = answer('GET /leave/inbox', () => envelope([]));
    await renderRoutes('/teacher/leave', LEAVE_ROUTES, { from: '/teacher' });
    expect(await screen.findByText('No requests waiting for you.')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Leave Approvals' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'New Request' })).toBeNull();
    // A single read, and "All" adds no `status` to it.
    expect(seen.map((s) => s.search)).toEqual(['?page=1&pageSize=20']);
  });

  it("shows a parent's own rows: the range above the reason, days and labels", async () => {
    signInAs({ roleId: 2 });
    // The first row has an empty reason and a single day; the second has zero days and no BS
    // dates.
    answer('GET /leave/mine', () =>
      envelope([
        leaveRow({ leaveRequestId: 1, totalDays: 1, reason: '' }),
        leaveRow({ leaveRequestId: 2, totalDays: 0, status: 2, dateFromBS: null, dateToBS: null }),
      ]),
    );
    await renderRoutes('/parent/leave', LEAVE_ROUTES, { from: '/parent' });
    expect(await screen.findByRole('heading', { name: 'My Leave Requests' })).toBeVisible();
    await waitFor(cards);
    // The empty reason shows as "—", and the row without BS dates falls back to its 2025 dates.
    // Only a count of 1 takes "day"; 0 takes "days".
    const [one, zero] = [card(0), card(1)];
    expect(one).toHaveAccessibleName('1 day 2082-04-10 → 2082-04-12 — PENDING');
    expect(within(one).getByText('1 day')).toBeVisible();
    expect(zero).toHaveAccessibleName('0 days 2025-07-26 → 2025-07-28 Fever REJECTED');
    expect(within(zero).getByText('0 days')).toBeVisible();
    // A parent's cards leave out the student's name.
    expect(screen.queryByText('Aarav Sharma')).toBeNull();
    expect(screen.getByRole('button', { name: 'New Request' })).toBeVisible();
  });

  it('asks for the chosen status only, and for none under "All"', async () => {
    signInAs({ roleId: 3 });
    const seen = answer('GET /leave/inbox', () => envelope([]));
    await renderRoutes('/teacher/leave', LEAVE_ROUTES, { from: '/teacher' });
    await screen.findByText('No requests waiting for you.');
    // "All" comes last to prove that the status goes away again after a filter was set.
    for (const entry of ['Cancelled', 'Pending', 'All']) {
      await userEvent.click(screen.getByRole('button', { name: 'Filter status' }));
      await userEvent.click(screen.getByRole('menuitem', { name: entry }));
      await screen.findByText('No requests waiting for you.');
    }
    await userEvent.click(screen.getByRole('button', { name: 'Filter status' }));
    expect(screen.getByRole('menuitem', { name: 'All' })).toHaveClass('Mui-selected');
    // Pending is status 0, so the filter must not be dropped as falsy. The return to "All" is a
    // fourth request, not a reuse of the first answer.
    expect(seen.map((s) => s.search)).toEqual([
      '?page=1&pageSize=20',
      '?page=1&pageSize=20&status=3',
      '?page=1&pageSize=20&status=0',
      '?page=1&pageSize=20',
    ]);
  });

  // An approver with more than 20 pending requests must be able to reach them all.
  it('loads the next page when the end of the list comes near, until a short page', async () => {
    signInAs({ roleId: 3 });
    // Page 1 is full with 20 rows; page 2 holds 3, fewer than the page size of 20, which marks the
    // end.
    const seen = answer('GET /leave/inbox', ({ search }) =>
      envelope(search.startsWith('?page=1') ? rows(20, 1) : rows(3, 21)),
    );
    await renderRoutes('/teacher/leave', LEAVE_ROUTES, { from: '/teacher' });
    await waitFor(() => expect(cards()).toHaveLength(20));
    act(() => FakeIntersectionObserver.reachAll());
    await waitFor(() => expect(cards()).toHaveLength(23));
    expect(screen.getByText('Student 23')).toBeVisible();
    // After 20 + 3 = 23 rows the end is reached once more, and the requests must still be those
    // for pages 1 and 2.
    act(() => FakeIntersectionObserver.reachAll());
    expect(seen.map((s) => s.search)).toEqual(['?page=1&pageSize=20', '?page=2&pageSize=20']);
  });

  it('keeps the rows and offers a retry when a later page fails', async () => {
    signInAs({ roleId: 3 });
    // Fails the second page once. The test relies on there being no automatic retry, since a
    // second try would succeed and the error would not stay on screen.
    let failNext = true;
    answer('GET /leave/inbox', ({ search }) => {
      if (search.startsWith('?page=1')) return envelope(rows(20, 1));
      if (failNext) {
        failNext = false;
        // A network failure, not an HTTP error status, hence the message about the connection.
        return HttpResponse.error();
      }
      return envelope(rows(2, 21));
    });
    await renderRoutes('/teacher/leave', LEAVE_ROUTES, { from: '/teacher' });
    await waitFor(() => expect(cards()).toHaveLength(20));
    act(() => FakeIntersectionObserver.reachAll());
    expect(await screen.findByText('No internet connection.')).toBeVisible();
    expect(cards()).toHaveLength(20);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The 20 rows kept plus the 2 from the retried page.
    await waitFor(() => expect(cards()).toHaveLength(22));
  });

  it('shows a failed read with its message and Retry, which reads again', async () => {
    signInAs({ roleId: 2 });
    // `count` starts at 1, so the first read is refused and the second succeeds.
    const seen = answer('GET /leave/mine', (_seen, count) =>
      count === 1 ? { success: false } : envelope([leaveRow()]),
    );
    await renderRoutes('/parent/leave', LEAVE_ROUTES, { from: '/parent' });
    expect(await screen.findByText('Failed to load leave requests')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(seen).toHaveLength(2);
  });

  it('reads again when an empty list is pulled down', async () => {
    signInAs({ roleId: 2 });
    const seen = answer('GET /leave/mine', (_seen, count) =>
      envelope(count === 1 ? [] : [leaveRow()]),
    );
    await renderRoutes('/parent/leave', LEAVE_ROUTES, { from: '/parent' });
    const empty = await screen.findByText('You have no leave requests yet.');
    // The ancestor with `aria-busy` is the area that takes the pull gesture.
    const area = empty.closest('[aria-busy]')!;
    // A drag of 200 px downwards; the three events must come in this order to count as one pull.
    fireEvent.mouseDown(area, { clientY: 0 });
    fireEvent.mouseMove(area, { clientY: 200 });
    fireEvent.mouseUp(area);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(seen).toHaveLength(2);
  });

  // Each row gives the role, its list and the detail expected; 7 is the id `leaveRow()` has by
  // default.
  it.each([
    [2, '/parent/leave', '/parent/leave/7'],
    [3, '/teacher/leave', '/teacher/leave/7'],
  ])('role %i opens a row at its own detail route', async (roleId, list, detail) => {
    signInAs({ roleId });
    answer(roleId === 2 ? 'GET /leave/mine' : 'GET /leave/inbox', () => envelope([leaveRow()]));
    // Never settles, so the detail stays loading; the test is about the address alone.
    answer('GET /leave/detail', () => new Promise<Response>(() => undefined));
    const { location } = await renderRoutes(list, LEAVE_ROUTES, {
      from: list.replace('/leave', ''),
    });
    await waitFor(cards);
    await userEvent.click(card(0));
    await waitFor(() => expect(location()).toBe(detail));
  });

  it('reads every list afresh after a detail closes, keeping the filter', async () => {
    signInAs({ roleId: 3 });
    const seen = answer('GET /leave/inbox', () => envelope([leaveRow()]));
    answer('GET /leave/detail', () => envelope({ ...leaveRow(), canDecide: false }));
    const { router } = await renderRoutes('/teacher/leave', LEAVE_ROUTES, { from: '/teacher' });
    await waitFor(cards);
    await userEvent.click(screen.getByRole('button', { name: 'Filter status' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Pending' }));
    // Waits for the filtered request first, because the cards of the unfiltered read could satisfy
    // the next wait too early.
    await waitFor(() => expect(seen).toHaveLength(2));
    await waitFor(cards);
    await userEvent.click(card(0));
    await screen.findByRole('heading', { name: 'Leave Request' });
    // Goes back to the same history entry, under whose key the filter was kept.
    await act(() => router.navigate(-1));
    await waitFor(cards);
    // Drops the first unfiltered read. The two left are the one after choosing "Pending" and the
    // one after coming back.
    expect(seen.map((s) => s.search).slice(1)).toEqual([
      '?page=1&pageSize=20&status=0',
      '?page=1&pageSize=20&status=0',
    ]);
  });
});
