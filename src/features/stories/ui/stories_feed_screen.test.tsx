/*
 * Renders the feed through its route, with answers registered by method and path and a fake
 * intersection observer in place of scrolling. The tests register their answers before rendering,
 * because the screen asks for its listings as it mounts. They then read the cards, the rails and
 * the recorded query strings. The grid's pages and the loved rail share GET /stories, so an answer
 * that must differ between them looks for sort=loved in the query.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { popWithResult } from '@/core/navigation/navigation';
import { parentRoutes } from '@/app/router/parent_routes';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import {
  answer,
  FakeIntersectionObserver,
  ok,
  refused,
  renderRoutes,
  signInAs,
  snackTexts,
} from '@/test/app_kit';
import { feedPage, rowsFrom, storyRow } from '@/features/stories/data/story_test_data';

// The second category covers the chip's fallbacks: it has no colour, so the primary one applies,
// and its count of 0 is not drawn. The first has a blank nameNP, which must give way to nameEN.
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  signInAs('parent');
  answer(
    'GET /stories/categories',
    ok([
      { categoryId: 7, nameEN: 'Bedtime', nameNP: ' ', color: '#8B5CF6', storyCount: 22 },
      { categoryId: 8, nameEN: 'Folk Tales', nameNP: 'लोककथा', storyCount: 0 },
    ]),
  );
});
// The set of live observers is static and outlasts a test, so it is emptied here; otherwise
// reachAll could fire observers of an earlier screen.
afterEach(async () => {
  FakeIntersectionObserver.live.clear();
  // Each test starts from a fresh feed, as a new session does.
  await runSessionEndTasks();
});

const DAY = 86_400_000;
/**
 * Waits for the card, because the rows come after the first render; grid reads at once and so
 * needs the list drawn already.
 */
const card = (title: string | RegExp) => screen.findByRole('button', { name: title });
const grid = () => screen.getByRole('list', { name: 'Stories' });

/** 45 stories, 20 a page; the loved listing answers `loved`. */
function serveFeed(loved = feedPage(rowsFrom(100, 12, { globalFavCount: 3 }), 30)) {
  return answer('GET /stories', ({ search }) => {
    // The loved request carries page=1 as well, so it has to be caught before the page number is
    // read.
    if (search.includes('sort=loved')) return ok(loved);
    const page = Number(new URLSearchParams(search).get('page'));
    // Page 3 starts at 2 * 20 + 1 = 41 and min(20, 46 - 41) leaves 5, so the pages hold 20, 20 and
    // 5 rows.
    const from = (page - 1) * 20 + 1;
    return ok(feedPage(rowsFrom(from, Math.min(20, 46 - from)), 45));
  });
}

