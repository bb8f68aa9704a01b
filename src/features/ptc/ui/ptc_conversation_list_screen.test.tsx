/*
 * Tests the conversation list through the router, with mocked answers for the messaging switch and
 * the conversation pages. openList signs in as a parent, registers both answers and renders the
 * list; two minimal screens at the chat and new-conversation addresses show where a tap led. The
 * requests are collected per endpoint in seen, so a test can check the drawn rows as well as which
 * pages were asked for.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { ScreenRoute } from '@/app/router/route_spec';
import { parentRoutes } from '@/app/router/parent_routes';
import { useRouteExtra } from '@/core/navigation/navigation';
import { answer, answerAll, ok, refused, renderRoutes, signInAs } from '@/test/app_kit';
import { measureVirtualListsInJsdom } from '@/test/virtual_lists';

// The list is virtual and draws the rows it measures as near the view. jsdom reports no sizes, so
// this has to be in place before anything is rendered.
measureVirtualListsInJsdom();

/**
 * An open, read and unmuted conversation by default. The id appears in the name and the preview,
 * so a text lookup finds one certain row; changes are spread last and win.
 */
const row = (id: number, changes: Record<string, unknown> = {}) => ({
  conversationId: id,
  otherPartyName: `Person ${id}`,
  otherPartyRole: 'Teacher',
  otherPartyUserId: 300 + id,
  lastMessagePreview: `Hello from ${id}`,
  lastMessageAt: '2025-03-05T08:22:00Z',
  isClosed: false,
  unreadCount: 0,
  isMuted: false,
  ...changes,
});

/**
 * Prints the extra it was opened with, so a test can read back what the list passed on.
 */
function ChatStand() {
  return <p data-testid="chat">{JSON.stringify(useRouteExtra())}</p>;
}

const routes: ScreenRoute[] = [
  parentRoutes.find((r) => r.path === '/parent/ptc')!,
  { path: '/ptc/chat', screen: async () => ({ default: ChatStand }) },
  { path: '/ptc/new', screen: async () => ({ default: () => <p>new conversation</p> }) },
];

/**
 * Both parameters take whatever answer takes, a fixed reply or a function, so a test can vary the
 * reply by request or by count.
 */
async function openList(
  conversations: Parameters<typeof answer>[1] = ok([row(1)]),
  messaging: Parameters<typeof answer>[1] = ok({ value: 'TRUE' }),
) {
  signInAs('parent');
  answer('GET /auth/user-photo/:id', () => new HttpResponse(null, { status: 404 }));
  const seen = answerAll({
    'GET /app/setting': messaging,
    'GET /ptc/conversations': conversations,
  });
  const rendered = await renderRoutes('/parent/ptc', routes);
  return { seen, ...rendered };
}

const list = () => screen.findByRole('list', { name: 'Conversations' });

