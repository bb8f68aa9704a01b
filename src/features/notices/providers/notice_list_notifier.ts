import { errorText } from '@/core/errors/app_exception';
import { Notifier } from '@/core/providers/notifier';
import type { Notice } from '@/features/notices/data/notice_models';
import {
  noticeRepositoryProvider,
  type NoticeQuery,
} from '@/features/notices/data/notice_repository';

export const NOTICE_PAGE_SIZE = 20;
/** A search waits this long after the last keystroke. */
export const SEARCH_DELAY_MS = 400;
/** The next page is asked for this close to the end of the list. */
export const NEXT_PAGE_WITHIN_PX = 200;

export type NoticeTab = 'active' | 'archived' | 'inactive';

export interface NoticeListState {
  notices: readonly Notice[];
  lastPage: number;
  loading: boolean;
  hasMore: boolean;
  /** Set whenever the list starts again from nothing; the skeleton shows. */
  firstLoad: boolean;
  tab: NoticeTab;
  query: string;
  error: string | null;
}

const INITIAL: NoticeListState = {
  notices: [],
  lastPage: 1,
  loading: false,
  hasMore: true,
  firstLoad: true,
  tab: 'active',
  query: '',
  error: null,
};

/** The request for a page: a search ignores the tab. */
export function noticeQueryFor(tab: NoticeTab, query: string, pageNumber: number): NoticeQuery {
  const page = { pageNumber, pageSize: NOTICE_PAGE_SIZE };
  if (query !== '') return { ...page, isArchived: false, statusFilter: null, searchQuery: query };
  switch (tab) {
    case 'active':
      return { ...page, isArchived: false, statusFilter: 1 };
    case 'archived':
      return { ...page, isArchived: true, statusFilter: null };
    case 'inactive':
      return { ...page, isArchived: false, statusFilter: 0 };
  }
}

/**
 * The notice list's own pages. A new page 1 (another tab, a search, a
 * refresh) always goes out, even while a page is loading, and the answer to
 * the older request is then dropped: the list always matches the tab and the
 * query on screen.
 */
export class NoticeListNotifier extends Notifier<NoticeListState> {
  private generation = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor() {
    super(INITIAL);
  }

  private update(changes: Partial<NoticeListState>): void {
    this.setState({ ...this.state, ...changes });
  }

  /** Loads one page; a later page waits while any page is loading. */
  async loadPage(pageNumber: number): Promise<void> {
    if (pageNumber > 1 && this.state.loading) return;
    const generation = ++this.generation;
    const { tab, query } = this.state;
    this.update(pageNumber === 1 ? { loading: true, error: null } : { loading: true });
    try {
      const page = await noticeRepositoryProvider().getNotices(
        noticeQueryFor(tab, query, pageNumber),
      );
      if (this.isStale(generation)) return;
      this.update({
        notices: pageNumber === 1 ? page : [...this.state.notices, ...page],
        lastPage: pageNumber,
        hasMore: page.length >= NOTICE_PAGE_SIZE,
        firstLoad: false,
        loading: false,
      });
    } catch (error) {
      if (this.isStale(generation)) return;
      this.update({ error: errorText(error), firstLoad: false, loading: false });
    }
  }

  /** Page 1 again, the old list on screen until the new page replaces it. */
  refresh(): Promise<void> {
    return this.loadPage(1);
  }

  /** After a scroll movement: the next page once the end is near. */
  scrolled(offset: number, viewportSize: number, scrollSize: number): void {
    const { loading, hasMore, lastPage } = this.state;
    if (loading || !hasMore) return;
    if (offset + viewportSize >= scrollSize - NEXT_PAGE_WITHIN_PX) void this.loadPage(lastPage + 1);
  }

  switchTab(tab: NoticeTab): void {
    if (tab === this.state.tab) return;
    this.cancelSearch();
    this.update({ ...this.emptied(), tab, query: '', error: null });
    void this.loadPage(1);
  }

  /** The query follows every keystroke; the search goes out once typing rests. */
  search(text: string): void {
    this.cancelSearch();
    this.update({ query: text });
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (this.disposed) return;
      this.update(this.emptied());
      void this.loadPage(1);
    }, SEARCH_DELAY_MS);
  }

  /** Back to the tab's list; nothing is sent when no search was made. */
  clearSearch(): void {
    this.cancelSearch();
    if (this.state.query === '') return;
    this.update({ ...this.emptied(), query: '' });
    void this.loadPage(1);
  }

  override dispose(): void {
    this.disposed = true;
    this.cancelSearch();
  }

  private emptied(): Partial<NoticeListState> {
    return { notices: [], lastPage: 1, hasMore: true, firstLoad: true };
  }

  private cancelSearch(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  private isStale(generation: number): boolean {
    return this.disposed || generation !== this.generation;
  }
}
