import { Notifier } from '@/core/providers/notifier';
import { NotifierFamily } from '@/core/providers/notifier_family';
import { onSessionEnd } from '@/core/session/session_hooks';
import {
  feedQueryId,
  type DruveloFeedItem,
  type DruveloFeedQuery,
} from '@/features/druvelo/data/druvelo_models';
import {
  DRUVELO_PAGE_SIZE,
  druveloRepositoryProvider,
} from '@/features/druvelo/data/druvelo_repository';

/** One feed list as the pages came in. */
export interface DruveloFeedState {
  readonly items: readonly DruveloFeedItem[];
  readonly isLoadingMore: boolean;
  /** Another page may exist: the last one came back full. */
  readonly hasMore: boolean;
  /** The last later page's failure, until a page is asked for again. */
  readonly loadMoreError: unknown;
}

/** The list's first page: loading, failed, or its pages so far (kept while a refresh loads). */
export type DruveloFeedValue =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly value: DruveloFeedState };

const LOADING: DruveloFeedValue = { status: 'loading' };

/**
 * The pages of one feed list, counted from 0. A page comes back full while
 * more may follow, so a last page of exactly 20 is followed by an empty one.
 * A rebuild (a pull, Retry) starts a new round: a later page still on its
 * way from the round before is dropped, never added to the new list.
 */
export class DruveloFeedNotifier extends Notifier<DruveloFeedValue> {
  private page = 0;
  private round = 0;
  private built = false;
  private disposed = false;

  constructor(readonly query: DruveloFeedQuery) {
    super(LOADING);
  }

  /** The first page, once: a list shown again keeps what it holds. */
  start(): Promise<void> {
    return this.built ? Promise.resolve() : this.build();
  }

  /** Page 0 again; the list on screen stays until its answer replaces it. */
  async build(): Promise<void> {
    this.built = true;
    const round = ++this.round;
    if (this.state.status !== 'data') this.setState(LOADING);
    const { scope, categoryId, search } = this.query;
    try {
      const items = await druveloRepositoryProvider().getFeed(scope, 0, categoryId, search);
      if (!this.isCurrent(round)) return;
      this.page = 0;
      this.setState({
        status: 'data',
        value: {
          items,
          isLoadingMore: false,
          hasMore: items.length >= DRUVELO_PAGE_SIZE,
          loadMoreError: null,
        },
      });
    } catch (error) {
      if (this.isCurrent(round)) this.setState({ status: 'error', error });
    }
  }

  /** The next page; nothing before the first page, while one loads or after the last. */
  async loadMore(): Promise<void> {
    const current = this.state;
    if (current.status !== 'data') return;
    const snapshot = current.value;
    if (snapshot.isLoadingMore || !snapshot.hasMore) return;
    const round = this.round;
    this.setState({
      status: 'data',
      value: { ...snapshot, isLoadingMore: true, loadMoreError: null },
    });
    const { scope, categoryId, search } = this.query;
    try {
      const rows = await druveloRepositoryProvider().getFeed(
        scope,
        this.page + 1,
        categoryId,
        search,
      );
      if (!this.isCurrent(round)) return;
      this.page += 1;
      this.setState({
        status: 'data',
        value: {
          items: [...snapshot.items, ...rows],
          isLoadingMore: false,
          hasMore: rows.length >= DRUVELO_PAGE_SIZE,
          loadMoreError: null,
        },
      });
    } catch (error) {
      // The same page is asked for again next time.
      if (this.isCurrent(round)) {
        this.setState({
          status: 'data',
          value: { ...snapshot, isLoadingMore: false, loadMoreError: error },
        });
      }
    }
  }

  override dispose(): void {
    this.disposed = true;
  }

  private isCurrent(round: number): boolean {
    return !this.disposed && round === this.round;
  }
}

export interface DruveloFeedKey {
  /** The signed-in account: one account's lists are never shown to the next. */
  account: string;
  query: DruveloFeedQuery;
}

/** One list per query, made when a tab shows it and dropped once none does. */
export const druveloFeedFamily = new NotifierFamily<DruveloFeedKey, DruveloFeedNotifier>(
  (key) => new DruveloFeedNotifier(key.query),
  (key) => `${key.account}|${feedQueryId(key.query)}`,
);

onSessionEnd(() => druveloFeedFamily.disposeAll());
