/*
 * Drives the feed, a single post and the home card as rendered screens, with their requests
 * answered by stubs registered before rendering. The stub call returns the list of requests
 * received, which grows as the screen asks, so tests can check both what is drawn and what was
 * sent. Paging happens when a test makes the fake observer report everything in view. Tests about
 * timing hold an answer back with a promise and release it later.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClipboardForTests, TestClipboard } from '@/core/platform/clipboard';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { itemJson } from '@/features/mirelwan/data/mirelwan_models.test';
import { MirelwanDashboardCard } from '@/features/mirelwan/ui/widgets/mirelwan_dashboard_card';
import {
  answer,
  FakeIntersectionObserver,
  ok,
  refused,
  renderRoutes,
  renderScreen,
  signInAs,
  snackTexts,
} from '@/test/app_kit';
import { measureVirtualListsInJsdom } from '@/test/virtual_lists';

// Runs while the module loads, before a test renders a list. jsdom does no layout and reports
// sizes of zero, which would leave a virtual list without rows.
measureVirtualListsInJsdom();

const FEED = '/teacher/mirelwan';
/**
 * The ids count up from the first: items(30, 2) gives posts 30 and 31.
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => itemJson(from + i));
/**
 * Learning is second in the list but has id 3, so a chip that sent its position instead of its id
 * would fail the category test.
 */
const CATEGORIES = [
  { categoryId: 1, categoryName: 'News' },
  { categoryId: 3, categoryName: 'Learning' },
];

/**
 * Made anew before each test, so a call recorded in one cannot satisfy another.
 */
let opened: ReturnType<typeof vi.fn>;

beforeEach(() => {
  signInAs('teacher');
  opened = vi.fn();
  vi.stubGlobal('open', opened);
  // Has to be in place before a screen renders, because jsdom has no IntersectionObserver of its
  // own.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(async () => {
  // The live observers are held on the class itself, so they outlast a test unless emptied here.
  FakeIntersectionObserver.live.clear();
  vi.unstubAllGlobals();
  setClipboardForTests(undefined);
  // Wrapped in act so that React updates caused by these tasks are flushed before the next test
  // begins.
  await act(() => runSessionEndTasks());
});

/**
 * Returns the labels in document order, so toEqual checks the order too. Both queries throw when
 * nothing matches, which is why callers wrap this in waitFor.
 */
const tiles = () =>
  // Rows stay hidden until the list has measured them, which jsdom never does.
  within(screen.getByRole('list', { name: 'Posts' }))
    .getAllByRole('article', { hidden: true })
    .map((a) => a.getAttribute('aria-label'));

