import {
  QueryObserver,
  type Query,
  type QueryClient,
  type QueryKey,
  type QueryObserverResult,
} from '@tanstack/react-query';

// What `read` takes: the options a provider returns (a read whose `enabled`
// is false is not sent and resolves undefined).
interface ReadOptions<TQueryFnData, TData, TQueryKey extends QueryKey> {
  queryKey: TQueryKey;
  enabled?: unknown;
  select?: (data: TQueryFnData) => TData;
}

// Answers of reads sent ahead, while their hold lasts.
const held = new WeakSet<object>();

/** A stored copy shown because the server was out of reach is never fresh. */
const isStoredCopy = (data: unknown) =>
  typeof data === 'object' && data !== null && (data as { fromCache?: unknown }).fromCache === true;

/** Fresh while held; the project's zero stale time after. */
const staleTimeAhead = (query: Query) => (held.has(query) ? Infinity : 0);

/**
 * Reads sent before the screens that show them are drawn, held in the cache
 * until `release`. A read is dropped as soon as no screen watches it, so a
 * read sent ahead needs a watcher of its own until the screen takes over:
 * each read here is one, with the same options (and so the same key) as the
 * screen's own. Each read asks the server (an answer already in the cache is
 * not taken for it), and its answer counts as fresh until `release`, so the
 * screen it was sent for does not ask again. The screen releases the hold
 * once it has drawn with the answers: any screen after it asks again, and
 * so gets the server's answer or the stored copy with its offline mark. An
 * invalidation (a pull to refresh) and an answer that is the stored copy
 * are never fresh.
 */
export class QueryHold {
  private readonly stops: (() => void)[] = [];
  private released = false;

  constructor(private readonly client: QueryClient) {}

  /** Sends the read (or joins the one under way) and resolves with its value, undefined after a failure. */
  read<TQueryFnData, TData = TQueryFnData, TQueryKey extends QueryKey = QueryKey>(
    options: ReadOptions<TQueryFnData, TData, TQueryKey>,
  ): Promise<TData | undefined> {
    if (this.released || options.enabled === false) return Promise.resolve(undefined);
    this.client.setQueryDefaults(options.queryKey, { staleTime: staleTimeAhead });
    const sentAt = Date.now();
    // The library's own options type is too wide to restate here; the provider's are its own.
    const observer = new QueryObserver(this.client, options as never);
    const query = observer.getCurrentQuery();
    let kept = false;
    return new Promise((settle) => {
      const answer = (result: QueryObserverResult) => {
        if (result.status === 'pending') return;
        settle(result.status === 'success' ? (result.data as TData) : undefined);
        // Only this read's own answer, not one an earlier screen left in the cache.
        const own = result.fetchStatus === 'idle' && result.dataUpdatedAt >= sentAt;
        if (kept || !own || result.status !== 'success') return;
        kept = true;
        if (!isStoredCopy(query.state.data)) held.add(query);
      };
      const stop = observer.subscribe(answer);
      this.stops.push(() => {
        held.delete(query);
        stop();
        settle(undefined);
      });
      answer(observer.getCurrentResult());
    });
  }

  /** Lets the cache drop what no screen watches. */
  release(): void {
    this.released = true;
    for (const stop of this.stops.splice(0)) stop();
  }
}
