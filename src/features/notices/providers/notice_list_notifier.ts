import {
  PAGED_LIST_START,
  PagedListNotifier,
  type PageAnswer,
  type PagedListState,
  type PageRequest,
} from '@/core/providers/paged_list_notifier';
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

export interface NoticeListState extends PagedListState<Notice> {
  tab: NoticeTab;
  query: string;
}

const INITIAL: NoticeListState = { ...PAGED_LIST_START, tab: 'active', query: '' };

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
export class NoticeListNotifier extends PagedListNotifier<Notice, NoticeListState> {
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(INITIAL);
  }

  protected async fetchPage(
    { pageNumber }: PageRequest<Notice>,
    { tab, query }: NoticeListState,
  ): Promise<PageAnswer<Notice, NoticeListState>> {
    const { data: rows, fromCache } = await noticeRepositoryProvider().getNoticePage(
      noticeQueryFor(tab, query, pageNumber),
    );
    return { rows, hasMore: rows.length >= NOTICE_PAGE_SIZE, fromCache };
  }

  switchTab(tab: NoticeTab): void {
    if (tab === this.state.tab) return;
    this.cancelSearch();
    void this.startOver({ tab, query: '' });
  }

  /** The query follows every keystroke; the search goes out once typing rests. */
  search(text: string): void {
    this.cancelSearch();
    this.update({ query: text });
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (this.shown) void this.startOver({});
    }, SEARCH_DELAY_MS);
  }

  /** Back to the tab's list; nothing is sent when no search was made. */
  clearSearch(): void {
    this.cancelSearch();
    if (this.state.query === '') return;
    void this.startOver({ query: '' });
  }

  override dispose(): void {
    super.dispose();
    this.cancelSearch();
  }

  private cancelSearch(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }
}
