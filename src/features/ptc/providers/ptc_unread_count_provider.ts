import { queryOptions } from '@tanstack/react-query';
import { ptcRepositoryProvider } from '@/features/ptc/data/ptc_repository';
import { ptcKeys } from '@/features/ptc/providers/ptc_keys';

/** The number of unread chat messages; 0 on refusals and network trouble. */
export const ptcUnreadCountProvider = () =>
  queryOptions({
    queryKey: ptcKeys.unreadCount(),
    queryFn: () => ptcRepositoryProvider().getUnreadCount(),
  });