describe('StoriesFeedScreen', () => {
  it('loads pages 2 and 3 of 45 as the user scrolls, then asks no more', async () => {
    const seen = serveFeed();
    await renderRoutes('/stories', 'parent');
    // The word boundary keeps out Story 10 to 19 and the rail's Story 100 onwards; findByRole
    // fails when more than one button matches.
    expect(await card(/^Story 1\b/)).toBeInTheDocument();
    for (const page of [2, 3]) {
      await waitFor(
        () => {
          // Reaching the end sits inside the retried check because the trigger for the next page
          // may not be mounted on the first try. The length of exactly 1 also shows that reaching
          // it repeatedly asks for a page once.
          act(() => FakeIntersectionObserver.reachAll());
          expect(seen.filter((s) => s.search.includes(`page=${page}&`))).toHaveLength(1);
        },
        { timeout: 4000 },
      );
    }
    // Once the spinner is gone page 3 has settled, so the next reach tests the end of the list and
    // not a load still under way.
    await waitFor(() => expect(screen.queryByLabelText('Loading more stories')).toBeNull());
    act(() => FakeIntersectionObserver.reachAll());
    // The first page is asked before the loved rail, and nothing follows page 3, as 20 + 20 + 5 =
    // 45.
    expect(seen.map((s) => s.search)).toEqual([
      '?page=1&pageSize=20',
      '?page=1&pageSize=12&sort=loved',
      '?page=2&pageSize=20',
      '?page=3&pageSize=20',
    ]);
  }, 20_000);

  it('shows "Continue reading", and "Most loved" without the stories in progress', async () => {
    // The loved listing leads with the half-read story and adds 11 more. Its total of 12 is the
    // smallest that shows the rail.
    answer('GET /stories', ({ search }) =>
      search.includes('sort=loved')
        ? ok(
            feedPage(
              [
                storyRow({ storyId: 2, title: 'Half read', timesOpened: 1, globalFavCount: 9 }),
                ...rowsFrom(50, 11, { globalReadCount: 4 }),
              ],
              12,
            ),
          )
        : ok(
            feedPage([
              storyRow({ storyId: 2, title: 'Half read', timesOpened: 1 }),
              storyRow({ storyId: 3, title: 'Done', timesOpened: 2, timesCompleted: 1 }),
            ]),
          ),
    );
    await renderRoutes('/stories', 'parent');
    const continuing = await screen.findByRole('region', { name: 'Continue reading' });
    expect(within(continuing).getAllByRole('button', { name: /^Half read/ })).toHaveLength(1);
    const loved = await screen.findByRole('region', { name: 'Most loved' });
    expect(within(loved).queryByRole('button', { name: /Half read/ })).toBeNull();
    // Leaving out the story in progress makes 11 of the 12, and the rail is cut to 10.
    expect(within(loved).getAllByRole('button', { name: /^Story \d+/ })).toHaveLength(10);
    // "Done" was opened twice but completed once, so it counts as finished and stays out of
    // "Continue reading".
    expect(within(grid()).getByRole('img', { name: 'Finished' })).toBeInTheDocument();
  });

  it('has no loved rail below 12 stories in all, nor with a category chosen', async () => {
    // A loved total of 11 is one short of what the rail needs, although its rows have favourites.
    const seen = serveFeed(feedPage(rowsFrom(100, 11, { globalFavCount: 3 }), 11));
    await renderRoutes('/stories', 'parent');
    await card(/^Story 1\b/);
    expect(screen.queryByRole('region', { name: 'Most loved' })).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'Bedtime 22' }));
    // Choosing a category starts a listing of its own at page 1, and the loved rail is not asked
    // for with it.
    await waitFor(() => expect(seen.at(-1)!.search).toBe('?category=7&page=1&pageSize=20'));
    expect(await screen.findByRole('heading', { name: 'In this category' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Bedtime 22' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it("hearts only on the server's word, keeps favourites only, and says why a heart failed", async () => {
    answer(
      'GET /stories',
      ok(
        feedPage([
          storyRow({ storyId: 4, title: 'Kite', isFavorite: true }),
          storyRow({ storyId: 5, title: 'Moon' }),
        ]),
      ),
    );
    // The server answers with the heart's new state, and the row takes that value. The refusal for
    // Moon carries no state, so its row must stay as it is.
    answer('POST /stories/4/favorite', ok({ isFavorite: false }));
    answer('POST /stories/5/favorite', refused('Too many taps.', 429));
    await renderRoutes('/stories', 'parent');
    fireEvent.click(await screen.findByRole('button', { name: 'Show only favourites' }));
    expect(await screen.findByRole('heading', { name: 'Your favourites' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Moon/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Kite from favourites' }));
    // Kite was the one favourite, so the filtered view is empty as soon as the answer has cleared
    // its heart.
    expect(await screen.findByText('No favourites yet')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Show all stories' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Add Moon to favourites' }));
    await waitFor(() =>
      expect(snackTexts()).toContain('error: Could not update favourite: Too many taps.'),
    );
    // The button still offers to add, which shows that the heart was not set ahead of the answer.
    expect(screen.getByRole('button', { name: 'Add Moon to favourites' })).toBeInTheDocument();
  });

  it('opens a new story where it stopped, drops its "NEW" at once, and reloads after a change', async () => {
    // An unopened story published two days ago carries "NEW", and its resumePageIndex of 3 must
    // turn up in the reader's address as p=3.
    const seen = answer(
      'GET /stories',
      ok(
        feedPage([
          storyRow({
            storyId: 9,
            title: 'Fresh',
            resumePageIndex: 3,
            publishedAtUtc: new Date(Date.now() - 2 * DAY).toISOString(),
          }),
        ]),
      ),
    );
    // The reader stands in as an empty page: its guarded Back would hold the test's plain one.
    const routes = parentRoutes.map((route) =>
      route.path === '/stories/:storyId'
        ? { ...route, screen: async () => ({ default: () => null }) }
        : route,
    );
    const { location } = await renderRoutes('/stories', routes);
    const fresh = await card(/^NEW ?Fresh/);
    fireEvent.click(fresh);
    // No wait is needed: the click marks the story as opened before openStory first awaits
    // anything.
    expect(within(fresh).queryByText('NEW')).toBeNull();
    await waitFor(() => expect(location()).toBe('/stories/9?p=3'));
    // Back without a change: the rows stay, the story now in progress.
    await act(async () => popWithResult(false));
    const continuing = await screen.findByRole('region', { name: 'Continue reading' });
    expect(within(continuing).getByRole('button', { name: /^Fresh/ })).toBeInTheDocument();
    // The loved rail's request is filtered out, so one request means that closing the reader with
    // false did not reload the feed.
    expect(seen.filter((s) => !s.search.includes('loved'))).toHaveLength(1);
    fireEvent.click(within(continuing).getByRole('button', { name: /^Fresh/ }));
    await waitFor(() => expect(location()).toBe('/stories/9?p=3'));
    await act(async () => popWithResult(true));
    // The feed mounts again under the route first; a loaded machine takes its time.
    await waitFor(() => expect(seen.filter((s) => !s.search.includes('loved'))).toHaveLength(2), {
      timeout: 5000,
    });
  }, 20_000);

  it('shows the failed first page with Retry, and the empty category', async () => {
    // n counts the calls from 1. The feed's first page is asked before the loved rail, so the
    // refusal falls on the page, and Retry then gets an empty one.
    answer('GET /stories', (_seen, n) =>
      n === 1 ? refused('Stories are resting.', 500) : ok(feedPage([])),
    );
    await renderRoutes('/stories', 'parent');
    expect(await screen.findByText('Stories are resting.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No stories in this category yet')).toBeInTheDocument();
  });
});

describe('the feed after a heart', () => {
  it('keeps what the server answered when the favourites switch binds the held page again', async () => {
    signInAs('parent');
    // The listing goes on giving Moon as it was before the heart. The row can stay under the
    // favourites switch just if the value set from the POST's answer outlasts that page.
    answer('GET /stories', ok(feedPage([storyRow({ storyId: 5, title: 'Moon' })])));
    answer('POST /stories/5/favorite', ok({ isFavorite: true }));
    await renderRoutes('/stories', 'parent');
    fireEvent.click(await screen.findByRole('button', { name: 'Add Moon to favourites' }));
    await screen.findByRole('button', { name: 'Remove Moon from favourites' });
    fireEvent.click(screen.getByRole('button', { name: 'Show only favourites' }));
    expect(await screen.findByRole('heading', { name: 'Your favourites' })).toBeInTheDocument();
    // A bind that took the held page's row as it stands would offer "Add" here, or drop the card
    // from the filtered view.
    expect(screen.getByRole('button', { name: 'Remove Moon from favourites' })).toBeInTheDocument();
  });
});
