import { errorText } from '@/core/errors/app_exception';
import { onBackOnline } from '@/core/providers/back_online';
import { Notifier } from '@/core/providers/notifier';

/** What every list that keeps its own pages holds. */
export interface PagedListState<T> {
  /** The rows of every page held, in the order received. */
  items: readonly T[];
  /** The number of the last page held (1 before any answer). */
  lastPage: number;
  /** A page is on its way. */
  loading: boolean;
  hasMore: boolean;
  /** Set whenever the list starts again from nothing; the first page has not answered yet. */
  firstLoad: boolean;
  /** The text of the last failure; cleared when a first page goes out. */
  error: string | null;
  /** The last next page failed: the list asks again only after the next scroll. */
  nextFailed: boolean;
  /** The rows are the stored copy of page 1: the server could not be reached. */
  fromCache: boolean;
}

export const PAGED_LIST_START: PagedListState<never> = {
  items: [],
  lastPage: 1,
  loading: false,
  hasMore: true,
  firstLoad: true,
  error: null,
  nextFailed: false,
  fromCache: false,
};

/** The page to fetch: its number and the rows held before it (for an offset). */
export interface PageRequest<T> {
  pageNumber: number;
  held: readonly T[];
}

export interface PageAnswer<T, S> {
  rows: readonly T[];
  hasMore: boolean;
  /** More of the state to take with the rows (a total the server counted). */
  changes?: Partial<S>;
  /** The rows are page 1's stored copy; no later page is asked for until the server answers. */
  fromCache?: boolean;
}

/**
 * A list that keeps its own pages instead of the query cache: the first page,
 * the next page, a refresh. Every first page starts a new generation, and an
 * answer to an older one (another filter, a list since emptied, a screen
 * since closed) is dropped, so the rows always match the query on screen.
 * A later page waits while any page is loading; a failed one keeps the rows
 * and waits for the next scroll. While shown, the list reads page 1 again
 * when the connection returns.
 */
export abstract class PagedListNotifier<T, S extends PagedListState<T>> extends Notifier<S> {
  private generation = 0;
  private disposed = false;
  private stopWatchingConnection: (() => void) | null = null;

  /** Fetches one page of the query the state names now. */
  protected abstract fetchPage(request: PageRequest<T>, state: S): Promise<PageAnswer<T, S>>;

  protected update(changes: Partial<S>): void {
    this.setState({ ...this.state, ...changes });
  }

  /** The list's own fields, which every state of this kind has. */
  private patch(changes: Partial<PagedListState<T>>): void {
    this.setState({ ...this.state, ...changes });
  }

  /** The screen is shown (again, after a remount): the first page loads. */
  start(): Promise<void> {
    this.disposed = false;
    this.stopWatchingConnection ??= onBackOnline(() => {
      if (this.shown) void this.refresh();
    });
    return this.loadFirst();
  }

  /** Page 1 of the current query; the rows on screen stay until its answer replaces them. */
  loadFirst(): Promise<void> {
    return this.load(1);
  }

  /** Page 1 again, the old list on screen until the new page replaces it. */
  refresh(): Promise<void> {
    return this.loadFirst();
  }

  /** Empties the list, takes the new query (a tab, a filter) and loads its first page. */
  protected startOver(changes: Partial<S>): Promise<void> {
    this.update(changes);
    this.patch(this.emptied());
    return this.load(1);
  }

  /** The next page; nothing while a page loads, after the end or after a failure not yet scrolled past. */
  loadNext(): Promise<void> {
    const { loading, hasMore, nextFailed, lastPage, firstLoad } = this.state;
    if (loading || !hasMore || nextFailed || firstLoad) return Promise.resolve();
    return this.load(lastPage + 1);
  }

  /** The user scrolled: a failed next page may be asked for again. */
  scrolled(): void {
    if (this.state.nextFailed) this.patch({ nextFailed: false });
  }

  /** False once the screen has closed: late answers then change nothing. */
  get shown(): boolean {
    return !this.disposed;
  }

  override dispose(): void {
    this.disposed = true;
    this.stopWatchingConnection?.();
    this.stopWatchingConnection = null;
  }

  private emptied(): Partial<PagedListState<T>> {
    return {
      items: [],
      lastPage: 1,
      hasMore: true,
      firstLoad: true,
      nextFailed: false,
    };
  }

  private async load(pageNumber: number): Promise<void> {
    const first = pageNumber === 1;
    const generation = first ? ++this.generation : this.generation;
    const state = this.state;
    this.patch(first ? { loading: true, error: null, nextFailed: false } : { loading: true });
    const held = first ? [] : state.items;
    try {
      const page = await this.fetchPage({ pageNumber, held }, state);
      if (!this.isCurrent(generation)) return;
      this.setState({
        ...this.state,
        ...page.changes,
        items: first ? page.rows : [...this.state.items, ...page.rows],
        lastPage: pageNumber,
        hasMore: page.fromCache ? false : page.hasMore,
        fromCache: first ? page.fromCache === true : this.state.fromCache,
        firstLoad: false,
        loading: false,
      });
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this.patch({
        error: errorText(error),
        firstLoad: false,
        loading: false,
        nextFailed: !first,
      });
    }
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }
}
