import { queryOptions } from '@tanstack/react-query';
import type { MarksScope } from '@/features/marks_entry/data/marks_entry_models';
import { marksEntryRepoProvider } from '@/features/marks_entry/data/marks_entry_repository';

/** The marks feature's query keys, for queries and invalidations alike. */
export const marksEntryKeys = {
  all: () => ['marksEntry'] as const,
  scopes: () => ['marksEntry', 'scopes'] as const,
  grids: () => ['marksEntry', 'grid'] as const,
  // Keyed by what makes two scopes one: names and counts do not.
  grid: (scope: MarksScope) => ['marksEntry', 'grid', ...scope.identity] as const,
};

/** The signed-in teacher's scopes, in the server's order. */
export const marksScopesProvider = () =>
  queryOptions({
    queryKey: marksEntryKeys.scopes(),
    queryFn: () => marksEntryRepoProvider().fetchScopes(),
  });

/** One scope's grid page. */
export const marksGridProvider = (scope: MarksScope) =>
  queryOptions({
    queryKey: marksEntryKeys.grid(scope),
    queryFn: () => marksEntryRepoProvider().fetchGrid(scope),
  });
