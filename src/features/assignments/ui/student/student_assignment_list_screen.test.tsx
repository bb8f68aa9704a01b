/*
 * Tests the student's assignment list by rendering its route against mocked replies and reading
 * what is on the page and what was requested. Replies have to be set up before rendering, because
 * the screen asks for its data as it opens. The chosen date and the refresh counter live outside
 * the screen, so they are cleared before each test. The first group covers dates, grouping,
 * filters and cards; the second covers failures, cached data, reloads and the end of a session.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError, type AxiosAdapter } from 'axios';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiHttp } from '@/core/network/api_client';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { assignmentJson, serveToday } from '@/features/assignments/data/assignment_test_data';
import {
  assignmentDateBSProvider,
  assignmentRefreshProvider,
} from '@/features/assignments/providers/assignments_provider';
import { answer, ok, renderRoutes, signInAs, type SeenRequest } from '@/test/app_kit';

const LIST = 'POST /assignments/student/list';
const TODAY = '2081-04-09';

/**
 * The changes are spread last, so a test can override any field, including the four set here.
 */
const row = (id: number, dateBS: string, status: number, changes: Record<string, unknown> = {}) =>
  assignmentJson({
    assignmentId: id,
    title: `Work ${id}`,
    assignedDateBS: dateBS,
    submissionStatus: status,
    ...changes,
  });

/** Every status, over three days and one without a date, in the server's order. */
const MIXED = [
  row(1, '2081-04-07', 0),
  row(2, '2081-04-09', 1),
  row(3, '', 2),
  row(4, '2081-04-09', 3),
  row(5, '2081-04-08', 4),
  row(6, '2081-04-09', 2),
];

// Rows stay hidden until measured, and jsdom measures nothing.
const HIDDEN = { hidden: true } as const;
const list = () => screen.queryByRole('list', { name: 'Assignments', ...HIDDEN });
/**
 * Reads each card's title from the first paragraph in its button, in page order. Without a list it
 * gives an empty array instead of throwing, so it can be polled while the page loads.
 */
const cards = () =>
  (list() ? within(list()!).queryAllByRole('button', HIDDEN) : []).map(
    (b) => b.querySelector('p')?.textContent,
  );
/**
 * Unlike cards, this needs the list to be on the page already.
 */
const headers = () =>
  within(list()!)
    .queryAllByRole('heading', HIDDEN)
    .map((h) => h.textContent);
const chipLabels = () =>
  within(screen.getByRole('group', { name: 'Progress' }))
    .getAllByRole('button')
    .map((b) => b.textContent);
const bodies = (seen: SeenRequest[]) => seen.map((s) => s.body as Record<string, string>);

/**
 * The server's day and the list reply are in place before the route renders. The returned array of
 * seen requests keeps growing, so tests can read later requests from it too.
 */
async function open(reply: Parameters<typeof answer>[1] = ok(MIXED)) {
  serveToday();
  const seen = answer(LIST, reply);
  const rendered = await renderRoutes('/parent/assignments', 'parent', { from: '/parent' });
  return { seen, ...rendered };
}

