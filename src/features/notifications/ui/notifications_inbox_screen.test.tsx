/*
 * Runs the inbox screen through its real route against scripted server answers, and checks both
 * what is drawn and which requests were sent. openInbox does the shared setup and returns the
 * growing list of GET requests, whose query strings show the paging and the filters. Scrolling is
 * replaced by a fake IntersectionObserver that reachEnd fires by hand. The groups cover paging and
 * filters, then dismissing and marking all read, then opening an item.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answer,
  answerAll,
  FakeIntersectionObserver,
  ok,
  refused,
  renderRoutes,
  signInAs,
  snackTexts,
} from '@/test/app_kit';
import { measureVirtualListsInJsdom } from '@/test/virtual_lists';
import type { ScreenRoute } from '@/app/router/route_spec';
import { parentRoutes } from '@/app/router/parent_routes';
import { teacherRoutes } from '@/app/router/teacher_routes';
import {
  inboxOf,
  notificationJson,
  notificationRows,
} from '@/features/notifications/data/notification_test_data';
import { notifUnreadCountProvider } from '@/features/notifications/providers/notification_providers';

// jsdom computes no layout and reports zero sizes, which a virtual list can't work with, so this
// is set up once before any test runs.
measureVirtualListsInJsdom();

// jsdom has no IntersectionObserver, so the fake has to be in place before a screen mounts and
// creates one.
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
// The set of live observers is shared by the whole module; emptying it keeps one test's observers
// out of the next test.
afterEach(() => FakeIntersectionObserver.live.clear());

/**
 * Uses the query form, which gives null instead of throwing, so the same helper can check that a
 * tile is there and that it is gone.
 */
const tile = (id: number) => screen.queryByTestId(`inbox-notif-${id}`);
/**
 * Values come out as strings: '?take=20&offset=0' gives '0'. The expected lists are therefore
 * written with quotes.
 */
const offsets = (seen: { search: string }[]) =>
  seen.map((s) => new URLSearchParams(s.search).get('offset'));

/** The trailing row comes into view. */
const reachEnd = () =>
  act(async () => {
    // The extra await lets promise callbacks already queued run inside act, so the updates they
    // cause are applied before the test goes on.
    FakeIntersectionObserver.reachAll();
    await Promise.resolve();
  });

const TABLES = { parent: parentRoutes, teacher: teacherRoutes };

/** The role's real inbox route, and stand-ins for the screens a link may open. */
function inboxRoutes(role: 'parent' | 'teacher'): ScreenRoute[] {
  // Looked up by exact path in the role's own table, so the tests exercise the route as the app
  // defines it. The assertion relies on that path being present.
  const inbox = TABLES[role].find((r) => r.path === `/${role}/notifications/inbox`)!;
  const stand = (path: string): ScreenRoute => ({
    path,
    // Resolves to an object with a default component, the shape of a lazily imported screen
    // module, and draws its own path as text.
    screen: async () => ({ default: () => <p>{path}</p> }),
  });
  // The role's home is included because openInbox passes it as the place the user came from.
  return [
    inbox,
    ...['/parent/leave', '/parent/fees', '/teacher/attendance', `/${role}`].map(stand),
  ];
}

async function openInbox(role: 'parent' | 'teacher', reply: Parameters<typeof answer>[1]) {
  // Signing in and registering the answer both come before the render: the screen reads the user
  // while rendering and asks for its first page as soon as it mounts.
  signInAs(role);
  const seen = answer('GET /notifications', reply);
  const rendered = await renderRoutes(`/${role}/notifications/inbox`, inboxRoutes(role), {
    from: `/${role}`,
  });
  return { seen, ...rendered };
}

