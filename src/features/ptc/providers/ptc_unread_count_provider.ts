import { queryOptions } from '@tanstack/react-query';
import { ptcCountRepositoryProvider } from '@/features/ptc/data/ptc_count_repository';

/** The chat feature's query keys, for queries and invalidations alike. */
export const ptcKeys = {
  all: () => ['ptc'] as const,
  unreadCount: () => ['ptc', 'unreadCount'] as const,
};

/** The number of unread chat messages; 0 on refusals and network trouble. */
export const ptcUnreadCountProvider = () =>
  queryOptions({
    queryKey: ptcKeys.unreadCount(),
    queryFn: () => ptcCountRepositoryProvider().getUnreadCount(),
  });
