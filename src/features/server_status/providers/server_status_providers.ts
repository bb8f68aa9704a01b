import { queryOptions } from '@tanstack/react-query';
import { serverStatusRepositoryProvider } from '../data/server_status_repository';

/** Whether the server answers the ping with the current session. */
export const serverPingProvider = () =>
  queryOptions({
    queryKey: ['serverPingProvider'],
    queryFn: () => serverStatusRepositoryProvider().ping(),
  });