beforeEach(async () => {
  // Puts the chosen date back to null and the refresh counter to 0, which the last test in this
  // file checks; without it a date set in one test would leak into the next.
  await runSessionEndTasks();
  signInAs('parent');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('StudentAssignmentListScreen', () => {
  it("opens on the server's today and groups that day's work, newest day first", async () => {
    const { seen } = await open();
    // Looks at the latest request, so an earlier one sent before the day was known would not fail
    // the test.
    await waitFor(() => expect(bodies(seen).at(-1)?.dateBS).toBe(TODAY));
    expect(Object.keys(bodies(seen).at(-1)!)).toEqual(['fromDateAD', 'toDateAD', 'dateBS']);
    expect(screen.getByLabelText('Date')).toHaveValue(TODAY);
    await waitFor(() => expect(cards()).toHaveLength(6));
    // The undated row 3 comes last, under an empty heading. Within a day the server's order stays,
    // so 2081-04-09 lists 2, 4 and 6.
    expect(headers()).toEqual(['2081-04-09', '2081-04-08', '2081-04-07', '']);
    expect(cards()).toEqual(['Work 2', 'Work 4', 'Work 6', 'Work 5', 'Work 1', 'Work 3']);
    // Status 0 is pending (row 1), 1 and 2 are done (rows 2, 3 and 6), 3 and 4 are marked (rows 4
    // and 5): 1 + 3 + 2 = 6.
    expect(chipLabels()).toEqual(['All (6)', 'Pending (1)', 'Done (3)', 'Marked (2)']);
  });

  it('narrows by progress, the counts staying those of the whole list', async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(6));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Done (3)' }));
    // Filtering keeps the date order, so the undated row 3 still stands behind row 6.
    expect(cards()).toEqual(['Work 2', 'Work 6', 'Work 3']);
    await user.click(screen.getByRole('button', { name: 'Marked (2)' }));
    // Returned counts as marked, never as pending.
    expect(cards()).toEqual(['Work 4', 'Work 5']);
    await user.click(screen.getByRole('button', { name: 'Pending (1)' }));
    expect(cards()).toEqual(['Work 1']);
    expect(chipLabels()).toEqual(['All (6)', 'Pending (1)', 'Done (3)', 'Marked (2)']);
  });

  it('says when the chosen day or the whole window has nothing', async () => {
    const { seen } = await open(ok([]));
    await waitFor(() => expect(bodies(seen).at(-1)?.dateBS).toBe(TODAY));
    await screen.findByText(`No assignments for ${TODAY}.`);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Show all (last 30 days)' }));
    await screen.findByText('No assignments in this period.');
    // Showing everything leaves the dateBS key out of the request altogether; it is not sent as
    // null or empty.
    expect(Object.keys(bodies(seen).at(-1)!)).toEqual(['fromDateAD', 'toDateAD']);
    expect(screen.queryByRole('button', { name: 'Show all (last 30 days)' })).toBeNull();
    expect(screen.getByLabelText('Date')).toHaveValue('');
  });

  it('keeps a date chosen earlier when the list opens again', async () => {
    act(() => assignmentDateBSProvider.set('2081-04-02'));
    const { seen } = await open(ok([]));
    await screen.findByText('No assignments for 2081-04-02.');
    // Comparing the whole array also proves that there was a single request: the earlier date is
    // used straight away, with no first request for today.
    expect(bodies(seen).map((b) => b.dateBS)).toEqual(['2081-04-02']);
    expect(screen.getByLabelText('Date')).toHaveValue('2081-04-02');
  });

  it('asks for the whole window when the server cannot say which day it is', async () => {
    // The open helper is not used here, because it would serve a normal day.
    serveToday(null);
    const seen = answer(LIST, ok([]));
    await renderRoutes('/parent/assignments', 'parent');
    await screen.findByText('No assignments in this period.');
    expect(screen.queryByRole('button', { name: 'Show all (last 30 days)' })).toBeNull();
    // This check would also pass with no requests at all, but the message awaited above shows that
    // a reply had arrived.
    expect(bodies(seen).every((b) => !('dateBS' in b))).toBe(true);
  });

  it('says when the chosen progress leaves nothing', async () => {
    // One pending row makes the list itself non-empty, so the message about the progress filter
    // appears and not the one about the day.
    await open(ok([row(1, TODAY, 0)]));
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Marked (0)' }));
    expect(screen.getByText('No assignments in "Marked".')).toBeVisible();
  });

  it('shows a card without subject or teacher with only its status', async () => {
    await open(
      ok([
        row(1, TODAY, 0, { subjectName: null, teacherName: '', fileCount: 0, dueDateBS: '' }),
        row(2, TODAY, 1, { fileCount: 2, linkCount: 3, dueDateBS: '2081-04-12' }),
      ]),
    );
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [bare, full] = within(list()!).getAllByRole('button', HIDDEN);
    // The anchored pattern proves that nothing else is in the card: no separator, no zero counts
    // and no due date.
    expect(bare).toHaveTextContent(/^Work 1Pending$/);
    // The subtitle has two spaces on either side of the bullet, which the matcher would otherwise
    // collapse to one.
    expect(full).toHaveTextContent('Mathematics  •  by Sunita Koirala', {
      normalizeWhitespace: false,
    });
    // Finds the icon by its title, then goes up to the nearest span, which holds the number as
    // well.
    expect(within(full!).getByTitle('Files').closest('span')).toHaveTextContent('2');
    expect(within(full!).getByTitle('Links').closest('span')).toHaveTextContent('3');
    expect(full).toHaveTextContent('Due 2081-04-12');
  });

  it('opens the assignment on top of the list', async () => {
    const { location } = await open(ok([row(7001, TODAY, 0)]));
    await userEvent.setup().click(await screen.findByText('Work 7001'));
    await waitFor(() => expect(location()).toBe('/parent/assignments/7001'));
  });

  it.each([
    [1, 'Homework Diary'],
    [2, 'Homework Diary'],
    [3, 'Assignments'],
    [null, 'Assignments'],
  ])('titles the list for level %s "%s"', async (levelNameId, title) => {
    // Signs in again over the session from the setup, and before rendering, since the title is
    // taken from the signed-in user.
    signInAs('parent', { levelNameId });
    await open(ok([]));
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
  });
});

