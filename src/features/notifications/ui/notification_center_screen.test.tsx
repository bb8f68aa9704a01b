/*
 * Runs the notification centre on the role's real route with every server answer scripted, and
 * checks what a user sees and what is sent. openCentre signs in, sets the answers and then
 * renders; a test changes only the replies it cares about and adds answers for its own actions
 * before it clicks. The requests recorded in seen let a test tell a fresh read from rows that were
 * merely left on screen. The three sections load, fail and retry separately, so most checks look
 * inside one named region.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ScreenRoute } from '@/app/router/route_spec';
import { parentRoutes } from '@/app/router/parent_routes';
import { teacherRoutes } from '@/app/router/teacher_routes';
import { useRouteExtra } from '@/core/navigation/navigation';
import {
  answer,
  answerAll,
  ok,
  refused,
  renderRoutes,
  signInAs,
  snackTexts,
  type SeenRequest,
} from '@/test/app_kit';
import { noticePage } from '@/features/notices/data/notice_test_data';
import { notificationJson } from '@/features/notifications/data/notification_test_data';

/**
 * A conversation as the server sends it; unreadCount decides whether the centre lists it.
 */
const conversation = (id: number, unreadCount: number, name = `Person ${id}`) => ({
  conversationId: id,
  otherPartyName: name,
  otherPartyRole: 'Teacher',
  lastMessagePreview: `Hello from ${id}`,
  lastMessageAt: '2025-03-05T08:22:00Z',
  isClosed: false,
  unreadCount,
});

/**
 * Prints the extra passed along with the navigation, which the path alone would not show.
 */
function ChatStand() {
  return <p data-testid="chat">{JSON.stringify(useRouteExtra())}</p>;
}

/** The role's real centre route, and stand-ins for where it leads. */
function centreRoutes(role: 'parent' | 'teacher'): ScreenRoute[] {
  // Taken from the role's own table, so the test fails if the centre's path there changes.
  const table = role === 'parent' ? parentRoutes : teacherRoutes;
  const centre = table.find((r) => r.path === `/${role}/notifications`)!;
  const stand = (path: string): ScreenRoute => ({
    path,
    // Shaped like the result of a dynamic import: a promise of a module with a default component.
    screen: async () => ({ default: () => <p>{path}</p> }),
  });
  return [
    centre,
    { path: '/ptc/chat', screen: async () => ({ default: ChatStand }) },
    stand(`/${role}`),
  ];
}

/**
 * Replies left out fall back to one unread notification, one conversation with two unread
 * messages, messaging switched on and a page of notices.
 */
interface Replies {
  preview?: Parameters<typeof answer>[1];
  conversations?: Parameters<typeof answer>[1];
  messaging?: string;
  notices?: Parameters<typeof answer>[1];
}

async function openCentre(role: 'parent' | 'teacher', replies: Replies = {}) {
  signInAs(role);
  // The answers have to be in place before the render, as the sections ask for their data once the
  // screen opens.
  const seen = answerAll({
    'GET /notifications': replies.preview ?? ok({ rows: [notificationJson(1)], total: 1 }),
    'GET /ptc/conversations': replies.conversations ?? ok([conversation(1, 2)]),
    'GET /app/setting': ok({ value: replies.messaging ?? 'true' }),
    'POST /notices': replies.notices ?? ok(noticePage(2)),
  });
  // The role's home is given as the place the user came from.
  const rendered = await renderRoutes(`/${role}/notifications`, centreRoutes(role), {
    from: `/${role}`,
  });
  return { seen, ...rendered };
}

/**
 * Throws when the region is missing, so a section has to keep its heading and region while it
 * loads, fails or is empty.
 */
const section = (name: string) => screen.getByRole('region', { name });

