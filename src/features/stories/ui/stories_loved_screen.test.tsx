/*
 * Renders the loved listing under the teacher's routes and checks its paging, its hearts, the
 * reader's address and the empty message against recorded requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, FakeIntersectionObserver, ok, renderRoutes, signInAs } from '@/test/app_kit';
import { feedPage, rowsFrom } from '@/features/stories/data/story_test_data';

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  signInAs('teacher');
});
afterEach(() => FakeIntersectionObserver.live.clear());

describe('StoriesLovedScreen', () => {
  it('loads 20 of 30, then 10, then asks no more; an unloved story stays', async () => {
    // Page 1 gives 20 favourites that resume at index 2, and page 2 the other 10 of the 30.
    const seen = answer('GET /stories', ({ search }) =>
      search.includes('page=1&')
        ? ok(feedPage(rowsFrom(1, 20, { isFavorite: true, resumePageIndex: 2 }), 30))
        : ok(feedPage(rowsFrom(21, 10), 30)),
    );
    answer('POST /stories/1/favorite', ok({ isFavorite: false }));
    const { location } = await renderRoutes('/teacher/stories/loved', 'teacher');
    expect(await screen.findByRole('heading', { name: 'Most loved' })).toBeInTheDocument();
    await screen.findByRole('button', { name: /^Story 1\b/ });
    await waitFor(
      () => {
        // Repeated until the second request shows, because the trigger may not be mounted on the
        // first try.
        act(() => FakeIntersectionObserver.reachAll());
        expect(seen).toHaveLength(2);
      },
      { timeout: 4000 },
    );
    // 20 + 10 = 30 completes the listing, so this reach must not add a third request.
    act(() => FakeIntersectionObserver.reachAll());
    expect(seen.map((s) => s.search)).toEqual([
      '?page=1&pageSize=20&sort=loved',
      '?page=2&pageSize=20&sort=loved',
    ]);
    // The list is ordered by all readers' love and not filtered by the user's own, so the row
    // stays and just its heart changes.
    fireEvent.click(screen.getByRole('button', { name: 'Remove Story 1 from favourites' }));
    // The toggle's answer and the second page's draw share a slow machine.
    expect(
      await screen.findByRole('button', { name: 'Add Story 1 to favourites' }, { timeout: 10_000 }),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /^Story 2\b/ }));
    // The reader opens below the feed's path, not below /loved.
    await waitFor(() => expect(location()).toBe('/teacher/stories/2?p=2'));
  }, 20_000);

  it('says so when there are no stories', async () => {
    answer('GET /stories', ok(feedPage([])));
    await renderRoutes('/teacher/stories/loved', 'teacher');
    expect(await screen.findByText('No stories yet.')).toBeInTheDocument();
  });
});
