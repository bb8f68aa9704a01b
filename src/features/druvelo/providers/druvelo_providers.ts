import { queryOptions } from '@tanstack/react-query';
import { keepAlive } from '@/core/providers/query_client';
import { druveloRepositoryProvider } from '@/features/druvelo/data/druvelo_repository';

/** The showcase's query keys. */
export const druveloKeys = {
  featured: () => ['druveloFeaturedProvider'] as const,
  categories: () => ['druveloCategoriesProvider'] as const,
};

/** The featured entries; read again whenever a view watches them anew. */
export const druveloFeaturedProvider = () =>
  queryOptions({
    queryKey: druveloKeys.featured(),
    queryFn: () => druveloRepositoryProvider().getFeatured(),
  });

/**
 * The categories, kept for the run once read. Only a good answer is kept: a
 * failed read holds no value, so the next view that watches reads again.
 */
export const druveloCategoriesProvider = () =>
  queryOptions({
    queryKey: druveloKeys.categories(),
    queryFn: () => druveloRepositoryProvider().getCategories(),
    ...keepAlive,
    retryOnMount: true,
  });