describe('the feed', () => {
  it('asks for 20, pages with the last regular post, and ends on an empty page', async () => {
    answer('GET /mirelwan/categories', ok(CATEGORIES));
    // The stub tells the pages apart by the cursor. Without one it gives 20 regular posts, a full
    // page, so there is a next page to ask for. With one it gives no regular posts, which ends the
    // list even though pinned post 90 comes again.
    const asked = answer('GET /mirelwan/feed', (request) =>
      request.search.includes('afterPostId')
        ? ok({ pinned: [itemJson(90, { isPinned: true })], items: [] })
        : ok({ pinned: [itemJson(90, { isPinned: true }), itemJson(91)], items: items(1, 20) }),
    );
    await renderRoutes(FEED, 'teacher', { from: '/teacher' });
    await waitFor(() => expect(tiles()).toContain('Post 1'));
    // The exact match also shows that All sends no categoryId.
    expect(asked[0]!.search).toBe('?pageSize=20');
    expect(screen.getAllByText('Pinned', { selector: 'span' })).toHaveLength(2);

    act(() => FakeIntersectionObserver.reachAll());
    await waitFor(() => expect(asked).toHaveLength(2));
    // The cursor is post 20, the last of items(1, 20), and not pinned post 90 or 91. The %3A is an
    // encoded colon, so the time reads 09:10:00.000.
    expect(asked[1]!.search).toBe(
      '?pageSize=20&afterPostId=20&afterPublishAt=2025-03-05T09%3A10%3A00.000',
    );
    expect(await screen.findByText("You're all caught up.")).toBeVisible();
    // The pinned posts of a later page are those already shown.
    expect(screen.getAllByText('Pinned', { selector: 'span' })).toHaveLength(2);
  });

  it('ends at once after a short first page, and asks for a category by its chip', async () => {
    answer('GET /mirelwan/categories', ok(CATEGORIES));
    // Both answers are shorter than the page size of 20, with 7 and 2 posts, so neither should
    // lead to a next page.
    const asked = answer('GET /mirelwan/feed', ({ search }) =>
      ok({ pinned: [], items: search.includes('categoryId=3') ? items(30, 2) : items(1, 7) }),
    );
    await renderRoutes(FEED, 'teacher');
    expect(await screen.findByText("You're all caught up.")).toBeVisible();
    // Reports the end as reached although the feed is finished. The exact request list below would
    // show an extra entry if this asked for more.
    act(() => FakeIntersectionObserver.reachAll());
    await userEvent.click(screen.getByRole('button', { name: 'Learning', hidden: true }));
    await waitFor(() => expect(tiles()).toEqual(['Post 30', 'Post 31']));
    // The category's request carries no cursor: choosing a chip starts again from the first page.
    expect(asked.map((r) => r.search)).toEqual(['?pageSize=20', '?pageSize=20&categoryId=3']);
    // The chosen chip again changes nothing.
    await userEvent.click(screen.getByRole('button', { name: 'Learning', hidden: true }));
    expect(asked).toHaveLength(2);
  });

  it('drops a next page that answers after another category was chosen', async () => {
    answer('GET /mirelwan/categories', ok(CATEGORIES));
    // The empty function only gives the variable a value to begin with. A promise runs its
    // executor at once, so release already holds the resolver before the screen asks for anything.
    let release: () => void = () => {};
    const late = new Promise<void>((resolve) => (release = resolve));
    // Only the request with a cursor waits, so the first page of News overtakes it.
    answer('GET /mirelwan/feed', async ({ search }) => {
      if (search.includes('afterPostId')) {
        await late;
        return ok({ pinned: [], items: [itemJson(77, { title: 'Late post' })] });
      }
      return ok({ pinned: [], items: search.includes('categoryId') ? items(50, 3) : items(1, 20) });
    });
    await renderRoutes(FEED, 'teacher');
    await waitFor(() => expect(tiles()).toContain('Post 1'));
    act(() => FakeIntersectionObserver.reachAll());
    await userEvent.click(screen.getByRole('button', { name: 'News', hidden: true }));
    await waitFor(() => expect(tiles()).toEqual(['Post 50', 'Post 51', 'Post 52']));
    release();
    // Gives the released answer 30 ms to arrive. Without the wait, the check below could pass
    // merely because the late page had not come yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(tiles()).not.toContain('Late post');
  });

  it('says nothing is here for an empty feed, and shows a failure with Retry', async () => {
    answer('GET /mirelwan/categories', refused('No categories', 500));
    let calls = 0;
    // The counter rises before the comparison, so the first request fails and the one sent by
    // Retry gets an empty page.
    answer('GET /mirelwan/feed', () =>
      ++calls === 1 ? refused('Feed is resting', 500) : ok({ pinned: [], items: [] }),
    );
    await renderRoutes(FEED, 'teacher');
    expect(await screen.findByText('Feed is resting')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Nothing here yet.')).toBeVisible();
    // The refused categories leave the chips out, while the feed beneath them still loads and
    // retries.
    expect(screen.queryByRole('group', { name: 'Categories' })).toBeNull();
  });
});

/**
 * The overrides are spread last, so a test can replace any field, such as loveCount or the link.
 */
const detailJson = (more: Record<string, unknown> = {}) => ({
  ...itemJson(12, { publishAtNpt: '2025-01-05T09:05:00' }),
  bodyHtml: '<p>Body</p><script>alert(1)</script><a href="https://example.org/in">Inside</a>',
  slug: 'news',
  externalLinkUrl: 'example.org/a',
  externalLinkLabel: '',
  ...more,
});

describe('a post', () => {
  // Entering from the feed puts a page behind the post. Waiting for the heading means the post has
  // loaded before a test taps anything.
  async function openPost(more: Record<string, unknown> = {}) {
    answer('GET /mirelwan/12', ok(detailJson(more)));
    answer('GET /mirelwan/12/related', ok([]));
    await renderRoutes(`${FEED}/12`, 'teacher', { from: FEED });
    await screen.findByRole('heading', { name: 'Post 12' });
  }

  it('loves at once, then takes the count the server gives, posting no body', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The answer is held back so the test can look at the button between the tap and the reply.
    const loves = answer('POST /mirelwan/12/love', async () => {
      await held;
      return ok({ loved: true, loveCount: 5 });
    });
    await openPost();
    expect(screen.getByText('2025-01-05 09:05')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Love it' }));
    // No reply has come yet, so the 1 is the screen's own count. The button stays disabled so a
    // second tap cannot overlap the first.
    expect(screen.getByRole('button', { name: 'Loved · 1' })).toBeDisabled();
    release();
    // The server's 5 replaces the 1, which adding up taps on the client could not give.
    expect(await screen.findByRole('button', { name: 'Loved · 5' })).toBeEnabled();
    expect(loves).toHaveLength(1);
    expect(loves[0]!.body).toBeFalsy();
  });

  it('puts back the love saved earlier when a later tap fails', async () => {
    let calls = 0;
    // The page loads with 2 loves and the first tap saves 3. The failed second tap must return to
    // that 3, not to the loaded 2.
    answer('POST /mirelwan/12/love', () =>
      ++calls === 1 ? ok({ loved: true, loveCount: 3 }) : refused('No', 500),
    );
    await openPost({ loveCount: 2 });
    await userEvent.click(screen.getByRole('button', { name: 'Love it · 2' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Loved · 3' }));
    await waitFor(() => expect(snackTexts()).toContain('error: Could not save. Please try again.'));
    expect(screen.getByRole('button', { name: 'Loved · 3' })).toBeVisible();
  });

  it('offers "Open link" for an empty label, copies the link, and opens body links through the checked opener', async () => {
    const clipboard = new TestClipboard();
    setClipboardForTests(clipboard);
    await openPost();
    expect(document.querySelector('script')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Open link' }));
    // The post gives 'example.org/a' without a scheme, and the opener adds https. Copying, checked
    // below, keeps the text as the post gave it.
    expect(opened).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener,noreferrer');
    await userEvent.click(screen.getByRole('button', { name: 'Copy link' }));
    expect(clipboard.copied).toEqual(['example.org/a']);
    expect(snackTexts()).toContain('info: Link copied.');
    await userEvent.click(screen.getByText('Inside'));
    expect(opened).toHaveBeenLastCalledWith(
      'https://example.org/in',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('refuses a "javascript://" link', async () => {
    // The two slashes give this the shape of a web address, so the scheme itself has to be
    // checked.
    await openPost({ externalLinkUrl: 'javascript://%0Aalert(1)', externalLinkLabel: 'Try' });
    await userEvent.click(screen.getByRole('button', { name: 'Try' }));
    expect(opened).not.toHaveBeenCalled();
    expect(snackTexts()).toEqual(['error: Could not open the link.']);
  });

  it('goes to the feed with nothing behind it', async () => {
    answer('GET /mirelwan/12', ok(detailJson()));
    answer('GET /mirelwan/12/related', ok([]));
    // Back lands on the feed, which sends these two requests of its own.
    answer('GET /mirelwan/categories', ok([]));
    answer('GET /mirelwan/feed', ok({ items: [] }));
    // No from is given here, so Back has no earlier page and must fall back to the feed of the
    // same role.
    const { location } = await renderRoutes('/parent/mirelwan/12', 'parent');
    await screen.findByRole('heading', { name: 'Post 12' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(location()).toBe('/parent/mirelwan'));
  });
});

describe('the home card', () => {
  it('is left out when the school switched the feed off', async () => {
    answer('GET /app/setting', ok({ value: '0' }));
    // A post is on hand, so it is the switch and not a lack of posts that hides the card.
    const latest = answer('GET /mirelwan/latest', ok([itemJson(4)]));
    await renderScreen('/teacher', <MirelwanDashboardCard basePath={FEED} />);
    await waitFor(() => expect(latest).toHaveLength(1));
    // The loading box has the role status, so a region here could only be the card itself.
    await waitFor(() => expect(screen.queryByRole('region')).toBeNull());
  });

  it('opens the feed from its band and the post from its preview', async () => {
    // With no setting stored the card still shows, since only a definite off hides it.
    answer('GET /app/setting', ok(null));
    answer('GET /mirelwan/latest', ok([itemJson(4, { isPinned: true }), itemJson(5)]));
    const { location } = await renderRoutes('/teacher', [
      {
        path: '/teacher',
        screen: async () => ({ default: () => <MirelwanDashboardCard basePath={FEED} /> }),
      },
      { path: `${FEED}/:id`, screen: async () => ({ default: () => <p>Post page</p> }) },
      { path: FEED, screen: async () => ({ default: () => <p>Feed page</p> }) },
    ]);
    // Two posts are answered and the card previews the first, post 4.
    const post = await screen.findByRole('button', { name: 'Read Post 4' });
    expect(within(post).getByTitle('Pinned')).toBeInTheDocument();
    await userEvent.click(post);
    await waitFor(() => expect(location()).toBe(`${FEED}/4`));
    // The router's state moves before the page is drawn: a tap on the home's
    // band still on screen would race the queued back.
    await screen.findByText('Post page');
    // Going back is asynchronous in the browser, so the location is waited for.
    window.history.back();
    await waitFor(() => expect(location()).toBe('/teacher'));
    await userEvent.click(await screen.findByRole('button', { name: 'View all community posts' }));
    await waitFor(() => expect(location()).toBe(FEED));
  });
});