describe('failures and reloads', () => {
  // Rejects inside axios without sending anything, so the mocked server never counts such a
  // request.
  const timeOut: AxiosAdapter = (config) =>
    Promise.reject(new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT', config));

  const adapter = apiHttp().defaults.adapter;
  // Restores the adapter even when a test fails before its own restore, so time-outs cannot spread
  // to later tests.
  afterEach(() => {
    apiHttp().defaults.adapter = adapter;
  });

  // A reply is the timeout marker, a function that builds a response, or a plain body. The last
  // case has success as the text "true" instead of a boolean, and it must be treated as a failure.
  it.each([
    ['a time-out', 'timeout', 'Connection timed out. Please try again.'],
    ['no connection', () => HttpResponse.error(), 'No internet connection.'],
    ['a 500 with a message', { status: 500, body: { message: 'X' } }, 'X'],
    [
      'a 500 with a page',
      () => new HttpResponse('<html></html>', { status: 500 }),
      'An error occurred. Please try again.',
    ],
    ['success as text', { success: 'true', data: [] }, 'Failed'],
  ] as const)('shows %s as "%s" with Retry, and no counts', async (_case, reply, text) => {
    serveToday(null);
    const original = apiHttp().defaults.adapter;
    // A time-out never reaches the test network; the other failures answer the first request.
    const timesOut = reply === 'timeout';
    if (timesOut) apiHttp().defaults.adapter = timeOut;
    const seen = answer(LIST, (_s, count) =>
      !timesOut && count === 1
        ? ((typeof reply === 'function' ? reply() : reply) as never)
        : ok(MIXED),
    );
    await renderRoutes('/parent/assignments', 'parent');
    expect(await screen.findByText(text)).toBeVisible();
    // Nothing was read: a count of 0 would say there is no work.
    expect(chipLabels()).toEqual(['All', 'Pending', 'Done', 'Marked']);
    // Put back before Retry is pressed, so the second attempt reaches the mocked server.
    apiHttp().defaults.adapter = original;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(6));
    // The timed-out attempt was never seen by the server, leaving 1 request; in the other cases
    // both the failure and the retry count, giving 2.
    expect(seen).toHaveLength(timesOut ? 1 : 2);
  });

  it('shows the list read before, with the offline strip, when the server cannot be reached', async () => {
    serveToday(null);
    answer(LIST, (_s, count) => (count === 1 ? ok(MIXED) : HttpResponse.error()));
    await renderRoutes('/parent/assignments', 'parent');
    await waitFor(() => expect(cards()).toHaveLength(6));
    expect(screen.queryByText('Offline — showing cached data')).toBeNull();
    // Unmounts the first screen, so the second render is a fresh opening whose request fails and
    // which has to fall back on what was read before.
    cleanup();
    await renderRoutes('/parent/assignments', 'parent');
    expect(await screen.findByText('Offline — showing cached data')).toBeVisible();
    await waitFor(() => expect(cards()).toHaveLength(6));
    expect(chipLabels()).toEqual(['All (6)', 'Pending (1)', 'Done (3)', 'Marked (2)']);
  });

  it('loads again when the refresh counter goes up, and on a pull', async () => {
    serveToday(null);
    let release: () => void = () => undefined;
    const seen = answer(LIST, async (_s, count) => {
      // Holds back the second reply until release is called, so that the loading state stays long
      // enough to be checked.
      if (count === 2) await new Promise<void>((resolve) => (release = resolve));
      return ok(count === 1 ? [row(1, TODAY, 0)] : [row(1, TODAY, 1), row(2, TODAY, 0)]);
    });
    await renderRoutes('/parent/assignments', 'parent');
    await waitFor(() => expect(cards()).toHaveLength(1));

    act(() => assignmentRefreshProvider.bump());
    expect(await screen.findByLabelText('Loading')).toBeVisible();
    expect(chipLabels()[0]).toBe('All');
    act(() => release());
    await waitFor(() => expect(cards()).toHaveLength(2));

    // A drag of 100 pixels downwards on the list's parent acts as the pull.
    const area = list()!.parentElement!;
    fireEvent.mouseDown(area, { clientY: 100 });
    fireEvent.mouseMove(area, { clientY: 200 });
    fireEvent.mouseUp(area);
    await waitFor(() => expect(seen).toHaveLength(3));
    // The counter started at 0, the bump made it 1 and the pull made it 2, so a pull reloads by
    // way of the same counter.
    expect(assignmentRefreshProvider.state).toBe(2);
  });

  it('asks for the 30 days up to the day each time the list opens', async () => {
    // Only Date is faked; real timers must keep running, or waitFor would never poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      serveToday(null);
      const seen = answer(LIST, ok([]));
      vi.setSystemTime(new Date(2025, 0, 5, 9, 0));
      const first = await renderRoutes('/parent/assignments', 'parent');
      await waitFor(() => expect(seen).toHaveLength(1));
      first.router.dispose();
      vi.setSystemTime(new Date(2025, 0, 9, 9, 0));
      await renderRoutes('/parent/assignments', 'parent');
      await waitFor(() => expect(seen).toHaveLength(2));
      // Months count from 0, so the first opening is on 5 January 2025, and 30 days earlier is 6
      // December 2024. The second, four days later, moves both ends by four days.
      expect(bodies(seen)).toEqual([
        { fromDateAD: '2024-12-06', toDateAD: '2025-01-05' },
        { fromDateAD: '2024-12-10', toDateAD: '2025-01-09' },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('forgets the chosen date and the counter when the session ends', async () => {
    act(() => {
      assignmentDateBSProvider.set(TODAY);
      assignmentRefreshProvider.bump();
    });
    await runSessionEndTasks();
    expect([assignmentDateBSProvider.state, assignmentRefreshProvider.state]).toEqual([null, 0]);
  });
});
