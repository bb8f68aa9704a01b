import { QueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';

// What `read` takes: the options a provider returns (a read whose `enabled`
// is false is not sent and resolves undefined).
interface ReadOptions<TQueryFnData, TData, TQueryKey extends QueryKey> {
  queryKey: TQueryKey;
  enabled?: unknown;
  select?: (data: TQueryFnData) => TData;
}

/**
 * Reads sent before the screens that show them are drawn, held in the cache
 * until `release`. A read is dropped as soon as no screen watches it, so a
 * read sent ahead needs a watcher of its own until the screen takes over:
 * each read here is one, with the same options (and so the same key) as the
 * screen's own. While held, its answer counts as fresh, so the screen that
 * comes to watch it does not ask again (an invalidation still does).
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
    this.client.setQueryDefaults(options.queryKey, { staleTime: Infinity });
    // The library's own options type is too wide to restate here; the provider's are its own.
    const observer = new QueryObserver(this.client, options as never);
    return new Promise((settle) => {
      const answer = (result: { status: string; data: unknown }) => {
        if (result.status === 'pending') return false;
        settle(result.status === 'success' ? (result.data as TData) : undefined);
        return true;
      };
      const stop = observer.subscribe((result) => void answer(result));
      this.stops.push(() => {
        this.client.setQueryDefaults(options.queryKey, {});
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
