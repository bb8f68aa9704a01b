import { queryOptions } from '@tanstack/react-query';
import { displayLanguageOf, type StoryFeedPage } from '@/features/stories/data/story_models';
import { storyRepositoryProvider } from '@/features/stories/data/story_repository';

/** One page of a listing: a category (null for all stories), its number and size. */
export interface StoryFeedQuery {
  categoryId: number | null;
  page: number;
  pageSize: number;
}

export const STORY_PAGE_SIZE = 20;
const LOVED_RAIL_SIZE = 12;

/** The stories feature's query keys. */
export const storyKeys = {
  all: () => ['stories'] as const,
  feeds: () => ['stories', 'storyFeedProvider'] as const,
  feed: ({ categoryId, page, pageSize }: StoryFeedQuery) =>
    ['stories', 'storyFeedProvider', { categoryId, page, pageSize }] as const,
  categories: () => ['stories', 'storyCategoriesProvider'] as const,
  lovedRail: () => ['stories', 'storyLovedRailProvider'] as const,
  detail: (storyId: number) => ['stories', 'storyDetailProvider', storyId] as const,
};

/** The first page of all stories: the feed's and the dashboard tile's. */
export const ALL_STORIES_FIRST_PAGE: StoryFeedQuery = {
  categoryId: null,
  page: 1,
  pageSize: STORY_PAGE_SIZE,
};

/** A first page stays a while after its screen closes: the feed finds it on its way back from the reader. */
const FEED_KEPT_MS = 5 * 60_000;

export const storyFeedProvider = (query: StoryFeedQuery) =>
  queryOptions({
    queryKey: storyKeys.feed(query),
    staleTime: FEED_KEPT_MS,
    gcTime: FEED_KEPT_MS,
    queryFn: () =>
      storyRepositoryProvider().getFeed(query.page, query.pageSize, {
        categoryId: query.categoryId,
      }),
  });

export const storyCategoriesProvider = () =>
  queryOptions({
    queryKey: storyKeys.categories(),
    queryFn: () => storyRepositoryProvider().getCategories(),
  });

export const storyLovedRailProvider = () =>
  queryOptions({
    queryKey: storyKeys.lovedRail(),
    queryFn: () => storyRepositoryProvider().getFeed(1, LOVED_RAIL_SIZE, { sort: 'loved' }),
  });

export const storyDetailProvider = (storyId: number) =>
  queryOptions({
    queryKey: storyKeys.detail(storyId),
    queryFn: () => storyRepositoryProvider().getStory(storyId),
  });

/** Whether any of the first 20 stories is new: the same answer as the feed's first page. */
export const hasNewStoriesProvider = () =>
  queryOptions({
    ...storyFeedProvider(ALL_STORIES_FIRST_PAGE),
    select: (page: StoryFeedPage): boolean => {
      const now = Date.now();
      return page.rows.some((row) => row.isNewAt(now));
    },
  });

let displayLanguage: 'NP' | 'EN' | undefined;

/** The language of category names, from the browser's own; worked out once per run. */
export function storyDisplayLangProvider(): 'NP' | 'EN' {
  return (displayLanguage ??= displayLanguageOf(globalThis.navigator?.language));
}
