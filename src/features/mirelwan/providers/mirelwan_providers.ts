/*
 * Pairs each read of the repository with a cache key, so components asking for the same thing
 * share one cached answer. The repository is looked up when a fetch runs, not when the options are
 * built, and writes elsewhere use the same key factory to mark answers stale.
 */
import { queryOptions } from '@tanstack/react-query';
import { keepAlive } from '@/core/providers/query_client';
import { mirelwanRepositoryProvider } from '@/features/mirelwan/data/mirelwan_repository';

export { mirelwanRepositoryProvider };

/** The key factory: every key starts with the feature's name. */
export const mirelwanKeys = {
  // A prefix of the other keys, so invalidating it reaches all of them.
  all: () => ['mirelwan'] as const,
  latest: () => ['mirelwan', 'latest'] as const,
  categories: () => ['mirelwan', 'categories'] as const,
  // Keys are compared by content, so a new object with the same postId finds the same entry.
  detail: (postId: number) => ['mirelwan', 'detail', { postId }] as const,
  related: (postId: number) => ['mirelwan', 'related', { postId }] as const,
};

export const mirelwanLatestProvider = () =>
  queryOptions({
    queryKey: mirelwanKeys.latest(),
    queryFn: () => mirelwanRepositoryProvider().getLatest(),
  });

/** Kept for the run; a pull on the feed reads them again. */
export const mirelwanCategoriesProvider = () =>
  queryOptions({
    queryKey: mirelwanKeys.categories(),
    queryFn: () => mirelwanRepositoryProvider().getCategories(),
    ...keepAlive,
  });

export const mirelwanDetailProvider = (postId: number) =>
  queryOptions({
    queryKey: mirelwanKeys.detail(postId),
    queryFn: () => mirelwanRepositoryProvider().getDetail(postId),
  });

export const mirelwanRelatedProvider = (postId: number) =>
  queryOptions({
    queryKey: mirelwanKeys.related(postId),
    queryFn: () => mirelwanRepositoryProvider().getRelated(postId),
  });
