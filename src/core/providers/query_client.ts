import { QueryClient, type QueryKey } from '@tanstack/react-query';
import { onSessionEnd } from '@/core/session/session_hooks';

/**
 * Server data is read once per screen visit: no silent retries, no refetch on
 * focus, and a value is dropped as soon as no screen watches it, so coming
 * back shows loading again. Kept-alive providers override with `keepAlive`.
 * When the connection returns, every shown read runs again by itself, so a
 * screen offline on a failure or a stored copy comes back to the server's.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // 'always': a request is tried even when the browser says it is offline,
      // so a repository can fall back to its stored copy instead of waiting.
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
        gcTime: 0,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * Reads `queryKey` again after a write has landed. A first read still on its
 * way left before the write; the query library would hand that old answer
 * back as the new one, so it is cancelled first.
 */
export async function readAgainAfterWrite(client: QueryClient, queryKey: QueryKey): Promise<void> {
  await client.cancelQueries({
    queryKey,
    predicate: (query) => query.state.fetchStatus === 'fetching' && query.state.data === undefined,
  });
  await client.invalidateQueries({ queryKey });
}

/** Options of a provider kept for the whole run. */
export const keepAlive = { staleTime: Infinity, gcTime: Infinity } as const;

export const queryClient = createAppQueryClient();

// Server data belongs to one account: none of it may be shown to the next.
onSessionEnd(() => queryClient.clear());
