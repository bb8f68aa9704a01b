/*
 * Drives NoticeListNotifier against a faked list endpoint and checks which pages it asks for and
 * which answers it keeps. The serve helper answers by request body and can hold answers back, so
 * that an older answer arrives after a newer one. The tests share one notifier variable: each test
 * fills it, ids reads from it and afterEach disposes it.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { answer, ok, refused, type SeenRequest } from '@/test/app_kit';
import { noticeJson, noticePage } from '@/features/notices/data/notice_test_data';
import { NoticeListNotifier } from '@/features/notices/providers/notice_list_notifier';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let notifier: NoticeListNotifier;
// Disposing also clears a waiting search timer, so a search left over from one test cannot send a
// request during the next.
afterEach(() => notifier?.dispose());

type Body = Record<string, unknown>;
const bodies = (seen: SeenRequest[]) => seen.map((s) => s.body as Body);
const ids = () => notifier.state.items.map((n) => n.id);

/** Answers each list request by its body; `hold` keeps an answer back until released. */
function serve(pageFor: (body: Body) => unknown[] | { status: number; body: unknown }) {
  const held: (() => void)[] = [];
  let holding = false;
  const seen = answer('POST /notices', async (request) => {
    const body = request.body as Body;
    // The flag is read when a request comes in, so only requests made after hold() wait here. Each
    // one parks its own resolve function in held, in order of arrival.
    if (holding) await new Promise<void>((resolve) => held.push(resolve));
    const reply = pageFor(body);
    return Array.isArray(reply) ? ok(reply) : (reply as never);
  });
  return {
    seen,
    hold: () => (holding = true),
    /** Newest first, so the older answer arrives last. */
    releaseAll: async () => {
      // Cleared before anything is released, so a request that comes in meanwhile is answered at
      // once instead of waiting with nobody to release it.
      holding = false;
      // splice(0) empties held while handing over its entries. With requests A and then B waiting,
      // B is released first and A last.
      for (const release of held.splice(0).reverse()) {
        release();
        // The pause gives the newer answer time to reach the notifier before the older one is let
        // go.
        await sleep(30);
      }
    },
  };
}

describe('NoticeListNotifier paging', () => {
  it('asks for page 2 after a full page, and stops at an empty one', async () => {
    // A page of 20 equals NOTICE_PAGE_SIZE, so hasMore stays true; the empty page 2 falls below it
    // and ends the list.
    const { seen } = serve((body) => (body.pageNumber === 1 ? noticePage(20) : []));
    notifier = new NoticeListNotifier();
    await notifier.loadFirst();
    expect(JSON.stringify(seen[0]!.body)).toBe(
      '{"statusFilter":1,"isArchived":false,"pageNumber":1,"pageSize":20}',
    );
    expect(notifier.state).toMatchObject({ hasMore: true, firstLoad: false });

    void notifier.loadNext();
    await waitFor(() => expect(notifier.state.loading).toBe(false));
    expect(bodies(seen).map((b) => b.pageNumber)).toEqual([1, 2]);
    expect(notifier.state).toMatchObject({ hasMore: false, lastPage: 2 });
    expect(ids()).toHaveLength(20);

    await notifier.loadNext();
    expect(seen).toHaveLength(2);
  });

  it('never asks for page 2 after a page of 19', async () => {
    // 19 rows are fewer than the page size of 20, so the first page already counts as the last.
    const { seen } = serve(() => noticePage(19));
    notifier = new NoticeListNotifier();
    await notifier.loadFirst();
    await notifier.loadNext();
    expect(seen).toHaveLength(1);
    expect(notifier.state.hasMore).toBe(false);
  });

  it('keeps the list when a next page fails, and asks for the same page only after a scroll', async () => {
    const { seen } = serve((body) =>
      body.pageNumber === 1 ? noticePage(20) : refused('Server busy', 500),
    );
    notifier = new NoticeListNotifier();
    await notifier.loadFirst();
    await notifier.loadNext();
    expect(notifier.state).toMatchObject({ error: 'Server busy', nextFailed: true });
    expect(ids()).toHaveLength(20);
    // After a failed next page this call sends nothing, so the count stays at 2 until scrolled()
    // allows another try.
    await notifier.loadNext();
    expect(seen).toHaveLength(2);
    notifier.scrolled();
    await notifier.loadNext();
    expect(seen).toHaveLength(3);
    // The failure did not advance the page number: the retry asks for page 2 again, not page 3.
    expect(bodies(seen).map((b) => b.pageNumber)).toEqual([1, 2, 2]);
  });

  it('fails a page whose id comes as text, with nothing listed', async () => {
    // One row with an id of the wrong type fails the whole page, and the error is the repository's
    // own fallback text.
    serve(() => [noticeJson(1, { id: '12' })]);
    notifier = new NoticeListNotifier();
    await notifier.loadFirst();
    expect(notifier.state).toMatchObject({ error: 'Failed', items: [], firstLoad: false });
  });
});

