/*
 * Drives the rendered home route against faked endpoints and checks tabs, search, paging and the
 * reactions on a card. Each answer call sets what an endpoint returns and gives back a list that
 * grows with the requests it gets, so the tests can count and compare them. Where a moment between
 * tap and answer matters, the response waits on a promise that the test releases itself. Reaching
 * the end of the list is played by a fake IntersectionObserver, as nothing really scrolls here.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import {
  answer,
  FakeIntersectionObserver,
  ok,
  refused,
  renderRoutes,
  signInAs,
  snackTexts,
  type SeenRequest,
} from '@/test/app_kit';
import { feedItemJson, feedPage } from '@/features/druvelo/data/druvelo_test_data';

/**
 * A small body to go with the image content type; the tests look at which media requests were
 * made, not at these bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Replaced before each test, so a count of media requests starts from zero.
 */
let media: SeenRequest[];
beforeEach(() => {
  // In place before anything renders, so that a component creating an observer gets the fake one.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  media = answer(
    'GET /druvelo/media/:id',
    () => new HttpResponse(PNG, { headers: { 'Content-Type': 'image/png' } }),
  );
});
afterEach(async () => {
  // The set of live observers is shared by all tests in the file; one left over would be fired by
  // the next test's reachAll.
  FakeIntersectionObserver.live.clear();
  await runSessionEndTasks();
});

const CATEGORIES = [
  { categoryId: 1, categoryName: 'Drawing & Painting', allowedMediaType: 1 },
  { categoryId: 3, categoryName: 'Music', allowedMediaType: 3 },
];

/** Each feed request's query, without the "?". */
const queries = (seen: SeenRequest[]) => seen.map((s) => s.search.slice(1));

/**
 * Answers page n with the n-th array and any page past the last with an empty one, so a test lists
 * only the pages it cares about.
 */
function feedOf(pages: unknown[][]) {
  return answer('GET /druvelo/feed', (request) => {
    const page = Number(new URLSearchParams(request.search).get('page'));
    return ok(pages[page] ?? []);
  });
}

/**
 * Waits for the card to appear, so awaiting it also serves as waiting for the feed's answer.
 */
const card = (title: string) => screen.findByRole('article', { name: title });

/**
 * Reaches the end again on each try, because the trigger may not be mounted yet on the first. The
 * number is the total of requests seen, the first page included, and it must match exactly: one
 * request too many makes this time out.
 */
async function reachEnd(times: number, seen: SeenRequest[]) {
  await waitFor(
    () => {
      act(() => FakeIntersectionObserver.reachAll());
      expect(seen).toHaveLength(times);
    },
    { timeout: 4000 },
  );
}

