/*
 * Checks which pages a paged list asks for and which answers it lets into its state, when they
 * come late, fail, or come from a stored copy. `HandList` parks every request in `pending`, and
 * the test answers or fails each one when it chooses. An index into `pending` is therefore the
 * order of asking, not the page number. Going offline and back is played through `onlineManager`,
 * which all tests here share.
 */
import { onlineManager } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import {
  PAGED_LIST_START,
  PagedListNotifier,
  type PageAnswer,
  type PagedListState,
  type PageRequest,
} from '@/core/providers/paged_list_notifier';

interface State extends PagedListState<string> {
  filter: string;
}

/**
 * A request waiting for its answer, with the filter that was in the state when it was asked.
 */
interface Pending {
  request: PageRequest<string>;
  filter: string;
  answer: (rows: string[], hasMore?: boolean, fromCache?: boolean) => Promise<void>;
  fail: (message: string) => Promise<void>;
}

/**
 * A timer task runs after the queued promise callbacks, so the list has taken an answer in before
 * the test looks at its state.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A list whose pages the test answers by hand, in any order. */
class HandList extends PagedListNotifier<string, State> {
  readonly pending: Pending[] = [];

  constructor() {
    super({ ...PAGED_LIST_START, filter: 'all' });
  }

  protected fetchPage(request: PageRequest<string>, state: State) {
    return new Promise<PageAnswer<string, State>>((resolve, reject) => {
      this.pending.push({
        request,
        filter: state.filter,
        // The comma resolves the page first and then returns the wait, so `await answer(...)` ends
        // with the state up to date.
        answer: (rows, hasMore = true, fromCache = false) => (
          resolve({ rows, hasMore, fromCache }),
          settle()
        ),
        fail: (message) => (reject(new Error(message)), settle()),
      });
    });
  }

  choose(filter: string): Promise<void> {
    return this.startOver({ filter });
  }
}

describe('PagedListNotifier', () => {
  it('adds the next page after the first, and asks nothing while a page loads or past the end', async () => {
    const list = new HandList();
    // Not awaited: the page is answered only further down, by this same test.
    void list.start();
    void list.loadNext();
    expect(list.pending).toHaveLength(1);
    await list.pending[0]!.answer(['a', 'b']);
    void list.loadNext();
    void list.loadNext();
    // Two calls made one request, for page 2, and it carries the rows already held.
    expect(list.pending.map((p) => p.request)).toEqual([
      { pageNumber: 1, held: [] },
      { pageNumber: 2, held: ['a', 'b'] },
    ]);
    await list.pending[1]!.answer(['c'], false);
    expect(list.state).toMatchObject({ items: ['a', 'b', 'c'], lastPage: 2, hasMore: false });
    void list.loadNext();
    expect(list.pending).toHaveLength(2);
  });

  it('drops the answers of an older query, whichever arrives last', async () => {
    const list = new HandList();
    void list.start();
    await list.pending[0]!.answer(['a']);
    void list.loadNext();
    // Page 2 of 'all' is still open here, so `pending[1]` belongs to the old filter and
    // `pending[2]` is page 1 of 'mine'.
    void list.choose('mine');
    expect(list.state).toMatchObject({ items: [], firstLoad: true, filter: 'mine' });
    await list.pending[2]!.answer(['m']);
    // The old answer comes last and must neither add 'late' nor move `lastPage` from 1.
    await list.pending[1]!.answer(['late']);
    expect(list.state).toMatchObject({ items: ['m'], lastPage: 1, loading: false });
  });

  it('keeps the rows when a refresh fails, and keeps them when a next page fails until a scroll', async () => {
    const list = new HandList();
    void list.start();
    await list.pending[0]!.answer(['a']);
    void list.refresh();
    expect(list.state.items).toEqual(['a']);
    await list.pending[1]!.fail('Offline');
    // `nextFailed` stays false, as it was a refresh that failed; only a failed next page sets it
    // below.
    expect(list.state).toMatchObject({ items: ['a'], error: 'Offline', nextFailed: false });

    void list.loadNext();
    await list.pending[2]!.fail('Busy');
    expect(list.state).toMatchObject({ items: ['a'], error: 'Busy', nextFailed: true });
    // Without a scroll the failed page is not asked again, so a list resting at its end does not
    // repeat the failing request.
    void list.loadNext();
    expect(list.pending).toHaveLength(3);
    list.scrolled();
    void list.loadNext();
    // Page 2 again, not 3: the failure did not count as a loaded page.
    expect(list.pending[3]!.request.pageNumber).toBe(2);
  });

  it('changes nothing after the screen closed, and loads again when shown again', async () => {
    const list = new HandList();
    void list.start();
    // Closed while page 1 is open: its answer is dropped, yet `dispose` is not final, and the next
    // `start` asks anew.
    list.dispose();
    await list.pending[0]!.answer(['a']);
    expect(list.state).toMatchObject({ items: [], firstLoad: true });
    void list.start();
    await list.pending[1]!.answer(['b']);
    expect(list.state.items).toEqual(['b']);
  });

  describe('when the connection returns', () => {
    // The manager is one for the process, so a test that stops while offline would leave the next
    // one offline.
    afterEach(() => onlineManager.setOnline(true));

    it('reads page 1 again while shown, and not after the screen closed', async () => {
      const list = new HandList();
      void list.start();
      void list.start();
      // The second `start` asked page 1 again, so the newer request is the one to answer.
      await list.pending[1]!.answer(['a']);
      // The manager reports changes only, so it has to go offline before it can return.
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
      // One watch however often the screen showed the list.
      expect(list.pending.map((p) => p.request.pageNumber)).toEqual([1, 1, 1]);
      await list.pending[2]!.answer(['a', 'b']);
      expect(list.state.items).toEqual(['a', 'b']);

      list.dispose();
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
      expect(list.pending).toHaveLength(3);
    });

    it("leaves the stored copy for the server's page, and asks no later page while on the copy", async () => {
      const list = new HandList();
      void list.start();
      await list.pending[0]!.answer(['a', 'b'], true, true);
      // The answer said there was more, but `hasMore` is false while the rows are a stored copy,
      // which keeps `loadNext` from asking for page 2.
      expect(list.state).toMatchObject({ items: ['a', 'b'], fromCache: true, hasMore: false });
      void list.loadNext();
      expect(list.pending).toHaveLength(1);
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
      await list.pending[1]!.answer(['a', 'b', 'c']);
      // The server's page replaces the copy instead of joining it, and later pages can be asked
      // for again.
      expect(list.state).toMatchObject({ items: ['a', 'b', 'c'], fromCache: false, hasMore: true });
      void list.loadNext();
      await list.pending[2]!.answer(['d'], false);
      expect(list.state).toMatchObject({ items: ['a', 'b', 'c', 'd'], fromCache: false });
    });
  });
});
