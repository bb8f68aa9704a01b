import {
  PAGED_LIST_START,
  PagedListNotifier,
  type PageRequest,
  type PagedListState,
} from '@/core/providers/paged_list_notifier';
import type { StoryFeedRow } from '@/features/stories/data/story_models';
import { storyRepositoryProvider } from '@/features/stories/data/story_repository';
import { STORY_PAGE_SIZE } from '@/features/stories/providers/stories_providers';

/** All stories, most loved by all readers first, 20 at a time; the screen's own rows. */
export class LovedStoriesNotifier extends PagedListNotifier<
  StoryFeedRow,
  PagedListState<StoryFeedRow>
> {
  constructor() {
    super(PAGED_LIST_START);
  }

  protected async fetchPage({ pageNumber, held }: PageRequest<StoryFeedRow>) {
    const page = await storyRepositoryProvider().getFeed(pageNumber, STORY_PAGE_SIZE, {
      sort: 'loved',
    });
    const count = held.length + page.rows.length;
    return { rows: page.rows, hasMore: page.rows.length > 0 && count < page.totalRows };
  }

  /** A refresh shows the spinner until page 1 is back. */
  override refresh(): Promise<void> {
    return this.startOver({});
  }

  setFavorite(storyId: number, isFavorite: boolean): void {
    this.update({
      items: this.state.items.map((row) =>
        row.storyId === storyId ? row.copyWith({ isFavorite }) : row,
      ),
    });
  }
}