describe('NotificationCenterScreen', () => {
  it('shows unread notifications, unread conversations and recent notices', async () => {
    const { seen } = await openCentre('parent', {
      conversations: ok([conversation(1, 0), conversation(2, 3), conversation(3, 150)]),
    });
    expect(await screen.findByTestId('notif-1')).toBeInTheDocument();
    // The preview is the unread inbox's first page; no category is sent, which means all of them.
    expect(seen['GET /notifications']![0]!.search).toBe('?take=20&offset=0&unreadOnly=true');
    expect(await screen.findByText('Person 3')).toBeInTheDocument();
    const messages = section('Messages');
    // Person 1 has nothing unread and is left out; the other two show 3 and, for 150, "99+".
    expect(within(messages).queryByText('Person 1')).toBeNull();
    expect(within(messages).getByText('99+')).toBeInTheDocument();
    expect(within(messages).getByText('3')).toBeInTheDocument();
    expect(await screen.findByText('Notice 2')).toBeInTheDocument();
  });

  it('says messaging is off even when conversations exist', async () => {
    await openCentre('parent', { messaging: 'false' });
    await screen.findByTestId('notif-1');
    // The setting comes with its own request, so the text may appear later than the notifications.
    await waitFor(() =>
      expect(
        within(section('Messages')).getByText('Messaging is not enabled by your school/college.'),
      ).toBeInTheDocument(),
    );
    // Checked after the text has appeared; the default conversation has two unread messages and
    // would be listed if messaging were on.
    expect(screen.queryByText('Person 1')).toBeNull();
  });

  it('opens a conversation with its id, name and role', async () => {
    const { location } = await openCentre('parent');
    await userEvent.click(await screen.findByText('Person 1'));
    await waitFor(() => expect(location()).toBe('/ptc/chat'));
    expect(JSON.parse((await screen.findByTestId('chat')).textContent ?? '')).toEqual({
      conversationId: 1,
      displayName: 'Person 1',
      role: 'Teacher',
    });
  });

  // Only the bare word becomes a path of the app, under the role's prefix. The others, a missing
  // link included, lead to the inbox. centreRoutes holds none of these targets, so the location is
  // what is checked.
  it.each([
    ['a portal page', '/Student/ReportCard.aspx', '/notifications/inbox'],
    ['no link', null, '/notifications/inbox'],
    ['an absolute address', 'https://www.veltrosana.example/news', '/notifications/inbox'],
    ['a bare word', 'calendar', '/parent/calendar'],
  ])('opens an item with %s at %s, after marking it read', async (_, actionUrl, target) => {
    const { location } = await openCentre('parent', {
      preview: ok({ rows: [notificationJson(4, { actionUrl })], total: 1 }),
    });
    // Set before the click, because opening the item sends this request; the returned list
    // collects what arrives.
    const read = answer('POST /notifications/4/read', ok());
    await userEvent.click(await screen.findByText('Notification 4'));
    await waitFor(() => expect(location()).toBe(target));
    expect(read).toHaveLength(1);
  });

  // The same word as in the parent's case, to show that the prefix follows the signed-in role.
  it('opens a bare word under the teacher prefix for a teacher', async () => {
    const { location } = await openCentre('teacher', {
      preview: ok({ rows: [notificationJson(4, { actionUrl: 'calendar' })], total: 1 }),
    });
    answer('POST /notifications/4/read', ok());
    await userEvent.click(await screen.findByText('Notification 4'));
    await waitFor(() => expect(location()).toBe('/teacher/calendar'));
  });

  it('fails each section alone, with its text and a Retry that reads it again', async () => {
    const { seen } = await openCentre('parent', {
      // Refused on the first request and answered on the second, so notification 9 can only come
      // from the Retry.
      preview: (_: SeenRequest, count: number) =>
        count === 1 ? refused('no', 500) : ok({ rows: [notificationJson(9)], total: 1 }),
      conversations: refused('no', 500),
      notices: refused('no', 500),
    });
    // Each text is looked for inside its own region, which shows that one failure does not stand
    // in for the others.
    for (const [name, text] of [
      ['Recent Activity', 'Could not load notifications'],
      ['Messages', 'Could not load messages'],
      ['Recent Notices', 'Could not load notices'],
    ] as const) {
      expect(await within(section(name)).findByText(text)).toBeInTheDocument();
    }
    await userEvent.click(
      within(section('Recent Activity')).getByRole('button', { name: 'Retry' }),
    );
    expect(await screen.findByTestId('notif-9')).toBeInTheDocument();
    // Retrying one section leaves the others in their failed state.
    expect(within(section('Messages')).getByText('Could not load messages')).toBeInTheDocument();
    await userEvent.click(within(section('Messages')).getByRole('button', { name: 'Retry' }));
    // This retry is refused again and the text stays the same, so only the second request proves
    // that the button works.
    await waitFor(() => expect(seen['GET /ptc/conversations']).toHaveLength(2));
  });

  it('says when nothing is there', async () => {
    // The messages section counts as empty although a conversation exists, because that one has
    // nothing unread.
    await openCentre('parent', {
      preview: ok({ rows: [], total: 0 }),
      conversations: ok([conversation(1, 0)]),
      notices: ok([]),
    });
    expect(await screen.findByText('No unread notifications')).toBeInTheDocument();
    expect(await screen.findByText('No unread messages')).toBeInTheDocument();
    expect(await screen.findByText('No recent notices')).toBeInTheDocument();
    // The way to the full inbox stays when there is nothing unread to preview.
    expect(screen.getByRole('button', { name: 'View all' })).toBeInTheDocument();
  });

  it('marks all read with {} and reads the preview again', async () => {
    const { seen } = await openCentre('parent');
    const marked = answer('POST /notifications/mark-all-read', ok());
    await screen.findByTestId('notif-1');
    await userEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
    // The first read came from opening the screen; the second shows that the preview was refreshed
    // after the change.
    await waitFor(() => expect(seen['GET /notifications']).toHaveLength(2));
    // An empty object is the repository's body for every category; a category above 0 would be
    // named in it.
    expect(marked[0]!.body).toEqual({});
  });

  // A failed dismissal used to report nothing and keep the row out of view.
  it('brings a row back and says why when its dismissal fails', async () => {
    await openCentre('parent');
    answer('POST /notifications/1/dismiss', refused('Not dismissed.', 500));
    await screen.findByTestId('notif-1');
    await userEvent.click(screen.getByLabelText('Dismiss Notification 1'));
    // Waiting for the message first means that the refusal has arrived before the row is looked
    // for.
    await waitFor(() => expect(snackTexts()).toContain('error: Not dismissed.'));
    expect(screen.getByTestId('notif-1')).toBeInTheDocument();
  });

  it('dismisses a row and reads the preview again', async () => {
    const { seen } = await openCentre('parent', {
      // The row is there on the first read and gone on the second, as it would be on a server that
      // accepted the dismissal.
      preview: (_: SeenRequest, count: number) =>
        ok({ rows: count === 1 ? [notificationJson(1)] : [], total: count === 1 ? 1 : 0 }),
    });
    const dismissed = answer('POST /notifications/1/dismiss', ok());
    await screen.findByTestId('notif-1');
    await userEvent.click(screen.getByLabelText('Dismiss Notification 1'));
    // Hiding the row locally would not be enough to pass: the list has to be read again.
    await waitFor(() => expect(seen['GET /notifications']).toHaveLength(2));
    expect(dismissed).toHaveLength(1);
    expect(await screen.findByText('No unread notifications')).toBeInTheDocument();
  });
});