describe('DruveloHomeScreen', () => {
  // The tab in the address need not be valid: 2 and 5 both lead to Featured, while a negative
  // number and a word lead to For You.
  it.each([
    ['5', 'Featured'],
    ['2', 'Featured'],
    ['-1', 'For You'],
    ['soon', 'For You'],
  ])('opens on tab %s as "%s"', async (tab, selected) => {
    signInAs('parent');
    answer('GET /druvelo/categories', ok(CATEGORIES));
    answer('GET /druvelo/featured', ok([]));
    feedOf([[]]);
    await renderRoutes(`/parent/druvelo?tab=${tab}`, 'parent');
    expect(await screen.findByRole('tab', { name: selected })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('asks once for the trimmed search after the pause, the category before it', async () => {
    signInAs('parent');
    answer('GET /druvelo/categories', ok(CATEGORIES));
    // Filtered requests come back empty and the plain one with three entries, so the empty text on
    // screen tells which query the list belongs to.
    const seen = answer('GET /druvelo/feed', (request) =>
      ok(/search|category/.test(request.search) ? [] : feedPage(1, 3)),
    );
    await renderRoutes('/parent/druvelo', 'parent');
    await card('Entry 1');
    const field = screen.getByRole('textbox', { name: 'Search submissions' });
    await userEvent.type(field, '  art class ');
    expect(await screen.findByText('No matches for "art class".')).toBeVisible();
    // Two requests in all: the opening one and a single one for the finished text. The outer
    // spaces are gone and the inner one is encoded as a plus.
    expect(queries(seen)).toEqual([
      'scope=mine&page=0&pageSize=20',
      'scope=mine&page=0&pageSize=20&search=art+class',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Music' }));
    await waitFor(() => expect(seen).toHaveLength(3));
    // Choosing a category keeps the applied search, so both are in the third request.
    expect(queries(seen)[2]).toBe('scope=mine&page=0&pageSize=20&category=3&search=art+class');
    // The clear button is there once a search is applied, and takes it away.
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    expect(await screen.findByText('No submissions in this category yet.')).toBeVisible();
    // Clearing removes the search alone; the category stays in the query and decides the empty
    // text.
    expect(queries(seen)[3]).toBe('scope=mine&page=0&pageSize=20&category=3');
  });

  // The first page is full with 20 entries, so only a second request can show that the feed has
  // ended. In the first case the range 21 to 20 is empty and the total stays at 20, which gets no
  // end line; in the second the total is 23, which does.
  it.each([
    ['20 entries and an empty page end with nothing', feedPage(21, 20), false],
    ['23 entries end with the end line', feedPage(21, 23), true],
  ])(
    '%s',
    async (_case, second, caughtUp) => {
      signInAs('parent');
      answer('GET /druvelo/categories', ok(CATEGORIES));
      const seen = feedOf([feedPage(1, 20), second]);
      await renderRoutes('/parent/druvelo', 'parent');
      await card('Entry 1');
      await reachEnd(2, seen);
      // Waits until loading is over, since the end line is also absent while the page is still on
      // its way and the check for its absence would pass too early.
      await waitFor(() => expect(screen.queryByLabelText('Loading more')).toBeNull());
      if (caughtUp) expect(await screen.findByText("You're all caught up")).toBeInTheDocument();
      else expect(screen.queryByText("You're all caught up")).toBeNull();
      // Past the last page nothing more is asked.
      act(() => FakeIntersectionObserver.reachAll());
      // A page shorter than 20 ends the feed, so no trigger is left to fire.
      expect(seen).toHaveLength(2);
    },
    20_000,
  );

  it('keeps the list when a later page fails, and asks the same page again', async () => {
    signInAs('parent');
    answer('GET /druvelo/categories', ok(CATEGORIES));
    const seen = answer('GET /druvelo/feed', (request, count) => {
      const page = Number(new URLSearchParams(request.search).get('page'));
      // The count covers all requests to this endpoint, starting at 1. The first try for page 1 is
      // therefore number 2 and is refused, and the retry is number 3 and succeeds.
      if (page === 1 && count === 2) return refused('Busy', 503);
      return ok(page === 0 ? feedPage(1, 20) : feedPage(21, 22));
    });
    await renderRoutes('/parent/druvelo', 'parent');
    await card('Entry 1');
    await reachEnd(2, seen);
    const retry = await screen.findByRole('button', { name: 'Could not load more — tap to retry' });
    expect(screen.getByRole('article', { name: 'Entry 1' })).toBeInTheDocument();
    await userEvent.click(retry);
    await waitFor(() => expect(seen).toHaveLength(3));
    // Both ask for page 1: a failure does not move the page on, so no entries are skipped.
    expect(queries(seen).slice(1)).toEqual([
      'scope=mine&page=1&pageSize=20',
      'scope=mine&page=1&pageSize=20',
    ]);
    // The retry brings entries 21 and 22, and 22 is more than one page, so the end line appears.
    expect(await screen.findByText("You're all caught up")).toBeInTheDocument();
  }, 20_000);

  it('shows a failed first page with Retry, and a failed category list as no chips', async () => {
    signInAs('parent');
    const categories = answer('GET /druvelo/categories', refused('No categories', 500));
    // Only the first read fails, so one tap on Retry is enough to fill the list.
    answer('GET /druvelo/feed', (_r, count) =>
      count === 1 ? refused('Feed is resting') : ok([feedItemJson(1)]),
    );
    const first = await renderRoutes('/parent/druvelo', 'parent');
    expect(await screen.findByText('Could not load: Feed is resting')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await card('Entry 1');
    // Checked after the card is there, which also shows that the feed does not wait for the
    // categories.
    expect(screen.queryByRole('group', { name: 'Categories' })).toBeNull();
    first.router.dispose();

    // A failed read is not kept: the next visit asks again.
    answer('GET /druvelo/categories', ok(CATEGORIES));
    await renderRoutes('/parent/druvelo', 'parent');
    expect(await screen.findByRole('button', { name: 'Music' })).toBeVisible();
    // This list belongs to the refused answer. It still holds one request, so the failed read was
    // not repeated during the first visit, and the second visit was served by the new answer.
    expect(categories).toHaveLength(1);
  });

  it('drops a later page that answers after a pull rebuilt the list', async () => {
    signInAs('parent');
    answer('GET /druvelo/categories', ok(CATEGORIES));
    // The promise runs its function at once, so release is set before anything can call it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const seen = answer('GET /druvelo/feed', async (request, count) => {
      const page = Number(new URLSearchParams(request.search).get('page'));
      if (page === 1) {
        await held;
        return ok(feedPage(21, 21));
      }
      // The second read of page 0 brings entries 101 to 120, so the rebuilt list cannot be
      // mistaken for the first one.
      return ok(count === 1 ? feedPage(1, 20) : feedPage(101, 120));
    });
    await renderRoutes('/parent/druvelo', 'parent');
    await card('Entry 1');
    await reachEnd(2, seen);
    // The pull: the list starts again from page 0 while page 1 is still out.
    const list = screen.getByRole('list', { name: 'Submissions' });
    // The pull gesture is listened for on the area around the list, found by its aria-busy
    // attribute.
    const area = list.closest('[aria-busy]')!;
    await act(async () => {
      area.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 0 }));
      area.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientY: 200 }));
      area.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientY: 200 }));
    });
    await card('Entry 101');
    // Let go only once the rebuilt list is on screen, so page 1 of the old list arrives while the
    // new one is shown.
    release();
    await act(() => held);
    // The three are page 0, the held page 1 and page 0 again. Entry 21 came only with the held
    // answer, so its absence shows that the answer was dropped.
    await waitFor(() => expect(seen).toHaveLength(3));
    expect(screen.queryByRole('article', { name: 'Entry 21' })).toBeNull();
  }, 20_000);
});

