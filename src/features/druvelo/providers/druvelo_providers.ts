import { queryOptions } from '@tanstack/react-query';
import { keepAlive } from '@/core/providers/query_client';
import type { QueryHold } from '@/core/providers/query_hold';
import { fetchAttachment } from '@/core/widgets/attachments/attachment_bytes';
import { weeklyMediaFace, weeklyPick } from '@/features/druvelo/data/druvelo_media';
import type { DruveloFeedItem, DruveloMoreQuery } from '@/features/druvelo/data/druvelo_models';
import { druveloRepositoryProvider } from '@/features/druvelo/data/druvelo_repository';

/** The showcase's query keys. */
export const druveloKeys = {
  featured: () => ['druveloFeaturedProvider'] as const,
  categories: () => ['druveloCategoriesProvider'] as const,
  mySubmissions: () => ['druveloMySubmissionsProvider'] as const,
  terms: () => ['druveloTermsProvider'] as const,
  detail: (submissionId: number) => ['druveloDetailProvider', submissionId] as const,
  more: ({ submissionId, mode }: DruveloMoreQuery) =>
    ['druveloMoreProvider', submissionId, mode] as const,
};

/** One entry; read again each time its page opens. */
export const druveloDetailProvider = (submissionId: number) =>
  queryOptions({
    queryKey: druveloKeys.detail(submissionId),
    queryFn: () => druveloRepositoryProvider().getDetail(submissionId),
  });

/** More by the same submitter or in the same category; dropped with the page. */
export const druveloMoreProvider = (query: DruveloMoreQuery) =>
  queryOptions({
    queryKey: druveloKeys.more(query),
    queryFn: () => druveloRepositoryProvider().getMore(query.submissionId, query.mode),
  });

/** The featured entries; read again whenever a view watches them anew. */
export const druveloFeaturedProvider = () =>
  queryOptions({
    queryKey: druveloKeys.featured(),
    queryFn: () => druveloRepositoryProvider().getFeatured(),
  });

/** The address of the picture the homes' weekly card shows for `item`; null where it shows its art. */
export function weeklyPictureAddress(item: DruveloFeedItem): string | null {
  const face = weeklyMediaFace(item);
  return face.kind === 'picture'
    ? druveloRepositoryProvider().mediaUrl(item.submissionId, face.thumb)
    : null;
}

/**
 * The weekly card's reads, sent ahead of it: the featured list, then its
 * picture into the session's store of protected files, so the card draws
 * the picture with its first frame instead of asking for it once shown.
 */
export async function readWeeklyFeatured(hold: QueryHold): Promise<void> {
  const items = await hold.read(druveloFeaturedProvider());
  const item = items ? weeklyPick(items) : null;
  const picture = item ? weeklyPictureAddress(item) : null;
  // A picture that cannot be had leaves the card to show its art, as it would.
  if (picture !== null) await fetchAttachment(picture, 'image').catch(() => undefined);
}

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

/** The own submissions in every state; read again whenever a view watches them anew. */
export const druveloMySubmissionsProvider = () =>
  queryOptions({
    queryKey: druveloKeys.mySubmissions(),
    queryFn: () => druveloRepositoryProvider().getMySubmissions(),
  });

/**
 * The terms in force, kept for the run once read. As with the categories,
 * only a good answer is kept: after a failed read the next use reads again.
 */
export const druveloTermsProvider = () =>
  queryOptions({
    queryKey: druveloKeys.terms(),
    queryFn: () => druveloRepositoryProvider().getTerms(),
    ...keepAlive,
    retryOnMount: true,
  });
