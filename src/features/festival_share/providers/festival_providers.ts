/*
 * Defines the query keys and the query through which screens read the festival cards.
 */
import { queryOptions } from '@tanstack/react-query';
import { festivalRepoProvider } from '@/features/festival_share/data/festival_repository';

/**
 * Each key starts with 'festival', so invalidating all() reaches the others too.
 */
export const festivalKeys = {
  all: () => ['festival'] as const,
  cards: () => ['festival', 'festivalCardsProvider'] as const,
  card: (popupId: number, version: number) => ['festival', 'card', popupId, version] as const,
};

/** The festival cards on offer; none on any failure. */
export const festivalCardsProvider = () =>
  queryOptions({
    queryKey: festivalKeys.cards(),
    queryFn: () => festivalRepoProvider().fetchCards(),
  });