describe('NoticeListNotifier, newer requests win', () => {
  it('shows only the new tab when the tab changes while the first page is loading', async () => {
    // The archived ids start at 100 and the active ones at 1, so the final ids tell which answer
    // was kept.
    const server = serve((body) =>
      body.isArchived ? noticePage(2, 100, { isArchived: true }) : noticePage(3),
    );
    notifier = new NoticeListNotifier();
    server.hold();
    const first = notifier.loadFirst();
    // The first request has to be waiting before the tab changes; otherwise the order of the two
    // held answers would not be certain.
    await waitFor(() => expect(server.seen).toHaveLength(1));
    notifier.switchTab('archived');
    await waitFor(() => expect(server.seen).toHaveLength(2));
    // The archived answer goes out first, then the late active one with ids 1 to 3, which must not
    // replace it.
    await server.releaseAll();
    await first;
    await waitFor(() => expect(notifier.state.loading).toBe(false));
    expect(bodies(server.seen)[1]).toEqual({ isArchived: true, pageNumber: 1, pageSize: 20 });
    expect(notifier.state.tab).toBe('archived');
    expect(ids()).toEqual([100, 101]);
  });

  it('drops a next page that was loading when a refresh came', async () => {
    // Page 2 carries ids 21 to 40, so a stale page that was still appended would show up in ids.
    const server = serve((body) => (body.pageNumber === 1 ? noticePage(20) : noticePage(20, 21)));
    notifier = new NoticeListNotifier();
    await notifier.loadFirst();
    server.hold();
    void notifier.loadNext();
    await waitFor(() => expect(server.seen).toHaveLength(2));
    const refreshed = notifier.refresh();
    await waitFor(() => expect(server.seen).toHaveLength(3));
    // The refreshed page 1 arrives before the older page 2. Had page 2 been accepted, the list
    // would hold 40 rows and lastPage would be 2.
    await server.releaseAll();
    await refreshed;
    await waitFor(() => expect(notifier.state.loading).toBe(false));
    expect(ids()).toEqual(noticePage(20).map((n) => n.id));
    expect(notifier.state.lastPage).toBe(1);
  });

  it('sends one search 400 ms after the last of four quick letters, without the tab', async () => {
    const { seen } = serve(() => noticePage(1, 7));
    notifier = new NoticeListNotifier();
    // Each call cancels the timer of the one before, so four calls leave a single timer, while the
    // query in the state follows at once.
    for (const text of ['e', 'ex', 'exa', 'exam']) notifier.search(text);
    expect(notifier.state.query).toBe('exam');
    // 300 ms is still inside the 400 ms delay, so nothing may have been sent yet.
    await sleep(300);
    expect(seen).toHaveLength(0);
    await waitFor(() => expect(seen).toHaveLength(1));
    // Waiting longer than one full delay gives a timer that was not cancelled the time to show
    // itself as a second request.
    await sleep(450);
    expect(bodies(seen)).toEqual([
      { isArchived: false, pageNumber: 1, pageSize: 20, searchQuery: 'exam' },
    ]);
    expect(ids()).toEqual([7]);

    // Clearing starts over without the delay. The tab was still active throughout, so statusFilter
    // 1 returns to the body.
    notifier.clearSearch();
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(bodies(seen)[1]).toMatchObject({ statusFilter: 1 });
  });
});