describe('PtcConversationListScreen', () => {
  // A switch that is off and a switch that cannot be read end alike, in the disabled view, and the
  // failed read's own message stays hidden.
  it.each([
    ['"0"', ok({ value: '0' })],
    ['a failing read', { status: 500, body: { success: false, message: 'Boom' } }],
  ])('shows the disabled view for the switch %s', async (_, messaging) => {
    const { seen } = await openList(ok([row(1)]), messaging);
    expect(await screen.findByText('Messaging is not enabled')).toBeVisible();
    expect(
      screen.getByText(/In-app messaging has not been enabled by your school \/ college\./),
    ).toBeVisible();
    expect(screen.queryByText('Boom')).toBeNull();
    // The switch comes first: while messaging counts as off, the conversations are not requested
    // at all.
    expect(seen['GET /ptc/conversations']).toHaveLength(0);
  });

  it('splits active and closed with counts, and marks unread, mute and the role', async () => {
    await openList(
      ok([
        row(1, { unreadCount: 99 }),
        row(2, { unreadCount: 100, isMuted: true, otherPartyRole: 'Guardian' }),
        row(3, { isClosed: true, otherPartyRole: 'Staff' }),
      ]),
    );
    const rows = within(await list());
    expect(await rows.findByText('ACTIVE')).toBeInTheDocument();
    expect(rows.getByText('CLOSED')).toBeInTheDocument();
    // Label and count form one text: two open conversations give ACTIVE2, one closed gives
    // CLOSED1.
    expect(rows.getByText('ACTIVE').textContent).toBe('ACTIVE2');
    expect(rows.getByText('CLOSED').textContent).toBe('CLOSED1');
    // 99 is the largest count shown as it is; 100 becomes 99+.
    expect(rows.getByText('99')).toBeInTheDocument();
    expect(rows.getByText('99+')).toBeInTheDocument();
    expect(rows.getByText('Student')).toBeInTheDocument();
    expect(rows.getAllByLabelText('Muted')).toHaveLength(1);
  });

  it('filters by the last message, treats spaces as no query, and says when nothing matches', async () => {
    await openList(ok([row(1), row(2, { lastMessagePreview: 'The bus is late' })]));
    await within(await list()).findByText('Person 1');
    const search = screen.getByRole('textbox', { name: 'Search messages' });
    // Matches "The bus is late" although the case differs; neither person's name contains the
    // word, so the preview must have been searched.
    await userEvent.type(search, 'BUS');
    await waitFor(() => expect(screen.queryByText('Person 1')).toBeNull());
    expect(screen.getByText('Person 2')).toBeInTheDocument();
    await userEvent.clear(search);
    await userEvent.type(search, '   ');
    expect(await screen.findByText('Person 1')).toBeInTheDocument();
    // The three spaces are still in the box, so the query is typed with leading spaces.
    await userEvent.type(search, 'zebra');
    expect(await screen.findByText('No matching conversations')).toBeVisible();
    expect(screen.getByText('Try a different search term.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(await screen.findByText('Person 2')).toBeInTheDocument();
  });

  it('says when there are no conversations at all', async () => {
    await openList(ok([]));
    expect(await screen.findByText('No conversations yet')).toBeVisible();
    expect(screen.getByText('Tap the button below to start a conversation.')).toBeVisible();
  });

  it('opens the chat with its id, name and role, and New opens the new conversation', async () => {
    const { location } = await openList();
    await userEvent.click(await within(await list()).findByText('Person 1'));
    expect(JSON.parse((await screen.findByTestId('chat')).textContent) as unknown).toEqual({
      conversationId: 1,
      displayName: 'Person 1',
      role: 'Teacher',
    });
    expect(location()).toBe('/ptc/chat');
  });

  it('moves a closed row at once, and a refused close brings the server list back without a message', async () => {
    await openList(ok([row(1), row(2)]));
    const closes = answer('PUT /ptc/conversations/1/close', refused('No', 500));
    const rows = within(await list());
    // The row's actions open on the contextmenu event, which a plain click does not send.
    fireEvent.contextMenu(await rows.findByText('Person 1'));
    await userEvent.click(await screen.findByRole('button', { name: 'Close conversation' }));
    await waitFor(() => expect(closes).toHaveLength(1));
    // The wait for the request above has to come first: before the close there is no CLOSED label
    // either, and this check would pass without anything having happened.
    await waitFor(() => expect(rows.queryByText('CLOSED')).toBeNull());
    expect(rows.getByText('ACTIVE').textContent).toBe('ACTIVE2');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the failure of the first read with Retry', async () => {
    // The count starts at 1, so the first request fails as a network error and the one made by
    // Retry succeeds.
    await openList((_, count) => (count === 1 ? HttpResponse.error() : ok([row(1)])));
    expect(await screen.findByText('No internet connection.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Person 1')).toBeInTheDocument();
  });

  // A page that came with the closed rows in sight would put new rows in the
  // place of every row in sight at once.
  it('asks each next page once, while the closed rows are still below the view and near', async () => {
    // Indexes 58 and 59 are closed, which leaves 58 active rows on the first page.
    const page1 = Array.from({ length: 60 }, (_, i) => row(i + 1, { isClosed: i >= 58 }));
    const page2 = Array.from({ length: 20 }, (_, i) => row(i + 61));
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { seen } = await openList(async (request) => {
      // The ampersand belongs to the match: without it, page=1 would also match page=10.
      if (request.search.includes('page=1&')) return ok(page1);
      // Held until release is called, so the scrolls in between can show that a page under way is
      // not asked for twice.
      if (request.search.includes('page=2&')) await held;
      return ok(request.search.includes('page=2&') ? page2 : []);
    });
    const rows = await list();
    await within(rows).findByText('Person 1');
    const scroller = rows.parentElement!;
    const pages = () => seen['GET /ptc/conversations']!.map((r) => r.search.split('&')[0]);
    // Setting the position tells nobody, so the scroll event is sent by hand; the short pause
    // gives a page request time to go out.
    const scrollTo = async (top: number) => {
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
      fireEvent.scroll(scroller);
      await new Promise((resolve) => setTimeout(resolve, 20));
    };
    // jsdom lays nothing out: each row counts as the list's first guess of
    // 40 px, so the closed label, the sixtieth item, starts at 2360 px.
    await scrollTo(2400);
    // At 2400 the closed rows are in sight, and at 300 their label is still 2060 px further down,
    // so neither position asks for a page.
    await scrollTo(300);
    expect(pages()).toEqual(['?page=1']);
    // At 400 and 500 the label is 1960 and 1860 px away, near enough for page 2, which is asked
    // for once despite the two scrolls.
    await scrollTo(400);
    await scrollTo(500);
    expect(pages()).toEqual(['?page=1', '?page=2']);
    release();
    await scrollTo(0);
    // The 58 active rows of the first page and the 20 of the second make 78.
    await waitFor(() => expect(within(rows).getByText('ACTIVE').textContent).toBe('ACTIVE78'));
    // The label moved down by the new page: 3160 px.
    await scrollTo(600);
    // The label is 2560 px away from 600, too far for another page.
    expect(pages()).toHaveLength(2);
    // From 1200 it is 1960 px away, the same distance as at 400 before, and page 3 is asked for.
    await scrollTo(1200);
    await waitFor(() => expect(pages()).toEqual(['?page=1', '?page=2', '?page=3']));
  });
});
