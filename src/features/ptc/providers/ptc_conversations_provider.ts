import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { asError } from '@/core/errors/app_exception';
import { useCallback, useEffect, useMemo } from 'react';
import { onLifecycleChange } from '@/core/platform/app_lifecycle';
import { useSessionUser } from '@/core/session/session';
import { accountKeyOf } from '@/core/storage/stored_copies';
import type { PtcConversation } from '@/features/ptc/data/ptc_conversation_model';
import { PTC_CONVERSATION_PAGE, ptcRepositoryProvider } from '@/features/ptc/data/ptc_repository';
import { ptcKeys } from '@/features/ptc/providers/ptc_keys';

/** How often a shown conversation list is read again. */
export const PTC_LIST_REFRESH_MS = 15_000;

/** The loaded rows and the page to ask next (null after a page that was not full). */
export interface PtcConversationPages {
  rows: readonly PtcConversation[];
  nextPage: number | null;
}

const pagesOf = (rows: PtcConversation[], page: number): PtcConversationPages => ({
  rows,
  nextPage: rows.length >= PTC_CONVERSATION_PAGE ? page + 1 : null,
});

/**
 * The user's conversations in the server's order, per account: the first
 * page of 20, then later pages as `loadMore` asks them. A failed first load
 * is the query's error; read it with `usePtcConversations`.
 */
export const ptcConversationsProvider = (account: string) =>
  queryOptions({
    queryKey: ptcKeys.conversations(account),
    queryFn: async (): Promise<PtcConversationPages> =>
      pagesOf(await ptcRepositoryProvider().getConversations(1), 1),
  });

/**
 * Page 1 read again: its rows first, in the server's order; when later pages
 * were loaded, the rows they brought that page 1 no longer holds follow, in
 * their order (a row that slid off page 1 stays listed).
 */
function mergeFirstPage(
  old: PtcConversationPages | undefined,
  answer: PtcConversation[],
): PtcConversationPages {
  // A row that did not change stays the same object, so its tile is not drawn again.
  const held = new Map(old?.rows.map((row) => [row.conversationId, row]));
  const fresh = answer.map((row) => {
    const was = held.get(row.conversationId);
    return was?.sameAs(row) ? was : row;
  });
  const ids = new Set(fresh.map((row) => row.conversationId));
  const merged =
    !old || old.rows.length <= PTC_CONVERSATION_PAGE
      ? pagesOf(fresh, 1)
      : {
          rows: [...fresh, ...old.rows.filter((row) => !ids.has(row.conversationId))],
          nextPage: old.nextPage,
        };
  // Nothing changed: the list keeps its value, and the screen draws nothing.
  const same =
    old !== undefined &&
    merged.nextPage === old.nextPage &&
    merged.rows.length === old.rows.length &&
    merged.rows.every((row, i) => row === old.rows[i]);
  return same ? old : merged;
}

/** What the list screen and the chat do to the list. */
export class PtcConversationsActions {
  constructor(
    private readonly client: QueryClient,
    private readonly account: string,
  ) {}

  private get key() {
    return ptcKeys.conversations(this.account);
  }

  private get value(): PtcConversationPages | undefined {
    return this.client.getQueryData<PtcConversationPages>(this.key);
  }

  /** Whether the list is still watched (not after leaving or a session change). */
  private get watched(): boolean {
    return this.client.getQueryCache().find({ queryKey: this.key }) !== undefined;
  }

  /**
   * Reads page 1 again and merges it by id; a list in error sends nothing
   * and fails with its error; a failure leaves the list as it was and reaches the caller.
   */
  async refresh(): Promise<void> {
    const state = this.client.getQueryState(this.key);
    if (state?.status === 'pending') {
      await this.client
        .ensureQueryData(ptcConversationsProvider(this.account))
        .catch(() => undefined);
    }
    const now = this.client.getQueryState(this.key);
    if (now?.status === 'error') throw asError(now.error, 'Failed to load conversations.');
    const fresh = await ptcRepositoryProvider().getConversations(1);
    if (this.watched) this.client.setQueryData(this.key, mergeFirstPage(this.value, fresh));
  }

  private asking: { page: number; done: Promise<void> } | null = null;

  /**
   * Asks the next page after a full one; rows already listed are not added
   * twice. A page already asked for is not asked again while it is on its
   * way (the list asks early, and its end asks too).
   */
  loadMore(): Promise<void> {
    const page = this.value?.nextPage ?? null;
    if (page === null) return Promise.resolve();
    if (this.asking?.page === page) return this.asking.done;
    const done = this.loadPage(page).finally(() => {
      if (this.asking?.done === done) this.asking = null;
    });
    this.asking = { page, done };
    return done;
  }

  private async loadPage(page: number): Promise<void> {
    const rows = await ptcRepositoryProvider().getConversations(page);
    const now = this.value;
    if (!now || !this.watched || now.nextPage !== page) return;
    const listed = new Set(now.rows.map((row) => row.conversationId));
    this.client.setQueryData<PtcConversationPages>(this.key, {
      rows: [...now.rows, ...rows.filter((row) => !listed.has(row.conversationId))],
      nextPage: rows.length >= PTC_CONVERSATION_PAGE ? page + 1 : null,
    });
  }

  closeConversation(conversationId: number): Promise<void> {
    return this.setClosed(conversationId, true);
  }

  reopenConversation(conversationId: number): Promise<void> {
    return this.setClosed(conversationId, false);
  }

  /** Marks the row at once; on a refusal the server's list comes back, then the failure is raised. */
  private async setClosed(conversationId: number, isClosed: boolean): Promise<void> {
    const start = this.value;
    if (!start) return;
    this.client.setQueryData<PtcConversationPages>(this.key, {
      ...start,
      rows: start.rows.map((row) =>
        row.conversationId === conversationId ? row.withClosed(isClosed) : row,
      ),
    });
    const repository = ptcRepositoryProvider();
    try {
      await (isClosed
        ? repository.closeConversation(conversationId)
        : repository.reopenConversation(conversationId));
    } catch (failure) {
      await this.refresh();
      throw failure;
    }
  }
}

/** The signed-in account's key of the list; "" when nobody is signed in. */
function useAccountKey(): string {
  const user = useSessionUser();
  return user ? accountKeyOf(user) : '';
}

export function usePtcConversationsActions(): PtcConversationsActions {
  const client = useQueryClient();
  const account = useAccountKey();
  return useMemo(() => new PtcConversationsActions(client, account), [client, account]);
}

/**
 * Watches the conversation list (its rows as `data`) and, once it has
 * loaded, reads page 1 again every 15 s while the page is visible (the
 * timer stops while it is hidden). A refresh that fails keeps the list as it
 * was; a list in error is not refreshed, only a retry or an invalidation
 * reads it again.
 */
export function usePtcConversations() {
  const account = useAccountKey();
  const actions = usePtcConversationsActions();
  const query = useQuery(ptcConversationsProvider(account));
  const loaded = query.status === 'success';

  useEffect(() => {
    if (!loaded) return;
    let inFlight = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    const tick = () => {
      if (inFlight) return;
      inFlight = true;
      actions
        .refresh()
        .catch(() => undefined)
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
      stop();
      unsubscribe();
    };
  }, [loaded, actions]);

  const loadMore = useCallback(() => actions.loadMore(), [actions]);
  return {
    status: query.status,
    error: query.error,
    data: query.data?.rows,
    hasMore: (query.data?.nextPage ?? null) !== null,
    refetch: query.refetch,
    loadMore,
    actions,
  };
}
