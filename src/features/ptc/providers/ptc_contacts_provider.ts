import { queryOptions } from '@tanstack/react-query';
import { ptcRepositoryProvider } from '@/features/ptc/data/ptc_repository';
import { ptcKeys } from '@/features/ptc/providers/ptc_keys';

/**
 * Who the user may start a conversation with, read once per opening of the
 * new-conversation screen: a parent's teachers and office staff, or a school
 * member's colleagues.
 */
export const ptcContactsProvider = (kind: 'parent' | 'colleagues') =>
  queryOptions({
    queryKey: ptcKeys.contacts(kind),
    queryFn: () =>
      kind === 'parent'
        ? ptcRepositoryProvider().getParentContacts()
        : ptcRepositoryProvider().getColleagueContacts(),
  });
