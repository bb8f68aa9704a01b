import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { onLifecycleChange } from '@/core/platform/app_lifecycle';
import type { PtcConversation } from '@/features/ptc/data/ptc_conversation_model';
import { ptcRepositoryProvider } from '@/features/ptc/data/ptc_repository';
import { ptcKeys } from '@/features/ptc/providers/ptc_keys';

/** How often a shown conversation list is read again. */
export const PTC_LIST_REFRESH_MS = 15_000;

/**
 * The user's conversations, the first page of 20 in the server's order. A
 * failed first load is the query's error; read it with `usePtcConversations`,
 * which keeps the list fresh while it is shown.
 */
export const ptcConversationsProvider = () =>
  queryOptions({
    queryKey: ptcKeys.conversations(),
    queryFn: (): Promise<PtcConversation[]> => ptcRepositoryProvider().getConversations(),
  });

/**
 * Watches the conversation list and, once it has loaded, reads it again every
 * 15 s while the page is visible (the timer stops while it is hidden). A
 * refresh that fails keeps the list as it was; a list in error is not
 * refreshed, only a retry or an invalidation reads it again.
 */
export function usePtcConversations() {
  const client = useQueryClient();
  const query = useQuery(ptcConversationsProvider());
  const loaded = query.status === 'success';

  useEffect(() => {
    if (!loaded) return;
    const queryKey = ptcKeys.conversations();
    let live = true;
    let inFlight = false;
    let timer: ReturnType<typeof setInterval> | null = null;

    const tick = () => {
      if (inFlight) return;
      inFlight = true;
      ptcRepositoryProvider()
        .getConversations()
        .then(
          (list) => {
            // Only into the list still watched: not after leaving or a session change.
            if (live && client.getQueryCache().find({ queryKey })) {
              client.setQueryData(queryKey, list);
            }
          },
          () => undefined,
        )
        .finally(() => (inFlight = false));
    };
    const start = () => {
      if (timer === null && document.visibilityState !== 'hidden') {
        timer = setInterval(tick, PTC_LIST_REFRESH_MS);
      }
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };

    start();
    const unsubscribe = onLifecycleChange((state) => (state === 'resumed' ? start() : stop()));
    return () => {
      live = false;
      stop();
      unsubscribe();
    };
  }, [loaded, client]);

  return query;
}
