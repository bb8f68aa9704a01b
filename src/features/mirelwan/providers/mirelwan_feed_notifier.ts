import {
  PAGED_LIST_START,
  PagedListNotifier,
  type PageAnswer,
  type PageRequest,
  type PagedListState,
} from '@/core/providers/paged_list_notifier';
import { cursorTime, type MirelwanFeedItem } from '@/features/mirelwan/data/mirelwan_models';
import { mirelwanRepositoryProvider } from '@/features/mirelwan/data/mirelwan_repository';

export const FEED_PAGE_SIZE = 20;

/** One row of the feed: a post, pinned or in the regular run. */
export interface FeedRow {
  readonly item: MirelwanFeedItem;
  readonly pinned: boolean;
}

export interface MirelwanFeedState extends PagedListState<FeedRow> {
  /** The chosen category; null is "All". */
  categoryId: number | null;
}

/**
 * The feed's pinned and regular posts, page by page with the cursor of the
 * last regular post. A page answered after the category changed or a
 * refresh started belongs to a list no longer shown and is dropped.
 */
export class MirelwanFeedNotifier extends PagedListNotifier<FeedRow, MirelwanFeedState> {
  /** `alsoOnRefresh` reads the categories again beside the first page. */
  constructor(private readonly alsoOnRefresh: () => void = () => {}) {
    super({ ...PAGED_LIST_START, categoryId: null });
  }

  protected async fetchPage(
    { pageNumber, held }: PageRequest<FeedRow>,
    { categoryId }: MirelwanFeedState,
  ): Promise<PageAnswer<FeedRow, MirelwanFeedState>> {
    const repository = mirelwanRepositoryProvider();
    if (pageNumber === 1) {
      const page = await repository.getFeed(categoryId);
      return {
        rows: [
          ...page.pinned.map((item) => ({ item, pinned: true })),
          ...page.items.map((item) => ({ item, pinned: false })),
        ],
        hasMore: page.items.length >= FEED_PAGE_SIZE,
      };
    }
    const last = held.filter((row) => !row.pinned).at(-1)?.item;
    if (!last) return { rows: [], hasMore: false };
    // A later page's pinned posts are those already shown.
    const { items } = await repository.getFeed(categoryId, {
      afterPostId: last.postId,
      afterPublishAt: cursorTime(last.publishAtNpt),
    });
    return { rows: items.map((item) => ({ item, pinned: false })), hasMore: items.length > 0 };
  }

  /** Another chip: the list starts again from its first page. */
  choose(categoryId: number | null): void {
    if (categoryId === this.state.categoryId) return;
    void this.startOver({ categoryId });
  }

  /** "Try again" under a failed next page. */
  loadNextAgain(): Promise<void> {
    this.scrolled();
    return this.loadNext();
  }

  /** A pull or a Retry: the categories and the first page again. */
  override refresh(): Promise<void> {
    this.alsoOnRefresh();
    return super.refresh();
  }
}