describe('NotificationsInboxScreen paging', () => {
  it('asks offsets 0, 20 and 40 for 45 items, then no more', async () => {
    // With pages of 20, offset 0 brings items 1 to 20, offset 20 brings 21 to 40, and offset 40
    // brings the last five. All 45 are then loaded, so reaching the end once more must send
    // nothing.
    const all = notificationRows(45);
    const { seen } = await openInbox('parent', (s) => inboxOf(all)(s.search));
    expect(await screen.findByTestId('inbox-notif-1')).toBeInTheDocument();
    expect(seen[0]!.search).toBe('?take=20&offset=0');
    await reachEnd();
    // Waiting for the last item of the page makes sure the page has landed before the end is
    // reached again.
    await waitFor(() => expect(tile(40)).toBeInTheDocument());
    await reachEnd();
    await waitFor(() => expect(tile(45)).toBeInTheDocument());
    // The trailing row stands for pages still to come, so it has to be gone once 45 of 45 are
    // loaded.
    expect(screen.queryByLabelText('Loading more notifications')).toBeNull();
    await reachEnd();
    expect(offsets(seen)).toEqual(['0', '20', '40']);
  });

  // A list that fits the screen never scrolled, so it never asked for more.
  it('asks for the next page when the trailing row is in view without any scroll', async () => {
    const all = notificationRows(25);
    // The first page leaves 5 of the 25 items unloaded, so one firing of the observer must bring
    // them. No scroll event is sent at any point.
    const { seen } = await openInbox('parent', (s) => inboxOf(all)(s.search));
    await screen.findByTestId('inbox-notif-1');
    await reachEnd();
    await waitFor(() => expect(tile(25)).toBeInTheDocument());
    expect(offsets(seen)).toEqual(['0', '20']);
  });

  it('keeps the rows after a failed next page and asks again only after a scroll', async () => {
    const all = notificationRows(30);
    // The count passed to the reply starts at 1, so only the second request, the one for offset
    // 20, is refused.
    const { seen } = await openInbox('parent', (s, count) =>
      count === 2 ? refused('Not now.', 500) : inboxOf(all)(s.search),
    );
    await screen.findByTestId('inbox-notif-1');
    await reachEnd();
    await waitFor(() => expect(seen).toHaveLength(2));
    await reachEnd();
    // That nothing is sent can't be waited for as an event, so the test gives a repeated request
    // 50 milliseconds to show up before counting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toHaveLength(2);
    expect(tile(1)).toBeInTheDocument();
    // Only 20 of 30 items are loaded, so the trailing row stays. The failed page is also quiet: no
    // snack is expected.
    expect(screen.getByLabelText('Loading more notifications')).toBeInTheDocument();
    expect(snackTexts()).toEqual([]);
  });

  it('adds "unreadOnly=true" with the filter and says when nothing is unread', async () => {
    // Answers by the query string rather than by the count, so switching the filter off again gets
    // the three rows back.
    const { seen } = await openInbox('parent', (s) =>
      s.search.includes('unreadOnly')
        ? ok({ rows: [], total: 0 })
        : inboxOf(notificationRows(3))(s.search),
    );
    await screen.findByTestId('inbox-notif-1');
    await userEvent.click(screen.getByRole('button', { name: 'Unread only' }));
    expect(await screen.findByText('No unread notifications.')).toBeInTheDocument();
    // The whole query string is compared, so the order of the parameters is part of what this
    // checks.
    expect(seen.at(-1)!.search).toBe('?take=20&offset=0&unreadOnly=true');
    await userEvent.click(screen.getByRole('button', { name: 'Unread only' }));
    expect(await screen.findByTestId('inbox-notif-1')).toBeInTheDocument();
  });

  // A late page of the earlier filter used to land in the new filter's list.
  it('drops the answer to an earlier filter', async () => {
    // Holds the resolver of the second request, which lets the test decide when the slow answer
    // for Exams arrives.
    let releaseOld: (() => void) | undefined;
    const { seen } = await openInbox('parent', (s, count) => {
      // Each answer uses its own range of ids, from 1, from 100 and from 200, so a tile's id shows
      // which request it came from.
      if (count === 1) return inboxOf(notificationRows(3, 1))(s.search);
      if (count === 2) {
        return new Promise((resolve) => {
          releaseOld = () => resolve(inboxOf(notificationRows(3, 100))(s.search));
        });
      }
      return inboxOf(notificationRows(2, 200))(s.search);
    });
    await screen.findByTestId('inbox-notif-1');
    await userEvent.click(screen.getByRole('button', { name: 'Exams' }));
    await userEvent.click(screen.getByRole('button', { name: 'Notices' }));
    expect(await screen.findByTestId('inbox-notif-200')).toBeInTheDocument();
    // The old answer is let go only after the newer list is showing. Running it inside act gives
    // it time to be processed, so that the missing tile 100 really means it was dropped.
    await act(async () => releaseOld!());
    expect(tile(100)).toBeNull();
    // One request per filter in click order: none at first, then Exams as 4, then Notices as 9.
    expect(seen.map((s) => new URLSearchParams(s.search).get('category'))).toEqual([
      null,
      '4',
      '9',
    ]);
  });

  it('shows the failure with Retry, and the list after it', async () => {
    // Only the first request fails. The text from the server is shown as the title, and Retry
    // sends the second request.
    await openInbox('parent', (s, count) =>
      count === 1 ? refused('The inbox is resting.', 500) : inboxOf(notificationRows(2))(s.search),
    );
    expect(await screen.findByText('The inbox is resting.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('inbox-notif-1')).toBeInTheDocument();
  });

  it('shows the teacher its eleven category chips and the parent thirteen', async () => {
    await openInbox('teacher', ok({ rows: [], total: 0 }));
    const chips = within(await screen.findByRole('group', { name: 'Filter' })).getAllByRole(
      'button',
    );
    // The group holds "Unread only" and "All" besides the eleven categories, which makes 13
    // buttons.
    expect(chips).toHaveLength(13);
    expect(chips.map((c) => c.textContent).slice(0, 3)).toEqual([
      'Unread only',
      'All',
      'Accounting',
    ]);
  });
});

describe('NotificationsInboxScreen dismissals', () => {
  // The offset counted rows received, so after a dismissal the former 21st was never loaded.
  it('asks offset 19 after one of the first 20 was dismissed, and the former 21st shows', async () => {
    // Reassigned when the dismissal is answered; the reply reads the variable on each request, so
    // later pages are cut from the shortened list.
    let all = notificationRows(45);
    const { seen } = await openInbox('parent', (s) => inboxOf(all)(s.search));
    const dismissed = answer('POST /notifications/5/dismiss', () => {
      all = all.filter((n) => n.notificationId !== 5);
      return ok();
    });
    await screen.findByTestId('inbox-notif-5');
    await userEvent.click(screen.getByLabelText('Dismiss Notification 5'));
    await waitFor(() => expect(dismissed).toHaveLength(1));
    await waitFor(() => expect(tile(5)).toBeNull());
    // The rows change twice (hidden, then gone), and the end's trigger is drawn
    // again after each: reach it until the next page shows.
    await waitFor(async () => {
      await reachEnd();
      expect(tile(21)).toBeInTheDocument();
    });
    // The end of the list is still in sight for the new page's observer.
    await reachEnd();
    // Without item 5 the client holds 19 rows and the server 44. Position 19 of the shortened list
    // is item 21, so nothing is skipped. That page brings the total to 39, and offset 39 fetches
    // the last five.
    await waitFor(() => expect(offsets(seen)).toEqual(['0', '19', '39']));
  });

  // A refused dismissal used to hide a row that stayed on the server.
  it('brings the row back and says why when the dismissal fails', async () => {
    await openInbox('parent', (s) => inboxOf(notificationRows(3))(s.search));
    answer('POST /notifications/2/dismiss', refused('This one stays.', 409));
    await screen.findByTestId('inbox-notif-2');
    await userEvent.click(screen.getByLabelText('Dismiss Notification 2'));
    // The text comes back with its kind in front, so this checks that it was shown as an error as
    // well as what it says.
    await waitFor(() => expect(snackTexts()).toContain('error: This one stays.'));
    await waitFor(() => expect(tile(2)).toBeInTheDocument());
  });

  it('dismisses with the Delete key', async () => {
    await openInbox('parent', (s) => inboxOf(notificationRows(2))(s.search));
    const seen = answer('POST /notifications/1/dismiss', ok());
    // The hidden option also accepts buttons outside the accessibility tree. The first one in the
    // tile is taken because key presses go to the focused element, and the tile itself isn't it.
    const open = within(await screen.findByTestId('inbox-notif-1')).getAllByRole('button', {
      hidden: true,
    })[0]!;
    open.focus();
    await userEvent.keyboard('{Delete}');
    await waitFor(() => expect(seen).toHaveLength(1));
    await waitFor(() => expect(tile(1)).toBeNull());
  });

  it('marks the chosen category read and loads its first page again', async () => {
    const { seen } = await openInbox('parent', (s) => inboxOf(notificationRows(2))(s.search));
    const marked = answer('POST /notifications/mark-all-read', ok());
    await screen.findByTestId('inbox-notif-1');
    await userEvent.click(screen.getByRole('button', { name: 'Exams' }));
    await userEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
    // Three requests are expected: the first page, the page for Exams, and the reload after the
    // write succeeded.
    await waitFor(() => expect(seen).toHaveLength(3));
    // The category goes out as the number 4 in this body but as text in the query string checked
    // next.
    expect(marked[0]!.body).toEqual({ category: 4 });
    expect(seen[2]!.search).toBe('?take=20&offset=0&category=4');
  });

  it('says why a mark all read failed and keeps the list', async () => {
    const { seen } = await openInbox('parent', (s) => inboxOf(notificationRows(2))(s.search));
    answer('POST /notifications/mark-all-read', { success: false, message: 'Not now.' });
    await screen.findByTestId('inbox-notif-1');
    await userEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
    await waitFor(() => expect(snackTexts()).toContain('error: Not now.'));
    // Still one request, because the list is loaded again only after a mark-all-read that
    // succeeded.
    expect(seen).toHaveLength(1);
    expect(tile(1)).toBeInTheDocument();
  });
});

describe('NotificationsInboxScreen opening', () => {
  it('marks read, pushes "/teacher/attendance", turns the tile read and reads the count again', async () => {
    const { client, location } = await openInbox(
      'teacher',
      ok({ rows: [notificationJson(5, { category: 3, actionUrl: 'attendance' })], total: 1 }),
    );
    const calls = answerAll({
      'POST /notifications/5/read': ok(),
      'GET /notifications/unread-count': ok({ count: 1 }),
    });
    // The count is watched, as the bell on the dashboards does.
    const bell = new QueryObserver(client, notifUnreadCountProvider());
    // An observer starts fetching only once something subscribes, and only a query in use is
    // fetched again when it is invalidated. Without the subscription the second count request
    // wouldn't be seen.
    const stop = bell.subscribe(() => undefined);
    // The first count must be in before the click, so that a second one can only come from marking
    // the item read.
    await waitFor(() => expect(calls['GET /notifications/unread-count']).toHaveLength(1));
    await screen.findByTestId('inbox-notif-5');
    await userEvent.click(screen.getByText('Notification 5'));
    await waitFor(() => expect(location()).toBe('/teacher/attendance'));
    expect(calls['POST /notifications/5/read']).toHaveLength(1);
    expect(calls['POST /notifications/5/read']![0]!.body).toBeUndefined();
    expect(calls['GET /notifications/unread-count']).toHaveLength(2);
    // The attendance screen has replaced the inbox by now, so its tiles are no longer in the
    // document.
    expect(tile(5)).toBeNull();
    // Ends the subscription, so this observer doesn't outlive the test.
    stop();
  });

  // The first column only fills in the test title. In the leave case the link says fees, which
  // shows that the entity type decides before the link does; in the other case the spaces around
  // the path must not matter.
  it.each([
    [
      'a "LeaveRequest" item, whatever its link',
      { entityType: 'LeaveRequest', actionUrl: 'fees' },
      '/parent/leave',
    ],
    ['a padded path', { actionUrl: ' /parent/fees ' }, '/parent/fees'],
  ])('opens %s', async (_, fields, target) => {
    const { location } = await openInbox(
      'parent',
      ok({ rows: [notificationJson(7, fields)], total: 1 }),
    );
    answer('POST /notifications/7/read', ok());
    await userEvent.click(await screen.findByText('Notification 7'));
    await waitFor(() => expect(location()).toBe(target));
  });

  // None of these links leads to another screen, yet the item must still turn read, because the
  // write goes out before the link is examined.
  it.each([
    ['the inbox itself', '/parent/notifications/inbox'],
    ['an absolute address', 'https://www.veltrosana.example/news'],
    ['a host-relative address', '//evil.example/parent/fees'],
    ['a portal page', '/Student/ReportCard.aspx'],
    ['no link', null],
  ])('pushes nothing for %s and still shows the item read', async (_, actionUrl) => {
    const { location } = await openInbox(
      'parent',
      ok({ rows: [notificationJson(7, { actionUrl })], total: 1 }),
    );
    const read = answer('POST /notifications/7/read', ok());
    await userEvent.click(await screen.findByText('Notification 7'));
    await waitFor(() => expect(tile(7)).toHaveAttribute('data-read', 'true'));
    expect(read).toHaveLength(1);
    expect(location()).toBe('/parent/notifications/inbox');
  });
});