describe('DruveloFeedCard', () => {
  // Opens the feed with entry 7 alone, its fields overridden by the given changes, and returns its
  // card.
  async function showOne(changes: Record<string, unknown>) {
    signInAs('parent');
    answer('GET /druvelo/categories', ok(CATEGORIES));
    feedOf([[feedItemJson(7, changes)]]);
    await renderRoutes('/parent/druvelo', 'parent');
    return card('Entry 7');
  }

  // Returns the names of all pressed buttons rather than one, so a second reaction left on by
  // mistake would fail the comparison.
  const pressed = (scope: HTMLElement) =>
    ['Like', 'Heart', 'Star'].filter(
      (name) => within(scope).getByRole('button', { name }).getAttribute('aria-pressed') === 'true',
    );

  // The count follows whether a reaction is held, not which one: taking back goes from 5 to 4, a
  // swap stays at 5, a first one goes from 0 to 1. Taking back at 0 would give -1 and is kept at
  // 0.
  it.each([
    ['a held like tapped takes it back', 1, 5, 'Like', [], '4 reactions'],
    ['a heart over a like keeps the count', 1, 5, 'Heart', ['Heart'], '5 reactions'],
    ['a first star adds one', null, 0, 'Star', ['Star'], '1 reaction'],
    ['a held reaction at 0 stays at 0', 3, 0, 'Star', [], '0 reactions'],
  ])('%s at once', async (_case, held, count, tap, after, text) => {
    const entry = await showOne({ myReaction: held, reactionCount: count });
    let release!: () => void;
    const waiting = new Promise<void>((resolve) => (release = resolve));
    // The answer waits, so the checks before release see only what the card worked out by itself.
    // Its 42 differs from every count in the cases and so can only have come from the server.
    const sent = answer('POST /druvelo/7/react', async () => {
      await waiting;
      return ok({ reactionCount: 42, myReaction: 2 });
    });
    await userEvent.click(within(entry).getByRole('button', { name: tap }));
    expect(pressed(entry)).toEqual(after);
    expect(entry).toHaveTextContent(text);
    // A tap while the request is out sends nothing and changes nothing.
    await userEvent.click(within(entry).getByRole('button', { name: 'Like' }));
    expect(pressed(entry)).toEqual(after);
    release();
    // The server's answer has the last word.
    await waitFor(() => expect(entry).toHaveTextContent('42 reactions'));
    expect(pressed(entry)).toEqual(['Heart']);
    // A single body, with the kind of the first tap: for Star that is 3. The Like tapped during
    // the wait left no request.
    expect(sent.map((s) => s.body)).toEqual([
      { reactionType: { Like: 1, Heart: 2, Star: 3 }[tap] },
    ]);
  });

  it('puts back what it showed just before a refused tap, and says why', async () => {
    const entry = await showOne({ myReaction: null, reactionCount: 3 });
    // The first tap is accepted and takes the card from 3 to 4 with a heart; the second is
    // refused. Putting back must therefore lead to the heart and 4, not to the 3 the card opened
    // with.
    answer('POST /druvelo/7/react', (_r, count) =>
      count === 1 ? ok({ reactionCount: 4, myReaction: 2 }) : refused('Reactions are closed.'),
    );
    await userEvent.click(within(entry).getByRole('button', { name: 'Heart' }));
    await waitFor(() => expect(entry).toHaveTextContent('4 reactions'));
    await userEvent.click(within(entry).getByRole('button', { name: 'Star' }));
    await waitFor(() =>
      expect(snackTexts()).toContain('error: Could not save reaction: Reactions are closed.'),
    );
    // The heart saved earlier in this card stays.
    expect(pressed(entry)).toEqual(['Heart']);
    // The star over a heart would also have kept the count at 4, so it is the pressed check above
    // that proves the return.
    expect(entry).toHaveTextContent('4 reactions');
  });

  it('asks a video for its thumbnail and a picture never, and ribbons any other tag "Featured"', async () => {
    signInAs('parent');
    answer('GET /druvelo/categories', ok(CATEGORIES));
    // One entry for each way of drawing a card: a video, a picture, an article without media and
    // an audio, each with a different tag.
    feedOf([
      [
        feedItemJson(1, { mediaType: 2, thumbnailPath: 'druvelo/1/thumb.png', tag: 'week' }),
        feedItemJson(2, { thumbnailPath: 'druvelo/2/thumb.png', tag: 'spotlight' }),
        feedItemJson(3, { mediaType: 4, mediaPath: null, description: 'Hope', tag: 'month' }),
        feedItemJson(4, { mediaType: 3, tag: 'manual' }),
      ],
    ]);
    await renderRoutes('/parent/druvelo', 'parent');
    expect(await card('Entry 1')).toHaveTextContent('Top of the Week');
    expect(await card('Entry 2')).toHaveTextContent('Featured');
    expect(await card('Entry 3')).toHaveTextContent('Top 5 of the Month');
    // A text of one word still counts as a full minute.
    expect(await card('Entry 3')).toHaveTextContent('1 min read');
    expect(await card('Entry 4')).toHaveTextContent("Editor's Pick");
    // Four cards make two requests: the video asks with thumb=1, and the picture asks for its full
    // address although it has a thumbnail path. The article has no media to ask for.
    await waitFor(() => expect(media).toHaveLength(2));
    // The audio entry's address serves sound: it is not fetched as a picture.
    expect(media.map((m) => m.search).sort()).toEqual(['', '?thumb=1']);
  });
});
